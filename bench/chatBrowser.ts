// Chat benchmark in the browser: the web build against an in-memory devserver whose chat holds
// N messages between the demo patient and her doctor, in headless Chromium at phone size with
// the CPU throttled 4x (a mid-range phone). Prints min / median / max of:
// - opening the chat: from the tap on "Chat with the doctor" to the paint showing its last message;
// - a send, typed key by key and tapped: the tap's event to next paint (Event Timing), and the
//   time from the tap to the paint showing the new bubble;
// - a delivery from the chat store, from the arrival of its WebSocket frame to the paint after
//   the app has handled it: the stored copy of the message just sent (which replaces the shown
//   copy), and a doctor's message (to the paint showing it).
// Usage: npm run bench:chat [-- --messages 20000 --sends 10 --runs 3]
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { createDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, ensureChromium } from '../e2e/chromium';
import { ensureWebBuild, ROOT } from '../scripts/buildWeb';
import {
  afterScreenChange,
  header,
  interactionLatency,
  numberArg,
  pageNow,
  paintWhen,
  phoneContext,
  spread,
  tap,
  textShown,
  throttled,
  typeInto,
} from './lib';

const MESSAGES = numberArg('messages', 5_000);
const SENDS = numberArg('sends', 10);
const RUNS = numberArg('runs', 3);

/**
 * In the page before the app: every WebSocket also tells the benchmark of its frames. The
 * benchmark's listener is added first, so it runs before the app's handler of the same frame;
 * a frame, then a task after it, is the paint that shows what the app made of it.
 */
const FRAMES = `(() => {
  const Native = window.WebSocket;
  const waits = [];
  window.__bench_frames = {
    // resolves with [frame arrival, paint] for the next chat snapshot holding the text
    next: (text, shownTest) => new Promise((resolve, reject) => {
      waits.push({ text, shownTest, resolve });
      setTimeout(() => reject(new Error('no frame with ' + text)), 60000);
    }),
  };
  window.WebSocket = function (url, protocols) {
    const socket = protocols === undefined ? new Native(url) : new Native(url, protocols);
    socket.addEventListener('message', (event) => {
      if (typeof event.data !== 'string' || !event.data.includes('"snapshot"')) return;
      const at = performance.now();
      for (let i = waits.length - 1; i >= 0; i -= 1) {
        const w = waits[i];
        if (!event.data.includes(w.text)) continue;
        waits.splice(i, 1);
        const painted = w.shownTest ? window.__bench.paintWhen(w.shownTest) : window.__bench.afterPaint();
        painted.then((end) => w.resolve([at, end]));
      }
    });
    return socket;
  };
  window.WebSocket.prototype = Native.prototype;
  Object.assign(window.WebSocket, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
})()`;

const frameThenPaint = (page: Page, text: string, shownTest?: string) =>
  page.evaluate(
    `window.__bench_frames.next(${JSON.stringify(text)}${shownTest ? `, () => (${shownTest})` : ''})`,
  ) as Promise<[number, number]>;

async function main(): Promise<void> {
  const executablePath = ensureChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const webRoot = ensureWebBuild(join(ROOT, 'dist'), { quiet: true });
  const server = createDevServer({ dbFile: ':memory:', port: 0, host: '127.0.0.1', webRoot, limits: false });
  const base = await server.listen();
  const start = Date.now() - MESSAGES * 60_000;
  const doctorSays = (i: number, text: string) =>
    server.ctx.chat.add('messages', {
      _id: `bench-${i}`,
      text,
      createdAt: { __ts: Math.min(Date.now(), start + i * 60_000) },
      user: { _id: 101, name: 'Imran Qureshi' },
      userId: 1,
      doctorId: 101,
    });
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
  const last = `message number ${MESSAGES - 1}, of a long conversation`;
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await phoneContext(browser);
    await context.addInitScript({ content: FRAMES });
    const page = await throttled(context);
    await page.goto(`${base}/`);
    await typeInto(page, page.getByRole('textbox', { name: 'Email address' }), 'patient@kalvora.test');
    await typeInto(page, page.getByRole('textbox', { name: 'Password' }), 'patient123');
    await tap(page, page.getByRole('button', { name: 'SIGN IN' }));
    await page.getByText('BOOK A DOCTOR', { exact: true }).waitFor();
    await page.goto(`${base}/my-appointments`);
    await page.getByRole('button', { name: /Imran Qureshi/ }).waitFor();
    await afterScreenChange(page);
    await tap(page, page.getByRole('button', { name: /Imran Qureshi/ }));
    const openChat = page.getByRole('button', { name: 'Chat with the doctor' });

    const opens: number[] = [];
    for (let r = 0; r < RUNS; r += 1) {
      if (r > 0) {
        await page.goBack();
        await openChat.waitFor();
        await page.waitForTimeout(500);
      }
      await openChat.waitFor();
      await afterScreenChange(page);
      const shown = paintWhen(page, textShown(last));
      const before = await pageNow(page);
      await tap(page, openChat);
      opens.push(Math.round((await shown) - before));
    }

    const input = page.getByRole('textbox', { name: 'Message' });
    await afterScreenChange(page);
    const sendButton = page.getByRole('button', { name: 'Send' });
    const sendPaint: number[] = [];
    const bubble: number[] = [];
    const stored: number[] = [];
    const doctor: number[] = [];
    for (let i = 0; i < SENDS; i += 1) {
      const text = `Benchmark send ${i}`;
      await typeInto(page, input, text);
      const storedCopy = frameThenPaint(page, text);
      const shown = paintWhen(
        page,
        `Array.from(document.querySelectorAll('[aria-label]')).some((el) => (el.getAttribute('aria-label') || '').endsWith(': ' + ${JSON.stringify(text)}))`,
      );
      const before = await pageNow(page);
      await tap(page, sendButton);
      bubble.push((await shown) - before);
      sendPaint.push(await interactionLatency(page, before));
      const [frameAt, paintedAt] = await storedCopy;
      stored.push(paintedAt - frameAt);
      await page.waitForTimeout(300);

      const reply = `Doctor's reply ${i}`;
      const delivered = frameThenPaint(page, reply, textShown(reply));
      doctorSays(MESSAGES + 100 + i, reply);
      const [replyAt, replyPainted] = await delivered;
      doctor.push(replyPainted - replyAt);
      await page.waitForTimeout(300);
    }
    await context.close();

    header(
      `\nChat: ${MESSAGES} messages (+ the seeded ones); ${RUNS} opens, ${SENDS} sends and ${SENDS} doctor's replies`,
    );
    console.log(`  open the chat: tap -> last message painted            ${spread(opens)}`);
    console.log(`  Send tapped: event to next paint                      ${spread(sendPaint)}`);
    console.log(`  Send tapped -> new bubble painted                     ${spread(bubble)}`);
    console.log(`  stored copy's frame -> painted (replaces the shown one) ${spread(stored)}`);
    console.log(`  doctor's message's frame -> painted                   ${spread(doctor)}`);
    console.log('targets: a delivery at most 100 ms at 20,000 messages; opening a 20,000-message chat at most 400 ms');
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
