/*
 * Signs in through the real routes, then reads or changes the tokens, users and password_resets
 * tables directly to confirm or force a state. The lifetime, revocation and equal-answer groups
 * share one server with a seven-day lifetime, so sign-ins from earlier tests may still exist
 * there. Each throttling test starts its own server, because failed attempts counted in one test
 * would otherwise spill into the next.
 */
import crypto from 'node:crypto';

import { digest } from '../lib/auth';
import { call, freshServer, PASSWORD, signIn } from '../testkit';
import type { DevServer } from '../server';

// Sign-ins end: after their lifetime, on sign-out, or when the console ends them; and the
// sign-in route tells nobody which e-mails have accounts.

let s: DevServer;
beforeAll(() => {
  // Seven days in milliseconds, chosen apart from the default of thirty that a test below expects,
  // so the setting itself is shown to count.
  s = freshServer({ tokenLifetimeMs: 7 * 86400_000 });
});
afterAll(() => s.close());

const UNAUTHENTICATED = { success: false, message: 'Unauthenticated.', data: null };
/**
 * Tokens are looked up by their digest, because the table has a token_hash column. Gives undefined
 * when the row is gone.
 */
const expiryOf = (token: string) =>
  (
    s.ctx.db.prepare('SELECT expires_at FROM tokens WHERE token_hash = ?').get(digest(token)) as
      { expires_at: number } | undefined
  )?.expires_at;

describe('token lifetime', () => {
  test('a sign-in lasts the configured lifetime', async () => {
    // The clock is read before and after the sign-in, and the expiry must fall between the two
    // readings plus seven days, so no exact time is needed.
    const before = Date.now();
    const { token } = await signIn(s);
    const expiry = expiryOf(token)!;
    expect(expiry).toBeGreaterThanOrEqual(before + 7 * 86400_000);
    expect(expiry).toBeLessThanOrEqual(Date.now() + 7 * 86400_000);
    const plain = freshServer();
    try {
      const t = await signIn(plain);
      const row = plain.ctx.db.prepare('SELECT expires_at FROM tokens WHERE token_hash = ?').get(digest(t.token)) as {
        expires_at: number;
      };
      // A few milliseconds have passed since the sign-in, so the remaining time is slightly under
      // thirty days; rounding brings it back to 30.
      expect(Math.round((row.expires_at - Date.now()) / 86400_000)).toBe(30);
    } finally {
      await plain.close();
    }
  });

  test('an expired token is refused with 401 and the usual envelope, on reads and writes', async () => {
    const { token } = await signIn(s);
    expect((await call(s, 'GET', '/api/cities', { token })).status).toBe(200);
    // Moves the expiry one millisecond into the past, which saves waiting for the lifetime to run
    // out.
    s.ctx.db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?').run(Date.now() - 1, digest(token));
    for (const [method, url] of [
      ['GET', '/api/cities'],
      ['GET', '/api/notifications'],
      ['POST', '/api/request_medicine'],
    ] as const) {
      const r = await call(s, method, url, { token, json: method === 'POST' ? { medicine_name: 'x' } : undefined });
      // The answer must be the same on every round, even though the token's row is deleted along
      // the way and later requests meet an unknown token.
      expect([url, r.status, r.body]).toEqual([url, 401, UNAUTHENTICATED]);
    }
    expect(expiryOf(token)).toBeUndefined(); // forgotten once seen expired
  });
});

describe('revocation', () => {
  test('signing out ends that token only', async () => {
    // Two sign-ins of the same account, so the test can tell ending one token from ending all of
    // the patient's tokens.
    const a = await signIn(s);
    const b = await signIn(s);
    const out = await call(s, 'POST', '/api/logout', { token: a.token });
    expect(out.body.success).toBe(true);
    expect(await call(s, 'GET', '/api/cities', { token: a.token })).toEqual({ status: 401, body: UNAUTHENTICATED });
    // Signing out needs a valid sign-in too, so repeating it with the ended token gives 401.
    expect((await call(s, 'POST', '/api/logout', { token: a.token })).status).toBe(401);
    expect((await call(s, 'GET', '/api/cities', { token: b.token })).status).toBe(200);
  });

  test("the console ends every sign-in of a patient, and no one else's", async () => {
    const mine = [await signIn(s), await signIn(s)];
    const theirs = await signIn(s, 'review@kalvora.test');
    const r = await call(s, 'POST', '/console/api/revoke', { json: { patient: 'patient@kalvora.test' } });
    // At least two, not exactly two, because earlier tests have left other sign-ins of this
    // patient on the shared server.
    expect(r.body.data.revoked).toBeGreaterThanOrEqual(2);
    for (const { token } of mine) expect((await call(s, 'GET', '/api/cities', { token })).status).toBe(401);
    expect((await call(s, 'GET', '/api/cities', { token: theirs.token })).status).toBe(200);
  });
});

