import { call, freshServer, inject } from '../testkit';
import type { DevServer } from '../server';

let s: DevServer;
beforeAll(() => {
  s = freshServer();
});
afterAll(() => s.close());

/** Follows a provider's web flow: the chooser page, the chosen account, the redirect's fragment. */
async function webFlow(dialog: string, accountLabel: string): Promise<URLSearchParams> {
  const page = await inject(s, {
    url: `${dialog}?client_id=app&redirect_uri=${encodeURIComponent('http://127.0.0.1:8081/auth')}&response_type=token&scope=email&state=xyz`,
  });
  expect(page.headers['content-type']).toMatch(/text\/html/);
  const href = new RegExp(`href="([^"]+)">${accountLabel}`).exec(page.body)?.[1];
  expect(href).toBeDefined();
  const chosen = await inject(s, { url: href!.replace(/&amp;/g, '&') });
  expect(chosen.statusCode).toBe(302);
  const location = new URL(chosen.headers.location as string);
  expect(location.origin + location.pathname).toBe('http://127.0.0.1:8081/auth');
  return new URLSearchParams(location.hash.slice(1));
}

test('Facebook: dialog, Graph record, then the backend verifies the token and signs the patient in without a mobile', async () => {
  const frag = await webFlow('/facebook/dialog/oauth', 'Fahad Karim');
  expect(frag.get('state')).toBe('xyz');
  const token = frag.get('access_token')!;
  const userId = frag.get('user_id')!;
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
  const again = await call(s, 'POST', '/api/social/auth', { json });
  expect(again.body.data.id).toBe(r.body.data.id);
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
  expect(r.body.data).toMatchObject({ id: 1, mobile: '03001234567' });
  expect((await call(s, 'GET', '/google/oauth2/v3/userinfo', { token: 'ya29.nope' })).status).toBe(401);
});

test('Apple: the documented test identity token signs in; a token of another account does not pass as this one', async () => {
  const minted = await call(s, 'POST', '/devtools/social/apple/token', {
    json: { account: 'apple.patient@kalvora.test' },
  });
  const { identity_token: token, account } = minted.body.data;
  const r = await call(s, 'POST', '/api/apple/auth', {
    json: { email: account.email, provider_id: account.id, provider: 'apple', name: 'Omar', token },
  });
  expect(r.body).toMatchObject({ success: true, data: { email: 'apple.patient@kalvora.test', mobile: null } });
  const other = await call(s, 'POST', '/api/apple/auth', {
    json: { email: '', provider_id: '000002.8e1d4c7b2a9f6e03.0202', provider: 'apple', name: '', token },
  });
  expect(other.body.success).toBe(false);
  const asGoogle = await call(s, 'POST', '/api/social/auth', {
    json: { email: '', provider_id: account.id, provider: 'google', name: '', avatar: '', token },
  });
  expect(asGoogle.body.success).toBe(false);
});

describe("a social sign-in never opens an account someone else registered with the holder's e-mail", () => {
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
      expect(r.status).toBe(409);
      expect(r.body).toEqual({
        success: false,
        message: 'An account with this e-mail address already exists. Please sign in with your e-mail and password.',
        data: null,
      });
      expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM social_identities').get()).toEqual({ n: 0 });
    } finally {
      s = prev;
      await fresh.close();
    }
  });

  test('an account whose owner proved the address is joined (the demo patient and Google)', async () => {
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
  const logged = freshServer({ log: true, logStream: { write: (line) => void lines.push(line) } });
  try {
    const secret = 'EAAGm0PX4ZCpsBAFacebookAccessToken';
    await call(logged, 'GET', `/facebook/graph/123?fields=id,name,email,picture&access_token=${secret}`);
    await call(logged, 'GET', `/google/oauth2/v3/userinfo?access_token=${secret}&alt=json`);
    const log = lines.join('');
    expect(log).toContain('/facebook/graph/123?fields=id%2Cname%2Cemail%2Cpicture&access_token=[hidden]');
    expect(log).toContain('alt=json');
    expect(log).not.toContain(secret);
  } finally {
    await logged.close();
  }
});

/** The WCAG contrast ratio of two #rrggbb (or #rgb) colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const full = hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex;
    const [r, g, bl] = [1, 3, 5]
      .map((i) => parseInt(full.slice(i, i + 2), 16) / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

test.each(['/facebook/dialog/oauth', '/google/o/oauth2/v2/auth'])(
  'the %s chooser page is readable (AA contrast)',
  async (dialog) => {
    const page = await inject(s, {
      url: `${dialog}?client_id=app&redirect_uri=${encodeURIComponent('http://127.0.0.1:8081/auth')}&response_type=token&state=xyz`,
    });
    const [, background, text] = /header\{background:(#[0-9a-f]+);color:(#[0-9a-f]+)/i.exec(page.body) ?? [];
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  },
);
