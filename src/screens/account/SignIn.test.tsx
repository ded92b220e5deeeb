/*
 * Tests the ways to sign in, by e-mail, Facebook, Google and Apple, mostly by starting the whole
 * app on fake services and pressing the real buttons. A small description of the backend's answers
 * is turned into those services; a test may then change a fake before it presses. Results are read
 * from what the fakes recorded, from the store and from the navigation stack, which moves on by
 * itself once a user is signed in. Promises held open by hand make the states in between visible.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServices, type FakeServices } from '../../test/fakes';
import { json } from '../../platform/http/fake';
import { deferred } from '../../test/async';
import { backend, renderApp, renderScreen, settle } from '../../shell/testUtil';
import * as authLink from './AuthLink';
import { SignIn } from './SignIn';
import { FACEBOOK_NO_EMAIL } from './signInFlows';

/**
 * Has a mobile, so signing in with this record leads to the dashboard; without one the app goes to
 * Profile.
 */
const user = { id: 41, token: 'tok-41', name: 'Gul', email: 'g@kalvora.test', mobile: '03211234567' };
/**
 * The one text shown both for missing Play services and for tokens that can't be had.
 */
const GOOGLE_FAILED = 'Something went wrong, please try again later!';

/**
 * Besides a JSON answer there are two broken ones: 'transport' for a request that gets no answer,
 * 'not json' for an HTML page with status 502.
 */
type Reply = { success: boolean; message: string; data?: unknown } | 'transport' | 'not json';

/**
 * What one test needs from the outside. A reply left out means that the handler has no answer for
 * that path.
 */
interface World {
  login?: Reply;
  social?: Reply;
  apple?: Reply;
  /** the Graph record Facebook gives, or 'transport' for a Graph request that fails */
  graph?: FakeServices['facebook']['profile'] | 'transport';
  /**
   * Without it the services have no Apple sign-in and the screen draws no Apple button.
   */
  withApple?: boolean;
}

/**
 * Undefined is passed on as it is, so a path without a reply differs from one that fails. The
 * throw stands for a connection that broke before an answer came.
 */
function answer(reply: Reply | undefined) {
  if (reply === undefined) return undefined;
  if (reply === 'transport') throw new Error('socket hang up');
  if (reply === 'not json') return { status: 502, text: '<html>Bad gateway</html>' };
  return json(reply);
}

function makeWorld(w: World): FakeServices {
  const services = fakeServices({ apple: w.withApple });
  // The Graph record is not a backend path; it is set on the Facebook fake, where 'fail' makes the
  // request fail. If left out, the fake keeps its own default profile.
  if (w.graph) services.facebook.profile = w.graph === 'transport' ? 'fail' : w.graph;
  backend(services, (_req, path) => {
    if (path === '/login') return answer(w.login);
    if (path === '/social/auth') return answer(w.social);
    if (path === '/apple/auth') return answer(w.apple);
    return undefined;
  });
  return services;
}

/**
 * With no stored user the app opens on signin. `body` reads the first request to a path and throws
 * if there was none, because the text 'undefined' is not JSON.
 */
async function openSignIn(w: World = {}) {
  const app = await renderApp({ services: makeWorld(w) });
  const sent = (path: string) => app.services.http.requests.filter((r) => r.url.endsWith(path));
  const body = (path: string) => JSON.parse(String(sent(path)[0]?.body));
  return { ...app, sent, body };
}

/**
 * Waits until the flow has settled, so tests that look at a state in between fire the press
 * themselves.
 */
async function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

