/*
 * Starts real servers through runFromEnv, which takes its settings from process.env, so each test
 * writes its variables there first and afterEach puts the saved copy back. The databases are in
 * memory and the ports are picked by the system, so runs do not collide.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { runFromEnv } from './run';
import { createDevServer } from './server';

describe('starting the devserver from the environment', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
    // A successful runFromEnv leaves handlers on both signals that end the process, and stop()
    // does not remove them.
    process.removeAllListeners('SIGINT');
    process.removeAllListeners('SIGTERM');
  });

  it('a port in use says which setting picks another port', async () => {
    // Port 0 lets the system choose a free port; runFromEnv is then pointed at that same number,
    // so its listen fails with EADDRINUSE.
    const other = createDevServer({ dbFile: ':memory:', port: 0 });
    const taken = new URL(await other.listen()).port;
    try {
      Object.assign(process.env, { KALVORA_PORT: taken, KALVORA_DB: ':memory:' });
      await expect(runFromEnv()).rejects.toThrow(
        `Port ${taken} on 127.0.0.1 is already in use (another npm start, npm run dev or devserver?). ` +
          `Stop it, or pick another port with KALVORA_PORT, e.g. KALVORA_PORT=${Number(taken) + 1} npm start`,
      );
    } finally {
      await other.close();
    }
  });

  it('serves a web root given relative to the working directory', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kalvora-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Kalvora</title>');
    Object.assign(process.env, { KALVORA_PORT: '0', KALVORA_DB: ':memory:' });
    const running = await runFromEnv({ webRoot: relative(process.cwd(), dir) });
    try {
      const page = await fetch(`${running.address}/`);
      expect([page.status, await page.text()]).toEqual([200, '<!doctype html><title>Kalvora</title>']);
    } finally {
      await running.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
