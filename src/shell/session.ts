import { CheckAppointmentToReview } from '../core/api/account';
import { GetStorageData, UserRestored, type AppThunk } from '../core/store';

/**
 * Once per start: restore the stored user and cart, then ask whether an appointment awaits
 * review. The check waits for the restore so that it carries the restored user's token.
 */
export const StartSession = (): AppThunk<Promise<void>> => async (dispatch) => {
  void dispatch(GetStorageData());
  await dispatch(UserRestored());
  await dispatch(CheckAppointmentToReview());
};

const started = new WeakSet<object>();

/** Starts the session for this store unless it already ran (StrictMode runs effects twice). */
export function startSessionOnce(store: object, start: () => unknown): void {
  if (started.has(store)) return;
  started.add(store);
  start();
}