describe('sign-in screen', () => {
  it('shows its layout, the Facebook and Google buttons, and no Apple button without Apple', async () => {
    await openSignIn();
    for (const text of [
      'Forgotten Password?',
      'SIGN IN',
      ' or connect with ',
      'Facebook',
      'Google',
      "Don't have an account? ",
      'Sign Up',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('Email Address')).toBeTruthy();
    // The row of bullets is the placeholder by which the tests find the password field, not a
    // value in it.
    expect(screen.getByPlaceholderText('•••••••••').props.secureTextEntry).toBe(true);
    // password managers and the e-mail keyboard know the fields
    expect(screen.getByPlaceholderText('Email Address').props).toMatchObject({
      autoComplete: 'email',
      textContentType: 'emailAddress',
      keyboardType: 'email-address',
      inputMode: 'email',
    });
    expect(screen.getByPlaceholderText('•••••••••').props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
    });
    expect(screen.getByRole('image', { name: 'Kalvora' })).toBeTruthy();
    // A query returns null where a get would throw, which is what a check for absence needs.
    expect(screen.queryByLabelText('Sign in with Apple')).toBeNull();
  });

  it('re-renders none of the ways below the form while the patient types', async () => {
    await openSignIn();
    // Set after the first render, so that only renders caused by typing count. Spying needs the
    // module object, hence the namespace import of AuthLink.
    const renders = jest.spyOn(authLink, 'AuthLink');
    type('Email Address', 'sana@example.com');
    type('•••••••••', 'secret');
    // Shows that typing did update the form; otherwise the missing link renders would prove
    // nothing.
    expect(screen.getByPlaceholderText('Email Address').props.value).toBe('sana@example.com');
    expect(renders).not.toHaveBeenCalled();
    renders.mockRestore();
  });

  it('links to ForgetPassword and signup', async () => {
    const app = await openSignIn();
    fireEvent.press(screen.getByRole('link', { name: 'Forgotten Password?' }));
    expect(app.current()).toBe('ForgetPassword');
    // Both links must be pressed from signin, so the first visit is undone before the second.
    act(() => app.nav.goBack());
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    expect(app.current()).toBe('signup');
  });
});

describe('SIGN IN with e-mail and password', () => {
  // The e-mail is checked before the password: with both empty, the e-mail notice shows alone and
  // no login is sent.
  it.each([
    ['both empty', '', '', 'Please enter email'],
    ['password only', '', 'pw', 'Please enter email'],
    ['e-mail only', 'g@kalvora.test', '', 'Please enter password'],
  ])('%s: only the first check shows', async (_label, email, password, notice) => {
    const app = await openSignIn();
    type('Email Address', email);
    type('•••••••••', password);
    await press('SIGN IN');
    expect(app.services.notices.shown).toEqual([notice]);
    expect(app.sent('/login')).toEqual([]);
  });

  it('sends the texts as typed and, when done, shows the message, subscribes and lets the gate move on', async () => {
    const app = await openSignIn({
      login: { success: true, message: 'Login successfully', data: { ...user, mobile: '' } },
    });
    type('Email Address', ' g@kalvora.test ');
    type('•••••••••', ' pw ');
    await press('SIGN IN');
    // The spaces at both ends survive, in the e-mail as in the password; the role is added to what
    // was typed.
    expect(app.body('/login')).toEqual({ email: ' g@kalvora.test ', password: ' pw ', role: 'user' });
    expect(app.services.notices.shown).toEqual(['Login successfully']);
    // The interest is made from the id in the reply: 41 gives 'user_41'.
    expect(app.services.push.interests).toEqual(['user_41']);
    // a user without a mobile lands on Profile
    expect(app.stack()).toEqual(['Profile']);
  });

  it('refused: the backend message once, the texts stay, nothing subscribed', async () => {
    const app = await openSignIn({ login: { success: false, message: 'Invalid credentials', data: null } });
    type('Email Address', 'g@kalvora.test');
    type('•••••••••', 'wrong');
    await press('SIGN IN');
    // One entry in the list: the screen repeats nothing after the backend's message.
    expect(app.services.notices.shown).toEqual(['Invalid credentials']);
    expect(app.services.push.interests).toEqual([]);
    expect(app.current()).toBe('signin');
    expect(screen.getByPlaceholderText('Email Address').props.value).toBe('g@kalvora.test');
    expect(screen.getByPlaceholderText('•••••••••').props.value).toBe('wrong');
  });
});

