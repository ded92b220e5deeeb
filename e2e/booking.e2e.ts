/*
 * Books home visits, lab tests, COVID-19 tests and online appointments in a browser, and opens the
 * physician and specialist screens by address. A booking journey places the device, signs in,
 * opens a dashboard tile, fills the form and waits for the scheduled dialog or, when paid online,
 * for the payment page. The day and time expected for the home visit are computed with the app's
 * own serviceTime functions, so they move with the clock.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { reference, timeText, twelveHourText } from '../src/screens/booking/serviceTime';
import { journey, notice } from './harness';
import { placeDevice, signIn } from './session';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Playwright matches a plain name as a case-insensitive substring unless told otherwise, so "Home"
 * or "OK" could find other buttons too. A regular expression carries its own anchors, and exact
 * does not apply to it.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

async function signInHere(page: Page, context: BrowserContext): Promise<void> {
  // the dashboard asks for the position: the device stands in Karachi
  await placeDevice(context);
  await signIn(page, 'patient@kalvora.test');
  await page.getByRole('button', { name: /^BOOK A DOCTOR/ }).waitFor();
}

/** The day and time the date block starts on, as the dialog shows them. */
function startingChoice() {
  const ref = reference(Date.now());
  // The day comes as year-month-day and is turned round to day/month/year, leading zeros kept.
  const [y, m, d] = ref.day.split('-');
  return { date: `${d}/${m}/${y}`, time: twelveHourText(timeText(ref.defaultMinutes)) };
}

/** The doctor ends the seeded visits, so that the list shows the one booked here. */
async function finishSeededVisits(base: string) {
  for (const appointmentId of [1, 2, 3, 4, 5]) {
    await fetch(`${base}/console/api/finish`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appointmentId }),
    });
  }
}

async function openTile(page: Page, title: string, header: string) {
  // The title goes into the expression unescaped, so it must be free of characters with a special
  // meaning there. The anchor at the start lets the tile's name go on after the title.
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await heading(page, header).waitFor();
}

