/*
 * Checks the server's limits from outside, through requests, and looks into the database where
 * stored pictures matter. One server and one signed-in patient are shared by the tests that run on
 * default settings. A test that needs a tighter limit, another origin, a database file or a web
 * root starts a server of its own and closes it in a finally block, so its counters and data
 * cannot leak into the others.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { call, freshServer, hostOf, inject, signIn } from '../testkit';
import type { DevServer } from '../server';

// The smaller levers a page of another site, a curious patient or a careless client had on
// the devserver: cross-site preflights, guessing, look-ups, quantities, pictures kept for ever.

let s: DevServer;
let token: string;
beforeAll(async () => {
  s = freshServer();
  ({ token } = await signIn(s));
});
afterAll(() => s.close());

const EVIL = 'http://evil.test';
/**
 * Sends what a browser asks before a cross-site JSON POST; a JSON content type is what makes the
 * browser ask at all.
 */
const preflight = (srv: DevServer, origin: string) =>
  inject(srv, {
    method: 'OPTIONS',
    url: '/api/login',
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
  });

describe("the API's preflight answers only the app's own pages", () => {
  test('another site gets no preflight and no readable answer; our own page and a configured app origin do', async () => {
    const foreign = await preflight(s, EVIL);
    expect(foreign.statusCode).toBe(403);
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    // The token is valid, so the origin alone is at stake here. Without the allow-origin header a
    // browser keeps the answer from the page that asked.
    const read = await inject(s, { url: '/api/cities', headers: { origin: EVIL, authorization: `Bearer ${token}` } });
    expect(read.headers['access-control-allow-origin']).toBeUndefined();

    const own = `http://${hostOf(s)}`;
    const mine = await preflight(s, own);
    expect([mine.statusCode, mine.headers['access-control-allow-origin']]).toEqual([204, own]);
    // The answer differs by origin, so caches must be told not to hand one origin's answer to
    // another.
    expect(mine.headers.vary).toMatch(/Origin/);

    const dev = freshServer({ appOrigins: ['http://localhost:8081'] });
    try {
      const fromDev = await preflight(dev, 'http://localhost:8081');
      expect([fromDev.statusCode, fromDev.headers['access-control-allow-origin']]).toEqual([
        204,
        'http://localhost:8081',
      ]);
    } finally {
      await dev.close();
    }
  });
});

describe('look-ups and guesses are limited', () => {
  // The remote address is a parameter because the limit is counted per client, and the tests need
  // two clients.
  const forgot = (srv: DevServer, email: string, ip: string) =>
    srv.app.inject({
      method: 'POST',
      url: '/api/forgot/password',
      remoteAddress: ip,
      headers: { host: hostOf(srv), 'content-type': 'application/json' },
      payload: JSON.stringify({ email }),
    });

  test('password-reset look-ups are limited per client, known address or not', async () => {
    const t = freshServer({ limits: { resetLookupsPerClient: 4 } });
    try {
      const answers = [];
      for (const email of ['a@x.test', 'b@x.test', 'patient@kalvora.test', 'c@x.test'])
        answers.push((await forgot(t, email, '10.0.0.7')).statusCode);
      // The third address is known and answers 200, yet it uses up one of the four look-ups just
      // as the unknown ones do. That is why the fifth request is refused although its address is
      // known too.
      expect(answers).toEqual([422, 422, 200, 422]);
      const over = await forgot(t, 'review@kalvora.test', '10.0.0.7');
      expect(over.statusCode).toBe(429);
      expect(over.json().message).toMatch(/^Too many password reset requests from this device/);
      // The address just refused is answered for a second client, which shows that the count hangs
      // on the client and not on the mailbox.
      expect((await forgot(t, 'review@kalvora.test', '10.0.0.8')).statusCode).toBe(200);
    } finally {
      await t.close();
    }
  });

  test('failed discount-code checks are limited per patient; another patient may still check', async () => {
    const t = freshServer({ limits: { couponFailuresPerPatient: 5 } });
    try {
      const me = await signIn(t);
      const other = await signIn(t, 'review@kalvora.test');
      const check = (who: string, coupon: string) =>
        call(t, 'POST', '/api/coupon/apply', { token: who, json: { coupon, type: 'doctor', city: 'Karachi' } });
      // a right code does not count against the patient
      expect((await check(me.token, 'DOC10')).status).toBe(200);
      // Five wrong codes reach the limit exactly and are still answered 422; the refusal by count
      // starts with the next request. Had the right code before them counted, the fifth guess
      // would already get 429.
      for (let i = 0; i < 5; i++) expect((await check(me.token, `GUESS${i}`)).status).toBe(422);
      // A right code is sent on purpose: once the limit is reached, the answer no longer tells
      // right from wrong.
      const over = await check(me.token, 'DOC10');
      expect(over.status).toBe(429);
      expect(over.body.message).toMatch(/^Too many discount codes tried/);
      expect((await check(other.token, 'DOC10')).status).toBe(200);
    } finally {
      await t.close();
    }
  });

  // 50 is the highest number allowed and 51 the first above it. 1e15 is still an exact whole
  // number, so it has to fail on the range and not on being a fraction.
  test.each([
    [[50], 200],
    [[51], 422],
    [[1e15], 422],
  ])('a COVID-19 quote for %j persons answers %i, as the booking does', async (qty, status) => {
    // The refused quantities can run on the shared server, because they are turned away before the
    // code is looked at and so add nothing to the patient's failed codes.
    const r = await call(s, 'POST', '/api/coupon/apply', {
      token,
      json: { coupon: 'COVID20', type: 'covid', test_id: [1], qty, city: 'Karachi' },
    });
    expect(r.status).toBe(status);
    if (status !== 200) expect(r.body.message).toBe('The number of persons must be a whole number from 1 to 50.');
  });
});

