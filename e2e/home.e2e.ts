import type { BrowserContext, Page } from 'playwright-core';

import { journey } from './harness';
import { dashboardShown, signIn } from './session';

const KARACHI = { latitude: 24.8607, longitude: 67.0011 };

/**
 * The browser is at Karachi with location and notifications allowed; notifications the page
 * posts are recorded in `window.__notes` (the browser shows none headless).
 */
async function device(page: Page, context: BrowserContext, at = KARACHI): Promise<void> {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation(at);
  // a plain script: the journey's own compiled code would call helpers the page lacks
  await context.addInitScript(`
    window.__notes = [];
    function Recorded(title, options) {
      window.__notes.push({ title: title, body: options && options.body });
      this.onclick = null;
    }
    Recorded.permission = 'granted';
    Recorded.requestPermission = function () { return Promise.resolve('granted'); };
    Recorded.prototype.close = function () {};
    window.Notification = Recorded;
  `);
  // An init script runs only in documents loaded after it was added, and the page is already open,
  // so without this reload the app would keep the browser's own Notification. The script runs
  // again on later loads too, which empties `__notes`.
  await page.reload();
}

async function notes(page: Page): Promise<{ title: string; body?: string }[]> {
  // The callback runs inside the page, so the result is a serialized copy and must be read again
  // to see newer entries.
  return page.evaluate(() => (window as unknown as { __notes: { title: string; body?: string }[] }).__notes);
}

async function consoleCall(base: string, path: string, body: object): Promise<void> {
  const res = await fetch(`${base}/console/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Checking the `success` flag makes a refused call fail here, not later as a timeout with a less
  // clear cause.
  expect(((await res.json()) as { success: boolean }).success).toBe(true);
}

/**
 * Derived from `journey` itself: its second argument is the body, whose first parameter carries
 * `server`, so the type follows the harness.
 */
type Server = Parameters<Parameters<typeof journey>[1]>[0]['server'];

/** The publish requests the push stand-in has recorded, oldest first. */
function publishes(server: Server): { interests: string[] }[] {
  // Keeps only the interests, so `toEqual` can compare whole entries without knowing the rest of a
  // publish.
  return server.ctx.push.publishes().map((p) => ({ interests: p.interests }));
}

/**
 * Checks about every 200 ms, so at most some 75 times in the default 15 seconds. The clock is read
 * only between checks, so a slow `check` can overrun the limit, and an error thrown by `check`
 * ends the wait at once.
 */
async function waitFor(check: () => Promise<boolean>, what: string, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Registers a second patient with a mobile number, straight at the backend. */
async function registerPatient(base: string, email: string): Promise<void> {
  const res = await fetch(`${base}/api/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      name: 'Ayesha Khan',
      email,
      password: 'patient123',
      c_password: 'patient123',
      mobile: '03219876543',
      role: 'user',
    }),
  });
  expect(((await res.json()) as { success: boolean }).success).toBe(true);
}

