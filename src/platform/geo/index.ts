import type { HttpClient } from '../http/types';
import { createGeoClient } from './client';
import type { GeoHosts, GeoService } from './types';

/** Android and iOS call the web services host directly. */
export function createGeo({ host, key }: GeoHosts, http: HttpClient): GeoService {
  return createGeoClient({ host, key, http });
}
