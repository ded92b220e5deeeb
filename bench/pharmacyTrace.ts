// Where the products grid's scrolling frames go: the same page, throttling and wheel as `npm run
// bench:pharmacy`, with a Chromium trace taken during the scroll. Prints the frames within 16.7 ms
// (weighted as the benchmark does), then the main thread's own time by trace event, in the long
// frames and in all of them, and how the long frames split by what held them up. With --floor,
// the same wheel over a still page of the list's height without scripts first: what the browser
// alone gives for scrolling at 4x.
// Usage: npm run bench:pharmacy:trace [-- --products 5000 --steps 400 --floor 1 --profile 1 --out trace.json
//   --web-root DIR]
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type CDPSession, type Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';

import { createDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, ensureChromium } from '../e2e/chromium';
import { ensureWebBuild, ROOT } from '../scripts/buildWeb';
import { header, numberArg, paintWhen, phoneContext, tap, throttled, webRootArg } from './lib';
import { where, type Profile } from './cpuProfile';
import { onScreen, products, scrollFrames, signIn } from './pharmacy';
import { buildApp } from './startup';

const PRODUCTS = numberArg('products', 5000);
/**
 * An upper bound on the wheel steps: scrollFrames stops sooner if it sees the last product, and
 * has a bound of its own from the product count. 400 steps of 600 px cover at most 240,000 px.
 */
const STEPS = numberArg('steps', 400);
/**
 * The flag needs a positive number after it: a bare `--floor` falls back to 0, which means off.
 */
const FLOOR = numberArg('floor', 0) > 0;
/** also a CPU profile of the scroll, its functions named from the sources (a build with source maps) */
const PROFILE = numberArg('profile', 0) > 0;
const WEB_ROOT = webRootArg();
const OUT = (() => {
  const i = process.argv.indexOf('--out');
  return i >= 0 ? process.argv[i + 1] : undefined;
})();

/**
 * `blink.user_timing` carries the page's performance marks. Without it the `trace-zero` mark is
 * absent from the trace and analyse throws, having nothing to line the two clocks up with.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'v8.execute',
  'v8',
  'toplevel',
].join(',');

/**
 * `ts` and `dur` are in microseconds, while the page's clock and all printed figures are in
 * milliseconds. `ph` is the event's phase: 'X' is a complete event with a duration, 'M' is
 * metadata such as a thread's name. A thread is identified by `pid` and `tid` together.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { functionName?: string; url?: string };
    beginData?: { dirtyObjects?: number; totalObjects?: number; partialLayout?: boolean };
    elementCount?: number;
  };
}

/** Records the absolute time of every animation frame, beside the benchmark's own recorder. */
const FRAME_TIMES = `(() => {
  window.__frameTimes = [];
  window.__frameTimesOn = true;
  function tick(now) { window.__frameTimes.push(now); if (window.__frameTimesOn) requestAnimationFrame(tick); }
  requestAnimationFrame(tick);
  performance.mark('trace-zero');
  return performance.getEntriesByName('trace-zero')[0].startTime;
})()`;

/**
 * Runs `run` with tracing on and returns its result with the raw events, the page's frame times
 * and the page time of the mark. The page must not navigate during `run`, because the frame times
 * are kept on its window.
 */
async function traced<T>(
  cdp: CDPSession,
  page: Page,
  run: () => Promise<T>,
): Promise<{ result: T; events: TraceEvent[]; frameTimes: number[]; zero: number }> {
  const events: TraceEvent[] = [];
  // Events come in batches. They are pushed one at a time because spreading a very large batch
  // into a single push could exceed the engine's argument limit.
  cdp.on('Tracing.dataCollected', (e) => {
    for (const ev of e.value as unknown as TraceEvent[]) events.push(ev);
  });
  // Subscribed before tracing starts, so the completion event cannot be missed. Batches may still
  // arrive after Tracing.end, hence the wait for it before returning.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  // This has to follow Tracing.start, or the mark it sets would not be recorded. The returned
  // value is that same mark's time on the page's clock.
  const zero = (await page.evaluate(FRAME_TIMES)) as number;
  const result = await run();
  const frameTimes = (await page.evaluate('(window.__frameTimesOn = false, window.__frameTimes)')) as number[];
  await cdp.send('Tracing.end');
  await done;
  return { result, events, frameTimes, zero };
}

