/*
 * Checks the pure map arithmetic with plain numbers: when a move is needed, how regions and
 * corners convert into each other, the zoom for a span, and the spacing of grid lines. No map is
 * rendered.
 */
import { boundsRegion, gridLines, gridStep, needsMove, regionBounds, zoomForSpan } from './region';

const karachi = { latitude: 24.8607, longitude: 67.0011, latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

describe('needsMove', () => {
  // The echo row differs by 1e-9 degrees in latitude and about 0.1 % in span, both inside the
  // tolerances of 1e-6 degrees and 1 %.
  it.each([
    ['nothing shown yet', undefined, karachi, true],
    ['the same region', karachi, karachi, false],
    [
      'its own echo after a rest (float noise)',
      { ...karachi, latitude: karachi.latitude + 1e-9, latitudeDelta: 0.0923 },
      karachi,
      false,
    ],
    ['another centre', karachi, { ...karachi, latitude: 24.81 }, true],
    ['a closer zoom', karachi, { ...karachi, latitudeDelta: 0.02, longitudeDelta: 0.01 }, true],
  ])('%s: %s', (_name, shown, next, expected) => {
    expect(needsMove(shown, next)).toBe(expected);
  });
});

describe('regions and bounds', () => {
  it('round-trips a region through its corners', () => {
    const back = boundsRegion({ lat: karachi.latitude, lng: karachi.longitude }, regionBounds(karachi));
    expect(back.latitudeDelta).toBeCloseTo(karachi.latitudeDelta, 10);
    expect(back.longitudeDelta).toBeCloseTo(karachi.longitudeDelta, 10);
  });

  it('zooms in as the span narrows, within the map’s levels', () => {
    expect(zoomForSpan(360, 256)).toBe(0);
    expect(zoomForSpan(0.0421, 412)).toBeGreaterThan(zoomForSpan(0.5, 412));
    // A zero span is raised to 1e-6, which gives a level of about 29, and the cap brings it down
    // to 21.
    expect(zoomForSpan(0, 412)).toBe(21);
  });
});

describe('graticule', () => {
  // For 0.0421, a fifth is 0.00842, or 8.42 times 0.001; 8.42 is over 7.5, so it rounds up to 10
  // times 0.001, which is 0.01.
  it.each([
    [0.0421, 0.01],
    [0.0922, 0.02],
    [1, 0.2],
    [3, 0.5],
    [40, 10],
  ])('a span of %s degrees gets lines every %s', (span, step) => {
    expect(gridStep(span)).toBeCloseTo(step, 10);
  });

  it('lists the multiples of the step within the range', () => {
    // 24.81 / 0.02 is 1240.5, rounded up to 1241, so the first line is 24.82.
    expect(gridLines(24.81, 24.87, 0.02)).toEqual([24.82, 24.84, 24.86]);
    expect(gridLines(-0.05, 0.05, 0.05)).toEqual([-0.05, 0, 0.05]);
  });
});
