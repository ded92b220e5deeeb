/*
 * Runs the four screen-issued requests against a real app store built on fake services, so each
 * dispatch passes through the whole request procedure. The tests look at up to three outcomes: the
 * request as it reached the wire, the single ApiResult handed back, and the notices shown. Every
 * test calls setup() for its own store and services. Responders and reachability must be set
 * before the dispatch, because the request goes out during it.
 */
import { json } from '../../platform/http/fake';
import type { HttpResponse } from '../../platform/http/types';
import { AppleAuth, CLEAR_OFFLINE_NOTICE, ClearNotifications, FetchCities, RequestError, SocialAuth } from './index';
import { deferred, flushMicrotasks as flush } from '../../test/async';
import { setup, wire } from './testUtil';

const J = { 'Content-Type': 'application/json' };

describe('SocialAuth / AppleAuth', () => {
  it('SocialAuth: POST /social/auth, J only, the six body keys; no reachability check', async () => {
    const { services, store, http } = setup();
    services.reachability.connected = false; // not asked
    const user = { token: 'srv', id: 3 };
    http.respondWith(() => json({ success: true, message: 'Welcome', data: user }));
    const reply = await store.dispatch(
      SocialAuth({
        email: 'g@k.pk',
        provider_id: 'g-1',
        provider: 'google',
        name: 'G',
        avatar: 'http://p/a.png',
        token: 'gtok',
      }),
    );
    // `data` repeats the envelope's own `data`, while `response` keeps the whole envelope,
    // `message` included.
    expect(reply).toEqual({ kind: 'ok', data: user, response: { success: true, message: 'Welcome', data: user } });
    const seen = wire(http.last, services.settings.base_url);
    expect(seen).toMatchObject({ method: 'POST', path: '/social/auth', query: [], headers: J });
    expect(seen.body).toEqual({
      email: 'g@k.pk',
      provider_id: 'g-1',
      provider: 'google',
      name: 'G',
      avatar: 'http://p/a.png',
      token: 'gtok',
    });
    // the screen stores the user, not the request
    expect(store.getState().user.user).toEqual({});
    // The envelope carried "Welcome", but a message is shown only on a refusal, so success leaves
    // the list empty.
    expect(services.notices.shown).toEqual([]);
  });

  it('AppleAuth: POST /apple/auth, provider "apple", no avatar', async () => {
    const { services, store, http } = setup();
    await store.dispatch(AppleAuth({ email: 'a@icloud.com', provider_id: 'apple-1', name: 'Ann', token: 'idtok' }));
    const seen = wire(http.last, services.settings.base_url);
    expect(seen).toMatchObject({ method: 'POST', path: '/apple/auth', headers: J });
    // An exact comparison: an `avatar` key with any value in the parsed JSON would fail here.
    expect(seen.body).toEqual({
      email: 'a@icloud.com',
      provider_id: 'apple-1',
      provider: 'apple',
      name: 'Ann',
      token: 'idtok',
    });
  });

  it('a refusal shows the backend message once and hands the answer on', async () => {
    const { store, http, notices } = setup();
    http.respondWith(() => json({ success: false, message: 'Account blocked' }));
    const reply = await store.dispatch(
      SocialAuth({ email: 'f@k.pk', provider_id: '1', provider: 'facebook', name: 'F', avatar: '', token: 't' }),
    );
    expect(reply).toEqual({
      kind: 'refused',
      message: 'Account blocked',
      response: { success: false, message: 'Account blocked' },
    });
    // The request procedure showed this itself under the 'notice' rule, which is why a screen that
    // repeats `reply.message` would tell the user twice.
    expect(notices.shown).toEqual(['Account blocked']);
  });

  // Each row is a responder and the error kind it must lead to. A rejected send is caught around
  // the transport and becomes 'transport'. "oops" arrives but fails JSON.parse and becomes
  // 'invalid-answer'; the 500 plays no part, since only a 401 to a sent token is treated
  // specially.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, string]>([
    ['transport failure', () => Promise.reject(new Error('down')), 'transport'],
    ['not JSON', () => ({ status: 500, text: 'oops' }), 'invalid-answer'],
  ])('%s: failed, no notice, never rejects', async (_n, responder, kind) => {
    const { store, http, notices } = setup();
    http.respondWith(responder);
    const reply = await store.dispatch(AppleAuth({ email: null, provider_id: 'x', name: null, token: null }));
    expect(reply.kind).toBe('failed');
    // The `kind` test narrows the union for TypeScript. With any other kind the expression is
    // `false`, so the assertion still fails.
    expect(reply.kind === 'failed' && reply.error).toBeInstanceOf(RequestError);
    expect(reply.kind === 'failed' && reply.error.kind).toBe(kind);
    expect(notices.shown).toEqual([]);
  });
});

