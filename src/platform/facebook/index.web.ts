import type { Settings } from '../../core/config';
import type { HttpClient } from '../http/types';
import { browserWindow, randomState, redirectUri, runAuthPopup, withQuery, type AuthWindow } from '../webAuth/popup';
import type { FacebookAccessToken, FacebookLogin } from './types';

async function userIdOf(settings: Settings, http: HttpClient, accessToken: string): Promise<string> {
  const res = await http.send({
    method: 'GET',
    url: withQuery(`${settings.facebook_graph_url}/me`, { fields: 'id', access_token: accessToken }),
    headers: {},
  });
  const v: unknown = JSON.parse(res.text);
  const id = typeof v === 'object' && v !== null ? (v as Record<string, unknown>).id : undefined;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  throw new Error('Facebook did not name the user');
}

/**
 * Facebook Login on the web: the login dialog in a popup (implicit flow) with our callback
 * page as the redirect. The token lives in memory only, for this page's lifetime.
 */
export function createFacebook(settings: Settings, http: HttpClient, win: AuthWindow = browserWindow()): FacebookLogin {
  let current: FacebookAccessToken | null = null;

  return {
    logInWithPermissions(permissions) {
      current = null;
      const state = randomState(win);
      const url = withQuery(settings.facebook_dialog_url, {
        client_id: settings.facebook_app_id,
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
        if (params.error !== undefined) return { isCancelled: true };
        const accessToken = params.access_token;
        if (!accessToken) throw new Error('Facebook sent no access token');
        const userID = params.user_id ? params.user_id : await userIdOf(settings, http, accessToken);
        current = { userID, accessToken };
        return { isCancelled: false };
      });
    },
    async getCurrentAccessToken() {
      return current;
    },
    logOut() {
      current = null;
    },
  } satisfies FacebookLogin;
}
