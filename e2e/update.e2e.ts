import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ensureWebBuild, ROOT } from '../scripts/buildWeb';
import { journey } from './harness';
import { workerInControl } from './worker';

const NEXT = join(ROOT, 'dist-update');
const READY = 'A new version of Kalvora is ready';

/** The entry chunk a page (or an index.html) loads: it names the build. */
const entryOf = (html: string) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.exec(html)?.[0];
const pageEntry = async (page: Page) => entryOf(await page.content());

let root = '';

beforeAll(() => {
  // the next version: another build of the same app (one of its settings differs)
  ensureWebBuild(NEXT, { quiet: true, env: { ...process.env, KALVORA_HELPLINE_NUMBER: '0300 7654321' } });
  // the site serves today's build; the next one's chunks (other names) are there already, as
  // on a server that keeps the files of earlier builds, until its pages and worker replace these
  root = mkdtempSync(join(tmpdir(), 'kalvora-site-'));
  cpSync(join(ROOT, 'dist'), root, { recursive: true });
  cpSync(NEXT, root, { recursive: true, force: false });
}, 300_000);

afterAll(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

describe('a new version', () => {
  journey(
    'is offered on the open page without touching the form, and "Reload" brings it',
    async ({ page, context }) => {
      const today = entryOf(readFileSync(join(ROOT, 'dist', 'index.html'), 'utf8'));
      const next = entryOf(readFileSync(join(NEXT, 'index.html'), 'utf8'));
      expect(next).not.toEqual(today);

      // the patient is typing when the new version comes
      const email = page.getByLabel('Email address', { exact: true });
      await email.fill('patient@kalvora.test');
      await workerInControl(page);
      expect(await pageEntry(page)).toBe(today);
      await page.evaluate('window.__samePage = true');

      // the new build is published; the page looks for it when the network comes back
      cpSync(NEXT, root, { recursive: true, force: true });
      await context.setOffline(true);
      await context.setOffline(false);

      await page.getByText(READY).waitFor();
      // nothing was reloaded: the same page, still running today's build, the e-mail still typed
      expect(await page.evaluate('window.__samePage === true')).toBe(true);
      expect(await pageEntry(page)).toBe(today);
      expect(await email.inputValue()).toBe('patient@kalvora.test');

      await page.getByRole('button', { name: 'Reload' }).click();
      await page.waitForFunction('window.__samePage === undefined');
      await email.waitFor();
      expect(await pageEntry(page)).toBe(next);
      expect(await page.getByText(READY).count()).toBe(0);
    },
    120_000,
    { webRoot: () => root },
  );
});
