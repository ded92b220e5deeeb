/*
 * Covers registration at two levels: first the pure checks `signUpProblem` and `isValidMobile`,
 * then the screen driven through its visible controls. The screen tests share one path: `world`
 * builds services whose backend answers `/register`, `fill` types a form, `submit` presses the
 * button and waits, and the assertions read notices, sent requests, the store, push interests and
 * the navigation stack. Most go through `renderApp`, opening sign-up from the sign-in page, so the
 * gate's reaction to a stored user is tested too. The tests that need the form by itself mount it
 * with `renderScreen`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeServices, type FakeServices } from '../../test/fakes';
import { json } from '../../platform/http/fake';
import { backend, renderApp, renderScreen, settle } from '../../shell/testUtil';
import { isValidMobile, signUpProblem, type SignUpFields } from './accountFlows';
import { SignUp } from './SignUp';

/**
 * The baseline form passes every check, so a row that spreads its change over it fails only
 * because of that change. Password and confirmation must stay equal here, and the tests below also
 * expect these exact texts in the request and the fields.
 */
const valid: SignUpFields = {
  name: 'Hina',
  email: 'hina@kalvora.test',
  password: 'pw123',
  confirmation: 'pw123',
  mobile: '03001234567',
  termsAccepted: true,
};

/**
 * The user's id sits one level deeper than the token, at `data.data.id`, and there is no mobile
 * beside the token. Both facts decide what the successful test expects: the interest `user_9` and
 * the Profile screen.
 */
const registered = {
  success: true,
  message: 'Registered successfully',
  data: { token: 'tok-9', data: { id: 9, name: 'Hina' } },
};

/**
 * Each call makes fresh services, so notices and requests from one test can't leak into the next.
 * Only `/register` gets the given reply; for other paths the handler returns undefined.
 */
function world(reply: unknown = registered): FakeServices {
  const services = fakeServices();
  backend(services, (_req, path) => (path === '/register' ? json(reply) : undefined));
  return services;
}

/**
 * Pairs each text field with the placeholder the tests find it by. `termsAccepted` is left out
 * because it is a checkbox, which is also why `fill` can cast the looked-up value to string.
 */
const FIELDS: [keyof SignUpFields, string][] = [
  ['name', 'Name'],
  ['email', 'Email'],
  ['password', 'Password'],
  ['confirmation', 'Confirm Password'],
  ['mobile', ' Mobile'],
];

function fill(f: SignUpFields) {
  for (const [key, placeholder] of FIELDS)
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), f[key] as string);
  // A press changes the box instead of setting it, so this relies on a freshly opened, unchecked
  // form.
  if (f.termsAccepted) fireEvent.press(screen.getByRole('checkbox', { name: 'I accept the terms and conditions' }));
}

/**
 * The press returns before the asynchronous sign-up has finished; awaiting `settle` lets its
 * results arrive before a test asserts on them.
 */
async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'SIGN UP' }));
  await settle();
}

