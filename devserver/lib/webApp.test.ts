/*
 * Runs the server over two small web builds in temporary folders, one with a worker and a manifest
 * and one with only a page, and checks the headers that come back. The tests share the folders and
 * only read them, so these go once, after the last test. Each test starts its own server and
 * closes it in a finally block, so a failed expectation leaves none open.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { freshServer, inject } from '../testkit';

/**
 * Names are joined straight onto the new folder and no subfolders are made, so each must be a
 * plain file name.
 */
function site(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'kalvora-site-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
  return root;
}

describe('the web app files', () => {
  const root = site({
    'index.html': '<!doctype html><div id="root"></div><script src="/app.js"></script>',
    'app.js': 'console.log(1)',
    'sw.js': 'self.addEventListener("fetch", () => {})',
    'manifest.webmanifest': '{"name":"Kalvora"}',
  });
  // The page is needed even here: createDevServer ignores a web root without index.html, and
  // /sw.js would then get a JSON 404.
  const bare = site({ 'index.html': '<!doctype html><div id="root"></div>' });
  afterAll(() => {
    rmSync(root, { recursive: true, force: true });
    rmSync(bare, { recursive: true, force: true });
  });

  it('serves the worker and the manifest with their types, always checked again, the worker for the whole site', async () => {
    const web = freshServer({ webRoot: root });
    try {
      const worker = await inject(web, { url: '/sw.js' });
      expect(worker.statusCode).toBe(200);
      expect(worker.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(worker.headers['cache-control']).toBe('no-cache');
      expect(worker.headers['service-worker-allowed']).toBe('/');
      // The header hook compares the path before the "?", so "?v=2" still counts as the manifest.
      const manifest = await inject(web, { url: '/manifest.webmanifest?v=2' });
      expect(manifest.headers['content-type']).toBe('application/manifest+json; charset=utf-8');
      expect(manifest.headers['cache-control']).toBe('no-cache');
      // other files keep their own headers
      const js = await inject(web, { url: '/app.js' });
      expect(js.headers['service-worker-allowed']).toBeUndefined();
      // The name carries no content hash, so webCacheControl gives "public, max-age=0".
      expect(js.headers['cache-control']).not.toBe('no-cache');
    } finally {
      await web.close();
    }
  });

  it('a build without a worker answers its address with the page, never dressed as a script', async () => {
    const web = freshServer({ webRoot: bare });
    try {
      // No such file exists, so the not-found handler sends index.html; the header hook sees
      // text/html and returns before it compares paths.
      const r = await inject(web, { url: '/sw.js' });
      expect(r.headers['content-type']).toMatch(/^text\/html/);
      expect(r.headers['service-worker-allowed']).toBeUndefined();
    } finally {
      await web.close();
    }
  });
});
