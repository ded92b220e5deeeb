import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { components } from '../../platform/geo/fake';
import { fakeServices, type FakeServices } from '../../test/fakes';
import type { Region } from '../../platform/maps/types';
import { listsDrawn, mockHardwareBack, renderScreen, settle } from '../testUtil';
import type { AddressLocation } from './addressLocation';
import { after, useFakeClock } from '../../test/async';
import { MapLocationPicker } from './MapLocationPicker';
import { TYPING_PAUSE_MS } from './usePlaceSearch';
import { shownMap as map } from '../../test/mapStandIn';

// The map itself is a native view: a stand-in shows what the picker asks of it.
jest.mock('../../platform/maps', () => jest.requireActual('../../test/mapStandIn').mapsModule);

/**
 * The centre the map starts from, and stays at when the device gives no position. It is not
 * registered as a place in `world`, unlike the five points below.
 */
const KARACHI = { latitude: 24.8607, longitude: 67.0011 };
const CLIFTON = { latitude: 24.8138, longitude: 67.03 };
const MULTAN = { latitude: 30.1575, longitude: 71.5249 };
/**
 * Shares its town name with a served city, so a check on the name alone would accept it; the
 * country has to count too.
 */
const INDIA_HYDERABAD = { latitude: 17.385, longitude: 78.4867 };
const KIRTHAR = { latitude: 25.75, longitude: 67.55 };
const LONDON = { latitude: 51.5074, longitude: -0.1278 };

/**
 * Fills the fake geocoder with places that differ in what their address parts offer: Clifton,
 * Multan and the Indian Hyderabad have a locality, London has only a postal town, and Kirthar has
 * a region and country but no town. The confirmation tests rely on these differences, so changing
 * a component's type changes which case a test covers.
 */
function world(services: FakeServices) {
  services.geo
    .add({
      place_id: 'clifton',
      name: 'Clifton',
      description: 'Clifton, Karachi, Sindh, Pakistan',
      position: CLIFTON,
      components: components(['Clifton', 'sublocality'], ['Karachi', 'locality'], ['Pakistan', 'country']),
    })
    .add({
      place_id: 'multan',
      name: 'Multan',
      description: 'Multan, Punjab, Pakistan',
      position: MULTAN,
      components: components(
        ['Multan', 'locality'],
        ['Punjab', 'administrative_area_level_1'],
        ['Pakistan', 'country'],
      ),
    })
    .add({
      place_id: 'hyd-in',
      name: 'Hyderabad',
      description: 'Hyderabad, Telangana, India',
      position: INDIA_HYDERABAD,
      components: components(['Hyderabad', 'locality'], ['India', 'country']),
    })
    .add({
      place_id: 'kirthar',
      name: 'Kirthar National Park',
      description: 'Kirthar National Park, Sindh, Pakistan',
      position: KIRTHAR,
      components: components(
        ['Kirthar National Park', 'natural_feature'],
        ['Sindh', 'administrative_area_level_1'],
        ['Pakistan', 'country'],
      ),
    })
    .add({
      place_id: 'london',
      name: 'London',
      description: 'London, UK',
      position: LONDON,
      components: components(['London', 'postal_town'], ['United Kingdom', 'country']),
    });
}

/** A host as the profile or a booking form keeps it. */
const host = {
  location: [] as AddressLocation[],
  cities: [] as string[],
  isMap: [] as boolean[],
};

/**
 * Keeps the location and the map flag in state as a real form would, so a write comes back to the
 * picker as a new prop and a false flag unmounts it.
 */
function Host({ start }: { start: AddressLocation }) {
  const [location, setLocation] = useState(start);
  const [open, setOpen] = useState(true);
  if (!open) return <Text>host form {location.address}</Text>;
  return (
    <MapLocationPicker
      addressLocation={location}
      setAddressLocation={(l) => {
        // Recorded before the state changes, so the tests see every write in order, not just the
        // last one.
        host.location.push(l);
        setLocation(l);
      }}
      setIsMap={(flag) => {
        host.isMap.push(flag);
        setOpen(flag);
      }}
      setSelectedCity={(c) => host.cities.push(c)}
    />
  );
}

