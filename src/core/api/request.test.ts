/*
 * Runs backend operations through a store, a fake HTTP layer and recorded notices, and checks what
 * comes back to the caller. Each dispatch must resolve to one outcome (`ok`, `refused`, `failed`
 * or `offline`), with the right notices and the right store state. Tests share no mutable setup:
 * each one that needs a store calls `setup`, passing a user to start signed in. The responder is
 * set before the dispatch it should answer, and deferred promises hold a step open where the order
 * of events matters.
 */
import { json } from '../../platform/http/fake';
import type { HttpResponse } from '../../platform/http/types';
import { setUser } from '../store';
import {
  AppointmentLabTest,
  CheckAppointmentToReview,
  FAILURE_NOTICE,
  FetchLabById,
  FetchNotifications,
  FetchPatientActiveAppointment,
  FetchPharmacyProducts,
  LogIn,
  OFFLINE_DETAIL,
  OFFLINE_TITLE,
  RequestError,
  SubmitRating,
  UpdateProfile,
  ValidateDiscountCode,
  buildHttpRequest,
  parseEnvelope,
} from './index';
import { deferred, flushMicrotasks as flush } from '../../test/async';
import { setup, wire } from './testUtil';

/**
 * Title and detail go out as one notice joined by a newline, so a single string is expected.
 */
const OFFLINE = `${OFFLINE_TITLE}\n${OFFLINE_DETAIL}`;
/**
 * The signed-in user for most tests; later assertions compare the stored user with this object, so
 * tests spread it instead of changing it.
 */
const ALICE = { token: 'tok-alice', id: 7, name: 'Alice', mobile: '03001234567' };

// Being offline is decided before any refusal rule applies, so the table mixes operations that
// announce refusals with ones that stay quiet. The operations sit behind functions so each is
// created inside its own test.
describe('offline', () => {
  it.each([
    ['LogIn', () => LogIn({ email: 'a@b.pk', password: 'x' })],
    ['FetchNotifications', () => FetchNotifications()],
    ['CheckAppointmentToReview', () => CheckAppointmentToReview()],
    ['ValidateDiscountCode', () => ValidateDiscountCode()],
    ['SubmitRating', () => SubmitRating({ rating: 5, comment: '', appointmentId: 1 })],
    [
      'AppointmentLabTest',
      () =>
        AppointmentLabTest({
          type: 'lab_test',
          reservationDate: '2030-01-02',
          time: '10:00',
          selectedAddress: 'x',
          selectedTestId: [],
          marker: { lat: 0, lng: 0 },
          paymentType: 'cod',
          totalPriceLabTests: 0,
          labId: 1,
          discountCode: '',
          selectedCity: 'Karachi',
        }),
    ],
  ])('%s: exactly one offline notice, nothing sent, offline', async (_name, op) => {
    const { services, store, http, notices } = setup(ALICE);
    services.reachability.connected = false;
    // Kept by reference: the `toBe` below fails if any reducer produced a new state object, even
    // one with equal contents.
    const before = store.getState();
    const outcome = await store.dispatch(op());
    expect(outcome).toEqual({ kind: 'offline' });
    expect(notices.shown).toEqual([OFFLINE]);
    expect(http.requests).toHaveLength(0);
    expect(store.getState()).toBe(before);
  });

  // Only a definite "not connected" stops a request. A rejected check counts as unknown, and the
  // request goes out as if connected.
  it('a reachability check that itself fails does not block the request', async () => {
    const { services, store, http, notices } = setup(ALICE);
    // Replaces the method itself, because the `connected` flag can express yes or no but not a
    // check that throws.
    services.reachability.isConnected = () => Promise.reject(new Error('netinfo'));
    const outcome = await store.dispatch(FetchNotifications());
    expect(outcome.kind).toBe('ok');
    expect(http.requests).toHaveLength(1);
    expect(notices.shown).toEqual([]);
  });
});

