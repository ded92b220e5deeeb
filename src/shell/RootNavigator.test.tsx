/*
 * Runs the whole app over fake services and checks which screens the store's state leads to. A
 * test seeds storage, starts the app with `renderApp`, changes the state by a dispatch or the
 * stack by navigation, and then compares the stack and the registered screens. Requests, notices
 * and stored text are checked beside them, since a right screen could hide a needless request or a
 * token left behind. The last groups cover touches around a screen change and needless renders.
 */
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { ActionTypes, clearAppointmentReviewData, setUser, SignOut } from '../core/store';
import { fakeServices, type FakeServices } from '../test/fakes';
import { json } from '../platform/http/fake';
import { AUTH_SCREENS, MAIN_SCREENS } from './screens';
import { SETTLE_MS } from './tapGuardTypes';
import { backend, listsDrawn, renderApp, settle } from './testUtil';

const REVIEW_PATH = '/fetch/appointment_to_review';
const signedIn = { id: 7, token: 'tok-7', name: 'Sana', mobile: '03001234567' };
const pending = { id: 55, physician: { name: 'Dr. Bilal' } };

/** Fakes with a stored user and a backend that knows whether a review is pending. */
function world(stored: Record<string, string>, review: Record<string, unknown> | null = null, secure = false) {
  // `stored` holds raw text by key, as storage would return it, so a test can also seed broken
  // records. The backend answers the review path alone and returns undefined for any other.
  // Without an Authorization header it refuses in the body, which makes a check sent before the
  // user is restored visible.
  const services = fakeServices({ storage: stored, secure });
  backend(services, (req, path) => {
    if (path !== REVIEW_PATH) return undefined;
    if (!req.headers.Authorization) return json({ success: false, message: 'Unauthenticated.', data: null });
    return json({ success: true, message: '', data: review });
  });
  return services;
}

/**
 * Matched by the end of the URL, so the base address in front does not matter.
 */
const reviewRequests = (services: FakeServices) => services.http.requests.filter((r) => r.url.endsWith(REVIEW_PATH));

