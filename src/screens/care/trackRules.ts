import type { DoctorCoordsData } from '../../core/api/types';
import type { Position } from '../../platform/location/types';

/** A coordinate as a decimal number: numbers as they are, decimal text read ("24.86"); anything else none. */
export function decimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return null;
  return Number(value);
}

function pair(lat: unknown, lng: unknown): Position | null {
  const latitude = decimal(lat);
  const longitude = decimal(lng);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The visit address of an appointment (`marker`: {lat, lng}, or that object as JSON text), or none. */
export function markerPosition(marker: unknown): Position | null {
  let value = marker;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (typeof value !== 'object' || value === null) return null;
  const m = value as { lat?: unknown; lng?: unknown };
  return pair(m.lat, m.lng);
}

/** The doctor's position in a FetchDoctorCoords answer (`coordinate.coordinates`), or none. */
export function doctorPosition(data: DoctorCoordsData | null | undefined): Position | null {
  const c = data?.coordinate?.coordinates;
  return c ? pair(c.latitude, c.longitude) : null;
}

export type Star = 'full' | 'half' | 'empty';

/** Star n of five for rating r: full when n ≤ r, else half when n − r ≤ 0.5, else empty. */
export function stars(rating: number): Star[] {
  return [1, 2, 3, 4, 5].map((n) => (n <= rating ? 'full' : n - rating <= 0.5 ? 'half' : 'empty'));
}

export const samePosition = (a: Position | null, b: Position | null) =>
  a === b || (!!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude);
