import type { Page } from 'playwright-core';

import { journey, notice } from './harness';

/** Presses a sign-in button and picks a test account (or "Cancel") in the provider's popup. */
async function viaPopup(page: Page, button: string, choice: string): Promise<void> {
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: button }).click();
  const chooser = await popup;
  await chooser.getByText(choice).first().click();
}

describe('social sign-in', () => {
  journey('Facebook with an e-mail address signs in past the gate', async ({ page, checkA11y }) => {
    await viaPopup(page, 'Facebook', 'fb.patient@kalvora.test');
    // a new social account has no mobile number yet: the profile comes first
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
    await checkA11y('Profile after Facebook');
  });

  journey('Facebook without an e-mail address ends silently on sign-in', async ({ page }) => {
    await viaPopup(page, 'Facebook', 'shares no e-mail address');
    await page.getByText('Please wait..').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  journey('Google signs in; a cancelled Google sign-in says so', async ({ page }) => {
    await viaPopup(page, 'Google', 'Cancel');
    await notice(page, 'Something went wrong, please try again later!').waitFor();
    await viaPopup(page, 'Google', 'google.patient@kalvora.test');
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
  });
});
