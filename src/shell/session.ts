import { CheckAppointmentToReview } from '../core/api/account';
import { GetStorageData, isSignedOut, UserRestored, type AppThunk } from '../core/store';

/**
 * Once per start: restore the stored user and cart, then, for a restored user, ask whether
 * an appointment awaits review. The check waits for the restore so that it carries the
 * restored user's token; with nobody restored there is nobody to ask for.
 */
export const StartSession = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  void dispatch(GetStorageData());
  await dispatch(UserRestored());
  if (isSignedOut(getState().user.user)) return;
  await dispatch(CheckAppointmentToReview());
};

const started = new WeakSet<object>();

/** Starts the session for this store unless it already ran (StrictMode runs effects twice). */
export function startSessionOnce(store: object, start: () => unknown): void {
  if (started.has(store)) return;
  started.add(store);
  start();
}
