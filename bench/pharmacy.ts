// Pharmacy benchmark: the web build in headless Chromium at phone size, CPU throttled 4x, against
// the local backend. For a category answered with 100 and with N products (tapped open), prints
// the time from the answer's last byte to the paint of the first product rows, the JS heap and
// the product cards mounted, and the share of frames within 16.7 ms (a long frame counting as
// every frame it held up) while the whole list is scrolled to its last product with the mouse
// wheel; then 100 quick taps on the quantity arrows of two rows in a cart of M entries, timed
// until the paint that shows both at 50, and whether every change is still there after a reload.
// Usage: npm run bench:pharmacy [-- --products 5000 --cart 500 --runs 3 --web-root DIR]
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { createDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, ensureChromium } from '../e2e/chromium';
import { ensureWebBuild, ROOT } from '../scripts/buildWeb';
import {
  afterScreenChange,
  answerEnd,
  header,
  latenciesSince,
  labelShown,
  median,
  numberArg,
  pageNow,
  paintWhen,
  percentile,
  phoneContext,
  spread,
  tap,
  throttled,
  typeInto,
  webRootArg,
} from './lib';

const PRODUCTS = numberArg('products', 5000);
const CART = numberArg('cart', 500);
const RUNS = numberArg('runs', 3);
const WEB_ROOT = webRootArg();

export const PICTURE = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

export function products(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    title: `Bench product ${i + 1}`,
    price: 100 + (i % 50) * 10,
    sell_price: i % 3 === 0 ? 90 + (i % 50) * 10 : 100 + (i % 50) * 10,
    image_url: PICTURE,
  }));
}

export async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await typeInto(page, page.getByPlaceholder('Email Address'), 'patient@kalvora.test');
  await typeInto(page, page.getByPlaceholder('•••••••••'), 'patient123');
  await tap(page, page.getByRole('button', { name: 'SIGN IN' }));
  await page.getByRole('button', { name: /^PHARMACY/ }).waitFor();
  await afterScreenChange(page);
  await tap(page, page.getByRole('button', { name: /^PHARMACY/ }));
  await page.getByRole('button', { name: 'Medicines' }).waitFor();
  await afterScreenChange(page);
}

/** A page expression: the element found by `find` stands within the window. */
export const onScreen = (find: string) =>
  `((el) => !!el && window.__bench.visible(el) && el.getBoundingClientRect().top < innerHeight && el.getBoundingClientRect().bottom > 0)(${find})`;

async function heapMiB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

/**
 * Scrolls the product grid with the wheel, a screenful a step, until its last product is drawn,
 * and returns the share of frames within 16.7 ms meanwhile. A frame that takes longer holds up
 * every frame the screen would have shown in that time: it counts as that many frames (a 100 ms
 * stall is six frames missed, not one), so a few long stalls do not look better than many
 * slightly late frames.
 */
export async function scrollFrames(
  page: Page,
  n: number,
  maxSteps = Infinity,
): Promise<{ frames: number; within: number; withinCounted: number; blank: number; reachedEnd: boolean }> {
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
  // the last card on the screen, not only drawn ahead of it in the page
  const lastShown = onScreen(`document.querySelector('[aria-label^="Bench product ${n},"]')`);
  let reachedEnd = false;
  // a list that leaves cards out while it scrolls draws less: every tenth step, a look at six
  // points of the screen that the list covers, and whether a card stands there
  const blankLook = `(() => {
    const list = document.querySelector('[aria-label="Products"]');
    if (!list) return [0, 0];
    const r = list.getBoundingClientRect();
    let looked = 0, blank = 0;
    for (const fx of [0.25, 0.75]) for (const fy of [0.35, 0.6, 0.85]) {
      const x = innerWidth * fx, y = innerHeight * fy;
      const el = y > r.top && y < r.bottom ? document.elementFromPoint(x, y) : null;
      if (!el || !list.contains(el)) continue;
      looked += 1;
      if (!el.closest('li, [role="listitem"]')) blank += 1;
    }
    return [looked, blank];
  })()`;
  let looked = 0;
  let blank = 0;
  // a generous bound: the whole list, a screenful at a time, and then some
  const steps = Math.min(maxSteps, Math.ceil(n / 2) * 2 + 200);
  for (let i = 0; i < steps && !reachedEnd; i += 1) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(16);
    if (i % 10 === 9) {
      const [l, b] = (await page.evaluate(blankLook)) as [number, number];
      looked += l;
      blank += b;
      reachedEnd = (await page.evaluate(`!!${lastShown}`)) as boolean;
    }
  }
  const frames = (await page.evaluate('(window.__recording = false, window.__frames.slice(1))')) as number[];
  const FRAME = 1000 / 60;
  const smooth = frames.filter((f) => f <= 16.7 + 0.5).length;
  const slots = frames.reduce((sum, f) => sum + Math.max(1, Math.round(f / FRAME)), 0);
  return {
    frames: frames.length,
    within: smooth / slots,
    withinCounted: smooth / frames.length,
    blank: looked ? blank / looked : 0,
    reachedEnd,
  };
}

