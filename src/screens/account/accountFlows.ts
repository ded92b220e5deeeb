import { FAILURE_NOTICE, Register, ResetPassword, safeShow } from '../../core/api';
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

/** Checks, registers and stores the new user. Returns true when registered. */
export const SignUpUser =
  (f: SignUpFields): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, extra) => {
    const problem = signUpProblem(f);
    if (problem) {
      safeShow(extra.notices, problem);
      return false;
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
    if (outcome.kind !== 'ok') return false; // Register has shown its notice
    const data: unknown = outcome.data;
    // a garbled answer must not leave a non-record as the signed-in user, nor clear the form
    if (!isRecord(data)) {
      safeShow(extra.notices, FAILURE_NOTICE);
      return false;
    }
    showMessage(extra.notices, outcome.response.message);
    dispatch(setUser(data as UserRecord));
    // the registration answer nests the new user's own record one level deeper
    const nested = isRecord(data.data) ? data.data : undefined;
    subscribeUserInterest(extra, nested?.id);
    return true;
  };

/** Asks for a password-reset e-mail. Returns true when the backend accepted it. */
export const SendResetEmail =
  (email: string): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, extra) => {
    if (email === '') {
      safeShow(extra.notices, 'Please enter email');
      return false;
    }
    const outcome = await dispatch(ResetPassword({ email }));
    if (outcome.kind !== 'ok') return false; // ResetPassword has shown the refusal
    showMessage(extra.notices, outcome.response.message);
    return true;
  };
