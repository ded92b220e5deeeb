/** The envelope of every backend answer; only `success` decides. */
export interface ApiResponse<D = unknown> {
  success: boolean;
  message: string;
  data: D;
  [field: string]: unknown;
}

export type RequestErrorKind = 'transport' | 'invalid-answer';

/** Why a request ended without a usable answer. */
export class RequestError extends Error {
  constructor(
    readonly kind: RequestErrorKind,
    message: string,
    override readonly cause?: unknown,
    /** HTTP status of an answer that was received but unusable */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

/**
 * The one result of every backend call: each client operation and each of the four
 * requests the screens issue themselves (SocialAuth, AppleAuth, ClearNotifications,
 * FetchCities) resolves exactly once with an `ApiResult`, and never rejects.
 *
 * - `ok`: the backend answered `success` true. The operation's store action (if any) has
 *   already been issued; `data` is the answer's `data`, `response` the whole envelope.
 * - `refused`: the backend answered, but not `success` true (also an answer that is JSON
 *   with a `message` but no readable `success`, such as a 401 "Unauthenticated."). `message`
 *   is the backend's own text, unchanged (ours only when it sent none). Whether it was
 *   already shown is the operation's refusal rule (its doc comment says so): most show it
 *   as one notice, so the caller must not show it again. A few are silent, and two
 *   (ValidateDiscountCode, SubmitRating) are refused "as done": nothing is shown and
 *   the caller reads `response` and decides itself.
 *   A 401 answer to a request that carried the signed-in user's token ends the session:
 *   the user is signed out and "Your session has ended, please sign in again" is the one
 *   notice; the caller sees `refused` and shows nothing more.
 * - `offline`: the reachability check said no network; the `offline notice` was shown
 *   and nothing was sent (client operations only; the screen-issued requests make no
 *   check of their own).
 * - `failed`: the request failed in transport, or the answer was unusable (not JSON, or
 *   a `data` the operation cannot store). Client operations have shown one failure
 *   notice; the screen-issued requests show none.
 *
 * So a caller shows nothing on any kind but `ok`, clears its busy indicator on every
 * kind, and switches on `kind`:
 *
 *   const result = await dispatch(FetchCovidTests());
 *   if (result.kind !== 'ok') return;   // already told the user
 *   show(result.data);
 */
export type ApiResult<D = unknown, R extends ApiResponse = ApiResponse<D>> =
  | { kind: 'ok'; data: D; response: R }
  | { kind: 'refused'; message: string; response: R }
  | { kind: 'offline' }
  | { kind: 'failed'; error: RequestError };

/** The one notice of a session the backend no longer accepts (a 401 to our token). */
export const SESSION_ENDED_NOTICE = 'Your session has ended, please sign in again';

/** The `offline notice`: first line and second line. */
export const OFFLINE_TITLE = 'Network Error';
export const OFFLINE_DETAIL = 'Kindly check your internet connection!';

/** The single-line notice of `ClearNotifications` when the device is offline (no "!"). */
export const CLEAR_OFFLINE_NOTICE = 'Kindly check your internet connection';

/**
 * Shown once when a client operation fails in transport or gets an answer that is not
 * the JSON envelope (the app's usual failure text).
 */
export const FAILURE_NOTICE = 'Something went wrong, please try again later!';

/** A map position as it travels on the wire (`marker` of bookings and orders). */
export interface MapMarker {
  lat: number;
  lng: number;
}

/** `data` of a booking answer (POST /appointment/store); the rest is the backend's. */
export interface AppointmentData {
  payment_method?: string;
  /** the payment page, when `payment_method` is "online" */
  action_url?: string;
  [field: string]: unknown;
}

/** `data` of ValidateDiscountCode when the code is accepted. */
export interface DiscountData {
  final_price?: number | string;
  [field: string]: unknown;
}

/** `data` of FetchDoctorCoords. */
export interface DoctorCoordsData {
  coordinate?: { coordinates?: { latitude?: number | string; longitude?: number | string } };
  [field: string]: unknown;
}

/** One entry of the `cities` list of FetchCities. */
export interface CityRecord {
  id: number | string;
  city: string;
  metropolis: boolean | number;
  image_url?: string;
  labs?: unknown[];
  [field: string]: unknown;
}
