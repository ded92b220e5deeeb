/*
 * Cuts the network at chosen moments and checks that the app says so, keeps a usable screen and
 * recovers once it is back. Each journey signs in online, goes offline through the browser
 * context, taps something, then goes online and repeats the action. What was opened before the cut
 * decides what fails: a screen's code in the first journey, its data in the other two. All three
 * run with service workers blocked.
 */
import type { Page } from 'playwright-core';

import { journey, notice } from './harness';
import { dashboardShown, fromDrawer, signIn } from './session';

const OFFLINE = 'Network Error';
const path = (page: Page) => new URL(page.url()).pathname;
const pharmacyTile = (page: Page) => page.getByRole('button', { name: /^PHARMACY/ });

// The floor on a bad network, without the offline cache of the installed web app: a screen
// whose code cannot be fetched, and lists that did not arrive.
const WITHOUT_OFFLINE_CACHE = { context: { serviceWorkers: 'block' } } as const;

describe('a dropping network', () => {
  journey(
    'a screen whose code cannot load shows the offline notice and the dashboard stays; online, the next tap opens it',
    async ({ page, context }) => {
      await signIn(page, 'patient@kalvora.test');
      await dashboardShown(page).waitFor();
      // The cut comes before the pharmacy was ever opened here, so its code still has to be
      // fetched when the tile is tapped.
      await context.setOffline(true);
      await pharmacyTile(page).click();
      await notice(page, OFFLINE).first().waitFor();
      // not a white page: the dashboard is still there, under its own address
      await dashboardShown(page).waitFor();
      expect(path(page)).toBe('/');
      await context.setOffline(false);
      await pharmacyTile(page).click();
      await page.getByRole('button', { name: 'Medicines' }).waitFor();
      expect(path(page)).toBe('/pharmacy');
      // and Back returns to a working dashboard
      await page.getByRole('button', { name: 'Back' }).click();
      await dashboardShown(page).waitFor();
    },
    60_000,
    WITHOUT_OFFLINE_CACHE,
  );

  journey(
    'the pharmacy after an offline moment offers "Try again" instead of "Loading category..." for ever',
    async ({ page, context }) => {
      await signIn(page, 'patient@kalvora.test');
      // This first visit, online, brings the screen's code onto the page. The later tap then opens
      // the screen, and it is the request for categories that fails.
      await pharmacyTile(page).click();
      await page.getByRole('button', { name: 'Medicines' }).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await context.setOffline(true);
      await pharmacyTile(page).click();
      await page.getByText('The categories could not be loaded.').waitFor();
      // Counted after the failure text has appeared, so a loading line found now would be one left
      // standing beside it.
      expect(await page.getByText('Loading category...').count()).toBe(0);
      await context.setOffline(false);
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByRole('button', { name: 'Medicines' }).waitFor();
    },
    60_000,
    WITHOUT_OFFLINE_CACHE,
  );

  journey(
    'My Appointments after a failed first answer says nothing of the list, and "Try again" shows it',
    async ({ page, context, base }) => {
      await signIn(page, 'patient@kalvora.test');
      await dashboardShown(page).waitFor();
      // Opening the address directly loads the app afresh on this screen and shows that the list
      // holds an entry. The same entry must come back after "Try again".
      await page.goto(`${base}/my-appointments`);
      await page.getByRole('heading', { name: /^my ?appointments$/i }).waitFor();
      await page.getByRole('button', { name: /Imran Qureshi/ }).waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await dashboardShown(page).waitFor();
      await context.setOffline(true);
      await fromDrawer(page, 'My Appointment');
      await notice(page, OFFLINE).first().waitFor();
      await page.getByText('Your appointments could not be loaded.').waitFor();
      // A failed request must not read as an empty list, which would tell the patient that there
      // are no appointments.
      expect(await page.getByText('No Active Appointments Found').count()).toBe(0);
      await context.setOffline(false);
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByRole('button', { name: /Imran Qureshi/ }).waitFor();
    },
    60_000,
    WITHOUT_OFFLINE_CACHE,
  );
});