/**
 * The first match wins, so the order matters: `V8.GCScavenger` is taken as gc before the script
 * test sees its `V8.` prefix. `UpdateLayerTree` fails the style and layout tests and ends up as
 * paint.
 */
const kindOf = (name: string): string => {
  if (/GC|Scavenge|MarkCompact|Sweep/i.test(name)) return 'gc';
  if (
    /^(FunctionCall|EvaluateScript|V8\.|v8\.|RunMicrotasks|FireAnimationFrame|FireIdleCallback|TimerFire|EventDispatch|ResizeObserver)/.test(
      name,
    )
  )
    return 'script';
  if (/UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|StyleRecalc/.test(name)) return 'style';
  if (/^Layout|IntersectionObserver|ScrollAnchor/.test(name)) return 'layout';
  if (/Paint|Layerize|Commit|Raster|Composit|UpdateLayer|Hit/.test(name)) return 'paint';
  return 'other';
};

/** Own time of each complete event on the thread (its time less its children's). */
function selfTimes(events: TraceEvent[]): { name: string; ts: number; self: number }[] {
  // Parents must come before their children: by start time, and at equal starts the longer event
  // first, since it encloses the other.
  const complete = events
    .filter((e) => e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const out: { name: string; ts: number; self: number }[] = [];
  const stack: { end: number; item: { name: string; ts: number; self: number } }[] = [];
  for (const e of complete) {
    // Events that ended by this one's start cannot contain it. What remains on top of the stack is
    // its nearest enclosing event.
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const item = { name: e.name, ts: e.ts, self: e.dur! };
    // Only the direct parent loses the child's time; deeper descendants were taken off the child
    // already. With A at 0-100, B at 10-60 inside it and C at 20-30 inside B, the own times are
    // 50, 40 and 10, which add up to A's 100.
    if (stack.length) stack[stack.length - 1].item.self -= e.dur!;
    stack.push({ end: e.ts + e.dur!, item });
    out.push(item);
  }
  return out;
}

/**
 * Moves the page's frame times onto the trace's clock, then shares out the main thread's own time
 * among the frames by when each event began. Throws if the trace lacks a renderer main thread or
 * the time mark.
 */
function analyse(label: string, events: TraceEvent[], frameTimes: number[], zero: number): void {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name');
  const mains = names.filter((e) => e.args?.name === 'CrRendererMain');
  const count = (pid: number, tid: number) => events.filter((e) => e.pid === pid && e.tid === tid).length;
  // A trace can hold several renderer processes, each with a main thread of this name. The one
  // with the most events is taken as the measured page's.
  const main = mains.sort((a, b) => count(b.pid, b.tid) - count(a.pid, a.tid))[0];
  if (!main) throw new Error('no renderer main thread in the trace');
  const mark = events.find((e) => e.name === 'trace-zero' && e.pid === main.pid);
  if (!mark) throw new Error('no time mark in the trace');
  // For example, a mark at 5,000,000 µs in the trace and 1,200 ms on the page gives an offset of
  // 3,800, so a frame at page time 1,300 stands at 5,100 in the trace.
  const offset = mark.ts / 1000 - zero; // trace ms = page ms + offset
  const own = selfTimes(events.filter((e) => e.pid === main.pid && e.tid === main.tid));
  const FRAME = 1000 / 60;
  // Because of the slice, `frameTimes[i]` is the time just before `t`. Times 0, 16 and 116 give
  // two frames, of 16 and 100 ms.
  const frames = frameTimes.slice(1).map((t, i) => ({ from: frameTimes[i] + offset, to: t + offset }));
  // The same half-millisecond tolerance as in scrollFrames, so both count the same frames as long.
  const long = frames.filter((f) => f.to - f.from > 16.7 + 0.5);
  // Frames of 16 and 100 ms take 1 + 6 = 7 slots: one of them in time is 14.3 % weighted, but 50 %
  // counted once.
  const slots = frames.reduce((s, f) => s + Math.max(1, Math.round((f.to - f.from) / FRAME)), 0);
  console.log(
    `\n${label}: ${frames.length} frames, ${long.length} long; within 16.7 ms ${(((frames.length - long.length) / slots) * 100).toFixed(1)} % weighted, ${(((frames.length - long.length) / frames.length) * 100).toFixed(1)} % counted once`,
  );
  // own time by event name, in every frame and in the long ones
  const byName = new Map<string, { all: number; inLong: number; n: number }>();
  const kindsOfLong = new Map<string, number>();
  // Index of the current long frame. Events and long frames are both in time order, so it only
  // moves forward and one pass is enough.
  let li = 0;
  const sorted = [...own].sort((a, b) => a.ts - b.ts);
  const first = frames[0]?.from ?? 0;
  const last = frames[frames.length - 1]?.to ?? 0;
  const perLong = long.map(() => new Map<string, number>());
  for (const e of sorted) {
    const t = e.ts / 1000;
    // Work outside the recorded frames is dropped, so that the busy share compares time and span
    // over the same stretch.
    if (t < first || t > last) continue;
    const entry = byName.get(e.name) ?? { all: 0, inLong: 0, n: 0 };
    entry.all += e.self / 1000;
    entry.n += 1;
    // An event belongs to the frame in which it starts, and its whole own time goes there even if
    // it runs on past the frame's end.
    while (li < long.length && long[li].to < t) li += 1;
    if (li < long.length && long[li].from <= t) {
      entry.inLong += e.self / 1000;
      const k = kindOf(e.name);
      perLong[li].set(k, (perLong[li].get(k) ?? 0) + e.self / 1000);
    }
    byName.set(e.name, entry);
  }
  // Summing own times rather than durations keeps nested events from being counted twice.
  const total = [...byName.values()].reduce((s, v) => s + v.all, 0);
  const span = last - first;
  console.log(
    `main thread busy ${total.toFixed(0)} ms of ${span.toFixed(0)} ms (${((total / span) * 100).toFixed(0)} %)`,
  );
  const top = [...byName.entries()].sort((a, b) => b[1].inLong - a[1].inLong).slice(0, 28);
  console.log('own time by event (ms): in long frames / in all frames / count');
  for (const [name, v] of top)
    console.log(
      `  ${name.padEnd(44)} ${v.inLong.toFixed(0).padStart(7)} ${v.all.toFixed(0).padStart(7)} ${String(v.n).padStart(7)}`,
    );
  // what held each long frame up: the kind with the most main-thread time in it, or none
  for (let i = 0; i < long.length; i += 1) {
    const kinds = perLong[i];
    const busy = [...kinds.values()].reduce((s, v) => s + v, 0);
    // The threshold applies to all kinds together: 5 ms of script and 4 of paint make 9, so the
    // frame goes to script. A frame without any events has a sum of 0 and counts as idle, so the
    // sort never has to pick from an empty list.
    const key = busy < 8 ? 'main thread mostly idle (< 8 ms)' : [...kinds.entries()].sort((a, b) => b[1] - a[1])[0][0];
    kindsOfLong.set(key, (kindsOfLong.get(key) ?? 0) + 1);
  }
  console.log('long frames by what took most of the main thread in them:');
  for (const [k, n] of [...kindsOfLong.entries()].sort((a, b) => b[1] - a[1])) console.log(`  ${k.padEnd(36)} ${n}`);
  // what the layouts and style recalculations had to do
  const mainEvents = events.filter(
    (e) => e.pid === main.pid && e.tid === main.tid && e.ts / 1000 >= first && e.ts / 1000 <= last,
  );
  const layouts = mainEvents.filter((e) => e.name === 'Layout' && e.args?.beginData);
  // Sorted so that the middle index gives the p50 and the last entry the maximum. With an even
  // count the middle is the upper of the two: index 2 of 4.
  const dirty = layouts.map((e) => e.args!.beginData!.dirtyObjects ?? 0).sort((a, b) => a - b);
  const totals = layouts.map((e) => e.args!.beginData!.totalObjects ?? 0).sort((a, b) => a - b);
  if (layouts.length)
    console.log(
      `layouts: ${layouts.length}, objects marked for layout p50 ${dirty[dirty.length >> 1]} max ${dirty[dirty.length - 1]}, objects in the layout p50 ${totals[totals.length >> 1]} max ${totals[totals.length - 1]}`,
    );
  const styles = mainEvents.filter((e) => e.name === 'UpdateLayoutTree' && typeof e.args?.elementCount === 'number');
  const counts = styles.map((e) => e.args!.elementCount!).sort((a, b) => a - b);
  if (styles.length)
    console.log(
      `style recalculations: ${styles.length}, elements each p50 ${counts[counts.length >> 1]} max ${counts[counts.length - 1]}`,
    );
  // The p90 index is rounded down, so it stays inside the list; with ten lengths it is index 9,
  // the longest.
  const lengths = long.map((f) => f.to - f.from).sort((a, b) => a - b);
  if (lengths.length)
    console.log(
      `long frame lengths: p50 ${lengths[Math.floor(lengths.length / 2)].toFixed(0)} ms, p90 ${lengths[Math.floor(lengths.length * 0.9)].toFixed(0)} ms, max ${lengths[lengths.length - 1].toFixed(0)} ms`,
    );
  // the kinds' time in the long frames, summed
  const kindTotals = new Map<string, number>();
  for (const m of perLong) for (const [k, v] of m) kindTotals.set(k, (kindTotals.get(k) ?? 0) + v);
  console.log(
    `main-thread time in long frames by kind (ms): ${[...kindTotals.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
      .join(', ')}`,
  );
}

/** The profile's own time by function, and the time under each of the app's own functions nearest the sample. */
function printProfile(profile: Profile, root: string): void {
  const maps = new Map<string, SourceMapConsumer>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // The profile's nodes name only their children. This turns the links round, so that a sample can
  // be followed up to its callers.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const app = new Map<string, number>();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const frame = byId.get(id)!.callFrame;
    // These two stand for time outside scripts. They are skipped before the total is added to, so
    // it covers just the samples listed below.
    if (frame.functionName === '(idle)' || frame.functionName === '(program)') return;
    total += ms;
    const key = where(frame, root, maps);
    self.set(key, (self.get(key) ?? 0) + ms);
    // The climb starts at the sampled function itself, so an app function caught running counts as
    // its own nearest. Time in a library called from `src/` goes to the library in the first table
    // and to its caller in the second. Each sample adds to one entry in each table.
    let up: number | undefined = id;
    let mine = '(no app function on the stack)';
    while (up !== undefined) {
      const w = where(byId.get(up)!.callFrame, root, maps);
      if (w.includes(' src/')) {
        mine = w;
        break;
      }
      up = parent.get(up);
    }
    app.set(mine, (app.get(mine) ?? 0) + ms);
  });
  console.log(`\nCPU profile: ${total.toFixed(0)} ms of scripts (and the engine's work they asked for)`);
  console.log('own time by function:');
  for (const [k, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${k}`);
  console.log("by the app's function nearest on the stack:");
  for (const [k, ms] of [...app.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(`  ${ms.toFixed(0).padStart(6)} ms  ${k}`);
}

/** A page as tall as the list, without scripts of its own, ending in an element named as the last card. */
function floorPage(height: number, n: number): string {
  // The label must start with `Bench product N,` because scrollFrames looks for that to know it
  // has reached the end. There is no element labelled "Products" here, so its look for blank
  // places finds nothing to count and reports 0.
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body style="margin:0">
<div style="height:${height}px;background:linear-gradient(#fff,#eee)"></div>
<div aria-label="Bench product ${n}, floor" style="height:300px;background:#ccc">end</div></body></html>`;
}

async function main(): Promise<void> {
  const executablePath = ensureChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  // A build given on the command line wins even when profiling; its functions can then be named
  // from the sources only as far as that build has source maps.
  const webRoot = WEB_ROOT ?? (PROFILE ? buildApp() : ensureWebBuild(join(ROOT, 'dist'), { quiet: true }));
  const server = createDevServer({ dbFile: ':memory:', port: 0, host: '127.0.0.1', webRoot });
  const base = await server.listen();
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    header(`\nProducts grid scrolling traced: ${PRODUCTS} products, up to ${STEPS} wheel steps of 600 px`);
    if (FLOOR) {
      const context = await phoneContext(browser);
      const page = await throttled(context);
      // Reckoned as two cards a row and 330 px a row: 5000 products make 2500 rows and 825,000 px,
      // so the default 400 steps stop well before the end.
      const rows = Math.ceil(PRODUCTS / 2);
      // Answered by the browser's route, so the server needs no such page. The route must be in
      // place before the goto.
      await page.route('**/floor.html', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: floorPage(rows * 330, PRODUCTS) }),
      );
      await page.goto(`${base}/floor.html`);
      await page.waitForTimeout(500);
      const cdp = await context.newCDPSession(page);
      const t = await traced(cdp, page, () => scrollFrames(page, PRODUCTS, STEPS));
      analyse('floor: a still page of the same height', t.events, t.frameTimes, t.zero);
      await context.close();
    }
    const context = await phoneContext(browser);
    const page = await throttled(context);
    await signIn(page, base);
    const body = JSON.stringify({ success: true, message: 'Products', data: products(PRODUCTS) });
    // Set after signing in and before the tap on Medicines, which is what asks for the products.
    await page.route('**/api/fetch/products**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    // The comma in the selector keeps products 10, 100 and so on from matching. The wait starts
    // before the tap and is awaited after it.
    const shown = paintWhen(page, onScreen(`document.querySelector('[aria-label^="Bench product 1,"]')`));
    await tap(page, page.getByRole('button', { name: 'Medicines' }));
    await shown;
    // Lets work that follows the first paint finish, so that it does not fall into the trace.
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    if (PROFILE) {
      await cdp.send('Profiler.enable');
      // In microseconds, so five samples a millisecond; it has to be set before the profiler
      // starts. Sampling costs time too, so frame figures from a profiled run are not directly
      // comparable with those from a plain one.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const t = await traced(cdp, page, () => scrollFrames(page, PRODUCTS, STEPS));
    // Stopped only after traced returns, so the profile spans slightly more than the trace,
    // including the frame recorder's setup.
    const profile = PROFILE ? ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile : null;
    console.log(
      `benchmark's own count: ${(t.result.within * 100).toFixed(1)} % weighted, blank ${(t.result.blank * 100).toFixed(1)} %, last product reached ${t.result.reachedEnd}`,
    );
    analyse('products grid', t.events, t.frameTimes, t.zero);
    if (profile) printProfile(profile, webRoot);
    // Wrapped in an object under `traceEvents`, the JSON form that Chromium's trace viewers open.
    if (OUT) writeFileSync(OUT, JSON.stringify({ traceEvents: t.events }));
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

// Whatever main throws, such as a missing Chromium or time mark, ends in exit code 1, so the npm
// script fails too.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.stack : err);
  process.exit(1);
});
