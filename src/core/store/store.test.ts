/*
 * Builds the real store over fake services with createAppStore and checks it from outside, through
 * dispatched actions, the resulting `user` slice and what ends up in the fake storage. The slice
 * tests look at how an action changes state in memory; the persistence tests follow a value from a
 * dispatch into storage and back into a second store. Writes are queued behind
 * `store.extra.persist`, so a test that reads storage first awaits `idle()`. A restart is played
 * by giving the same storages to a new store, then dispatching GetStorageData and UserRestored in
 * that order.
 */
import { deferred, flushMicrotasks, flushTasks } from '../../test/async';
import { fakeServices } from '../../test/fakes';
import { MemoryStorage } from '../../platform/storage/memory';
import * as T from './actionTypes';
import { AddToCart, createAppStore, date_reverse, GetStorageData, SignOut, UserRestored, setUser } from './index';
import { initialUserSlice } from './reducer';

/** Storage whose writes finish in reverse order of issue unless something orders them. */
class SlowFirstStorage extends MemoryStorage {
  /**
   * The wait in milliseconds for the next write of a key; a key not yet written counts as 30.
   */
  private delays = new Map<string, number>();
  override async setItem(key: string, value: string): Promise<void> {
    const wait = this.delays.get(key) ?? 30;
    // The shorter wait is stored before sleeping, so a second call made meanwhile already sees it.
    // Writes to one key wait 30, 15, then 0 ms: started together, the second lands at 15 ms and
    // the first would overwrite it at 30 ms.
    this.delays.set(key, Math.max(0, wait - 15));
    await new Promise((r) => setTimeout(r, wait));
    return super.setItem(key, value);
  }
}

describe('action types', () => {
  it('are exactly the 18 names, each its own text', () => {
    const names = [
      'SET_USER',
      'ADD_TO_CART',
      'SET_DATE',
      'SET_TIME',
      'ADD_TO_LABS',
      'ADD_TO_SEARCH_LABS',
      'EMPTY_SEARCH_LABS',
      'ADD_TO_SELECTED_LABS',
      'ADD_TO_SELECTED_LABS_AFTER_DELETE',
      'EMPTY_SELECTED_LAB_TEST',
      'EMPTY_FILTERED_SELECTED_LAB_TEST',
      'EMPTY_TOTAL_PRICE',
      'SET_APPOINTMENT_REVIEW_DATA',
      'CLEAR_APPOINTMENT_REVIEW_DATA',
      'SET_MESSAGES',
      'SET_CHAT_SCREEN_STATUS',
      'CITY',
      'SHOW_NOTIFICATION_BADGE',
    ];
    // Both sides are sorted, so the order of the exports does not matter, while an extra name, a
    // missing one or a text that differs from its name fails.
    expect(Object.entries(T).sort()).toEqual(names.map((n) => [n, n]).sort());
  });
});

