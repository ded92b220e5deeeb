import { FetchReportCards, FetchUserPrescription, NotificationMarkAsRead, SubmitRating } from '../../core/api/records';
import { ClearNotifications } from '../../core/api/screenRequests';
import { isRecord } from '../../lib/values';
import { ChangeCart, ShowNotificationBadge, clearAppointmentReviewData, type AppThunk } from '../../core/store';
import {
  cartWithPrescription,
  reportFileName,
  splitLabReports,
  type LabReport,
  type PrescriptionRecord,
} from './records';

/**
 * Sends the rating; once the backend has answered (whatever it says) the review is cleared and
 * the gate shows the main screens. False when the request did not get through.
 */
export const SubmitReview =
  (args: { rating: number; comment: string; appointmentId: number | string }): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    const result = await dispatch(SubmitRating(args));
    // a refusal counts as answered: the patient is not held on this screen by it
    if (result.kind !== 'ok' && result.kind !== 'refused') return false;
    dispatch(clearAppointmentReviewData(null));
    return true;
  };

export interface MedicalHistoryLists {
  prescriptions: PrescriptionRecord[];
  scheduled: LabReport[];
  reports: LabReport[];
  /** the requests that brought nothing (they told the patient): their lists are unknown, not empty */
  failed?: { prescriptions: boolean; reports: boolean };
}

/** The medical history's three lists; a list whose request fails stays empty and is marked failed. */
export const LoadMedicalHistory =
  (userId: number | string): AppThunk<Promise<MedicalHistoryLists>> =>
  async (dispatch) => {
    const [prescriptions, reports] = await Promise.all([
      dispatch(FetchUserPrescription()),
      dispatch(FetchReportCards(userId)),
    ]);
    const list = prescriptions.kind === 'ok' && Array.isArray(prescriptions.data) ? prescriptions.data : [];
    const data = reports.kind === 'ok' ? reports.data : undefined;
    const labReports = isRecord(data) && Array.isArray(data.lab_reports) ? data.lab_reports : [];
    return {
      prescriptions: [...list].reverse().filter(isRecord) as PrescriptionRecord[],
      ...splitLabReports(labReports),
      failed: { prescriptions: prescriptions.kind !== 'ok', reports: reports.kind !== 'ok' },
    };
  };

/**
 * Puts the prescribed quantities into the cart as stored, in turn with any other cart change
 * under way; true when the cart took them.
 */
export const AddPrescriptionToCart =
  (record: PrescriptionRecord): AppThunk<Promise<boolean>> =>
  (dispatch) =>
    dispatch(ChangeCart((cart) => cartWithPrescription(cart, record)));

/** Hides the dashboard's badge and tells the backend the notifications were seen. */
export const MarkNotificationsRead = (): AppThunk<Promise<void>> => async (dispatch) => {
  dispatch(ShowNotificationBadge(false));
  await dispatch(NotificationMarkAsRead());
};

/** Deletes every notification; the backend's message when it did, null otherwise (nothing shown). */
export const ClearAllNotifications = (): AppThunk<Promise<string | null>> => async (dispatch) => {
  const result = await dispatch(ClearNotifications());
  if (result.kind !== 'ok') return null;
  return typeof result.response.message === 'string' ? result.response.message : '';
};

/** Asks for the storage permission where the target has one; nothing depends on the answer. */
export const AskStoragePermission = (): AppThunk<Promise<void>> => async (_dispatch, _getState, extra) => {
  await extra.files.requestStoragePermission();
};

/** Downloads a report file under its name from the URL and opens it; false when that failed. */
export const OpenReportFile =
  (url: string): AppThunk<Promise<boolean>> =>
  async (_dispatch, _getState, extra) => {
    const name = reportFileName(url);
    if (name === null) return false;
    return extra.files.downloadAndOpen(url, name);
  };
