/** The envelope of every backend answer; only `success` decides. */
export interface ApiResponse<D = unknown> {
  success: boolean;
  message: string;
  data: D;
  [field: string]: unknown;
}

/** The single result of a backend operation: done, or failed with the answer, an error, or nothing. */
export type RequestOutcome<D = unknown> =
  | { done: true; response: ApiResponse<D> }
  | { done: false; response?: ApiResponse<D>; error?: unknown };

export const OFFLINE_TITLE = 'Network Error';
export const OFFLINE_DETAIL = 'Kindly check your internet connection!';
