// Where a chat delivery's time goes: builds the web app with source maps, opens a chat of N
// messages in headless Chromium at phone size with the CPU throttled 4x (as `npm run
// bench:chat`), and records the CPU from each delivery's WebSocket frame to the paint after
// it (console.profile in the page, taken up by the profiler): the stored copy of a sent
// message and a doctor's message. Prints the self time per function (with its source file)
// summed over the deliveries of each kind.
// Usage: npm run bench:chat:profile [-- --messages 20000 --sends 3]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { CHROMIUM_ARGS, CHROMIUM_MISSING, ensureChromium } from '../e2e/chromium';
import { chatServer, FRAMES, frameThenPaint, SendPace, toAppointment } from './chatSetup';
import {
  afterScreenChange,
  header,
  numberArg,
  paintWhen,
  phoneContext,
  tap,
  textShown,
  throttled,
  typeInto,
} from './lib';
import { where, type Profile, type ProfileNode } from './cpuProfile';
import { buildApp } from './startup';

const MESSAGES = numberArg('messages', 20_000);
const SENDS = numberArg('sends', 3);

async function main(): Promise<void> {
  const executablePath = ensureChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  console.log('Building the app with source maps...');
  const root = buildApp();
  const { server, base, doctorSays, lastText } = await chatServer(root, MESSAGES);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const profiles: { kind: string; profile: Profile }[] = [];
  try {
    const context = await phoneContext(browser);
    await context.addInitScript({ content: FRAMES });
    const page = await throttled(context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    let kind = '';
    cdp.on('Profiler.consoleProfileFinished', (e) => profiles.push({ kind, profile: e.profile as unknown as Profile }));
    await toAppointment(page, base);
    const openChat = page.getByRole('button', { name: 'Chat with the doctor' });
    await openChat.waitFor();
    await afterScreenChange(page);
    const shown = paintWhen(page, textShown(lastText));
    await tap(page, openChat);
    await shown;
    await page.evaluate('window.__bench_frames.profile = true');

    const input = page.getByRole('textbox', { name: 'Message' });
    const pace = new SendPace();
    await afterScreenChange(page);
    for (let i = 0; i < SENDS; i += 1) {
      const text = `Profiled send ${i}`;
      await typeInto(page, input, text);
      kind = 'stored copy';
      const stored = (await frameThenPaint(page, text)).painted;
      await pace.beforeSend(page);
      await tap(page, page.getByRole('button', { name: 'Send' }));
      await stored;
      await page.waitForTimeout(500);
      kind = "doctor's message";
      const reply = `Profiled reply ${i}`;
      const delivered = (await frameThenPaint(page, reply, textShown(reply))).painted;
      doctorSays(reply);
      await delivered;
      await page.waitForTimeout(500);
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }

  // the profiles themselves, for Chromium's DevTools (Performance, load profile)
  const out = join(__dirname, 'out', 'chat-profiles');
  mkdirSync(out, { recursive: true });
  profiles.forEach(({ kind, profile }, i) =>
    writeFileSync(join(out, `${i}-${kind.replace(/\W+/g, '-')}.cpuprofile`), JSON.stringify(profile)),
  );
  header(`\nChat deliveries profiled: ${MESSAGES} messages, ${SENDS} of each kind`);
  const maps = new Map<string, SourceMapConsumer>();
  for (const kind of ['stored copy', "doctor's message"]) {
    const self = new Map<string, number>();
    let total = 0;
    // the benchmark's own probes in the page, and the start of the profiler (console.profile
    // in the frame's handler): not the app's
    let probes = 0;
    const mine = profiles.filter((p) => p.kind === kind);
    for (const { profile } of mine) {
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      const parent = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      profile.samples.forEach((id, i) => {
        const ms = (profile.timeDeltas[i] ?? 0) / 1000;
        const frame = byId.get(id)!.callFrame;
        if (frame.functionName === '(idle)') return;
        const probe = (f: ProfileNode['callFrame']) => f.url === '' && f.lineNumber >= 0;
        let up: number | undefined = id;
        while (up !== undefined && !byId.get(up)!.callFrame.url && !probe(byId.get(up)!.callFrame)) up = parent.get(up);
        if (up !== undefined && probe(byId.get(up)!.callFrame)) {
          probes += ms;
          return;
        }
        // the engine's built-ins (JSON.parse, sort, Set) are named by the app's function that called them
        let key = where(frame, root, maps);
        if (!frame.url && parent.has(id) && !frame.functionName.startsWith('(')) {
          let caller = parent.get(id);
          while (caller !== undefined && !byId.get(caller)!.callFrame.url) caller = parent.get(caller);
          if (caller !== undefined)
            key = `${frame.functionName || '(built-in)'} called by ${where(byId.get(caller)!.callFrame, root, maps)}`;
        }
        self.set(key, (self.get(key) ?? 0) + ms);
        total += ms;
      });
    }
    const per = (ms: number) => (ms / Math.max(1, mine.length)).toFixed(0);
    console.log(
      `\n${kind}: ${per(total)} ms of the app's per delivery (${mine.length} deliveries), besides ${per(probes)} ms of the benchmark's probes and the profiler's start`,
    );
    for (const [key, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(`  ${(ms / Math.max(1, mine.length)).toFixed(1).padStart(7)} ms  ${key}`);
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
