/*
 * Serves imitation social sign-in pages and profile lookups for development, backed by fixed test
 * accounts. For Facebook and Google, a GET page validates the client and redirect address and
 * shows an account chooser; the chosen account is posted back, a token is stored in the database,
 * and the browser is redirected with that token in the URL fragment. The profile endpoints then
 * resolve the token to its account through accountForToken. Nothing is remembered between page and
 * post: the form carries the request in hidden fields, and the post validates it again. Apple
 * accounts skip the pages and the database, using signed identity tokens instead.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import type { DB } from '../lib/db';
import { originAllowed, pagePolicy, type Site } from '../lib/guard';
import { absolute } from '../lib/http';
import { signJwt, verifyJwt } from '../lib/jwt';
import { picturePath } from '../lib/media';

// Test accounts for the three social sign-ins, and the providers' web flows on our own
// origin: Facebook's OAuth dialog and Graph API, Google's OAuth page and userinfo endpoint.
// Tokens issued here are recorded, so the backend can verify a sign-in the way a real
// backend asks the provider. Sign in with Apple has no web flow: its identity tokens are
// HS256 tokens signed with a fixed development key (see README).

export interface SocialAccount {
  /**
   * Kept as a string because the 21-digit Google ids exceed the integers a JavaScript number holds
   * exactly.
   */
  id: string;
  name: string;
  /**
   * Null means the provider shares no address, and callers have to cope with that: the Graph reply
   * leaves the field out.
   */
  email: string | null;
  /** whether the provider vouches that the address is the account holder's */
  emailVerified?: boolean;
}

export const FACEBOOK_ACCOUNTS: SocialAccount[] = [
  { id: '100000000000001', name: 'Fahad Karim', email: 'fb.patient@kalvora.test' },
  { id: '100000000000002', name: 'Zara Noor', email: null },
];

/**
 * The second account has the same address that signIn in devserver/testkit.ts uses by default, so
 * one address can arrive by password and by Google.
 */
export const GOOGLE_ACCOUNTS: SocialAccount[] = [
  { id: '110000000000000000001', name: 'Amna Yousuf', email: 'google.patient@kalvora.test' },
  { id: '110000000000000000002', name: 'Sana Malik', email: 'patient@kalvora.test' },
];

/**
 * The second address ends in the relay domain, so appleIdentityToken marks it is_private_email;
 * the first gives false.
 */
export const APPLE_ACCOUNTS: SocialAccount[] = [
  { id: '000001.5f0c3b2a9d8e4f71.0101', name: 'Omar Sheikh', email: 'apple.patient@kalvora.test' },
  { id: '000002.8e1d4c7b2a9f6e03.0202', name: 'Maria Khan', email: 'q7k2m9x4ab@privaterelay.appleid.com' },
];

export type Provider = 'facebook' | 'google' | 'apple';

/**
 * In seconds, 7200. It sets both the stored expiry and the expires_in told to the app, so the two
 * agree.
 */
const TOKEN_TTL_S = 2 * 3600;

/**
 * Creates a new random token on every call and leaves earlier ones for the account in place. Apple
 * is excluded by the parameter type because its tokens are verified by signature, not looked up in
 * this table.
 */
export function issueSocialToken(db: DB, provider: 'facebook' | 'google', accountId: string): string {
  const token = (provider === 'facebook' ? 'EAAKLV' : 'ya29.kalvora-') + randomBytes(24).toString('base64url');
  // The provider is stored beside the token since accountForToken matches on both: a Google token
  // presented as a Facebook one finds no row. The expiry is in whole seconds, not milliseconds.
  db.prepare('INSERT INTO social_tokens (token, provider, account_id, expires_at) VALUES (?, ?, ?, ?)').run(
    token,
    provider,
    accountId,
    Math.floor(Date.now() / 1000) + TOKEN_TTL_S,
  );
  return token;
}

const accountsOf = (provider: Provider) =>
  provider === 'facebook' ? FACEBOOK_ACCOUNTS : provider === 'google' ? GOOGLE_ACCOUNTS : APPLE_ACCOUNTS;

