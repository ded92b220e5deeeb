/*
 * Drives whole journeys with key presses alone: sign-in, the drawer, a home visit booking and a
 * pharmacy order. `tabTo` moves the focus and reads it with `focused`, while `waitForFocus` waits
 * for focus that the app moves by itself. Typed text goes to whatever holds the focus, so each
 * step must have reached its control before the next key is sent. Both journeys begin with
 * `signInByKeyboard`, which leaves the page on the dashboard.
 */
import type { Page } from 'playwright-core';

import { reference, timeText, twelveHourText } from '../src/screens/booking/serviceTime';
import { journey, notice } from './harness';

/** What a screen reader says for the focused element: its label, else its text. */
async function focused(page: Page): Promise<string> {
  // The callback runs inside the page. Focus on the body counts as no focus and gives an empty
  // name. An `aria-label` takes precedence over the visible text, even when the label is empty.
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return '';
    return (e.getAttribute('aria-label') ?? e.innerText ?? '').trim();
  });
}

/**
 * Presses `key` (Tab, or Shift+Tab) until the focus is on a control whose name matches; fails
 * after `max` presses. Returns how many presses it took.
 */
async function tabTo(page: Page, name: string | RegExp, key = 'Tab', max = 80): Promise<number> {
  const matches = (s: string) => (typeof name === 'string' ? s === name : name.test(s));
  const seen: string[] = [];
  // The key is pressed before the name is read, so a control that already has the focus is not
  // found at once; the focus has to come round to it again. A match on the first press returns 1.
  for (let i = 1; i <= max; i += 1) {
    await page.keyboard.press(key);
    const now = await focused(page);
    if (matches(now)) return i;
    seen.push(now);
  }
  // Names the last 15 stops, which shows where the Tab order went instead.
  throw new Error(`no ${String(name)} after ${max} × ${key}; focus went through: ${seen.slice(-15).join(' | ')}`);
}

async function waitForFocus(page: Page, name: string | RegExp): Promise<void> {
  // The polling function below runs in the page and cannot see `name` or call `focused`. The name
  // therefore travels as plain data, either an exact text or the source and flags of a pattern,
  // and is rebuilt there.
  const want = typeof name === 'string' ? { exact: name } : { source: name.source, flags: name.flags };
  await page
    .waitForFunction(
      (w: { exact?: string; source?: string; flags?: string }) => {
        const e = document.activeElement as HTMLElement | null;
        const text = ((e && e !== document.body && (e.getAttribute('aria-label') ?? e.innerText)) || '').trim();
        return w.exact !== undefined ? text === w.exact : new RegExp(w.source ?? '', w.flags).test(text);
      },
      want,
      { timeout: 10_000 },
    )
    .catch(async (err: Error) => {
      // Adds the actual focus to the timeout message and rethrows the same error, so a failure
      // tells where the focus was left.
      err.message += `\nthe focus is on: "${await focused(page)}"`;
      throw err;
    });
}

const heading1 = (page: Page) => page.getByRole('heading', { level: 1 });

async function signInByKeyboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  expect(await page.title()).toBe('Sign in · Kalvora');
  expect(await heading1(page).allInnerTexts()).toHaveLength(1);

  // an empty sign-in: the notice, and the keyboard stays on the field it is about
  await tabTo(page, 'SIGN IN');
  await page.keyboard.press('Enter');
  await notice(page, 'Please enter email').waitFor();
  await waitForFocus(page, 'Email address');

  // No field is clicked or filled by locator: the text lands in the email field because the wait
  // above saw the focus there.
  await page.keyboard.type('patient@kalvora.test');
  await page.keyboard.press('Enter'); // on to the password
  await waitForFocus(page, 'Password');
  await page.keyboard.press('Enter');
  await notice(page, 'Please enter password').waitFor();
  await waitForFocus(page, 'Password');
  await page.keyboard.type('patient123');
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  // The title is polled rather than read once, as it need not change in the same moment as the
  // Menu button appears.
  await page.waitForFunction(() => document.title === 'Home · Kalvora');
}

