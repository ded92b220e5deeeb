// the account operations alone: the first page needs none of the other areas' operations
import { LogIn } from '../../core/api/account';
import { safeShow } from '../../core/api/request';
import { AppleAuth, SocialAuth } from '../../core/api/screenRequests';
import { FAILURE_NOTICE, type ApiResult } from '../../core/api/types';
import { userInterest } from '../../core/services/interests';
import { setUser, type AppThunk, type StoreExtra, type UserRecord } from '../../core/store';
import { isId, isRecord, textOf } from '../../lib/values';
import type { GoogleUser } from '../../platform/google/types';
import type { Notices } from '../../platform/notices/types';

/**
 * The ways into the app. Each flow is a thunk that returns what happened; the screen owns
 * its texts and its busy dialog (set around the part of a flow that waits, cleared in one
 * finally), so no flow touches screen state.
 */
export type SignInResult = 'signedIn' | 'notSignedIn';

/** Shows the backend's message of an accepted request; an empty one shows nothing. */
export function showMessage(notices: Notices, message: unknown): void {
  if (typeof message === 'string' && message !== '') safeShow(notices, message);
}

/** Subscribes the device to the user's own push interest; a failure changes nothing. */
export function subscribeUserInterest(extra: StoreExtra, id: unknown): void {
  if (!isId(id)) return;
  try {
    void extra.push.addDeviceInterest(userInterest(id)).catch(() => undefined);
  } catch {
    // the push service is optional for signing in
  }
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
 * The answer of a social sign-in: an accepted one stores the user, shows its message and
 * subscribes; `data` that is not a user record is never stored (it would leave the store
 * unreadable) and shows the one failure notice. A refusal has already shown the
 * backend's message (SocialAuth and AppleAuth do); a failure shows nothing.
 */
const AcceptSocial =
  (result: ApiResult): AppThunk<SignInResult> =>
  (dispatch, getState, extra) => {
    if (result.kind !== 'ok') return 'notSignedIn';
    if (!isRecord(result.data)) {
      safeShow(extra.notices, FAILURE_NOTICE);
      return 'notSignedIn';
    }
    dispatch(setUser(result.data as UserRecord));
    showMessage(extra.notices, result.response.message);
    subscribeUserInterest(extra, getState().user.user?.id);
    return 'signedIn';
  };

/** E-mail and password; on 'signedIn' the screen clears its texts. */
export const EmailSignIn =
  (email: string, password: string): AppThunk<Promise<SignInResult>> =>
  async (dispatch, getState, extra) => {
    if (email === '') {
      safeShow(extra.notices, 'Please enter email');
      return 'notSignedIn';
    }
    if (password === '') {
      safeShow(extra.notices, 'Please enter password');
      return 'notSignedIn';
    }
    const result = await dispatch(LogIn({ email, password }));
    if (result.kind !== 'ok') return 'notSignedIn'; // LogIn has shown its notice
    showMessage(extra.notices, result.response.message);
    subscribeUserInterest(extra, getState().user.user?.id);
    return 'signedIn';
  };

/** Why a Facebook account that shares no e-mail address does not get in. */
export const FACEBOOK_NO_EMAIL =
  'Facebook did not share your e-mail address, which is needed to sign in. Allow it on Facebook, or sign in another way.';

/** Facebook Login, the Graph record, then the backend. The screen is busy throughout. */
export const FacebookSignIn = (): AppThunk<Promise<SignInResult>> => async (dispatch, _getState, extra) => {
  const { facebook } = extra;
  let profile: Awaited<ReturnType<typeof facebook.fetchProfile>>;
  let token: NonNullable<Awaited<ReturnType<typeof facebook.getCurrentAccessToken>>>;
  try {
    const login = await facebook.logInWithPermissions(['public_profile', 'email']);
    if (login.isCancelled) return 'notSignedIn';
    const current = await facebook.getCurrentAccessToken();
    if (!current) return 'notSignedIn';
    token = current;
    profile = await facebook.fetchProfile(token);
  } catch {
    // login failed, or Graph unreachable or not JSON: the user can simply try again
    return 'notSignedIn';
  }
  if (profile.email === '') {
    // an account that shares no e-mail address cannot sign in: say why, and start fresh
    endOutsideSignIns(extra);
    safeShow(extra.notices, FACEBOOK_NO_EMAIL);
    return 'notSignedIn';
  }
  const result = await dispatch(
    SocialAuth({
      email: profile.email,
      provider_id: token.userID,
      provider: 'facebook',
      name: profile.name,
      avatar: profile.pictureUrl,
      token: token.accessToken,
    }),
  );
  if (result.kind === 'failed') return 'notSignedIn';
  if (dispatch(AcceptSocial(result)) === 'signedIn') return 'signedIn';
  endOutsideSignIns(extra);
  return 'notSignedIn';
};

const GOOGLE_FAILED = 'Something went wrong, please try again later!';

const GoogleFailed = (): AppThunk<'notSignedIn'> => (_dispatch, _getState, extra) => {
  safeShow(extra.notices, GOOGLE_FAILED);
  endOutsideSignIns(extra);
  return 'notSignedIn';
};

/** The patient backed out of Google's page: nothing went wrong, so nothing is said (as for Facebook). */
function isCancel(error: unknown): boolean {
  return isRecord(error) && (error.code === 'SIGN_IN_CANCELLED' || error.cancelled === true);
}

export type GooglePick = { kind: 'picked'; user: GoogleUser | null } | { kind: 'notSignedIn' };

/**
 * The interactive part of Google sign-in (Play services, then the account picker); the
 * screen is not busy while the patient picks. A failure shows the notice; a cancel nothing.
 */
export const PickGoogleAccount = (): AppThunk<Promise<GooglePick>> => async (dispatch, _getState, extra) => {
  try {
    if ((await extra.google.hasPlayServices()) === false) return { kind: dispatch(GoogleFailed()) };
    const result = await extra.google.signIn();
    return { kind: 'picked', user: result?.user ?? null };
  } catch (error) {
    if (!isCancel(error)) return { kind: dispatch(GoogleFailed()) };
    endOutsideSignIns(extra);
    return { kind: 'notSignedIn' };
  }
};

/** The rest of Google sign-in, for a picked account: its token, then the backend. The screen is busy. */
export const GoogleSignIn =
  (pick: Extract<GooglePick, { kind: 'picked' }>): AppThunk<Promise<SignInResult>> =>
  async (dispatch, _getState, extra) => {
    let accessToken: string;
    try {
      accessToken = (await extra.google.getTokens()).accessToken;
    } catch {
      return dispatch(GoogleFailed());
    }
    const account = pick.user;
    if (!account) return 'notSignedIn';
    const result = await dispatch(
      SocialAuth({
        email: account.email,
        provider_id: account.id,
        provider: 'google',
        name: textOf(account.name),
        avatar: textOf(account.photo),
        token: accessToken,
      }),
    );
    if (result.kind === 'failed') return 'notSignedIn';
    if (dispatch(AcceptSocial(result)) === 'signedIn') return 'signedIn';
    endOutsideSignIns(extra);
    return 'notSignedIn';
  };

/** Sign in with Apple; nothing is shown when it is cancelled, fails or is not authorised. */
export const AppleSignIn = (): AppThunk<Promise<SignInResult>> => async (dispatch, _getState, extra) => {
  const { apple } = extra;
  if (!apple) return 'notSignedIn';
  let credential: Awaited<ReturnType<typeof apple.signIn>>;
  try {
    credential = await apple.signIn();
    if (!credential.user) return 'notSignedIn';
    if ((await apple.getCredentialState(credential.user)) !== 'authorized') return 'notSignedIn';
  } catch {
    return 'notSignedIn';
  }
  const result = await dispatch(
    AppleAuth({
      email: credential.email,
      provider_id: credential.user,
      name: credential.fullName?.givenName ?? null,
      token: credential.identityToken,
    }),
  );
  return dispatch(AcceptSocial(result));
};