describe('Facebook', () => {
  it('asks for the two permissions and the Graph record, then signs in', async () => {
    const app = await openSignIn({ social: { success: true, message: 'Welcome Farah', data: user } });
    // A space, slash, plus, equals sign and ampersand would be altered by careless encoding; the
    // checks below want them unchanged in the Graph request and in the body.
    app.services.facebook.token = { userID: 'fb 1', accessToken: 'EAA/x+y=z&' };
    await press('Facebook');

    expect(app.services.facebook.permissions).toEqual([['public_profile', 'email']]);
    expect(app.services.facebook.profileRequests).toEqual([{ userID: 'fb 1', accessToken: 'EAA/x+y=z&' }]);
    expect(app.body('/social/auth')).toEqual({
      email: 'f@kalvora.test',
      provider_id: 'fb 1',
      provider: 'facebook',
      name: 'Farah',
      avatar: 'http://pic/f.png',
      token: 'EAA/x+y=z&',
    });
    expect(app.store.getState().user.user).toEqual(user);
    expect(app.services.notices.shown).toEqual(['Welcome Farah']);
    expect(app.services.push.interests).toEqual(['user_41']);
    // This user has a mobile, so the app goes to the dashboard and not to Profile.
    expect(app.stack()).toEqual(['MyDrawer']);
  });

  it('shows the busy dialog while the login runs; a cancel closes it and does nothing else', async () => {
    const app = await openSignIn();
    let finish: (r: { isCancelled: boolean }) => void = () => {};
    // Keeps the promise's resolve in `finish`, so the login stays under way until the test ends
    // it.
    app.services.facebook.logInWithPermissions = () => new Promise((resolve) => (finish = resolve));
    fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    await settle();
    expect(screen.getByText('Please wait..')).toBeTruthy();
    finish({ isCancelled: true });
    await settle();
    expect(screen.queryByText('Please wait..')).toBeNull();
    expect(app.services.notices.shown).toEqual([]);
    // A cancelled Facebook login signs out of neither service, whereas a cancelled Google one
    // signs out of both.
    expect(app.services.facebook.logOuts).toBe(0);
    expect(app.services.google.signOuts).toBe(0);
    expect(app.sent('/social/auth')).toEqual([]);
  });
});

describe('the busy dialog', () => {
  it('Google: not while the patient picks an account; over the rest; closed at the end', async () => {
    const app = await openSignIn({ social: { success: false, message: 'Blocked', data: null } });
    // Two promises hold the flow at its two stages: first the choice of an account, then the
    // request for tokens.
    const pick = deferred<{ user: typeof app.services.google.user }>();
    const tokens = deferred<{ accessToken: string }>();
    app.services.google.signIn = () => pick.promise;
    app.services.google.getTokens = () => tokens.promise;
    fireEvent.press(screen.getByRole('button', { name: 'Google' }));
    await settle();
    // Nothing may cover the account choice. The dialog opens once an account has come back and the
    // tokens are still awaited.
    expect(screen.queryByText('Please wait..')).toBeNull();
    pick.resolve({ user: app.services.google.user });
    await settle();
    expect(screen.getByText('Please wait..')).toBeTruthy();
    tokens.resolve({ accessToken: 'g-token' });
    await settle();
    expect(screen.queryByText('Please wait..')).toBeNull();
    // The refusal shows that the flow ran through to the backend, and the dialog is closed after a
    // failure too.
    expect(app.services.notices.shown).toEqual(['Blocked']);
  });

  it('Facebook: a second tap while the first is under way starts nothing', async () => {
    const app = await openSignIn();
    const login = deferred<{ isCancelled: boolean }>();
    let logins = 0;
    app.services.facebook.logInWithPermissions = () => {
      logins += 1;
      return login.promise;
    };
    fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    await settle();
    // Counts the calls to the login itself, because neither tap gets as far as a backend request
    // that could be counted.
    expect(logins).toBe(1);
    login.resolve({ isCancelled: true });
    await settle();
    expect(screen.queryByText('Please wait..')).toBeNull();
  });

  it('closes when the work itself throws', async () => {
    const app = await openSignIn();
    app.services.facebook.logInWithPermissions = () => {
      // Thrown at once, not as a rejected promise, so the dialog must also close when no promise
      // was ever returned.
      throw new Error('sdk missing');
    };
    fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    await settle();
    expect(screen.queryByText('Please wait..')).toBeNull();
    expect(app.services.notices.shown).toEqual([]);
  });
});

