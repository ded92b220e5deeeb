/*
 * Handles password sign-in and sign-out, registration, password resets, profile changes, social
 * sign-in and the signing of realtime channels. Handlers read their fields through text and throw
 * a Refusal at the first input they will not take, so the order of the checks decides which
 * message a patient sees. Password, registration and social sign-ins end the same way: a users row
 * is found or inserted, issueToken makes a token for it, and userRecord shapes the answer. The
 * prepared lookups and the throttles are created once in registerAccount and shared by its
 * requests.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import {
  checkPassword,
  digest,
  hashPasswordAsync,
  issueToken,
  requireUser,
  revokeToken,
  type UserRow,
} from '../lib/auth';
import type { Ctx } from '../context';
import { nowIso, uploadIdOf } from '../lib/db';
import { bodyOf, hasMobile, isEmail, isMultipart, marker, ok, Refusal, text } from '../lib/http';
import { imageType } from '../lib/media';
import { Throttle } from '../lib/throttle';
import { accountForToken, type Provider } from '../standins/social';
import { userRecord } from './serialize';

/**
 * This is 5,242,880 bytes, and a picture of exactly that size still passes. The profile route's 6
 * MiB body limit leaves 1 MiB for the other fields and the multipart framing, so a slightly
 * oversized picture reaches the check that explains the refusal.
 */
