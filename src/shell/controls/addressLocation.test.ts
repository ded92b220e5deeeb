/*
 * Checks the plain functions behind the visit location form: reading and building a marker, the
 * "Home" place, typing over an address, and the choice to ask the geocoder. Nothing is rendered
 * and no look-up is sent, so `useVisitLocation`, which strings these functions together, is not
 * run. Most cases are table rows of an input and its expected result, and 0 stands for an unset
 * coordinate throughout.
 */
import { components } from '../../platform/geo/fake';
import {
  addressFromGeocode,
  hasPosition,
  homeLocation,
  needsLookUp,
  parseMarker,
  toMapMarker,
  typedAddress,
} from './addressLocation';

describe('MapMarker', () => {
  it.each([
    ['a stored marker', '{"lat":24.81,"lng":67.03}', { latitude: 24.81, longitude: 67.03 }],
    ['coordinates stored as text', '{"lat":"24.81","lng":"67.03"}', { latitude: 24.81, longitude: 67.03 }],
    ['no marker', undefined, { latitude: 0, longitude: 0 }],
    ['empty text', '', { latitude: 0, longitude: 0 }],
    ['unreadable text', '{lat', { latitude: 0, longitude: 0 }],
    ['JSON null', 'null', { latitude: 0, longitude: 0 }],
    ['an object already', { lat: 1, lng: 2 }, { latitude: 1, longitude: 2 }],
  ])('reads %s', (_name, stored, expected) => {
    // Empty text and '{lat' throw in JSON.parse and are caught; 'null' parses but is no object.
    // All of them end as an empty record, whose missing fields turn into NaN and then 0.
    expect(parseMarker(stored)).toEqual(expected);
  });

  it('is built from a host place, a missing value as 0', () => {
    expect(toMapMarker({ address: 'x', latitude: 24.81, longitude: 67.03 })).toEqual({ lat: 24.81, lng: 67.03 });
    expect(toMapMarker({ address: 'x' })).toEqual({ lat: 0, lng: 0 });
    expect(toMapMarker(undefined)).toEqual({ lat: 0, lng: 0 });
  });
});

describe('"Home"', () => {
  it.each([
    ['address and marker', { address: 'House 1', marker: '{"lat":24.8,"lng":67.1}' }, ['House 1', 24.8, 67.1]],
    ['neither', {}, ['', 0, 0]],
    ['null values', { address: null, marker: null }, ['', 0, 0]],
    ['an unreadable marker', { address: 'A', marker: '{lat:' }, ['A', 0, 0]],
    ['a marker without lng', { address: 'A', marker: '{"lat":"24.5"}' }, ['A', 24.5, 0]],
    ['a marker that is not a record', { address: 'A', marker: '"x"' }, ['A', 0, 0]],
    ['no address', { marker: '{"lat":1,"lng":2}' }, ['', 1, 2]],
  ])('%s', (_name, user, [address, latitude, longitude]) => {
    // Each coordinate falls back alone: '{"lat":"24.5"}' keeps 24.5 while the missing lng becomes
    // 0.
    expect(homeLocation(user)).toEqual({ address, latitude, longitude });
  });
});

describe('typing the address', () => {
  const placed = { address: 'Clifton ', latitude: 24.8, longitude: 67 };
  it.each([
    ['into an empty address: the coordinates stay', { ...placed, address: '' }, false, { ...placed, address: 'x' }],
    ['into a placed address: back to 0', placed, false, { address: 'x', latitude: 0, longitude: 0 }],
    ['where typing keeps the position: the coordinates always stay', placed, true, { ...placed, address: 'x' }],
  ])('%s', (_name, location, keep, expected) => {
    // 'x' is typed each time; only the second row, a non-empty address without `keep`, loses its
    // coordinates.
    expect(typedAddress(location, 'x', keep)).toEqual(expected);
  });
});

describe('the position and its address text', () => {
  it.each([
    [24.8, 67, true],
    [0, 67, false],
    [24.8, 0, false],
    [Number.NaN, 67, false],
  ])('%p, %p is looked up: %p', (latitude, longitude, expected) => {
    // One coordinate of 0 is enough to count as no position.
    expect(hasPosition({ latitude, longitude })).toBe(expected);
  });

  it('joins every long name of the first result, each followed by one space', () => {
    const results = [
      { address_components: components(['Clifton', 'sublocality'], ['Karachi', 'locality'], ['Pakistan', 'country']) },
      { address_components: [] },
    ];
    expect(addressFromGeocode(results)).toBe('Clifton Karachi Pakistan ');
    // No components gives empty text, no result gives null; the hook leaves the place unchanged
    // only on null.
    expect(addressFromGeocode([{ address_components: [] }])).toBe('');
    expect(addressFromGeocode([])).toBeNull();
  });
});

describe('when the geocoder fills in the address', () => {
  const house = { address: 'House 12, Street 4, Clifton Block 5, Karachi', latitude: 24.81, longitude: 67.03 };
  const moved = { ...house, latitude: 31.51, longitude: 74.34 };
  it.each([
    ['a stored or typed address, shown', house, null, false],
    ['an empty address at a position', { ...house, address: '' }, null, true],
    ['no position', { ...house, address: '', latitude: 0 }, null, false],
    ['the map left on the same point', house, house, false],
    ['a new point chosen on the map', moved, house, true],
    ['a new point chosen on the map from no place', { ...moved, address: '' }, { ...house, latitude: 0 }, true],
  ])('%s', (_name, place, before, expected) => {
    // A null `before` means the map was not opened. In the last row the empty address decides
    // before the two points are compared.
    expect(needsLookUp(place, before)).toBe(expected);
  });
});
