/*
 * Sends requests to one shared server and checks how its answers depend on path spelling, Host,
 * Origin, client address and credentials. beforeAll starts that server and signs in once, and its
 * database lives on through all the groups, so tests compare counts before and after or make their
 * own bookings instead of expecting a clean state. Tests of refused writes read the database as
 * well as the response. A test that needs other settings starts a second server and closes it in
 * finally, so it is released even when an assertion fails.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { call, freshServer, hostOf, inject, serviceDay, signIn } from '../testkit';
import type { DevServer } from '../server';

// What a hostile web page on the developer's machine (or a rebound DNS name, or another
// machine) can and cannot do to a running devserver.

let s: DevServer;
let token: string;

beforeAll(async () => {
  s = freshServer();
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ token } = await signIn(s));
});
afterAll(() => s.close());

/**
 * The .test domain is reserved for testing, so this origin can never be a real site. It stands for
 * a page the server did not serve.
 */
const EVIL = 'http://evil.test';
/**
 * The table name is put into the SQL text because a bound parameter cannot stand for an
 * identifier; callers pass fixed names only.
 */
const count = (table: string) => (s.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * Encodes fields the way a browser form does: { outcome: 'pay', attempt: 'x' } becomes
 * outcome=pay&attempt=x.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

describe('loopback-only areas, however the path is spelt', () => {
  // Percent escapes are another spelling of the same path: %63 is c, so /%63onsole means /console.
  // A guard that compared the raw URL text would miss these spellings while the router still
  // matched them.
  const READS = [
    '/console/api/patients',
    '/%63onsole/api/patients',
    '/console/%61pi/patients',
    '/%63%6f%6e%73%6f%6c%65/api/patients',
    '/console/api/%70atients',
    '/devtools/password-resets',
    '/%64evtools/password-resets',
  ];

  test.each(READS)('%s: no CORS for web pages, nothing for other machines', async (url) => {
    // This request comes from the local machine but names a foreign origin. Without the CORS
    // header a browser will not let that page read the answer, whatever the status is.
    const local = await inject(s, { url, headers: { origin: EVIL } });
    expect(local.headers['access-control-allow-origin']).toBeUndefined();
    // The same URL from a non-loopback address has to be refused outright, with the usual envelope
    // and no data.
    const remote = await inject(s, { url, remoteAddress: '10.1.2.3' });
    expect(remote.statusCode).toBe(403);
    expect(remote.json()).toMatchObject({ success: false, data: null });
    // The test accounts have addresses at this domain, so finding it in the body would mean
    // patient data had leaked into the refusal.
    expect(remote.body).not.toContain('kalvora.test');
  });

  // Each row pairs a path with the form fields it would need, so the finish requests name a real
  // appointment and are not refused merely for being empty.
  test.each([
    ['/devtools/reset', {}],
    ['/%64evtools/reset', {}],
    ['/devtools/%72eset', {}],
    ['/console/%61pi/finish', { appointmentId: '1' }],
    ['/%63onsole/api/finish', { appointmentId: '1' }],
  ])('a form post to %s changes nothing', async (url, fields) => {
    // Read before the post because the shared database may already hold notifications; only a
    // change in the number matters.
    const before = count('notifications');
    s.ctx.db
      .prepare(
        "INSERT INTO medicine_requests (user_id, medicine_name, medicine_size, created_at) VALUES (1, 'marker', '', '')",
      )
      .run();
    const r = await inject(s, {
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: EVIL },
      payload: form(fields),
    });
    // Any 4xx is accepted, so the test does not depend on which check refuses the post. A 5xx
    // would mean that the handler failed instead of refusing.
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    expect(r.statusCode).toBeLessThan(500);
    // not reseeded (the marker row survives) and the appointment is still active
    expect(count('medicine_requests')).toBeGreaterThan(0);
    expect(count('notifications')).toBe(before);
    expect((s.ctx.db.prepare('SELECT status FROM appointments WHERE id = 1').get() as { status: string }).status).toBe(
      'active',
    );
  });
});

