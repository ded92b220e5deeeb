import type { Region } from './types';

/** Closer than this (degrees) counts as the same place: no move, no echo of a rest. */
const SAME_CENTRE = 1e-6;
/** Span ratios within 1 % count as the same zoom. */
const SAME_SPAN = 0.01;

/** Whether the map must move to show `next` while it shows `shown`. */
export function needsMove(shown: Region | undefined, next: Region): boolean {
  if (!shown) return true;
  const spanOff = (a: number, b: number) => (a <= 0 || b <= 0 ? a !== b : Math.abs(a / b - 1) > SAME_SPAN);
  return (
    Math.abs(shown.latitude - next.latitude) > SAME_CENTRE ||
    Math.abs(shown.longitude - next.longitude) > SAME_CENTRE ||
    spanOff(shown.latitudeDelta, next.latitudeDelta) ||
    spanOff(shown.longitudeDelta, next.longitudeDelta)
  );
}

/** The corners of a region, south-west and north-east. */
export function regionBounds(r: Region): { south: number; west: number; north: number; east: number } {
  return {
    south: r.latitude - r.latitudeDelta / 2,
    north: r.latitude + r.latitudeDelta / 2,
    west: r.longitude - r.longitudeDelta / 2,
    east: r.longitude + r.longitudeDelta / 2,
  };
}

/** The region of a view given by its centre and corners. */
export function boundsRegion(
  centre: { lat: number; lng: number },
  b: { south: number; west: number; north: number; east: number },
): Region {
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: Math.abs(b.north - b.south),
    longitudeDelta: Math.abs(b.east - b.west),
  };
}

/** Web-mercator zoom level that shows about `longitudeDelta` across `widthPx` pixels. */
export function zoomForSpan(longitudeDelta: number, widthPx: number): number {
  const span = Math.max(longitudeDelta, 1e-6);
  return Math.max(0, Math.min(21, Math.log2((360 * Math.max(widthPx, 1)) / (256 * span))));
}

/** A round grid step (1, 2 or 5 times a power of ten, in degrees) giving about 4 to 10 lines across `span`. */
export function gridStep(span: number): number {
  const rough = Math.max(span, 1e-6) / 5;
  const power = 10 ** Math.floor(Math.log10(rough));
  const unit = rough / power;
  return (unit < 1.5 ? 1 : unit < 3.5 ? 2 : unit < 7.5 ? 5 : 10) * power;
}

/** The grid lines' values (multiples of `step`) from `from` to `to`. */
export function gridLines(from: number, to: number, step: number): number[] {
  const out: number[] = [];
  for (let v = Math.ceil(from / step) * step; v <= to && out.length < 100; v += step) out.push(Number(v.toFixed(10)));
  return out;
}
