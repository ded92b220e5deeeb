import { isRecord, textOf } from '../../lib/values';
import { browserWindow, randomState, redirectUri, runAuthPopup, withQuery, type AuthWindow } from '../webAuth/popup';
import type { GoogleConfig, GoogleOptions, GoogleSignIn, GoogleUser } from './types';

/** A cancelled sign-in rejects, with the code the native library uses. */
export class GoogleSignInCancelled extends Error {
  readonly cancelled = true;
  readonly code = 'SIGN_IN_CANCELLED';
  constructor() {
    super('Google sign-in cancelled');
    this.name = 'GoogleSignInCancelled';
  }
}

/** The userinfo answer as our user; null when it names nobody. */
export function userFromInfo(info: unknown): GoogleUser | null {
  if (!isRecord(info)) return null;
  const id = textOf(info.sub);
  if (!id) return null;
  return { id, email: textOf(info.email), name: textOf(info.name) || null, photo: textOf(info.picture) || null };
}

/**
 * Google sign-in on the web: the OAuth implicit flow in a popup with our callback page as the
 * redirect, then the userinfo endpoint for the account. Play services exist only on Android,
 * so the check passes here. The access token lives in memory only.
 */
export function createGoogle(options: GoogleOptions, win: AuthWindow = browserWindow()): GoogleSignIn {
  const { authUrl, userinfoUrl, webClientId, http } = options;
  let config: GoogleConfig | null = null;
  let accessToken: string | null = null;

  const scope = () => {
    // the account's e-mail is what the backend signs in by, so it is always asked for
    const scopes = config?.scopes.length ? [...config.scopes] : ['profile'];
    if (!scopes.includes('email')) scopes.push('email');
    return scopes.join(' ');
  };

  return {
    configure(c) {
      config = c;
    },
    async hasPlayServices() {
      return true;
    },
    signIn() {
      accessToken = null;
      const state = randomState(win);
      const url = withQuery(authUrl, {
        client_id: config?.webClientId || webClientId,
        redirect_uri: redirectUri(win),
        response_type: 'token',
        scope: scope(),
        state,
      });
      // opened synchronously, inside the user's click
      const popup = runAuthPopup(win, url, state);
      return popup.then(async (result) => {
        if (result.kind === 'closed' || result.params.error !== undefined) throw new GoogleSignInCancelled();
        const token = result.params.access_token;
        if (!token) throw new Error('Google sent no access token');
        const res = await http.send({
          method: 'GET',
          url: userinfoUrl,
          headers: { Authorization: `Bearer ${token}` },
        });
        if (res.status < 200 || res.status >= 300) throw new Error(`Google userinfo answered ${res.status}`);
        const user = userFromInfo(JSON.parse(res.text));
        accessToken = token;
        return { user };
      });
    },
    async getTokens() {
      if (!accessToken) throw new Error('Not signed in to Google');
      return { accessToken };
    },
    async signOut() {
      accessToken = null;
    },
  } satisfies GoogleSignIn;
}
