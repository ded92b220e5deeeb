/*
 * Tests the Facebook adapter in two halves: login and token reading against a mocked SDK, and the
 * profile request against a recording HTTP fake. The SDK mocks are shared by the whole file, so
 * their call counts are cleared before each test, while every adapter is built anew from
 * options().
 */
import { AccessToken, LoginManager, Settings as FacebookSdk } from 'react-native-fbsdk-next';

import { json, RecordingHttp } from '../http/fake';
import { createFacebook } from './index';

const GRAPH = 'http://graph.test/v1';
/**
 * A function rather than a constant, so each call gets its own HTTP fake; a test that inspects
 * requests or scripts answers passes one in.
 */
const options = (http = new RecordingHttp()) => ({
  appId: 'app-1',
  dialogUrl: 'http://dialog.test',
  graphUrl: GRAPH,
  http,
});

// Jest hoists this call above the imports, so the adapter also receives the mocked SDK when it
// loads.
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn(), logOut: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
  Settings: { initializeSDK: jest.fn() },
}));

const login = jest.mocked(LoginManager);
const token = jest.mocked(AccessToken);
const sdk = jest.mocked(FacebookSdk);

// Clears recorded calls but keeps mocked results, so a test must set the SDK answer it depends on
// instead of assuming a blank mock.
beforeEach(() => jest.clearAllMocks());

describe('Facebook Login (native)', () => {
  it('starts the SDK once, on first use, and logs in with the permissions', async () => {
    const facebook = createFacebook(options());
    // Creating the adapter must not touch the SDK; the two logins that follow share a single
    // start.
    expect(sdk.initializeSDK).not.toHaveBeenCalled();
    login.logInWithPermissions.mockResolvedValue({ isCancelled: false, grantedPermissions: ['email'] });
    // The SDK's grantedPermissions are not handed on.
    await expect(facebook.logInWithPermissions(['public_profile', 'email'])).resolves.toEqual({ isCancelled: false });
    await facebook.logInWithPermissions(['public_profile', 'email']);
    expect(login.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
    expect(sdk.initializeSDK).toHaveBeenCalledTimes(1);
  });

  it('hands on a cancelled login', async () => {
    login.logInWithPermissions.mockResolvedValue({ isCancelled: true });
    await expect(createFacebook(options()).logInWithPermissions(['email'])).resolves.toEqual({
      isCancelled: true,
    });
  });

  it('rejects a failed login', async () => {
    login.logInWithPermissions.mockRejectedValue(new Error('Login Failed'));
    await expect(createFacebook(options()).logInWithPermissions(['email'])).rejects.toThrow('Login Failed');
  });

  it('reads the current token as user id and token text only', async () => {
    const facebook = createFacebook(options());
    // The extra fields show that the result is narrowed to two; the cast is needed because this
    // plain object lacks the rest of the SDK class.
    token.getCurrentAccessToken.mockResolvedValue({
      accessToken: 'EAAB',
      userID: '10222',
      permissions: ['email'],
      applicationID: 'app',
    } as unknown as AccessToken);
    await expect(facebook.getCurrentAccessToken()).resolves.toEqual({ userID: '10222', accessToken: 'EAAB' });
    // With nobody logged in the SDK gives null, which is passed through instead of an empty
    // record.
    token.getCurrentAccessToken.mockResolvedValue(null);
    await expect(facebook.getCurrentAccessToken()).resolves.toBeNull();
  });

  it('logs out through the login manager', () => {
    createFacebook(options()).logOut();
    expect(login.logOut).toHaveBeenCalledTimes(1);
  });
});

describe('the Graph record of the signed-in Facebook user', () => {
  it('asks Graph for the token’s user with the four fields, the token encoded, as JSON', async () => {
    const http = new RecordingHttp(() =>
      json({ id: 'fb 1', name: 'Farah', email: 'f@kalvora.test', picture: { data: { url: 'http://pic/f.png' } } }),
    );
    // The id and token hold characters with a meaning in URLs: the space becomes %20, and "/",
    // "+", "=" and "&" become %2F, %2B, %3D and %26. Unencoded, the "&" would end the token early.
    const profile = await createFacebook(options(http)).fetchProfile({ userID: 'fb 1', accessToken: 'EAA/x+y=z&' });
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: `${GRAPH}/fb%201?fields=id,name,email,picture&access_token=EAA%2Fx%2By%3Dz%26`,
        headers: { 'Content-Type': 'application/json' },
      },
    ]);
    expect(profile).toEqual({ email: 'f@kalvora.test', name: 'Farah', pictureUrl: 'http://pic/f.png' });
  });

  // An answer that parses as JSON but has missing or mistyped fields still resolves, even when it
  // is an array; the number 5 as an e-mail is replaced by empty text, not converted.
  it.each([
    ['no e-mail shared', { id: '1', name: 'Farah' }, { email: '', name: 'Farah', pictureUrl: '' }],
    ['fields of other kinds', { email: 5, name: null, picture: 'x' }, { email: '', name: '', pictureUrl: '' }],
    ['not an object', [1], { email: '', name: '', pictureUrl: '' }],
  ])('%s: the missing fields read as empty text', async (_n, answer, profile) => {
    const http = new RecordingHttp(() => json(answer));
    await expect(createFacebook(options(http)).fetchProfile({ userID: '1', accessToken: 't' })).resolves.toEqual(
      profile,
    );
  });

  // Unlike missing fields, having no readable answer at all rejects, so callers can tell a failed
  // request from a sparse profile.
  it.each([
    ['fails in transport', () => Promise.reject(new Error('down'))],
    ['answers no JSON', () => ({ status: 502, text: '<html>' })],
  ])('rejects when Graph %s', async (_n, respond) => {
    const http = new RecordingHttp(respond);
    await expect(createFacebook(options(http)).fetchProfile({ userID: '1', accessToken: 't' })).rejects.toThrow();
  });
});
