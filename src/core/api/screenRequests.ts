import type { AppThunk } from '../store';
import { safeShow, screenRequest } from './request';
import { CLEAR_OFFLINE_NOTICE, type ApiResponse, type ApiResult, type CityRecord } from './types';

/**
 * The four requests that screens issue themselves (wire form only; the screen's Part
 * says what is done with the answer). Like the client operations they resolve once with
 * an ApiResult, but they make no reachability check and show no notice when they fail
 * (`failed`). On a refusal: `SocialAuth`, `AppleAuth` and `FetchCities` show the
 * backend's message (so the screen must not show it again); `ClearNotifications` shows
 * nothing. `ClearNotifications` also shows "Kindly check your internet connection" when
 * the reachability check, started together with the request, reports no connection.
 */

export interface SocialAuthArgs {
  email: string;
  provider_id: string;
  provider: 'facebook' | 'google';
  name: string;
  avatar: string;
  /** the outside service's access token (not our bearer token) */
  token: string;
}

/** POST /social/auth (J). On success `data` is the UserRecord; the sign-in screen stores it. */
export const SocialAuth = (a: SocialAuthArgs): AppThunk<Promise<ApiResult>> =>
  screenRequest(
    {
      method: 'POST',
      path: '/social/auth',
      headers: ['J'],
      body: {
        email: a.email,
        provider_id: a.provider_id,
        provider: a.provider,
        name: a.name,
        avatar: a.avatar,
        token: a.token,
      },
    },
    'notice',
  );

export interface AppleAuthArgs {
  email: string | null | undefined;
  provider_id: string;
  name: string | null | undefined;
  /** Apple's identity token */
  token: string | null | undefined;
}

/** POST /apple/auth (J), provider "apple". */
export const AppleAuth = (a: AppleAuthArgs): AppThunk<Promise<ApiResult>> =>
  screenRequest(
    {
      method: 'POST',
      path: '/apple/auth',
      headers: ['J'],
      body: { email: a.email, provider_id: a.provider_id, provider: 'apple', name: a.name, token: a.token },
    },
    'notice',
  );

/**
 * POST /clear_notifications (B, no body); a refusal shows nothing. The reachability check
 * and the request start together; the result does not wait for the check.
 */
export const ClearNotifications = (): AppThunk<Promise<ApiResult>> => (dispatch, _getState, extra) => {
  let check: Promise<boolean>;
  try {
    check = extra.reachability.isConnected();
  } catch {
    check = Promise.resolve(true);
  }
  void Promise.resolve(check)
    .then((connected) => {
      if (connected === false) safeShow(extra.notices, CLEAR_OFFLINE_NOTICE);
    })
    .catch(() => undefined);
  return dispatch(screenRequest({ method: 'POST', path: '/clear_notifications', headers: ['B'] }, 'silent'));
};

/** The answer of GET /cities: the list is in `cities`, not in `data`. */
export type CitiesResponse = ApiResponse & { cities?: CityRecord[] };

/** GET /cities (B). A refusal shows the backend's `message` here, once. */
export const FetchCities = (): AppThunk<Promise<ApiResult<unknown, CitiesResponse>>> =>
  screenRequest<CitiesResponse>({ method: 'GET', path: '/cities', headers: ['B'] }, 'notice');
