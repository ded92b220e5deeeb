/*
 * Lays out a small web root in a temporary directory, serves it through one fresh devserver and
 * reads the compression and cache headers of the answers. The server is shared by the tests of the
 * describe block, which only fetch from it, so they do not depend on each other's order. The table
 * at the end needs no server: it hands paths straight to webCacheControl.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { webCacheControl } from '../lib/webCache';
import { freshServer, inject } from '../testkit';
import type { DevServer } from '../server';

// How the devserver sends the built web app: compressed, hashed files kept for good, the
// rest checked again on every start.

const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(2000))});`;
const CHUNK = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/node_modules/icons/Fonts/Glyphs.0123456789abcdef0123456789abcdef.ttf';
const PICTURE = '/assets/img/close-icon.0123456789abcdef0123456789abcdef@2x.png';

let s: DevServer;
beforeAll(() => {
  const root = mkdtempSync(join(tmpdir(), 'kalvora-web-'));
  for (const file of [CHUNK, FONT, PICTURE]) {
    // join resolves the '..', so this makes the file's parent directory; without it writeFileSync
    // would fail on the missing folders.
    mkdirSync(join(root, file, '..'), { recursive: true });
    writeFileSync(join(root, file), SCRIPT);
  }
  writeFileSync(
    join(root, 'index.html'),
    `<!doctype html><style>${'#root{display:flex}'.repeat(100)}</style><div id="root"></div><script src="${CHUNK}"></script>`,
  );
  writeFileSync(join(root, 'push-sw.js'), SCRIPT);
  writeFileSync(join(root, 'manifest.json'), '{}');
  s = freshServer({ webRoot: root });
});
afterAll(() => s.close());

describe('the web build', () => {
  test.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('goes out %s-compressed when the browser accepts it', async (encoding, decompress) => {
    const r = await inject(s, { url: CHUNK, headers: { 'accept-encoding': `${encoding}` } });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    // SCRIPT is 16,016 characters long, so the compressed body has to stay under about 1,602
    // bytes.
    expect(r.rawPayload.length).toBeLessThan(SCRIPT.length / 10);
    expect(decompress(r.rawPayload).toString()).toBe(SCRIPT);
  });

  test('brotli is preferred, and a browser that accepts neither gets the plain file', async () => {
    const both = await inject(s, { url: CHUNK, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(both.headers['content-encoding']).toBe('br');
    const plain = await inject(s, { url: CHUNK, headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
  });

  test.each([CHUNK, FONT, PICTURE])('%s, named by its content, is kept for good', async (url) => {
    const r = await inject(s, { url });
    expect(r.statusCode).toBe(200);
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // No file was written for /pharmacy/cart; it stands for an address that exists only inside the
  // app and is still answered with 200.
  test.each(['/', '/index.html', '/pharmacy/cart', '/push-sw.js', '/manifest.json'])(
    '%s is checked again on every use, never kept for long',
    async (url) => {
      const r = await inject(s, { url, headers: { 'accept-encoding': 'br' } });
      expect(r.statusCode).toBe(200);
      expect(r.headers['cache-control']).toBe('no-cache');
    },
  );

  test('a deep link into the app is compressed too', async () => {
    const r = await inject(s, { url: '/pharmacy/cart', headers: { 'accept-encoding': 'gzip' } });
    expect(r.headers['content-type']).toContain('text/html');
    expect(r.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(r.rawPayload).toString()).toContain('<div id="root">');
  });
});

// Hashes of 16, 20 and 32 hex digits count as naming the content, while the six characters in
// workbox-abc123.js do not. In the second column, true is short for the immutable header.
test.each([
  ['index-0123456789abcdef.js', true],
  ['screens-95ae3c8f5b2d1e4a7c6b.js', true],
  ['doctor.15c83d93f42f8e3787abc14b369c85b9.png', true],
  ['close-icon.15c83d93f42f8e3787abc14b369c85b9@3x.png', true],
  ['index.html', 'no-cache'],
  ['push-sw.js', 'no-cache'],
  ['sw.js', 'no-cache'],
  ['manifest.json', 'no-cache'],
  ['manifest.webmanifest', 'no-cache'],
  ['auth-callback.html', 'no-cache'],
  ['workbox-abc123.js', 'public, max-age=0'],
  ['metadata.json', 'public, max-age=0'],
])('%s: %s', (name, expected) => {
  const control = webCacheControl(`/root/${name}`);
  if (expected === true) expect(control).toBe('public, max-age=31536000, immutable');
  else expect(control).toBe(expected);
});
