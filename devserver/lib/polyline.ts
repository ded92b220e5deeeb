// Google's encoded polyline format: coordinates at 1e-5 precision, zig-zag deltas in
// 5-bit chunks offset by 63.

export function encodePolyline(points: [number, number][]): string {
  let out = '';
  let prevLat = 0;
  let prevLng = 0;
  for (const [lat, lng] of points) {
    const ilat = Math.round(lat * 1e5);
    const ilng = Math.round(lng * 1e5);
    // Each delta is taken between already rounded integers, so the decoder's running sums return
    // to the same values and rounding errors don't pile up along the path.
    out += encodeValue(ilat - prevLat) + encodeValue(ilng - prevLng);
    prevLat = ilat;
    prevLng = ilng;
  }
  return out;
}

function encodeValue(v: number): string {
  // Moves the sign into the lowest bit so that small negative deltas stay short: 1 becomes 2 and
  // encodes as 'A', -1 becomes 1 and encodes as '@'.
  let n = v < 0 ? ~(v << 1) : v << 1;
  let out = '';
  while (n >= 0x20) {
    out += String.fromCharCode((0x20 | (n & 0x1f)) + 63);
    n >>>= 5;
  }
  return out + String.fromCharCode(n + 63);
}

export function decodePolyline(s: string): [number, number][] {
  const points: [number, number][] = [];
  let i = 0;
  let lat = 0;
  let lng = 0;
  // Reads one value and leaves the shared index `i` after it, so latitude and longitude must be
  // read in that order.
  const next = () => {
    let result = 0;
    let shift = 0;
    let b: number;
    do {
      b = s.charCodeAt(i++) - 63;
      result |= (b & 0x1f) << shift;
      shift += 5;
    } while (b >= 0x20);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (i < s.length) {
    lat += next();
    lng += next();
    points.push([lat / 1e5, lng / 1e5]);
  }
  return points;
}

/** Great-circle distance in metres. */
export function haversine(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const R = 6371000;
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // The clamp keeps rounding just above 1 from making asin return NaN.
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}
