// Interactions benchmark: the web build against an in-memory devserver in headless Chromium at
// phone size with the CPU throttled 4x. Each run is a fresh patient's visit: she types her
// e-mail address and password key by key, taps SIGN IN, opens the drawer (three times), opens
// the booking form from the dashboard (the first time its code may still be loading, then
// again), adds three products to her cart, and sends three messages in a chat of 5,000. For
// each kind of interaction it prints the event to next paint (the Event Timing entries'
// duration, the longest of an interaction's events) at p50 and at worst over all runs.
// Usage: npm run bench:interactions [-- --runs 5 --messages 5000 --web-root DIR]
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, CHROMIUM_MISSING, ensureChromium } from '../e2e/chromium';
import { ensureWebBuild, ROOT } from '../scripts/buildWeb';
import { chatServer } from './chatSetup';
import {
  afterScreenChange,
  header,
  interactionLatency,
  latenciesSince,
  labelShown,
  numberArg,
  pageNow,
  paintWhen,
  percentile,
  phoneContext,
  settle,
  tap,
  throttled,
  webRootArg,
} from './lib';

const RUNS = numberArg('runs', 5);
const MESSAGES = numberArg('messages', 5_000);

const KINDS = [
  'typing (a key)',
  'SIGN IN',
  'open the drawer',
  'open the booking form (first time)',
  'open the booking form (again)',
  'add to cart',
  `chat send (${MESSAGES} messages)`,
] as const;
type Kind = (typeof KINDS)[number];

const DRAWER_CLOSED = `(() => {
  const link = document.querySelector('[aria-label="Edit Profile"]');
  if (!link) return true;
  const box = link.getBoundingClientRect();
  return box.right <= 0 || box.left >= window.innerWidth;
})()`;

async function measured(page: Page, act: () => Promise<void>): Promise<number> {
  const before = await pageNow(page);
  await act();
  return interactionLatency(page, before);
}

async function visit(base: string, browser: import('playwright-core').Browser, record: (k: Kind, ms: number) => void) {
  const context = await phoneContext(browser);
  const page = await throttled(context);
  try {
    await page.goto(`${base}/`);
    const email = page.getByPlaceholder('Email Address');
    await tap(page, email);
    await settle(page);
    for (const [field, text] of [
      [email, 'patient@kalvora.test'],
      [page.getByPlaceholder('•••••••••'), 'patient123'],
    ] as const) {
      await tap(page, field);
      const before = await pageNow(page);
      await page.keyboard.type(text, { delay: 60 });
      for (const ms of await latenciesSince(page, before, text.length)) record('typing (a key)', ms);
    }
    // what the tap opened is waited for after its latency is read: a probe watching the page
    // meanwhile would query the page at every change inside the measured interaction
    record('SIGN IN', await measured(page, () => tap(page, page.getByRole('button', { name: 'SIGN IN' }))));
    await paintWhen(page, labelShown('Menu'));
    await afterScreenChange(page);
    await settle(page, 1000);

    for (let i = 0; i < 3; i += 1) {
      const menu = page.getByRole('button', { name: 'Menu', exact: true });
      record('open the drawer', await measured(page, () => tap(page, menu)));
      await page.getByRole('link', { name: 'Edit Profile' }).waitFor();
      await settle(page);
      // Escape closes it: it slides out of the screen
      await page.keyboard.press('Escape');
      await paintWhen(page, DRAWER_CLOSED, 10_000);
      await settle(page);
    }

    for (const kind of ['open the booking form (first time)', 'open the booking form (again)'] as const) {
      record(kind, await measured(page, () => tap(page, page.getByRole('button', { name: /^BOOK A DOCTOR/ }))));
      await paintWhen(page, `window.__bench.byText('New Location').length > 0`);
      await afterScreenChange(page);
      await settle(page);
      await page.goBack();
      await page.getByRole('button', { name: /^BOOK A DOCTOR/ }).waitFor();
      await afterScreenChange(page);
      await settle(page);
    }

    await tap(page, page.getByRole('button', { name: /^PHARMACY/ }));
    await page.getByRole('button', { name: 'Medicines' }).waitFor();
    await afterScreenChange(page);
    await tap(page, page.getByRole('button', { name: 'Medicines' }));
    const adds = page.getByRole('button', { name: /^Add to cart: / });
    await adds.first().waitFor();
    await settle(page);
    for (let i = 0; i < 3; i += 1) {
      record('add to cart', await measured(page, () => tap(page, adds.nth(i))));
      await settle(page);
    }

    await page.goto(`${base}/my-appointments`);
    await page.getByRole('button', { name: /Imran Qureshi/ }).waitFor();
    await afterScreenChange(page);
    await tap(page, page.getByRole('button', { name: /Imran Qureshi/ }));
    await page.getByRole('button', { name: 'Chat with the doctor' }).waitFor();
    await afterScreenChange(page);
    await tap(page, page.getByRole('button', { name: 'Chat with the doctor' }));
    const input = page.getByRole('textbox', { name: 'Message' });
    await page.getByText(`message number ${MESSAGES - 1}, of a long conversation`).waitFor();
    await settle(page);
    for (let i = 0; i < 3; i += 1) {
      await tap(page, input);
      await page.keyboard.type(`Interaction ${i}`);
      await settle(page);
      record(
        `chat send (${MESSAGES} messages)`,
        await measured(page, () => tap(page, page.getByRole('button', { name: 'Send' }))),
      );
      await settle(page, 600);
    }
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = ensureChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  const webRoot = webRootArg() ?? ensureWebBuild(join(ROOT, 'dist'), { quiet: true });
  // the chat's sends are timed in the whole conversation, not the newest 200 a client gets by default
  const { server, base } = await chatServer(webRoot, MESSAGES);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const figures = new Map<Kind, number[]>(KINDS.map((k) => [k, []]));
  try {
    for (let r = 0; r < RUNS; r += 1) await visit(base, browser, (k, ms) => figures.get(k)!.push(ms));
  } finally {
    await browser.close();
    await server.close();
  }
  header(`\nInteractions: event to next paint (Event Timing; entries under 16 ms count as 16), ${RUNS} visits`);
  console.log(`${'interaction'.padEnd(40)} ${'p50'.padStart(7)} ${'max'.padStart(7)} ${'samples'.padStart(8)}`);
  for (const [kind, xs] of figures) {
    console.log(
      `${kind.padEnd(40)} ${`${percentile(xs, 0.5)} ms`.padStart(7)} ${`${Math.max(...xs)} ms`.padStart(7)} ${String(xs.length).padStart(8)}`,
    );
  }
  console.log('targets: every interaction at most 200 ms at p50 and 300 ms at worst');
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
