import { components } from '../../platform/geo/fake';
import { DEFAULT_POINT, mapCentre, NO_POINT, parseMarker, readAddress, toMapMarker, verdict } from './mapPicker';

describe('mapCentre', () => {
  it.each([
    ['nothing searched: the current point', NO_POINT, [24.8607, 67.0011]],
    ['a searched point', { ...NO_POINT, latitude: 31.5, longitude: 74.3 }, [31.5, 74.3]],
    ['each coordinate on its own', { ...NO_POINT, latitude: 31.5 }, [31.5, 67.0011]],
  ])('%s', (_name, searched, [latitude, longitude]) => {
    expect(mapCentre(DEFAULT_POINT, { ...searched, latitudeDelta: 0.5, longitudeDelta: 0.25 })).toEqual({
      latitude,
      longitude,
      latitudeDelta: 0.5,
      longitudeDelta: 0.25,
    });
  });
});

describe('confirmation verdict', () => {
  it.each([
    [
      'Karachi, Pakistan',
      [
        ['Karachi', 'locality'],
        ['Pakistan', 'country'],
      ],
      'accepted',
    ],
    ['Rawalpindi with no country', [['Rawalpindi', 'locality']], 'accepted'],
    [
      'Multan, Pakistan',
      [
        ['Multan', 'locality'],
        ['Pakistan', 'country'],
      ],
      'refused',
    ],
    [
      'Hyderabad, India',
      [
        ['Hyderabad', 'locality'],
        ['India', 'country'],
      ],
      'refused',
    ],
    ['a country with no town', [['United Kingdom', 'country']], 'refused'],
    [
      'Pakistan with no town',
      [
        ['Sindh', 'administrative_area_level_1'],
        ['Pakistan', 'country'],
      ],
      'undecided',
    ],
    ['nothing known', [], 'undecided'],
  ] as [string, [string, string][], string][])('%s: %s', (_name, parts, expected) => {
    expect(verdict(readAddress(components(...parts)))).toBe(expected);
  });

  it('reads every town in order and the country', () => {
    expect(readAddress(components(['Saddar', 'locality'], ['Karachi', 'locality'], ['Pakistan', 'country']))).toEqual({
      cities: ['Saddar', 'Karachi'],
      country: 'Pakistan',
    });
  });
});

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
    expect(parseMarker(stored)).toEqual(expected);
  });

  it('is built from a host place, a missing value as 0', () => {
    expect(toMapMarker({ address: 'x', latitude: 24.81, longitude: 67.03 })).toEqual({ lat: 24.81, lng: 67.03 });
    expect(toMapMarker({ address: 'x' })).toEqual({ lat: 0, lng: 0 });
    expect(toMapMarker(undefined)).toEqual({ lat: 0, lng: 0 });
  });
});
