import type { UnknownAction } from 'redux';

import { isRecord } from '../../lib/values';
import type { Notices } from '../../platform/notices/types';
import type { HttpRequest } from '../../platform/http/types';
import { SignOut, type AppThunk, type RootState, type StoreExtra } from '../store/operations';
import {
  FAILURE_NOTICE,
  OFFLINE_DETAIL,
  OFFLINE_TITLE,
  RequestError,
  SESSION_ENDED_NOTICE,
  type ApiResponse,
  type ApiResult,
} from './types';

/**
 * The common request procedure of the backend client: reachability, the
 * request built from a row of the contract, the JSON envelope, the notices, and exactly
 * one ApiResult per call. Calls never reject.
 */

/** The headers an operation row asks for, one letter each (the `headers` of a row below). */
export type HeaderCode =
  /** Content-Type application/json */
  | 'J'
  /** Accept application/json */
  | 'A'
  /** Authorization "Bearer " + token of the signed-in user, read when the request is built */
  | 'B'
  /** multipart form body; the platform sets Content-Type with the boundary */
  | 'M';

export type QueryValue = string | number | boolean;

/** One row of the contract: what to send. */
export interface RequestDef {
  method: HttpRequest['method'];
  /** path under `base_url`, starting with "/" (exact, trailing slashes included) */
  path: string;
  /** query pairs in the order they are sent; values are percent-encoded */
  query?: readonly (readonly [string, QueryValue])[];
  headers: readonly HeaderCode[];
  /** JSON body (keys whose value is undefined are left out), or a prepared multipart form */
  body?: Record<string, unknown> | FormData;
}

/** What the row's `success` false column says; the result is `refused` in every case. */
export type RefusalRule =
  /** the backend's `message` is shown as one notice */
  | 'notice'
  /** nothing is shown; the call simply did not succeed */
  | 'silent'
  /** nothing is shown, and the caller carries on as if done: it reads `response` itself */
  | 'done';

export interface OperationRule {
  refusal: RefusalRule;
  /**
   * The row's store action, built from `data`. It may throw a RequestError of kind
   * 'invalid-answer' when `data` cannot be stored (then nothing is stored).
   */
  action?: (data: unknown) => UnknownAction;
}

