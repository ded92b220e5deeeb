import type { HttpClient } from '../http/types';
import { createGeoClient } from './client';
import type { GeoHosts, GeoService } from './types';

/** A page may not call Google's web services itself (no CORS headers): it asks the proxy. */
export function createGeo({ proxyHost, key }: GeoHosts, http: HttpClient): GeoService {
  return createGeoClient({ host: proxyHost, key, http });
}
