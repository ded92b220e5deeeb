import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAppStore, setUser } from '../../core/store';
import { telAddress } from '../../platform/dialer';
import { fakeServices, type FakeServices } from '../../test/fakes';
import { json } from '../../platform/http/fake';
import { backend, renderScreen, settle } from '../../shell/testUtil';
import { DoctorTrack, NO_DIALER_NOTICE, NO_NUMBER_NOTICE } from './DoctorTrack';
import type { TrackedAppointment } from './routes';
import { exposedGlyphs } from './testGlyphs';
import { REFRESH_MS } from './useDoctorTracking';
import { shownMap as map } from '../../test/mapStandIn';

jest.mock('../../platform/maps', () => jest.requireActual('../../test/mapStandIn').mapsModule);

/**
 * The same point as the appointment's marker, under the key names the map uses. DEVICE lies
 * elsewhere, so a test can tell which of the two a marker fell back to.
 */
const VISIT = { latitude: 24.8138, longitude: 67.03 };
const DEVICE = { latitude: 24.9, longitude: 67.1 };
const appointment: TrackedAppointment = {
  id: 7,
  marker: { lat: 24.8138, lng: 67.03 },
  physician: { id: 101, name: 'Imran Qureshi', mobile: '0300 1234567' },
};
const data = { id: 101, name: 'Imran Qureshi', pic: 'http://x/imran.png', appointment };

/**
 * Unknown on purpose, so a test can send numbers, text or nonsense as the backend's coordinates.
 */
type Coords = { latitude: unknown; longitude: unknown } | null;

/**
 * Without options, location permission is refused and the backend answers successfully but without
 * coordinates.
 */
function world(opts: { coords?: () => Coords; refuse?: boolean; location?: boolean } = {}) {
  const services = fakeServices();
  services.location.granted = opts.location ?? false;
  services.location.at(DEVICE);
  // A fixed answer whatever ends are asked for; the ends themselves are checked through the
  // recorded `directions` calls.
  services.geo.route = [VISIT, DEVICE];
  backend(services, (_req, path) => {
    if (!path.startsWith('/fetch/physician/coords')) return undefined;
    if (opts.refuse) return json({ success: false, message: 'Not your doctor', data: null });
    // Called anew for each request, so a test can change the doctor's position between two
    // refreshes.
    const c = opts.coords?.() ?? null;
    return json({ success: true, message: '', data: c ? { coordinate: { coordinates: c } } : {} });
  });
  return services;
}

const fetches = (s: FakeServices) =>
  s.http.requests.filter((r) => r.url.includes('/fetch/physician/coords')).map((r) => r.url);
const marker = (title: string) => map.props?.markers?.find((m) => m.title === title)?.coordinate;

async function open(services: FakeServices, params: { data: typeof data | Record<string, unknown> } = { data }) {
  const store = createAppStore(services);
  store.dispatch(setUser({ id: 1, name: 'Sana', token: 'tok', mobile: '03001234567' }));
  return renderScreen('DoctorTrack', DoctorTrack, services, {
    params: params as never,
    store,
    below: ['MyAppointments'],
  });
}

