import { AccessToken, LoginManager, Settings as FacebookSdk } from 'react-native-fbsdk-next';

import { fetchGraphProfile } from './graph';
import type { FacebookLogin, FacebookOptions } from './types';

/**
 * Facebook Login through the native SDK (Android and iOS). The app id reaches the SDK through
 * the native config written at build time from the same setting (app.config.ts).
 */
export function createFacebook(options: FacebookOptions): FacebookLogin {
  let started = false;
  // auto-init is off so the SDK sends nothing before the user asks for Facebook
  const start = () => {
    if (started) return;
    started = true;
    FacebookSdk.initializeSDK();
  };

  return {
    async logInWithPermissions(permissions) {
      start();
      const result = await LoginManager.logInWithPermissions(permissions);
      return { isCancelled: result.isCancelled };
    },
    async getCurrentAccessToken() {
      start();
      const token = await AccessToken.getCurrentAccessToken();
      return token ? { userID: token.userID, accessToken: token.accessToken } : null;
    },
    fetchProfile: (token) => fetchGraphProfile(options, token),
    logOut() {
      start();
      LoginManager.logOut();
    },
  } satisfies FacebookLogin;
}
