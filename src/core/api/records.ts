/*
 * Builds the dispatchable backend operations for lab reports, prescriptions, appointment ratings
 * and notifications. Each call hands `operation` a request definition plus a refusal rule, and the
 * returned thunk does nothing until it is dispatched to the store.
 */
import type { AppThunk } from '../store';
import { operation } from './request';
import type { ApiResult } from './types';

/** GET /fetch/lab_reports?user_id=…; `data.lab_reports` is the list. */
export const FetchReportCards = (userId: number | string): AppThunk<Promise<ApiResult>> =>
  operation(
    { method: 'GET', path: '/fetch/lab_reports', query: [['user_id', userId]], headers: ['B'] },
    { refusal: 'notice' },
  );

/**
 * Takes no user id, unlike the lab reports; the bearer token is all that tells the backend whose
 * prescriptions to list.
 */
export const FetchUserPrescription = (): AppThunk<Promise<ApiResult<unknown[]>>> =>
  operation<unknown[]>({ method: 'GET', path: '/prescription', headers: ['B'] }, { refusal: 'notice' });

export interface SubmitRatingArgs {
  rating: number;
  comment: string;
  appointmentId: number | string;
}

/** POST /appointment/rating; done whatever `success` says, no notice on refusal. */
export const SubmitRating = ({ rating, comment, appointmentId }: SubmitRatingArgs): AppThunk<Promise<ApiResult>> =>
  operation(
    {
      method: 'POST',
      path: '/appointment/rating',
      headers: ['J', 'B'],
      body: { rating, comment, appointment_id: appointmentId },
    },
    { refusal: 'done' },
  );

/** GET /notifications; `data.all_notification` is the list. */
export const FetchNotifications = (): AppThunk<Promise<ApiResult>> =>
  operation({ method: 'GET', path: '/notifications', headers: ['B'] }, { refusal: 'notice' });

/**
 * A GET with no query or body, so a caller cannot pick out single notifications.
 */
export const NotificationMarkAsRead = (): AppThunk<Promise<ApiResult>> =>
  operation({ method: 'GET', path: '/new_notifications', headers: ['B'] }, { refusal: 'notice' });
