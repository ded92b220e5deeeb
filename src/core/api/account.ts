import type { UnknownAction } from 'redux';

import { ActionTypes, setUser, type AppThunk, type UserRecord } from '../store';
import { isRecord } from '../../lib/values';
import { operation } from './request';
import { RequestError, type ApiResult } from './types';

/** SET_USER only with a user record: a garbled `data` must not sign the user out or in. */
export function userAction(data: unknown): UnknownAction {
  if (!isRecord(data)) throw new RequestError('invalid-answer', 'The answer holds no user record');
  return setUser(data as UserRecord);
}

/**
 * SET_APPOINTMENT_REVIEW_DATA with the appointment awaiting review; anything that is not
 * an appointment record (null, an empty list, nothing) means none awaits, so null is
 * stored (the gate would otherwise take `undefined` or `[]` for an appointment).
 */
export function reviewAction(data: unknown): UnknownAction {
  return { type: ActionTypes.SET_APPOINTMENT_REVIEW_DATA, payload: isRecord(data) ? data : null };
}

export interface LogInArgs {
  email: string;
  password: string;
}

/** POST /login; on success the user record goes into the store (SET_USER) before done. */
export const LogIn = ({ email, password }: LogInArgs): AppThunk<Promise<ApiResult<UserRecord>>> =>
  operation<UserRecord>(
    { method: 'POST', path: '/login', headers: ['J'], body: { email, password, role: 'user' } },
    { refusal: 'notice', action: userAction },
  );

export interface RegisterArgs {
  name: string;
  username: string;
  email: string;
  password: string;
  confirmPassword: string;
  mobile: string;
}

/** POST /register; the sign-up screen stores the user itself. */
export const Register = (args: RegisterArgs): AppThunk<Promise<ApiResult<UserRecord>>> =>
  operation<UserRecord>(
    {
      method: 'POST',
      path: '/register',
      headers: ['J', 'A'],
      body: {
        name: args.name,
        username: args.username,
        email: args.email,
        password: args.password,
        c_password: args.confirmPassword,
        mobile: args.mobile,
      },
    },
    { refusal: 'notice' },
  );

export interface ResetPasswordArgs {
  email: string;
}

export const ResetPassword = ({ email }: ResetPasswordArgs): AppThunk<Promise<ApiResult>> =>
  operation({ method: 'POST', path: '/forgot/password', headers: ['J'], body: { email } }, { refusal: 'notice' });

/**
 * POST /profile with the form the profile screen prepared (parts name, city, mobile,
 * address, marker, and avatar when a new picture was chosen); SET_USER before done.
 */
export const UpdateProfile = (form: FormData): AppThunk<Promise<ApiResult<UserRecord>>> =>
  operation<UserRecord>(
    { method: 'POST', path: '/profile', headers: ['M', 'A', 'B'], body: form },
    { refusal: 'notice', action: userAction },
  );

/** GET /fetch/appointment_to_review; a refusal (e.g. nobody signed in) shows nothing. */
export const CheckAppointmentToReview = (): AppThunk<Promise<ApiResult>> =>
  operation(
    { method: 'GET', path: '/fetch/appointment_to_review', headers: ['B'] },
    { refusal: 'silent', action: reviewAction },
  );