describe('refusal', () => {
  it('LogIn refused: the backend message unchanged as one notice, store unchanged, failed with the answer', async () => {
    const { store, http, notices } = setup();
    // The double space and the markup are deliberate: trimming, collapsing or escaping the message
    // anywhere on the way to the notice would break the comparison.
    const answer = { success: false, message: 'Invalid  credentials <b>!</b>', data: null };
    // The 401 does not end a session here, since nobody is signed in and the request carries no
    // token; it is read as a plain refusal.
    http.respondWith(() => json(answer, 401));
    const before = store.getState();
    const outcome = await store.dispatch(LogIn({ email: 'a@b.pk', password: 'bad' }));
    // `response` is the whole parsed envelope, so a caller can still reach fields beyond the
    // message.
    expect(outcome).toEqual({ kind: 'refused', message: answer.message, response: answer });
    expect(notices.shown).toEqual(['Invalid  credentials <b>!</b>']);
    expect(store.getState()).toBe(before);
  });

  it('a refusal without a message shows our failure text rather than an empty notice', async () => {
    const { store, http, notices } = setup(ALICE);
    // `success: false` is readable on its own, so the missing message does not turn this into
    // `failed`; only the notice text falls back.
    http.respondWith(() => json({ success: false }));
    const outcome = await store.dispatch(FetchNotifications());
    expect(outcome.kind).toBe('refused');
    expect(notices.shown).toEqual([FAILURE_NOTICE]);
  });

  // Leaving out the notice does not change the outcome: even `SubmitRating`, whose rule is `done`,
  // still reports `refused` with the envelope, and the caller chooses what to do with it.
  it.each([
    [
      'ValidateDiscountCode',
      () => ValidateDiscountCode({ selectedRate: 1000, discountCodeText: 'NOPE', type: 'doctor' }),
    ],
    ['SubmitRating', () => SubmitRating({ rating: 4, comment: 'ok', appointmentId: 3 })],
  ])('%s refused: the envelope for the caller to decide, no notice', async (_name, op) => {
    const { store, http, notices } = setup(ALICE);
    const answer = { success: false, message: 'Invalid coupon', data: null };
    http.respondWith(() => json(answer));
    const outcome = await store.dispatch(op());
    expect(outcome).toEqual({ kind: 'refused', message: answer.message, response: answer });
    expect(notices.shown).toEqual([]);
  });

  it('AppointmentLabTest refused: the backend message as one notice, like the other bookings', async () => {
    const { store, http, notices } = setup(ALICE);
    const answer = { success: false, message: 'Slot taken', data: null };
    http.respondWith(() => json(answer));
    const outcome = await store.dispatch(
      AppointmentLabTest({
        type: 'lab_test',
        reservationDate: '2030-01-02',
        time: '10:00',
        selectedAddress: 'x',
        selectedTestId: [{ id: 1, test: 'CBC', rate: 700 }],
        marker: { lat: 1, lng: 2 },
        paymentType: 'cod',
        totalPriceLabTests: 700,
        labId: 4,
        discountCode: '',
        selectedCity: 'Lahore',
      }),
    );
    expect(outcome).toEqual({ kind: 'refused', message: answer.message, response: answer });
    expect(notices.shown).toEqual(['Slot taken']);
  });

  it('CheckAppointmentToReview with nobody signed in: refused silently, appointmentReviewData stays null', async () => {
    const { store, http, notices } = setup();
    // The responder answers by what it receives: had a token been sent, the reply would be a
    // success and the `refused` check below would fail.
    http.respondWith((req) =>
      req.headers.Authorization
        ? json({ success: true, data: { id: 1 } })
        : json({ success: false, message: 'Unauthenticated.' }, 401),
    );
    const outcome = await store.dispatch(CheckAppointmentToReview());
    expect(outcome.kind).toBe('refused');
    expect(http.last?.headers.Authorization).toBeUndefined();
    expect(notices.shown).toEqual([]);
    expect(store.getState().user.appointmentReviewData).toBeNull();
  });
});

