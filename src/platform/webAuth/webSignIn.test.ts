// The web sign-in flows (Facebook and Google popups) against a fake window.
import { flushMicrotasks } from '../../test/async';
import { buildSettings } from '../../core/config';
import { createFacebook } from '../facebook/index.web';
import { createGoogle, userFromInfo } from '../google/index.web';
import { RecordingHttp, json } from '../http/fake';
import type { HttpRequest, HttpResponse } from '../http/types';
import { FakeWindow, ORIGIN } from './fakeWindow';
import { callbackParams, CALLBACK_MESSAGE, PopupBlockedError, type AuthMessageEvent } from './popup';

const settings = buildSettings({}, 'http://app.test');

/**
 * Watches a promise without awaiting it, so a test can assert that it is still pending. Both
 * handlers go to one `then`, so a rejection lands in `error` instead of surfacing as unhandled.
 * The fields are filled in a microtask: flush before reading them.
 */
function track<T>(p: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  p.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  return state;
}

/**
 * Both flows share one fake window and one recorder, so `lastPopup`, `lastState` and `requests`
 * belong to whichever flow ran last. The default answer has the shape of Google's userinfo;
 * Facebook makes no request when the fragment already carries `user_id`.
 */
function setup(respond?: (r: HttpRequest) => HttpResponse | Promise<HttpResponse>) {
  const win = new FakeWindow();
  const http = new RecordingHttp(
    respond ?? (() => json({ sub: 'g-77', email: 'gul@kalvora.test', name: 'Gul', picture: 'http://p/g.png' })),
  );
  const facebook = createFacebook(
    {
      appId: settings.facebook_app_id,
      dialogUrl: settings.facebook_dialog_url,
      graphUrl: settings.facebook_graph_url,
      http,
    },
    win,
  );
  const google = createGoogle(
    {
      authUrl: settings.google_auth_url,
      userinfoUrl: settings.google_userinfo_url,
      webClientId: settings.google_web_client_id,
      http,
    },
    win,
  );
  // The consent page test expects this `web-client-1` as `client_id`.
  google.configure({ scopes: ['profile'], androidClientId: '', iosClientId: '', webClientId: 'web-client-1' });
  return { win, http, facebook, google };
}

// The check for a closed popup runs on `setInterval`, so with fake timers a test decides when it
// fires. Promise callbacks are separate and still need a microtask flush or an await.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type Flow = 'facebook' | 'google';
/**
 * The popup opens during this call, before anything is awaited, so `lastPopup` and `lastState` can
 * be read on the very next line.
 */
const start = (s: ReturnType<typeof setup>, flow: Flow): Promise<unknown> =>
  flow === 'facebook' ? s.facebook.logInWithPermissions(['public_profile', 'email']) : s.google.signIn();

