/*
 * Drives the web app in a real browser to check that the address, the browser's history and the
 * screen on show agree. The journeys start signed out; those about signed-in screens sign in first
 * and wait for the app to settle before loading another address. Steps wait for something on the
 * new screen and then read the address, since the address alone does not show that the screen was
 * drawn.
 */
import type { Page } from 'playwright-core';

import { journey } from './harness';
import { dashboardShown, signIn } from './session';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Matches the title with or without the space and in any case, but with nothing before or after
 * it.
 */
const appointments = (page: Page) => page.getByRole('heading', { name: /^my ?appointments$/i });
/**
 * Keeps the query string, so an expected `/` or `/profile` also proves that no parameters are left
 * in the address.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function signInHere(page: Page): Promise<void> {
  await signIn(page, 'patient@kalvora.test');
  // Callers load other addresses next, which restarts the app, so sign-in has to be finished by
  // then.
  await dashboardShown(page).waitFor();
}

describe('the web app in the browser', () => {
  journey('back and forward follow the stack; a reload keeps the screen on show', async ({ page }) => {
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    expect(path(page)).toBe('/signin');
    await page.getByRole('link', { name: 'Forgotten Password?' }).click();
    await page.getByRole('button', { name: 'Send Email' }).waitFor();
    expect(path(page)).toBe('/forget-password');

    await page.goBack();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    expect(path(page)).toBe('/signin');
    await page.goForward();
    await page.getByRole('button', { name: 'Send Email' }).waitFor();
    expect(path(page)).toBe('/forget-password');

    await page.reload();
    await page.getByRole('button', { name: 'Send Email' }).waitFor();
    expect(path(page)).toBe('/forget-password');
    // and the stack under it is still there for the app's own links
    await page.getByRole('link', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  });

  journey('a signed-in reload of a main address comes back to that screen', async ({ page }) => {
    await signInHere(page);
    expect(path(page)).toBe('/');
    // The pattern swaps the final slash for the screen's path: `:40123/` becomes
    // `:40123/my-appointments`. `goto` is a full page load, not a move inside the app.
    await page.goto(page.url().replace(/\/$/, '/my-appointments'));
    await appointments(page).waitFor();
    expect(path(page)).toBe('/my-appointments');
    await page.reload();
    await appointments(page).waitFor();
    expect(path(page)).toBe('/my-appointments');
    // the dashboard is under the reloaded screen, as when it is opened in the app
    await page.getByRole('button', { name: 'Back' }).click();
    await dashboardShown(page).waitFor();
    expect(path(page)).toBe('/');
  });

  journey('an address that needs parameters falls back to the dashboard', async ({ page, base }) => {
    await signInHere(page);
    await page.goto(`${base}/lab-test-appointment?opened-with-parameters`);
    await dashboardShown(page).waitFor();
    // `count` does not wait, so it comes after the dashboard is up; asked earlier, 0 could just
    // mean that nothing was drawn yet.
    expect(await heading(page, 'LabTestAppointment').count()).toBe(0);
  });

  journey('the gate still decides: signed out, a main address shows signin', async ({ page, base }) => {
    await page.goto(`${base}/my-appointments`);
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    expect(path(page)).toBe('/signin');
    expect(await appointments(page).count()).toBe(0);
    // signing in then lands where the gate says, not at the old address
    await signInHere(page);
    expect(path(page)).toBe('/');
  });

  journey(
    'without a mobile number the profile comes first, whatever the address or a reload',
    async ({ page, base }) => {
      await signIn(page, 'nomobile@kalvora.test');
      const profile = heading(page, 'Edit Profile');
      await profile.waitFor();
      // Each address is a full load, so the profile has to win again from a fresh start all three
      // times.
      for (const address of ['/', '/my-appointments', '/general-physician']) {
        await page.goto(`${base}${address}`);
        await profile.waitFor();
        expect(await dashboardShown(page).count()).toBe(0);
        expect(path(page)).toBe('/profile');
      }
      await page.reload();
      await profile.waitFor();
      expect(await dashboardShown(page).count()).toBe(0);
      expect(await page.getByRole('button', { name: /^BOOK A DOCTOR/ }).count()).toBe(0);
    },
  );
});
