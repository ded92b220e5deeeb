/*
 * Checks the native adapter against a mocked sign-in library: each test programs one library
 * function, calls the adapter and compares what went in or came out. The adapter's work is mostly
 * reshaping, so the cases cover dropped fields, empty ids, and failures that must arrive
 * unchanged. userOf is also called directly for results the mocked signIn could not return without
 * a cast.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { RecordingHttp } from '../http/fake';
import { createGoogle, userOf } from './index';

// statusCodes must be in the mock, because the cancellation error takes its code from it. Jest
// hoists this call above the imports, so the adapter loads the mock.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(),
    signIn: jest.fn(),
    getTokens: jest.fn(),
    signOut: jest.fn(),
  },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
}));

const lib = jest.mocked(GoogleSignin);
/**
 * The native adapter ignores these options; they only satisfy the signature it shares with the web
 * one.
 */
const google = () => createGoogle({ authUrl: '', userinfoUrl: '', webClientId: '', http: new RecordingHttp() });

/**
 * familyName and givenName are there to be dropped: toEqual would fail if either reached our user.
 */
const nativeUser = {
  id: '1170',
  name: 'Gul Khan',
  email: 'gul@kalvora.test',
  photo: 'https://lh3/p.jpg',
  familyName: 'Khan',
  givenName: 'Gul',
};

// Clears the recorded calls but not the programmed answers, so each test sets its own.
beforeEach(() => jest.clearAllMocks());

describe('Google Sign-In (native)', () => {
  it.each<[string, Parameters<ReturnType<typeof google>['configure']>[0], object]>([
    [
      'every id given',
      { scopes: ['profile'], androidClientId: 'a', iosClientId: 'i.apps', webClientId: 'w.apps' },
      { scopes: ['profile'], iosClientId: 'i.apps', webClientId: 'w.apps' },
    ],
    [
      'empty ids left out',
      { scopes: ['profile'], androidClientId: '', iosClientId: '', webClientId: '' },
      { scopes: ['profile'] },
    ],
  ])('configures the library with %s', (_case, config, expected) => {
    google().configure(config);
    expect(lib.configure).toHaveBeenCalledWith(expected);
  });

  it('maps a successful sign-in to our user', async () => {
    lib.signIn.mockResolvedValue({
      type: 'success',
      data: { user: nativeUser, scopes: ['profile'], idToken: 'id', serverAuthCode: null },
    });
    await expect(google().signIn()).resolves.toEqual({
      user: { id: '1170', email: 'gul@kalvora.test', name: 'Gul Khan', photo: 'https://lh3/p.jpg' },
    });
  });

  // The library resolves with a 'cancelled' result here; turning that into a rejection is the
  // adapter's doing.
  it('rejects a cancelled sign-in with the cancelled code', async () => {
    lib.signIn.mockResolvedValue({ type: 'cancelled', data: null });
    await expect(google().signIn()).rejects.toMatchObject({ code: 'SIGN_IN_CANCELLED' });
  });

  it('passes the library failure on', async () => {
    lib.signIn.mockRejectedValue(Object.assign(new Error('in progress'), { code: 'IN_PROGRESS' }));
    await expect(google().signIn()).rejects.toMatchObject({ code: 'IN_PROGRESS' });
  });

  // An absent user gives null instead of throwing, since only the result's type decides what
  // counts as cancelled.
  it.each([
    ['no user', { type: 'success', data: {} }, { user: null }],
    [
      'no name or photo',
      { type: 'success', data: { user: { ...nativeUser, name: null, photo: null } } },
      { user: { id: '1170', email: 'gul@kalvora.test', name: null, photo: null } },
    ],
  ])('maps a result with %s', (_case, response, expected) => {
    expect(userOf(response as Parameters<typeof userOf>[0])).toEqual(expected);
  });

  it('asks for Play services with the update dialog and hands on the answer', async () => {
    lib.hasPlayServices.mockResolvedValue(true);
    await expect(google().hasPlayServices()).resolves.toBe(true);
    expect(lib.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
    lib.hasPlayServices.mockRejectedValue(new Error('PLAY_SERVICES_NOT_AVAILABLE'));
    await expect(google().hasPlayServices()).rejects.toThrow('PLAY_SERVICES_NOT_AVAILABLE');
  });

  it('takes the access token of the tokens', async () => {
    lib.getTokens.mockResolvedValue({ idToken: 'id-token', accessToken: 'ya29.access' });
    await expect(google().getTokens()).resolves.toEqual({ accessToken: 'ya29.access' });
  });

  it('signs out, passing a failure on', async () => {
    // The library's null must not leak through: the adapter awaits it and resolves with nothing.
    lib.signOut.mockResolvedValue(null);
    await expect(google().signOut()).resolves.toBeUndefined();
    lib.signOut.mockRejectedValue(new Error('not signed in'));
    await expect(google().signOut()).rejects.toThrow('not signed in');
  });
});