describe('social failure paths', () => {
  // One row of the failure table: what goes wrong, and what may be seen of it afterwards.
  type Case = {
    label: string;
    way: 'Facebook' | 'Google';
    world?: World;
    /**
     * Changes the fakes once the app is open, for failures that the backend's replies can't
     * express.
     */
    setup?: (s: FakeServices) => void;
    notices: string[];
    /**
     * Whether Facebook and Google are both signed out, once each, whichever of the two buttons was
     * pressed.
     */
    endsBoth: boolean;
    /**
     * Whether the attempt got as far as the backend before it failed.
     */
    sentSocial: boolean;
  };
  const refused: Reply = { success: false, message: 'This account is blocked', data: null };
  // Both sessions end on a backend refusal, a Facebook account without e-mail, a Google cancel,
  // missing Play services and failed tokens. They are left alone on a transport failure, an
  // unreadable answer, a failed Facebook login and a Google result without a user. A notice shows
  // for the cases that end both, except the Google cancel, which is silent.
  const cases: Case[] = [
    {
      label: 'Facebook login fails',
      way: 'Facebook',
      setup: (s) => (s.facebook.outcome = 'error'),
      notices: [],
      endsBoth: false,
      sentSocial: false,
    },
    {
      label: 'Facebook account shares no e-mail',
      way: 'Facebook',
      world: { graph: { email: '', name: 'Farah', pictureUrl: '' } },
      notices: [FACEBOOK_NO_EMAIL],
      endsBoth: true,
      sentSocial: false,
    },
    {
      label: 'Graph request fails in transport',
      way: 'Facebook',
      world: { graph: 'transport' },
      notices: [],
      endsBoth: false,
      sentSocial: false,
    },
    {
      label: 'Facebook SocialAuth refused',
      way: 'Facebook',
      world: { social: refused },
      notices: ['This account is blocked'],
      endsBoth: true,
      sentSocial: true,
    },
    {
      label: 'Facebook SocialAuth fails in transport',
      way: 'Facebook',
      world: { social: 'transport' },
      notices: [],
      endsBoth: false,
      sentSocial: true,
    },
    {
      label: 'Google cancelled by the user',
      way: 'Google',
      setup: (s) => (s.google.outcome = 'cancel'),
      notices: [],
      endsBoth: true,
      sentSocial: false,
    },
    {
      label: 'Google Play services missing',
      way: 'Google',
      setup: (s) => (s.google.playServices = false),
      notices: [GOOGLE_FAILED],
      endsBoth: true,
      sentSocial: false,
    },
    {
      label: 'Google tokens unavailable',
      way: 'Google',
      setup: (s) => (s.google.outcome = 'tokensFail'),
      notices: [GOOGLE_FAILED],
      endsBoth: true,
      sentSocial: false,
    },
    {
      label: 'Google result without a user',
      way: 'Google',
      setup: (s) => (s.google.outcome = 'noUser'),
      notices: [],
      endsBoth: false,
      sentSocial: false,
    },
    {
      label: 'Google SocialAuth refused',
      way: 'Google',
      world: { social: refused },
      notices: ['This account is blocked'],
      endsBoth: true,
      sentSocial: true,
    },
    {
      label: 'Google SocialAuth answers no JSON',
      way: 'Google',
      world: { social: 'not json' },
      notices: [],
      endsBoth: false,
      sentSocial: true,
    },
  ];

  // The label stands beside the case so that `%s` can put it in the test's name.
  it.each(cases.map((c) => [c.label, c] as const))('%s', async (_label, c) => {
    const app = await openSignIn(c.world);
    // Runs after the app has opened and before the press, so the start is the same for each row.
    c.setup?.(app.services);
    await press(c.way);
    expect(app.services.notices.shown).toEqual(c.notices);
    expect(app.services.facebook.logOuts).toBe(c.endsBoth ? 1 : 0);
    expect(app.services.google.signOuts).toBe(c.endsBoth ? 1 : 0);
    expect(app.sent('/social/auth')).toHaveLength(c.sentSocial ? 1 : 0);
    expect(screen.queryByText('Please wait..')).toBeNull();
    // An empty record means that nobody is signed in, so a failed attempt must leave no part of a
    // user behind.
    expect(app.store.getState().user.user).toEqual({});
    expect(app.services.push.interests).toEqual([]);
    expect(app.current()).toBe('signin');
  });
});