describe('start-up', () => {
  it('first launch: signin shows and stays; no review check is sent for nobody', async () => {
    const app = await renderApp({ services: world({}) });
    expect(reviewRequests(app.services)).toEqual([]);
    expect(app.current()).toBe('signin');
    expect(app.registered()).toEqual([...AUTH_SCREENS]);
    expect(screen.getByText('SIGN IN')).toBeTruthy();
    expect(app.services.notices.shown).toEqual([]);
    expect(app.store.getState().user.appointmentReviewData).toBeNull();
  });

  it.each([
    ['the empty record', '{}'],
    ['unreadable text', '{"id":'],
    ['a value that is not a record', '"nobody"'],
  ])('a stored user that is %s: signin', async (_label, text) => {
    // The three texts fail at different points: `{}` is a record without a user, `{"id":` does not
    // parse, and `"nobody"` parses to a string. All must end at signin without a review check.
    const app = await renderApp({ services: world({ user: text }) });
    expect(app.current()).toBe('signin');
    expect(app.stack()).toEqual(['signin']);
    expect(reviewRequests(app.services)).toEqual([]);
  });

  it('first launch against a backend that refuses with its framework 401: nothing asked, no notice', async () => {
    const services = fakeServices();
    // Any request at all would get this 401, so an empty notice list shows that start-up without a
    // user does nothing that could end in a "session has ended" message.
    services.http.respondWith(() => json({ message: 'Unauthenticated.' }, 401));
    const app = await renderApp({ services });
    expect(reviewRequests(services)).toEqual([]);
    expect(services.notices.shown).toEqual([]);
    expect(app.stack()).toEqual(['signin']);
  });

  it('a stored user without a token: signin, nothing stored any more, no check sent', async () => {
    // `JSON.stringify` leaves out a key whose value is undefined, so the stored record has no
    // token at all.
    const services = world({ user: JSON.stringify({ ...signedIn, token: undefined }) });
    const app = await renderApp({ services });
    // Storage is written after the store changes; wait for the writes to finish before reading it.
    await app.store.extra.persist.idle();
    expect(app.stack()).toEqual(['signin']);
    expect(services.storage.data.get('user')).toBe('{}');
    expect(reviewRequests(services)).toEqual([]);
    expect(services.notices.shown).toEqual([]);
  });

  it('a stored user whose token the backend no longer accepts: signed out with one notice', async () => {
    const services = fakeServices({ storage: { user: JSON.stringify(signedIn) } });
    // Here the record looks valid and only the backend can tell that the token is stale. The
    // refusal must sign the user out, empty the stored record and raise exactly one notice.
    services.http.respondWith(() => json({ message: 'Unauthenticated.' }, 401));
    const app = await renderApp({ services });
    await app.store.extra.persist.idle();
    await settle();
    expect(app.stack()).toEqual(['signin']);
    expect(services.notices.shown).toEqual(['Your session has ended, please sign in again']);
    expect(services.storage.data.get('user')).toBe('{}');
  });

  it('a stored user with a mobile: the main screens, first MyDrawer', async () => {
    const app = await renderApp({ services: world({ user: JSON.stringify(signedIn) }) });
    expect(app.stack()).toEqual(['MyDrawer']);
    expect(app.registered()).toEqual([...MAIN_SCREENS]);
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
  });

  it('a stored user without a mobile: signin for a moment, then Profile', async () => {
    // `firstFrame` hands the app back before it has settled, so the signin screen shown during the
    // restore can still be seen.
    const app = await renderApp({
      services: world({ user: JSON.stringify({ ...signedIn, mobile: '' }) }),
      firstFrame: true,
    });
    expect(app.current()).toBe('signin');
    expect(screen.getByText('SIGN IN')).toBeTruthy();
    await settle();
    expect(app.stack()).toEqual(['Profile']);
    expect(screen.getByRole('header', { name: 'Edit Profile' })).toBeTruthy();
  });

  it('a stored user with a pending review: RatingScreen alone until the review is cleared', async () => {
    const app = await renderApp({ services: world({ user: JSON.stringify(signedIn) }, pending) });
    expect(app.stack()).toEqual(['RatingScreen']);
    expect(app.registered()).toEqual(['RatingScreen']);
    // React Navigation logs an error in development when no navigator handles an action. That is
    // the expected result here, so the log is silenced for this one call and restored right after.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => app.nav.navigate('MyDrawer'));
    errors.mockRestore();
    // MyDrawer is not registered while a review is pending, so the navigation has no effect.
    // Clearing the review changes the gate's outcome, and with it the screen set.
    expect(app.stack()).toEqual(['RatingScreen']);

    await act(async () => {
      app.store.dispatch(clearAppointmentReviewData());
    });
    expect(app.stack()).toEqual(['MyDrawer']);
  });

  it('offline with a stored user: one offline notice, no request, and MyDrawer', async () => {
    const services = world({ user: JSON.stringify(signedIn) });
    // Set before the app starts, so that the review check already finds the device offline. The
    // backend from `world` would have answered, so an empty request list means nothing was tried.
    services.reachability.connected = false;
    const app = await renderApp({ services });
    expect(app.stack()).toEqual(['MyDrawer']);
    // The fake records a two-line notice as its text and detail joined by a line break.
    expect(services.notices.shown).toEqual(['Network Error\nKindly check your internet connection!']);
    expect(services.http.requests).toEqual([]);
  });

  it.each([false, true])(
    'the review check waits for the restore and carries the restored token (secure store: %p)',
    async (secure) => {
      const services = world({}, null, secure);
      // the stored record comes back slowly; nothing may be sent before it is in the store
      const seed = createStoredUser(services, secure);
      // The record must be in storage before the app starts, or the restore would find no user.
      await seed;
      // The promise's executor runs at once, so `release` is already the real resolver by the time
      // it is called below.
      let release = () => {};
      const gateOpen = new Promise<void>((resolve) => (release = resolve));
      const slow = services.storage;
      // Bound, because the method is called on its own once `getItem` has been replaced.
      const original = slow.getItem.bind(slow);
      slow.getItem = async (key) => {
        // Holds back the user record alone; reads of other keys go straight through.
        if (key === 'user') await gateOpen;
        return original(key);
      };
      const app = await renderApp({ services });
      expect(app.current()).toBe('signin');
      // With the restore still waiting, the app shows signin and must not have asked about a
      // review.
      expect(reviewRequests(services)).toEqual([]);

      release();
      await settle();
      const sent = reviewRequests(services);
      expect(sent).toHaveLength(1);
      // In the secure case the token was stored apart from the record, so this header also proves
      // that the two were joined again before the check went out.
      expect(sent[0].headers.Authorization).toBe('Bearer tok-7');
      expect(app.current()).toBe('MyDrawer');
    },
  );

  it('restores and checks once per start, also under StrictMode', async () => {
    // StrictMode runs effects twice on mount in development, which would double the reads and the
    // review check if they were not guarded. Reads are counted by key, as other keys may be read
    // as well.
    const services = world({ user: JSON.stringify(signedIn) });
    const reads: string[] = [];
    const original = services.storage.getItem.bind(services.storage);
    services.storage.getItem = (key) => {
      reads.push(key);
      return original(key);
    };
    const app = await renderApp({ services, strict: true });
    expect(app.current()).toBe('MyDrawer');
    expect(reads.filter((k) => k === 'user')).toHaveLength(1);
    expect(reads.filter((k) => k === 'cart')).toHaveLength(1);
    expect(reviewRequests(services)).toHaveLength(1);

    // a later sign-in does not run the check again
    await act(async () => {
      // Signing out and in again changes the user within the same start, so the count must stay at
      // the one request from start-up.
      await app.store.dispatch(SignOut());
    });
    await act(async () => {
      app.store.dispatch(setUser(signedIn));
    });
    await settle();
    expect(reviewRequests(services)).toHaveLength(1);
  });
});

