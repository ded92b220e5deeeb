import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { normalisedPath, under } from '../lib/guard';
import { fail, ok, Refusal, sendEnvelope } from '../lib/http';
import { APPLE_ACCOUNTS, appleIdentityToken, FACEBOOK_ACCOUNTS, GOOGLE_ACCOUNTS, issueSocialToken } from './social';

// The test-only inspection API, registered only when the server is made with devtools on:
// what the stand-ins recorded, social tokens without the browser flow, and a reset.

export function isLoopback(req: FastifyRequest): boolean {
  const ip = req.socket.remoteAddress ?? '';
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1' || ip.startsWith('127.');
}

/**
 * Refuses requests from other machines, and writes not sent as JSON (a form on a web page
 * cannot forge one). Matched on the decoded, normalised path and on the route it reached,
 * so no spelling of a guarded path slips past.
 */
export function guardLocal(app: FastifyInstance, prefixes: string[]): void {
  app.addHook('onRequest', async (req, reply) => {
    const path = normalisedPath(req.url);
    const route = req.routeOptions.url ? normalisedPath(req.routeOptions.url) : '';
    if (!prefixes.some((p) => under(path, p) || under(route, p))) return;
    if (!isLoopback(req)) return sendEnvelope(reply, 403, fail('Only available from this machine.'));
    if (
      req.method !== 'GET' &&
      req.method !== 'HEAD' &&
      !/^application\/json\b/i.test(req.headers['content-type'] ?? '')
    )
      return sendEnvelope(reply, 415, fail('Send JSON (Content-Type: application/json).'));
  });
}

export function registerDevtools(app: FastifyInstance, ctx: Ctx): void {
  app.get('/devtools/push/publishes', async () => ok('Publishes', ctx.push.publishes()));
  app.get('/devtools/realtime/events', async () => ok('Triggered events', ctx.realtime.log));
  app.get('/devtools/password-resets', async () =>
    ok('Password resets', ctx.db.prepare('SELECT id, email, created_at FROM password_resets ORDER BY id').all()),
  );
  app.get('/devtools/chat', async (req) => {
    const collection = (req.query as { collection?: string }).collection ?? 'messages';
    return ok('Documents', ctx.chat.query(collection, []));
  });
  app.post('/devtools/reset', async () => {
    ctx.reseed();
    return ok('The database was emptied and seeded again.');
  });
  app.post('/devtools/social/:provider/token', async (req) => {
    const { provider } = req.params as { provider: string };
    const account = ((req.body ?? {}) as { account?: unknown }).account;
    const pick = <T extends { id: string; email: string | null }>(list: T[]) => {
      const found = account === undefined ? list[0] : list.find((a) => a.id === account || a.email === account);
      if (!found) throw new Refusal('Unknown test account.', 404);
      return found;
    };
    if (provider === 'facebook' || provider === 'google') {
      const a = pick(provider === 'facebook' ? FACEBOOK_ACCOUNTS : GOOGLE_ACCOUNTS);
      return ok('Token', { access_token: issueSocialToken(ctx.db, provider, a.id), account: a });
    }
    if (provider === 'apple') {
      const a = pick(APPLE_ACCOUNTS);
      return ok('Token', { identity_token: appleIdentityToken(ctx, a), account: a });
    }
    throw new Refusal('Unknown provider.', 404);
  });
}
