import type { Page } from 'playwright-core';

/** Signs in with e-mail and password from the sign-in page (every demo account has patient123). */
export async function signIn(page: Page, email: string, password = 'patient123'): Promise<void> {
  await page.getByLabel('Email address', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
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
