// Chat benchmark in the browser: the web build against an in-memory devserver whose chat holds
// 5,000 messages between the demo patient and her doctor. Headless Chromium, unthrottled and
// with the CPU throttled 4x (a mid-range phone), sends messages from the chat screen and prints the time from the click
// on Send until the new bubble is in the page and a frame has been drawn, and until the stored
// copy has replaced it (the bubble still there once, the list settled).
// Usage: npm run bench:chat (after the in-process figures), or npx tsx bench/chatBrowser.ts
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { createDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, ensureChromium } from '../e2e/chromium';
import { ensureWebBuild, ROOT } from '../scripts/buildWeb';

const MESSAGES = 5_000;
const SENDS = 15;

// Runs in the page (as text, so that no bundler helper leaks into it): clicks Send and times
// the bubble's arrival, then waits until the page has been quiet for 300 ms and checks it once.
const IN_PAGE = `(wanted) => new Promise((resolve, reject) => {
  const count = () => Array.from(document.querySelectorAll('[aria-label]'))
    .filter((el) => (el.getAttribute('aria-label') || '').endsWith(': ' + wanted)).length;
  const send = Array.from(document.querySelectorAll('[role="button"][aria-label="Send"]'))
    .find((el) => el.offsetParent !== null);
  if (!send) return reject(new Error('no Send button'));
  const t0 = performance.now();
  let shownAt = 0;
  const seen = new MutationObserver(() => {
    if (shownAt || count() !== 1) return;
    seen.disconnect();
    const inPage = performance.now() - t0;
    requestAnimationFrame(() => {
      shownAt = performance.now() - t0;
      let quiet;
      const done = () => {
        settled.disconnect();
        if (count() !== 1) return reject(new Error(wanted + ' shows ' + count() + ' times'));
        resolve({ inPage, shown: shownAt, replaced: performance.now() - t0 - 300 });
      };
      const settled = new MutationObserver(() => { clearTimeout(quiet); quiet = setTimeout(done, 300); });
      settled.observe(document.body, { subtree: true, childList: true, characterData: true });
      quiet = setTimeout(done, 300);
    });
  });
  seen.observe(document.body, { subtree: true, childList: true, characterData: true });
  send.click();
})`;

const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

async function main(): Promise<void> {
  const executablePath = ensureChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const webRoot = ensureWebBuild(join(ROOT, 'dist'), { quiet: true });
  const server = createDevServer({ dbFile: ':memory:', port: 0, host: '127.0.0.1', webRoot, limits: false });
  const base = await server.listen();
  const start = Date.now() - MESSAGES * 60_000;
  for (let i = 0; i < MESSAGES; i += 1) {
    const doctor = i % 3 === 0;
    server.ctx.chat.add('messages', {
      _id: `bench-${i}`,
      text: `${doctor ? 'Doctor' : 'Patient'} message number ${i}, of a long conversation`,
      createdAt: { __ts: start + i * 60_000 },
      user: { _id: doctor ? 101 : 1, name: doctor ? 'Imran Qureshi' : 'Sana Malik' },
      userId: 1,
      doctorId: 101,
    });
  }
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.grantPermissions(['geolocation'], { origin: base });
    await context.setGeolocation({ latitude: 24.86, longitude: 67.0 });
    const page = await context.newPage();
    await page.goto(`${base}/`);
    await page.getByRole('textbox', { name: 'Email address' }).fill('patient@kalvora.test');
    await page.getByRole('textbox', { name: 'Password' }).fill('patient123');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.getByText('BOOK A DOCTOR', { exact: true }).waitFor();
    await page.goto(`${base}/my-appointments`);
    await page.getByRole('button', { name: /Imran Qureshi/ }).click();
    await page.getByRole('button', { name: 'Chat with the doctor' }).click();
    const input = page.getByRole('textbox', { name: 'Message' });
    await input.waitFor();
    await page.getByText(`Doctor message number ${MESSAGES - 2}, of a long conversation`).waitFor();
    const cdp = await context.newCDPSession(page);
    const lines: string[] = [];
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const inPage: number[] = [];
      const shown: number[] = [];
      const replaced: number[] = [];
      for (let i = 0; i < SENDS; i += 1) {
        const text = `Benchmark send ${rate}x ${i}`;
        await input.fill(text);
        const t = (await page.evaluate(`(${IN_PAGE})(${JSON.stringify(text)})`)) as {
          inPage: number;
          shown: number;
          replaced: number;
        };
        inPage.push(t.inPage);
        shown.push(t.shown);
        replaced.push(t.replaced);
      }
      const figures = (xs: number[]) =>
        `median ${fmt(pct(xs, 0.5))}, p90 ${fmt(pct(xs, 0.9))}, max ${fmt(Math.max(...xs))}`;
      lines.push(
        `  CPU ${rate === 1 ? 'unthrottled' : `throttled ${rate}x`}:`,
        `    Send clicked -> new bubble in the page: ${figures(inPage)}`,
        `    Send clicked -> new bubble drawn (next frame): ${figures(shown)}`,
        `    Send clicked -> stored copy in place, shown once: ${figures(replaced)}`,
      );
    }
    console.log(
      `\nChat benchmark in Chromium: ${MESSAGES} messages (+ the seeded ones), ${SENDS} sends per CPU setting\n${lines.join('\n')}\n`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
