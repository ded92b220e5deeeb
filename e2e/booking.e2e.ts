import type { BrowserContext, Page } from 'playwright-core';

import { reference, timeText, twelveHourText } from '../src/screens/booking/serviceTime';
import { journey, notice } from './harness';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

async function signIn(page: Page, context: BrowserContext): Promise<void> {
  // the dashboard asks for the position: the device stands in Karachi
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 24.8607, longitude: 67.0011 });
  await page.getByRole('textbox', { name: 'Email address' }).fill('patient@kalvora.test');
  await page.getByRole('textbox', { name: 'Password' }).fill('patient123');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('button', { name: /^BOOK A DOCTOR/ }).waitFor();
}

/** The day and time the date block starts on, as the dialog shows them. */
function startingChoice() {
  const ref = reference(Date.now());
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
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await heading(page, header).waitFor();
}

describe('booking', () => {
  journey('a home visit in cash at a place chosen on the map', async ({ page, context, base, checkA11y }) => {
    await finishSeededVisits(base);
    await signIn(page, context);
    await openTile(page, 'BOOK A DOCTOR', 'BOOK A DOCTOR');
    await checkA11y('GeneralPhysician');
    await button(page, 'New Location').click();
    await page.getByRole('textbox', { name: 'Search places' }).fill('Clifton');
    await page
      .getByRole('button', { name: /^Clifton/ })
      .first()
      .click();
    await button(page, 'Confirm location').click();
    await page.getByText('General Physician at Home').waitFor();
    await page.waitForFunction(() => {
      const field = document.querySelector<HTMLTextAreaElement>('textarea[aria-label="Address"]');
      return !!field && field.value.includes('Karachi');
    });
    await page.getByRole('combobox', { name: 'Payment Type' }).selectOption({ label: 'Cash' });
    await button(page, 'Submit').click();
    const { date, time } = startingChoice();
    await page.getByText('Sana Malik, you have scheduled your appointment on:').waitFor();
    await page.getByText(`${date} at ${time}`).waitFor();
    await checkA11y('AppointmentScheduledDialog');
    await button(page, 'OK').click();
    await heading(page, 'MY APPOINTMENTS').waitFor();
    await page.getByRole('button', { name: new RegExp(reference(Date.now()).day) }).waitFor();
    await checkA11y('MyAppointments');
  });
});