describe('Google', () => {
  it('signs in with the account and its access token', async () => {
    const app = await openSignIn({ social: { success: true, message: 'Welcome Gul', data: user } });
    await press('Google');
    // The token is the access token from the separate getTokens step, not something taken from the
    // account record.
    expect(app.body('/social/auth')).toEqual({
      email: 'g@kalvora.test',
      provider_id: 'g-1',
      provider: 'google',
      name: 'Gul',
      avatar: 'http://x/p.png',
      token: 'g-token',
    });
    expect(app.store.getState().user.user).toEqual(user);
    expect(app.services.notices.shown).toEqual(['Welcome Gul']);
    expect(app.services.push.interests).toEqual(['user_41']);
    // A successful sign-in leaves the Google session open; signing out belongs to the failures.
    expect(app.services.google.signOuts).toBe(0);
    expect(app.stack()).toEqual(['MyDrawer']);
  });
});

/** The native Apple button reports its press as `buttonPress`. */
async function pressApple() {
  fireEvent(screen.getByRole('button', { name: 'Sign in with Apple' }), 'buttonPress');
  await settle();
}

describe('Apple', () => {
  it('signs in with the credential where the target has Apple', async () => {
    const app = await openSignIn({ withApple: true, apple: { success: true, message: 'Welcome Ayesha', data: user } });
    await pressApple();
    // Apple has a path of its own, and its body carries no avatar, unlike the one for the other
    // two services.
    expect(app.body('/apple/auth')).toEqual({
      email: 'a@kalvora.test',
      provider_id: 'apple-1',
      provider: 'apple',
      name: 'Ayesha',
      token: 'apple-token',
    });
    expect(app.services.notices.shown).toEqual(['Welcome Ayesha']);
    expect(app.services.push.interests).toEqual(['user_41']);
    expect(app.stack()).toEqual(['MyDrawer']);
  });

  // The first three rows stop before the backend and show nothing. The last one reaches it and
  // shows its message.
  it.each([
    ['cancelled', (s: FakeServices): void => void (s.apple!.fail = true), [], false],
    ['not authorised', (s: FakeServices): void => void (s.apple!.state = 'revoked'), [], false],
    [
      'without a user id',
      (s: FakeServices): void => void (s.apple!.credential = { ...s.apple!.credential, user: null }),
      [],
      false,
    ],
    ['refused by the backend', (): void => undefined, ['Apple sign-in failed'], true],
  ] as const)('%s: stays on signin', async (_label, setup, notices, sent) => {
    // The refusing reply is in place for all four rows, so an attempt that failed to stop early
    // would be seen as a request and a notice.
    const app = await openSignIn({
      withApple: true,
      apple: { success: false, message: 'Apple sign-in failed', data: null },
    });
    setup(app.services);
    await pressApple();
    expect(app.services.notices.shown).toEqual(notices);
    expect(app.sent('/apple/auth')).toHaveLength(sent ? 1 : 0);
    expect(app.current()).toBe('signin');
  });
});

describe('after a successful e-mail sign-in', () => {
  it('both texts are cleared', async () => {
    const services = makeWorld({ login: { success: true, message: 'Login successfully', data: user } });
    // Mounted alone, because in the whole app a signed-in user is moved on and the fields to be
    // read would be gone.
    await renderScreen('signin', SignIn, services);
    type('Email Address', 'g@kalvora.test');
    type('•••••••••', 'pw');
    await press('SIGN IN');
    expect(screen.getByPlaceholderText('Email Address').props.value).toBe('');
    expect(screen.getByPlaceholderText('•••••••••').props.value).toBe('');
    // The subscription belongs to the sign-in itself and does not depend on the app moving to
    // another screen.
    expect(services.push.interests).toEqual(['user_41']);
  });
});