// `failed` means no usable envelope came back, whereas `refused` means the backend gave a readable
// no.
describe('transport failure and unusable answers', () => {
  // Each entry is a function, so the rejected promise is created only when the request is made and
  // never sits unhandled. The last two rows mark the edge of the envelope: an object with neither
  // `success` nor `message`, and a `success` value that cannot be read as true or false while the
  // message is empty.
  const cases: [string, () => HttpResponse | Promise<HttpResponse>][] = [
    ['transport failure', () => Promise.reject(new TypeError('Network request failed'))],
    ['HTML error page', () => ({ status: 502, text: '<html>Bad gateway</html>' })],
    ['empty body', () => ({ status: 204, text: '' })],
    ['JSON that is not an object', () => json([1, 2])],
    ['JSON null', () => ({ status: 200, text: 'null' })],
    ['object without success or message', () => json({ data: 1 })],
    ['success of another kind', () => json({ success: 'maybe', message: '' })],
  ];

  it.each(cases)('%s: failed with the error, exactly one notice', async (_name, responder) => {
    const { store, http, notices } = setup(ALICE);
    http.respondWith(responder);
    const outcome = await store.dispatch(FetchNotifications());
    expect(outcome.kind).toBe('failed');
    // The `kind` test narrows the union for TypeScript; for another kind the expression is
    // `false`, which is not a `RequestError`, so the assertion still fails.
    expect(outcome.kind === 'failed' && outcome.error).toBeInstanceOf(RequestError);
    expect(notices.shown).toEqual([FAILURE_NOTICE]);
  });

  // A silent rule covers refusals only. The same cases run again to show that a failure is
  // announced whatever the operation's refusal rule.
  it.each(cases)(
    '%s on a silent row (CheckAppointmentToReview): still one notice, so the user knows',
    async (_n, responder) => {
      const { store, http, notices } = setup(ALICE);
      http.respondWith(responder);
      const outcome = await store.dispatch(CheckAppointmentToReview());
      expect(outcome.kind).toBe('failed');
      expect(notices.shown).toEqual([FAILURE_NOTICE]);
    },
  );

  it('LogIn failing in transport stores nothing', async () => {
    const { store, http } = setup();
    http.respondWith(() => Promise.reject(new Error('offline')));
    const before = store.getState();
    const outcome = await store.dispatch(LogIn({ email: 'a', password: 'b' }));
    // `error.kind` separates a request that never got an answer from one whose answer could not be
    // used.
    expect(outcome.kind === 'failed' && outcome.error.kind).toBe('transport');
    expect(store.getState()).toBe(before);
  });

  // The body decides: `success: true` wins over status 500. The exception is a 401 to a request
  // that carried the user's token, covered in the last group.
  it('the HTTP status is not examined: success true with status 500 is done', async () => {
    const { store, http, notices } = setup(ALICE);
    http.respondWith(() => json({ success: true, message: 'fine', data: [] }, 500));
    expect((await store.dispatch(FetchNotifications())).kind).toBe('ok');
    expect(notices.shown).toEqual([]);
  });

  // Showing a notice is a side effect; if it throws, the dispatch must still resolve with the
  // refusal and not reject.
  it('a notice service that throws does not break the single outcome', async () => {
    const { services, store, http } = setup(ALICE);
    services.notices.show = () => {
      throw new Error('toast');
    };
    http.respondWith(() => json({ success: false, message: 'no' }));
    await expect(store.dispatch(FetchNotifications())).resolves.toMatchObject({ kind: 'refused' });
  });
});

// Numbers and strings are accepted besides booleans. The string "false" is the row that matters:
// plain truthiness would read it as true.
describe('envelope', () => {
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['true', true],
    ['false', false],
  ])('success %p reads as %p', (given, read) => {
    expect(parseEnvelope(JSON.stringify({ success: given, message: 'm', data: 1 })).success).toBe(read);
  });
});

