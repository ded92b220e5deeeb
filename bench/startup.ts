// Start-up benchmark: builds the web app and a bare Expo hello-world page (a field and a SIGN IN
// button that answers with a notice) in the same run, serves each from the devserver, and
// prints for headless Chromium at phone size with the CPU throttled 4x the gzipped JS the first
// page loads and the time from navigation until SIGN IN answers a tap: a finger taps it as
// soon as it is drawn (again every half second until it answers), and the clock stops at the
// paint that shows its notice ("Please enter email"). Then the gzipped size of every chunk the
// app loads later, named by the area (or library) it holds. The app is then opened a second
// time in the same browser, warm: from the copy its service worker keeps (the worker
// registers only once the first page is idle).
// Usage: npm run bench [-- --runs 7 --web-root DIR (an app built there with source maps, to compare builds)]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import {
  header,
  median,
  numberArg,
  paintWhen,
  phoneContext,
  spread,
  tap,
  textShown,
  throttled,
  webRootArg,
} from './lib';

import { createDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, ensureChromium } from '../e2e/chromium';
import { workerInControl } from '../e2e/worker';
import { finishWebApp, ROOT } from '../scripts/buildWeb';

const OUT = join(ROOT, 'bench', 'out');

export function buildHelloWorld(): string {
  const dir = join(OUT, 'hello');
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'hello', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'hello', slug: 'hello', web: { output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { useState } from 'react';",
      "import { Pressable, Text, TextInput, View } from 'react-native';",
      'function App() {',
      "  const [notice, setNotice] = useState('');",
      '  return (<View><Text>Hello</Text><TextInput placeholder="Email Address" />',
      '    <Pressable accessibilityRole="button" onPress={() => setNotice(\'Please enter email\')}><Text>SIGN IN</Text></Pressable>',
      '    {notice ? <Text>{notice}</Text> : null}</View>);',
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'babel.config.js'),
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  );
  if (!existsSync(join(dir, 'node_modules'))) symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: 'pipe',
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`hello-world build failed:\n${result.stdout}\n${result.stderr}`);
  return join(dir, 'dist');
}

/** The app's web build with source maps (which tell what each chunk holds), from the shared cache. */
export function buildApp(): string {
  const dir = join(OUT, 'app');
  rmSync(dir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir], {
    cwd: ROOT,
    stdio: 'pipe',
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`app build failed:\n${result.stdout}\n${result.stderr}`);
  finishWebApp(dir, { quiet: true });
  return dir;
}

interface Chunk {
  file: string;
  /** the area (src/screens/<area>) or, for a library chunk, the package most of it comes from */
  holds: string;
  gzipKiB: number;
  firstPage: boolean;
}

const gzipKiB = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length / 1024;

/** What a chunk holds, from the sources its map names (weighted by their length). */
function holdsOf(mapFile: string): string {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; sourcesContent?: (string | null)[] };
  const weight = new Map<string, number>();
  map.sources.forEach((source, i) => {
    const area = /\/src\/screens\/([^/]+)\//.exec(source)?.[1];
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1];
    const key = area ? `area ${area}` : (pkg ?? (source.includes('/src/') ? 'app code' : 'other'));
    weight.set(key, (weight.get(key) ?? 0) + (map.sourcesContent?.[i]?.length ?? 1));
  });
  const areas = [...weight.keys()].filter((k) => k.startsWith('area '));
  if (areas.length > 0) return areas.join(', ');
  return [...weight.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 'other';
}

/** Every JS chunk of a build: those index.html loads (the first page) and those loaded later. */
function chunksOf(dist: string): Chunk[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const jsDir = join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((file) => ({
      file,
      holds:
        file.startsWith('index-') && html.includes(`/${file}`)
          ? 'the app at start (entry)'
          : existsSync(join(jsDir, `${file}.map`))
            ? holdsOf(join(jsDir, `${file}.map`))
            : '',
      gzipKiB: gzipKiB(readFileSync(join(jsDir, file))),
      firstPage: html.includes(`/${file}`),
    }));
}

interface Figures {
  jsGzipKiB: number;
  interactiveMs: number[];
}

/**
 * One cold load of a served page: the gzipped JS fetched from the network until SIGN IN answers
 * a tap, and the time from navigation to the paint of its notice (the page's own clock starts
 * at navigation). In a browser `warm` from an earlier visit, the load of a second page.
 */
