import type { Page } from 'playwright-core';

import { journey, notice } from './harness';
import { dashboardShown, signIn } from './session';

const path = (page: Page) => new URL(page.url()).pathname;
const emailField = (page: Page) => page.getByLabel('Email address', { exact: true });
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
// the navigator's chunk, as the web build names it
const NAVIGATOR_CHUNK = /\/navigationSteps-[0-9a-f]+\.js$/;
// the home area's chunk (the dashboard)
const HOME_CHUNK = /\/steppedScreens-[0-9a-f]+\.js$/;
const WITHOUT_OFFLINE_CACHE = { context: { serviceWorkers: 'block' } } as const;

/** The paths of the scripts the page asks for from now on. */
function scriptsRequested(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  });
  return scripts;
}

describe("the web app's first page", () => {
  journey(
    'the sign-in page comes without the navigator; a link brings it, with what was typed handed over',
    async ({ page }) => {
      // the scripts of a fresh start, until the sign-in page is there
      const scripts = scriptsRequested(page);
      await page.reload();
      await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
      expect(scripts.length).toBeGreaterThan(0);
      expect(scripts.filter((file) => NAVIGATOR_CHUNK.test(file))).toEqual([]);
      expect(path(page)).toBe('/signin');
      expect(await page.title()).toBe('Sign in · Kalvora');

      await emailField(page).fill('farah@kalvora.test');
      await passwordField(page).fill('half-typed');
      await page.getByRole('link', { name: 'Forgotten Password?' }).click();
      await page.getByRole('button', { name: 'Send Email' }).waitFor();
      expect(path(page)).toBe('/forget-password');
      expect(scripts.filter((file) => NAVIGATOR_CHUNK.test(file))).toHaveLength(1);

      // Back: the sign-in page the navigator built, holding what was typed on the first one
      await page.goBack();
      await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
      expect(path(page)).toBe('/signin');
      expect(await emailField(page).inputValue()).toBe('farah@kalvora.test');
      expect(await passwordField(page).inputValue()).toBe('half-typed');
      // and its links work from here on
      await page.getByText('Sign Up', { exact: true }).click();
      await page.getByRole('button', { name: 'SIGN UP' }).waitFor();
      expect(path(page)).toBe('/signup');
    },
    60_000,
    WITHOUT_OFFLINE_CACHE,
  );

  journey(
    "signing in on the first page shows the dashboard; after signing out the next patient's page is empty",
    async ({ page }) => {
      await signIn(page, 'patient@kalvora.test');
      await dashboardShown(page).waitFor();
      expect(path(page)).toBe('/');
      expect(await page.title()).toBe('Home · Kalvora');
      await dashboardShown(page).click();
      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
      expect(await emailField(page).inputValue()).toBe('');
      expect(await passwordField(page).inputValue()).toBe('');
    },
    60_000,
  );

  journey(
    "the next screens' code waits while the patient types; once she stops it is readied, and she signs in",
    async ({ page }) => {
      const scripts = scriptsRequested(page);
      const aheadFetched = () => scripts.filter((file) => NAVIGATOR_CHUNK.test(file) || HOME_CHUNK.test(file));
      await page.reload();
      // a slow typist, a key every 300 ms for six seconds: long past the moment the page would
      // otherwise ready the navigator and the dashboard
      await emailField(page).pressSequentially('patient@kalvora.test', { delay: 300 });
      expect(aheadFetched()).toEqual([]);
      // she stops: the navigator's code comes, then the dashboard's
      for (let waited = 0; aheadFetched().length < 2 && waited < 20_000; waited += 100) await page.waitForTimeout(100);
      expect(aheadFetched().map((file) => (NAVIGATOR_CHUNK.test(file) ? 'navigator' : 'home'))).toEqual([
        'navigator',
        'home',
      ]);
      await passwordField(page).fill('patient123');
      await page.getByRole('button', { name: 'SIGN IN' }).click();
      await dashboardShown(page).waitFor();
      expect(path(page)).toBe('/');
      expect(aheadFetched()).toHaveLength(2);
    },
    60_000,
    WITHOUT_OFFLINE_CACHE,
  );

  journey(
    'offline, a link on the first page says so and stays; online again, the next tap opens it',
    async ({ page, context }) => {
      await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
      await emailField(page).fill('farah@kalvora.test');
      // the navigator's chunk cannot be fetched
      await context.route(NAVIGATOR_CHUNK, (route) => route.abort('internetdisconnected'));
      await page.getByText('Sign Up', { exact: true }).click();
      await notice(page, 'Network Error').first().waitFor();
      await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
      expect(path(page)).toBe('/signin');
      expect(await emailField(page).inputValue()).toBe('farah@kalvora.test');

      await context.unroute(NAVIGATOR_CHUNK);
      await page.getByText('Sign Up', { exact: true }).click();
      await page.getByRole('button', { name: 'SIGN UP' }).waitFor();
      expect(path(page)).toBe('/signup');
    },
    60_000,
    WITHOUT_OFFLINE_CACHE,
  );
});