// The token is taken from the store after the reachability check, not at dispatch, so a user
// change during the check is honoured.
describe('token read when the request is built', () => {
  it('the token of the user signed in when the reachability check answers is sent', async () => {
    const { services, store, http } = setup({ token: 'old' });
    // Holds the check open: the dispatch starts under "old", the user becomes "new", and only then
    // does the check answer, so the header must read `Bearer new`.
    const check = deferred<boolean>();
    services.reachability.isConnected = () => check.promise;
    const pending = store.dispatch(FetchNotifications());
    store.dispatch(setUser({ token: 'new', id: 2 }));
    check.resolve(true);
    await pending;
    expect(http.last?.headers.Authorization).toBe('Bearer new');
  });

  it('a request built before sign-out carries the old token; one built after carries none', async () => {
    const { store, http } = setup(ALICE);
    const answer = deferred<HttpResponse>();
    http.respondWith(() => answer.promise);
    const first = store.dispatch(FetchNotifications());
    // Lets the first request pass the reachability check and be built before the sign-out. Without
    // this pause the token would be read after `setUser({})`, and the first request would carry
    // none.
    await flush();
    expect(http.requests).toHaveLength(1);
    store.dispatch(setUser({})); // sign-out while the first request is under way
    // Affects later requests only; the first has already called its responder and is waiting on
    // `answer`.
    http.respondWith(() => json({ success: false, message: 'Unauthenticated.' }));
    await store.dispatch(FetchNotifications());
    answer.resolve(json({ success: true, message: '', data: {} }));
    await first;
    expect(http.requests[0].headers.Authorization).toBe('Bearer tok-alice');
    // Stricter than comparing with undefined: the header key itself must be absent.
    expect(http.requests[1].headers).not.toHaveProperty('Authorization');
  });

  it('changing the user between two calls changes the token', async () => {
    const { store, http } = setup(ALICE);
    await store.dispatch(FetchNotifications());
    store.dispatch(setUser({ token: 'tok-bob', id: 8 }));
    await store.dispatch(FetchNotifications());
    expect(http.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer tok-alice', 'Bearer tok-bob']);
  });
});

describe('query encoding', () => {
  it('a search text with spaces and "&" reaches the backend as one search value', async () => {
    // Every special character here would damage an unencoded query: "&" starts a new pair, "#"
    // cuts the URL short, "%" begins an escape and "+" decodes to a space.
    const { store, http, services } = setup(ALICE);
    const text = 'panadol extra & co =50% #1+2';
    await store.dispatch(FetchPharmacyProducts({ id: 3, searchByText: text, category: true }));
    const seen = wire(http.last, services.settings.base_url);
    expect(seen.query).toEqual([
      ['cat_id', '3'],
      ['search', text],
    ]);
    // Reads the URL again with the standard parser, independently of the `wire` helper. A
    // single-element array shows that the text was neither split nor repeated.
    expect(new URL(http.last!.url).searchParams.getAll('search')).toEqual([text]);
  });

  // Calls the builder directly with one query pair. Name and value are both percent-encoded: the
  // space becomes %20, "/" becomes %2F and "?" becomes %3F, so neither can add a path segment or
  // start another query.
  it('an id used in a path cannot change the path', () => {
    const req = buildHttpRequest(
      { method: 'GET', path: '/x', query: [['a b', 'c/d?e']], headers: [] },
      'http://h/api',
      undefined,
    );
    expect(req.url).toBe('http://h/api/x?a%20b=c%2Fd%3Fe');
  });
});

describe('store actions before done', () => {
  it('LogIn issues SET_USER with data before it reports done', async () => {
    const { store, http, notices } = setup();
    // `extra_field` is there to show that the user is stored exactly as the backend sent it,
    // unknown fields included.
    const user = { token: 't', id: 5, name: 'Zara', extra_field: 'kept' };
    http.respondWith(() => json({ success: true, message: 'Welcome', data: user }));
    const seen: string[] = [];
    // The listener runs on each store change and shares one log with the `then` callback, so the
    // array records the order. Expecting exactly two entries also proves that login changes the
    // store once.
    store.subscribe(() => seen.push(`state:${store.getState().user.user.name ?? ''}`));
    // The state is checked inside `then`, at the moment a caller would first see the outcome;
    // screens may therefore read the new user straight away.
    const outcome = await store.dispatch(LogIn({ email: 'z@k.pk', password: 'p' })).then((o) => {
      seen.push('done');
      expect(store.getState().user.user).toEqual(user);
      return o;
    });
    expect(seen).toEqual(['state:Zara', 'done']);
    expect(outcome).toEqual({ kind: 'ok', data: user, response: { success: true, message: 'Welcome', data: user } });
    expect(notices.shown).toEqual([]); // the screen shows the welcome message
  });

  it('UpdateProfile issues SET_USER before done', async () => {
    const { store, http } = setup(ALICE);
    const updated = { ...ALICE, name: 'Alice B' };
    http.respondWith(() => json({ success: true, message: 'Saved', data: updated }));
    const form = new FormData();
    form.append('name', 'Alice B');
    const outcome = await store.dispatch(UpdateProfile(form));
    expect(outcome.kind).toBe('ok');
    expect(store.getState().user.user).toEqual(updated);
  });

  // `success: true` is not enough when the operation needs a user in `data`. Storing null would
  // lose the signed-in user, so the answer counts as a failure and Alice stays.
  it('UpdateProfile answered success with garbled data: failed, one notice, the user is kept', async () => {
    const { store, http, notices } = setup(ALICE);
    http.respondWith(() => json({ success: true, message: 'Saved', data: null }));
    const outcome = await store.dispatch(UpdateProfile(new FormData()));
    expect(outcome.kind).toBe('failed');
    expect(notices.shown).toEqual([FAILURE_NOTICE]);
    expect(store.getState().user.user).toEqual(ALICE);
  });

  it('CheckAppointmentToReview stores the appointment before done', async () => {
    const { store, http } = setup(ALICE);
    const appt = { id: 11, physician: { name: 'Dr. K' } };
    http.respondWith(() => json({ success: true, message: '', data: appt }));
    const outcome = await store.dispatch(CheckAppointmentToReview());
    expect(outcome.kind).toBe('ok');
    expect(store.getState().user.appointmentReviewData).toEqual(appt);
  });

  // Each row is an argument list, hence the extra brackets: `[[]]` passes one empty array. JSON
  // cannot carry undefined, so the last row arrives without a `data` key. All three mean that no
  // appointment awaits a review, which is a success and not a garbled answer.
  it.each([[null], [[]], [undefined]])(
    'CheckAppointmentToReview with data %p stores null (none awaits)',
    async (data) => {
      const { store, http } = setup(ALICE);
      http.respondWith(() => json({ success: true, message: '', data }));
      expect((await store.dispatch(CheckAppointmentToReview())).kind).toBe('ok');
      expect(store.getState().user.appointmentReviewData).toBeNull();
    },
  );

  it('FetchLabById puts the tests into labs before done', async () => {
    const { store, http } = setup(ALICE);
    const tests = [{ id: 1, description: 'CBC', rate: 700 }];
    http.respondWith(() => json({ success: true, message: '', data: tests }));
    const outcome = await store.dispatch(FetchLabById({ labId: 9 }));
    expect(outcome.kind).toBe('ok');
    expect(store.getState().user.labs).toEqual(tests);
  });

  // A refusal must not touch `labs`, which still holds its initial empty list.
  it('FetchLabById refused: notice, labs unchanged', async () => {
    const { store, http, notices } = setup(ALICE);
    http.respondWith(() => json({ success: false, message: 'Lab not found' }));
    expect((await store.dispatch(FetchLabById({ labId: 9 }))).kind).toBe('refused');
    expect(notices.shown).toEqual(['Lab not found']);
    expect(store.getState().user.labs).toEqual([]);
  });
});

// A message without `success` is enough to count as a refusal; with neither field the answer is
// `failed`, as in the transport group above.
describe('an answer that is JSON but has no readable success', () => {
  const unauthenticated = () => json({ message: 'Unauthenticated.' }, 401);

  // The third column lists the notices expected, so one test body covers operations that announce
  // a refusal and those that do not.
  it.each([
    ['a notice row (FetchNotifications)', () => FetchNotifications(), ['Unauthenticated.']],
    ['a silent row (CheckAppointmentToReview)', () => CheckAppointmentToReview(), []],
    ['a row refused as done (SubmitRating)', () => SubmitRating({ rating: 5, comment: '', appointmentId: 1 }), []],
  ])('on %s: refused with that message, by the row’s own rule', async (_n, op, shown) => {
    // Being signed out matters: with a token on the request, the same 401 would end the session
    // and replace the message.
    const { store, http, notices } = setup(); // nobody signed in: no token goes out
    http.respondWith(unauthenticated);
    const outcome = await store.dispatch(op());
    expect(outcome).toMatchObject({ kind: 'refused', message: 'Unauthenticated.' });
    expect(notices.shown).toEqual(shown);
  });
});

// Here the status does count. A 401 to a request bearing the current user's token ends the
// session, ahead of both the envelope and the operation's own refusal rule.
describe('a 401 answer to a request that carried the user’s token', () => {
  // Shown and returned in place of whatever message the backend sent, so all three bodies below
  // give the same text.
  const ended = 'Your session has ended, please sign in again';

  // The HTML row would be `failed` under any other status; at 401 it becomes `refused`, so the
  // body need not be readable for the session to end.
  it.each([
    ['with the framework refusal', () => json({ message: 'Unauthenticated.' }, 401)],
    ['with the envelope', () => json({ success: false, message: 'Token expired', data: null }, 401)],
    ['with an HTML page', () => ({ status: 401, text: '<html>401</html>' })],
  ])('%s: signed out as SignOut does, and exactly one notice', async (_n, responder) => {
    const { services, store, http, notices } = setup(ALICE);
    // Seeds a stored cart so the test can see it removed; otherwise the storage check below would
    // prove nothing about the cart.
    await services.storage.setItem('cart', '{"3":{"id":3}}');
    http.respondWith(responder);
    const outcome = await store.dispatch(FetchNotifications());
    // Storage is written apart from the dispatch, so wait for pending writes before looking at it.
    await store.extra.persist.idle();
    expect(outcome).toMatchObject({ kind: 'refused', message: ended });
    expect(notices.shown).toEqual([ended]);
    expect(store.getState().user.user).toEqual({});
    expect(store.getState().user.cart).toEqual({});
    // Compares the entire storage: the `cart` key must be gone and `user` must hold an empty
    // object, so a restart finds nobody signed in.
    expect(Object.fromEntries(services.storage.data)).toEqual({ user: '{}' });
    expect(services.facebook.logOuts).toBe(1);
  });

  // All three requests carry Alice's token, but only one answer may end the session. Once the user
  // is cleared, the other answers belong to a token that is no longer current.
  it('several at once (the dashboard asks for three things): still one sign-out and one notice', async () => {
    const { services, store, http, notices } = setup(ALICE);
    http.respondWith(() => json({ message: 'Unauthenticated.' }, 401));
    await Promise.all([
      store.dispatch(FetchNotifications()),
      store.dispatch(FetchPatientActiveAppointment()),
      store.dispatch(CheckAppointmentToReview()),
    ]);
    await store.extra.persist.idle();
    expect(notices.shown).toEqual([ended]);
    expect(services.facebook.logOuts).toBe(1);
  });

  // `CheckAppointmentToReview` normally hides refusals, but the end of a session is announced
  // anyway, since the user has just been signed out.
  it('a silent row ends the session the same way', async () => {
    const { store, http, notices } = setup(ALICE);
    http.respondWith(() => json({ message: 'Unauthenticated.' }, 401));
    await store.dispatch(CheckAppointmentToReview());
    await store.extra.persist.idle();
    expect(notices.shown).toEqual([ended]);
    expect(store.getState().user.user).toEqual({});
  });

  // The token the request was sent with is compared with the one now in the store. Alice's 401
  // says nothing about Bob's session, so he stays signed in.
  it('a late 401 for a token that is no longer the signed-in user’s signs nobody out', async () => {
    const { store, http, notices } = setup(ALICE);
    const answer = deferred<HttpResponse>();
    http.respondWith(() => answer.promise);
    const pending = store.dispatch(FetchNotifications());
    // The request must already have been built with Alice's token; otherwise it would pick up
    // Bob's, and the 401 would rightly sign him out.
    await flush();
    store.dispatch(setUser({ token: 'tok-bob', id: 8 }));
    answer.resolve(json({ message: 'Unauthenticated.' }, 401));
    expect(await pending).toMatchObject({ kind: 'refused' });
    expect(store.getState().user.user).toEqual({ token: 'tok-bob', id: 8 });
    // `FetchNotifications` normally announces a refusal, yet a stale one is kept quiet because it
    // concerns a user who has left.
    expect(notices.shown).toEqual([]);
  });

  // Alice is signed in, but `LogIn` does not send her token, so the 401 judges the typed
  // credentials and not her session. The backend's own message is shown and she stays signed in.
  it('a 401 to a request without our token (signing in) is an ordinary refusal', async () => {
    const { store, http, notices } = setup(ALICE);
    http.respondWith(() => json({ success: false, message: 'Invalid credentials' }, 401));
    await store.dispatch(LogIn({ email: 'a@b.pk', password: 'bad' }));
    expect(notices.shown).toEqual(['Invalid credentials']);
    expect(store.getState().user.user).toEqual(ALICE);
  });
});