async function loadOnce(
  browser: Browser,
  base: string,
  warm?: BrowserContext,
): Promise<{ jsGzip: number; ms: number }> {
  const context = warm ?? (await phoneContext(browser));
  try {
    const page = await throttled(context);
    const scripts: Promise<number>[] = [];
    let answered = false;
    page.on('response', (res) => {
      if (!answered && res.request().resourceType() === 'script' && !res.fromServiceWorker()) {
        scripts.push(
          res
            .body()
            .then((b) => gzipSync(b, { level: 9 }).length)
            .catch(() => 0),
        );
      }
    });
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    const notice = paintWhen(page, textShown('Please enter email'));
    const button = page.getByRole('button', { name: 'SIGN IN' });
    await tap(page, button);
    // a tap that came before the button took taps is tapped again, as a patient would
    let ms: number | undefined;
    while (ms === undefined) {
      ms = await Promise.race([notice, new Promise<undefined>((r) => setTimeout(r, 500))]);
      if (ms === undefined) await tap(page, button);
    }
    answered = true;
    await page.waitForLoadState('load');
    const sizes = await Promise.all(scripts);
    return { jsGzip: sizes.reduce((a, b) => a + b, 0), ms: Math.round(ms) };
  } finally {
    if (!warm) await context.close();
  }
}

/** A first visit, then once its service worker keeps the app, a second start in the same browser. */
async function warmLoad(browser: Browser, base: string): Promise<{ jsGzip: number; ms: number }> {
  const context = await phoneContext(browser);
  try {
    await loadOnce(browser, base, context);
    await workerInControl(context.pages()[0]);
    return await loadOnce(browser, base, context);
  } finally {
    await context.close();
  }
}

/**
 * Both pages, run after run in turn (hello-world, then the app), so that a busy moment of the
 * machine weighs on both alike and the ratio stays fair.
 */
async function measure(
  browser: Browser,
  roots: string[],
  runs: number,
  load: (browser: Browser, base: string) => Promise<{ jsGzip: number; ms: number }> = loadOnce,
): Promise<Figures[]> {
  const servers = roots.map((webRoot) => createDevServer({ dbFile: ':memory:', port: 0, host: '127.0.0.1', webRoot }));
  try {
    const bases = await Promise.all(servers.map((s) => s.listen()));
    const figures: Figures[] = roots.map(() => ({ jsGzipKiB: 0, interactiveMs: [] }));
    for (let i = 0; i < runs; i++) {
      for (const [k, base] of bases.entries()) {
        const { jsGzip, ms } = await load(browser, base);
        figures[k].jsGzipKiB = jsGzip / 1024;
        figures[k].interactiveMs.push(ms);
      }
    }
    return figures;
  } finally {
    await Promise.all(servers.map((s) => s.close()));
  }
}

async function main(): Promise<void> {
  const runs = numberArg('runs', 7);
  const executablePath = ensureChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  mkdirSync(OUT, { recursive: true });
  console.log('Building the app and a hello-world page...');
  const appRoot = webRootArg() ?? buildApp();
  const helloRoot = buildHelloWorld();
  const chunks = chunksOf(appRoot);
  const firstPageKiB = chunks.filter((c) => c.firstPage).reduce((sum, c) => sum + c.gzipKiB, 0);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const [hello, app] = await measure(browser, [helloRoot, appRoot], runs);
    header(`\nStart-up: navigation until SIGN IN answers a tap (its notice painted), ${runs} runs taken in turn`);
    console.log('JS: gzipped, fetched until SIGN IN answers');
    const row = (name: string, f: Figures) =>
      `${name.padEnd(12)} JS ${f.jsGzipKiB.toFixed(1).padStart(6)} KiB   SIGN IN answers ${spread(f.interactiveMs)}   (runs: ${f.interactiveMs.join(', ')})`;
    console.log(row('hello-world', hello));
    console.log(row('kalvora', app));
    // the app opened again in the same browser: from its service worker's copy
    const [warm] = await measure(browser, [appRoot], runs, warmLoad);
    console.log(row('  warm', warm));
    const ratios = app.interactiveMs.map((ms, i) => ms / hello.interactiveMs[i]);
    console.log(
      `ratio        JS ${(app.jsGzipKiB / hello.jsGzipKiB).toFixed(2).padStart(6)} x     time: of the medians ${(median(app.interactiveMs) / median(hello.interactiveMs)).toFixed(2)} x; run by run ${spread(ratios, 'x', 2)}`,
    );
    console.log(
      'targets      first page at most 240.2 KiB gzipped; SIGN IN answers within 1.5 x of hello-world in every run (aim 1.25 x)',
    );
    console.log('warm: a second start in the same browser (JS: what still came from the network)');

    console.log(`\nfirst page of the app: ${firstPageKiB.toFixed(1)} KiB gzipped in the files index.html loads`);
    const line = (c: Chunk) => `  ${c.gzipKiB.toFixed(1).padStart(7)} KiB  ${c.holds.padEnd(28)} ${c.file}`;
    for (const c of chunks.filter((c) => c.firstPage)) console.log(line(c));
    console.log('chunks loaded later, when first needed:');
    for (const c of chunks.filter((c) => !c.firstPage).sort((a, b) => a.holds.localeCompare(b.holds)))
      console.log(line(c));
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.stack : err);
    process.exit(1);
  });
}