/**
 * Services prepared by the caller are used as they are, with the places added before the first
 * render. The default start of 1, 2 matches none of the tested points, so a place handed back
 * cannot be mistaken for one the map wrote.
 */
async function open(opts: { services?: FakeServices; start?: AddressLocation } = {}) {
  const services = opts.services ?? fakeServices();
  world(services);
  const start = opts.start ?? { address: 'Home', latitude: 1, longitude: 2 };
  await renderScreen('Map', () => <Host start={start} />, services);
  return services;
}

/**
 * Plays the map coming to rest after a pan. The default spans differ from the opening ones (0.0922
 * and 0.0421), so a test can tell whether the region kept the user's zoom or was reset. With no
 * map drawn the optional calls do nothing, so `open` has to come first.
 */
const rest = (at: { latitude: number; longitude: number }, spans = { latitudeDelta: 0.01, longitudeDelta: 0.005 }) =>
  act(() => map.props?.onRegionChangeComplete?.({ ...at, ...spans } as Region));

/**
 * Queries instead of getting, so that a missing button gives null and its absence can be asserted.
 */
const confirmButton = () => screen.queryByRole('button', { name: 'Confirm location' });

/**
 * Throws when the button is not drawn, so a rest or a choice must come before it. The check is
 * asynchronous, hence the settling before any expectation.
 */
async function confirm() {
  fireEvent.press(screen.getByRole('button', { name: 'Confirm location' }));
  await settle();
}

// A fake clock left running would stall the waits of the tests that follow.
afterEach(() => jest.useRealTimers());

// Stale map props would let `rest` call into the picker of the test before.
beforeEach(() => {
  map.props = undefined;
  host.location = [];
  host.cities = [];
  host.isMap = [];
});

