// Where the first page's CPU time goes: builds the web app with source maps, opens it in
// headless Chromium at phone size with the CPU throttled 4x, samples the CPU until SIGN IN
// answers a tap (its notice painted, as in `npm run bench`), and prints the time per package (or app file), split into the start-up script's
// evaluation and what follows it (rendering, effects). Usage: npm run bench:profile
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { createDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, ensureChromium } from '../e2e/chromium';
import { paintWhen, phoneContext, tap, textShown, throttled } from './lib';
import { buildApp } from './startup';

interface ProfileNode {
  id: number;
  callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The package (or the app's own file) a sampled frame belongs to, through the chunk's map. */
function owner(frame: ProfileNode['callFrame'], root: string, maps: Map<string, SourceMapConsumer>): string {
  if (!frame.url.includes('/_expo/')) return frame.url ? 'other' : `(${frame.functionName || 'engine'})`;
  const file = join(root, new URL(frame.url).pathname);
  if (!maps.has(file)) maps.set(file, new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8'))));
  const source = maps.get(file)!.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber }).source;
  if (!source) return 'module definitions (unmapped)';
  const pkg = /.*node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1];
  if (pkg === '@expo/cli') return 'module system (require, lazy compile)';
  return pkg ?? source.replace(/^.*?\/src\//, 'src/');
}

async function main(): Promise<void> {
  const executablePath = ensureChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  console.log('Building the app with source maps...');
  const root = buildApp();
  const server = createDevServer({ dbFile: ':memory:', port: 0, host: '127.0.0.1', webRoot: root });
  const base = await server.listen();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await phoneContext(browser);
    const page = await throttled(context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    const notice = paintWhen(page, textShown('Please enter email'));
    await tap(page, page.getByRole('button', { name: 'SIGN IN' }));
    await notice;
    const dcl = await page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).domContentLoadedEventEnd,
    );
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };

    const maps = new Map<string, SourceMapConsumer>();
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const phases = { 'start-up script': new Map<string, number>(), 'after it': new Map<string, number>() };
    // samples are timed from the profile's start; the start-up script ends with DOMContentLoaded
    let clock = 0;
    let navigationStart = -1;
    profile.samples.forEach((id, i) => {
      clock += profile.timeDeltas[i] ?? 0;
      const frame = byId.get(id)!.callFrame;
      if (navigationStart < 0 && frame.url.includes('/_expo/')) navigationStart = clock;
      if (navigationStart < 0) return;
      const key = owner(frame, root, maps);
      const phase = (clock - navigationStart) / 1000 < dcl - 100 ? 'start-up script' : 'after it';
      phases[phase].set(key, (phases[phase].get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    });
    for (const [phase, times] of Object.entries(phases)) {
      const total = [...times.values()].reduce((a, b) => a + b, 0);
      console.log(`\n${phase}: ${Math.round(total)} ms of CPU (throttled 4x)`);
      for (const [key, ms] of [...times.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
        console.log(`  ${String(Math.round(ms)).padStart(6)} ms  ${key}`);
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
