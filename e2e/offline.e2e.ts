import type { Page } from 'playwright-core';

import { journey, notice } from './harness';
import { dashboardShown, signIn } from './session';
import { APP_FILE, workerInControl } from './worker';

const OFFLINE = 'Network Error';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).last();

const tile = (title: string) => (page: Page) => page.getByRole('button', { name: new RegExp(`^${title}`) }).click();

/** Opens a drawer entry, opening the drawer first unless it is open. */
const drawer = (role: 'button' | 'link', entry: string) => async (page: Page) => {
  if (!(await page.getByRole('link', { name: 'Edit Profile' }).isVisible())) await dashboardShown(page).click();
  await page.getByRole(role, { name: entry, exact: true }).click();
};

const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ }).click();

/**
 * Every area a patient reaches from the dashboard: how it is opened, the heading it shows,
 * whether it asks the backend as it opens (and so must say it is offline), and how many steps
 * back lead to the dashboard again. The tiles come first: About us and the privacy policy
 * return to the open drawer.
 */
const AREAS: [string, (page: Page) => Promise<void>, string, boolean, number][] = [
  ['the BOOK A DOCTOR tile', tile('BOOK A DOCTOR'), 'BOOK A DOCTOR', false, 1],
  ['the Telehealth tile', tile('Telehealth'), 'BOOK AN ONLINE APPOINTMENT', true, 1],
  // its list is asked without a notice of its own (the screen waits with its busy indicator)
  ['the LAB TEST tile', tile('LAB TEST'), 'Select Your City', false, 1],
  ['the COVID-19 tile', tile('COVID-19'), 'BOOK A COVID-19 TEST', true, 1],
  ['the PHARMACY tile', tile('PHARMACY'), 'Pharmacy', true, 0],
  // the cart is the device's own
  ['its cart', (page) => page.getByRole('button', { name: 'My Cart', exact: true }).click(), 'My Cart', false, 2],
  ['the RAVIR AZOV tile', tile('RAVIR AZOV'), 'Ravir Azov', true, 1],
  ['the bell', bell, 'Notifications', false, 1],
  ['My Appointment', drawer('button', 'My Appointment'), 'MY APPOINTMENTS', true, 1],
  ['Medical History', drawer('button', 'Medical History'), 'MEDICAL HISTORY', true, 1],
  ['the profile', drawer('link', 'Edit Profile'), 'Edit Profile', false, 1],
  ['About us', drawer('button', 'About us'), 'About Us', false, 1],
  ['the privacy policy', drawer('link', 'Privacy Policy'), 'Privacy Policy', false, 1],
];

describe('offline', () => {
  journey(
    'after one visit every screen opens without a network, a reload starts the app, and back online data loads',
    async ({ page, context }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      // what the worker answered: the app's own files only, never the backend
      const fromWorker: string[] = [];
      page.on('response', (r) => {
        if (r.fromServiceWorker() && !r.request().isNavigationRequest()) fromWorker.push(new URL(r.url()).pathname);
      });

      await signIn(page, 'patient@kalvora.test');
      await dashboardShown(page).waitFor();
      // the areas never opened so far are on the device all the same
      await workerInControl(page);
      await context.setOffline(true);

      for (const [area, open, title, asksBackend, back] of AREAS) {
        // a notice of the screen before has gone, so that one seen now is this screen's
        await notice(page, OFFLINE).waitFor({ state: 'detached' });
        await open(page);
        await heading(page, title).waitFor();
        if (asksBackend) await notice(page, OFFLINE).first().waitFor();
        expect({ area, errors }).toEqual({ area, errors: [] });
        for (let i = 0; i < back; i++) await page.goBack();
      }

      await page.reload();
      await dashboardShown(page).waitFor();
      await page.getByRole('button', { name: /^PHARMACY/ }).waitFor();
      expect(errors).toEqual([]);
      expect(fromWorker.filter((path) => !APP_FILE.test(path))).toEqual([]);
      expect(fromWorker.some((path) => path.startsWith('/_expo/static/js/web/screens-'))).toBe(true);

      // back online, the next tap asks the backend as usual
      await context.setOffline(false);
      await drawer('button', 'Medical History')(page);
      await heading(page, 'MEDICAL HISTORY').waitFor();
      await page.getByRole('button', { name: /^Report: HbA1c,/ }).waitFor();
      expect(errors).toEqual([]);
    },
    180_000,
  );
});
