/*
 * Exercises the home drawer and the dashboard's tiles through the rendered navigator, finding
 * controls by role and accessible name as a screen reader would. The helpers build on each other:
 * a fake backend, then a store with a user in it, then a mounted `MyDrawer` whose menu has been
 * pressed open. Checks read the navigation state rather than the pixels, so a test can tell which
 * screen is on top and whether the drawer beneath it is still open. The logout test instead starts
 * the whole app from stored data, because it needs the sign-in gate as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createAppStore, setUser } from '../../core/store';
import { fakeServices } from '../../test/fakes';
import { json } from '../../platform/http/fake';
import { backend, renderApp, renderScreen, settle } from '../../shell/testUtil';
import { MyDrawer } from './MyDrawer';
import { TILES } from './Dashboard';

/**
 * Both list requests get a successful empty answer, so unread notifications or an active
 * appointment never colour a test; for other paths the handler returns undefined.
 */
function world() {
  const services = fakeServices();
  backend(services, (_req, path) =>
    path === '/notifications' || path === '/fetch/patient_appointment/active'
      ? json({ success: true, message: '', data: [] })
      : undefined,
  );
  return services;
}

/**
 * The default argument is evaluated on each call, so every caller without its own services gets a
 * fresh set and shares no state with other tests.
 */
function signedIn(services = world()) {
  const store = createAppStore(services);
  store.dispatch(
    setUser({ id: 1, token: 't', name: 'Sana Malik', avatar: 'http://media.test/a.png', mobile: '03001234567' }),
  );
  return { services, store };
}

/** Whether the drawer is open, from the drawer navigator's own state. */
function drawerOpen(app: Awaited<ReturnType<typeof renderScreen>>): boolean {
  // The nested state is missing until the drawer navigator has mounted; the fallback to an empty
  // history then reads as closed.
  const drawer = app.nav.getRootState()!.routes.find((r) => r.name === 'MyDrawer')?.state;
  // The drawer router keeps an entry of type 'drawer' in its history while the drawer differs from
  // its default status, which is closed here, so finding one means open.
  return (drawer?.history ?? []).some((h) => (h as { type?: string }).type === 'drawer');
}

async function openDrawer() {
  const { services, store } = signedIn();
  const app = await renderScreen('MyDrawer', MyDrawer, services, { store });
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  await settle();
  // Checked here so that a later "closed" expectation proves a change and not a drawer that never
  // opened.
  expect(drawerOpen(app)).toBe(true);
  return app;
}

describe('service tiles', () => {
  it.each(TILES.map((t) => [t.title, t.destination, t.myRefFor] as const))(
    '%s opens %s',
    async (title, destination, myRefFor) => {
      const { services, store } = signedIn();
      const app = await renderScreen('MyDrawer', MyDrawer, services, { store });
      // Matched by prefix because a tile's name is made of all its texts: 'LAB TEST' is followed
      // by its subtitle and 'BOOK NOW'.
      fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
      expect(app.current()).toBe(destination);
      const route = app.nav.getRootState()!.routes.find((r) => r.name === destination);
      // Tiles without `myRefFor` must navigate with no params at all; LAB TEST must carry {
      // myRefFor: 'labTest' }.
      expect(route?.params).toEqual(myRefFor ? { myRefFor } : undefined);
    },
  );
});

describe('drawer', () => {
  it('shows the user, and its entries close it and open their screens', async () => {
    for (const [label, target] of [
      ['Edit Profile', 'Profile'],
      ['My Appointment', 'MyAppointments'],
      ['Medical History', 'MedicalHistory'],
    ] as const) {
      const app = await openDrawer();
      expect(screen.getByText('Sana Malik')).toBeTruthy();
      fireEvent.press(screen.getByRole(label === 'Edit Profile' ? 'link' : 'button', { name: label }));
      await settle();
      expect(app.current()).toBe(target);
      expect(drawerOpen(app)).toBe(false);
      // Each pass mounts its own tree and store, so the old one is removed before the next.
      screen.unmount();
    }
  });

  it('About us and Privacy Policy leave the drawer open underneath', async () => {
    for (const [role, label, target] of [
      ['button', 'About us', 'Aboutus'],
      ['link', 'Privacy Policy', 'PrivacyPolicy'],
    ] as const) {
      const app = await openDrawer();
      fireEvent.press(screen.getByRole(role, { name: label }));
      await settle();
      expect(app.current()).toBe(target);
      // The opposite of the entries above: these two navigate without closing, so going back lands
      // on the open menu.
      expect(drawerOpen(app)).toBe(true);
      screen.unmount();
    }
  });

  it('Helpline closes the drawer, then dials the helpline number', async () => {
    const app = await openDrawer();
    // the number shows beside it, for a desktop where no dialler opens
    const helpline = screen.getByRole('button', { name: `Helpline ${app.services.settings.helpline_number}` });
    expect(screen.getByText(app.services.settings.helpline_number)).toBeOnTheScreen();
    fireEvent.press(helpline);
    await settle();
    expect(drawerOpen(app)).toBe(false);
    // Comparing the whole list also proves that one press dials just once.
    expect(app.services.dialer.dialled).toEqual([app.services.settings.helpline_number]);
    expect(app.current()).toBe('MyDrawer');
  });

  it('Logout signs out and the gate shows signin, the cart emptied', async () => {
    const user = { id: 1, token: 't', name: 'Sana Malik', mobile: '03001234567' };
    // The user and a cart with one item are seeded in storage before the app starts, so the
    // emptied cart at the end is a real change.
    const services = fakeServices({ storage: { user: JSON.stringify(user), cart: '{"3":{"id":3}}' } });
    backend(services, (_req, path) =>
      path === '/notifications' || path === '/fetch/patient_appointment/active'
        ? json({ success: true, message: '', data: [] })
        : undefined,
    );
    const app = await renderApp({ services });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'About us' }));
    await settle();
    expect(app.stack()).toEqual(['MyDrawer', 'Aboutus']);
    // back on the dashboard, the drawer is still open
    act(() => app.nav.goBack());
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await settle();
    expect(app.stack()).toEqual(['signin']);
    expect(app.store.getState().user.cart).toEqual({});
  });
});
