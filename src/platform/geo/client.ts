/*
 * Turns map lookups into HTTP GET requests and their loosely typed JSON answers into the app's own
 * place, suggestion and route values. Each method builds its query, sends it through one shared
 * request helper, returns a failure unchanged, and otherwise reads the fields it needs one by one.
 * Missing or wrongly typed fields become defaults or drop the entry, so a partly odd answer still
 * gives a result. The client keeps no state between calls.
 */
import { isRecord } from '../../lib/values';
import type { HttpClient } from '../http/types';
import type { Position } from '../location/types';
import { decodePolyline } from './polyline';
import type { GeoResult, GeoService, GeocodeResult, Place, PlaceSuggestion } from './types';

export interface GeoOptions {
  /** scheme and host, no trailing slash; the paths are Google's own */
  host: string;
  key: string;
  http: HttpClient;
}

type Json = Record<string, unknown>;

const isObject: (v: unknown) => v is Json = isRecord;
const latLng = (p: Position) => `${p.latitude},${p.longitude}`;

/**
 * Accepts numbers and numeric text alike: lat '24.81' becomes 24.81. A missing coordinate becomes
 * NaN, and then the whole position is undefined, never half filled.
 */
function toPosition(location: unknown): Position | undefined {
  if (!isObject(location)) return undefined;
  const latitude = Number(location.lat);
  const longitude = Number(location.lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}

/**
 * Gives undefined when there is no usable position, which a nearby search drops and a details
 * lookup reports as a failure. The formatted address wins over the vicinity; with neither, the
 * description key is left out altogether.
 */
function place(raw: unknown): Place | undefined {
  if (!isObject(raw)) return undefined;
  const position = toPosition(isObject(raw.geometry) ? raw.geometry.location : undefined);
  if (!position) return undefined;
  const description =
    typeof raw.formatted_address === 'string'
      ? raw.formatted_address
      : typeof raw.vicinity === 'string'
        ? raw.vicinity
        : undefined;
  return {
    place_id: String(raw.place_id ?? ''),
    name: typeof raw.name === 'string' ? raw.name : '',
    ...(description !== undefined ? { description } : {}),
    position,
  };
}

/**
 * The web services client, the same code on every target and for every host: the settings
 * choose Google, a proxy or the devserver. The key travels as the `key` query value and is
 * never logged.
 */
export function createGeoClient({ host, key, http }: GeoOptions): GeoService {
  // The one way out to the network. Transport errors, unreadable text and refused statuses all
  // come back as failed values, so the methods need no try blocks of their own.
  async function get(path: string, query: [string, string][]): Promise<GeoResult<Json>> {
    // The key goes last, and names and values are both encoded: a key 'k e/y' is sent as
    // key=k%20e%2Fy.
    const qs = [...query, ['key', key]].map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
    let text: string;
    try {
      text = (await http.send({ method: 'GET', url: `${host}${path}?${qs.join('&')}`, headers: {} })).text;
    } catch (error) {
      return { kind: 'failed', reason: error instanceof Error ? error.message : 'transport' };
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return { kind: 'failed', reason: 'not JSON' };
    }
    // Text that parses but is not an object has no status to read, so it gets the same reason as
    // text that does not parse.
    if (!isObject(body)) return { kind: 'failed', reason: 'not JSON' };
    const status = String(body.status ?? '');
    // ZERO_RESULTS is a good answer with nothing in it, so callers get an empty list and not a
    // failure. A missing status fails like an unknown one.
    if (status !== 'OK' && status !== 'ZERO_RESULTS') {
      return { kind: 'failed', reason: typeof body.error_message === 'string' ? body.error_message : status };
    }
    return { kind: 'ok', value: body };
  }

  // A missing field, or one that is not an array, reads as an empty list, so the callers can
  // filter and map without a check.
  const list = (body: Json, field: string): unknown[] => (Array.isArray(body[field]) ? body[field] : []);

  return {
    async reverseGeocode(at) {
      const r = await get('/maps/api/geocode/json', [['latlng', latLng(at)]]);
      // The failed variant carries no value, so it fits every method's result type and can be
      // returned as it is.
      if (r.kind === 'failed') return r;
      const results: GeocodeResult[] = list(r.value, 'results')
        .filter(isObject)
        .map((x) => ({
          address_components: (Array.isArray(x.address_components) ? x.address_components : [])
            .filter(isObject)
            .map((c) => ({
              long_name: String(c.long_name ?? ''),
              short_name: String(c.short_name ?? ''),
              types: Array.isArray(c.types) ? c.types.map(String) : [],
            })),
          ...(typeof x.formatted_address === 'string' ? { formatted_address: x.formatted_address } : {}),
        }));
      return { kind: 'ok', value: results };
    },

    async autocomplete(input, opts = {}) {
      const query: [string, string][] = [['input', input]];
      if (opts.near) query.push(['location', latLng(opts.near)]);
      if (opts.language) query.push(['language', opts.language]);
      const r = await get('/maps/api/place/autocomplete/json', query);
      if (r.kind === 'failed') return r;
      const value: PlaceSuggestion[] = list(r.value, 'predictions')
        .filter(isObject)
        .map((p) => {
          // Without structured formatting, or without a main text in it, the suggestion's name
          // falls back to the full description.
          const formatting = isObject(p.structured_formatting) ? p.structured_formatting : {};
          const description = typeof p.description === 'string' ? p.description : '';
          return {
            place_id: String(p.place_id ?? ''),
            description,
            name: typeof formatting.main_text === 'string' ? formatting.main_text : description,
          };
        });
      return { kind: 'ok', value };
    },

    async placeDetails(placeId, opts = {}) {
      const query: [string, string][] = [['place_id', placeId]];
      if (opts.language) query.push(['language', opts.language]);
      const r = await get('/maps/api/place/details/json', query);
      if (r.kind === 'failed') return r;
      // An accepted answer without a result, as with ZERO_RESULTS, gives undefined here and so
      // ends as a failure.
      const found = place(r.value.result);
      return found ? { kind: 'ok', value: found } : { kind: 'failed', reason: 'no such place' };
    },

    async nearby(at, radiusM, opts = {}) {
      // The radius is sent in whole metres: 1234.4 goes out as 1234.
      const query: [string, string][] = [
        ['location', latLng(at)],
        ['radius', String(Math.round(radiusM))],
      ];
      if (opts.language) query.push(['language', opts.language]);
      const r = await get('/maps/api/place/nearbysearch/json', query);
      if (r.kind === 'failed') return r;
      // Entries without a readable position are dropped, so the list can be shorter than the one
      // received.
      const value = list(r.value, 'results')
        .map(place)
        .filter((p): p is Place => p !== undefined);
      return { kind: 'ok', value };
    },

    async directions(origin, destination) {
      const r = await get('/maps/api/directions/json', [
        ['origin', latLng(origin)],
        ['destination', latLng(destination)],
        ['mode', 'driving'],
      ]);
      if (r.kind === 'failed') return r;
      // Only the first route is used. With no routes this is undefined, the object check fails,
      // and the answer is an empty path, still of kind ok.
      const route = list(r.value, 'routes')[0];
      const line = isObject(route) && isObject(route.overview_polyline) ? route.overview_polyline.points : undefined;
      return { kind: 'ok', value: typeof line === 'string' ? decodePolyline(line) : [] };
    },
  } satisfies GeoService;
}