describe('sign-up checks, in order', () => {
  // Spread over `valid`, this blanks every field, so a row can then fill one back in: with name
  // set to two spaces, the notice moves on from the name to the e-mail.
  const empty: SignUpFields = { name: '', email: '', password: '', confirmation: '', mobile: '', termsAccepted: false };
  // each row changes the valid form; the first failing check in the fixed order wins
  it.each<[string, Partial<SignUpFields>, string | null]>([
    ['everything empty', empty, 'Please enter name'],
    ['name of spaces counts as given', { ...empty, name: '  ' }, 'Please enter email'],
    ['no e-mail and no password', { email: '', password: '' }, 'Please enter email'],
    ['no password', { password: '' }, 'Please enter password'],
    ['no confirmation, box unchecked', { confirmation: '', termsAccepted: false }, 'Please enter confirm password'],
    [
      'mismatch and empty mobile',
      { confirmation: 'other', mobile: '' },
      'Password and confirm password does not match',
    ],
    ['mismatch by case', { confirmation: 'PW123' }, 'Password and confirm password does not match'],
    ['empty mobile', { mobile: '' }, 'Please enter mobile'],
    [
      'box unchecked and mobile invalid',
      { termsAccepted: false, mobile: '12345' },
      'Please check mark terms and conditions',
    ],
    ['ten digits starting 3', { mobile: '3001234567' }, 'Please enter Valid Mobile Number'],
    ['hyphen after the fourth digit', { mobile: '0312-3456789' }, 'Please enter Valid Mobile Number'],
    ['eleven digits starting 04', { mobile: '04001234567' }, 'Please enter Valid Mobile Number'],
    ['valid', {}, null],
    ['valid with a country prefix', { mobile: '+92 03001234567' }, null],
    ['valid run inside longer text', { mobile: 'call 030012345678 pls' }, null],
  ])('%s', (_label, change, notice) => {
    // The later spread wins. For the unchecked box with mobile `12345`, two checks would fail, and
    // the expected text shows that the terms are checked before the mobile's format.
    expect(signUpProblem({ ...valid, ...change })).toBe(notice);
  });

  it.each([
    ['03001234567', true],
    ['0300 1234567', false],
    ['０３００１２３４５６７', false], // full-width digits are not decimal digits here
    ['', false],
  ])('mobile %p valid: %p', (mobile, ok) => {
    // The accepted number is an unbroken run: the space in `0300 1234567` splits it into four and
    // seven digits, so it fails although eleven digits are present.
    expect(isValidMobile(mobile)).toBe(ok);
  });
});

