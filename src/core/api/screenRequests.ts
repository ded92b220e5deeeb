import type { AppThunk } from '../store';
import { exchange, refusalText, safeShow, type RequestError, type RequestDef } from './request';
import { CLEAR_OFFLINE_NOTICE, type ApiResponse, type CityRecord } from './types';

/**
 * The four requests that screens issue themselves (wire form only; the
 * screen's Part says what is done with the answer).
 *
 * They are thunks like the client's operations, but they report differently, because
 * the screen interprets the answer. Each resolves exactly once, never rejects, with a
 * `ScreenReply`:
 * - `{ answered: true, response }`: the backend's parsed envelope, whatever `success`
 *   says (the screen tests `response.success` and shows `response.message` itself);
 * - `{ answered: false, error }`: the request failed in transport, or the answer was not
 *   a JSON envelope (`error.kind` tells which).
 *
 * They show no notices of their own, except: `FetchCities` shows the backend's message
 * when it refuses (so the city screen must not show it again), and `ClearNotifications`
 * shows "Kindly check your internet connection" when the reachability check, started
 * together with the request, reports no connection. `SocialAuth`, `AppleAuth` and
 * `FetchCities` make no reachability check.
 */
export type ScreenReply<R extends ApiResponse = ApiResponse> =
  { answered: true; response: R } | { answered: false; error: RequestError };

function screenRequest<R extends ApiResponse>(def: RequestDef): AppThunk<Promise<ScreenReply<R>>> {
  return async (_dispatch, getState, extra) => {
    const result = await exchange(def, getState, extra);
    return result.ok ? { answered: true, response: result.response as R } : { answered: false, error: result.error };
  };
}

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
export const SocialAuth = (a: SocialAuthArgs): AppThunk<Promise<ScreenReply>> =>
  screenRequest({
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
  });

export interface AppleAuthArgs {
  email: string | null | undefined;
  provider_id: string;
  name: string | null | undefined;
  /** Apple's identity token */
  token: string | null | undefined;
}

/** POST /apple/auth (J), provider "apple". */
export const AppleAuth = (a: AppleAuthArgs): AppThunk<Promise<ScreenReply>> =>
  screenRequest({
    method: 'POST',
    path: '/apple/auth',
    headers: ['J'],
    body: { email: a.email, provider_id: a.provider_id, provider: 'apple', name: a.name, token: a.token },
  });

/**
 * POST /clear_notifications (B, no body). The reachability check and the request start
 * together; the reply does not wait for the check.
 */
export const ClearNotifications = (): AppThunk<Promise<ScreenReply>> => async (dispatch, getState, extra) => {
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
  return screenRequest({ method: 'POST', path: '/clear_notifications', headers: ['B'] })(dispatch, getState, extra);
};

/** The answer of GET /cities: the list is in `cities`, not in `data`. */
export type CitiesResponse = ApiResponse & { cities?: CityRecord[] };

/** GET /cities (B). A refusal shows the backend's `message` here, once. */
export const FetchCities = (): AppThunk<Promise<ScreenReply<CitiesResponse>>> => async (dispatch, getState, extra) => {
  const reply = await screenRequest<CitiesResponse>({ method: 'GET', path: '/cities', headers: ['B'] })(
    dispatch,
    getState,
    extra,
  );
  if (reply.answered && !reply.response.success) safeShow(extra.notices, refusalText(reply.response));
  return reply;
};
