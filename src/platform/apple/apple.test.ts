/*
 * Runs the iOS adapter against a mocked expo-apple-authentication, so no system sheet opens.
 * Sign-in and credential state are driven through createApple, while credentialOf is called
 * directly for the null fields. The mocked functions are shared by the tests, so a hook clears
 * their recorded calls before each one.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import { createApple, credentialOf } from './index.ios';

// The adapter builds its state table from the enum while its module loads, so the factory has to
// supply both enums as well as the two functions.
jest.mock('expo-apple-authentication', () => ({
  signInAsync: jest.fn(),
  getCredentialStateAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  AppleAuthenticationCredentialState: { REVOKED: 0, AUTHORIZED: 1, NOT_FOUND: 2, TRANSFERRED: 3 },
}));

const lib = jest.mocked(AppleAuthentication);

const credential: AppleAuthentication.AppleAuthenticationCredential = {
  user: '001234.abcd',
  state: null,
  fullName: {
    namePrefix: null,
    givenName: 'Ayesha',
    middleName: null,
    familyName: 'Malik',
    nameSuffix: null,
    nickname: null,
  },
  email: 'ayesha@privaterelay.appleid.com',
  realUserStatus: 2,
  identityToken: 'eyJ.id.token',
  authorizationCode: 'code',
};

// This clears recorded calls but keeps a mockResolvedValue, so a test that reaches the library
// sets its own answer first.
beforeEach(() => jest.clearAllMocks());

describe('Sign in with Apple', () => {
  it('has no adapter off iOS', () => {
    // Jest runs as iOS, so the other targets' file is loaded by its full name
    const other = jest.requireActual<{ createApple: () => unknown }>('./index.ts');
    expect(other.createApple()).toBeNull();
  });

  it('signs in with the full-name and e-mail scopes and keeps what the app reads', async () => {
    lib.signInAsync.mockResolvedValue(credential);
    // toEqual fails on extra defined keys, so this also proves that authorizationCode,
    // realUserStatus and the family name are dropped.
    await expect(createApple()!.signIn()).resolves.toEqual({
      user: '001234.abcd',
      email: 'ayesha@privaterelay.appleid.com',
      fullName: { givenName: 'Ayesha' },
      identityToken: 'eyJ.id.token',
    });
    expect(lib.signInAsync).toHaveBeenCalledWith({ requestedScopes: [0, 1] });
  });

  it('passes a cancelled sign-in on as a rejection', async () => {
    lib.signInAsync.mockRejectedValue(Object.assign(new Error('cancelled'), { code: 'ERR_REQUEST_CANCELED' }));
    await expect(createApple()!.signIn()).rejects.toMatchObject({ code: 'ERR_REQUEST_CANCELED' });
  });

  it('reads a later sign-in, which carries no name or e-mail', () => {
    expect(credentialOf({ ...credential, fullName: null, email: null, identityToken: null })).toEqual({
      user: '001234.abcd',
      email: null,
      fullName: null,
      identityToken: null,
    });
  });

  // 9 is no member of the enum: its lookup gives undefined, and the adapter falls back to
  // notFound.
  it.each([
    [1, 'authorized'],
    [0, 'revoked'],
    [2, 'notFound'],
    [3, 'transferred'],
    [9, 'notFound'],
  ])('maps credential state %p to %p', async (state, expected) => {
    lib.getCredentialStateAsync.mockResolvedValue(state);
    await expect(createApple()!.getCredentialState('001234.abcd')).resolves.toBe(expected);
    expect(lib.getCredentialStateAsync).toHaveBeenCalledWith('001234.abcd');
  });
});
