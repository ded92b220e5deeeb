/*
 * Drives the signed-in patient screens in a real browser page: notifications, medical history with
 * its downloads, a prescription that fills the cart, a health-card application and the drawer on a
 * wide window. Each journey signs in as the same patient and waits for the dashboard before it
 * goes on through a button, the drawer or the menu. After a change of screen the steps mostly wait
 * for the new title through the local header helper, because a click resolves before the next
 * screen is drawn. Accessibility checks run once a screen has shown its content, and the outcome
 * is read from visible text, downloads, focus, element positions or the cart in local storage.
 */
import type { Page } from 'playwright-core';

import { journey, notice } from './harness';
import { dashboard, fromDrawer, signIn } from './session';

/**
 * Waits until the title is visible. A locator that matches several elements makes waitFor throw,
 * so last() picks one when more than one heading has this title, and the one it picks is the last
 * in document order.
 */
async function header(page: Page, title: string): Promise<void> {
  await page.getByRole('heading', { name: title, exact: true }).last().waitFor();
}

describe('records', () => {
  journey('notifications: open one, mark as read, clear all', async ({ page, checkA11y }) => {
    await signIn(page, 'patient@kalvora.test');
    await dashboard(page);
    await page.getByRole('button', { name: /^Notifications/ }).click();
    await header(page, 'Notifications');
    await page.getByRole('button', { name: /^Lab report ready/ }).waitFor();
    await checkA11y('Notification');
    // count() reads the page at once without retrying, so the wait for the lab report above must
    // come first, or a list still loading could count 0.
    expect(await page.getByRole('list', { name: 'Notifications' }).getByRole('listitem').count()).toBeGreaterThan(1);

    await page.getByRole('button', { name: /^Lab report ready/ }).click();
    await header(page, 'MEDICAL HISTORY');
    // Opening an entry must leave the list in the history: one step back has to land on the
    // notifications again.
    await page.goBack();
    await header(page, 'Notifications');

    await page.getByRole('button', { name: 'Mark as read' }).click();
    // the browser's back closes the question, not the screen
    await page.getByRole('button', { name: 'Clear all' }).click();
    await page.getByText('Do you want to clear all notifications?').waitFor();
    await page.goBack();
    await page.getByText('Do you want to clear all notifications?').waitFor({ state: 'hidden' });
    await header(page, 'Notifications');
    // Going back dismissed the question without an answer, so it has to be asked again before Yes
    // can be pressed.
    await page.getByRole('button', { name: 'Clear all' }).click();
    await page.getByText('Do you want to clear all notifications?').waitFor();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByText('No Recent Notification').waitFor();
    // The button is still on the screen when the list is empty.
    await page.getByRole('button', { name: 'Mark as read' }).waitFor();
  });

  journey(
    'reports: a one-file report downloads at once, a three-file one opens the chooser',
    async ({ page, checkA11y }) => {
      await signIn(page, 'patient@kalvora.test');
      await dashboard(page);
      await fromDrawer(page, 'Medical History');
      await header(page, 'MEDICAL HISTORY');
      await page.getByRole('button', { name: /^Report: HbA1c,/ }).waitFor();
      await checkA11y('MedicalHistory');
      // one title, its sections below it, the reports and prescriptions as lists
      expect(await page.getByRole('heading', { level: 1 }).allInnerTexts()).toEqual(['MEDICAL HISTORY']);
      expect(await page.getByRole('heading', { level: 2 }).count()).toBeGreaterThanOrEqual(3);
      // The filter keeps only list items that hold a report button, so other lists on the screen
      // don't raise the count.
      expect(
        await page
          .getByRole('listitem')
          .filter({ has: page.getByRole('button', { name: /^Report: / }) })
          .count(),
      ).toBeGreaterThan(1);
      expect(
        await page
          .getByRole('listitem')
          .filter({ has: page.getByRole('button', { name: /^Prescription by / }) })
          .count(),
      ).toBeGreaterThan(1);
      expect(await page.title()).toBe('Medical history · Kalvora');

      // The wait for the download starts before the click and is awaited after it; started later,
      // it could miss a download that begins at once.
      const single = page.waitForEvent('download');
      await page.getByRole('button', { name: /^Report: HbA1c,/ }).click();
      expect((await single).suggestedFilename()).toMatch(/\.pdf$/);

      await page.getByRole('button', { name: /^Report: Thyroid Profile .*,/ }).click();
      await page.getByRole('heading', { name: 'Reports', exact: true }).waitFor();
      // The names must end in "file 1 of 3" and so on; the count of 3 shows that each file has its
      // own button.
      expect(await page.getByRole('button', { name: /^Thyroid Profile .*, file \d of 3$/ }).count()).toBe(3);
      // the dialog takes its role once its opening animation has run
      await page.locator('[role="dialog"]').waitFor();
      await checkA11y('MedicalHistory report chooser');
      const third = page.waitForEvent('download');
      await page.getByRole('button', { name: /, file 3 of 3$/ }).click();
      expect((await third).suggestedFilename()).toMatch(/\.pdf$/);
      // Choosing a file also closes the chooser, which would otherwise cover the next report.
      await page.getByRole('heading', { name: 'Reports', exact: true }).waitFor({ state: 'hidden' });

      // A report can be listed without a file; pressing it gives a notice in place of a download.
      await page.getByRole('button', { name: /^Report: Lipid Profile,/ }).click();
      await notice(page, 'No Report found').waitFor();
    },
  );

  journey('a prescription fills the cart with its quantities', async ({ page, checkA11y }) => {
    await signIn(page, 'patient@kalvora.test');
    await dashboard(page);
    await fromDrawer(page, 'Medical History');
    // the oldest prescription (two medicines and lab tests) is listed last
    await page
      .getByRole('button', { name: /^Prescription by Dr\./ })
      .last()
      .click();
    await header(page, 'Prescription');
    await page.getByText('Paracetamol 500mg Tablets').waitFor();
    await checkA11y('Prescription');
    await page.getByRole('button', { name: 'Add to cart' }).click();
    await notice(page, 'Item Added to Cart').waitFor();
    await header(page, 'My Cart');
    await page.getByText('Paracetamol 500mg Tablets').last().waitFor();
    // pressing again sets the prescribed quantities, it does not add them
    await page.goBack();
    await page.getByRole('button', { name: 'Add to cart' }).click();
    await header(page, 'My Cart');
    // The cart is a JSON object under the key "cart". With nothing stored, the fallback gives an
    // empty list, so the comparison fails plainly instead of the parsing. Sorting makes the order
    // of the keys irrelevant. Had the second press added to the first, the quantities would be 2
    // and 4, not 1 and 2.
    const cart = await page.evaluate(() => window.localStorage.getItem('cart'));
    const entries = Object.values(JSON.parse(cart ?? '{}') as Record<string, { title: string; qty: number }>);
    expect(entries.map((e) => [e.title, e.qty]).sort()).toEqual([
      ['Omeprazole 20mg Capsules', 1],
      ['Paracetamol 500mg Tablets', 2],
    ]);
  });

  journey('a health-card application is accepted and the app is back two screens', async ({ page, checkA11y }) => {
    await signIn(page, 'patient@kalvora.test');
    await dashboard(page);
    await page.getByRole('button', { name: /^RAVIR AZOV/ }).click();
    await header(page, 'Ravir Azov');
    const plan = page.getByRole('button', { name: / plan$/ }).first();
    await plan.waitFor();
    await checkA11y('SehatCard');
    await plan.click();
    await page.getByText('Package', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Apply Now' }).click();
    // the return key goes from field to field
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await page.getByLabel('Name', { exact: true }).fill('Sana Khan');
    await page.getByLabel('Name', { exact: true }).press('Enter');
    // keyboard.type writes into whatever has the focus, so each check of the focus guards the text
    // typed after it.
    expect(await focused()).toBe('Email');
    await page.keyboard.type('patient@kalvora.test');
    await page.keyboard.press('Enter');
    expect(await focused()).toBe('Address');
    await page.keyboard.type('House 12, Clifton, Karachi');
    await page.keyboard.press('Enter');
    expect(await focused()).toBe('CNIC');
    await page.getByRole('button', { name: /^Choose date of birth/ }).click();
    // The label can match more than one element, so last() takes the later one. A date input
    // accepts fill only in the form yyyy-mm-dd.
    await page.getByLabel('Date of Birth', { exact: true }).last().fill('1990-05-31');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('1990-05-31').waitFor();
    // Fourteen digits go in and thirteen stay: the final 9 is dropped.
    await page.getByLabel('CNIC', { exact: true }).fill('42101123456789');
    expect(await page.getByLabel('CNIC', { exact: true }).inputValue()).toBe('4210112345678');
    await checkA11y('SehatCardForm');
    await page.getByRole('button', { name: 'Apply Now' }).click();
    await notice(page, 'Your application has been submitted').waitFor();
    await dashboard(page);
    await page.getByRole('button', { name: /^RAVIR AZOV/ }).waitFor();
  });

  journey(
    'on a desktop window the signed-in screens keep the column, the closed drawer out of sight',
    async ({ page }) => {
      // The size is set before sign-in, so the screens are laid out at this width from the start.
      await page.setViewportSize({ width: 1280, height: 800 });
      await signIn(page, 'patient@kalvora.test');
      await dashboard(page);
      // beside the column there is only the page: the drawer waits clipped until the menu opens it
      const besideColumn = () =>
        page.evaluate(() => {
          // where the drawer's "Medical History" entry would be if it were not clipped
          const hit = document.elementFromPoint(1000, 305) as HTMLElement | null;
          return hit?.closest('[aria-label="Medical History"]') !== null || hit?.innerText.trim() === 'Medical History';
        });
      // The tested point, x = 1000, lies 120 pixels right of the column's edge at 880. A hit test
      // is needed here because an element's rectangle ignores clipping and would report the hidden
      // drawer as if it could be seen.
      expect(await besideColumn()).toBe(false);
      await page.getByRole('button', { name: 'Menu' }).click();
      // the open drawer slides in within the column (400 to 880 of 1280)
      await page.waitForFunction(() => {
        // Polled until the slide ends: while the entry still reaches past 880 the condition is
        // false. The width test rules out an entry that is not laid out, whose rectangle is all
        // zeros.
        const entry = document.querySelector('[aria-label="Medical History"]')?.getBoundingClientRect();
        return entry !== undefined && entry.width > 0 && entry.right <= 880 && entry.left >= 400;
      });
    },
  );
});
