/*
 * Signs in through the popups of the social providers and checks where each outcome leads: to the
 * profile, to a notice, or quietly back to the sign-in page. The last journey never signs in and
 * watches the requests of a signed-out start instead.
 */
import type { Page } from 'playwright-core';

import { journey, notice } from './harness';

/** Presses a sign-in button and picks a test account (or "Cancel") in the provider's popup. */
async function viaPopup(page: Page, button: string, choice: string): Promise<void> {
  // The wait starts before the click and is awaited after it; a popup that opened during the click
  // would otherwise be missed.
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

  journey('Facebook without an e-mail address says why it did not sign in', async ({ page }) => {
    await viaPopup(page, 'Facebook', 'shares no e-mail address');
    // The notice is looked for once the progress text has gone; `detached` also holds if that text
    // never showed.
    await page.getByText('Please wait..').waitFor({ state: 'detached' });
    await notice(page, 'Facebook did not share your e-mail address').waitFor();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  });

  journey('Google signs in; a cancelled Google sign-in shows nothing', async ({ page }) => {
    await viaPopup(page, 'Google', 'Cancel');
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    // as for Facebook: backing out is not a failure
    await page.waitForTimeout(300);
    expect(await page.getByRole('alert').count()).toBe(0);
    await viaPopup(page, 'Google', 'google.patient@kalvora.test');
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
  });

  journey('a signed-out start asks nothing that needs a token', async ({ page, base }) => {
    const asked: string[] = [];
    // Listening starts before `goto`, so the requests of the page load are caught from the first
    // one.
    page.on('request', (r) => {
      if (r.url().includes('/fetch/appointment_to_review')) asked.push(r.url());
    });
    await page.goto(`${base}/`);
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    // That a request was not made can be judged only once the network has gone quiet.
    await page.waitForLoadState('networkidle');
    expect(asked).toEqual([]);
  });
});