/** Puts `signedIn` into storage the way the app itself would have written it. */
async function createStoredUser(services: FakeServices, secure: boolean) {
  // With a secure store the token lies under its own key and the ordinary record goes without it;
  // otherwise the record holds everything. The secure branch needs services made with `secure`
  // set, since it takes the secure store to be there.
  if (secure) {
    const { token, ...rest } = signedIn;
    await services.secureStorage!.setItem('user_token', token);
    await services.storage.setItem('user', JSON.stringify(rest));
  } else {
    await services.storage.setItem('user', JSON.stringify(signedIn));
  }
}

describe('switching sets', () => {
  it('signing out while several screens are stacked leaves signin alone', async () => {
    const app = await renderApp({ services: world({ user: JSON.stringify(signedIn) }) });
    // One `act` per step, so each screen is on the stack before the next is opened.
    await act(async () => app.nav.navigate('Pharmacy'));
    await act(async () => app.nav.navigate('PharmacyProducts', { id: 3, category: true }));
    await act(async () => app.nav.navigate('MyCart'));
    expect(app.stack()).toEqual(['MyDrawer', 'Pharmacy', 'PharmacyProducts', 'MyCart']);

    await act(async () => {
      await app.store.dispatch(SignOut());
    });
    // None of the four stacked screens is in the auth set, so all of them go and the new set's
    // first screen takes their place.
    expect(app.stack()).toEqual(['signin']);
    expect(app.registered()).toEqual([...AUTH_SCREENS]);
    expect(screen.getByText('SIGN IN')).toBeTruthy();
  });

  it('a user without a mobile who saves one stays on Profile', async () => {
    const app = await renderApp({ services: world({ user: JSON.stringify({ ...signedIn, mobile: '' }) }) });
    expect(app.stack()).toEqual(['Profile']);
    await act(async () => {
      app.store.dispatch(setUser(signedIn));
    });
    // The gate's outcome did change: MyDrawer now comes first among the registered screens.
    // Profile belongs to the new set too, so the router keeps it and the user is not thrown off
    // the page just saved.
    expect(app.stack()).toEqual(['Profile']);
    expect(app.registered()[0]).toBe('MyDrawer');
  });

  it('signing in from the sign-up screen drops every auth screen', async () => {
    const app = await renderApp({ services: world({}) });
    await act(async () => app.nav.navigate('signup'));
    expect(app.stack()).toEqual(['signin', 'signup']);
    await act(async () => {
      app.store.dispatch(setUser(signedIn));
    });
    // Neither signin nor signup is in the main set, so going back cannot lead to them.
    expect(app.stack()).toEqual(['MyDrawer']);
  });
});

describe('opening a screen already on the stack', () => {
  // the lists on these screens finish the drawing they put off before each test is cleaned up
  afterEach(listsDrawn);

  it('returns to it with the params given instead of adding a copy', async () => {
    const app = await renderApp({ services: world({ user: JSON.stringify(signedIn) }) });
    await act(async () => app.nav.navigate('PharmacyProducts', { id: 1, category: true }));
    await act(async () => app.nav.navigate('MyCart'));
    await act(async () => app.nav.navigate('Checkout', { cart: [], totalPrice: 100 }));
    // PharmacyProducts lies under MyCart and Checkout. Navigating to it removes both and replaces
    // its params as a whole: `id` and `category` from the first visit are gone, not merged with
    // `searchText`.
    await act(async () => app.nav.navigate('PharmacyProducts', { searchText: 'panadol' }));
    expect(app.stack()).toEqual(['MyDrawer', 'PharmacyProducts']);
    expect(app.nav.getCurrentRoute()?.params).toEqual({ searchText: 'panadol' });

    // The screen is already on top here, and its params are still replaced.
    await act(async () => app.nav.navigate('PharmacyProducts', { id: 2 }));
    expect(app.stack()).toEqual(['MyDrawer', 'PharmacyProducts']);
    expect(app.nav.getCurrentRoute()?.params).toEqual({ id: 2 });

    await act(async () => app.nav.navigate('MyDrawer'));
    expect(app.stack()).toEqual(['MyDrawer']);
  });

  it('an explicit push still adds a copy', async () => {
    const app = await renderApp({ services: world({ user: JSON.stringify(signedIn) }) });
    await act(async () => app.nav.navigate('Pharmacy'));
    // Goes past `navigate` with a raw action, showing that the return to an existing screen leaves
    // a push alone.
    await act(async () => app.nav.dispatch({ type: 'PUSH', payload: { name: 'Pharmacy' } }));
    expect(app.stack()).toEqual(['MyDrawer', 'Pharmacy', 'Pharmacy']);
  });
});

