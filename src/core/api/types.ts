/** The envelope of every backend answer; only `success` decides. */
export interface ApiResponse<D = unknown> {
  success: boolean;
  message: string;
  data: D;
  [field: string]: unknown;
}

/** The single result of a backend operation: done, or failed with the answer, an error, or nothing. */
export type RequestOutcome<D = unknown> =
  { done: true; response: ApiResponse<D> } | { done: false; response?: ApiResponse<D>; error?: unknown };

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