describe('booking', () => {
  journey('a home visit in cash at a place chosen on the map', async ({ page, context, base, checkA11y }) => {
    await finishSeededVisits(base);
    await signInHere(page, context);
    await openTile(page, 'BOOK A DOCTOR', 'BOOK A DOCTOR');
    // the form's first choice is of the minute it opened in; the journey may cross into the next
    const opened = startingChoice();
    await checkA11y('GeneralPhysician');
    await button(page, 'New Location').click();
    await page.getByRole('textbox', { name: 'Search places' }).fill('Clifton');
    await page
      .getByRole('button', { name: /^Clifton/ })
      .first()
      .click();
    await button(page, 'Confirm location').click();
    await page.getByText('General Physician at Home').waitFor();
    // The address arrives in the textarea's value, which a text locator does not see, so the page
    // itself is polled. Without the wait, Submit could run ahead of the address.
    await page.waitForFunction(() => {
      const field = document.querySelector<HTMLTextAreaElement>('textarea[aria-label="Address"]');
      return !!field && field.value.includes('Karachi');
    });
    await page.getByRole('combobox', { name: 'Payment Type' }).selectOption({ label: 'Cash' });
    await button(page, 'Submit').click();
    // Takes the choice at opening and the choice now, and accepts either text. If the form opened
    // in one minute and was submitted in the next, the two may differ and one of them has to be on
    // the dialog; within the same minute they are equal.
    const chosen = [opened, startingChoice()].map(({ date, time }) => `${date} at ${time}`);
    await page.getByText('Sana Malik, you have scheduled your appointment on:').waitFor();
    await page.getByText(new RegExp(chosen.join('|'))).waitFor();
    await checkA11y('AppointmentScheduledDialog');
    await button(page, 'OK').click();
    await heading(page, 'MY APPOINTMENTS').waitFor();
    await page.getByRole('button', { name: new RegExp(reference(Date.now()).day) }).waitFor();
    await checkA11y('MyAppointments');
  });

  journey(
    'a home visit paid online: paid leads to the dashboard, failed back to the form',
    async ({ page, context, checkA11y }) => {
      await signInHere(page, context);
      await openTile(page, 'BOOK A DOCTOR', 'BOOK A DOCTOR');
      // Taps "Home" for the place instead of using the map, and picks card payment, which leads to
      // the payment page in a frame. It runs twice, because the form is empty again after the
      // first booking.
      const book = async () => {
        await button(page, 'Home').click();
        await page.getByRole('combobox', { name: 'Payment Type' }).selectOption({ label: 'Debit/Credit' });
        await button(page, 'Submit').click();
      };
      await book();
      // A frame locator is looked up afresh at each action, so this one also serves the second
      // payment.
      const payPage = page.frameLocator('iframe[title="Payment page"]');
      await payPage.getByRole('button', { name: 'Fail' }).click();
      await notice(page, 'Payment unsuccessful Try Again').waitFor();
      await heading(page, 'BOOK A DOCTOR').waitFor();
      // the address names the screen on show
      expect(new URL(page.url()).pathname).toBe('/general-physician');
      // the form was reset by the accepted booking: book again
      expect(await page.getByRole('textbox', { name: 'Address' }).inputValue()).toBe('');
      await book();
      await payPage.getByRole('button', { name: 'Pay' }).click();
      await notice(page, 'Payment Successfull').waitFor();
      await page.getByRole('button', { name: /^BOOK A DOCTOR/ }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
      // and a reload stays on it
      await page.reload();
      await page.getByRole('button', { name: /^BOOK A DOCTOR/ }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
      // count() does not wait, so it comes after the dashboard has been seen again.
      expect(await page.getByText(/you have scheduled/).count()).toBe(0);
      await checkA11y('Dashboard after payment');
    },
  );

  journey(
    'lab tests through the cities, with search, removal and a discount code',
    async ({ page, context, checkA11y }) => {
      await signInHere(page, context);
      await openTile(page, 'LAB TEST', 'Select Your City');
      await button(page, 'Karachi').waitFor();
      await checkA11y('Cities');
      await button(page, 'Others').click();
      await heading(page, 'LAB TEST APPOINTMENT').waitFor();
      await page.getByRole('button', { name: 'Sukkur Lab Centre' }).waitFor();
      await checkA11y('LabTestAppointment, others');
      await button(page, 'Back').click();
      await button(page, 'Karachi').click();
      await heading(page, 'Available Labs').waitFor();
      await button(page, 'Mehran Clinical Lab').click();
      await heading(page, 'BOOK A LAB TEST').waitFor();
      // Waiting for the field to go at the end keeps the next step from acting while the search is
      // still open. The accessibility check hangs on the text 'cbc', so it runs in one of the
      // three searches.
      const search = async (text: string, test: RegExp) => {
        await button(page, 'Search').click();
        await page.getByRole('textbox', { name: 'Search tests' }).fill(text);
        if (text === 'cbc') await checkA11y('LabTestSearch');
        await page.getByRole('button', { name: test }).first().click();
        await page.getByRole('textbox', { name: 'Search tests' }).waitFor({ state: 'detached' });
      };
      // the browser's back button closes the search, the form stays
      await button(page, 'Search').click();
      await page.getByRole('textbox', { name: 'Search tests' }).waitFor();
      // Going back closes just the search if opening it added a history entry; otherwise the form
      // itself would be left and the wait for its heading would fail.
      await page.goBack();
      await page.getByRole('textbox', { name: 'Search tests' }).waitFor({ state: 'detached' });
      await heading(page, 'BOOK A LAB TEST').waitFor();
      await search('cbc', /CBC/);
      await search('lipid', /Lipid/);
      await button(page, /^Remove .*Lipid/).waitFor();
      await checkA11y('LabTest');
      // Lipid was added to be taken out again: the booking that follows holds CBC and HbA1c.
      await button(page, /^Remove .*Lipid/).click();
      await notice(page, 'Item removed from cart').waitFor();
      await search('hba1c', /HbA1c/);
      const code = page.getByRole('textbox', { name: 'Discount code' });
      let checks = 0;
      // Counting starts before the code is typed, so a check sent while typing would show up as
      // well. Enter and leaving the field are two occasions for a check, and the expected total
      // for both is 1.
      page.on('request', (r) => {
        if (r.url().endsWith('/api/coupon/apply')) checks += 1;
      });
      await code.fill('LAB15');
      await code.press('Enter');
      await page.getByRole('img', { name: 'Discount code accepted' }).waitFor();
      // Enter also leaves the field: still one check
      await page.getByRole('combobox', { name: 'Payment Type' }).focus();
      expect(checks).toBe(1);
      await page.getByRole('combobox', { name: 'Payment Type' }).selectOption({ label: 'Cash' });
      await button(page, 'Submit').click();
      await page.getByText(/you have scheduled/).waitFor();
    },
  );

  journey('COVID-19 tests for two persons', async ({ page, context, checkA11y }) => {
    await signInHere(page, context);
    await openTile(page, 'COVID-19', 'BOOK A COVID-19 TEST');
    await button(page, 'Search').click();
    await page.getByText('Covid Test Types').waitFor();
    await checkA11y('Covid test types');
    const first = page.getByRole('dialog').getByRole('button').first();
    // Read before the click, while the dialog is still there. The name is part of the label of the
    // button that adds persons, and one tap on that button has to bring the count to 2.
    const name = (await first.getAttribute('aria-label')) ?? '';
    await first.click();
    await button(page, `More persons for ${name}`).click();
    await page.getByText('2 person').waitFor();
    await checkA11y('Covid19Test');
    await page.getByRole('combobox', { name: 'Payment Type' }).selectOption({ label: 'Cash' });
    await button(page, 'Submit').click();
    await page.getByText(/you have scheduled/).waitFor();
    await button(page, 'OK').click();
    await heading(page, 'MY APPOINTMENTS').waitFor();
  });

  journey('telehealth: the doctor list follows the chosen time', async ({ page, context, checkA11y }) => {
    await signInHere(page, context);
    await openTile(page, 'Telehealth', 'BOOK AN ONLINE APPOINTMENT');
    const doctorField = page.getByRole('combobox', { name: 'Doctor' });
    const listed = async () => {
      // One of the two outcomes has to appear before counting, as count() returns at once. With no
      // doctor the result is an empty list, not a failure.
      await doctorField.or(page.getByText('No Doctor Available')).waitFor();
      return (await doctorField.count()) ? doctorField.locator('option').allTextContents() : [];
    };
    // hhmm is the 24-hour value a time input takes, shown the text the form makes of it: 20:30 is
    // awaited as "8 : 30 PM".
    const at = async (hhmm: string, shown: string) => {
      await button(page, /^Please select Time/).click();
      await page.locator('input[type="time"]').fill(hhmm);
      if (hhmm === '10:00') await checkA11y('time dialog');
      await button(page, 'OK').click();
      await page.getByText(shown, { exact: true }).waitFor();
      // the keyboard goes on from the time button, not from the top of the page
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toMatch(
        /^Please select Time/,
      );
      // the list is asked again; wait until the busy indicator has gone
      await page.getByLabel('Loading doctors').waitFor({ state: 'detached' });
      return listed();
    };
    await listed();
    await checkA11y('Telehealth');
    // two days ahead, so that any time of the day may be chosen
    await page
      .getByRole('button', { name: /\d{4}$/ })
      .nth(2)
      .click();
    // at() returns after the list has settled, so the two results can be compared. The first entry
    // is the prompt, which puts the first doctor at index 1, and the evening list, asked last, is
    // the one on show when a doctor is picked.
    const morning = await at('10:00', '10 : 00 AM');
    const evening = await at('20:30', '8 : 30 PM');
    expect(morning[0]).toBe('Select Doctor');
    expect(evening).not.toEqual(morning);
    await doctorField.selectOption({ index: 1 });
    await page.getByRole('combobox', { name: 'Payment Type' }).selectOption({ label: 'Cash' });
    await button(page, 'Submit').click();
    await page.getByText(/you have scheduled/).waitFor();
    // The dialog writes the time without the spaces the form uses, and it must be the time chosen
    // last.
    await page.getByText(/ at 8:30 PM$/).waitFor();
  });

  journey(
    'the specialist and physician screens, opened by their addresses',
    async ({ page, context, base, checkA11y }) => {
      await signInHere(page, context);
      // goto loads the app anew, so the session must carry over from the sign-in.
      await page.goto(`${base}/physician-list`);
      await heading(page, 'PHYSICIAN LIST').waitFor();
      await button(page, 'Imran Qureshi').waitFor();
      await checkA11y('PhysicianList');
      await page.goto(`${base}/specialist`);
      await page.getByText('List of Specialists').waitFor();
      await checkA11y('Specialist');
      await page
        .getByRole('button', { name: /^Dr\. / })
        .first()
        .click();
      await page.getByText('128 Reviews').waitFor();
      await checkA11y('SingleSpecialist');
      // the visiting days are one Tab stop: of the fourteen, only the picked one takes Tab
      const days = page.getByRole('button', { name: /^\w{3} \d{1,2} \w{3} \d{4}$/ });
      expect(await days.count()).toBe(14);
      expect(await days.evaluateAll((all) => all.filter((d) => d.tabIndex === 0).length)).toBe(1);
      await days.first().focus();
      // The arrow key moves the focus from the first day to the second and Enter picks it, hence
      // nth(1), which counts from zero.
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      expect(await days.nth(1).getAttribute('aria-pressed')).toBe('true');
      await button(page, '11:00 AM, slot 3').click();
      expect(await button(page, '11:00 AM, slot 3').getAttribute('aria-pressed')).toBe('true');
    },
  );
});
