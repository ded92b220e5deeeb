import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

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
  created_at: string;
  updated_at: string;
}

const SCRYPT_N = 16384;

export function hashPassword(password: string): { hash: string; salt: string } {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password, salt, 32, { N: SCRYPT_N }).toString('hex');
  return { hash, salt };
}

export function checkPassword(user: Pick<UserRow, 'password_hash' | 'password_salt'>, password: string): boolean {
  if (!user.password_hash || !user.password_salt) return false;
  const expected = Buffer.from(user.password_hash, 'hex');
  const actual = scryptSync(password, user.password_salt, expected.length, { N: SCRYPT_N });
  return timingSafeEqual(expected, actual);
}

/** Only a digest of each token is stored, so the database never holds a usable token. */
export const digest = (token: string): string => createHash('sha256').update(token).digest('hex');

export function issueToken(db: DB, userId: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    digest(token),
    userId,
    nowIso(),
  );
  return token;
}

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

/** The signed-in user of the request; refuses with "Unauthenticated." otherwise. */
export function requireUser(db: DB, req: FastifyRequest): Authed {
  const token = bearer(req);
  if (!token) throw new Refusal('Unauthenticated.', 401);
  const user = db
    .prepare('SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?')
    .get(digest(token)) as UserRow | undefined;
  if (!user) throw new Refusal('Unauthenticated.', 401);
  return { user, token };
}
