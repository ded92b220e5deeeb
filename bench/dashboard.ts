// Dashboard benchmark: in headless Chromium with the CPU throttled 4x, the time from the
// sign-in answer to the dashboard's first frame (its menu button visible), the gzipped JS the
// first page loads, and what is loaded after it (the home area on demand, fetched a moment after the
// sign-in page is ready). Compare with `npm run bench`, which measures the hello-world page.
// Usage: npx tsx bench/dashboard.ts [--runs 5]
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { createDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, ensureChromium } from '../e2e/chromium';
import { ensureWebBuild, ROOT } from '../scripts/buildWeb';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  const runsArg = process.argv.indexOf('--runs');
  const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
  const executablePath = ensureChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const webRoot = ensureWebBuild(join(ROOT, 'dist'), { quiet: true });
  const server = createDevServer({ dbFile: ':memory:', port: 0, host: '127.0.0.1', webRoot });
  const base = await server.listen();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const times: number[] = [];
  let firstKiB = 0;
  let onDemandKiB = 0;
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 24.8607, longitude: 67.0011 });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      /** past the first page's load: what comes now is on demand */
      let signedIn = false;
      const first: Promise<number>[] = [];
      const later: Promise<number>[] = [];
      page.on('response', (res) => {
        if (res.request().resourceType() !== 'script') return;
        const size = res
          .body()
          .then((b) => gzipSync(b, { level: 9 }).length)
          .catch(() => 0);
        (signedIn ? later : first).push(size);
      });
      await page.goto(`${base}/`);
      await page.waitForLoadState('load');
      signedIn = true;
      // a person takes a few seconds to type an e-mail address and a password
      await page.waitForTimeout(3000);
      await page.getByPlaceholder('Email Address').fill('patient@kalvora.test');
      await page.getByPlaceholder('•••••••••').fill('patient123');
      const answer = page.waitForResponse((r) => r.url().endsWith('/api/login'));
      await page.getByRole('button', { name: 'SIGN IN' }).click();
      await answer;
      const start = Date.now();
      await page.getByRole('button', { name: 'Menu', exact: true }).waitFor({ state: 'visible', timeout: 60_000 });
      times.push(Date.now() - start);
      firstKiB = (await Promise.all(first)).reduce((a, b) => a + b, 0) / 1024;
      onDemandKiB = (await Promise.all(later)).reduce((a, b) => a + b, 0) / 1024;
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`CPU throttled 4x, median of ${runs} runs`);
  console.log(`first page JS gzipped        ${firstKiB.toFixed(1)} KiB   (target 300 KiB)`);
  console.log(
    `loaded after the first page  ${onDemandKiB.toFixed(1)} KiB   (the home area, fetched a moment after the page is ready)`,
  );
  console.log(`sign-in answer -> dashboard  ${median(times)} ms   (runs: ${times.join(', ')}; target 500 ms)`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
