// Pharmacy benchmark: the web build in headless Chromium against the local backend. Prints,
// for a category answered with 100 and with 5,000 products, the time from the answer to the
// first product rows, the JS heap and the product cards mounted, and the share of frames
// within 16.7 ms while that category is scrolled; then the time of 100 quick cart changes
// in a cart of 500 entries, and whether every change is still there after a reload.
// Usage: npm run bench:pharmacy
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { createDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, ensureChromium } from '../e2e/chromium';
import { ensureWebBuild, ROOT } from '../scripts/buildWeb';

const PICTURE = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

function products(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `Bench product ${i + 1}`,
    price: 100 + (i % 50) * 10,
    sell_price: i % 3 === 0 ? 90 + (i % 50) * 10 : 100 + (i % 50) * 10,
    image_url: PICTURE,
  }));
}

async function signIn(page: Page, base: string): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 24.8607, longitude: 67.0011 });
  await page.goto(`${base}/`);
  await page.getByPlaceholder('Email Address').fill('patient@kalvora.test');
  await page.getByPlaceholder('•••••••••').fill('patient123');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('button', { name: /^PHARMACY/ }).click();
  await page.getByRole('button', { name: 'Medicines' }).waitFor();
}

async function heapMiB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/** Scrolls the product grid for a while and returns the share of frames within 16.7 ms. */
async function scrollFrames(page: Page): Promise<{ frames: number; within: number }> {
  // scripts as text: the runner's compiler would name the functions with a helper the page lacks
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__recording = true;
    let last = performance.now();
    function tick(now) {
      window.__frames.push(now - last);
      last = now;
      if (window.__recording) requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })()`);
  await page.mouse.move(206, 500);
  for (let i = 0; i < 120; i += 1) {
    await page.mouse.wheel(0, 180);
    await page.waitForTimeout(16);
  }
  const frames = (await page.evaluate('(window.__recording = false, window.__frames.slice(1))')) as number[];
  return { frames: frames.length, within: frames.filter((f) => f <= 16.7 + 0.5).length / frames.length };
}

async function catalogue(browser: Browser, base: string, n: number) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await signIn(page, base);
  const body = JSON.stringify({ success: true, message: 'Products', data: products(n) });
  await page.route('**/api/fetch/products**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  // in the page: when the answer's last byte arrived, and when the first card appeared
  await page.evaluate(`(() => {
    window.__firstRow = 0;
    const seen = () => document.querySelector('[aria-label^="Bench product 1,"]');
    const observer = new MutationObserver(() => {
      if (!window.__firstRow && seen()) {
        window.__firstRow = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })()`);
  await page.getByRole('button', { name: 'Medicines' }).click();
  await page
    .getByRole('button', { name: /^Bench product 1, / })
    .first()
    .waitFor();
  const firstRowsMs = Math.round(
    (await page.evaluate(`(() => {
      const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/fetch/products'));
      return window.__firstRow - answers[answers.length - 1].responseEnd;
    })()`)) as number,
  );
  await page.waitForTimeout(500);
  const heap = await heapMiB(page);
  const mounted = await page.getByRole('button', { name: /^Bench product \d+, .*details$/ }).count();
  const scroll = await scrollFrames(page);
  await context.close();
  return { n, firstRowsMs, heap, mounted, scroll };
}

async function cartChanges(browser: Browser, base: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await signIn(page, base);
  const cart = Object.fromEntries(
    Array.from({ length: 500 }, (_, i) => [
      String(i + 1),
      { product_id: i + 1, title: `Entry ${i + 1}`, qty: 0, price: 120, imgSource: PICTURE },
    ]),
  );
  await page.evaluate(`localStorage.setItem('cart', ${JSON.stringify(JSON.stringify(cart))})`);
  await page.getByRole('button', { name: 'My Cart', exact: true }).click();
  await page.reload(); // the stored cart is restored at start
  await page.getByRole('button', { name: 'Increase quantity of Entry 1, now 0' }).waitFor();
  // 50 taps on each of two rows' up arrows at once, then the time until both are stored at 50
  const ms = (await page.evaluate(`(async () => {
    const a = document.querySelector('[aria-label="Increase quantity of Entry 1, now 0"]');
    const b = document.querySelector('[aria-label="Increase quantity of Entry 2, now 0"]');
    const stored = () => JSON.parse(localStorage.getItem('cart') || '{}');
    const start = performance.now();
    for (let i = 0; i < 50; i += 1) {
      a.click();
      b.click();
    }
    for (;;) {
      const c = stored();
      if (c['1'] && c['1'].qty === 50 && c['2'] && c['2'].qty === 50) break;
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return performance.now() - start;
  })()`)) as number;
  await page.getByRole('button', { name: 'Increase quantity of Entry 2, now 50' }).waitFor();
  await page.reload();
  await page.getByRole('button', { name: 'Increase quantity of Entry 1, now 50' }).waitFor();
  await page.getByRole('button', { name: 'Increase quantity of Entry 2, now 50' }).waitFor();
  const kept = (await page.evaluate(`(() => {
    const c = JSON.parse(localStorage.getItem('cart') || '{}');
    return Object.keys(c).length === 500 && c['1'].qty === 50 && c['2'].qty === 50;
  })()`)) as boolean;
  await context.close();
  return { ms, kept };
}

async function main(): Promise<void> {
  const executablePath = ensureChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  console.log('Building the web app...');
  const webRoot = ensureWebBuild(join(ROOT, 'dist'), { quiet: true });
  const server = createDevServer({ dbFile: ':memory:', port: 0, host: '127.0.0.1', webRoot });
  const base = await server.listen();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const small = await catalogue(browser, base, 100);
    const large = await catalogue(browser, base, 5000);
    console.log(
      `\n${'products'.padEnd(9)} ${'first rows'.padStart(11)} ${'JS heap'.padStart(10)} ${'cards'.padStart(6)} ${'frames <= 16.7 ms'.padStart(18)}`,
    );
    for (const f of [small, large]) {
      console.log(
        `${String(f.n).padEnd(9)} ${`${f.firstRowsMs} ms`.padStart(11)} ${`${f.heap.toFixed(1)} MiB`.padStart(10)} ${String(f.mounted).padStart(6)} ${`${(f.scroll.within * 100).toFixed(1)} % of ${f.scroll.frames}`.padStart(18)}`,
      );
    }
    console.log(`heap 5,000 / 100: ${(large.heap / small.heap).toFixed(2)} x`);
    const cart = await cartChanges(browser, base);
    console.log(`100 quick cart changes, 500 entries: ${cart.ms.toFixed(1)} ms; all kept after a reload: ${cart.kept}`);
    console.log(
      'targets: first rows of 5,000 within 300 ms; heap within 2 x; 95 % of frames; 100 changes within 100 ms',
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
