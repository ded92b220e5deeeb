/*
 * Tests the social sign-in flows of the development server from the provider pages through to the
 * backend's sign-in requests. The helpers act as a browser: they open a chooser page, read the
 * form of one account, post it and take the token from the redirect. The tests then present that
 * token, or one minted directly, to the backend and check which patient it opens or why it is
 * refused. Most tests share one server, so accounts made by an earlier test are still there for
 * later ones. Tests that need other settings or an untouched database start a server of their own
 * and close it.
 */
import { call, freshServer, inject } from '../testkit';
import type { DevServer } from '../server';

/**
 * The server the helpers talk to. They read this variable at each call, so a test can point them
 * at another server by assigning it, and must put the old one back.
 */
let s: DevServer;
beforeAll(() => {
  s = freshServer();
});
afterAll(() => s.close());

/**
 * The client id each dialog is expected to accept, keyed by the dialog's path. The keys also serve
 * as the list of dialogs to test.
 */
const CLIENT = { '/facebook/dialog/oauth': 'local-facebook-app', '/google/o/oauth2/v2/auth': 'local-google-client' };
type Dialog = keyof typeof CLIENT;

/** The app's own callback page on this server. */
const callback = () => `http://127.0.0.1:${s.ctx.site.port()}/auth-callback.html`;

/**
 * Builds a valid dialog address unless a test overrides the client id or the redirect, so that a
 * refusal can be put down to the one value changed.
 */
const dialogUrl = (dialog: Dialog, o: { client?: string; redirect?: string } = {}) =>
  `${dialog}?client_id=${encodeURIComponent(o.client ?? CLIENT[dialog])}&redirect_uri=${encodeURIComponent(o.redirect ?? callback())}&response_type=token&scope=email&state=xyz`;

/** The form the chooser page posts for an account: its action and fields. */
function choiceForm(html: string, accountLabel: string): { action: string; fields: URLSearchParams } {
  // Depends on the page's exact markup: the method before the action, the inputs directly after
  // the form tag, and a button whose text starts with the label. The label goes into the pattern
  // as it is, so it must not contain characters special to regular expressions.
  const form = new RegExp(`<form method="post" action="([^"]+)">((?:<input[^>]+>)*)<button[^>]*>${accountLabel}`).exec(
    html,
  );
  expect(form).not.toBeNull();
  // Undoes the HTML escaping a browser would undo before posting. The ampersand has to come last:
  // "&amp;lt;" stands for the text "&lt;", and replacing &amp; first would turn it into "<".
  const unescape = (v: string) =>
    v
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  const fields = new URLSearchParams();
  for (const m of form![2].matchAll(/name="([^"]*)" value="([^"]*)"/g)) fields.set(unescape(m[1]), unescape(m[2]));
  return { action: unescape(form![1]), fields };
}

/** Follows a provider's web flow: the chooser page, the chosen account posted, the redirect's fragment. */
async function webFlow(dialog: Dialog, accountLabel: string): Promise<URLSearchParams> {
  const page = await inject(s, { url: dialogUrl(dialog) });
  expect(page.headers['content-type']).toMatch(/text\/html/);
  const { action, fields } = choiceForm(page.body, accountLabel);
  // Posts as the page's own form would, with the server's own origin in the header.
  const chosen = await inject(s, {
    method: 'POST',
    url: action,
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: `http://127.0.0.1:${s.ctx.site.port()}` },
    payload: fields.toString(),
  });
  expect(chosen.statusCode).toBe(303);
  const location = new URL(chosen.headers.location as string);
  // Compares the address without its fragment, so the redirect must lead to the app's callback
  // page and nowhere else.
  expect(location.origin + location.pathname).toBe(callback());
  // The token comes in the fragment, which parses like a query once the leading # is cut off.
  return new URLSearchParams(location.hash.slice(1));
}

