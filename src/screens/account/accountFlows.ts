// the account operations alone: the first page needs none of the other areas' operations
import { Register, ResetPassword } from '../../core/api/account';
import { safeShow } from '../../core/api/request';
import { FAILURE_NOTICE } from '../../core/api/types';
import { isRecord } from '../../lib/values';
import { setUser, type AppThunk, type UserRecord } from '../../core/store';
import { showMessage, subscribeUserInterest } from './signInFlows';

export interface SignUpFields {
  name: string;
  email: string;
  password: string;
  confirmation: string;
  mobile: string;
  termsAccepted: boolean;
}

/** "03" and nine more digits, anywhere in the text (a search, not a whole-text match). */
export const MOBILE_PATTERN = /03\d{9}/;

export function isValidMobile(mobile: string): boolean {
  return MOBILE_PATTERN.test(mobile);
}

/** The first failing check, in the screen's fixed order, or null when all pass. */
export function signUpProblem(f: SignUpFields): string | null {
  // only the empty text counts as empty: spaces are content
  if (f.name === '') return 'Please enter name';
  if (f.email === '') return 'Please enter email';
  if (f.password === '') return 'Please enter password';
  if (f.confirmation === '') return 'Please enter confirm password';
  if (f.password !== f.confirmation) return 'Password and confirm password does not match';
  if (f.mobile === '') return 'Please enter mobile';
  if (!f.termsAccepted) return 'Please check mark terms and conditions';
  if (!isValidMobile(f.mobile)) return 'Please enter Valid Mobile Number';
  return null;
}

export type SignUpResult = 'registered' | 'notRegistered';

/**
 * Checks, registers and stores the new user. On 'registered' the screen clears its form;
 * on anything else one notice has been shown and the typed fields stay.
 */
export const SignUpUser =
  (f: SignUpFields): AppThunk<Promise<SignUpResult>> =>
  async (dispatch, _getState, extra) => {
    const problem = signUpProblem(f);
    if (problem) {
      safeShow(extra.notices, problem);
      return 'notRegistered';
    }
    const outcome = await dispatch(
      Register({
        name: f.name,
        username: '',
        email: f.email,
        password: f.password,
        confirmPassword: f.confirmation,
        mobile: f.mobile,
      }),
    );
    if (outcome.kind !== 'ok') return 'notRegistered'; // Register has shown its notice
    const data: unknown = outcome.data;
    // an answer without the user record cannot sign anyone in: the one failure notice, form kept
    if (!isRecord(data) || Object.keys(data).length === 0) {
      safeShow(extra.notices, FAILURE_NOTICE);
      return 'notRegistered';
    }
    showMessage(extra.notices, outcome.response.message);
    dispatch(setUser(data as UserRecord));
    // the registration answer nests the new user's own record one level deeper
    const nested = isRecord(data.data) ? data.data : undefined;
    subscribeUserInterest(extra, nested?.id);
    return 'registered';
  };

export type ResetResult = 'sent' | 'notSent';

/** Asks for a password-reset e-mail; on 'notSent' one notice has been shown. */
export const SendResetEmail =
  (email: string): AppThunk<Promise<ResetResult>> =>
  async (dispatch, _getState, extra) => {
    if (email === '') {
      safeShow(extra.notices, 'Please enter email');
      return 'notSent';
    }
    const outcome = await dispatch(ResetPassword({ email }));
    if (outcome.kind !== 'ok') return 'notSent'; // ResetPassword has shown the refusal
    showMessage(extra.notices, outcome.response.message);
    return 'sent';
  };
