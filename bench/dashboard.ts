// Dashboard benchmark: the web build from the devserver in headless Chromium at phone size with
// the CPU throttled 4x. The patient reads the sign-in page for a few seconds (the home area is
// fetched meanwhile), types the e-mail address and password key by key and taps SIGN IN; the
// clock starts in the page when the sign-in answer's last byte arrives and stops at the paint
// that shows the dashboard (its menu button). Also prints the gzipped JS of the first page and
// what is loaded after it. Compare with `npm run bench`, which measures the hello-world page.
// Usage: npm run bench:dashboard [-- --runs 7 --web-root DIR]
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { createDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, ensureChromium } from '../e2e/chromium';
import { ensureWebBuild, ROOT } from '../scripts/buildWeb';
import {
  answerEnd,
  header,
  labelShown,
  numberArg,
  paintWhen,
  phoneContext,
  spread,
  tap,
  throttled,
  typeInto,
  webRootArg,
} from './lib';

async function main(): Promise<void> {
  const runs = numberArg('runs', 7);
  const executablePath = ensureChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const webRoot = webRootArg() ?? ensureWebBuild(join(ROOT, 'dist'), { quiet: true });
  const server = createDevServer({ dbFile: ':memory:', port: 0, host: '127.0.0.1', webRoot });
  const base = await server.listen();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const times: number[] = [];
  let firstKiB = 0;
  let onDemandKiB = 0;
  try {
    for (let i = 0; i < runs; i++) {
      const context = await phoneContext(browser);
      const page = await throttled(context);
      /** past the first page's load: what comes now is on demand */
      let loaded = false;
      const first: Promise<number>[] = [];
      const later: Promise<number>[] = [];
      page.on('response', (res) => {
        if (res.request().resourceType() !== 'script') return;
        const size = res
          .body()
          .then((b) => gzipSync(b, { level: 9 }).length)
          .catch(() => 0);
        (loaded ? later : first).push(size);
      });
      await page.goto(`${base}/`);
      await page.waitForLoadState('load');
      loaded = true;
      // a person reads the page a moment before typing
      await page.waitForTimeout(3000);
      await typeInto(page, page.getByPlaceholder('Email Address'), 'patient@kalvora.test');
      await typeInto(page, page.getByPlaceholder('•••••••••'), 'patient123');
      const shown = paintWhen(page, labelShown('Menu'));
      await tap(page, page.getByRole('button', { name: 'SIGN IN' }));
      const paintedAt = await shown;
      const answeredAt = await answerEnd(page, '/api/login');
      if (!Number.isFinite(answeredAt)) throw new Error('no sign-in answer seen');
      times.push(Math.round(paintedAt - answeredAt));
      firstKiB = (await Promise.all(first)).reduce((a, b) => a + b, 0) / 1024;
      onDemandKiB = (await Promise.all(later)).reduce((a, b) => a + b, 0) / 1024;
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  header(`\nDashboard: sign-in answer (its last byte, on the page's clock) to the dashboard painted`);
  console.log(`first page JS gzipped        ${firstKiB.toFixed(1)} KiB   (target: at most 240.2 KiB)`);
  console.log(
    `loaded after the first page  ${onDemandKiB.toFixed(1)} KiB   (the home area, fetched a moment after the page is ready)`,
  );
  console.log(
    `sign-in answer -> dashboard  ${spread(times)}   (runs: ${times.join(', ')}; target: median at most 500 ms)`,
  );
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
