import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAppStore } from '../../core/store';
import { CITY } from '../../core/store/actionTypes';
import { setUser, type UserRecord } from '../../core/store';
import { components } from '../../platform/geo/fake';
import { fakeServices, type FakeServices } from '../../test/fakes';
import { json } from '../../platform/http/fake';
import type { HttpRequest } from '../../platform/http/types';
import { backend, mockHardwareBack, renderApp, renderScreen, settle } from '../../shell/testUtil';
import { returnKeyIn } from '../../test/returnKey';
import { Profile } from './Profile';
import { shownMap as map } from '../../test/mapStandIn';

jest.mock('../../platform/maps', () => jest.requireActual('../../test/mapStandIn').mapsModule);

/**
 * Passes the save checks unchanged: a valid mobile, an address and a non-zero marker. Tests
 * override single fields to break one rule at a time.
 */
const SANA: UserRecord = {
  token: 'tok-1',
  id: 7,
  name: 'Sana Khan',
  email: 'sana@kalvora.test',
  mobile: '03001234567',
  avatar: 'http://backend.test/media/avatar/sana.png',
  address: 'typed long ago',
  marker: '{"lat":24.8138,"lng":67.03}',
};

/**
 * No fake place geocodes to this text, so finding it again proves that the stored address was
 * kept.
 */
const HOUSE = 'House 12, Street 4, Clifton Block 5, Karachi';
/**
 * The same point as the fixture user's marker, in the geocoder's latitude/longitude form instead
 * of lat/lng.
 */
const CLIFTON = { latitude: 24.8138, longitude: 67.03 };
const GULBERG = { latitude: 31.511, longitude: 74.344 };

type Part = [name: string, value: unknown];

/** The parts of a multipart body, in order (React Native's FormData, or the standard one). */
function parts(req: HttpRequest | undefined): Part[] {
  const body = req?.body as unknown as {
    getParts?: () => { fieldName: string; string?: string; uri?: string; type?: string; name?: string }[];
    entries?: () => Iterable<[string, unknown]>;
  };
  // Text parts carry `string`; a part without one is a file, reduced here to its uri, type and
  // name.
  if (body?.getParts) {
    return body.getParts().map((p) => [p.fieldName, p.string ?? { uri: p.uri, type: p.type, name: p.name }]);
  }
  // A standard FormData is read through its entries, and a missing body gives an empty list
  // instead of an error.
  return [...(body?.entries?.() ?? [])];
}

/**
 * The default reply carries a changed name, so a test can tell whether the store took the
 * backend's record or the typed entries.
 */
function world(
  reply: unknown = { success: true, message: 'Profile updated successfully', data: { ...SANA, name: 'Sana K.' } },
) {
  const services = fakeServices();
  backend(services, (_req, path) => (path === '/profile' ? json(reply) : undefined));
  // The geocoded address is expected to be the component names, each followed by a space: the
  // first place gives 'Clifton Karachi Pakistan '.
  services.geo
    .add({
      place_id: 'clifton',
      name: 'Clifton',
      description: 'Clifton, Karachi, Pakistan',
      position: CLIFTON,
      components: components(['Clifton', 'sublocality'], ['Karachi', 'locality'], ['Pakistan', 'country']),
    })
    .add({
      place_id: 'gulberg',
      name: 'Gulberg',
      description: 'Gulberg, Lahore, Pakistan',
      position: GULBERG,
      components: components(['Gulberg', 'sublocality'], ['Lahore', 'locality'], ['Pakistan', 'country']),
    });
  return services;
}

/**
 * The store is filled before rendering because the screen copies the user into its entries at
 * mount. `below` puts a dashboard entry under it, so that back has somewhere to go.
 */
async function openProfile(services: FakeServices, user: UserRecord = SANA, city = 'Karachi') {
  const store = createAppStore(services);
  store.dispatch(setUser(user));
  store.dispatch({ type: CITY, payload: city });
  const view = await renderScreen('Profile', Profile, services, { store, below: ['MyDrawer'] });
  return { ...view, store };
}

const sent = (s: FakeServices) => s.http.requests.filter((r) => r.url.endsWith('/profile'));
const field = (label: string) => screen.getByLabelText(label);