async function catalogue(browser: Browser, base: string, n: number) {
  const context = await phoneContext(browser);
  const page = await throttled(context);
  await signIn(page, base);
  const body = JSON.stringify({ success: true, message: 'Products', data: products(n) });
  await page.route('**/api/fetch/products**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  const shown = paintWhen(page, onScreen(`document.querySelector('[aria-label^="Bench product 1,"]')`));
  await tap(page, page.getByRole('button', { name: 'Medicines' }));
  const painted = await shown;
  const firstRowsMs = Math.round(painted - (await answerEnd(page, '/api/fetch/products')));
  await page.waitForTimeout(500);
  const heap = await heapMiB(page);
  const mounted = await page.getByRole('button', { name: /^Bench product \d+, .*details$/ }).count();
  const scroll = await scrollFrames(page, n);
  await context.close();
  return { n, firstRowsMs, heap, mounted, scroll };
}

async function cartChanges(browser: Browser, base: string, entries: number) {
  const context = await phoneContext(browser);
  const page = await throttled(context);
  await signIn(page, base);
  const cart = Object.fromEntries(
    Array.from({ length: entries }, (_, i) => [
      String(i + 1),
      { product_id: i + 1, title: `Entry ${i + 1}`, qty: 0, price: 120, imgSource: PICTURE },
    ]),
  );
  await page.evaluate(`localStorage.setItem('cart', ${JSON.stringify(JSON.stringify(cart))})`);
  await tap(page, page.getByRole('button', { name: 'My Cart', exact: true }));
  await page.reload(); // the stored cart is restored at start
  const a = page.getByRole('button', { name: 'Increase quantity of Entry 1, now 0' });
  const b = page.getByRole('button', { name: 'Increase quantity of Entry 2, now 0' });
  await a.waitFor();
  await b.waitFor();
  await afterScreenChange(page);
  const [boxA, boxB] = [await a.boundingBox(), await b.boundingBox()];
  if (!boxA || !boxB) throw new Error('no quantity arrows');
  // 50 taps on each of two rows' up arrows, in turn and as fast as the fingers go; the clock
  // stops at the paint that shows both at 50
  const both = paintWhen(
    page,
    `${labelShown('Increase quantity of Entry 1, now 50')} && ${labelShown('Increase quantity of Entry 2, now 50')}`,
  );
  const start = await pageNow(page);
  for (let i = 0; i < 50; i += 1) {
    for (const box of [boxA, boxB]) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }
  const ms = (await both) - start;
  const latencies = await latenciesSince(page, start, 100);
  await page.reload();
  await page.getByRole('button', { name: 'Increase quantity of Entry 1, now 50' }).waitFor();
  await page.getByRole('button', { name: 'Increase quantity of Entry 2, now 50' }).waitFor();
  const kept = (await page.evaluate(`(() => {
    const c = JSON.parse(localStorage.getItem('cart') || '{}');
    return Object.keys(c).length === ${entries} && c['1'].qty === 50 && c['2'].qty === 50;
  })()`)) as boolean;
  await context.close();
  return { ms, kept, latencies };
}

async function main(): Promise<void> {
  const executablePath = ensureChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  console.log('Building the web app...');
  const webRoot = WEB_ROOT ?? ensureWebBuild(join(ROOT, 'dist'), { quiet: true });
  const server = createDevServer({ dbFile: ':memory:', port: 0, host: '127.0.0.1', webRoot });
  const base = await server.listen();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const sizes = [100, PRODUCTS];
    const figures = new Map(sizes.map((n) => [n, [] as Awaited<ReturnType<typeof catalogue>>[]]));
    for (let r = 0; r < RUNS; r += 1) for (const n of sizes) figures.get(n)!.push(await catalogue(browser, base, n));
    header(`\nPharmacy: a category of 100 and of ${PRODUCTS} products, ${RUNS} runs each`);
    for (const n of sizes) {
      const runs = figures.get(n)!;
      const shares = runs.map((f) => f.scroll.within * 100);
      console.log(`${n} products`);
      console.log(`  answer -> first rows painted  ${spread(runs.map((f) => f.firstRowsMs))}`);
      console.log(
        `  frames within 16.7 ms, whole list scrolled  ${spread(shares, '%', 1)} (a long frame counted as the frames it held up); frames a run ${runs.map((f) => f.scroll.frames).join(', ')}; last product reached: ${runs.every((f) => f.scroll.reachedEnd)}`,
      );
      console.log(
        `  points of the screen left blank where cards belong while scrolling ${spread(
          runs.map((f) => f.scroll.blank * 100),
          '%',
          1,
        )}`,
      );
      console.log(
        `  (each long frame counted once: ${spread(
          runs.map((f) => f.scroll.withinCounted * 100),
          '%',
          1,
        )})`,
      );
      console.log(
        `  JS heap ${median(runs.map((f) => f.heap)).toFixed(1)} MiB, cards mounted ${median(runs.map((f) => f.mounted))} (medians)`,
      );
    }
    const heap = (n: number) => median(figures.get(n)!.map((f) => f.heap));
    console.log(`heap ${PRODUCTS} / 100: ${(heap(PRODUCTS) / heap(100)).toFixed(2)} x`);
    const carts = [];
    for (let r = 0; r < RUNS; r += 1) carts.push(await cartChanges(browser, base, CART));
    console.log(
      `100 quick taps on the quantity arrows, ${CART} entries: until both rows show 50 painted ${spread(carts.map((c) => c.ms))}; all kept after a reload: ${carts.every((c) => c.kept)}`,
    );
    const taps = carts.flatMap((c) => c.latencies);
    console.log(
      `  a tap's event to next paint: p50 ${percentile(taps, 0.5)} ms, max ${Math.max(...taps)} ms (${taps.length} taps)`,
    );
    console.log(
      `targets: first rows of ${PRODUCTS} within 300 ms; 95 % of frames within 16.7 ms over the whole list; heap within 2 x`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.stack : err);
    process.exit(1);
  });
}
