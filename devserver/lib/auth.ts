import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { nowIso, type DB } from './db';
import { Refusal } from './http';

export interface UserRow {
  id: number;
  name: string;
  username: string;
  email: string;
  mobile: string | null;
  avatar: string | null;
  address: string | null;
  marker: string | null;
  city: string | null;
  password_hash: string | null;
  password_salt: string | null;
  /** when the owner proved the e-mail address (null: never) */
  email_verified_at: string | null;
  created_at: string;
  updated_at: string;
}

const SCRYPT_N = 16384;

export function hashPassword(password: string): { hash: string; salt: string } {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password, salt, 32, { N: SCRYPT_N }).toString('hex');
  return { hash, salt };
}

const scryptAsync = (password: string, salt: string, length: number) =>
  new Promise<Buffer>((done, fail) =>
    scrypt(password, salt, length, { N: SCRYPT_N }, (err, key) => (err ? fail(err) : done(key))),
  );

/** What an unknown e-mail (or an account without a password) is checked against, so it takes as long. */
const DECOY = { password_hash: '00'.repeat(32), password_salt: randomBytes(16).toString('hex') };

/**
 * Checks a password off the main thread (other requests go on meanwhile). Always does the
 * full work, also for an unknown e-mail or a social-only account, so the time taken does not
 * tell which e-mails have accounts.
 */
export async function checkPassword(
  user: Pick<UserRow, 'password_hash' | 'password_salt'> | undefined,
  password: string,
): Promise<boolean> {
  const real = !!user?.password_hash && !!user.password_salt;
  const against = real ? (user as { password_hash: string; password_salt: string }) : DECOY;
  const expected = Buffer.from(against.password_hash, 'hex');
  const actual = await scryptAsync(password, against.password_salt, expected.length);
  return timingSafeEqual(expected, actual) && real;
}

/** The same as hashPassword without holding up other requests. */
export async function hashPasswordAsync(password: string): Promise<{ hash: string; salt: string }> {
  const salt = randomBytes(16).toString('hex');
  return { hash: (await scryptAsync(password, salt, 32)).toString('hex'), salt };
}

/** Only a digest of each token is stored, so the database never holds a usable token. */
export const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

/** A new sign-in for the user, valid for lifetimeMs. */
export function issueToken(db: DB, userId: number, lifetimeMs: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    digest(token),
    userId,
    nowIso(),
    Date.now() + lifetimeMs,
  );
  return token;
}

/** Ends one sign-in. */
export const revokeToken = (db: DB, token: string): boolean =>
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(digest(token)).changes > 0;

/** Ends every sign-in of a user; returns how many there were. */
export const revokeAll = (db: DB, userId: number): number =>
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId).changes;

/** The bearer token of the request, or undefined. */
export function bearer(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const m = /^Bearer\s+(\S{1,512})\s*$/i.exec(header);
  return m ? m[1] : undefined;
}

export interface Authed {
  user: UserRow;
  token: string;
}

/** The user a token signs in, while it is valid (not expired, not revoked). */
export function userOfToken(db: DB, token: string): UserRow | undefined {
  const row = db
    .prepare(
      'SELECT users.*, tokens.expires_at AS token_expires_at FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?',
    )
    .get(digest(token)) as (UserRow & { token_expires_at: number }) | undefined;
  if (!row) return undefined;
  if (row.token_expires_at <= Date.now()) {
    revokeToken(db, token);
    return undefined;
  }
  const { token_expires_at: _, ...user } = row;
  return user;
}

/** The signed-in user of the request; refuses with "Unauthenticated." (401) otherwise. */
export function requireUser(db: DB, req: FastifyRequest): Authed {
  const token = bearer(req);
  if (!token) throw new Refusal('Unauthenticated.', 401);
  const user = userOfToken(db, token);
  if (!user) throw new Refusal('Unauthenticated.', 401);
  return { user, token };
}
