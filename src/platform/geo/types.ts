import type { Position } from '../location/types';

/** One piece of an address as Google's geocoder gives it. */
export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface GeocodeResult {
  address_components: AddressComponent[];
  formatted_address?: string;
}

/** One entry of the place search's suggestion list. */
export interface PlaceSuggestion {
  place_id: string;
  /** the whole text, e.g. "Clifton, Karachi, Sindh, Pakistan" */
  description: string;
  /** the place's own name, e.g. "Clifton" */
  name: string;
}

/** A place with its position, from place details or a nearby search. */
export interface Place {
  place_id: string;
  name: string;
  /** the place's description where the service gives one (its address) */
  description?: string;
  position: Position;
}

/**
 * Every answer of the web services: `ok` with the value (an empty list when the service
 * found nothing), or `failed` with the reason (transport, refusal such as a bad key, an
 * answer that is not the service's JSON). Calls never reject.
 */
export type GeoResult<T> = { kind: 'ok'; value: T } | { kind: 'failed'; reason: string };

/**
 * Google Maps web services: geocoding, place autocomplete and details, nearby search and
 * driving directions, at the host given in the settings (Google, a proxy, or the devserver,
 * which answers the same paths with the same JSON).
 */
export interface GeoService {
  /** addresses at a position, best first */
  reverseGeocode(at: Position): Promise<GeoResult<GeocodeResult[]>>;
  /** suggestions for a typed text, near `near` when given, in `language` */
  autocomplete(input: string, opts?: { near?: Position; language?: string }): Promise<GeoResult<PlaceSuggestion[]>>;
  /** the position and name of a suggestion */
  placeDetails(placeId: string, opts?: { language?: string }): Promise<GeoResult<Place>>;
  /** places within `radiusM` metres of a position, nearest first */
  nearby(at: Position, radiusM: number, opts?: { language?: string }): Promise<GeoResult<Place[]>>;
  /** the driving route's line from `origin` to `destination` (empty when there is none) */
  directions(origin: Position, destination: Position): Promise<GeoResult<Position[]>>;
}

/** Where the web services are asked, and with which key. */
export interface GeoHosts {
  /** Google's web services host (or the devserver) */
  host: string;
  /** the same paths behind a proxy, for pages in a browser */
  proxyHost: string;
  key: string;
}