describe('FetchCities', () => {
  it('GET /cities with B; the list is in cities; no reachability check', async () => {
    const { services, store, http } = setup({ token: 'tk' });
    services.reachability.connected = false;
    const cities = [{ id: 1, city: 'Karachi', metropolis: true, image_url: 'u', labs: [] }];
    http.respondWith(() => json({ success: true, message: '', cities }));
    const reply = await store.dispatch(FetchCities());
    // `cities` sits beside `success` in the envelope and survives because parsing copies every
    // field; `data` would be undefined here.
    expect(reply.kind === 'ok' && reply.response.cities).toEqual(cities);
    const seen = wire(http.last, services.settings.base_url);
    expect(seen).toMatchObject({ method: 'GET', path: '/cities', query: [], headers: { Authorization: 'Bearer tk' } });
    expect(http.last!.body).toBeUndefined();
    expect(services.notices.shown).toEqual([]);
  });

  it('refused: the backend message as one notice, and the answer to the screen', async () => {
    const { store, http, notices } = setup({ token: 'tk' });
    http.respondWith(() => json({ success: false, message: 'No cities yet' }));
    const reply = await store.dispatch(FetchCities());
    expect(reply).toEqual({
      kind: 'refused',
      message: 'No cities yet',
      response: { success: false, message: 'No cities yet' },
    });
    expect(notices.shown).toEqual(['No cities yet']);
  });

  it('no reply at all: nothing shown', async () => {
    const { store, http, notices } = setup({ token: 'tk' });
    http.respondWith(() => Promise.reject(new Error('down')));
    expect((await store.dispatch(FetchCities())).kind).toBe('failed');
    expect(notices.shown).toEqual([]);
  });
});

describe('ClearNotifications', () => {
  it('POST /clear_notifications with B and no body', async () => {
    const { services, store, http } = setup({ token: 'tk' });
    http.respondWith(() => json({ success: true, message: 'Cleared' }));
    const reply = await store.dispatch(ClearNotifications());
    // The answer had no `data`, so the result's `data` is undefined and the call still counts as
    // ok: only `success` decides.
    expect(reply).toEqual({ kind: 'ok', data: undefined, response: { success: true, message: 'Cleared' } });
    const seen = wire(http.last, services.settings.base_url);
    expect(seen).toMatchObject({
      method: 'POST',
      path: '/clear_notifications',
      headers: { Authorization: 'Bearer tk' },
    });
    expect(http.last!.body).toBeUndefined();
    expect(services.notices.shown).toEqual([]);
  });

  it('offline: the single-line notice, and the request goes ahead regardless', async () => {
    const { services, store, http, notices } = setup({ token: 'tk' });
    services.reachability.connected = false;
    http.respondWith(() => Promise.reject(new Error('no network')));
    const reply = await store.dispatch(ClearNotifications());
    // The notice comes from a promise chain that the result does not await, so pending microtasks
    // must run before the notices are read.
    await flush();
    expect(http.requests).toHaveLength(1);
    expect(reply.kind).toBe('failed');
    // One entry, from the reachability check alone; the failed send adds none of its own.
    expect(notices.shown).toEqual([CLEAR_OFFLINE_NOTICE]);
    expect(CLEAR_OFFLINE_NOTICE).toBe('Kindly check your internet connection');
  });

  it('the check and the request start together: the request does not wait for the check', async () => {
    const { services, store, http, notices } = setup({ token: 'tk' });
    const check = deferred<boolean>();
    // A check that stays pending until the test resolves it. If the request waited for it, the
    // next `await` would never finish.
    services.reachability.isConnected = () => check.promise;
    const reply = await store.dispatch(ClearNotifications());
    expect(http.requests).toHaveLength(1);
    // No responder was set, so this relies on the fake's default answer being a successful
    // envelope.
    expect(reply.kind).toBe('ok');
    // Reporting "no connection" after the call has already resolved ok still brings up the notice;
    // the result stays as it was.
    check.resolve(false);
    await flush();
    expect(notices.shown).toEqual([CLEAR_OFFLINE_NOTICE]);
  });

  it('a refusal shows nothing (the screen decides)', async () => {
    const { store, http, notices } = setup({ token: 'tk' });
    http.respondWith(() => json({ success: false, message: 'Nothing to clear' }));
    const reply = await store.dispatch(ClearNotifications());
    expect(reply.kind).toBe('refused');
    // Under the 'silent' rule the backend's text is not lost: it is still in the refused result's
    // `message` for the screen to use.
    expect(notices.shown).toEqual([]);
  });
});
