/*
 * Opens the built web app from `dist` in Chromium, on a temporary on-disk profile, and checks that
 * the browser would install it. One test starts a devserver on an in-memory database, waits until
 * the service worker controls the page, then asks Chromium over the DevTools protocol for its
 * verdict and its reading of the manifest. Icon files and response headers are then fetched
 * directly from Node, outside the page. The server, browser context and profile directory belong
 * to this test and are released in its `finally`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { createDevServer } from '../devserver/server';
import { ROOT } from '../scripts/buildWeb';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { workerInControl } from './worker';

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // Byte 0 of the PNG signature is not ASCII, so the three letters after it are compared. Width
  // and height are big-endian 32-bit numbers at offsets 16 and 20, behind the 8-byte signature and
  // the length and type of the first chunk.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

describe('the installable web app', () => {
  // Chromium's own installability check, which needs a browser profile (a fresh context is
  // private, and private windows install nothing), read over the DevTools protocol
  test("passes the browser's installability check, with its manifest, icons and worker", async () => {
    // Port 0 lets the system pick a free port, so the address is known only from what `listen()`
    // returns.
    const server = createDevServer({ dbFile: ':memory:', port: 0, host: '127.0.0.1', webRoot: join(ROOT, 'dist') });
    const base = await server.listen();
    const profile = mkdtempSync(join(tmpdir(), 'kalvora-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
      headless: true,
      viewport: { width: 412, height: 860 },
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(`${base}/`);
      expect(await workerInControl(page)).toEqual({ scope: `${base}/`, script: `${base}/sw.js` });

      const cdp = await context.newCDPSession(page);
      expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      expect({ url, errors }).toEqual({ url: `${base}/manifest.webmanifest`, errors: [] });
      // Without manifest data this parses to an empty object, so the comparison below fails with a
      // readable difference before `icons` is touched.
      const manifest = JSON.parse(data ?? '{}') as Record<string, unknown> & { icons: ManifestIcon[] };
      expect(manifest).toMatchObject({
        name: 'Kalvora',
        short_name: 'Kalvora',
        start_url: '/',
        display: 'standalone',
        theme_color: '#D7262E',
        background_color: '#FFFFFF',
      });
      const icons = manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`);
      // Other icons and another order are allowed here; the loop below still measures whatever the
      // manifest lists.
      expect(icons).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
      for (const icon of manifest.icons) {
        const res = await fetch(new URL(icon.src, base));
        expect(res.headers.get('content-type')).toBe('image/png');
        // Compares, for example, `192x192` from the file with the declared text, so an icon entry
        // must declare exactly one size.
        expect(pngSize(Buffer.from(await res.arrayBuffer())).join('x')).toBe(icon.sizes);
      }

      // the page's own tags
      expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#D7262E');
      const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
      const touch = await fetch(new URL(touchIcon ?? '', base));
      expect(pngSize(Buffer.from(await touch.arrayBuffer()))).toEqual([180, 180]);

      // the server: the right types, and the two files a new build changes are never kept stale
      const worker = await fetch(`${base}/sw.js`);
      expect(worker.headers.get('content-type')).toMatch(/^text\/javascript/);
      expect(worker.headers.get('cache-control')).toBe('no-cache');
      expect(worker.headers.get('service-worker-allowed')).toBe('/');
      const file = await fetch(`${base}/manifest.webmanifest`);
      expect(file.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
      expect(file.headers.get('cache-control')).toBe('no-cache');
    } finally {
      // The browser closes first, since it still uses both the server and the profile directory.
      await context.close();
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }, 60_000);
});