const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // The query does not fold case itself. That ALI@ and ali@ are one account, as the tests expect,
  // has to come from the email column.
  const byEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  const limits = ctx.limits;
  // Without ctx.limits the four throttles stay unset, so each use below checks for its throttle
  // first and the routes run unlimited.
  const failedByAccount = limits && new Throttle(limits.signInPerAccount, limits.signInWindowMs);
  const failedByClient = limits && new Throttle(limits.signInPerClient, limits.signInWindowMs);
  const resetsByAddress = limits && new Throttle(limits.resetsPerAddress, limits.resetWindowMs);
  const lookupsByClient = limits && new Throttle(limits.resetLookupsPerClient, limits.resetWindowMs);
  // Sets the retry-after header in seconds and returns the Refusal instead of throwing it. Callers
  // must write throw themselves, which also lets TypeScript see that the handler ends there.
  const tooMany = (reply: FastifyReply, waitS: number, message: string) => {
    reply.header('retry-after', String(waitS));
    return new Refusal(message, 429);
  };

  app.post('/api/login', async (req, reply) => {
    const b = bodyOf(req);
    const email = text(b, 'email', { required: true, max: 190 });
    const password = text(b, 'password', { required: true, max: 190 });
    const role = text(b, 'role', { max: 20 });
    if (role !== undefined && role !== 'user') throw new Refusal('This app is for patients only.');
    // Failures are counted under the lower-cased address, so other spellings of one e-mail share a
    // count.
    const account = email.trim().toLowerCase();
    // an account over its own limit is refused outright; a client over its limit (every local
    // client is 127.0.0.1) still signs in an account with its right password, so strangers'
    // failures cannot lock a patient out, while that account's own limit holds
    const tooManyFailures = (wait: number) =>
      tooMany(
        reply,
        wait,
        `Too many failed sign-ins. Please try again in ${Math.ceil(wait / 60)} minutes, or reset your password.`,
      );
    // Seconds are rounded up to minutes in the message: a wait of 61 gives "2 minutes", while
    // retry-after still says 61.
    const accountWait = failedByAccount ? failedByAccount.waitS(account) : 0;
    if (accountWait) throw tooManyFailures(accountWait);
    // Read now but acted on only after the password check, because a right password must get
    // through even when the client is over its limit.
    const clientWait = failedByClient ? failedByClient.waitS(req.ip) : 0;
    const user = byEmail.get(email.trim()) as UserRow | undefined;
    // the same answer, after the same work, for an unknown e-mail and a wrong password
    const matches = await checkPassword(user, password);
    if (!user || !matches) {
      // Both throttles come from the same ctx.limits, so they exist together or not at all.
      // Failures for unknown addresses are counted too.
      if (failedByAccount && failedByClient) {
        failedByAccount.note(account);
        failedByClient.note(req.ip);
      }
      // The wait was read before this failure was noted, so the choice between 429 and 401 rests
      // on earlier attempts alone.
      if (clientWait) throw tooManyFailures(clientWait);
      throw new Refusal('Invalid email or password', 401);
    }
    // A success clears the account's failures but leaves the client's count, so signing in to one
    // account does not wipe out failures against others.
    if (failedByAccount) failedByAccount.clear(account);
    return ok('Login successful', userRecord(req, user, issueToken(db, user.id, ctx.tokenLifetimeMs)));
  });

  // ends the sign-in of the token sent; the token is refused from then on
  app.post('/api/logout', async (req) => {
    const { token } = requireUser(db, req);
    revokeToken(db, token);
    return ok('Logged out');
  });

  app.post('/api/register', async (req) => {
    const b = bodyOf(req);
    const name = text(b, 'name', { required: true, max: 100 });
    // Read only so that an overlong username is refused; the value is dropped and the row gets an
    // empty one.
    text(b, 'username', { max: 100 });
    const email = text(b, 'email', { required: true, max: 190 }).trim();
    if (!isEmail(email)) throw new Refusal('The email must be a valid email address.');
    const password = text(b, 'password', { required: true, max: 190 });
    if (password.length < 6) throw new Refusal('The password must be at least 6 characters.');
    const confirm = text(b, 'c_password', {
      required: true,
      max: 190,
      message: 'The confirm password field is required.',
    });
    if (confirm !== password) throw new Refusal('Password and confirm password does not match');
    const mobile = text(b, 'mobile', { required: true, max: 30, coerce: true });
    if (!hasMobile(mobile)) throw new Refusal('Please enter Valid Mobile Number');
    // Checked before hashing so that a taken address does not cost the hash work.
    if (byEmail.get(email)) throw new Refusal('The email has already been taken.');
    const { hash, salt } = await hashPasswordAsync(password);
    // The hash is awaited, and another request may have registered the address meanwhile. Nothing
    // is awaited between this second check and the INSERT, so keep the two together.
    if (byEmail.get(email)) throw new Refusal('The email has already been taken.');
    const at = nowIso();
    const info = db
      .prepare(
        `INSERT INTO users (name, username, email, mobile, password_hash, password_salt, created_at, updated_at)
         VALUES (?, '', ?, ?, ?, ?, ?, ?)`,
      )
      .run(name, email, mobile, hash, salt, at, at);
    // Reads the row back so that userRecord also sees the columns the INSERT did not name.
    const user = byId.get(info.lastInsertRowid) as UserRow;
    const record = userRecord(req, user, issueToken(db, user.id, ctx.tokenLifetimeMs));
    // the sign-up screen finds the id one level deeper, in data.data.id
    return ok('User registered successfully', { ...record, data: { id: user.id } });
  });

  app.post('/api/forgot/password', async (req, reply) => {
    const b = bodyOf(req);
    const email = text(b, 'email', { required: true, max: 190 }).trim();
    if (!isEmail(email)) throw new Refusal('The email must be a valid email address.');
    // each answer says whether an address has an account: a client may ask only so often
    if (lookupsByClient) {
      // The client limit comes before the address limit, so a request refused here does not use up
      // the address's allowance.
      const wait = lookupsByClient.waitS(req.ip);
      if (wait)
        throw tooMany(
          reply,
          wait,
          `Too many password reset requests from this device. Please try again in ${Math.ceil(wait / 60)} minutes.`,
        );
      // Noted before the account lookup, so questions about unknown addresses count as well.
      lookupsByClient.note(req.ip);
    }
    if (resetsByAddress) {
      const wait = resetsByAddress.waitS(email.toLowerCase());
      if (wait)
        throw tooMany(
          reply,
          wait,
          `Too many password reset requests for this address. Please try again in ${Math.ceil(wait / 60)} minutes.`,
        );
      resetsByAddress.note(email.toLowerCase());
    }
    const user = byEmail.get(email) as UserRow | undefined;
    if (!user) throw new Refusal("We can't find a user with that email address.");
    // no mail leaves the devserver: the reset is recorded (see /devtools/password-resets)
    db.prepare('INSERT INTO password_resets (email, token_hash, created_at) VALUES (?, ?, ?)').run(
      user.email,
      digest(randomBytes(32).toString('hex')),
      nowIso(),
    );
    return ok('We have e-mailed your password reset link!');
  });

  // Fastify's default body limit is 1 MiB, which would turn away larger pictures before the
  // handler ran.
  app.post('/api/profile', { bodyLimit: 6 * 1024 * 1024 }, async (req) => {
    const { user, token } = requireUser(db, req);
    const b = bodyOf(req);
    const name = text(b, 'name', { required: true, max: 100 });
    const city = text(b, 'city', { max: 100 });
    const mobile = text(b, 'mobile', { required: true, max: 30, coerce: true });
    if (!hasMobile(mobile)) throw new Refusal('Please enter Valid Mobile Number');
    const address = text(b, 'address', { required: true, max: 500, message: 'Please select address' });
    const position = marker(b.marker, { required: true });
    // Stays as it is when no picture is sent, so the UPDATE writes the present avatar back.
    let avatarPath: string | null = user.avatar;
    let upload: { id: string; mime: string; data: Buffer } | undefined;
    const file = isMultipart(req.body) ? req.body.files.avatar : undefined;
    // An avatar sent as a plain form field is refused rather than silently ignored. In a JSON body
    // the field is not looked at.
    if (isMultipart(req.body) && req.body.fields.avatar !== undefined && !file)
      throw new Refusal('The avatar must be a file.');
    if (file) {
      if (file.data.length === 0) throw new Refusal('The avatar file is empty.');
      if (file.data.length > MAX_AVATAR_BYTES) throw new Refusal('The avatar may not be greater than 5 MB.', 413);
      // The type is taken from the bytes, not from what the form part declares, and is stored for
      // the upload.
      const mime = imageType(file.data);
      if (!mime) throw new Refusal('The avatar must be an image (PNG, JPEG, GIF or WebP).');
      // Twelve random bytes make a 24-character hex id, so a new picture also gets a new path.
      upload = { id: randomBytes(12).toString('hex'), mime, data: file.data };
      avatarPath = `/media/uploads/${upload.id}`;
    }
    const at = nowIso();
    // The new picture, the removal of the old one and the changed user row succeed or fail
    // together; otherwise a user could be left pointing at a deleted upload. db.transaction
    // returns a function, hence the call at the end.
    db.transaction(() => {
      if (upload) {
        db.prepare('INSERT INTO uploads (id, mime, data, created_at) VALUES (?, ?, ?, ?)').run(
          upload.id,
          upload.mime,
          upload.data,
          at,
        );
        // the picture it replaces is no one's any more
        const previous = uploadIdOf(user.avatar);
        if (previous) db.prepare('DELETE FROM uploads WHERE id = ?').run(previous);
      }
      // A city that was not sent keeps its stored value, and the position is stored as JSON text.
      db.prepare(
        'UPDATE users SET name = ?, city = ?, mobile = ?, address = ?, marker = ?, avatar = ?, updated_at = ? WHERE id = ?',
      ).run(name, city ?? user.city, mobile, address, JSON.stringify(position), avatarPath, at, user.id);
    })();
    return ok('Profile updated successfully', userRecord(req, byId.get(user.id) as UserRow, token));
  });

  /**
   * Finds or creates the patient of a verified social account. A social sign-in joins an
   * existing account of the same e-mail only when the provider vouches for the address and
   * the account's owner has proven it too; otherwise someone who registered a stranger's
   * address with a password could later receive the stranger's sign-in (and keep the
   * password to it). Such sign-ins are refused, keeping the two apart.
   */
  const socialSignIn = (
    provider: Provider,
    providerId: string,
    email: string,
    vouched: boolean,
    name: string,
    avatar: string | undefined,
  ) => {
    // The provider's own id is tried first, so a linked patient is found even after the e-mail at
    // the provider has changed.
    const linked = db
      .prepare(
        'SELECT users.* FROM social_identities JOIN users ON users.id = social_identities.user_id WHERE provider = ? AND provider_id = ?',
      )
      .get(provider, providerId) as UserRow | undefined;
    if (linked) return linked;
    return db.transaction(() => {
      let user = byEmail.get(email) as UserRow | undefined;
      // Joining needs both proofs. A provider that vouches for the address is still refused with
      // 409 if email_verified_at is empty, and registration by password does not set that column.
      if (user && !(vouched && user.email_verified_at))
        throw new Refusal(
          'An account with this e-mail address already exists. Please sign in with your e-mail and password.',
          409,
        );
      if (!user) {
        const at = nowIso();
        const info = db
          .prepare(
            `INSERT INTO users (name, username, email, mobile, avatar, email_verified_at, created_at, updated_at) VALUES (?, '', ?, NULL, ?, ?, ?, ?)`,
          )
          .run(name || email.split('@')[0], email, avatar ?? null, vouched ? at : null, at, at);
        user = byId.get(info.lastInsertRowid) as UserRow;
      }
      // An identity that is already linked is left as it stands instead of raising a constraint
      // error.
      db.prepare('INSERT OR IGNORE INTO social_identities (provider, provider_id, user_id) VALUES (?, ?, ?)').run(
        provider,
        providerId,
        user.id,
      );
      return user;
    })();
  };

  // Each path accepts its own providers, so an Apple token sent to /api/social/auth is refused.
  const socialRoute = (path: string, providers: Provider[]) =>
    app.post(path, async (req) => {
      const b = bodyOf(req);
      const provider = text(b, 'provider', { required: true, max: 20 }) as Provider;
      if (!providers.includes(provider)) throw new Refusal('Unsupported sign-in provider.');
      const providerId = text(b, 'provider_id', { required: true, max: 190, coerce: true });
      const token = text(b, 'token', { required: true, max: 4096 });
      const name = text(b, 'name', { max: 100 }) ?? '';
      const avatar = text(b, 'avatar', { max: 2048 });
      // Only the length is checked; the address used below is the one from the provider's account.
      text(b, 'email', { max: 190 });
      const account = accountForToken(ctx, provider, token);
      // like a real backend we trust only what the provider vouches for
      if (!account || account.id !== providerId)
        throw new Refusal('Your sign-in could not be verified. Please try again.', 401);
      if (!account.email) throw new Refusal('Your account does not share an e-mail address.');
      // A name sent by the app wins over the provider's. A missing emailVerified counts as not
      // vouched for, and an empty avatar is stored as null.
      const user = socialSignIn(
        provider,
        account.id,
        account.email,
        account.emailVerified === true,
        name || account.name,
        avatar || undefined,
      );
      return ok('Login successful', userRecord(req, user, issueToken(db, user.id, ctx.tokenLifetimeMs)));
    });
  socialRoute('/api/social/auth', ['facebook', 'google']);
  socialRoute('/api/apple/auth', ['apple']);
}

/**
 * Signs a patient's subscription to their own private realtime channel, private-user_<id>
 * (Pusher's channel authorization: form or JSON socket_id and channel_name, bearer token;
 * answers {"auth":"key:signature"}). No other private channel is signed for anyone.
 */
export function registerChannelAuth(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/broadcasting/auth', async (req, reply) => {
    const { user } = requireUser(ctx.db, req);
    const b = bodyOf(req);
    const socketId = text(b, 'socket_id', { required: true, max: 64 });
    const channel = text(b, 'channel_name', { required: true, max: 164 });
    // Two runs of digits joined by a dot, such as 1234.5678. This keeps out the colon that
    // separates socket id and channel in the text Pusher signs.
    if (!/^\d+\.\d+$/.test(socketId)) throw new Refusal('The socket id is not valid.');
    if (channel !== `private-user_${user.id}`) throw new Refusal('You may only listen to your own channel.', 403);
    // Sent bare, without the ok envelope, because Pusher clients look for auth at the top level.
    return reply.send({ auth: ctx.realtime.channelAuth(socketId, channel) });
  });
}