describe('keyboard only', () => {
  journey(
    'sign in, the drawer, and a home visit booked to its confirmation',
    async ({ page, base, checkA11y }) => {
      // These requests go straight to the server before the sign-in, so the app first loads its
      // data after appointments 1 to 5 were posted as finished.
      for (const appointmentId of [1, 2, 3, 4, 5]) {
        await fetch(`${base}/console/api/finish`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ appointmentId }),
        });
      }
      await signInByKeyboard(page);
      expect(await heading1(page).allInnerTexts()).toEqual(['Home']);
      expect(await page.getByRole('list', { name: 'Services' }).getByRole('listitem').count()).toBe(6);

      // past the last tile the keyboard never enters the closed drawer, and nothing slides sideways
      await tabTo(page, /^RAVIR AZOV/);
      // Four more presses go beyond the last tile, where a closed drawer that still took the focus
      // would show up. The `inert` ancestor and the entry names are tested separately, so either
      // sign fails the step.
      for (let i = 0; i < 4; i += 1) {
        await page.keyboard.press('Tab');
        expect(await page.evaluate(() => !!document.activeElement?.closest('[inert]'))).toBe(false);
        expect(await focused(page)).not.toMatch(/^(Edit Profile|My Appointment|Medical History|Logout)/);
      }
      // Browsers scroll a focused element into view, so focus on something off screen could shift
      // the page sideways without any visible control being named.
      expect(await page.evaluate(() => [window.scrollX, document.scrollingElement?.scrollLeft ?? 0])).toEqual([0, 0]);
      expect(await page.getByRole('link', { name: 'Edit Profile' }).count()).toBe(0);

      // opened, the drawer takes the keyboard; Escape closes it and gives the focus back to Menu
      await tabTo(page, 'Menu', 'Shift+Tab', 30);
      await page.keyboard.press('Enter');
      await waitForFocus(page, 'Edit Profile');
      await checkA11y('drawer, opened by keyboard');
      await page.keyboard.press('Escape');
      await waitForFocus(page, 'Menu');
      // The closed drawer's links must be gone before tabbing goes on, or the next search could
      // pass through them.
      await page.getByRole('link', { name: 'Edit Profile' }).waitFor({ state: 'detached' });

      await tabTo(page, /^BOOK A DOCTOR/);
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'BOOK A DOCTOR', level: 1 }).waitFor();
      expect(await page.title()).toBe('Book a doctor · Kalvora');
      expect(await heading1(page).allInnerTexts()).toEqual(['BOOK A DOCTOR']);

      // the day strip is one Tab stop; the arrows move along it, Space picks, Enter too
      const ref = reference(Date.now());
      // Matches day names made of a three-letter word, a day number, another three-letter word and
      // a four-digit year; only the strip's days are expected to have this shape.
      const day = /^\w{3} \d{1,2} \w{3} \d{4}$/;
      await tabTo(page, day);
      const first = await focused(page);
      // One Tab must leave the strip, and Shift+Tab must come back to the same day rather than to
      // the strip's last one.
      await page.keyboard.press('Tab');
      expect(await focused(page)).not.toMatch(day);
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).toBe(first);
      await page.keyboard.press('ArrowRight');
      const next = await focused(page);
      expect(next).toMatch(day);
      expect(next).not.toBe(first);
      await page.keyboard.press('Space');
      await page.getByRole('button', { name: next, pressed: true }).waitFor();
      await page.keyboard.press('ArrowLeft');
      expect(await focused(page)).toBe(first);
      // Picks the first day again after the neighbour was chosen with Space. The confirmation
      // below is compared with the reference day, so leaving the neighbour selected would break
      // it.
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: first, pressed: true }).waitFor();

      // the map picker takes the keyboard as it opens and gives it back after the check mark
      await tabTo(page, 'New Location');
      await page.keyboard.press('Enter');
      await waitForFocus(page, 'Search places');
      await page.keyboard.type('Clifton');
      await tabTo(page, /^Clifton/);
      await page.keyboard.press('Enter');
      await tabTo(page, 'Confirm location');
      await page.keyboard.press('Enter');
      await page.getByText('General Physician at Home').waitFor();
      await waitForFocus(page, 'New Location');

      await tabTo(page, 'Payment Type');
      await page.keyboard.type('Cash');
      await tabTo(page, 'Submit');
      await page.keyboard.press('Enter');
      // The reference day is year-month-day text and the confirmation shows day/month/year. The
      // parts stay strings, so leading zeros survive the reordering.
      const [y, m, d] = ref.day.split('-');
      await page.getByText('Sana Malik, you have scheduled your appointment on:').waitFor();
      await page.getByText(`${d}/${m}/${y} at ${twelveHourText(timeText(ref.defaultMinutes))}`).waitFor();
      await tabTo(page, 'OK');
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'MY APPOINTMENTS' }).waitFor();
      expect(await page.title()).toBe('My appointments · Kalvora');
    },
    120_000,
  );

  journey(
    'sign in and check out a cart',
    async ({ page }) => {
      await signInByKeyboard(page);
      await tabTo(page, /^PHARMACY/);
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.title === 'Pharmacy · Kalvora');
      await tabTo(page, 'Medicines', 'Tab', 120);
      await page.keyboard.press('Enter');
      await page
        .getByRole('button', { name: /, details$/ })
        .first()
        .waitFor();

      // the first card: two of it, into the cart
      const add = await tabTo(page, /^Increase quantity of .*, now 1$/, 'Tab', 120);
      expect(add).toBeGreaterThan(0);
      // The product is whichever card comes first, so its title is taken from the focused arrow
      // and reused to find the same card's other controls.
      const title = /^Increase quantity of (.*), now 1$/.exec(await focused(page))![1];
      await page.keyboard.press('Space');
      // The button's name changes with the quantity. Waiting for the focus under the new name
      // proves both that the count rose to 2 and that the focus was not lost in the update.
      await waitForFocus(page, `Increase quantity of ${title}, now 2`);
      await tabTo(page, `Add to cart: ${title}`);
      await page.keyboard.press('Enter');
      await notice(page, 'Item Added to Cart').first().waitFor();

      await tabTo(page, 'View Cart', 'Tab', 150);
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'My Cart' }).waitFor();
      await tabTo(page, 'Checkout');
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Shipping Information' }).waitFor();

      await tabTo(page, 'New Location');
      await page.keyboard.press('Enter');
      await waitForFocus(page, 'Search places');
      await page.keyboard.type('Clifton');
      await tabTo(page, /^Clifton/);
      await page.keyboard.press('Enter');
      await tabTo(page, 'Confirm location');
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Shipping Information' }).waitFor();
      // The picked place has to set the city before the receiver fields are typed, as the journey
      // never enters a city itself.
      await page.getByRole('button', { name: 'City: Karachi' }).waitFor();

      await tabTo(page, 'Receiver name');
      await page.keyboard.type('Sana Qadir');
      await tabTo(page, 'Contact Number');
      await page.keyboard.type('03001234567');
      await tabTo(page, /^Payment method/);
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Select Payment Type' }).waitFor();
      await tabTo(page, 'Cash');
      await page.keyboard.press('Enter');
      await tabTo(page, 'Confirm');
      await page.keyboard.press('Enter');
      await notice(page, 'Order Place Successfully').waitFor();
    },
    120_000,
  );
});
