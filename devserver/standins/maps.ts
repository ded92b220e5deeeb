/*
 * Answers map look-ups without keeping state between requests: registerMaps installs the routes,
 * and their handlers turn query strings into responses through the pure helpers above it. A
 * handler checks the key first, then its own parameters, and only then searches PLACES by text, id
 * or distance. Places found are shaped by geocodeResult, prediction or placeDetails, so one place
 * carries the same id and address in different answers. Directions resolve both ends to
 * coordinates, invent a fixed path between them and derive distances, times and bounds from that
 * path.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { encodePolyline, haversine } from '../lib/polyline';
import { components, findPlace, formatted, PLACES, placeById, placeId, resultTypes, type Place } from './gazetteer';

// Google Maps web services at Google's own paths and in Google's JSON shapes (geocoding,
// place autocomplete and details, nearby search, directions), answered from the offline
// gazetteer, so the app's maps adapter only changes its host.

/** Beyond this distance from every known place a position has no address. */
const REVERSE_LIMIT_M = 300_000;

/**
 * Values are typed as single strings, but a parameter repeated in the URL arrives as an array,
 * which is why some handlers still test typeof.
 */
type Q = Record<string, string | undefined>;

/**
 * Sets no HTTP status, so the refusal goes out as 200 and the caller has to read the status field
 * in the body. For 'result' the value is undefined, which JSON serialisation drops, so the details
 * answer has no result member at all, while the list keys give an empty array.
 */
function denied(reply: FastifyReply, key: 'results' | 'predictions' | 'routes' | 'result') {
  return reply.send({
    [key]: key === 'result' ? undefined : [],
    status: 'REQUEST_DENIED',
    error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
  });
}

function invalid(reply: FastifyReply, key: 'results' | 'predictions' | 'routes' | 'result', message: string) {
  return reply.send({ [key]: key === 'result' ? undefined : [], status: 'INVALID_REQUEST', error_message: message });
}

/**
 * Accepts plain decimals only, with optional spaces around each number: "31.5, 74.3" gives lat
 * 31.5 and lng 74.3. A missing string, an exponent, a leading plus or an out-of-range value such
 * as "91,0" gives undefined, so callers need just one check.
 */