describe('slice', () => {
  // A fixed moment keeps the initial date and time the same on each run.
  const now = new Date('2026-03-01T10:00:00Z');

  it('starts with the initial values; the time is six hours after the date', () => {
    const s = createAppStore(fakeServices(), now).getState().user;
    expect(s).toMatchObject({
      user: {},
      cart: {},
      labs: [],
      searchedLabs: [],
      selectedLabTest: {},
      filteredSelectedLabTest: {},
      selectedTestTotalPrice: 0,
      appointmentReviewData: null,
      messages: [],
      onChatScreen: false,
      city: '',
      showNotificationBadge: false,
    });
    // Both fields are still Dates here because no action has replaced them with text, hence the
    // casts. Six hours are 6 × 60 × 60 × 1000 = 21,600,000 ms.
    expect((s.selected_time as Date).getTime() - (s.selected_date as Date).getTime()).toBe(21_600_000);
  });

  // A row holds the action type, the slice field it must change and the payload the field must
  // then equal.
  it.each([
    ['SET_USER', 'user', { id: 1 }],
    ['ADD_TO_CART', 'cart', { 3: { qty: 1 } }],
    ['SET_DATE', 'selected_date', '2026-03-02'],
    ['SET_TIME', 'selected_time', '10:30'],
    ['ADD_TO_LABS', 'labs', [{ id: 1 }]],
    ['ADD_TO_SEARCH_LABS', 'searchedLabs', [{ id: 2 }]],
    ['EMPTY_SEARCH_LABS', 'searchedLabs', []],
    ['ADD_TO_SELECTED_LABS_AFTER_DELETE', 'selectedLabTest', { 4: { id: 4 } }],
    ['EMPTY_SELECTED_LAB_TEST', 'selectedLabTest', {}],
    ['EMPTY_FILTERED_SELECTED_LAB_TEST', 'filteredSelectedLabTest', {}],
    ['EMPTY_TOTAL_PRICE', 'selectedTestTotalPrice', 0],
    ['SET_APPOINTMENT_REVIEW_DATA', 'appointmentReviewData', { id: 9 }],
    ['CLEAR_APPOINTMENT_REVIEW_DATA', 'appointmentReviewData', null],
    ['SET_MESSAGES', 'messages', [{ _id: 'a' }]],
    ['SET_CHAT_SCREEN_STATUS', 'onChatScreen', true],
    ['CITY', 'city', 'Karachi'],
    ['SHOW_NOTIFICATION_BADGE', 'showNotificationBadge', true],
  ])('%s replaces %s and nothing else', (type, field, payload) => {
    const store = createAppStore(fakeServices(), now);
    // The review data starts as null, so it is filled first; otherwise the
    // CLEAR_APPOINTMENT_REVIEW_DATA row would pass without the reducer doing anything.
    store.dispatch({ type: T.SET_APPOINTMENT_REVIEW_DATA, payload: { id: 1 } });
    const before = store.getState().user;
    store.dispatch({ type, payload });
    const after = store.getState().user;
    expect(after[field as keyof typeof after]).toEqual(payload);
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      // Identity is compared, not equal content: a reducer that rebuilt an untouched field would
      // make selectors that compare by reference report a change.
      if (key !== field) expect(after[key]).toBe(before[key]);
    }
  });

  it('ignores unknown actions and keeps one entry per selected lab id', () => {
    const store = createAppStore(fakeServices(), now);
    const before = store.getState().user;
    store.dispatch({ type: 'SOMETHING_ELSE', payload: 1 });
    // The very same slice object must come back, so an unknown action causes no change that
    // subscribers could notice.
    expect(store.getState().user).toBe(before);
    const first = { id: 7, test: 'CBC', rate: 100 };
    store.dispatch({ type: 'ADD_TO_SELECTED_LABS', payload: first });
    // Id 7 comes a second time with another rate, so its entry is replaced (100 becomes 120) and
    // no second one is added; id 8 gets its own entry.
    store.dispatch({ type: 'ADD_TO_SELECTED_LABS', payload: { id: 7, test: 'CBC', rate: 120 } });
    store.dispatch({ type: 'ADD_TO_SELECTED_LABS', payload: { id: 8, test: 'LFT', rate: 300.5 } });
    const selected = store.getState().user.selectedLabTest;
    // The numeric ids have become text keys, and JavaScript lists integer-like keys in ascending
    // order whatever the order of insertion.
    expect(Object.keys(selected)).toEqual(['7', '8']);
    expect(selected['7'].rate).toBe(120);
    first.rate = 1;
    expect(selected['7'].rate).toBe(120);
  });

  it('follows the last badge payload', () => {
    const store = createAppStore(fakeServices());
    store.dispatch({ type: T.SHOW_NOTIFICATION_BADGE, payload: true });
    store.dispatch({ type: T.SHOW_NOTIFICATION_BADGE, payload: false });
    expect(store.getState().user.showNotificationBadge).toBe(false);
  });

  it('initial slice is fixed by the moment of creation', () => {
    expect(initialUserSlice(now).selected_date).toEqual(now);
  });
});

describe('date_reverse', () => {
  // The parts change places as they stand, without padding: '2026/3/5' gives '5/3/2026', not
  // '05/03/2026'. Dashes and slashes both separate, and empty text or undefined comes back
  // unchanged.
  it.each([
    ['2026-03-05', '05/03/2026'],
    ['1999-12-31', '31/12/1999'],
    ['', ''],
    [undefined, undefined],
    ['2026/3/5', '5/3/2026'],
  ])('%p → %p', (input, out) => expect(date_reverse(input)).toBe(out));
});