describe('MapLocationPicker opening', () => {
  it('asks for the permission and a cached-or-fresh position, then centres on the device', async () => {
    const services = fakeServices();
    services.location.at(CLIFTON);
    await open({ services });
    expect(services.location.rationales).toEqual([
      { title: 'Location Accessing Permission', message: 'App needs access to your location' },
    ]);
    // Twenty seconds to answer, and a cached position up to one hour old (3,600,000 ms) is good
    // enough.
    expect(services.location.requests).toEqual([{ highAccuracy: false, timeoutMs: 20_000, maximumAgeMs: 3_600_000 }]);
    expect(map.props?.initialRegion).toEqual({
      address: '',
      ...KARACHI,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0421,
    });
    // The device's position replaces the starting centre while the opening spans stay.
    expect(map.props?.region).toEqual({ ...CLIFTON, latitudeDelta: 0.0922, longitudeDelta: 0.0421 });
    expect(map.props?.markers?.map((m) => [m.title, m.coordinate.latitude, m.color])).toEqual([
      ['Your Location', CLIFTON.latitude, 'green'],
    ]);
    // tests run as iOS, which has no back key: the header's back button is there, whatever the host
    expect(screen.getByRole('header', { name: 'BOOK A DOCTOR' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    // nothing searched or panned to yet: nothing to confirm, and the host's place is untouched
    expect(confirmButton()).toBeNull();
    expect(host.location).toEqual([]);
  });

  // A refusal does not end the opening: one position request still goes out, and its failure is
  // alerted separately from the permission notice. The map then remains on the starting centre.
  it('tells a refused permission, still asks for the position, and alerts its failure', async () => {
    const services = fakeServices();
    services.location.permissionAnswer = false;
    services.location.failWith('Location request timed out');
    await open({ services });
    expect(services.notices.shown).toEqual(['Geolocation permission is denied']);
    expect(services.location.requests).toHaveLength(1);
    expect(services.notices.alerts).toEqual(['Location request timed out']);
    expect(map.props?.region).toEqual({ ...KARACHI, latitudeDelta: 0.0922, longitudeDelta: 0.0421 });
  });
});

describe('MapLocationPicker choosing', () => {
  // the lists on these screens finish the drawing they put off before each test is cleaned up
  afterEach(listsDrawn);

  it('writes the centre with an empty address on every rest, and follows the rest', async () => {
    await open();
    rest(CLIFTON);
    rest(MULTAN, { latitudeDelta: 0.2, longitudeDelta: 0.1 });
    expect(host.location).toEqual([
      { address: '', ...CLIFTON },
      { address: '', ...MULTAN },
    ]);
    // The region takes the spans of the last rest too; otherwise the map would jump back to its
    // old zoom after each pan.
    expect(map.props?.region).toEqual({ ...MULTAN, latitudeDelta: 0.2, longitudeDelta: 0.1 });
    expect(map.props?.markers?.map((m) => m.title)).toEqual(['Your Location', 'Searched Location']);
    expect(confirmButton()).toBeOnTheScreen();
  });

  it('lists suggestions only once typed, and a chosen one writes its description and position', async () => {
    useFakeClock();
    const services = await open();
    expect(screen.queryByRole('button', { name: 'Nearby Locations' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search places'), 'clif');
    // One millisecond short of the pause no request may have gone out; the one after it completes
    // the pause and sends exactly the typed text.
    await act(() => after(TYPING_PAUSE_MS - 1));
    expect(services.geo.calls.find((c) => c.op === 'autocomplete')).toBeUndefined();
    await act(() => after(1));
    expect(services.geo.calls.find((c) => c.op === 'autocomplete')?.args).toEqual(['clif', { language: 'en' }]);
    expect(screen.getByRole('button', { name: 'Nearby Locations' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clifton, Karachi, Sindh, Pakistan' }));
    await settle();
    expect(host.location).toEqual([{ address: 'Clifton, Karachi, Sindh, Pakistan', ...CLIFTON }]);
    // Choosing a suggestion sets the opening spans again, and the list closes with it.
    expect(map.props?.region).toEqual({ ...CLIFTON, latitudeDelta: 0.0922, longitudeDelta: 0.0421 });
    expect(screen.queryByRole('button', { name: 'Nearby Locations' })).toBeNull();
    // the next rest writes an empty address again: hosts make their own text from the point
    rest(CLIFTON);
    expect(host.location[1]).toEqual({ address: '', ...CLIFTON });
  });

  // The nearby row is there as soon as something is typed, without waiting for suggestions. The
  // place is written as 'Clifton', its name, where the same place chosen as a suggestion gives the
  // full description.
  it('offers the places near the device under "Nearby Locations", written with their name', async () => {
    const services = fakeServices();
    services.location.at(CLIFTON);
    await open({ services });
    fireEvent.changeText(screen.getByLabelText('Search places'), 'x');
    fireEvent.press(screen.getByRole('button', { name: 'Nearby Locations' }));
    await settle();
    expect(services.geo.calls.find((c) => c.op === 'nearby')?.args[0]).toMatchObject(CLIFTON);
    fireEvent.press(screen.getByRole('button', { name: 'Clifton' }));
    await settle();
    expect(host.location).toEqual([{ address: 'Clifton', ...CLIFTON }]);
  });

  // The rest first moves the region to Multan with narrow spans, so the expectation proves that
  // both the centre and the zoom are set again.
  it('returns to the device’s position with the position button', async () => {
    const services = fakeServices();
    services.location.at(CLIFTON);
    await open({ services });
    rest(MULTAN);
    fireEvent.press(screen.getByRole('button', { name: 'Go to my location' }));
    expect(map.props?.region).toEqual({ ...CLIFTON, latitudeDelta: 0.0922, longitudeDelta: 0.0421 });
  });
});

describe('MapLocationPicker confirmation', () => {
  it('accepts a place in a served city: the host gets the city and closes the map, keeping the place', async () => {
    await open();
    rest(CLIFTON);
    await confirm();
    expect(host.cities).toEqual(['Karachi']);
    expect(host.isMap).toEqual([false]);
    expect(host.location).toEqual([{ address: '', ...CLIFTON }]);
    expect(screen.getByText('host form')).toBeOnTheScreen();
    // the map's last report on its way out is no choice of the user's
    rest(MULTAN);
    expect(host.location).toEqual([{ address: '', ...CLIFTON }]);
  });

  // The host is told the town that was found even when it is refused, so the third column holds
  // Multan and Hyderabad; London's postal town does not count as one and nothing is told.
  it.each([
    ['an unserved city of Pakistan', MULTAN, ['Multan']],
    ['a place abroad named like a served city', INDIA_HYDERABAD, ['Hyderabad']],
    ['a place abroad without a town', LONDON, []],
  ])('refuses %s with the alert, empties the host’s place and stays open', async (_name, at, cities) => {
    const services = await open();
    rest(at);
    await confirm();
    expect(services.notices.alerts).toEqual(['Sorry!: Our Service is Currently not available in your region']);
    expect(host.cities).toEqual(cities);
    // Refusal overwrites the place the rest had written, so the host cannot go on with an unserved
    // point.
    expect(host.location.at(-1)).toEqual({ address: '', latitude: 0, longitude: 0 });
    expect(host.isMap).toEqual([]);
    expect(confirmButton()).toBeOnTheScreen();
    // The button still works after a refusal, and a second press alerts again.
    await confirm();
    expect(services.notices.alerts).toHaveLength(2);
  });

  // Unlike a refusal, these cases leave the host's place as the rest wrote it. The last point lies
  // far from every registered place, so the look-up finds no address.
  it.each([
    ['a place in Pakistan without a town', (s: FakeServices) => s, KIRTHAR],
    ['a failed look-up', (s: FakeServices) => Object.assign(s.geo, { failing: true }) && s, CLIFTON],
    ['a point with no address', (s: FakeServices) => s, { latitude: -40, longitude: -30 }],
  ])('does nothing visible for %s', async (_name, prepare, at) => {
    const services = fakeServices();
    await open({ services });
    // Runs after opening, so that only the confirmation's look-up meets the failure.
    prepare(services);
    rest(at);
    await confirm();
    expect(services.notices.alerts).toEqual([]);
    expect(host.isMap).toEqual([]);
    expect(host.location).toEqual([{ address: '', ...at }]);
  });
});

describe('MapLocationPicker back', () => {
  afterEach(() => jest.restoreAllMocks());

  // Missing parts are filled in on the way back: an undefined address becomes an empty text and
  // undefined coordinates become 0.
  it.each([
    ['its place', { address: 'Home', latitude: 1, longitude: 2 }, { address: 'Home', latitude: 1, longitude: 2 }],
    [
      'an incomplete place',
      { address: undefined, latitude: undefined } as never,
      { address: '', latitude: 0, longitude: 0 },
    ],
  ])('hands the host %s back, closes, and takes the key only while open', async (_name, start, back) => {
    const key = mockHardwareBack();
    await open({ start });
    // Counted while the picker is open, as the navigator listens as well; closing must take away
    // exactly one.
    const open_ = key.listeners();
    expect(key.press()).toBe(true);
    expect(host.location).toEqual([back]);
    expect(host.isMap).toEqual([false]);
    // only the navigator's own listener is left
    expect(key.listeners()).toBe(open_ - 1);
  });

  // By the time back is pressed the host's own location is already Clifton, so the picker has to
  // hold on to the place it was opened with. The record shows both writes: the rest, then the
  // restored start.
  it('hands back the place the host had when the picker opened, not what the map wrote since', async () => {
    const key = mockHardwareBack();
    await open();
    rest(CLIFTON);
    key.press();
    expect(host.location).toEqual([
      { address: '', ...CLIFTON },
      { address: 'Home', latitude: 1, longitude: 2 },
    ]);
  });
});