describe('sign-in does not tell which e-mails have accounts', () => {
  // Without this the next case would spy on an existing spy and keep its calls, and the check for
  // exactly one hash would fail.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['an unknown e-mail', 'nobody@kalvora.test', PASSWORD],
    ['a wrong password', 'patient@kalvora.test', 'wrong-password'],
    ['an account without a password', 'google.only@kalvora.test', PASSWORD],
  ])('%s: the same answer after the same hashing work, off the main thread', async (_, email, password) => {
    // The row leaves out the password. OR IGNORE is there because this body runs once per case
    // against the same database.
    s.ctx.db
      .prepare(
        "INSERT OR IGNORE INTO users (name, email, created_at, updated_at) VALUES ('G', 'google.only@kalvora.test', '', '')",
      )
      .run();
    // The spies only count; the real functions still run. They see calls made through the crypto
    // object.
    const async = jest.spyOn(crypto, 'scrypt');
    const sync = jest.spyOn(crypto, 'scryptSync');
    const r = await call(s, 'POST', '/api/login', { json: { email, password, role: 'user' } });
    expect(r).toEqual({ status: 401, body: { success: false, message: 'Invalid email or password', data: null } });
    // One hash is expected even when there is no account or no stored password, since a quicker
    // answer would give the difference away.
    expect(async).toHaveBeenCalledTimes(1);
    // The fourth argument of scrypt is its options object, so this pins the cost to the same value
    // in every case.
    expect(async.mock.calls[0][3]).toEqual({ N: 16384 });
    expect(sync).not.toHaveBeenCalled();
  });

  test('the right password still signs in', async () => {
    const r = await call(s, 'POST', '/api/login', {
      json: { email: 'patient@kalvora.test', password: PASSWORD, role: 'user' },
    });
    expect(r.body.success).toBe(true);
  });
});

describe('throttling', () => {
  // Calls app.inject directly so that each attempt can come from a chosen client address.
  const login = (srv: DevServer, email: string, password: string, ip = '127.0.0.1') =>
    srv.app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress: ip,
      headers: { host: `127.0.0.1:${srv.ctx.site.port()}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ email, password, role: 'user' }),
    });

  test('after five wrong passwords the account refuses even the right one for a while, with a clear message', async () => {
    const t = freshServer();
    try {
      for (let i = 0; i < 5; i++) expect((await login(t, 'patient@kalvora.test', `wrong${i}`)).statusCode).toBe(401);
      // The sixth attempt has the right password but a different letter case in the e-mail, which
      // shows that the count ignores case.
      const locked = await login(t, 'PATIENT@kalvora.test', PASSWORD);
      expect(locked.statusCode).toBe(429);
      expect(locked.json()).toEqual({
        success: false,
        message: expect.stringMatching(/^Too many failed sign-ins\. Please try again in \d+ minutes/),
        data: null,
      });
      expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
      // other accounts are not held up by it
      expect((await login(t, 'review@kalvora.test', PASSWORD)).statusCode).toBe(200);
    } finally {
      await t.close();
    }
  });

  test('one client trying many accounts is stopped, yet cannot lock out a patient who knows the password', async () => {
    // A client limit of 8 is small enough to reach quickly and still above the five failures
    // allowed per account, so the two limits can be told apart.
    const t = freshServer({ limits: { signInPerClient: 8 } });
    try {
      // Eight different accounts get one failure each, so no account comes near its own limit and
      // only the client's count fills up.
      for (let i = 0; i < 8; i++) await login(t, `guess${i}@kalvora.test`, 'x', '10.9.9.9');
      // more guesses from that client are refused as too many
      expect((await login(t, 'guess9@kalvora.test', 'x', '10.9.9.9')).statusCode).toBe(429);
      // This account has no failures yet, so the 429 in place of a 401 comes from the client's
      // count.
      expect((await login(t, 'patient@kalvora.test', 'wrong', '10.9.9.9')).statusCode).toBe(429);
      // every local client shares one address: the right password still signs the patient in
      expect((await login(t, 'patient@kalvora.test', PASSWORD, '10.9.9.9')).statusCode).toBe(200);
      // Another client address with the right password is served as usual.
      expect((await login(t, 'patient@kalvora.test', PASSWORD, '10.9.9.10')).statusCode).toBe(200);
      // while the account's own limit still holds
      for (let i = 0; i < 5; i++) await login(t, 'review@kalvora.test', 'wrong', '10.9.9.9');
      // The five wrong tries just before came from a client already over its limit, yet they still
      // counted against the account, so even the right password is refused.
      expect((await login(t, 'review@kalvora.test', PASSWORD, '10.9.9.9')).statusCode).toBe(429);
    } finally {
      await t.close();
    }
  });

  test('a right password before the limit clears the count', async () => {
    const t = freshServer();
    try {
      // Three rounds of four failures make twelve, well past five. The test passes only if each
      // successful sign-in sets the count back to zero.
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 4; i++) await login(t, 'patient@kalvora.test', 'wrong');
        expect((await login(t, 'patient@kalvora.test', PASSWORD)).statusCode).toBe(200);
      }
    } finally {
      await t.close();
    }
  });

  test('password reset requests are limited per address', async () => {
    const t = freshServer();
    try {
      const ask = (email: string) => call(t, 'POST', '/api/forgot/password', { json: { email } });
      // All three requests succeed, so the limit begins with the fourth.
      for (let i = 0; i < 3; i++) expect((await ask('patient@kalvora.test')).body.success).toBe(true);
      // Written with other capitals, so the refusal shows that both spellings share one count.
      const fourth = await ask('Patient@Kalvora.test');
      expect(fourth.status).toBe(429);
      expect(fourth.body.message).toMatch(/^Too many password reset requests for this address/);
      // Still three rows: the refused request did not create a reset.
      expect(t.ctx.db.prepare('SELECT COUNT(*) AS n FROM password_resets').get()).toEqual({ n: 3 });
      // Another address has its own count and is not affected.
      expect((await ask('review@kalvora.test')).body.success).toBe(true);
    } finally {
      await t.close();
    }
  });
});
