import type { BrowserContext, Page } from 'playwright-core';

/** Signs in with e-mail and password from the sign-in page (every demo account has patient123). */
export async function signIn(page: Page, email: string, password = 'patient123'): Promise<void> {
  await page.getByLabel('Email address', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

/** The middle of Karachi, where the journeys' device stands unless they say otherwise. */
export const KARACHI_CENTRE = { latitude: 24.8607, longitude: 67.0011 };

/** Lets the pages read the device's position (for `origin` only, when given), standing at `at`. */
export async function placeDevice(
  context: BrowserContext,
  at: { latitude: number; longitude: number } = KARACHI_CENTRE,
  origin?: string,
): Promise<void> {
  await context.grantPermissions(['geolocation'], origin === undefined ? undefined : { origin });
  await context.setGeolocation(at);
}

/** The dashboard's menu button: there while the dashboard shows. */
export const dashboardShown = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });

/** Waits for the dashboard (its menu button is there once it shows). */
export async function dashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).waitFor();
}

/** Opens the drawer and one of its entries. */
export async function fromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}
