import { AppleAuth, FAILURE_NOTICE, LogIn, safeShow, SocialAuth, type ApiResponse } from '../../core/api';
import { isRecord } from '../../lib/values';
import { userInterest } from '../../core/services';
import type { Notices } from '../../platform/notices/types';
import { setUser, type AppThunk, type RootState, type StoreExtra, type UserRecord } from '../../core/store';

export type Busy = (on: boolean) => void;

function hasId(id: unknown): id is number | string {
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}

/** Shows the backend's message of an accepted request; an empty one shows nothing. */
export function showMessage(notices: Notices, message: unknown): void {
  if (typeof message === 'string' && message !== '') safeShow(notices, message);
}

/** Subscribes the device to the user's own push interest; a failure changes nothing. */
export function subscribeUserInterest(extra: StoreExtra, id: unknown): void {
  if (!hasId(id)) return;
  try {
    void extra.push.addDeviceInterest(userInterest(id)).catch(() => undefined);
  } catch {
    // the push service is optional for signing in
  }
}

/** Subscribes the interest of whoever the store now holds as signed in. */
function subscribeSignedIn(getState: () => RootState, extra: StoreExtra): void {
  subscribeUserInterest(extra, getState().user.user?.id);
}

/** Ends both outside sign-ins so that the next attempt starts fresh. */
function endOutsideSignIns(extra: StoreExtra): void {
  try {
    extra.facebook.logOut();
  } catch {
    // nothing to end
  }
  try {
    void extra.google.signOut().catch(() => undefined);
  } catch {
    // nothing to end
  }
}

/**
 * A social reply accepted by the backend: store the user, show its message, subscribe.
 * `data` that is not a user record is never stored (it would leave the store unreadable).
 */
function acceptSocial(
  response: ApiResponse,
  dispatch: (action: ReturnType<typeof setUser>) => unknown,
  getState: () => RootState,
  extra: StoreExtra,
): boolean {
  if (!isRecord(response.data)) {
    safeShow(extra.notices, FAILURE_NOTICE);
    return false;
  }
  dispatch(setUser(response.data as UserRecord));
  showMessage(extra.notices, response.message);
  subscribeSignedIn(getState, extra);
  return true;
}

/** E-mail and password. Returns true when signed in (the screen then clears its texts). */
export const EmailSignIn =
  (email: string, password: string): AppThunk<Promise<boolean>> =>
  async (dispatch, getState, extra) => {
    if (email === '') {
      safeShow(extra.notices, 'Please enter email');
      return false;
    }
    if (password === '') {
      safeShow(extra.notices, 'Please enter password');
      return false;
    }
    const outcome = await dispatch(LogIn({ email, password }));
    if (outcome.kind !== 'ok') return false; // LogIn has shown its notice
    showMessage(extra.notices, outcome.response.message);
    subscribeSignedIn(getState, extra);
    return true;
  };

type GraphUser = { id?: unknown; name?: unknown; email?: unknown; picture?: { data?: { url?: unknown } } };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const FacebookSignIn =
  (busy: Busy): AppThunk<Promise<void>> =>
  async (dispatch, getState, extra) => {
    const { facebook, http, settings } = extra;
    busy(true);
    try {
      const login = await facebook.logInWithPermissions(['public_profile', 'email']);
      if (login.isCancelled) return busy(false);
    } catch {
      return busy(false);
    }

    let graph: GraphUser;
    let token: { userID: string; accessToken: string };
    try {
      const current = await facebook.getCurrentAccessToken();
      if (!current) return busy(false);
      token = current;
      const url =
        `${settings.facebook_graph_url}/${encodeURIComponent(token.userID)}` +
        `?fields=id,name,email,picture&access_token=${encodeURIComponent(token.accessToken)}`;
      const answer = await http.send({ method: 'GET', url, headers: { 'Content-Type': 'application/json' } });
      const parsed: unknown = JSON.parse(answer.text);
      graph = isRecord(parsed) ? (parsed as GraphUser) : {};
    } catch {
      // Graph unreachable or not JSON: the user can simply try again
      return busy(false);
    }

    if (typeof graph.email !== 'string' || graph.email === '') {
      // an account that shares no e-mail address cannot sign in; end quietly
      busy(false);
      endOutsideSignIns(extra);
      return;
    }

    const reply = await dispatch(
      SocialAuth({
        email: graph.email,
        provider_id: token.userID,
        provider: 'facebook',
        name: text(graph.name),
        avatar: text(graph.picture?.data?.url),
        token: token.accessToken,
      }),
    );
    busy(false);
    if (reply.kind === 'failed') return;
    // a refusal has shown the backend's message
    if (reply.kind === 'ok' && acceptSocial(reply.response, dispatch, getState, extra)) return;
    endOutsideSignIns(extra);
  };

const GOOGLE_FAILED = 'Something went wrong, please try again later!';

export const GoogleSignIn =
  (busy: Busy): AppThunk<Promise<void>> =>
  async (dispatch, getState, extra) => {
    const { google } = extra;
    const failed = () => {
      safeShow(extra.notices, GOOGLE_FAILED);
      busy(false);
      endOutsideSignIns(extra);
    };

    let result: Awaited<ReturnType<typeof google.signIn>>;
    try {
      if ((await google.hasPlayServices()) === false) return failed();
      result = await google.signIn();
    } catch {
      return failed();
    }
    busy(true);
    let accessToken: string;
    try {
      accessToken = (await google.getTokens()).accessToken;
    } catch {
      return failed();
    }
    const account = result?.user;
    if (!account) return busy(false);

    const reply = await dispatch(
      SocialAuth({
        email: account.email,
        provider_id: account.id,
        provider: 'google',
        name: text(account.name),
        avatar: text(account.photo),
        token: accessToken,
      }),
    );
    busy(false);
    if (reply.kind === 'failed') return;
    // a refusal has shown the backend's message
    if (reply.kind === 'ok' && acceptSocial(reply.response, dispatch, getState, extra)) return;
    endOutsideSignIns(extra);
  };

/** Sign in with Apple; nothing is shown when it is cancelled, fails or is not authorised. */
export const AppleSignIn = (): AppThunk<Promise<void>> => async (dispatch, getState, extra) => {
  const { apple } = extra;
  if (!apple) return;
  let credential: Awaited<ReturnType<typeof apple.signIn>>;
  try {
    credential = await apple.signIn();
    if (!credential.user) return;
    if ((await apple.getCredentialState(credential.user)) !== 'authorized') return;
  } catch {
    return;
  }
  const reply = await dispatch(
    AppleAuth({
      email: credential.email,
      provider_id: credential.user,
      name: credential.fullName?.givenName ?? null,
      token: credential.identityToken,
    }),
  );
  // a refusal has shown the backend's message; a failure shows nothing
  if (reply.kind === 'ok') acceptSocial(reply.response, dispatch, getState, extra);
};