describe('Host header (DNS rebinding)', () => {
  // A function, because the describe body runs before beforeAll, when s is still undefined. The
  // host entries below are functions for the same reason.
  const port = () => s.ctx.site.port();
  test.each([
    ['a foreign name', () => 'evil.test'],
    ['a foreign name with our port', () => `evil.test:${port()}`],
    ['a loopback name with another port', () => `127.0.0.1:${port() + 1}`],
    ['a name that only begins like ours', () => `localhost.evil.test:${port()}`],
    ['an address of another interface', () => `192.168.1.20:${port()}`],
    ['garbage', () => 'a b c'],
  ])('%s is refused on every kind of route', async (_, host) => {
    // One address for each kind of route, so a Host check that is attached to only some of them
    // would fail here.
    for (const url of [
      '/api/cities',
      '/console/api/patients',
      '/maps/api/geocode/json?address=Clifton&key=k',
      '/pay/booking/1?ref=x',
      '/',
    ]) {
      // The valid token rules out a missing sign-in as the cause of the refusal. app.inject is
      // called directly so that the host header is exactly the one under test.
      const r = await s.app.inject({ url, headers: { host: host(), authorization: `Bearer ${token}` } });
      // Comparing a pair puts the URL into the failure message, which a bare status inside a loop
      // would not show. 421 is the HTTP status for a misdirected request.
      expect([url, r.statusCode]).toEqual([url, 421]);
      expect(r.json()).toMatchObject({ success: false, data: null });
    }
  });

  // Host names ignore case, hence LOCALHOST, and an IPv6 literal needs brackets so that its colons
  // are not taken for the port separator.
  test.each([['127.0.0.1'], ['localhost'], ['[::1]'], ['LOCALHOST']])('%s with our port is served', async (name) => {
    const r = await s.app.inject({
      url: '/api/cities',
      headers: { host: `${name}:${port()}`, authorization: `Bearer ${token}` },
    });
    expect(r.statusCode).toBe(200);
  });

  test('a configured extra host name is served too', async () => {
    // The shared server refuses this same address in the table above, so it is the allowedHosts
    // option that lets it in.
    const lan = freshServer({ allowedHosts: ['192.168.1.20'] });
    try {
      const r = await lan.app.inject({ url: '/api/cities', headers: { host: `192.168.1.20:${lan.ctx.site.port()}` } });
      expect(r.statusCode).toBe(401); // reached the route, which wants a token
    } finally {
      await lan.close();
    }
  });
});

describe('writes from other sites', () => {
  // A complete registration with matching passwords, so a refusal cannot be put down to a missing
  // or invalid field.
  const registration = {
    name: 'Forged',
    email: 'forged@evil.test',
    password: 'secret1',
    c_password: 'secret1',
    mobile: '03001112223',
  };

  // Browsers let a page post these two content types to another site without a CORS preflight, so
  // the server has to judge the Origin header itself.
  test.each([
    ['form', 'application/x-www-form-urlencoded', form(registration)],
    ['text', 'text/plain', JSON.stringify(registration)],
  ])('a %s post from another origin is refused and writes nothing', async (_, type, payload) => {
    const users = count('users');
    // Browsers send the text 'null' for opaque origins such as sandboxed frames. The last entry
    // differs from the server only by port, which already makes it another origin.
    for (const origin of [EVIL, 'null', `http://localhost:${s.ctx.site.port() + 1}`]) {
      const r = await inject(s, {
        method: 'POST',
        url: '/api/register',
        headers: { 'content-type': type, origin },
        payload,
      });
      expect(r.statusCode).toBe(403);
      expect(r.json()).toMatchObject({ success: false, data: null });
    }
    // Compared after all three posts, so a user created by any one of them would show.
    expect(count('users')).toBe(users);
  });

  test('the same form from our own origin, JSON from anywhere, and bearer writes go through', async () => {
    // The same content type as the refused form above; only the origin differs, and here it
    // matches the host being called.
    const own = await inject(s, {
      method: 'POST',
      url: '/api/forgot/password',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: `http://${hostOf(s)}` },
      payload: form({ email: 'patient@kalvora.test' }),
    });
    expect(own.json().success).toBe(true);
    // A JSON content type makes a browser ask with a preflight first, so this post is accepted
    // even though its origin is another port.
    const json = await call(s, 'POST', '/api/forgot/password', {
      json: { email: 'patient@kalvora.test' },
      headers: { origin: 'http://localhost:8081' },
    });
    expect(json.body.success).toBe(true);
    // A plain cross-site form cannot add an Authorization header, so a request that carries the
    // token is accepted despite its foreign origin.
    const bearer = await inject(s, {
      method: 'POST',
      url: '/api/request_medicine',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: EVIL, authorization: `Bearer ${token}` },
      payload: form({ medicine_name: 'Panadol' }),
    });
    expect(bearer.json().success).toBe(true);
  });
});

