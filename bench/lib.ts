// What the browser benchmarks share: a phone-sized page at 4x CPU throttling, real taps and
// keys, clocks that stop at the paint showing the result, sizes from the command line, and
// min / median / max over the runs.
import { loadavg } from 'node:os';
import { resolve } from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

/** A mid-range phone: the desktop CPU slowed down four times. */
export const CPU_THROTTLE = 4;
export const PHONE = { width: 412, height: 860 };

/** `--name 123` from the command line, else the fallback. */
export function numberArg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

/** `--web-root DIR`: an app already built there (to compare two builds back to back), else none. */
export function webRootArg(): string | undefined {
  const i = process.argv.indexOf('--web-root');
  return i >= 0 ? resolve(process.argv[i + 1]) : undefined;
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
export const percentile = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.max(0, Math.ceil(p * xs.length) - 1))];

/** "min 12 / median 15 / max 30 ms (5 runs)" */
export function spread(xs: number[], unit = 'ms', digits = 0): string {
  if (xs.length === 0) return 'no runs';
  const f = (x: number) => x.toFixed(digits);
  return `min ${f(Math.min(...xs))} / median ${f(median(xs))} / max ${f(Math.max(...xs))} ${unit} (${xs.length} runs)`;
}

/** The machine's load while the benchmark ran: other work on it makes the figures noisier. */
export function machineLoad(): string {
  const [one, five] = loadavg();
  return `machine load average ${one.toFixed(1)} (1 min), ${five.toFixed(1)} (5 min)`;
}

export function header(what: string): void {
  console.log(
    `${what}\nheadless Chromium, ${PHONE.width}x${PHONE.height} touch screen, CPU throttled ${CPU_THROTTLE}x; ${machineLoad()}`,
  );
}

/**
 * In the page before the app: the Event Timing entries of every tap and key (their duration
 * is the time from the input to the next paint), when answers of given addresses arrived,
 * and `paintWhen(test)`, the time of the first paint after `test()` holds (a frame, then a
 * task: the frame that shows the change has been drawn by then). As text: the runner's
 * compiler would add helpers the page lacks.
 */
const PROBE = `(() => {
  const bench = (window.__bench = { entries: [], answers: [] });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        bench.entries.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId || 0 });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.answers.push({ url: e.name, end: e.responseEnd });
    }).observe({ type: 'resource', buffered: true });
  } catch (e) {}
  bench.afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
  bench.paintWhen = (test, timeout) => new Promise((resolve, reject) => {
    let done = false;
    const check = () => {
      if (done) return;
      let ok = false;
      try { ok = !!test(); } catch (e) {}
      if (!ok) return;
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      clearInterval(poll);
      bench.afterPaint().then(resolve);
    };
    const observer = new MutationObserver(check);
    // styles animated without a DOM change (a sliding drawer) are seen by looking now and then
    const poll = setInterval(check, 50);
    const timer = setTimeout(() => { done = true; observer.disconnect(); clearInterval(poll); reject(new Error('not shown in time')); }, timeout || 60000);
    const start = () => { observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true }); check(); };
    if (document.documentElement) start(); else document.addEventListener('DOMContentLoaded', start);
  });
  bench.visible = (el) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  bench.byLabel = (label) => Array.from(document.querySelectorAll('[aria-label]')).filter((el) => el.getAttribute('aria-label') === label && bench.visible(el));
  bench.byText = (text) => Array.from(document.querySelectorAll('div, span')).filter((el) => el.childElementCount === 0 && (el.textContent || '').includes(text) && bench.visible(el));
})()`;

/** A fresh phone-sized context with the probe; its pages are throttled by `throttled`. */
export async function phoneContext(browser: Browser, extra: Parameters<Browser['newContext']>[0] = {}) {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, ...extra });
  await context.addInitScript({ content: PROBE });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 24.8607, longitude: 67.0011 });
  return context;
}

export async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return page;
}

/** A finger's tap on the middle of what the locator finds (after it is visible). */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible', timeout: 60_000 });
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * After a screen change the app takes no taps for a moment (a tap meant for the screen before
 * must not land on the new one); a person's next tap comes later than that.
 */
export const afterScreenChange = (page: Page) => page.waitForTimeout(600);

/** A tap, then typing key by key, as a person does. */
export async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
  await tap(page, field);
  await page.keyboard.type(text, { delay: 30 });
}

/** Starts waiting in the page for the paint after the page expression `test` holds. */
export function paintWhen(page: Page, test: string, timeout = 60_000): Promise<number> {
  return page.evaluate(`window.__bench.paintWhen(() => (${test}), ${timeout})`) as Promise<number>;
}
export const labelShown = (label: string) => `window.__bench.byLabel(${JSON.stringify(label)}).length > 0`;
export const textShown = (text: string) => `window.__bench.byText(${JSON.stringify(text)}).length > 0`;

export const pageNow = (page: Page) => page.evaluate('performance.now()') as Promise<number>;

/** When the last answer from an address containing `part` arrived, on the page's clock. */
export const answerEnd = (page: Page, part: string) =>
  page.evaluate(
    `(() => { const a = window.__bench.answers.filter((x) => x.url.includes(${JSON.stringify(part)})); return a.length ? a[a.length - 1].end : NaN; })()`,
  ) as Promise<number>;

/**
 * Event to next paint of the interactions that began after `since` (page clock): the longest
 * Event Timing entry of each. The browser reports only entries of 16 ms or more, so an
 * interaction without one counts as 16 ms (at most that).
 */
export async function interactionLatency(page: Page, since: number): Promise<number> {
  // the entries arrive a moment after the paint
  await page.evaluate('window.__bench.afterPaint().then(() => new Promise((r) => setTimeout(r, 50)))');
  const entries = (await page.evaluate(`window.__bench.entries.filter((e) => e.start >= ${since} && e.id > 0)`)) as {
    duration: number;
  }[];
  return Math.max(16, ...entries.map((e) => e.duration));
}

/**
 * Each of `count` interactions begun since `since` (page clock): the longest entry of each; those
 * without an entry (all their events under 16 ms) count as 16 ms.
 */
export async function latenciesSince(page: Page, since: number, count: number): Promise<number[]> {
  await page.evaluate('window.__bench.afterPaint().then(() => new Promise((r) => setTimeout(r, 50)))');
  const entries = (await page.evaluate(`window.__bench.entries.filter((e) => e.start >= ${since} && e.id > 0)`)) as {
    duration: number;
    id: number;
  }[];
  const byId = new Map<number, number>();
  for (const e of entries) byId.set(e.id, Math.max(byId.get(e.id) ?? 0, e.duration));
  const out = [...byId.values()];
  while (out.length < count) out.push(16);
  return out;
}

/** Waits until the page's main thread has been idle a few times over (lazy loads settled). */
export async function settle(page: Page, ms = 300): Promise<void> {
  await page.waitForTimeout(ms);
  await page.evaluate(
    'new Promise((resolve) => { let n = 0; const idle = () => (++n >= 3 ? resolve() : requestIdleCallback(idle, { timeout: 3000 })); requestIdleCallback(idle, { timeout: 3000 }); })',
  );
}
