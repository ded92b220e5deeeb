/*
 * Answers the geo service's calls from an in-memory list of places, without a network. Tests add
 * places, may set a route or switch on failure, then check the recorded calls. Every method
 * records its call first, then looks at the failure switch, and only then searches, so failed
 * calls are in the record too.
 */
import type { Position } from '../location/types';
import type { AddressComponent, GeoResult, GeoService, GeocodeResult, Place, PlaceSuggestion } from './types';

/** One place the fake knows: where it is and how its address reads. */
export interface FakePlace {
  place_id: string;
  name: string;
  description: string;
  position: Position;
  /** address components, first result */
  components: AddressComponent[];
}

/** A component list such as Google gives, from (long name, type) pairs. */
export function components(...parts: [string, string][]): AddressComponent[] {
  // The long name doubles as the short one, and each entry also gets the type 'political':
  // ['Karachi', 'locality'] gives types ['locality', 'political'].
  return parts.map(([long_name, type]) => ({ long_name, short_name: long_name, types: [type, 'political'] }));
}

/**
 * Compares degrees in a box, not a true distance. Latitudes 24.86 and 24.90 differ by 0.04 and
 * match; 24.86 and 24.92 differ by 0.06 and do not.
 */
const near = (a: Position, b: Position) =>
  Math.abs(a.latitude - b.latitude) < 0.05 && Math.abs(a.longitude - b.longitude) < 0.05;

/**
 * A small world for tests: places with positions and addresses. Reverse geocoding answers
 * the place within ~5 km; `failing` makes every call fail. Records every call.
 */
export class FakeGeo implements GeoService {
  places: FakePlace[] = [];
  failing = false;
  readonly calls: { op: keyof GeoService; args: unknown[] }[] = [];
  route: Position[] = [];

  /**
   * Returns the fake itself so that calls can be chained. Order matters, since lookups of a single
   * place take the first match.
   */
  add(place: FakePlace): this {
    this.places.push(place);
    return this;
  }

  /**
   * Undefined means carry on. The type parameter only fits the failure to the caller's result
   * type.
   */
  private fail<T>(): GeoResult<T> | undefined {
    return this.failing ? { kind: 'failed', reason: 'offline' } : undefined;
  }

  async reverseGeocode(at: Position): Promise<GeoResult<GeocodeResult[]>> {
    this.calls.push({ op: 'reverseGeocode', args: [at] });
    const failed = this.fail<GeocodeResult[]>();
    if (failed) return failed;
    // The first place added within range wins, even if a later one is closer.
    const p = this.places.find((x) => near(x.position, at));
    return {
      kind: 'ok',
      value: p ? [{ address_components: p.components, formatted_address: p.description }] : [],
    };
  }

  async autocomplete(
    input: string,
    opts?: { near?: Position; language?: string },
  ): Promise<GeoResult<PlaceSuggestion[]>> {
    this.calls.push({ op: 'autocomplete', args: [input, opts] });
    const failed = this.fail<PlaceSuggestion[]>();
    if (failed) return failed;
    // Blank input must match nothing; without the empty check below, every description would
    // contain it.
    const q = input.trim().toLowerCase();
    return {
      kind: 'ok',
      value: this.places
        .filter((p) => q !== '' && p.description.toLowerCase().includes(q))
        .map(({ place_id, name, description }) => ({ place_id, name, description })),
    };
  }

  async placeDetails(placeId: string): Promise<GeoResult<Place>> {
    this.calls.push({ op: 'placeDetails', args: [placeId] });
    const failed = this.fail<Place>();
    if (failed) return failed;
    const p = this.places.find((x) => x.place_id === placeId);
    return p
      ? { kind: 'ok', value: { place_id: p.place_id, name: p.name, description: p.description, position: p.position } }
      : { kind: 'failed', reason: 'NOT_FOUND' };
  }

  /**
   * The radius is recorded but does not affect the answer; the fixed box decides which places are
   * returned.
   */
  async nearby(at: Position, radiusM: number): Promise<GeoResult<Place[]>> {
    this.calls.push({ op: 'nearby', args: [at, radiusM] });
    const failed = this.fail<Place[]>();
    if (failed) return failed;
    return {
      kind: 'ok',
      value: this.places
        .filter((p) => near(p.position, at))
        .map(({ place_id, name, description, position }) => ({ place_id, name, description, position })),
    };
  }

  async directions(origin: Position, destination: Position): Promise<GeoResult<Position[]>> {
    this.calls.push({ op: 'directions', args: [origin, destination] });
    // Returns the preset route whatever the two ends are, and the same array each time, not a
    // copy.
    return this.fail<Position[]>() ?? { kind: 'ok', value: this.route };
  }
}
