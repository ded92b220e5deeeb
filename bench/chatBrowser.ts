// Chat benchmark in the browser: the web build against an in-memory devserver whose chat holds
// N messages between the demo patient and her doctor, in headless Chromium at phone size with
// the CPU throttled 4x (a mid-range phone). Prints min / median / max of:
// - opening the chat: from the tap on "Chat with the doctor" to the paint showing its last message;
// - a send, typed key by key and tapped: the tap's event to next paint (Event Timing), and the
//   time from the tap to the paint showing the new bubble;
// - a delivery from the chat store, from the arrival of its WebSocket frame to the paint after
//   the app has handled it: the stored copy of the message just sent (which replaces the shown
//   copy), and a doctor's message (to the paint showing it).
// The app holds the whole conversation: the store's first delivery is raised to hand it all N
// (a patient's client gets the newest 200), which the benchmark checks, and it scrolls to the
// oldest message at the end. Sends are paced under the store's bound of messages per patient.
// Usage: npm run bench:chat [-- --messages 20000 --sends 10 --runs 3]
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, CHROMIUM_MISSING, ensureChromium } from '../e2e/chromium';
import { ensureWebBuild, ROOT } from '../scripts/buildWeb';
import { chatServer, deliveredDocs, FRAMES, frameThenPaint, SendPace, toAppointment } from './chatSetup';
import {
  afterScreenChange,
  header,
  interactionLatency,
  numberArg,
  pageNow,
  paintWhen,
  phoneContext,
  tap,
  textShown,
  throttled,
  spread,
  typeInto,
} from './lib';

const MESSAGES = numberArg('messages', 5_000);
const SENDS = numberArg('sends', 10);
const RUNS = numberArg('runs', 3);

/**
 * Scrolls the chat up (towards the oldest messages) until the text shows; resolves the time it
 * took. The list renders more rows as it nears its end, a batch at a time.
 */
const scrolledTo = (text: string) => `new Promise((resolve, reject) => {
  const list = document.querySelector('[aria-label="Messages"]');
  if (!list) return reject(new Error('no message list'));
  const started = performance.now();
  const step = () => {
    if (window.__bench.byText(${JSON.stringify(text)}).length > 0) return resolve(performance.now() - started);
    if (performance.now() - started > 60000) return reject(new Error(${JSON.stringify(`${text} never showed`)}));
    // the inverted list's oldest end is its scroll end
    list.scrollTop = list.scrollHeight;
    setTimeout(step, 200);
  };
  step();
})`;

async function main(): Promise<void> {
  const executablePath = ensureChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const webRoot = ensureWebBuild(join(ROOT, 'dist'), { quiet: true });
  // the app is handed the whole conversation (see chatSetup.ts), not the newest 200
  const { server, base, doctorSays, lastText: last } = await chatServer(webRoot, MESSAGES);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await phoneContext(browser);
    await context.addInitScript({ content: FRAMES });
    const page = await throttled(context);
    await toAppointment(page, base);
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
    const pace = new SendPace();
    const sendPaint: number[] = [];
    const bubble: number[] = [];
    const stored: number[] = [];
    const doctor: number[] = [];
    for (let i = 0; i < SENDS; i += 1) {
      const text = `Benchmark send ${i}`;
      await typeInto(page, input, text);
      const storedCopy = (await frameThenPaint(page, text)).painted;
      const shown = paintWhen(
        page,
        `Array.from(document.querySelectorAll('[aria-label]')).some((el) => (el.getAttribute('aria-label') || '').endsWith(': ' + ${JSON.stringify(text)}))`,
      );
      await pace.beforeSend(page);
      const before = await pageNow(page);
      await tap(page, sendButton);
      bubble.push((await shown) - before);
      sendPaint.push(await interactionLatency(page, before));
      const [frameAt, paintedAt] = await storedCopy;
      stored.push(paintedAt - frameAt);
      const copies = (await page.evaluate(
        `Array.from(document.querySelectorAll('[aria-label]')).filter((el) => (el.getAttribute('aria-label') || '').endsWith(': ' + ${JSON.stringify(text)})).length`,
      )) as number;
      if (copies !== 1) throw new Error(`"${text}" shows ${copies} times after its stored copy came`);
      await page.waitForTimeout(300);

      const reply = `Doctor's reply ${i}`;
      const delivered = (await frameThenPaint(page, reply, textShown(reply))).painted;
      doctorSays(reply);
      const [replyAt, replyPainted] = await delivered;
      doctor.push(replyPainted - replyAt);
      await page.waitForTimeout(300);
    }
    // the conversation the figures are for: what the app was handed, and (scrolling up) more of
    // it on screen than a patient's client is handed by default
    const handed = await deliveredDocs(page);
    if (handed < MESSAGES) throw new Error(`the app was handed ${handed} of the ${MESSAGES} messages`);
    const back = Math.min(MESSAGES - 1, 400);
    const scrolledMs = (await page.evaluate(scrolledTo(`message number ${MESSAGES - 1 - back},`))) as number;
    await context.close();

    header(
      `\nChat: ${MESSAGES} messages (+ the seeded ones); ${RUNS} opens, ${SENDS} sends and ${SENDS} doctor's replies`,
    );
    console.log(
      `  the app was handed all ${handed} stored messages; scrolling up showed message ${back + 1} from the newest after ${Math.round(scrolledMs)} ms`,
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
