/*
 * Reads latitude and longitude deltas in turn and adds each to an integer running total, so a
 * point depends on those before it.
 */
import type { Position } from '../location/types';

/** Decodes Google's encoded polyline (1e-5 degrees, zig-zag deltas in 5-bit chunks). */
export function decodePolyline(encoded: string): Position[] {
  const points: Position[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number | undefined => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      if (index >= encoded.length) return undefined;
      byte = encoded.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    // The low bit marks a negative: 2 gives 1, 3 gives ~1 = -2.
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    const dLat = next();
    const dLng = next();
    // Text that ends inside a pair adds no half point.
    if (dLat === undefined || dLng === undefined) break;
    lat += dLat;
    lng += dLng;
    points.push({ latitude: lat / 1e5, longitude: lng / 1e5 });
  }
  return points;
}