describe.each<Flow>(['facebook', 'google'])('%s popup: which messages count', (flow) => {
  // A hash both flows can finish with: Facebook takes the user id from it, while Google asks
  // userinfo and gets the default answer.
  const goodHash = (state: string) => `#access_token=tok-1&user_id=fb-42&state=${state}`;

  // Each case spoils one thing in an otherwise acceptable message. They are functions of the
  // window because the state exists only once the popup is open. The malformed body has a good
  // hash but lacks `search`, and `readCallback` wants both as strings.
  it.each<[string, (win: FakeWindow) => Partial<AuthMessageEvent>]>([
    ['from another origin', (win) => ({ origin: 'http://evil.test', data: msg(goodHash(win.lastState)) })],
    [
      'from the same origin but with a scheme difference',
      (win) => ({ origin: 'https://app.test', data: msg(goodHash(win.lastState)) }),
    ],
    ['from a window other than the popup', (win) => ({ source: {}, data: msg(goodHash(win.lastState)) })],
    ['with no source', (win) => ({ source: null, data: msg(goodHash(win.lastState)) })],
    ['with another state', () => ({ data: msg(goodHash('0123456789abcdef0123456789abcdef')) })],
    ['with no state', () => ({ data: msg('#access_token=tok-1&user_id=fb-42') })],
    ['of another kind', (win) => ({ data: { type: 'something-else', search: '', hash: goodHash(win.lastState) } })],
    ['that is plain text', (win) => ({ data: goodHash(win.lastState) })],
    ['with a malformed body', (win) => ({ data: { type: CALLBACK_MESSAGE, hash: goodHash(win.lastState) } })],
  ])('ignores a message %s and keeps waiting for the real one', async (_case, bad) => {
    const s = setup();
    const result = track(start(s, flow));
    s.win.post(bad(s.win));
    await flushMicrotasks();
    expect(result.settled).toBe(false);
    expect(s.win.lastPopup.closedByApp).toBe(false);
    // No request means the token in the ignored message was never used.
    expect(s.http.requests).toHaveLength(0);

    // The same attempt must still complete, which shows that the ignored message neither removed
    // the listener nor settled the promise.
    s.win.callback(goodHash(s.win.lastState));
    await flushMicrotasks();
    expect(result.settled).toBe(true);
    expect(result.error).toBeUndefined();
    expect(s.win.lastPopup.closedByApp).toBe(true);
    // A listener left behind would pile up with each further attempt.
    expect(s.win.listenerCount).toBe(0);
  });

  it('rejects when the browser blocks the popup', async () => {
    const s = setup();
    // Has to be set before the flow starts, since the popup is opened synchronously. The refusal
    // must come through as its own error, not as a cancelled sign-in.
    s.win.blockPopups = true;
    await expect(start(s, flow)).rejects.toBeInstanceOf(PopupBlockedError);
  });

  it('uses a fresh unguessable state for every attempt', async () => {
    const s = setup();
    // Neither attempt is ever answered; the `catch` only keeps a possible rejection from being
    // reported as unhandled.
    void start(s, flow).catch(() => undefined);
    // Copied now, because the second attempt replaces `lastState`.
    const first = s.win.lastState;
    void start(s, flow).catch(() => undefined);
    // 16 random bytes at two hex digits each give 32 characters. The padding matters: byte 10 must
    // become `0a`, not `a`.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(s.win.lastState).toMatch(/^[0-9a-f]{32}$/);
    expect(s.win.lastState).not.toBe(first);
  });
});

/**
 * `search` defaults to an empty string rather than being absent, because a body without it is not
 * taken as a callback.
 */
function msg(hash: string, search = '') {
  return { type: CALLBACK_MESSAGE, search, hash };
}