/** The account a token was issued for, when the token is ours, unexpired and of that provider. */
export function accountForToken(ctx: Ctx, provider: Provider, token: string): SocialAccount | undefined {
  if (provider === 'apple') {
    const claims = verifyJwt(token, ctx.settings.appleKey);
    // Issuer and audience must both match, so a token signed with the right key but meant for
    // another audience is still refused.
    if (!claims || claims.iss !== 'https://appleid.apple.com' || claims.aud !== ctx.settings.appleAudience)
      return undefined;
    // The subject must be one of the listed accounts; a valid signature alone does not create a
    // new one.
    const known = APPLE_ACCOUNTS.find((a) => a.id === claims.sub);
    if (!known) return undefined;
    // The token's own e-mail wins over the listed one, so a test can sign a different address for
    // a known id. The verified flag is accepted as a boolean or as the string 'true'; if the claim
    // is absent it becomes false.
    return {
      ...known,
      email: typeof claims.email === 'string' ? claims.email : known.email,
      emailVerified: claims.email_verified === true || claims.email_verified === 'true',
    };
  }
  const row = ctx.db
    .prepare('SELECT account_id, expires_at FROM social_tokens WHERE token = ? AND provider = ?')
    .get(token, provider) as { account_id: string; expires_at: number } | undefined;
  // Both sides are in seconds. A token issued at 1000.4 is stored with expiry 8200, still works at
  // 8200.0 and is refused at 8200.5.
  if (!row || row.expires_at < Date.now() / 1000) return undefined;
  // The row holds only the account id, so name and e-mail come from the current list; an id no
  // longer listed yields undefined, just like an unknown token.
  const account = accountsOf(provider).find((a) => a.id === row.account_id);
  // Google says email_verified; Facebook hands out only confirmed addresses
  return account && { ...account, emailVerified: account.email !== null };
}

/** An Apple identity token for a test account (documented for tests; never expires). */
export function appleIdentityToken(ctx: Ctx, account: SocialAccount): string {
  // The claims mirror what accountForToken checks: issuer, audience and key must stay the same in
  // both places or every token made here is refused.
  return signJwt(
    {
      iss: 'https://appleid.apple.com',
      aud: ctx.settings.appleAudience,
      exp: 4102444800, // 2100-01-01
      iat: 1704067200,
      sub: account.id,
      email: account.email,
      email_verified: true,
      is_private_email: (account.email ?? '').endsWith('privaterelay.appleid.com'),
    },
    ctx.settings.appleKey,
    { kid: 'KALVORA-DEV' },
  );
}

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again: a<b
 * becomes a&lt;b. Quotes are covered because the result also goes into attribute values.
 */
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * A redirect address the providers' pages hand a token to: a web address on one of the app's
 * own origins (this server's, or the configured app origins), as a real provider accepts only
 * the redirect addresses registered for the client.
 */
function appRedirect(site: Site, uri: unknown): URL | undefined {
  if (typeof uri !== 'string' || uri.length > 2048) return undefined;
  let url: URL;
  try {
    // Throws on relative or malformed addresses, which the catch turns into undefined like every
    // other refusal.
    url = new URL(uri);
  } catch {
    return undefined;
  }
  // Credentials are refused here because url.origin leaves them out, so the origin comparison
  // below would not notice them.
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) return undefined;
  return originAllowed(site, url.origin) ? url : undefined;
}

interface Choice {
  label: string;
  sub: string;
  /** the form fields that name this choice */
  fields: Record<string, string>;
}

