import type { FastifyReply, FastifyRequest } from 'fastify';

/** A request the backend refuses: answered as { success: false, message } with this status. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 422,
  ) {
    super(message);
  }
}

export interface Envelope {
  success: boolean;
  message: string;
  data: unknown;
}

export const ok = (message: string, data: unknown = null): Envelope => ({ success: true, message, data });
export const fail = (message: string): Envelope => ({ success: false, message, data: null });

/** Scheme, host and port the client used to reach us; absolute links in replies are built from it. */
export function originOf(req: FastifyRequest): string {
  const host = req.host || `${req.hostname}`;
  return `${req.protocol}://${host}`;
}

/** Makes a site path absolute for this request (absolute URLs pass through). */
export function absolute(req: FastifyRequest, path: string | null | undefined): string | null {
  if (path === null || path === undefined || path === '') return null;
  if (/^https?:\/\//i.test(path)) return path;
  return `${originOf(req)}${path.startsWith('/') ? '' : '/'}${path}`;
}

export function sendEnvelope(reply: FastifyReply, status: number, body: Envelope): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}

// ---- Small validators. They read from an untrusted object and throw a Refusal with a
// ---- sentence a patient can read, the first failing field winning.

export type Fields = Record<string, unknown>;

/** The multipart parser hands over this shape; validators read its text fields. */
export interface MultipartBody {
  kind: 'multipart';
  fields: Record<string, string>;
  files: Record<string, { filename: string; contentType: string; data: Buffer }>;
}

export function isMultipart(body: unknown): body is MultipartBody {
  return typeof body === 'object' && body !== null && (body as { kind?: unknown }).kind === 'multipart';
}

/** The request body as an object of fields; absent counts as empty, anything else is refused. */
export function bodyOf(req: FastifyRequest): Fields {
  const body = req.body as unknown;
  if (body === undefined || body === null) return {};
  if (isMultipart(body)) return body.fields;
  if (typeof body !== 'object' || Array.isArray(body))
    throw new Refusal('The request body must be a JSON object.', 400);
  return body as Fields;
}

export function queryOf(req: FastifyRequest): Fields {
  return (req.query ?? {}) as Fields;
}

const label = (key: string) => key.replace(/_/g, ' ');

interface TextOpts {
  required?: boolean;
  max?: number;
  /** also accept numbers (turned into text), as forms often send them */
  coerce?: boolean;
  message?: string;
}

export function text(f: Fields, key: string, opts: TextOpts & { required: true }): string;
export function text(f: Fields, key: string, opts?: TextOpts): string | undefined;
export function text(f: Fields, key: string, opts: TextOpts = {}): string | undefined {
  const raw = f[key];
  const max = opts.max ?? 255;
  if (raw === undefined || raw === null || raw === '') {
    if (opts.required) throw new Refusal(opts.message ?? `The ${label(key)} field is required.`);
    return raw === '' ? '' : undefined;
  }
  let value: string;
  if (typeof raw === 'string') value = raw;
  else if (opts.coerce && typeof raw === 'number' && Number.isFinite(raw)) value = String(raw);
  else throw new Refusal(`The ${label(key)} must be a string.`);
  if (opts.required && value.trim() === '') throw new Refusal(opts.message ?? `The ${label(key)} field is required.`);
  if (value.length > max) throw new Refusal(`The ${label(key)} may not be greater than ${max} characters.`);
  return value;
}

interface NumOpts {
  required?: boolean;
  min?: number;
  max?: number;
  message?: string;
}

function toNumber(raw: unknown): number | undefined {
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : undefined;
  if (typeof raw === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(raw)) return Number(raw);
  return undefined;
}

export function num(f: Fields, key: string, opts: NumOpts & { required: true }): number;
export function num(f: Fields, key: string, opts?: NumOpts): number | undefined;
export function num(f: Fields, key: string, opts: NumOpts = {}): number | undefined {
  const raw = f[key];
  if (raw === undefined || raw === null || raw === '') {
    if (opts.required) throw new Refusal(opts.message ?? `The ${label(key)} field is required.`);
    return undefined;
  }
  const value = toNumber(raw);
  if (value === undefined) throw new Refusal(opts.message ?? `The ${label(key)} must be a number.`);
  if (opts.min !== undefined && value < opts.min) throw new Refusal(`The ${label(key)} must be at least ${opts.min}.`);
  if (opts.max !== undefined && value > opts.max)
    throw new Refusal(`The ${label(key)} may not be greater than ${opts.max}.`);
  return value;
}