describe('sign-up screen', () => {
  it('shows its fields and texts', async () => {
    await renderApp({ services: world() });
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    for (const [, placeholder] of FIELDS) expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
    // A string placeholder must match in full, so `Password` doesn't also find the `Confirm
    // Password` field.
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Confirm Password').props.secureTextEntry).toBe(true);
    for (const text of ['I accept the terms and conditions', 'SIGN UP', 'Already have an account? ', 'Sign In']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each<[string, Partial<SignUpFields>, string]>([
    [
      'everything empty',
      { name: '', email: '', password: '', confirmation: '', mobile: '', termsAccepted: false },
      'Please enter name',
    ],
    [
      'unchecked box with an invalid mobile',
      { termsAccepted: false, mobile: '0312-3456789' },
      'Please check mark terms and conditions',
    ],
    ['ten digits starting 3', { mobile: '3123456789' }, 'Please enter Valid Mobile Number'],
  ])('%s: one notice, nothing sent', async (_label, change, notice) => {
    const app = await renderApp({ services: world() });
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    fill({ ...valid, ...change });
    await submit();
    // Comparing the whole list proves that exactly one notice appeared, even when several fields
    // are wrong.
    expect(app.services.notices.shown).toEqual([notice]);
    // Filtering by path keeps the check about registration alone, whatever else the app requests.
    expect(app.services.http.requests.filter((r) => r.url.endsWith('/register'))).toEqual([]);
  });

  it('valid: sends Register, stores the answer, subscribes the nested id, and the gate moves on', async () => {
    const app = await renderApp({ services: world() });
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    fill(valid);
    await submit();
    const sent = app.services.http.requests.filter((r) => r.url.endsWith('/register'));
    expect(sent).toHaveLength(1);
    // The confirmation travels as `c_password`, `username` goes out empty, and the accepted terms
    // are not sent at all.
    expect(JSON.parse(String(sent[0].body))).toEqual({
      name: 'Hina',
      username: '',
      email: 'hina@kalvora.test',
      password: 'pw123',
      c_password: 'pw123',
      mobile: '03001234567',
    });
    expect(app.services.notices.shown).toEqual(['Registered successfully']);
    // The store keeps the reply's whole `data` object, token and nested record together, not just
    // the inner user.
    expect(app.store.getState().user.user).toEqual(registered.data);
    expect(app.services.push.interests).toEqual(['user_9']);
    // the stored record has no top-level mobile, so Profile comes first
    expect(app.stack()).toEqual(['Profile']);
  });

  // With a flat record there is no nested id, so no interest is made from the top-level 9. Its
  // top-level mobile lets the gate go straight to `MyDrawer` instead of Profile.
  it('an answer shaped like the login record subscribes nothing', async () => {
    const app = await renderApp({
      services: world({ success: true, message: 'Registered', data: { id: 9, token: 't', mobile: '03001234567' } }),
    });
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    fill(valid);
    await submit();
    expect(app.services.push.interests).toEqual([]);
    expect(app.stack()).toEqual(['MyDrawer']);
  });

  it('refused: the backend message, the texts stay', async () => {
    const app = await renderApp({
      services: world({ success: false, message: 'The email has already been taken.', data: null }),
    });
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    fill(valid);
    await submit();
    expect(app.services.notices.shown).toEqual(['The email has already been taken.']);
    // An empty object is the signed-out state, so a refusal must leave the store as it was.
    expect(app.store.getState().user.user).toEqual({});
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Hina');
    expect(app.current()).toBe('signup');
  });

  // The success flag alone must not sign anyone in: each `data` here lacks a usable user record,
  // including the list whose first item does carry an id. The backend's success message must not
  // be shown either.
  it.each([
    ['no data', null],
    ['a list', [{ id: 9 }]],
    ['an empty record', {}],
    ['a text', 'ok'],
  ])('answered success with %s: the one failure notice, nobody signed in, every field kept', async (_label, data) => {
    const app = await renderApp({ services: world({ success: true, message: 'Registered successfully', data }) });
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    fill(valid);
    await submit();
    expect(app.services.notices.shown).toEqual(['Something went wrong, please try again later!']);
    expect(app.store.getState().user.user).toEqual({});
    expect(app.services.push.interests).toEqual([]);
    for (const [key, placeholder] of FIELDS) {
      expect(screen.getByPlaceholderText(placeholder).props.value).toBe(valid[key]);
    }
    expect(
      screen.getByRole('checkbox', { name: 'I accept the terms and conditions' }).props.accessibilityState.checked,
    ).toBe(true);
    expect(app.current()).toBe('signup');
  });

  it.each([
    ['Name', { autoComplete: 'name', textContentType: 'name' }],
    [
      'Email',
      { autoComplete: 'email', textContentType: 'emailAddress', keyboardType: 'email-address', inputMode: 'email' },
    ],
    ['Password', { autoComplete: 'new-password', textContentType: 'newPassword', secureTextEntry: true }],
    ['Confirm Password', { autoComplete: 'new-password', textContentType: 'newPassword', secureTextEntry: true }],
    [
      ' Mobile',
      { autoComplete: 'tel', textContentType: 'telephoneNumber', keyboardType: 'phone-pad', inputMode: 'tel' },
    ],
  ])('the %s field tells autofill and the keyboard what it holds', async (placeholder, props) => {
    await renderScreen('signup', SignUp, world());
    // `toMatchObject` compares only the listed props, so the input may carry others.
    expect(screen.getByPlaceholderText(placeholder).props).toMatchObject(props);
  });

  // Mounted by itself, the form is still there to inspect after success; in the full app the gate
  // would have replaced it with Profile.
  it('after registering, every text is cleared and the box unchecked', async () => {
    await renderScreen('signup', SignUp, world());
    fill(valid);
    await submit();
    for (const [, placeholder] of FIELDS) expect(screen.getByPlaceholderText(placeholder).props.value).toBe('');
    expect(
      screen.getByRole('checkbox', { name: 'I accept the terms and conditions' }).props.accessibilityState.checked,
    ).toBe(false);
  });

  it('"Sign In" and the iOS chevron go back to signin', async () => {
    const app = await renderApp({ services: world() });
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    fireEvent.press(screen.getByRole('link', { name: 'Sign In' }));
    // A stack of just `signin` proves that the link returns to the existing page instead of
    // leaving sign-up beneath a second one.
    expect(app.stack()).toEqual(['signin']);
    fireEvent.press(screen.getByRole('link', { name: 'Sign Up' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.stack()).toEqual(['signin']);
  });
});
