import type { UnknownAction } from 'redux';

import type { Notices } from '../../platform/notices/types';
import type { HttpRequest } from '../../platform/http/types';
import type { AppThunk, RootState, StoreExtra } from '../store/operations';
import { FAILURE_NOTICE, OFFLINE_DETAIL, OFFLINE_TITLE, type ApiResponse, type RequestOutcome } from './types';

/**
 * The common request procedure of the backend client: reachability, the
 * request built from a row of the contract, the JSON envelope, the notices, and exactly
 * one outcome per call. Operations never reject; every path ends in a RequestOutcome.
 */

/** Header codes of the contract tables. */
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

/** What the row's `success` false column says. */
export type RefusalRule =
  /** the backend's `message` as one notice, then failed with the answer */
  | 'notice'
  /** failed with the answer, nothing shown */
  | 'silent'
  /** done with the answer all the same: the caller tests `success` itself */
  | 'done';

export interface OperationRule {
  refusal: RefusalRule;
  /**
   * The row's store action, built from `data`. It may throw a RequestError of kind
   * 'invalid-answer' when `data` cannot be stored (then nothing is stored).
   */
  action?: (data: unknown) => UnknownAction;
}

export type RequestErrorKind = 'transport' | 'invalid-answer';

/** Why a request ended without a usable envelope. */
export class RequestError extends Error {
  constructor(
    readonly kind: RequestErrorKind,
    message: string,
    override readonly cause?: unknown,
    /** HTTP status of an answer that was received but unusable */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
 * boolean-ish (normalised to a boolean). Anything else is an 'invalid-answer' error.
 * The HTTP status is not examined.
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
  if (success === undefined) {
    throw new RequestError('invalid-answer', 'The answer has no success flag', undefined, status);
  }
  return { ...value, success } as ApiResponse;
}

/** The text of a refusal notice: the backend's own message, unchanged; ours only when it sent none. */
export function refusalText(response: ApiResponse): string {
  const message = response.message;
  return typeof message === 'string' && message.trim() !== '' ? message : FAILURE_NOTICE;
}

/** Notices must never break the single outcome. */
export function safeShow(notices: Notices, text: string, detail?: string): void {
  try {
    if (detail === undefined) notices.show(text);
    else notices.show(text, detail);
  } catch {
    // a notice that cannot be shown changes nothing about the outcome
  }
}

export type Exchange = { ok: true; response: ApiResponse } | { ok: false; error: RequestError };

/**
 * Builds the request (reading the token now), sends it and reads the envelope.
 * Never rejects: a transport failure or unusable answer comes back as a RequestError.
 */
export async function exchange(def: RequestDef, getState: () => RootState, extra: StoreExtra): Promise<Exchange> {
  let request: HttpRequest;
  try {
    request = buildHttpRequest(def, extra.settings.base_url, currentToken(getState()));
  } catch (cause) {
    return { ok: false, error: new RequestError('transport', 'The request could not be built', cause) };
  }
  let answer;
  try {
    answer = await extra.http.send(request);
  } catch (cause) {
    return { ok: false, error: new RequestError('transport', 'The request failed in transport', cause) };
  }
  try {
    return { ok: true, response: parseEnvelope(String(answer?.text ?? ''), answer?.status) };
  } catch (error) {
    return {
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

/**
 * A client operation: the whole request procedure for one row. Resolves exactly
 * once with the outcome; shows at most one notice.
 */
export function operation<D = unknown>(def: RequestDef, rule: OperationRule): AppThunk<Promise<RequestOutcome<D>>> {
  return async (dispatch, getState, extra) => {
    const { notices } = extra;
    if (!(await connected(extra))) {
      safeShow(notices, OFFLINE_TITLE, OFFLINE_DETAIL);
      return { done: false };
    }
    const result = await exchange(def, getState, extra);
    if (!result.ok) {
      safeShow(notices, FAILURE_NOTICE);
      return { done: false, error: result.error };
    }
    const response = result.response as ApiResponse<D>;
    if (!response.success) {
      if (rule.refusal === 'done') return { done: true, response };
      if (rule.refusal === 'notice') safeShow(notices, refusalText(response));
      return { done: false, response };
    }
    if (rule.action) {
      try {
        dispatch(rule.action(response.data));
      } catch (error) {
        safeShow(notices, FAILURE_NOTICE);
        return { done: false, response, error };
      }
    }
    return { done: true, response };
  };
}
