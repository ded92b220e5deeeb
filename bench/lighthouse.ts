// Lighthouse benchmark: Lighthouse's performance category with its mobile defaults (a simulated
// mid-range phone: 4x CPU, a slow 4G network) in the machine's Chromium, on the pages the
// devserver serves as `npm start` does (compressed): the sign-in page and the dashboard (a
// signed-in patient's cold start: the browser opened anew with her session kept, no cached
// files, no service worker), with a bare Expo hello-world page, built in the same run, beside
// them as the floor. A load served from a copy is refused. Prints the median score of each with its spread and
// the median metrics.
// Usage: npm run bench:lighthouse [-- --runs 3] [-- --only dashboard]
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { createDevServer } from '../devserver/server';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, ensureChromium } from '../e2e/chromium';
import { workerInControl } from '../e2e/worker';
import { ensureWebBuild, ROOT } from '../scripts/buildWeb';
import { machineLoad, median, numberArg } from './lib';
import { buildHelloWorld } from './startup';

const RUNS = numberArg('runs', 3);
const LIGHTHOUSE_VERSION: string = require('lighthouse/package.json').version;

const freePort = () =>
  new Promise<number>((done) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port;
      srv.close(() => done(port));
    });
  });

interface NetworkItem {
  url: string;
  resourceType?: string;
  transferSize: number;
}

interface Result {
  score: number;
  metrics: Record<string, number>;
}

const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['speed-index', 'SI'],
  ['interactive', 'TTI'],
] as const;

/** One Lighthouse run on `url` in a fresh browser, the demo patient signed in first if asked. */
async function audit(executablePath: string, url: string, signedIn: boolean): Promise<Result> {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'kalvora-lh-'));
  const launch = (args: string[] = []) =>
    chromium.launchPersistentContext(profile, { executablePath, headless: true, args: [...CHROMIUM_ARGS, ...args] });
  if (signedIn) {
    // a cold start of a signed-in patient: she signed in on an earlier visit, and the browser
    // is opened anew with her session (local storage) kept and nothing else: no cached files,
    // no service worker serving its copy, no page (nor its renderer) left from that visit
    const visit = await launch();
    try {
      const page = visit.pages()[0] ?? (await visit.newPage());
      await visit.grantPermissions(['geolocation']);
      await visit.setGeolocation({ latitude: 24.8607, longitude: 67.0011 });
      await page.goto(url);
      await page.getByPlaceholder('Email Address').fill('patient@kalvora.test');
      await page.getByPlaceholder('•••••••••').fill('patient123');
      await page.getByRole('button', { name: 'SIGN IN' }).click();
      await page.getByRole('button', { name: 'Menu', exact: true }).waitFor();
      // the service worker's install over (it copies every file of the build), so that none
      // of it is still under way, nor fills its cache again, once the copies are cleared
      await workerInControl(page);
      const cdp = await visit.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await cdp.send('Storage.clearDataForOrigin', {
        origin: new URL(url).origin,
        storageTypes: 'service_workers,cache_storage',
      });
    } finally {
      await visit.close();
    }
  }
  const context = await launch([`--remote-debugging-port=${port}`]);
  try {
    if (signedIn) {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 24.8607, longitude: 67.0011 });
    }
    const result = await lighthouse(
      url,
      { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: signedIn },
      undefined,
    );
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // a cold load: the page and the scripts it names came over the network (a copy from the
    // HTTP cache or the service worker shows no bytes transferred; a chunk the page prefetched
    // itself may well be read from that prefetch)
    const requests = (lhr.audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items ?? [];
    const page = requests.find((r) => r.resourceType === 'Document');
    const named = requests.filter(
      (r) => r.resourceType === 'Script' && /\/(index|__common|__expo-metro-runtime)-/.test(r.url),
    );
    const copies = [...(page ? [page] : []), ...named].filter((r) => !(r.transferSize > 0));
    if (!page || named.length === 0) throw new Error(`Lighthouse saw no page or scripts at ${url}`);
    if (copies.length > 0) throw new Error(`not a cold load: ${copies.map((r) => r.url).join(', ')} came from a copy`);
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      metrics: Object.fromEntries(METRICS.map(([id]) => [id, lhr.audits[id]?.numericValue ?? NaN])),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const executablePath = ensureChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  console.log('Building the web app and a hello-world page...');
  const appRoot = ensureWebBuild(join(ROOT, 'dist'), { quiet: true });
  const helloRoot = buildHelloWorld();
  const app = createDevServer({ dbFile: ':memory:', port: 0, host: '127.0.0.1', webRoot: appRoot });
  const hello = createDevServer({ dbFile: ':memory:', port: 0, host: '127.0.0.1', webRoot: helloRoot });
  const [appBase, helloBase] = [await app.listen(), await hello.listen()];

  const pages: [string, string, boolean][] = [
    ['hello-world (floor)', `${helloBase}/`, false],
    ['sign-in page', `${appBase}/`, false],
    ['dashboard', `${appBase}/`, true],
  ];
  // `--only dashboard` (or another page's first word) audits that page alone
  const onlyAt = process.argv.indexOf('--only');
  const only = onlyAt >= 0 ? process.argv[onlyAt + 1] : undefined;
  if (only) pages.splice(0, pages.length, ...pages.filter(([name]) => name.startsWith(only)));
  const results = new Map<string, Result[]>(pages.map(([name]) => [name, []]));
  try {
    // the pages in turn, run after run, so that a busy moment weighs on all alike
    for (let r = 0; r < RUNS; r += 1) {
      for (const [name, url, signedIn] of pages) results.get(name)!.push(await audit(executablePath, url, signedIn));
    }
  } finally {
    await app.close();
    await hello.close();
  }

  console.log(
    `\nLighthouse ${LIGHTHOUSE_VERSION}, performance, mobile defaults (simulated 4x CPU, slow 4G), ${RUNS} runs each in turn; ${machineLoad()}`,
  );
  const head = ['page'.padEnd(22), 'score'.padStart(5), 'spread'.padStart(9), ...METRICS.map(([, n]) => n.padStart(8))];
  console.log(head.join(' '));
  for (const [name, rs] of results) {
    const scores = rs.map((r) => r.score);
    console.log(
      [
        name.padEnd(22),
        String(median(scores)).padStart(5),
        `${Math.min(...scores)}-${Math.max(...scores)}`.padStart(9),
        ...METRICS.map(([id]) => {
          const v = median(rs.map((r) => r.metrics[id]));
          return (id === 'total-blocking-time' ? `${Math.round(v)} ms` : `${(v / 1000).toFixed(1)} s`).padStart(8);
        }),
      ].join(' '),
    );
  }
  console.log('target: the sign-in page and the dashboard at 90 or more');
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.stack : err);
    process.exit(1);
  });
}