/**
 * Waits after the press, so the request, the notice and the navigation can be checked as soon as
 * this returns.
 */
async function save() {
  fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
  await settle();
}

beforeEach(() => {
  map.props = undefined;
});

describe('Profile entries', () => {
  it('fills the fields from the store and keeps the stored address as it is, also through a save', async () => {
    const services = world();
    await openProfile(services, { ...SANA, address: HOUSE });
    expect(field('Name').props.value).toBe('Sana Khan');
    expect(screen.getByText('sana@kalvora.test')).toBeOnTheScreen();
    expect(field('Mobile').props.value).toBe('03001234567');
    expect(field('Address').props.value).toBe(HOUSE);
    // A stored address wins over the stored position. A look-up here would replace the house
    // number with the name of an area.
    expect(services.geo.calls).toEqual([]);
    await save();
    // The parts run name, city, mobile, address, marker, so slice(3, 5) picks the last two.
    expect(parts(sent(services)[0]).slice(3, 5)).toEqual([
      ['address', HOUSE],
      ['marker', '{"lat":24.8138,"lng":67.03}'],
    ]);
  });

  it.each([
    ['no stored address', undefined],
    ['an empty stored address', ''],
  ])('with %s but a stored position: the geocoded address', async (_name, address) => {
    const services = world();
    await openProfile(services, { ...SANA, address });
    expect(field('Address').props.value).toBe('Clifton Karachi Pakistan ');
    expect(services.geo.calls).toEqual([{ op: 'reverseGeocode', args: [CLIFTON] }]);
  });

  it.each([
    ['no marker', undefined],
    ['a marker at 0, 0', '{"lat":0,"lng":0}'],
    ['an unreadable marker', '{lat'],
  ])('with %s: no look-up, the stored address, and "Please select location"', async (_name, marker) => {
    const services = world();
    await openProfile(services, { ...SANA, marker });
    // A marker at 0, 0 counts as no position, just like a missing or broken one. The address is
    // filled in, so the refusal below comes from the position alone.
    expect(services.geo.calls).toEqual([]);
    expect(field('Address').props.value).toBe('typed long ago');
    await save();
    expect(services.notices.shown).toEqual(['Please select location']);
    expect(sent(services)).toEqual([]);
  });

  it('keeps the address empty when the look-up fails', async () => {
    const services = world();
    services.geo.failing = true;
    await openProfile(services, { ...SANA, address: '' });
    expect(services.geo.calls).toEqual([{ op: 'reverseGeocode', args: [CLIFTON] }]);
    expect(field('Address').props.value).toBe('');
    // A failed look-up at opening is silent; the user simply finds an empty address to fill in.
    expect(services.notices.shown).toEqual([]);
  });

  it('does not refill the fields when the store changes', async () => {
    const services = world();
    const { store } = await openProfile(services);
    act(() => {
      store.dispatch(setUser({ ...SANA, name: 'Someone else' }));
    });
    // The entries are local state taken at mount. Following the store here would overwrite what
    // the user is typing.
    expect(field('Name').props.value).toBe('Sana Khan');
  });
});

describe('Profile save checks', () => {
  // The second row fixes the order of the checks: both entries are bad, yet just the mobile notice
  // shows. '0300123456' has ten digits, one short of "03" and nine more.
  it.each([
    ['a mobile without "03" and nine digits', { mobile: '0300123456' }, 'Please enter Valid Mobile Number'],
    ['a bad mobile before an empty address', { mobile: '12345', address: '' }, 'Please enter Valid Mobile Number'],
    ['an empty address', { address: '' }, 'Please select address'],
  ] as [string, { mobile?: string; address?: string }, string][])(
    '%s: one notice, nothing sent, entries kept',
    async (_name, change, notice) => {
      const services = world();
      await openProfile(services);
      // Compared with undefined, not by truthiness, because an empty string is a real change that
      // has to be typed.
      if (change.mobile !== undefined) fireEvent.changeText(field('Mobile'), change.mobile);
      if (change.address !== undefined) fireEvent.changeText(field('Address'), change.address);
      await save();
      expect(services.notices.shown).toEqual([notice]);
      expect(sent(services)).toEqual([]);
      if (change.mobile !== undefined) expect(field('Mobile').props.value).toBe(change.mobile);
    },
  );

  // The check is not tied to the start or end of the text: '+92 (0) 03001234567 home' contains
  // "03" and nine digits, so it passes.
  it('accepts a mobile that holds the number anywhere in its text', async () => {
    const services = world();
    await openProfile(services);
    fireEvent.changeText(field('Mobile'), '+92 (0) 03001234567 home');
    await save();
    expect(sent(services)).toHaveLength(1);
  });
});