describe('taps while a screen is being left or shown', () => {
  afterEach(listsDrawn);

  it("the app's first screen follows no other: it takes a touch at once", async () => {
    // The clock stands still, so a hold set at start-up could not have run out by the time of the
    // check.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => 1_000_000);
    try {
      const app = await renderApp({ services: world({}) });
      expect(app.current()).toBe('signin');
      // In React Native's responder system, true from this capture handler means that the frame
      // takes the touch before the screen under it can; false lets the touch through.
      expect(screen.getByTestId('screens').props.onStartShouldSetResponderCapture()).toBe(false);
    } finally {
      clock.mockRestore();
    }
  });

  it('a touch that starts within the settle time of a screen change is taken from the screens', async () => {
    // The clock moves only where the test adds to `now`, which makes the edge of the settle time
    // exact.
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      const app = await renderApp({ services: world({ user: JSON.stringify(signedIn) }) });
      // whether the screens' frame takes a touch that starts now
      const taken = () => screen.getByTestId('screens').props.onStartShouldSetResponderCapture() as boolean;
      expect(app.current()).toBe('MyDrawer');
      // Lets the hold from the change to MyDrawer run out, so the loop starts with touches let
      // through.
      now += SETTLE_MS;
      expect(taken()).toBe(false);

      // Opening a screen and coming back to one must both hold touches. Counted from the change, a
      // touch is taken at 0 and at SETTLE_MS - 1, and let through at SETTLE_MS.
      for (const open of [() => app.nav.navigate('Pharmacy'), () => app.nav.goBack()]) {
        await act(async () => open());
        expect(taken()).toBe(true);
        now += SETTLE_MS - 1;
        expect(taken()).toBe(true);
        now += 1;
        expect(taken()).toBe(false);
      }
    } finally {
      // Restored even when an expectation fails, or the later tests would run on a stopped clock.
      clock.mockRestore();
    }
  });
});

describe('render discipline', () => {
  it.each([
    ['main screens', JSON.stringify(signedIn), ['Pharmacy', 'MyCart'] as const],
    ['auth screens', undefined, ['signup', 'ForgetPassword'] as const],
  ])('store changes the screens do not show re-render nothing (%s)', async (_label, stored, open) => {
    let commits = 0;
    const services = world(stored ? { user: stored } : {});
    const app = await renderApp({
      services,
      // The Profiler reports each commit in which something inside it rendered, so the count
      // covers the whole app and not just the navigator.
      wrap: (el) => (
        <Profiler id="app" onRender={() => (commits += 1)}>
          {el}
        </Profiler>
      ),
    });
    // Opens further screens first, so that the ones left mounted underneath are watched as well.
    for (const name of open) await act(async () => app.nav.navigate(name));
    await settle();
    // Starts the count afresh after mounting and navigation have settled; the commits up to here
    // are expected.
    commits = 0;
    act(() => {
      app.store.dispatch({ type: ActionTypes.CITY, payload: 'Lahore' });
      app.store.dispatch({ type: ActionTypes.SHOW_NOTIFICATION_BADGE, payload: true });
      app.store.dispatch({ type: ActionTypes.SET_MESSAGES, payload: [] });
      app.store.dispatch({ type: ActionTypes.ADD_TO_CART, payload: { 1: { qty: 2 } } });
    });
    // Gives delayed renders time to happen before the count is read.
    await settle();
    expect(commits).toBe(0);
    // Proves that the actions reached the store, so zero commits does not merely mean that nothing
    // changed.
    expect(app.store.getState().user.city).toBe('Lahore');
  });

  it('a profile save that keeps the gate outcome does not re-render the navigator', async () => {
    let commits = 0;
    const app = await renderApp({
      services: world({ user: JSON.stringify(signedIn) }),
      wrap: (el) => (
        <Profiler id="app" onRender={() => (commits += 1)}>
          {el}
        </Profiler>
      ),
    });
    commits = 0;
    act(() => {
      // The user is a new object with a new address, but token and mobile are the same, so the
      // gate comes to the same outcome. A selector that returned the user itself would render
      // here.
      app.store.dispatch(setUser({ ...signedIn, address: 'House 12, Clifton' }));
    });
    await settle();
    expect(commits).toBe(0);
  });
});