describe('persistence', () => {
  it('writes every SET_USER under "user" and two quick changes keep their order', async () => {
    const services = fakeServices();
    // The slow storage has to replace the default one before createAppStore receives the services.
    services.storage = new SlowFirstStorage();
    const store = createAppStore(services);
    // Neither setUser is awaited, so the second is issued while the first write may still be
    // waiting. Unordered, the 15 ms write of 'Second' would be overwritten by the 30 ms write of
    // 'First'.
    store.dispatch(setUser({ id: 1, name: 'First' }));
    store.dispatch(setUser({ id: 1, name: 'Second' }));
    await store.dispatch(AddToCart({ 1: { qty: 1 } }));
    await store.dispatch(AddToCart({ 1: { qty: 1 }, 2: { qty: 3 } }));
    await store.extra.persist.idle();
    expect(JSON.parse(services.storage.data.get('user')!)).toEqual({ id: 1, name: 'Second' });
    expect(JSON.parse(services.storage.data.get('cart')!)).toEqual({ 1: { qty: 1 }, 2: { qty: 3 } });
  });

  it('AddToCart stores a copy and completes with true', async () => {
    const services = fakeServices();
    const store = createAppStore(services);
    const cart: Record<string, unknown> = { 5: { qty: 2 } };
    expect(await store.dispatch(AddToCart(cart))).toBe(true);
    // The caller's object gains a key after the dispatch; the state must still hold product 5
    // alone, which fails if the store kept the passed object itself.
    cart['6'] = { qty: 1 };
    expect(store.getState().user.cart).toEqual({ 5: { qty: 2 } });
  });

  // Runs a whole start of the app on the given stored texts and hands back the settled outcome.
  // `result` is what GetStorageData returned, and `state` is read last, after the restore and the
  // writes it caused have ended.
  async function restore(stored: Record<string, string>, secure = false) {
    const services = fakeServices({ storage: stored, secure });
    const store = createAppStore(services);
    const result = await store.dispatch(GetStorageData());
    await store.dispatch(UserRestored());
    await flushTasks();
    await store.extra.persist.idle();
    return { services, store, result, state: store.getState().user };
  }

  // Damaged JSON and JSON that is no plain record (a number, null, a list, a text) count as
  // nothing stored, for the user and the cart alike, and GetStorageData still completes with true.
  it.each([
    ['nothing stored', {}, {}, {}],
    [
      'a stored user and cart',
      { user: '{"id":3,"token":"t"}', cart: '{"9":{"qty":1}}' },
      { id: 3, token: 't' },
      { 9: { qty: 1 } },
    ],
    ['a cart without a user', { cart: '{"9":{"qty":2}}' }, {}, { 9: { qty: 2 } }],
    ['unreadable JSON', { user: '{"id":', cart: 'not json' }, {}, {}],
    ['values that are not records', { user: '42', cart: 'null' }, {}, {}],
    ['a list and a text', { user: '[1,2]', cart: '"x"' }, {}, {}],
  ])('restores %s', async (_label, stored, user, cart) => {
    const { state, result } = await restore(stored as Record<string, string>);
    expect(result).toBe(true);
    expect(state.user).toEqual(user);
    expect(state.cart).toEqual(cart);
  });

  // A stored user counts as signed in when it has both a non-empty token and an id that is a
  // number or text; failing either test empties the user but leaves the cart alone.
  it.each([
    ['without a token', '{"id":3,"name":"Ali"}'],
    ['with an empty token', '{"id":3,"token":""}'],
    ['without an id', '{"token":"t","name":"Ali"}'],
    ['with an id of another kind', '{"id":{"n":3},"token":"t"}'],
  ])('a stored user %s is signed out and removed as SignOut removes it; the cart stays', async (_label, text) => {
    const { state, services } = await restore({ user: text, cart: '{"9":{"qty":1}}' });
    expect(state.user).toEqual({});
    expect(state.cart).toEqual({ 9: { qty: 1 } });
    // The entry is removed first, then the SET_USER that empties the user writes "{}". No cart
    // entry appears, so the cart was read but not written again.
    expect(services.storage.log).toEqual(['remove user', 'set user']);
    expect(services.storage.data.get('user')).toBe('{}');
  });

  it.each([
    ['the secure entry is gone', (_secure: MemoryStorage) => undefined],
    [
      'the secure read fails',
      (secure: MemoryStorage) => {
        // The token is there, but reading it rejects; the outcome must be the same as for a
        // missing token, without the error escaping from the restore.
        secure.data.set('user_token', 'tok');
        secure.getItem = () => Promise.reject(new Error('keystore unavailable'));
      },
    ],
  ])('with a secure store, when %s: signed out and removed', async (_label, damage) => {
    // The stored record has no token, as is normal with a secure store, so whether the user stays
    // signed in depends on the secure read.
    const services = fakeServices({ secure: true, storage: { user: '{"id":4,"name":"Ali","mobile":"0300"}' } });
    damage(services.secureStorage!);
    const store = createAppStore(services);
    await store.dispatch(GetStorageData());
    await store.dispatch(UserRestored());
    await store.extra.persist.idle();
    expect(store.getState().user.user).toEqual({});
    expect(services.storage.data.get('user')).toBe('{}');
  });

  it('reads both keys at once: neither read waits for the other', async () => {
    const services = fakeServices({ storage: { user: '{"id":1,"token":"t"}', cart: '{}' } });
    const started: string[] = [];
    // A gate that holds back both reads until the test opens it.
    const held = deferred<void>();
    // Bound to the storage before the method is replaced, since the original needs its own `this`
    // and the replacement calls it.
    const read = services.storage.getItem.bind(services.storage);
    services.storage.getItem = async (key) => {
      started.push(key);
      await held.promise;
      return read(key);
    };
    const store = createAppStore(services);
    // This completes while both reads are still held, so GetStorageData starts the reading without
    // waiting for it; UserRestored is the one to await before looking at the user.
    await store.dispatch(GetStorageData());
    await flushMicrotasks();
    // Had one read waited for the other, a single key would be listed here. Sorting leaves open
    // which of them starts first.
    expect(started.sort()).toEqual(['cart', 'user']);
    held.resolve();
    await store.dispatch(UserRestored());
    expect(store.getState().user.user).toEqual({ id: 1, token: 't' });
  });

  // Unreadable text is kept as it was: the log stays empty, so the restore neither removed nor
  // overwrote it, although the user in memory is empty.
  it('writes "{}" back when nothing was stored, and nothing for unreadable data', async () => {
    expect((await restore({})).services.storage.data.get('user')).toBe('{}');
    const bad = await restore({ user: '{oops' });
    expect(bad.services.storage.data.get('user')).toBe('{oops');
    expect(bad.services.storage.log).toEqual([]);
  });

  it('keeps the token in the secure store where the target has one', async () => {
    const services = fakeServices({ secure: true });
    const store = createAppStore(services);
    store.dispatch(setUser({ id: 4, token: 'secret-token', name: 'Ali' }));
    await store.extra.persist.idle();
    // The token is split off before the write, so the ordinary storage holds the remaining fields
    // and the secure one holds the token under its own key.
    expect(services.storage.data.get('user')).toBe('{"id":4,"name":"Ali"}');
    expect(services.secureStorage!.data.get('user_token')).toBe('secret-token');

    // The spread makes a new services object around the same two storages, so the second store
    // starts with fresh memory and must join the token to the record again.
    const again = createAppStore({ ...services });
    await again.dispatch(GetStorageData());
    await again.dispatch(UserRestored());
    expect(again.getState().user.user).toEqual({ id: 4, token: 'secret-token', name: 'Ali' });
  });

  it.each([false, true])('sign-out then restart shows nobody and an empty cart (secure store: %p)', async (secure) => {
    const services = fakeServices({ secure });
    const store = createAppStore(services);
    store.dispatch(setUser({ id: 4, token: 'tok' }));
    await store.dispatch(AddToCart({ 1: { qty: 1 } }));
    await store.extra.persist.idle();
    // Emptied in place because the storage keeps writing to this same array. The idle() before it
    // matters: a late write from the sign-in would otherwise show up among the sign-out entries.
    services.storage.log.length = 0;
    await store.dispatch(SignOut());
    expect(store.getState().user.user).toEqual({});
    expect(store.getState().user.cart).toEqual({});
    expect(services.facebook.logOuts).toBe(1);
    expect(services.google.signOuts).toBe(1);
    await store.extra.persist.idle();
    // `user` goes first, then `cart`, then SET_USER writes "{}"
    expect(services.storage.log).toEqual(['remove user', 'remove cart', 'set user']);
    expect(services.storage.data.get('user')).toBe('{}');
    expect(services.storage.data.has('cart')).toBe(false);
    if (secure) expect(services.secureStorage!.data.has('user_token')).toBe(false);

    // The stored "{}" must read as nobody signed in, and the missing cart as an empty one.
    const restarted = createAppStore({ ...services });
    await restarted.dispatch(GetStorageData());
    await restarted.dispatch(UserRestored());
    await flushTasks();
    expect(restarted.getState().user.user).toEqual({});
    expect(restarted.getState().user.cart).toEqual({});
  });

  it('signs out even when the Google sign-out fails', async () => {
    const services = fakeServices();
    // The provider's failure must not keep the user signed in on this device.
    services.google.signOutFails = true;
    const store = createAppStore(services);
    store.dispatch(setUser({ id: 1 }));
    await store.dispatch(SignOut());
    await flushTasks();
    expect(store.getState().user.user).toEqual({});
  });

  it('a failing write does not stop later writes or the in-memory update', async () => {
    const services = fakeServices();
    // Makes just the first write fail: the flag is cleared before the throw, so the write for id 2
    // reaches the original method.
    let fail = true;
    const original = services.storage.setItem.bind(services.storage);
    services.storage.setItem = async (k, v) => {
      if (fail) {
        fail = false;
        throw new Error('disk full');
      }
      return original(k, v);
    };
    const store = createAppStore(services);
    store.dispatch(setUser({ id: 1 }));
    store.dispatch(setUser({ id: 2 }));
    // idle() has to resolve although a queued write was rejected; a queue that stopped at the
    // failure would leave id 2 unsaved.
    await store.extra.persist.idle();
    expect(store.getState().user.user).toEqual({ id: 2 });
    expect(services.storage.data.get('user')).toBe('{"id":2}');
  });
});
