/*
 * Runs the coordinate parsers and the star rule against tables of inputs and expected results,
 * without rendering or services. Unreadable input has to come back as null and must not throw.
 */
import { decimal, doctorPosition, markerPosition, stars } from './trackRules';

describe('tracking rules', () => {
  // The null rows guard the pattern check: plain `Number` would read '' as 0 and '0x10' as 16.
  it.each<[unknown, number | null]>([
    [24.8607, 24.8607],
    ['24.8607', 24.8607],
    [' -67.5 ', -67.5],
    ['67', 67],
    ['.5', 0.5],
    ['', null],
    ['24,86', null],
    ['24.8x', null],
    ['0x10', null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('reads %p as %p', (value, expected) => {
    expect(decimal(value)).toBe(expected);
  });

  // One coordinate without the other gives null, never half a position.
  it.each<[unknown, ReturnType<typeof markerPosition>]>([
    [
      { lat: 24.81, lng: 67.03 },
      { latitude: 24.81, longitude: 67.03 },
    ],
    [
      { lat: '24.81', lng: '67.03' },
      { latitude: 24.81, longitude: 67.03 },
    ],
    ['{"lat":24.81,"lng":67.03}', { latitude: 24.81, longitude: 67.03 }],
    [{ lat: 24.81 }, null],
    ['not json', null],
    [null, null],
    [undefined, null],
  ])('the visit address %p', (marker, expected) => {
    expect(markerPosition(marker)).toEqual(expected);
  });

  it.each<[unknown, ReturnType<typeof doctorPosition>]>([
    [
      { coordinate: { coordinates: { latitude: '24.8712', longitude: '67.0599' } } },
      { latitude: 24.8712, longitude: 67.0599 },
    ],
    [{ coordinate: { coordinates: { latitude: 24.8, longitude: 67.1 } } }, { latitude: 24.8, longitude: 67.1 }],
    [{ coordinate: { coordinates: { latitude: '', longitude: '67' } } }, null],
    [{ coordinate: null }, null],
    [{}, null],
    [null, null],
  ])('the doctor in %j', (data, expected) => {
    // The cast lets malformed answers past the parameter's type.
    expect(doctorPosition(data as never)).toEqual(expected);
  });

  // For 3.6, star 4 is 0.4 above the rating and so half, while star 5 is 1.4 above and empty; for
  // 3.2, star 4 is 0.8 above, already empty.
  it.each<[number, string]>([
    [4.5, 'full full full full half'],
    [5, 'full full full full full'],
    [4, 'full full full full empty'],
    [3.6, 'full full full half empty'],
    [3.2, 'full full full empty empty'],
    [0, 'empty empty empty empty empty'],
  ])('rating %p gives %s', (rating, row) => {
    expect(stars(rating).join(' ')).toBe(row);
  });
});
