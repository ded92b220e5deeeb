/*
 * Sets up and drives a booking screen under test: fake services with a fixed clock, a backend
 * answering from a table of routes, and a store with a signed-in user. The services are prepared
 * before the store and the screens, which share them, so the first render already sees the user,
 * city and time. The press, choose and type helpers then act on the rendered screen and wait for
 * it to settle.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { createAppStore, setUser, type UserRecord } from '../../core/store';
import { fakeServices } from '../../test/fakes';
import { json } from '../../platform/http/fake';
import type { HttpRequest } from '../../platform/http/types';
import { backend, renderStack, settle } from '../../shell/testUtil';
import type { ScreenName } from '../../shell/screens';

// The booking screens' test world: a signed-in user, a scripted backend and a fixed clock.

export const DAY = '2026-05-13';
export const SANA: UserRecord = {
  token: 't-1',
  id: 7,
  name: 'Sana Iqbal',
  mobile: '03001234567',
  address: 'House 12, Clifton',
  marker: '{"lat":24.81,"lng":67.03}',
};

/**
 * The union with unknown collapses to unknown, so the compiler cannot tell a function reply apart;
 * world() tests for one and casts.
 */
export type Reply = unknown | ((req: HttpRequest) => unknown);
export type Routes = Record<string, Reply>;

/**
 * A missing request or an absent body reads as {}, so a test fails on its expectation rather than
 * on parsing.
 */
export function bodyOf(req: HttpRequest | undefined): Record<string, unknown> {
  return JSON.parse(String(req?.body ?? '{}'));
}

export async function world(
  screens: Parameters<typeof renderStack>[0],
  initial: { name: ScreenName; params?: object }[],
  routes: Routes,
  opts: { user?: UserRecord; city?: string; at?: string; offline?: boolean } = {},
) {
  const services = fakeServices();
  if (opts.offline) services.reachability.connected = false;
  services.clock.set(`${DAY}T${opts.at ?? '10:00'}:00+05:00`);
  backend(services, (req, path) => {
    // A route matches with its query or without: '/a?x=1' is answered by either '/a?x=1' or '/a'.
    // The first matching key wins, so a specific one belongs before the bare path.
    const key = Object.keys(routes).find((k) => path === k || path.split('?')[0] === k);
    if (key === undefined) return undefined;
    const reply = routes[key];
    const value = typeof reply === 'function' ? (reply as (r: HttpRequest) => unknown)(req) : reply;
    // a reply given as a promise is held until the test settles it
    return value instanceof Promise ? value.then(json) : json(value);
  });
  const store = createAppStore(services);
  store.dispatch(setUser(opts.user ?? SANA));
  if (opts.city !== undefined) store.dispatch({ type: 'CITY', payload: opts.city });
  const app = await renderStack(screens, initial, { services, store });
  // Filters at the moment of the call, by the end of the path without its query, so it also finds
  // requests sent after world() returned.
  const sent = (path: string) => services.http.requests.filter((r) => r.url.split('?')[0].endsWith(path));
  return { ...app, sent, notices: services.notices.shown };
}

export async function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** Chooses an item of a dropdown (the native sheet form). */
export async function choose(field: string, item: string) {
  // The field name goes into the pattern unescaped, so characters special to a regular expression
  // would change the match.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field}: `) }));
  fireEvent.press(screen.getByRole('button', { name: item }));
  await settle();
}

/**
 * Changing the text does not end the editing by itself in these tests, so that event is fired
 * separately.
 */
export async function typeCode(text: string) {
  const field = screen.getByLabelText('Discount code');
  fireEvent.changeText(field, text);
  fireEvent(field, 'endEditing');
  await settle();
}

export const ok = (data: unknown, message = 'ok') => ({ success: true, message, data });
export const refused = (message: string) => ({ success: false, message, data: null });