describe('Profile saving', () => {
  it('sends the parts in order without a picture, tells the answer and becomes the dashboard', async () => {
    const services = world();
    const view = await openProfile(services);
    // The name has no check of its own: emptied, it is sent as an empty part and the save goes
    // through.
    fireEvent.changeText(field('Name'), '');
    fireEvent.changeText(field('Address'), 'House 4, Street 9');
    await save();
    const [req] = sent(services);
    expect(req.headers).toMatchObject({ Accept: 'application/json', Authorization: 'Bearer tok-1' });
    expect(parts(req)).toEqual([
      ['name', ''],
      ['city', 'Karachi'],
      ['mobile', '03001234567'],
      ['address', 'House 4, Street 9'],
      ['marker', '{"lat":24.8138,"lng":67.03}'],
    ]);
    expect(services.notices.shown).toEqual(['Profile updated successfully']);
    // The new name comes from the reply, since the one typed was empty.
    expect(view.store.getState().user.user.name).toBe('Sana K.');
    // The form is replaced by a new dashboard on top of the one placed below, hence two entries.
    expect(view.stack()).toEqual(['MyDrawer', 'MyDrawer']);
  });

  it('keeps every entry on a refusal, with the backend’s notice only', async () => {
    const services = world({ success: false, message: 'The mobile has already been taken.', data: null });
    const view = await openProfile(services);
    fireEvent.changeText(field('Mobile'), '03111111111');
    await save();
    // Comparing the whole list shows that the screen adds no second notice of its own.
    expect(services.notices.shown).toEqual(['The mobile has already been taken.']);
    expect(view.current()).toBe('Profile');
    expect(field('Mobile').props.value).toBe('03111111111');
  });

  it('the return key goes from the name to the mobile to the address, and saves nothing', async () => {
    const services = world();
    await openProfile(services);
    // The address is left out because its return key makes a new line and moves nowhere.
    expect(['Name', 'Mobile'].map(returnKeyIn)).toEqual(['Mobile', 'Address']);
    await settle();
    expect(sent(services)).toHaveLength(0);
  });

  it('sends one request for a double tap', async () => {
    const services = world();
    await openProfile(services);
    const button = screen.getByRole('button', { name: 'Save Changes' });
    fireEvent.press(button);
    // Pressed before anything has settled, so the second tap meets a save that is still running.
    fireEvent.press(button);
    await settle();
    expect(sent(services)).toHaveLength(1);
  });
});

describe('Profile picture', () => {
  // The third value is the side of the square crop: 400 for the camera, 200 for the gallery.
  it.each([
    ['Open Camera', 'camera', 400],
    ['Open Gallery', 'gallery', 200],
  ])('%s: cropped to %s, shown, and sent as avatar under a random name', async (button, source, side) => {
    const services = world();
    services.imagePicker.willPick({ uri: 'file:///cache/new.jpg', mimeType: 'image/jpeg' });
    await openProfile(services);
    fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    expect(services.imagePicker.asked).toEqual([{ source, size: { width: side, height: side } }]);
    // A successful pick closes the chooser without a further tap.
    expect(screen.queryByRole('button', { name: 'Open Camera' })).toBeNull();
    await save();
    const sentParts = parts(sent(services)[0]);
    expect(sentParts.map(([name]) => name)).toEqual(['name', 'city', 'mobile', 'address', 'marker', 'avatar']);
    const avatar = sentParts[5][1] as File;
    expect(avatar.type).toBe('image/jpeg');
    // The file's text is the picked uri here, so reading it shows which picture was sent.
    expect(await avatar.text()).toBe('file:///cache/new.jpg');
    // The name is random, so its shape is checked: three runs of one to nine digits joined by
    // underscores.
    expect(avatar.name).toMatch(/^\d{1,9}_\d{1,9}_\d{1,9}$/);
  });

  it('stays open when the choice is cancelled, and Go Back closes it', async () => {
    const services = world();
    services.imagePicker.willCancel();
    await openProfile(services);
    fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open Gallery' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Open Gallery' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(screen.queryByRole('button', { name: 'Open Gallery' })).toBeNull();
  });
});

