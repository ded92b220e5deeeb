import type { HttpClient } from '../http/types';
import type { GeoHosts, GeoResult, GeoService } from './types';

/**
 * A page may not call Google's web services itself (no CORS headers): it asks the proxy.
 * The client is a chunk of its own, fetched with the first request: the first page does not
 * need it.
 */
export function createGeo({ proxyHost, key }: GeoHosts, http: HttpClient): GeoService {
  let loading: Promise<GeoService> | undefined;
  const client = () => {
    loading ??= import('./client').then((m) => m.createGeoClient({ host: proxyHost, key, http }));
    loading.catch(() => {
      loading = undefined; // the next request tries again
    });
    return loading;
  };
  const call =
    <A extends unknown[], T>(ask: (geo: GeoService, ...args: A) => Promise<GeoResult<T>>) =>
    async (...args: A): Promise<GeoResult<T>> => {
      try {
        return await ask(await client(), ...args);
      } catch {
        return { kind: 'failed', reason: 'The map services could not be reached.' };
      }
    };
  return {
    reverseGeocode: call((geo, at) => geo.reverseGeocode(at)),
    autocomplete: call((geo, input, opts) => geo.autocomplete(input, opts)),
    placeDetails: call((geo, placeId, opts) => geo.placeDetails(placeId, opts)),
    nearby: call((geo, at, radius, opts) => geo.nearby(at, radius, opts)),
    directions: call((geo, origin, destination) => geo.directions(origin, destination)),
  };
}