describe('the sign-in pages hand a token only to the app', () => {
  test.each([
    ['an unknown client id', { client: 'someone-else' }],
    ['a redirect to another site', { redirect: 'https://elsewhere.test/cb' }],
    ['a redirect to another port of this machine', { redirect: 'http://127.0.0.1:9/cb' }],
    ['a redirect with credentials', { redirect: 'http://user:pw@127.0.0.1:PORT/auth-callback.html' }],
    ['an app scheme', { redirect: 'kalvora://auth' }],
  ] as [string, { client?: string; redirect?: string }][])('%s is refused by both dialogs', async (_, o) => {
    // Each bad value is tried on both dialogs, since each provider has its own page.
    for (const dialog of Object.keys(CLIENT) as Dialog[]) {
      // The table of cases is built while the file loads, before beforeAll has started the server,
      // so the real port can only be filled in here. With it the credentials are the only thing
      // wrong with that address.
      const redirect = o.redirect?.replace('PORT', String(s.ctx.site.port()));
      const page = await inject(s, { url: dialogUrl(dialog, { ...o, redirect }) });
      // Both checks matter: the request must fail, and the error page must not offer an account to
      // choose.
      expect(page.statusCode).toBeGreaterThanOrEqual(400);
      expect(page.body).not.toContain('<form');
    }
  });

  test.each(Object.keys(CLIENT) as Dialog[])(
    '%s: the choice is a post; a link or a post naming another site gets no token',
    async (dialog) => {
      const page = await inject(s, { url: dialogUrl(dialog) });
      // The two providers list different accounts, so the label has to fit the dialog.
      const { action, fields } = choiceForm(page.body, dialog.startsWith('/google') ? 'Amna Yousuf' : 'Fahad Karim');
      // Sends the very fields that work as a post, but as a link. A 404 shows that merely
      // following a link cannot yield a token.
      const asLink = await inject(s, { url: `${action}?${fields.toString()}` });
      expect(asLink.statusCode).toBe(404);
      // The form came from a valid page, so this checks that the redirect is tested again on
      // posting and not only when the chooser is shown.
      fields.set('redirect_uri', 'https://elsewhere.test/cb');
      const elsewhere = await inject(s, {
        method: 'POST',
        url: action,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: fields.toString(),
      });
      expect(elsewhere.statusCode).toBe(400);
      expect(elsewhere.headers.location).toBeUndefined();
      // the chooser's forms may post here and answer with the app's own origin only
      expect(page.headers['content-security-policy']).toContain(
        `form-action 'self' http://127.0.0.1:${s.ctx.site.port()};`,
      );
    },
  );

  test('a configured app origin (the web dev server) is a redirect address too', async () => {
    // The extra origin is a start-up setting, hence a separate server. It is closed in finally so
    // that a failed expectation does not leave it running.
    const dev = freshServer({ appOrigins: ['http://127.0.0.1:8081'] });
    try {
      const page = await inject(dev, {
        url: dialogUrl('/google/o/oauth2/v2/auth', { redirect: 'http://127.0.0.1:8081/auth-callback.html' }),
      });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<form');
    } finally {
      await dev.close();
    }
  });
});

test('Facebook: dialog, Graph record, then the backend verifies the token and signs the patient in without a mobile', async () => {
  const frag = await webFlow('/facebook/dialog/oauth', 'Fahad Karim');
  expect(frag.get('state')).toBe('xyz');
  const token = frag.get('access_token')!;
  const userId = frag.get('user_id')!;
  // Reads the profile with the token just issued, as the app does before it signs in to the
  // backend.
  const graph = await call(s, 'GET', `/facebook/graph/${userId}?fields=id,name,email,picture&access_token=${token}`);
  expect(graph.body).toEqual({
    id: userId,
    name: 'Fahad Karim',
    email: 'fb.patient@kalvora.test',
    picture: { data: expect.objectContaining({ url: expect.stringMatching(/^http/) }) },
  });
  const json = {
    email: graph.body.email,
    provider_id: userId,
    provider: 'facebook',
    name: graph.body.name,
    avatar: graph.body.picture.data.url,
    token,
  };
  const r = await call(s, 'POST', '/api/social/auth', { json });
  expect(r.body.success).toBe(true);
  expect(r.body.data).toMatchObject({ email: 'fb.patient@kalvora.test', mobile: null, token: expect.any(String) });
  // Signing in a second time must find the same patient and not create another.
  const again = await call(s, 'POST', '/api/social/auth', { json });
  expect(again.body.data.id).toBe(r.body.data.id);
  // The token is still valid, but the claimed provider_id belongs to someone else. The backend has
  // to compare the token's owner with the claim, not just accept any working token.
  const stolen = await call(s, 'POST', '/api/social/auth', { json: { ...json, provider_id: '100000000000002' } });
  expect(stolen.body.success).toBe(false);
});