/** The test-account chooser: each account a button of a form posted back to this server. */
function chooserPage(title: string, colour: string, action: string, items: Choice[], cancel: string) {
  const hidden = (fields: Record<string, string>) =>
    Object.entries(fields)
      .map(([k, v]) => `<input type="hidden" name="${esc(k)}" value="${esc(v)}">`)
      .join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;background:#f4f5f7}header{background:${colour};color:#fff;padding:16px 20px;font-size:20px}
main{max-width:420px;margin:24px auto;padding:0 16px}form{margin:10px 0}button.acct{display:block;width:100%;text-align:left;font:inherit;border:0;
cursor:pointer;background:#fff;border-radius:8px;padding:14px 16px;color:#222;box-shadow:0 1px 3px rgba(0,0,0,.15)}button.acct small{display:block;color:#666;margin-top:4px}
a.cancel{display:inline-block;margin-top:16px;color:#555}</style></head><body><header>${esc(title)}</header><main>
<p>Choose a test account to continue:</p>
${items.map((i) => `<form method="post" action="${esc(action)}">${hidden(i.fields)}<button class="acct" type="submit">${esc(i.label)}<small>${esc(i.sub)}</small></button></form>`).join('\n')}
<a class="cancel" href="${esc(cancel)}">Cancel</a></main></body></html>`;
}

/** The chooser's policy: its forms post here, and the answer redirects to the app's origin. */
function sendChooser(reply: FastifyReply, site: Site, redirect: URL, html: string) {
  // Browsers may apply form-action to the redirect that follows a form post, so the app's origin
  // must be listed or the final step back to the app could be blocked. The replacement relies on
  // pagePolicy containing exactly this directive text; if its wording changes, the policy passes
  // through unaltered.
  const policy = pagePolicy(site).replace("form-action 'self'", `form-action 'self' ${redirect.origin}`);
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', policy)
    .send(html);
}

const badPage = (reply: FastifyReply, status: number, text: string) =>
  reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(`<p>${esc(text)}</p>`);

/** The fields of the chooser's form post (a form body; a JSON body is read the same way). */
function formOf(req: FastifyRequest): Q {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  return Object.fromEntries(
    Object.entries(body as Record<string, unknown>).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
}

function fragmentRedirect(reply: FastifyReply, uri: string, params: Record<string, string | undefined>) {
  // Undefined values are filtered out first, because URLSearchParams would otherwise write the
  // text "undefined".
  const frag = new URLSearchParams(Object.entries(params).filter((e): e is [string, string] => e[1] !== undefined));
  // An existing fragment is replaced, not extended: /cb#old with an access_token of t becomes
  // /cb#access_token=t.
  const base = uri.split('#')[0];
  // Status 303 makes the browser follow the chooser's POST with a GET. The fragment stays in the
  // browser and is not sent to the app's server, so the app's page has to read it.
  return reply.redirect(`${base}#${frag.toString()}`, 303);
}

type Q = Record<string, string | undefined>;

function graphError(reply: FastifyReply, status: number, message: string, code: number) {
  return reply.code(status).send({
    error: { message, type: 'OAuthException', code, fbtrace_id: randomBytes(8).toString('base64url') },
  });
}

export function registerSocial(app: FastifyInstance, ctx: Ctx): void {
  // ---- Facebook: OAuth dialog (implicit grant) and the Graph user record
  app.get('/facebook/dialog/oauth', async (req: FastifyRequest<{ Querystring: Q }>, reply) => {
    const q = req.query;
    // Client and address are checked before anything else, and failures are shown as a page here,
    // since there is no accepted address to redirect to yet.
    if (q.client_id !== ctx.settings.facebookAppId)
      return badPage(reply, 400, 'Invalid App ID: the client_id is not the app this server knows.');
    const redirect = appRedirect(ctx.site, q.redirect_uri);
    if (!redirect) return badPage(reply, 400, "URL blocked: the redirect_uri is not one of the app's own addresses.");
    // The normalised redirect.href travels in the form, not the raw query text. A missing state
    // becomes an empty string here and is turned back into undefined after the post, so the app
    // never receives an empty state.
    const items = FACEBOOK_ACCOUNTS.map((a) => ({
      label: a.name,
      sub: a.email ?? 'shares no e-mail address',
      fields: { client_id: q.client_id!, redirect_uri: redirect.href, state: q.state ?? '', account: a.id },
    }));
    // Cancelling is a plain link straight to the app with the error in the fragment, so it
    // involves no post and issues no token.
    const cancel = `${redirect.href.split('#')[0]}#${new URLSearchParams({
      error: 'access_denied',
      error_code: '200',
      error_description: 'Permissions error',
      error_reason: 'user_denied',
      ...(q.state ? { state: q.state } : {}),
    }).toString()}`;
    return sendChooser(
      reply,
      ctx.site,
      redirect,
      chooserPage('Log in with Facebook (test accounts)', '#3b5998', '/facebook/dialog/oauth/choose', items, cancel),
    );
  });

  // The hidden fields come back from the browser, so client, address and account are all checked
  // again before a token is issued.
  app.post('/facebook/dialog/oauth/choose', async (req, reply) => {
    const f = formOf(req);
    const redirect = appRedirect(ctx.site, f.redirect_uri);
    const account = FACEBOOK_ACCOUNTS.find((a) => a.id === f.account);
    if (f.client_id !== ctx.settings.facebookAppId || !redirect || !account)
      return badPage(reply, 400, 'Invalid request.');
    const token = issueSocialToken(ctx.db, 'facebook', account.id);
    // The fragment reports 7200 seconds for the token itself and, separately, a data access time
    // 90 days ahead as an absolute timestamp.
    return fragmentRedirect(reply, redirect.href, {
      access_token: token,
      data_access_expiration_time: String(Math.floor(Date.now() / 1000) + 90 * 86400),
      expires_in: String(TOKEN_TTL_S),
      user_id: account.id,
      state: f.state || undefined,
    });
  });

  // Shared by the routes with and without a version segment, so both give the same answers.
  const graph = async (req: FastifyRequest<{ Params: { userId: string }; Querystring: Q }>, reply: FastifyReply) => {
    const q = req.query;
    const auth = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')?.[1];
    // The query parameter wins over the header. Only an absent parameter falls back: an empty
    // access_token stays empty and gets the error below even when a header is present.
    const token = q.access_token ?? auth;
    if (!token)
      return graphError(
        reply,
        400,
        'An active access token must be used to query information about the current user.',
        2500,
      );
    const account = accountForToken(ctx, 'facebook', token);
    if (!account) return graphError(reply, 400, 'Invalid OAuth access token - Cannot parse access token', 190);
    const userId = req.params.userId;
    // A token reads only its own account, through 'me' or its own id; another listed account's id
    // is reported as not existing.
    if (userId !== 'me' && userId !== account.id)
      return graphError(reply, 400, `Unsupported get request. Object with ID '${userId}' does not exist.`, 100);
    // For fields=id, email,picture.type(large) the names are trimmed and the last matches by its
    // prefix, so the reply has id, email and picture. Unknown names are ignored, a null e-mail is
    // omitted, and id appears only if listed or if fields is absent.
    const fields = (q.fields ?? 'id,name').split(',').map((f) => f.trim());
    const out: Record<string, unknown> = {};
    for (const f of fields) {
      if (f === 'id') out.id = account.id;
      else if (f === 'name') out.name = account.name;
      else if (f === 'email' && account.email) out.email = account.email;
      else if (f.startsWith('picture'))
        out.picture = {
          data: {
            height: 256,
            width: 256,
            is_silhouette: false,
            url: absolute(req, picturePath('avatar', account.name)),
          },
        };
    }
    return out;
  };
  app.get('/facebook/graph/:userId', graph);
  app.get(
    '/facebook/graph/:version/:userId',
    async (req: FastifyRequest<{ Params: { version: string; userId: string }; Querystring: Q }>, reply) => {
      // Needs major and minor numbers: v19.0 passes, v19 does not.
      if (!/^v\d+\.\d+$/.test(req.params.version)) return graphError(reply, 400, 'Unknown path components', 2500);
      return graph(req, reply);
    },
  );

  // ---- Google: OAuth page (implicit grant) and the userinfo endpoint
  app.get('/google/o/oauth2/v2/auth', async (req: FastifyRequest<{ Querystring: Q }>, reply) => {
    const q = req.query;
    // Several client ids may be configured here, whereas the Facebook dialog compares with a
    // single app id.
    if (!q.client_id || !ctx.settings.googleClientIds.includes(q.client_id))
      return badPage(reply, 401, 'Error 401: invalid_client (the OAuth client was not found).');
    const redirect = appRedirect(ctx.site, q.redirect_uri);
    if (!redirect)
      return badPage(
        reply,
        400,
        "Error 400: redirect_uri_mismatch (the redirect_uri is not one of the app's own addresses).",
      );
    const items = GOOGLE_ACCOUNTS.map((a) => ({
      label: a.name,
      sub: a.email ?? '',
      fields: {
        client_id: q.client_id!,
        redirect_uri: redirect.href,
        state: q.state ?? '',
        scope: q.scope ?? 'openid email profile',
        account: a.id,
      },
    }));
    const cancel = `${redirect.href.split('#')[0]}#${new URLSearchParams({ error: 'access_denied', ...(q.state ? { state: q.state } : {}) }).toString()}`;
    return sendChooser(
      reply,
      ctx.site,
      redirect,
      chooserPage('Sign in with Google (test accounts)', '#1565c0', '/google/o/oauth2/v2/auth/choose', items, cancel),
    );
  });

  // Follows the same steps as the Facebook post, with the granted scope carried through the form
  // as well.
  app.post('/google/o/oauth2/v2/auth/choose', async (req, reply) => {
    const f = formOf(req);
    const redirect = appRedirect(ctx.site, f.redirect_uri);
    const account = GOOGLE_ACCOUNTS.find((a) => a.id === f.account);
    if (!f.client_id || !ctx.settings.googleClientIds.includes(f.client_id) || !redirect || !account)
      return badPage(reply, 400, 'Error 400: invalid_request.');
    const token = issueSocialToken(ctx.db, 'google', account.id);
    return fragmentRedirect(reply, redirect.href, {
      access_token: token,
      token_type: 'Bearer',
      expires_in: String(TOKEN_TTL_S),
      scope: f.scope || 'openid email profile',
      state: f.state || undefined,
    });
  });

  app.get('/google/oauth2/v3/userinfo', async (req, reply) => {
    // Here the header comes first and the query parameter is the fallback, the reverse of the
    // Graph handler.
    const token = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')?.[1] ?? (req.query as Q).access_token;
    const account = token ? accountForToken(ctx, 'google', token) : undefined;
    if (!account)
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer realm="https://accounts.google.com/", error="invalid_token"')
        .send({ error: 'invalid_request', error_description: 'Invalid Credentials' });
    // The first word is the given name and the rest the family name: "A B C" gives "A" and "B C",
    // and a single word leaves the family name empty.
    const [given, ...family] = account.name.split(' ');
    return {
      sub: account.id,
      name: account.name,
      given_name: given,
      family_name: family.join(' '),
      picture: absolute(req, picturePath('avatar', account.name)),
      email: account.email,
      email_verified: true,
      locale: 'en',
    };
  });
}