describe('payment page', () => {
  // Makes a new online booking and returns its id with the path of its payment page. Each test
  // books for itself, because settling a payment changes the row for good.
  const book = async () => {
    const r = await call(s, 'POST', '/api/appointment/store', {
      token,
      json: {
        type: 'physician_request',
        reservation_date: serviceDay(2),
        reservation_time: '11:00',
        address_location: 'Clifton',
        marker: { lat: 24.81, lng: 67.03 },
        payment_method: 'paypro',
        discount_code: '',
        city: 'Karachi',
      },
    });
    // action_url is absolute, while the requests below need only the path and the query that
    // carries the reference.
    const url = new URL(r.body.data.action_url);
    return { id: r.body.data.id as number, path: url.pathname + url.search };
  };
  const statusOf = (id: number) =>
    (s.ctx.db.prepare('SELECT payment_status FROM appointments WHERE id = ?').get(id) as { payment_status: string })
      .payment_status;
  // Gives an empty string when the page has no attempt field; the retry check further down relies
  // on that.
  const attemptOf = (html: string) => /name="attempt" value="([^"]+)"/.exec(html)?.[1] ?? '';
  // By default this looks like the page's own form being sent. The headers argument is spread
  // last, so a test can replace the origin or add one more header.
  const submit = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
    inject(s, {
      method: 'POST',
      url: path,
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: `http://${hostOf(s)}`, ...headers },
      payload: form(fields),
    });

  test("the app's own client cannot mark a booking paid", async () => {
    const { id, path } = await book();
    const [pathname, search] = path.split('?');
    // Each entry lacks or changes something the page's own submission has: another path, a JSON
    // body, no attempt, an invented attempt, a foreign origin, or a script's fetch mode. The last
    // two carry a real attempt read from the page, so the token alone must not be enough.
    const attempts = [
      call(s, 'POST', `${pathname}/result?${search}`, { json: { response_code: '000' }, token }),
      call(s, 'POST', path, { json: { response_code: '000', outcome: 'pay' }, token }),
      submit(path, { outcome: 'pay' }),
      submit(path, { outcome: 'pay', attempt: 'made-up' }),
      submit(path, { outcome: 'pay', attempt: attemptOf((await inject(s, { url: path })).body) }, { origin: EVIL }),
      submit(
        path,
        { outcome: 'pay', attempt: attemptOf((await inject(s, { url: path })).body) },
        { 'sec-fetch-mode': 'cors' },
      ),
    ];
    // The answers themselves are not judged. Waiting for all of them matters, because the status
    // may be read only after the last request has finished.
    for (const r of await Promise.all(attempts)) expect(r).toBeDefined();
    expect(statusOf(id)).toBe('pending');
  });

  test('the page settles once, records it itself, and then tells the app', async () => {
    const { id, path } = await book();
    const page = await inject(s, { url: path });
    // [^]* also matches line breaks, so this finds both buttons anywhere in the page as long as
    // pay comes before fail.
    expect(page.body).toMatch(/id="pay"[^]*id="fail"/);
    const attempt = attemptOf(page.body);
    // 'navigate' is the mode a browser sends when a form replaces the page, in contrast to 'cors'
    // in the test above.
    const paid = await submit(path, { outcome: 'pay', attempt }, { 'sec-fetch-mode': 'navigate' });
    expect(paid.statusCode).toBe(200);
    expect(statusOf(id)).toBe('paid');
    // The result page reports in two ways, to a React Native web view and to a parent frame, so
    // both calls have to be in its script.
    expect(paid.body).toContain('window.ReactNativeWebView.postMessage(text)');
    expect(paid.body).toContain('JSON.stringify({ response_code: "000" })');
    expect(paid.body).toContain(`window.parent.postMessage(text, origins[i])`);
    // JSON.stringify adds the quotes, so the server's own origin must appear in the page as a
    // complete string and not as part of a longer address.
    expect(paid.body).toContain(JSON.stringify(`http://127.0.0.1:${s.ctx.site.port()}`));
    // a replay, or a "fail" from a second page, changes nothing
    await submit(path, { outcome: 'fail', attempt });
    const second = await inject(s, { url: path });
    expect(second.body).toContain('already been made');
    expect(statusOf(id)).toBe('paid');

    // A second booking is needed because the first is already paid and cannot show the failing
    // path.
    const other = await book();
    const failPage = await inject(s, { url: other.path });
    const failed = await submit(other.path, { outcome: 'fail', attempt: attemptOf(failPage.body) });
    expect(failed.body).toContain('JSON.stringify({ response_code: "001" })');
    const retry = await inject(s, { url: other.path });
    // Once the payment has failed, the page offers no attempt field, so it cannot be used to
    // settle the same booking again.
    expect(attemptOf(retry.body)).toBe('');
    expect(statusOf(other.id)).toBe('failed');
  });

  test('only the app may frame it', async () => {
    const { path } = await book();
    const page = await inject(s, { url: path });
    // The ending (;|$) requires the directive to stop after 'self', so an additional allowed
    // origin would fail the match.
    expect(page.headers['content-security-policy']).toMatch(/frame-ancestors 'self'(;|$)/);
    const dev = freshServer({ appOrigins: ['http://localhost:8081'] });
    try {
      const { token: t } = await signIn(dev);
      // An order instead of a booking, so the framing rule is checked for both kinds of payment.
      const r = await call(dev, 'POST', '/api/order/place', {
        token: t,
        json: {
          marker: { lat: 24.81, lng: 67.03 },
          name: 'Sana',
          phone: '03001234567',
          address: 'Clifton',
          coupon: '',
          payment_method: 'paypro',
          products: [{ product_id: 1, qty: 3 }],
        },
      });
      const url = new URL(r.body.data.action_url);
      const p = await inject(dev, { url: url.pathname + url.search });
      // The configured app origin is added after 'self' and nothing may follow it.
      expect(p.headers['content-security-policy']).toMatch(/frame-ancestors 'self' http:\/\/localhost:8081(;|$)/);
    } finally {
      await dev.close();
    }
  });
});