/** Percent-encodes each key and value (so "a b&c" stays one value). */
export function queryString(query: RequestDef['query']): string {
  if (!query || query.length === 0) return '';
  return '?' + query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`).join('&');
}

/** A path segment taken from an argument (an id), encoded so it cannot change the path. */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** The bearer token of the signed-in user as the store holds it right now, if any. */
export function currentToken(state: RootState): string | undefined {
  const token = state.user?.user?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * Builds the HTTP request of a row. With header B and nobody signed in, no Authorization
 * header is sent at all (rather than "Bearer undefined"); the backend then refuses.
 */
export function buildHttpRequest(def: RequestDef, baseUrl: string, token: string | undefined): HttpRequest {
  const headers: Record<string, string> = {};
  for (const code of def.headers) {
    if (code === 'J') headers['Content-Type'] = 'application/json';
    else if (code === 'A') headers.Accept = 'application/json';
    else if (code === 'B' && token !== undefined) headers.Authorization = `Bearer ${token}`;
    // M: nothing; fetch sets multipart/form-data with its boundary
  }
  const request: HttpRequest = { method: def.method, url: baseUrl + def.path + queryString(def.query), headers };
  if (def.body !== undefined) {
    request.body = isFormData(def.body) ? def.body : JSON.stringify(def.body);
  }
  return request;
}

// Duck-typed too: a FormData from another realm or polyfill must not be sent as "{}".
function isFormData(body: unknown): body is FormData {
  if (typeof FormData !== 'undefined' && body instanceof FormData) return true;
  return typeof (body as { append?: unknown } | null)?.append === 'function';
}

/** true/false, and the 1/0 and "true"/"false" forms some PHP backends give. */
function booleanish(value: unknown): boolean | undefined {
  if (value === true || value === 1 || value === 'true' || value === '1') return true;
  if (value === false || value === 0 || value === 'false' || value === '0') return false;
  return undefined;
}

/**
 * Reads an answer body as the envelope: JSON text of an object whose `success` is
 * boolean-ish (normalised to a boolean). An object with a `message` text but no readable
 * `success` (a framework's own refusal, such as {"message":"Unauthenticated."}) reads
 * as a refusal with that message. Anything else is an 'invalid-answer' error. The HTTP
 * status is not examined here.
 */
export function parseEnvelope(text: string, status?: number): ApiResponse {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (cause) {
    throw new RequestError('invalid-answer', 'The answer is not JSON', cause, status);
  }
  if (!isRecord(value)) throw new RequestError('invalid-answer', 'The answer is not a JSON object', undefined, status);
  const success = booleanish(value.success);
  if (success !== undefined) return { ...value, success } as ApiResponse;
  if (typeof value.message === 'string' && value.message.trim() !== '') {
    return { ...value, success: false } as ApiResponse;
  }
  throw new RequestError('invalid-answer', 'The answer has no success flag', undefined, status);
}

/** The text of a refusal notice: the backend's own message, unchanged; ours only when it sent none. */
export function refusalText(response: ApiResponse): string {
  const message = response.message;
  return typeof message === 'string' && message.trim() !== '' ? message : FAILURE_NOTICE;
}

/** Notices must never break the single result. */
export function safeShow(notices: Notices, text: string, detail?: string): void {
  try {
    if (detail === undefined) notices.show(text);
    else notices.show(text, detail);
  } catch {
    // a notice that cannot be shown changes nothing about the result
  }
}

/** What came back from the wire, with the token the request carried (if any). */
type Exchange = { token: string | undefined; status?: number } & (
  { ok: true; response: ApiResponse } | { ok: false; error: RequestError }
);

/**
 * Builds the request (reading the token now), sends it and reads the envelope.
 * Never rejects: a transport failure or unusable answer comes back as a RequestError.
 */
async function exchange(def: RequestDef, getState: () => RootState, extra: StoreExtra): Promise<Exchange> {
  const token = def.headers.includes('B') ? currentToken(getState()) : undefined;
  let request: HttpRequest;
  try {
    request = buildHttpRequest(def, extra.settings.base_url, token);
  } catch (cause) {
    return { token, ok: false, error: new RequestError('transport', 'The request could not be built', cause) };
  }
  let answer;
  try {
    answer = await extra.http.send(request);
  } catch (cause) {
    return { token, ok: false, error: new RequestError('transport', 'The request failed in transport', cause) };
  }
  const status = answer?.status;
  try {
    return { token, status, ok: true, response: parseEnvelope(String(answer?.text ?? ''), status) };
  } catch (error) {
    return {
      token,
      status,
      ok: false,
      error: error instanceof RequestError ? error : new RequestError('invalid-answer', 'Unreadable answer', error),
    };
  }
}

/** Asks reachability; a check that itself fails does not block the request (the send will tell). */
async function connected(extra: StoreExtra): Promise<boolean> {
  try {
    return (await extra.reachability.isConnected()) !== false;
  } catch {
    return true;
  }
}

/** A 401 to the token we sent: the backend has ended that session. */
function endedSession(sent: Exchange): sent is Exchange & { token: string } {
  return sent.token !== undefined && sent.status === 401;
}

/**
 * Signs out once per ended session with one notice. Later 401s for the same token, and
 * 401s for a token that is no longer the signed-in user's, change nothing and show nothing.
 */
/** Ends the session of `token` when it is still the signed-in one: one notice, then signing out. */
export const EndSession =
  (token: string): AppThunk<void> =>
  (dispatch, getState, extra) => {
    if (extra.endedSessions.has(token) || currentToken(getState()) !== token) return;
    extra.endedSessions.add(token);
    safeShow(extra.notices, SESSION_ENDED_NOTICE);
    void dispatch(SignOut());
  };

interface CallRule extends OperationRule {
  /**
   * Client operations ask reachability first (offline: the offline notice, nothing sent)
   * and show one failure notice when the request fails or the answer is unusable. The
   * screen-issued requests do neither.
   */
  client: boolean;
}

function call<D, R extends ApiResponse>(def: RequestDef, rule: CallRule): AppThunk<Promise<ApiResult<D, R>>> {
  return async (dispatch, getState, extra) => {
    const { notices } = extra;
    if (rule.client && !(await connected(extra))) {
      safeShow(notices, OFFLINE_TITLE, OFFLINE_DETAIL);
      return { kind: 'offline' };
    }
    const sent = await exchange(def, getState, extra);
    if (endedSession(sent)) {
      dispatch(EndSession(sent.token));
      const response = (
        sent.ok ? { ...sent.response, success: false } : { success: false, message: SESSION_ENDED_NOTICE, data: null }
      ) as R;
      return { kind: 'refused', message: SESSION_ENDED_NOTICE, response };
    }
    if (!sent.ok) {
      if (rule.client) safeShow(notices, FAILURE_NOTICE);
      return { kind: 'failed', error: sent.error };
    }
    const response = sent.response as R;
    if (!response.success) {
      const message = refusalText(response);
      if (rule.refusal === 'notice') safeShow(notices, message);
      return { kind: 'refused', message, response };
    }
    if (rule.action) {
      try {
        dispatch(rule.action(response.data));
      } catch (cause) {
        if (rule.client) safeShow(notices, FAILURE_NOTICE);
        const error =
          cause instanceof RequestError
            ? cause
            : new RequestError('invalid-answer', 'The answer cannot be stored', cause);
        return { kind: 'failed', error };
      }
    }
    return { kind: 'ok', data: response.data as D, response };
  };
}

/**
 * A client operation: the whole request procedure for one row of the contract. Resolves
 * exactly once with its ApiResult and shows at most one notice.
 */
export function operation<D = unknown>(def: RequestDef, rule: OperationRule): AppThunk<Promise<ApiResult<D>>> {
  return call<D, ApiResponse<D>>(def, { ...rule, client: true });
}

/**
 * A request a screen issues itself: no reachability check and no notice of its own on a
 * failure; a refusal follows `refusal`. Resolves exactly once with its ApiResult.
 */
export function screenRequest<R extends ApiResponse = ApiResponse>(
  def: RequestDef,
  refusal: RefusalRule,
): AppThunk<Promise<ApiResult<R['data'], R>>> {
  return call<R['data'], R>(def, { refusal, client: false });
}
