/*
 * Signs and checks tokens of the form header.payload.signature, where each part is base64url text
 * and the signature is an HMAC-SHA256 of the first two parts joined by a dot. Signing and checking
 * share nothing but the caller's secret, and a token that fails a check gives undefined, not an
 * exception.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

// Compact HS256 tokens, used for the simulated video room and the Apple test identities.

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

export function signJwt(
  payload: Record<string, unknown>,
  secret: string,
  header: Record<string, unknown> = {},
): string {
  // The caller's header is spread last, so it can add fields or replace alg. The signature is
  // HMAC-SHA256 either way, and verifyJwt accepts no alg but HS256.
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT', ...header }));
  const body = b64url(JSON.stringify(payload));
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  return `${head}.${body}.${b64url(sig)}`;
}

/** The payload of a token signed with the secret and not expired, else undefined. */
export function verifyJwt(
  token: string,
  secret: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): Record<string, unknown> | undefined {
  if (typeof token !== 'string' || token.length > 4096) return undefined;
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [head, body, sig] = parts;
  let header: unknown;
  let payload: unknown;
  try {
    header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof header !== 'object' || header === null || (header as { alg?: unknown }).alg !== 'HS256') return undefined;
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(sig, 'base64url');
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
  const exp = (payload as { exp?: unknown }).exp;
  // With nowSeconds at 1000, an exp of 1000 still passes and 999 does not; a payload without a
  // numeric exp has no time limit.
  if (typeof exp === 'number' && exp < nowSeconds) return undefined;
  return payload as Record<string, unknown>;
}
