import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';

import { createDevServer } from '../devserver/server';
import { ROOT } from '../scripts/buildWeb';
import { a11yViolations } from './a11y';
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from './chromium';

export interface Journey {
  page: Page;
  context: BrowserContext;
  /** the app's address, e.g. http://127.0.0.1:40123 */
  base: string;
  server: ReturnType<typeof createDevServer>;
  /**
   * Runs the accessibility rules of WCAG 2.2 levels A and AA on the page as it is now and fails
   * on a serious or critical violation; `screen` names the screen in the failure.
   */
  checkA11y(screen: string): Promise<void>;
}

async function checkA11y(page: Page, screen: string): Promise<void> {
  expect({ screen, violations: await a11yViolations(page) }).toEqual({ screen, violations: [] });
}

const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

let browser: Browser | undefined;

async function getBrowser(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = findChromium();
  if (!executablePath) throw new Error(CHROMIUM_MISSING);
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = undefined;
});

/**
 * Runs one journey against its own fresh in-memory devserver serving the web build (or the
 * folder `webRoot` names), in a fresh browser context: no service worker or stored data of an
 * earlier journey is there. On failure a full-page screenshot goes to e2e/artifacts/.
 */
export function journey(
  name: string,
  body: (j: Journey) => Promise<void>,
  timeout = 60_000,
  opts: {
    webRoot?: () => string;
    /** e.g. `{ serviceWorkers: 'block' }` for a journey about the app without its offline cache */
    context?: BrowserContextOptions;
  } = {},
): void {
  test(
    name,
    async () => {
      const webRoot = opts.webRoot?.() ?? join(ROOT, 'dist');
      const server = createDevServer({ dbFile: ':memory:', port: 0, host: '127.0.0.1', webRoot });
      const base = await server.listen();
      // the patient lets the app know where they are: Karachi
      const context = await (
        await getBrowser()
      ).newContext({
        viewport: { width: 412, height: 860 },
        geolocation: { latitude: 24.8607, longitude: 67.0011 },
        permissions: ['geolocation'],
        ...opts.context,
      });
      const page = await context.newPage();
      try {
        await page.goto(`${base}/`);
        await body({ page, context, base, server, checkA11y: (screen) => checkA11y(page, screen) });
        // every journey also checks the screen it ends on
        await checkA11y(page, `the last screen of "${name}"`);
      } catch (err) {
        mkdirSync(ARTIFACTS, { recursive: true });
        const file = join(ARTIFACTS, `${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`);
        await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
        if (err instanceof Error) err.message += `\n(screenshot: ${file})`;
        throw err;
      } finally {
        await context.close();
        await server.close();
      }
    },
    timeout,
  );
}

/** The toast notices currently on screen. */
export function notice(page: Page, text: string) {
  return page.getByRole('alert').filter({ hasText: text });
}