/** A whole-number identifier (JSON number or digit text), at least 1 unless min says otherwise. */
export function int(f: Fields, key: string, opts: NumOpts & { required: true }): number;
export function int(f: Fields, key: string, opts?: NumOpts): number | undefined;
export function int(f: Fields, key: string, opts: NumOpts = {}): number | undefined {
  const value = num(f, key, { ...opts, min: undefined, max: undefined });
  if (value === undefined) return undefined;
  if (!Number.isSafeInteger(value)) throw new Refusal(opts.message ?? `The ${label(key)} must be a whole number.`);
  const min = opts.min ?? 1;
  if (value < min) throw new Refusal(opts.message ?? `The ${label(key)} must be at least ${min}.`);
  if (opts.max !== undefined && value > opts.max)
    throw new Refusal(`The ${label(key)} may not be greater than ${opts.max}.`);
  return value;
}

export function list(f: Fields, key: string, opts: { required?: boolean; max?: number } = {}): unknown[] | undefined {
  const raw = f[key];
  if (raw === undefined || raw === null) {
    if (opts.required) throw new Refusal(`The ${label(key)} field is required.`);
    return undefined;
  }
  if (!Array.isArray(raw)) throw new Refusal(`The ${label(key)} must be a list.`);
  if (opts.max !== undefined && raw.length > opts.max)
    throw new Refusal(`The ${label(key)} may not have more than ${opts.max} items.`);
  return raw;
}

export function record(value: unknown, what: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Refusal(`Each ${what} must be an object.`);
  return value as Fields;
}

export function oneOf<T extends string>(value: string, allowed: readonly T[], message: string): T {
  if (!(allowed as readonly string[]).includes(value)) throw new Refusal(message);
  return value as T;
}

const EMAIL =
  /^[^\s@"'<>()\\,;:]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
export const isEmail = (s: string): boolean => s.length <= 190 && EMAIL.test(s);

/** The app's mobile rule: somewhere in the text, 03 followed by nine more digits. */
export const hasMobile = (s: string): boolean => /03\d{9}/.test(s);

/** A real calendar day written YYYY-MM-DD. */
export function isDate(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** HH:MM or HH:MM:SS on a 24-hour clock. */
export const isTime = (s: string): boolean => /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/.test(s);

export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * A map position sent as an object (bookings and orders) or as JSON text (the profile).
 * Missing coordinates count as 0, as the app sends what it has.
 */
export function marker(raw: unknown, { required = false } = {}): LatLng {
  if (raw === undefined || raw === null || raw === '') {
    if (required) throw new Refusal('The marker field is required.');
    return { lat: 0, lng: 0 };
  }
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      throw new Refusal('The marker must be a map position {"lat": number, "lng": number}.');
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Refusal('The marker must be a map position {"lat": number, "lng": number}.');
  const v = value as Fields;
  const coord = (key: 'lat' | 'lng', limit: number) => {
    if (v[key] === undefined || v[key] === null) return 0;
    const n = toNumber(v[key]);
    if (n === undefined || Math.abs(n) > limit)
      throw new Refusal('The marker must be a map position {"lat": number, "lng": number}.');
    return n;
  };
  return { lat: coord('lat', 90), lng: coord('lng', 180) };
}

/** Query parameters that carry a credential: their values never reach the request log. */
const SECRET_PARAM = /token|key|secret|code|password|signature|auth/i;

/** The URL as the request log shows it: credentials in the query replaced by "[hidden]". */
export function loggableUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const params = new URLSearchParams(url.slice(q + 1));
  for (const key of [...params.keys()]) if (SECRET_PARAM.test(key)) params.set(key, '[hidden]');
  return `${url.slice(0, q)}?${params.toString().replace(/%5Bhidden%5D/g, '[hidden]')}`;
}