describe('home', () => {
  journey(
    'the dashboard shows the city of the browser position; the drawer reaches its pages',
    async ({ page, context, checkA11y }) => {
      const fonts: string[] = [];
      // Listening starts before `device` reloads the page, so the fonts of that fresh start are
      // counted as well.
      page.on('request', (request) => {
        if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
      });
      await device(page, context);
      await signIn(page, 'patient@kalvora.test');
      await dashboardShown(page).waitFor();
      await page.getByLabel('Your city: Karachi').waitFor();
      await page.getByTestId('city-picture-Karachi').waitFor();
      await page.getByRole('button', { name: /^Notifications, \d+ unread$/ }).waitFor();
      await checkA11y('Dashboard');

      await dashboardShown(page).click();
      await page.getByRole('link', { name: 'Edit Profile' }).waitFor();
      await checkA11y('drawer');
      // the sign-in page, the dashboard and its drawer draw their few glyphs without an icon font
      expect(fonts).toEqual([]);

      await page.getByRole('link', { name: 'Privacy Policy' }).click();
      await page.getByRole('heading', { name: '16. Changes to this policy' }).waitFor();
      await checkA11y('PrivacyPolicy');
      await page.getByRole('button', { name: 'Back' }).click();

      // the drawer is still open on return
      await page.getByRole('button', { name: 'About us' }).click();
      await page.getByRole('heading', { name: 'Mission and Vision' }).waitFor();
      await checkA11y('Aboutus');
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'My Appointment' }).click();
      await page.getByRole('button', { name: 'Back' }).first().waitFor();
      // `isVisible` answers at once without waiting, hence the wait for a Back button just before.
      expect(await dashboardShown(page).isVisible()).toBe(false);
    },
  );

  journey('a place abroad shows the globe', async ({ page, context }) => {
    await device(page, context, { latitude: 25.2048, longitude: 55.2708 });
    await signIn(page, 'patient@kalvora.test');
    await dashboardShown(page).waitFor();
    await page.getByTestId('city-picture-Globe').waitFor();
  });

  journey(
    "the doctor's chat message is announced by push and shown; the doctor's call opens the ringing screen",
    async ({ page, context, base, server }) => {
      await device(page, context);
      await signIn(page, 'patient@kalvora.test');
      await dashboardShown(page).waitFor();
      // the seeded chat's newest message is the doctor's: announced once at start
      await waitFor(async () => publishes(server).some((p) => p.interests.includes('user_1')), 'the first publish');
      // Counted after the start-up publish, which would otherwise satisfy the next wait by itself.
      // With 1 recorded here, that wait ends at 2, and `slice(1)` must hold exactly one entry, for
      // this patient's interest.
      const before = publishes(server).length;

      await consoleCall(base, 'chat', { patient: 'patient@kalvora.test', text: 'Please keep your reports ready.' });
      await waitFor(async () => publishes(server).length > before, 'the publish of the new message');
      expect(publishes(server).slice(before)).toEqual([{ interests: ['user_1'] }]);
      await waitFor(
        async () => (await notes(page)).some((n) => n.body === 'You have a new message'),
        'the notification',
      );

      await consoleCall(base, 'call-start', { patient: 'patient@kalvora.test' });
      await page.getByRole('button', { name: 'Answer' }).waitFor();
      // Nobody taps Answer: the call ended from the doctor's side must clear the ringing screen
      // and bring the dashboard back.
      await consoleCall(base, 'call-end', { patient: 'patient@kalvora.test' });
      await dashboardShown(page).waitFor();
    },
  );

  journey(
    "Logout returns to sign-in; the next patient gets none of the first one's events",
    async ({ page, context, base }) => {
      await registerPatient(base, 'ayesha@kalvora.test');
      await device(page, context);
      await signIn(page, 'patient@kalvora.test');
      await dashboardShown(page).waitFor();
      await dashboardShown(page).click();
      await page.getByRole('button', { name: 'About us' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByRole('button', { name: 'SIGN IN' }).waitFor();

      await signIn(page, 'ayesha@kalvora.test');
      await dashboardShown(page).waitFor();
      // Being in the DOM is enough, visible or not: the name shows that the second patient's data
      // has arrived before the baseline is taken.
      await page.getByText('Ayesha Khan', { exact: true }).waitFor({ state: 'attached' });
      // Entries up to here may belong to the first patient's session, so they are set aside: with
      // 1 noted, `slice(1)` must stay empty.
      const noted = (await notes(page)).length;

      // everything for the first patient: a chat message, a push to their interest, a call
      await consoleCall(base, 'chat', { patient: 'patient@kalvora.test', text: 'Are you at home?' });
      await fetch(`${base}/publish_api/v1/instances/00000000-0000-4000-8000-000000000000/publishes`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${'0'.repeat(64)}` },
        body: JSON.stringify({ interests: ['user_1'], web: { notification: { title: 'For Sana', body: 'private' } } }),
      });
      await consoleCall(base, 'call-start', { patient: 'patient@kalvora.test' });
      // An absence cannot be waited for, so the page gets a fixed 2.5 seconds in which a wrongly
      // delivered message, push or call could show up.
      await page.waitForTimeout(2500);
      expect(await page.getByRole('button', { name: 'Answer' }).count()).toBe(0);
      expect((await notes(page)).slice(noted)).toEqual([]);
      await dashboardShown(page).waitFor();
    },
  );
});