function parseLatLng(s: string | undefined): { lat: number; lng: number } | undefined {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(s ?? '');
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/**
 * The margin d is in degrees, not metres, so the box spans 0.1 degrees each way by default.
 */
function viewport(p: { lat: number; lng: number }, d = 0.05) {
  return { northeast: { lat: p.lat + d, lng: p.lng + d }, southwest: { lat: p.lat - d, lng: p.lng - d } };
}

function geocodeResult(p: Place) {
  return {
    address_components: components(p),
    formatted_address: formatted(p),
    geometry: { location: { lat: p.lat, lng: p.lng }, location_type: 'APPROXIMATE', viewport: viewport(p) },
    place_id: placeId(p),
    types: resultTypes(p),
  };
}

/**
 * A linear scan with a strict comparison, so the earlier entry in PLACES wins a tie. With no
 * places bestD stays Infinity, fails the limit and gives undefined.
 */
export function nearestPlace(at: { lat: number; lng: number }): Place | undefined {
  let best: Place | undefined;
  let bestD = Infinity;
  for (const p of PLACES) {
    const d = haversine(at, p);
    if (d < bestD) {
      best = p;
      bestD = d;
    }
  }
  return bestD <= REVERSE_LIMIT_M ? best : undefined;
}

/** The results of a reverse look-up: the place itself first, then its town. */
export function reverseGeocode(at: { lat: number; lng: number }) {
  const p = nearestPlace(at);
  if (!p) return [];
  const results = [geocodeResult(p)];
  // A locality is its own town, so the second look-up is skipped for it. The country code is
  // compared too, because towns in different countries can share a name.
  if (p.kind !== 'locality' && p.locality) {
    const town = PLACES.find((x) => x.kind === 'locality' && x.name === p.locality && x.countryCode === p.countryCode);
    if (town) results.push(geocodeResult(town));
  }
  return results;
}

/**
 * Ranks by match quality, then distance, then name, and keeps the best five. The country must
 * already be lower case, as it is compared with a lower-cased code.
 */
function matches(input: string, location?: { lat: number; lng: number }, country?: string): Place[] {
  const q = input.trim().toLowerCase();
  // Every string starts with the empty string, so without this exit a blank input would match
  // every place.
  if (!q) return [];
  const scored = PLACES.filter((p) => !country || p.countryCode.toLowerCase() === country)
    .map((p) => {
      const name = p.name.toLowerCase();
      const full = formatted(p).toLowerCase();
      // Lower is better: 0 when the name starts with the input, 1 when the name contains it
      // further in, 2 when only the full address does. -1 marks no match and is filtered out
      // below.
      const score = name.startsWith(q) ? 0 : name.includes(q) ? 1 : full.includes(q) ? 2 : -1;
      // Without a location all distances are 0, so equal scores fall straight through to name
      // order.
      return { p, score, d: location ? haversine(location, p) : 0 };
    })
    .filter((x) => x.score >= 0);
  scored.sort((a, b) => a.score - b.score || a.d - b.d || a.p.name.localeCompare(b.p.name));
  return scored.slice(0, 5).map((x) => x.p);
}

function prediction(p: Place, input: string) {
  const description = formatted(p);
  const offset = description.toLowerCase().indexOf(input.trim().toLowerCase());
  const secondary = description.slice(description.indexOf(',') + 1).trim();
  // Offsets count characters in description, and the 2 added after each term covers the ", "
  // separator. "Ab, Cde, F" gives offsets 0, 4 and 9.
  let at = 0;
  const terms = description.split(', ').map((value) => {
    const term = { offset: at, value };
    at += value.length + 2;
    return term;
  });
  // Searched separately from offset because main_text holds the name alone. An input found only in
  // the rest of the address leaves this list empty while matched_substrings is filled.
  const nameOffset = p.name.toLowerCase().indexOf(input.trim().toLowerCase());
  return {
    description,
    matched_substrings: offset >= 0 ? [{ length: input.trim().length, offset }] : [],
    place_id: placeId(p),
    reference: placeId(p),
    structured_formatting: {
      main_text: p.name,
      main_text_matched_substrings: nameOffset >= 0 ? [{ length: input.trim().length, offset: nameOffset }] : [],
      secondary_text: secondary,
    },
    terms,
    types: [...resultTypes(p), 'geocode'],
  };
}

function placeDetails(p: Place) {
  return {
    address_components: components(p),
    formatted_address: formatted(p),
    geometry: { location: { lat: p.lat, lng: p.lng }, viewport: viewport(p) },
    name: p.name,
    place_id: placeId(p),
    types: resultTypes(p),
    vicinity: p.locality ?? p.province,
    url: `https://maps.google.com/?cid=${placeId(p)}`,
  };
}

/**
 * Speeds are written as km/h divided by 3.6, giving metres per second; driving is about 8.33. The
 * keys also serve as the list of modes the directions route accepts.
 */
const SPEED_MPS: Record<string, number> = {
  driving: 30 / 3.6,
  walking: 5 / 3.6,
  bicycling: 15 / 3.6,
  transit: 25 / 3.6,
};

function distanceText(m: number) {
  return m < 1000 ? `${Math.round(m)} m` : `${(m / 1000).toFixed(1)} km`;
}

function durationText(s: number) {
  // Rounds to whole minutes but never below one, so 20 s reads "1 min". 3700 s rounds to 62
  // minutes and reads "1 hour 2 mins"; an exact hour leaves the minutes out.
  const mins = Math.max(1, Math.round(s / 60));
  if (mins < 60) return `${mins} min${mins === 1 ? '' : 's'}`;
  const h = Math.floor(mins / 60);
  const rest = mins % 60;
  return `${h} hour${h === 1 ? '' : 's'}${rest ? ` ${rest} min${rest === 1 ? '' : 's'}` : ''}`;
}

/**
 * Compares differences in degrees and picks the larger axis, with ties going to north or south.
 * Two identical points give "north".
 */
function heading(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  const dLat = b.lat - a.lat;
  const dLng = b.lng - a.lng;
  if (Math.abs(dLat) >= Math.abs(dLng)) return dLat >= 0 ? 'north' : 'south';
  return dLng >= 0 ? 'east' : 'west';
}

/** A plausible street route: a few straight legs with corners, the same every time. */
export function routePoints(o: { lat: number; lng: number }, d: { lat: number; lng: number }): [number, number][] {
  // From (0,0) to (1,1) the path is (0,0), (0.45,0.1), (0.45,0.7), (0.9,0.7), (1,1). Fixed
  // fractions, with nothing random, keep it repeatable.
  const midLat = o.lat + (d.lat - o.lat) * 0.45;
  const midLng = o.lng + (d.lng - o.lng) * 0.7;
  const pts: [number, number][] = [
    [o.lat, o.lng],
    [midLat, o.lng + (d.lng - o.lng) * 0.1],
    [midLat, midLng],
    [d.lat - (d.lat - o.lat) * 0.1, midLng],
    [d.lat, d.lng],
  ];
  // Drops consecutive duplicates, which would otherwise become zero-length steps. Ends on the same
  // longitude lose one corner; identical ends leave a single point, and so no steps.
  return pts.filter((p, i) => i === 0 || p[0] !== pts[i - 1][0] || p[1] !== pts[i - 1][1]);
}

/**
 * Tries coordinates, then the "place_id:" prefix (9 characters, hence the slice), then free text.
 * Bare coordinates come back without an address, which addressAt fills in later from the nearest
 * place.
 */
function resolveEnd(s: string | undefined): { lat: number; lng: number; address?: string } | undefined {
  if (!s) return undefined;
  const ll = parseLatLng(s);
  if (ll) return ll;
  if (s.startsWith('place_id:')) {
    const p = placeById(s.slice(9));
    return p ? { lat: p.lat, lng: p.lng, address: formatted(p) } : undefined;
  }
  const p = findPlace(s);
  return p ? { lat: p.lat, lng: p.lng, address: formatted(p) } : undefined;
}

function addressAt(p: { lat: number; lng: number; address?: string }) {
  if (p.address) return p.address;
  const near = nearestPlace(p);
  return near ? formatted(near) : `${p.lat},${p.lng}`;
}

export function registerMaps(app: FastifyInstance): void {
  const hasKey = (q: Q) => typeof q.key === 'string' && q.key.trim() !== '';

  app.get('/maps/api/geocode/json', async (req: FastifyRequest<{ Querystring: Q }>, reply) => {
    const q = req.query;
    if (!hasKey(q)) return denied(reply, 'results');
    // The order sets precedence: latlng wins over the other parameters, and below it a non-empty
    // place_id wins over address. A latlng that is present but empty is invalid, not ignored.
    if (q.latlng !== undefined) {
      const at = parseLatLng(q.latlng);
      if (!at) return invalid(reply, 'results', "Invalid request. Invalid 'latlng' parameter.");
      const results = reverseGeocode(at);
      return { plus_code: {}, results, status: results.length ? 'OK' : 'ZERO_RESULTS' };
    }
    if (q.address !== undefined || q.place_id !== undefined) {
      const p = q.place_id ? placeById(q.place_id) : matches(q.address ?? '')[0];
      return p ? { results: [geocodeResult(p)], status: 'OK' } : { results: [], status: 'ZERO_RESULTS' };
    }
    return invalid(
      reply,
      'results',
      "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
    );
  });

  app.get('/maps/api/place/autocomplete/json', async (req: FastifyRequest<{ Querystring: Q }>, reply) => {
    const q = req.query;
    if (!hasKey(q)) return denied(reply, 'predictions');
    if (typeof q.input !== 'string')
      return invalid(reply, 'predictions', "Invalid request. Missing the 'input' parameter.");
    // A missing or malformed location is not an error here; it only switches off ranking by
    // distance.
    const location = parseLatLng(q.location);
    // Takes the first two-letter code only, so "country:PK|country:in" filters on "pk".
    const country = /country:([a-z]{2})/i.exec(q.components ?? '')?.[1]?.toLowerCase();
    const found = matches(q.input, location, country);
    return {
      predictions: found.map((p) => prediction(p, q.input ?? '')),
      status: found.length ? 'OK' : 'ZERO_RESULTS',
    };
  });

  app.get('/maps/api/place/details/json', async (req: FastifyRequest<{ Querystring: Q }>, reply) => {
    const q = req.query;
    if (!hasKey(q)) return denied(reply, 'result');
    if (!q.place_id) return invalid(reply, 'result', "Invalid request. Missing the 'place_id' parameter.");
    const p = placeById(q.place_id);
    if (!p) return { html_attributions: [], status: 'NOT_FOUND' };
    return { html_attributions: [], result: placeDetails(p), status: 'OK' };
  });

  app.get('/maps/api/place/nearbysearch/json', async (req: FastifyRequest<{ Querystring: Q }>, reply) => {
    const q = req.query;
    if (!hasKey(q)) return denied(reply, 'results');
    const at = parseLatLng(q.location);
    if (!at) return invalid(reply, 'results', "Invalid request. Missing the 'location' parameter.");
    // A missing, zero or non-numeric radius becomes 5000 m; anything else is clamped to 1 to
    // 50,000 m, so -20 becomes 1.
    const radius = Math.min(Math.max(Number(q.radius) || 5000, 1), 50_000);
    const near = PLACES.map((p) => ({ p, d: haversine(at, p) }))
      .filter((x) => x.d <= radius)
      .sort((a, b) => a.d - b.d)
      .slice(0, 20);
    return {
      html_attributions: [],
      results: near.map(({ p }) => ({
        geometry: { location: { lat: p.lat, lng: p.lng }, viewport: viewport(p) },
        name: p.name,
        place_id: placeId(p),
        reference: placeId(p),
        types: resultTypes(p),
        vicinity: p.locality ?? p.province,
      })),
      status: near.length ? 'OK' : 'ZERO_RESULTS',
    };
  });

  app.get('/maps/api/directions/json', async (req: FastifyRequest<{ Querystring: Q }>, reply) => {
    const q = req.query;
    if (!hasKey(q)) return denied(reply, 'routes');
    if (!q.origin || !q.destination)
      return invalid(reply, 'routes', "Invalid request. Missing the 'origin' or 'destination' parameter.");
    const mode = (q.mode ?? 'driving').toLowerCase();
    if (!(mode in SPEED_MPS)) return invalid(reply, 'routes', "Invalid request. Invalid 'mode' parameter.");
    const o = resolveEnd(q.origin);
    const d = resolveEnd(q.destination);
    if (!o || !d) return { geocoded_waypoints: [], routes: [], status: 'NOT_FOUND' };
    // Measured in a straight line between the ends, before any path is built.
    if (haversine(o, d) > 2_500_000) return { geocoded_waypoints: [], routes: [], status: 'ZERO_RESULTS' };
    const pts = routePoints(o, d);
    // slice(1) shifts the index by one, so pts[i] is the start of the step that ends at p.
    const steps = pts.slice(1).map((p, i) => {
      const a = { lat: pts[i][0], lng: pts[i][1] };
      const b = { lat: p[0], lng: p[1] };
      // Adds 5 % to the straight line. A 1000 m leg becomes 1050 m, which takes 126 s when
      // driving.
      const metres = Math.round(haversine(a, b) * 1.05);
      const secs = Math.round(metres / SPEED_MPS[mode]);
      return {
        distance: { text: distanceText(metres), value: metres },
        duration: { text: durationText(secs), value: secs },
        end_location: b,
        start_location: a,
        html_instructions: `${i === 0 ? 'Head' : 'Continue'} <b>${heading(a, b)}</b>`,
        polyline: { points: encodePolyline([pts[i], p]) },
        travel_mode: mode.toUpperCase(),
      };
    });
    // Totals add up the already rounded step values, so the leg always equals the sum of its
    // steps. With no steps both are 0, and the duration text still reads "1 min".
    const metres = steps.reduce((s, x) => s + x.distance.value, 0);
    const secs = steps.reduce((s, x) => s + x.duration.value, 0);
    const lats = pts.map((p) => p[0]);
    const lngs = pts.map((p) => p[1]);
    return {
      geocoded_waypoints: [
        { geocoder_status: 'OK', place_id: 'origin', types: ['street_address'] },
        { geocoder_status: 'OK', place_id: 'destination', types: ['street_address'] },
      ],
      routes: [
        {
          bounds: {
            northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
            southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
          },
          copyrights: 'Map data: Kalvora devserver',
          legs: [
            {
              distance: { text: distanceText(metres), value: metres },
              duration: { text: durationText(secs), value: secs },
              end_address: addressAt(d),
              end_location: { lat: d.lat, lng: d.lng },
              start_address: addressAt(o),
              start_location: { lat: o.lat, lng: o.lng },
              steps,
              traffic_speed_entry: [],
              via_waypoint: [],
            },
          ],
          overview_polyline: { points: encodePolyline(pts) },
          summary: 'Main Boulevard',
          warnings: [],
          waypoint_order: [],
        },
      ],
      status: 'OK',
    };
  });
}