describe('Facebook on the web', () => {
  it('opens the login dialog with our callback page, a token response and the permissions', () => {
    const { win, facebook } = setup();
    void facebook.logInWithPermissions(['public_profile', 'email']);
    const url = new URL(win.lastPopup.url);
    expect(`${url.origin}${url.pathname}`).toBe('http://app.test/facebook/dialog/oauth');
    // Comparing the whole decoded query also catches an extra parameter. Facebook's permissions
    // are joined with commas, Google's scopes with spaces.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      client_id: 'local-facebook-app',
      redirect_uri: `${ORIGIN}/auth-callback.html`,
      response_type: 'token',
      scope: 'public_profile,email',
      state: win.lastState,
    });
  });

  it('signs in with the token and user id of the fragment, and keeps them until log-out', async () => {
    const { win, facebook, http } = setup();
    const login = facebook.logInWithPermissions(['public_profile', 'email']);
    // The token is escaped here: `EAAB%2Ftok` must be stored as `EAAB/tok`.
    win.callback(`#access_token=EAAB%2Ftok&expires_in=5183944&user_id=10222&state=${win.lastState}`);
    await expect(login).resolves.toEqual({ isCancelled: false });
    // With the user id already in the fragment, no Graph request is needed.
    expect(http.requests).toHaveLength(0);
    await expect(facebook.getCurrentAccessToken()).resolves.toEqual({ userID: '10222', accessToken: 'EAAB/tok' });
    facebook.logOut();
    await expect(facebook.getCurrentAccessToken()).resolves.toBeNull();
  });

  // Both answers must end as the string `10333`, so a numeric id has to be converted.
  it.each([
    ['a text id', json({ id: '10333' })],
    ['a numeric id', json({ id: 10333 })],
  ])('asks the Graph API for the user id when the fragment has none (%s)', async (_case, answer) => {
    const { win, facebook, http } = setup(() => answer);
    const login = facebook.logInWithPermissions(['public_profile', 'email']);
    // The token is decoded to `tok&x` and must be escaped again for the Graph query; a bare `&`
    // there would cut the token short and start a new parameter.
    win.callback(`#access_token=tok%26x&state=${win.lastState}`);
    await expect(login).resolves.toEqual({ isCancelled: false });
    expect(http.requests).toEqual([
      { method: 'GET', url: 'http://app.test/facebook/graph/me?fields=id&access_token=tok%26x', headers: {} },
    ]);
    await expect(facebook.getCurrentAccessToken()).resolves.toEqual({ userID: '10333', accessToken: 'tok&x' });
  });

  // The answers are functions so that the rejected promise is created only when requested, not
  // while the table is built.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['fails in transport', () => Promise.reject(new Error('offline'))],
    ['answers an error', () => json({ error: { message: 'bad token' } }, 400)],
    ['answers no JSON', () => ({ status: 200, text: 'oops' })],
  ])('fails when the Graph API %s, and keeps no token', async (_case, answer) => {
    const { win, facebook } = setup(answer);
    const login = facebook.logInWithPermissions(['public_profile', 'email']);
    win.callback(`#access_token=tok&state=${win.lastState}`);
    await expect(login).rejects.toBeInstanceOf(Error);
    // The token had already arrived when the lookup failed. It must not be kept without a user id.
    await expect(facebook.getCurrentAccessToken()).resolves.toBeNull();
  });

  // Each pair is hash then search, the order `callback` takes. `#_=_` parses to the harmless key
  // `_` with value `_`, so `error` and `state` from the query survive the merge.
  it.each<[string, (state: string) => [string, string]]>([
    ['in the fragment', (state) => [`#error=access_denied&state=${state}`, '']],
    // Facebook sends its refusals in the query, leaving only "#_=_" as the fragment
    ['in the query', (state) => ['#_=_', `?error=access_denied&error_reason=user_denied&state=${state}`]],
  ])('counts an error %s as cancelled', async (_case, parts) => {
    const { win, facebook } = setup();
    const login = facebook.logInWithPermissions(['public_profile', 'email']);
    const [hash, search] = parts(win.lastState);
    win.callback(hash, search);
    await expect(login).resolves.toEqual({ isCancelled: true });
    await expect(facebook.getCurrentAccessToken()).resolves.toBeNull();
  });

  it('counts a popup closed by the user as cancelled', async () => {
    const { win, facebook } = setup();
    const login = track(facebook.logInWithPermissions(['public_profile', 'email']));
    await flushMicrotasks();
    expect(login.settled).toBe(false);
    win.lastPopup.closed = true;
    // One full poll interval: the closed popup is noticed only at a tick, so a shorter advance
    // would leave the login pending.
    jest.advanceTimersByTime(500);
    await flushMicrotasks();
    expect(login.value).toEqual({ isCancelled: true });
    expect(win.listenerCount).toBe(0);
  });

  // The state matches, so the message is accepted and ends the wait. With no error to read as a
  // refusal, the login must fail rather than count as cancelled.
  it('fails when the callback brings neither a token nor an error', async () => {
    const { win, facebook } = setup();
    const login = facebook.logInWithPermissions(['public_profile', 'email']);
    win.callback(`#state=${win.lastState}`);
    await expect(login).rejects.toThrow('no access token');
  });

  it('drops the previous token when a new login starts', async () => {
    const { win, facebook } = setup();
    const first = facebook.logInWithPermissions(['public_profile', 'email']);
    win.callback(`#access_token=t1&user_id=1&state=${win.lastState}`);
    await first;
    // Left unanswered on purpose: the old token has to go when the login starts, not when it
    // succeeds.
    void facebook.logInWithPermissions(['public_profile', 'email']);
    await expect(facebook.getCurrentAccessToken()).resolves.toBeNull();
  });
});

