import type { ApiResponse, RequestOutcome } from '../../core/api';

// Reading the backend's single result in one place.

/** The answer of an operation that ended done, else null (the operation has told the user). */
export function answered<D>(outcome: RequestOutcome<D>): ApiResponse<D> | null {
  return outcome.done ? outcome.response : null;
}

/** The backend's own answer of a refused request (success false), if it answered. */
export function refusal<D>(outcome: RequestOutcome<D>): ApiResponse<D> | null {
  return !outcome.done && outcome.response ? outcome.response : null;
}