describe('Profile map', () => {
  it('a served city chosen on the map: its position, the geocoded address and the city are saved', async () => {
    const services = world();
    // Opened with no city, so 'Lahore' in the request can come from nowhere but the map.
    await openProfile(services, SANA, '');
    fireEvent.press(screen.getByRole('button', { name: 'Pick on map' }));
    // The picker is rendered in place of the form, so a missing save button shows that the map is
    // open.
    expect(screen.queryByRole('button', { name: 'Save Changes' })).toBeNull();
    // The callback is called directly and changes state, so it needs act to flush the render.
    act(() => map.props?.onRegionChangeComplete?.({ ...GULBERG, latitudeDelta: 0.05, longitudeDelta: 0.05 }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm location' }));
    await settle();
    expect(field('Address').props.value).toBe('Gulberg Lahore Pakistan ');
    await save();
    // slice(1, 5) leaves out the name. The marker holds the region's centre; the deltas are not
    // part of it.
    expect(parts(sent(services)[0]).slice(1, 5)).toEqual([
      ['city', 'Lahore'],
      ['mobile', '03001234567'],
      ['address', 'Gulberg Lahore Pakistan '],
      ['marker', '{"lat":31.511,"lng":74.344}'],
    ]);
  });

  it('back on the map closes it and keeps the profile, its typed address too', async () => {
    const key = mockHardwareBack();
    const services = world();
    const view = await openProfile(services, { ...SANA, address: HOUSE });
    fireEvent.press(screen.getByRole('button', { name: 'Pick on map' }));
    // The region moves but is not confirmed, so neither a look-up nor a new address may follow.
    act(() => map.props?.onRegionChangeComplete?.({ ...GULBERG, latitudeDelta: 0.05, longitudeDelta: 0.05 }));
    key.press();
    await settle();
    expect(view.current()).toBe('Profile');
    expect(field('Address').props.value).toBe(HOUSE);
    expect(services.geo.calls.filter((c) => c.op === 'reverseGeocode')).toEqual([]);
    jest.restoreAllMocks();
  });
});

describe('Profile back key', () => {
  afterEach(() => jest.restoreAllMocks());

  it('returns to the screen before', async () => {
    const key = mockHardwareBack();
    const view = await openProfile(world());
    // True means that the key was handled, so the system does not act on it as well.
    expect(key.press()).toBe(true);
    expect(view.stack()).toEqual(['MyDrawer']);
  });

  it('as the first screen: a user without a mobile stays, and reaches the dashboard by a valid save', async () => {
    const key = mockHardwareBack();
    const services = world({ success: true, message: 'Saved', data: { ...SANA, mobile: '03009998887' } });
    // A stored user with an empty mobile makes the app start on this screen, with nothing beneath
    // it.
    services.storage.data.set('user', JSON.stringify({ ...SANA, mobile: '' }));
    const app = await renderApp({ services });
    expect(app.stack()).toEqual(['Profile']);
    // Handled although there is nowhere to go: the stack stays as it was and the app is not left.
    expect(key.press()).toBe(true);
    expect(app.stack()).toEqual(['Profile']);
    // The header's own back has nowhere to go either; the save that follows still finds the form.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await save();
    expect(services.notices.shown).toEqual(['Please enter Valid Mobile Number']);
    expect(app.current()).toBe('Profile');
    fireEvent.changeText(field('Mobile'), '03009998887');
    await save();
    // A single entry: the form is not left underneath, so back from the dashboard can't reopen it.
    expect(app.stack()).toEqual(['MyDrawer']);
  });
});