/**
 * Timers fire inside act so that the state they set is drawn; the settling afterwards lets the
 * fetch they started come back before the test looks.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

// With `advanceTimers` the fake clock also follows real time, so waiting code still moves on.
// Elapsed time can therefore run slightly past the sum of the ticks.
beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(() => jest.useRealTimers());

describe('doctor tracking', () => {
  it('the doctor stands on the visit address until coordinates come; text coordinates are read as decimals', async () => {
    let answer: Coords = null;
    const services = world({ coords: () => answer });
    await open(services);
    expect(fetches(services)).toEqual(['http://backend.test/api/fetch/physician/coords?physician_id=101']);
    expect(marker("Doctor's Location")).toEqual(VISIT);
    expect(marker('Your Location')).toEqual(VISIT);
    expect(map.props?.line).toEqual({ coordinates: [VISIT, DEVICE], color: 'red', width: 3 });
    expect(map.props?.region).toEqual({ ...VISIT, latitudeDelta: 0.05, longitudeDelta: 0.05 });

    // Text this time: the marker must come out as numbers, 24.8712 and not '24.8712'.
    answer = { latitude: '24.8712', longitude: '67.0599' };
    await tick(REFRESH_MS);
    expect(marker("Doctor's Location")).toEqual({ latitude: 24.8712, longitude: 67.0599 });
    // Directions were already asked for with the doctor at the visit address, so only the last
    // call shows the new start. The route runs from the doctor to the visit.
    const last = services.geo.calls.filter((c) => c.op === 'directions').at(-1);
    expect(last?.args).toEqual([{ latitude: 24.8712, longitude: 67.0599 }, VISIT]);
  });

  it('without location permission: two fetches, at opening and 30 s later, and nothing after', async () => {
    const services = world({ coords: () => ({ latitude: 24.85, longitude: 67.05 }) });
    await open(services);
    // (the fake clock also moves with real time, so the edge is checked with a margin)
    await tick(REFRESH_MS - 2000);
    expect(fetches(services)).toHaveLength(1);
    await tick(2000);
    expect(fetches(services)).toHaveLength(2);
    // Four more intervals without a fetch show that the refresh is a single one, not a repeating
    // timer.
    await tick(REFRESH_MS * 4);
    expect(fetches(services)).toHaveLength(2);
    expect(services.location.requests).toEqual([]);
  });

  it('with permission: the device position, and a third fetch 30 s after it arrives', async () => {
    const services = world({ location: true, coords: () => ({ latitude: 24.85, longitude: 67.05 }) });
    // Keeps the position request open until `release`, so the test decides when the position
    // arrives.
    services.location.hold = true;
    await open(services);
    expect(services.location.requests).toEqual([{ highAccuracy: false, timeoutMs: 20_000, maximumAgeMs: 3_600_000 }]);
    await tick(10_000);
    act(() => services.location.release());
    await settle();
    // The clock in this test: a fetch at 0 s, the position at 10 s, the second fetch at 30 s and
    // the third at 40 s, which is 30 s after the position. This tick goes from 10 to 30, the next
    // from 30 to 40.
    await tick(REFRESH_MS - 10_000);
    expect(fetches(services)).toHaveLength(2);
    await tick(10_000);
    expect(fetches(services)).toHaveLength(3);
    await tick(REFRESH_MS * 4);
    expect(fetches(services)).toHaveLength(3);
  });

  it('closing cancels the pending refreshes', async () => {
    // Permission is granted so that the refresh which follows a device position is covered as well
    // as the one set at opening.
    const services = world({ location: true });
    const app = await open(services);
    act(() => app.nav.goBack());
    await tick(REFRESH_MS * 3);
    expect(fetches(services)).toHaveLength(1);
  });

  it('a position that cannot be had: an alert with its message, the device stays at 0, 0', async () => {
    const services = world({ location: true });
    services.location.failWith('Location request timed out');
    // The null marker takes the visit address away; with one, "Your Location" would show that
    // address and hide the 0, 0.
    await open(services, { data: { ...data, appointment: { ...appointment, marker: null } } });
    expect(services.notices.alerts).toEqual(['Location request timed out']);
    expect(marker('Your Location')).toEqual({ latitude: 0, longitude: 0 });
  });

  it('without a visit address everything falls back to the device position', async () => {
    const services = world({ location: true });
    // The marker may also be text. Text that cannot be read as a position counts as no visit
    // address, and does not break the screen.
    await open(services, { data: { ...data, appointment: { ...appointment, marker: 'not json' } } });
    expect(marker('Your Location')).toEqual(DEVICE);
    expect(marker("Doctor's Location")).toEqual(DEVICE);
    expect(map.props?.region).toEqual({ ...DEVICE, latitudeDelta: 0.05, longitudeDelta: 0.05 });
  });

  // Three different ways to get no position: success false, success with empty data, and
  // coordinates that are there but do not read as numbers. In each the marker must keep its last
  // place and not jump to 0, 0 or NaN.
  it.each<[string, { refuse?: boolean; coords?: () => Coords }]>([
    ['a refused fetch', { refuse: true }],
    ['an answer without coordinates', { coords: () => null }],
    ['coordinates that are no numbers', { coords: () => ({ latitude: 'north', longitude: '' }) }],
  ])('%s leaves the doctor where he was', async (_label, opts) => {
    const services = world(opts);
    await open(services);
    expect(marker("Doctor's Location")).toEqual(VISIT);
  });

  it('the map keeps where the patient leaves it', async () => {
    await open(world());
    const moved = { latitude: 24.9, longitude: 67.2, latitudeDelta: 0.2, longitudeDelta: 0.3 };
    act(() => map.props?.onRegionChangeComplete?.(moved));
    expect(map.props?.region).toEqual(moved);
  });

  it('the panel: name, the 4.5 stars, and the chat button hands on the doctor', async () => {
    const app = await open(world());
    expect(screen.getByText('Imran Qureshi')).toBeTruthy();
    // the stars are read as one picture by their label; no glyph of the panel is read out
    expect(screen.getByRole('image', { name: 'Rated 4.5 out of 5' })).toBeTruthy();
    expect(exposedGlyphs(screen.UNSAFE_root)).toEqual([]);
    expect(screen.getByText('Thank You!')).toBeTruthy();
    expect(screen.getByText('Ongoing Appointment')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Chat with the doctor' }));
    expect(app.current()).toBe('Chat');
    // Only these three fields go along; the appointment stays behind. The chat reads its partner
    // from this `data`, and needs the id to send anything.
    expect(app.nav.getCurrentRoute()?.params).toEqual({
      data: { name: 'Imran Qureshi', pic: 'http://x/imran.png', id: 101 },
    });
  });

  it("the call button dials the doctor's mobile", async () => {
    const services = world();
    await open(services);
    // shown beside the button, for a desktop where no dialler opens
    expect(screen.getByText('0300 1234567')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Call the doctor' }));
    await settle();
    // The dialer service receives the number as stored, space included; the spaces are taken out
    // when the address is built, as the last test shows.
    expect(services.dialer.dialled).toEqual(['0300 1234567']);
    expect(services.notices.shown).toEqual([]);
  });

  it('a second tap while the dialler opens does not open another; a later one does', async () => {
    const services = world();
    const opening: (() => void)[] = [];
    // The replacement bypasses the fake's own dialling, so it records the number itself. Its
    // promise stays open until the test resolves it, which is the time during which a second tap
    // must do nothing.
    services.dialer.dial = (number) =>
      new Promise((resolve) => {
        services.dialer.dialled.push(number);
        opening.push(() => resolve(true));
      });
    await open(services);
    const button = screen.getByRole('button', { name: 'Call the doctor' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(services.dialer.dialled).toHaveLength(1);
    // Resolving inside an async act lets the screen's follow-up run, so the button accepts a tap
    // again before the next press.
    await act(async () => opening[0]());
    fireEvent.press(button);
    expect(services.dialer.dialled).toHaveLength(2);
  });

  it('a device that cannot dial: one notice', async () => {
    const services = world();
    // Resolving false is how the dialer says that no call could be opened; it does not throw.
    services.dialer.dial = async () => false;
    await open(services);
    fireEvent.press(screen.getByRole('button', { name: 'Call the doctor' }));
    await settle();
    expect(services.notices.shown).toEqual([NO_DIALER_NOTICE]);
  });

  it('a doctor without a mobile: a notice and no dialling', async () => {
    const services = world();
    // The physician is replaced as a whole, so the mobile is truly absent. This notice differs
    // from the one for a device that cannot dial.
    await open(services, { data: { ...data, appointment: { ...appointment, physician: { id: 101 } } } });
    fireEvent.press(screen.getByRole('button', { name: 'Call the doctor' }));
    await settle();
    expect(services.dialer.dialled).toEqual([]);
    expect(services.notices.shown).toEqual([NO_NUMBER_NOTICE]);
  });

  // Spaces go wherever they stand, leading, doubled or trailing, while the plus of an
  // international number stays.
  it.each([
    ['0300 1234567', 'tel:03001234567'],
    [' 0300  123 4567 ', 'tel:03001234567'],
    ['+92 300 1234567', 'tel:+923001234567'],
  ])('the dialer calls %p at %p: no space after the colon, none in the number', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});
