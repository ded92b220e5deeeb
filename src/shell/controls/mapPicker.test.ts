/*
 * Checks the picker's pure rules on plain data, with no map and no geocoder: where the map is
 * centred and whether a place is accepted. Address parts made by the fake geo port go through
 * readAddress and its result straight into verdict, so the verdict cases cover the two functions
 * together.
 */
import { components } from '../../platform/geo/fake';
import { DEFAULT_POINT, mapCentre, NO_POINT, readAddress, verdict } from './mapPicker';

describe('mapCentre', () => {
  it.each([
    ['nothing searched: the current point', NO_POINT, [24.8607, 67.0011]],
    ['a searched point', { ...NO_POINT, latitude: 31.5, longitude: 74.3 }, [31.5, 74.3]],
    ['each coordinate on its own', { ...NO_POINT, latitude: 31.5 }, [31.5, 67.0011]],
  ])('%s', (_name, searched, [latitude, longitude]) => {
    // The spans differ from the defaults that both points carry, so the result shows they come
    // from the searched side. A coordinate of 0 counts as not set: latitude 31.5 with longitude 0
    // gives 31.5, 67.0011.
    expect(mapCentre(DEFAULT_POINT, { ...searched, latitudeDelta: 0.5, longitudeDelta: 0.25 })).toEqual({
      latitude,
      longitude,
      latitudeDelta: 0.5,
      longitudeDelta: 0.25,
    });
  });
});

describe('confirmation verdict', () => {
  // Hyderabad is a served name, yet with India the country is checked first and refuses it.
  // Without a town, a foreign country still refuses, while Pakistan alone leaves the place
  // undecided.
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
    // The order matters because verdict judges the last town: here Karachi would decide, not
    // Saddar.
    expect(readAddress(components(['Saddar', 'locality'], ['Karachi', 'locality'], ['Pakistan', 'country']))).toEqual({
      cities: ['Saddar', 'Karachi'],
      country: 'Pakistan',
    });
  });
});