test('Facebook: the account without e-mail has none in the Graph record; a bad token gets a Graph error', async () => {
  const frag = await webFlow('/facebook/dialog/oauth', 'Zara Noor');
  const graph = await call(
    s,
    'GET',
    `/facebook/graph/me?fields=id,name,email,picture&access_token=${frag.get('access_token')}`,
  );
  // The field must be absent altogether, which is stricter than being null or empty.
  expect(graph.body).not.toHaveProperty('email');
  const bad = await call(s, 'GET', '/facebook/graph/me?fields=id&access_token=EAAnope');
  expect(bad.body.error).toMatchObject({ type: 'OAuthException', code: 190, message: expect.any(String) });
});

test('Google: chooser, userinfo, and sign-in links to the existing patient of that e-mail', async () => {
  const frag = await webFlow('/google/o/oauth2/v2/auth', 'Sana Malik');
  const info = await call(s, 'GET', '/google/oauth2/v3/userinfo', { token: frag.get('access_token')! });
  expect(info.body).toMatchObject({
    sub: expect.any(String),
    email: 'patient@kalvora.test',
    name: 'Sana Malik',
    picture: expect.any(String),
  });
  const r = await call(s, 'POST', '/api/social/auth', {
    json: {
      email: info.body.email,
      provider_id: info.body.sub,
      provider: 'google',
      name: info.body.name,
      avatar: info.body.picture,
      token: frag.get('access_token'),
    },
  });
  // Id 1 and its mobile number show that the sign-in joined the existing patient; a newly made
  // account would have neither.
  expect(r.body.data).toMatchObject({ id: 1, mobile: '03001234567' });
  expect((await call(s, 'GET', '/google/oauth2/v3/userinfo', { token: 'ya29.nope' })).status).toBe(401);
});

test('Apple: the documented test identity token signs in; a token of another account does not pass as this one', async () => {
  // The identity token comes from the developer tools request, as no chooser page is involved
  // here.
  const minted = await call(s, 'POST', '/devtools/social/apple/token', {
    json: { account: 'apple.patient@kalvora.test' },
  });
  const { identity_token: token, account } = minted.body.data;
  const r = await call(s, 'POST', '/api/apple/auth', {
    json: { email: account.email, provider_id: account.id, provider: 'apple', name: 'Omar', token },
  });
  expect(r.body).toMatchObject({ success: true, data: { email: 'apple.patient@kalvora.test', mobile: null } });
  // The token is the one that just worked, sent with another account's id, so only the mismatch
  // can cause the refusal.
  const other = await call(s, 'POST', '/api/apple/auth', {
    json: { email: '', provider_id: '000002.8e1d4c7b2a9f6e03.0202', provider: 'apple', name: '', token },
  });
  expect(other.body.success).toBe(false);
  // Here the id does match, but an Apple token is presented as a Google one. A token must count
  // only for the provider that issued it.
  const asGoogle = await call(s, 'POST', '/api/social/auth', {
    json: { email: '', provider_id: account.id, provider: 'google', name: '', avatar: '', token },
  });
  expect(asGoogle.body.success).toBe(false);
});