describe('Google on the web', () => {
  it('opens the consent page with the web client id, our callback page and the profile and e-mail scopes', () => {
    const { win, google } = setup();
    void google.signIn();
    const url = new URL(win.lastPopup.url);
    expect(`${url.origin}${url.pathname}`).toBe('http://app.test/google/o/oauth2/v2/auth');
    // Checked on the raw address, since `searchParams` would decode both `%20` and `+` to a space
    // and hide the difference.
    expect(win.lastPopup.url).toContain('scope=profile%20email');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      client_id: 'web-client-1',
      redirect_uri: `${ORIGIN}/auth-callback.html`,
      response_type: 'token',
      scope: 'profile email',
      state: win.lastState,
    });
  });

  it('reads the account from userinfo with the token as bearer, and hands out the token', async () => {
    const { win, google, http } = setup();
    await expect(google.hasPlayServices()).resolves.toBe(true);
    const signIn = google.signIn();
    win.callback(`#access_token=ya29.tok&token_type=Bearer&expires_in=3599&state=${win.lastState}`);
    await expect(signIn).resolves.toEqual({
      user: { id: 'g-77', email: 'gul@kalvora.test', name: 'Gul', photo: 'http://p/g.png' },
    });
    // The token travels in the header and stays out of the URL, unlike in the Graph request.
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: 'http://app.test/google/oauth2/v3/userinfo',
        headers: { Authorization: 'Bearer ya29.tok' },
      },
    ]);
    await expect(google.getTokens()).resolves.toEqual({ accessToken: 'ya29.tok' });
    await google.signOut();
    // Without a token Google's side rejects, where Facebook's resolves to null.
    await expect(google.getTokens()).rejects.toThrow();
  });

  // Both endings must give the same code. Cancelling rejects here, whereas the Facebook flow
  // resolves with `isCancelled: true`.
  it.each<[string, (win: FakeWindow) => void]>([
    [
      'the user closes the popup',
      (win) => {
        win.lastPopup.closed = true;
        jest.advanceTimersByTime(500);
      },
    ],
    ['the consent page answers an error', (win) => win.callback(`#error=access_denied&state=${win.lastState}`)],
  ])('rejects as cancelled when %s', async (_case, act) => {
    const { win, google } = setup();
    const signIn = google.signIn();
    act(win);
    await expect(signIn).rejects.toMatchObject({ code: 'SIGN_IN_CANCELLED' });
    await expect(google.getTokens()).rejects.toThrow();
  });

  // The 401 case has a valid JSON body, so the status must be checked and not just the parsing.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['refuses the token', () => json({ error: 'invalid_token' }, 401)],
    ['fails in transport', () => Promise.reject(new Error('offline'))],
  ])('rejects when userinfo %s', async (_case, answer) => {
    const { win, google } = setup(answer);
    const signIn = google.signIn();
    win.callback(`#access_token=tok&state=${win.lastState}`);
    await expect(signIn).rejects.toBeInstanceOf(Error);
    await expect(google.getTokens()).rejects.toThrow();
  });

  it('always asks for the e-mail, the account key of the backend', () => {
    const { win, google } = setup();
    // Replaces the configuration from `setup`. The list has no `email`, yet the request must end
    // with it.
    google.configure({ scopes: ['profile', 'openid'], androidClientId: '', iosClientId: '', webClientId: 'w' });
    void google.signIn();
    expect(new URL(win.lastPopup.url).searchParams.get('scope')).toBe('profile openid email');
  });

  // Only a missing subject or a non-object loses the user; an absent name or picture becomes null.
  it.each<[string, unknown, ReturnType<typeof userFromInfo>]>([
    [
      'a full record',
      { sub: '1', email: 'e', name: 'N', picture: 'P' },
      { id: '1', email: 'e', name: 'N', photo: 'P' },
    ],
    ['no name or picture', { sub: '1', email: 'e' }, { id: '1', email: 'e', name: null, photo: null }],
    ['no subject', { email: 'e', name: 'N' }, null],
    ['not an object', 'text', null],
  ])('maps a userinfo answer with %s', (_case, info, user) => {
    expect(userFromInfo(info)).toEqual(user);
  });
});

// Pairs are decoded one by one, so the truncated escape `%E0%A4%A` drops `a` and keeps `b`. A plus
// sign becomes a space before decoding, while `%2F` and `%3D` turn into `/` and `=`.
describe('callback parameters', () => {
  it.each<[string, string, string, Record<string, string>]>([
    ['fragment only', '', '#access_token=a&state=s', { access_token: 'a', state: 's' }],
    ['query only', '?error=access_denied&state=s', '', { error: 'access_denied', state: 's' }],
    ['both: the fragment wins', '?state=q', '#state=f', { state: 'f' }],
    ['escapes and plus signs', '', '#name=Gul+Khan&t=a%2Fb%3D', { name: 'Gul Khan', t: 'a/b=' }],
    ['a bad escape left out', '', '#a=%E0%A4%A&b=1', { b: '1' }],
    ['a bare key', '', '#flag&x=1', { flag: '', x: '1' }],
  ])('reads %s', (_case, search, hash, expected) => {
    expect(callbackParams(search, hash)).toEqual(expected);
  });
});
