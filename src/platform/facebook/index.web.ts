/*
 * Signs a user in to Facebook from a browser page and holds the resulting token in a closure
 * variable. Login opens the popup, turns the redirect's parameters into a user id and token, and
 * stores the pair for getCurrentAccessToken to return. Fetching a profile uses the token the
 * caller passes in, not the stored one.
 */
import { isId, isRecord } from '../../lib/values';
import type { HttpClient } from '../http/types';
import { browserWindow, randomState, redirectUri, runAuthPopup, withQuery, type AuthWindow } from '../webAuth/popup';
import { fetchGraphProfile } from './graph';
import type { FacebookAccessToken, FacebookLogin, FacebookOptions } from './types';

/**
 * Asks Graph whom the token belongs to, for a redirect that carries no user id. A throw here
 * rejects the login.
 */
async function userIdOf(graphUrl: string, http: HttpClient, accessToken: string): Promise<string> {
  const res = await http.send({
    method: 'GET',
    url: withQuery(`${graphUrl}/me`, { fields: 'id', access_token: accessToken }),
    headers: {},
  });
  const v: unknown = JSON.parse(res.text);
  const id = isRecord(v) ? v.id : undefined;
  if (isId(id)) return String(id);
  throw new Error('Facebook did not name the user');
}

/**
 * Facebook Login on the web: the login dialog in a popup (implicit flow) with our callback
 * page as the redirect. The token lives in memory only, for this page's lifetime.
 */
export function createFacebook(options: FacebookOptions, win: AuthWindow = browserWindow()): FacebookLogin {
  const { appId, dialogUrl, graphUrl, http } = options;
  let current: FacebookAccessToken | null = null;

  return {
    logInWithPermissions(permissions) {
      // Cleared first, so a cancelled or failed attempt leaves no token from an earlier login.
      current = null;
      const state = randomState(win);
      const url = withQuery(dialogUrl, {
        client_id: appId,
        redirect_uri: redirectUri(win),
        response_type: 'token',
        scope: permissions.join(','),
        state,
      });
      // opened synchronously, inside the user's click
      const popup = runAuthPopup(win, url, state);
      return popup.then(async (result) => {
        if (result.kind === 'closed') return { isCancelled: true };
        const { params } = result;
        // An error parameter in the redirect resolves as a cancel, whatever its text says.
        if (params.error !== undefined) return { isCancelled: true };
        const accessToken = params.access_token;
        if (!accessToken) throw new Error('Facebook sent no access token');
        const userID = params.user_id ? params.user_id : await userIdOf(graphUrl, http, accessToken);
        // Stored only once the user id is known, so no reader sees a token without its user.
        current = { userID, accessToken };
        return { isCancelled: false };
      });
    },
    async getCurrentAccessToken() {
      return current;
    },
    fetchProfile: (token) => fetchGraphProfile(options, token),
    logOut() {
      current = null;
    },
  } satisfies FacebookLogin;
}