describe("a social sign-in never opens an account someone else registered with the holder's e-mail", () => {
  // Takes the address first with a password account, without proving that it owns the mailbox.
  const register = (email: string) =>
    call(s, 'POST', '/api/register', {
      json: { name: 'Squatter', email, password: 'squat123', c_password: 'squat123', mobile: '03001112223' },
    });
  const mint = async (provider: 'google' | 'apple', account: string) =>
    (await call(s, 'POST', `/devtools/social/${provider}/token`, { json: { account } })).body.data;

  test.each([
    ['Google', 'google', 'google.patient@kalvora.test', '/api/social/auth'],
    ['Apple', 'apple', 'apple.patient@kalvora.test', '/api/apple/auth'],
  ] as const)('%s: refused and kept apart; the password account stays as it was', async (_, provider, email, path) => {
    // Needs an empty database: the Apple test above has already made an account for its address on
    // the shared server, and the count of identities below must start at 0.
    const fresh = freshServer();
    const prev = s;
    s = fresh;
    try {
      const squatter = await register(email);
      expect(squatter.body.success).toBe(true);
      const minted = await mint(provider, email);
      const r = await call(s, 'POST', path, {
        json: {
          email,
          provider_id: minted.account.id,
          provider,
          name: minted.account.name,
          token: minted.access_token ?? minted.identity_token,
        },
      });
      // The token itself is valid, so the conflict comes from the account already registered with
      // that address.
      expect(r.status).toBe(409);
      expect(r.body).toEqual({
        success: false,
        message: 'An account with this e-mail address already exists. Please sign in with your e-mail and password.',
        data: null,
      });
      // Checks that the refusal left no link behind that would let a later sign-in through.
      expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM social_identities').get()).toEqual({ n: 0 });
    } finally {
      // Restored before closing, so that later tests and afterAll use the shared server again even
      // when this test fails.
      s = prev;
      await fresh.close();
    }
  });

  test('an account whose owner proved the address is joined (the demo patient and Google)', async () => {
    // Runs on the shared server, where this address belongs to patient 1; joining must give that
    // id.
    const minted = await mint('google', 'patient@kalvora.test');
    const r = await call(s, 'POST', '/api/social/auth', {
      json: {
        email: 'patient@kalvora.test',
        provider_id: minted.account.id,
        provider: 'google',
        name: 'Sana',
        token: minted.access_token,
      },
    });
    expect(r.body.data).toMatchObject({ id: 1 });
  });
});

test('the verbose request log never holds a token sent in a query', async () => {
  const lines: string[] = [];
  // Collects the log lines in memory so that the whole output can be searched at the end.
  const logged = freshServer({ log: true, logStream: { write: (line) => void lines.push(line) } });
  try {
    const secret = 'EAAGm0PX4ZCpsBAFacebookAccessToken';
    await call(logged, 'GET', `/facebook/graph/123?fields=id,name,email,picture&access_token=${secret}`);
    await call(logged, 'GET', `/google/oauth2/v3/userinfo?access_token=${secret}&alt=json`);
    const log = lines.join('');
    // Only the token's value is replaced. The other parameters stay readable, with the commas now
    // written as %2C.
    expect(log).toContain('/facebook/graph/123?fields=id%2Cname%2Cemail%2Cpicture&access_token=[hidden]');
    // A parameter that follows the token must survive, so hiding may not cut off the rest of the
    // query.
    expect(log).toContain('alt=json');
    expect(log).not.toContain(secret);
  } finally {
    await logged.close();
  }
});

/** The WCAG contrast ratio of two #rrggbb (or #rgb) colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Doubles the digits of a short colour, so #abc becomes #aabbcc and the slices at 1, 3 and 5
    // find red, green and blue.
    const full = hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex;
    const [r, g, bl] = [1, 3, 5]
      .map((i) => parseInt(full.slice(i, i + 2), 16) / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Putting the lighter colour first makes the order of the arguments irrelevant and the ratio at
  // least 1. Black and white give (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test.each(['/facebook/dialog/oauth', '/google/o/oauth2/v2/auth'] as const)(
  'the %s chooser page is readable (AA contrast)',
  async (dialog) => {
    const page = await inject(s, { url: dialogUrl(dialog) });
    // Takes the colours from the page's header rule, background first. If the rule is missing or
    // written otherwise both are undefined and contrast throws, so the test fails rather than
    // passing unchecked.
    const [, background, text] = /header\{background:(#[0-9a-f]+);color:(#[0-9a-f]+)/i.exec(page.body) ?? [];
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  },
);