describe('response headers', () => {
  // A missing header becomes an empty string. The negative checks would pass on that, which is why
  // each group also asserts something that must be present.
  const policy = (r: { headers: Record<string, unknown> }) => String(r.headers['content-security-policy'] ?? '');

  test.each([
    ['the console', '/console'],
    ['the Facebook dialog', '/facebook/dialog/oauth?client_id=x&redirect_uri=http://127.0.0.1/cb&response_type=token'],
    ['the Google dialog', '/google/o/oauth2/v2/auth?client_id=x&redirect_uri=http://127.0.0.1/cb&response_type=token'],
  ])('%s: a policy of its own origin, never framed, never sniffed', async (_, url) => {
    const r = await inject(s, { url });
    expect(r.headers['content-type']).toMatch(/^text\/html/);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(policy(r)).toContain("default-src 'self'");
    expect(policy(r)).toContain("frame-ancestors 'none'");
    // [^;]* cannot cross a semicolon, so the search stays inside script-src and ignores
    // 'unsafe-inline' in other directives.
    expect(policy(r)).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    // browsers drop a source naming an IPv6 literal (and warn); 'self' covers [::1]
    expect(policy(r)).not.toContain('[::1]');
  });

  test("the console's inline script runs by nonce only", async () => {
    const r = await inject(s, { url: '/console' });
    // The value in the header has to equal the one on the script tag, or the browser would not run
    // the script.
    const nonce = /script-src 'self' 'nonce-([^']+)'/.exec(policy(r))?.[1];
    expect(nonce).toBeTruthy();
    expect(r.body).toContain(`<script nonce="${nonce}">`);
    // A second request must bring a new nonce; one that stayed the same could be learned from an
    // earlier page.
    expect(policy(await inject(s, { url: '/console' }))).not.toContain(nonce);
  });

  test('the web app is served with the policy, allowing the configured service hosts', async () => {
    // A small web root made for this test, with one page that loads a script file and one that has
    // an inline script.
    const root = mkdtempSync(join(tmpdir(), 'kalvora-web-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div><script src="/app.js"></script>');
    writeFileSync(join(root, 'app.js'), 'console.log(1)');
    const callback = "history.replaceState(null, '', location.pathname);";
    writeFileSync(join(root, 'callback.html'), `<!doctype html><p>Signing in</p><script>${callback}</script>`);
    // A CSP hash covers the exact text between the script tags, so even one more space in the
    // inline script would give a different value.
    const hash = `'sha256-${createHash('sha256').update(callback).digest('base64')}'`;
    const web = freshServer({ webRoot: root, serviceOrigins: ['https://maps.googleapis.com/maps/api'] });
    try {
      // /some/screen is not a file in the root, yet it must come back under the same policy as the
      // index page. The callback page's hash is expected on all three as well.
      for (const url of ['/', '/index.html', '/some/screen']) {
        const r = await inject(web, { url });
        expect(r.headers['x-content-type-options']).toBe('nosniff');
        expect(policy(r)).toContain("frame-ancestors 'none'");
        // The semicolon straight after the hash shows that script-src allows nothing beyond 'self'
        // and that one script.
        expect(policy(r)).toContain(`script-src 'self' ${hash};`);
        expect(policy(r)).toMatch(/connect-src 'self' [^;]*https:\/\/maps\.googleapis\.com/);
      }
      expect(policy(await inject(web, { url: '/callback.html' }))).toContain(hash);
      const js = await inject(web, { url: '/app.js' });
      expect(js.headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await web.close();
    }
  });

  test('an uploaded picture is served as the type it was checked to be, never sniffed', async () => {
    // Starts with a GIF signature and goes on as HTML, so a browser that guessed the type from the
    // content might treat it as a page.
    const gif = Buffer.from('GIF89a<html><script>alert(1)</script>', 'latin1');
    s.ctx.db.prepare("INSERT INTO uploads (id, mime, data, created_at) VALUES ('pic1', 'image/gif', ?, '')").run(gif);
    // The bytes are the same as in pic1 and only the stored type differs, so the 404 below comes
    // from the mime column and not from the content.
    s.ctx.db.prepare("INSERT INTO uploads (id, mime, data, created_at) VALUES ('pic2', 'text/html', ?, '')").run(gif);
    const r = await inject(s, { url: '/media/uploads/pic1' });
    expect(r.headers['content-type']).toBe('image/gif');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(policy(r)).toContain('sandbox');
    expect((await inject(s, { url: '/media/uploads/pic2' })).statusCode).toBe(404);
  });

  test('API answers are not sniffed either', async () => {
    const r = await call(s, 'GET', '/api/cities', { token });
    expect(r.status).toBe(200);
    // call hands back the status and body, so the request is repeated with inject to look at the
    // headers.
    const raw = await inject(s, { url: '/api/cities', headers: { authorization: `Bearer ${token}` } });
    expect(raw.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('lab report files reach only the patient who has the link', () => {
  test('every report file, seeded or new, has an unguessable name; guessable names answer nothing', async () => {
    const reports = await call(s, 'GET', '/api/fetch/lab_reports?user_id=1', { token });
    const files = reports.body.data.lab_reports.flatMap((r: { full_path: string[] }) => r.full_path) as string[];
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(files.length).toBeGreaterThanOrEqual(4);
    // Thirty-two hex digits hold 128 bits, too many to find by trying names.
    for (const file of files)
      expect(new URL(file).pathname).toMatch(/^\/media\/reports\/[A-Za-z0-9_]+_[0-9a-f]{32}\.pdf$/);
    // A Set drops duplicates, so equal sizes mean that no two files share a name.
    expect(new Set(files).size).toBe(files.length);
    // These have the shape of a title and a number without the long hex part, which is what
    // someone could work out without the link.
    for (const guess of ['HbA1c_1.pdf', 'Thyroid_Profile_TSH_T3_T4_1.pdf', 'Thyroid_Profile_TSH_T3_T4_2.pdf', '1.pdf'])
      expect((await inject(s, { url: `/media/reports/${guess}` })).statusCode).toBe(404);
    // No token is passed here: knowing the name is enough to fetch the file. That is why the names
    // must be unguessable and why shared caches are told not to keep the answer.
    const pdf = await inject(s, { url: new URL(files[0]).pathname });
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.headers['cache-control']).toBe('private, no-store');

    // a lab booking finished by the doctor gets its file under a name of the same kind
    const booked = await call(s, 'POST', '/api/appointment/store', {
      token,
      json: {
        type: 'lab_test',
        lab_id: 1,
        test_array: [{ id: 1 }],
        reservation_date: serviceDay(1),
        reservation_time: '09:00',
        address_location: 'Clifton',
        marker: { lat: 24.81, lng: 67.03 },
        payment_method: 'cod',
        discount_code: '',
        city: 'Karachi',
      },
    });
    // Finishing the booking is the step that creates the report; the list is then read again and
    // compared with the earlier one.
    await call(s, 'POST', '/console/api/finish', { json: { appointmentId: booked.body.data.id } });
    const after = await call(s, 'GET', '/api/fetch/lab_reports?user_id=1', { token });
    const added = after.body.data.lab_reports
      .flatMap((r: { full_path: string[] }) => r.full_path)
      .filter((f: string) => !files.includes(f));
    // Exactly one new link, so finishing neither duplicated the file nor renamed the ones already
    // listed.
    expect(added).toHaveLength(1);
    expect(added[0]).toMatch(/_[0-9a-f]{32}\.pdf$/);
  });
});
