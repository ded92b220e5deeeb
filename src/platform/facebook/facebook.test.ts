import { AccessToken, LoginManager, Settings as FacebookSdk } from 'react-native-fbsdk-next';

import { TEST_SETTINGS } from '../fakes';
import { RecordingHttp } from '../http/fake';
import { createFacebook } from './index';

jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn(), logOut: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
  Settings: { initializeSDK: jest.fn() },
}));

const login = jest.mocked(LoginManager);
const token = jest.mocked(AccessToken);
const sdk = jest.mocked(FacebookSdk);

beforeEach(() => jest.clearAllMocks());

describe('Facebook Login (native)', () => {
  it('starts the SDK once, on first use, and logs in with the permissions', async () => {
    const facebook = createFacebook(TEST_SETTINGS, new RecordingHttp());
    expect(sdk.initializeSDK).not.toHaveBeenCalled();
    login.logInWithPermissions.mockResolvedValue({ isCancelled: false, grantedPermissions: ['email'] });
    await expect(facebook.logInWithPermissions(['public_profile', 'email'])).resolves.toEqual({ isCancelled: false });
    await facebook.logInWithPermissions(['public_profile', 'email']);
    expect(login.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
    expect(sdk.initializeSDK).toHaveBeenCalledTimes(1);
  });

  it('hands on a cancelled login', async () => {
    login.logInWithPermissions.mockResolvedValue({ isCancelled: true });
    await expect(createFacebook(TEST_SETTINGS, new RecordingHttp()).logInWithPermissions(['email'])).resolves.toEqual({
      isCancelled: true,
    });
  });

  it('rejects a failed login', async () => {
    login.logInWithPermissions.mockRejectedValue(new Error('Login Failed'));
    await expect(createFacebook(TEST_SETTINGS, new RecordingHttp()).logInWithPermissions(['email'])).rejects.toThrow(
      'Login Failed',
    );
  });

  it('reads the current token as user id and token text only', async () => {
    const facebook = createFacebook(TEST_SETTINGS, new RecordingHttp());
    token.getCurrentAccessToken.mockResolvedValue({
      accessToken: 'EAAB',
      userID: '10222',
      permissions: ['email'],
      applicationID: 'app',
    } as unknown as AccessToken);
    await expect(facebook.getCurrentAccessToken()).resolves.toEqual({ userID: '10222', accessToken: 'EAAB' });
    token.getCurrentAccessToken.mockResolvedValue(null);
    await expect(facebook.getCurrentAccessToken()).resolves.toBeNull();
  });

  it('logs out through the login manager', () => {
    createFacebook(TEST_SETTINGS, new RecordingHttp()).logOut();
    expect(login.logOut).toHaveBeenCalledTimes(1);
  });
});