describe('uploaded profile pictures', () => {
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
    'base64',
  );
  const boundary = '----kalvoraUploadBoundary';
  // Multipart needs CRLF line ends, two hyphens before the boundary and an empty line between
  // header and value; the parser would not find the field otherwise.
  const part = (name: string, value: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // The body is joined from buffers because the picture's bytes would be altered if they passed
  // through a text string. The last boundary ends in two more hyphens, which closes the form.
  const saveWithPicture = (srv: DevServer, who: string) =>
    call(srv, 'POST', '/api/profile', {
      token: who,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, accept: 'application/json' },
      payload: Buffer.concat([
        Buffer.from(
          part('name', 'Sana Malik') +
            part('city', 'Karachi') +
            part('mobile', '03001234567') +
            part('address', 'Clifton, Karachi') +
            part('marker', '{"lat":24.81,"lng":67.03}') +
            `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        PNG,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
  const uploads = (srv: DevServer) =>
    (srv.ctx.db.prepare('SELECT id FROM uploads ORDER BY id').all() as { id: string }[]).map((u) => u.id);

  test("a new picture replaces the patient's previous one; pictures no profile names go at start-up", async () => {
    // The database must be a file here, since the second server has to find what the first one
    // stored.
    const file = join(mkdtempSync(join(tmpdir(), 'kalvora-uploads-')), 'data.sqlite');
    let t = freshServer({ dbFile: file });
    try {
      const me = await signIn(t);
      const first = await saveWithPicture(t, me.token);
      const second = await saveWithPicture(t, me.token);
      // The stored id is the last path segment of the avatar address.
      const id = (r: typeof first) => new URL(r.body.data.avatar).pathname.split('/').pop();
      // Both saves send the same bytes, so this and the 404 below hold only if each upload gets
      // its own id and the older row is removed.
      expect(uploads(t)).toEqual([id(second)]);
      expect((await inject(t, { url: `/media/uploads/${id(first)}` })).statusCode).toBe(404);
      // what a crash between storing and saving leaves behind
      t.ctx.db
        .prepare("INSERT INTO uploads (id, mime, data, created_at) VALUES ('orphan', 'image/png', ?, '2026-01-01')")
        .run(PNG);
      await t.close();
      // Starting again on the same file runs the start-up clearing: the row that no profile names
      // goes, and the patient's current picture stays. The variable is reassigned so that the
      // finally block closes the server now running.
      t = freshServer({ dbFile: file });
      expect(uploads(t)).toEqual([id(second)]);
      expect((await inject(t, { url: `/media/uploads/${id(second)}` })).statusCode).toBe(200);
    } finally {
      await t.close();
    }
  });
});

describe('who may keep a reference to a page', () => {
  // With same-origin-allow-popups a page keeps its link to popups it opens, provided the popup
  // itself sends unsafe-none. The callback page and the sign-in dialog therefore need that value,
  // or the app would lose contact with its popup.
  test('app pages cut off another site that opened them; the sign-in popup pages stay reachable from the app', async () => {
    const root = mkdtempSync(join(tmpdir(), 'kalvora-web-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(root, 'auth-callback.html'), '<!doctype html><p>Signing in</p>');
    const web = freshServer({ webRoot: root });
    try {
      const coop = async (url: string) => (await inject(web, { url })).headers['cross-origin-opener-policy'];
      expect(await coop('/')).toBe('same-origin-allow-popups');
      // The web root holds no file for this path, yet it must carry the same header as the start
      // page.
      expect(await coop('/profile')).toBe('same-origin-allow-popups');
      expect(await coop('/console')).toBe('same-origin');
      expect(await coop('/auth-callback.html')).toBe('unsafe-none');
      const dialog = `/google/o/oauth2/v2/auth?client_id=local-google-client&redirect_uri=${encodeURIComponent(`http://${hostOf(web)}/auth-callback.html`)}`;
      expect(await coop(dialog)).toBe('unsafe-none');
    } finally {
      await web.close();
    }
  });
});
