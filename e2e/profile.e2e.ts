import type { Page } from 'playwright-core';

import { journey, notice } from './harness';
import { signIn } from './session';

const KARACHI_CLIFTON = { latitude: 24.8138, longitude: 67.03 };
const visible = (page: Page, role: 'button' | 'textbox', name: string) =>
  page.getByRole(role, { name, exact: true }).locator('visible=true');

async function openMap(page: Page): Promise<void> {
  await visible(page, 'button', 'Pick on map').click();
  await visible(page, 'textbox', 'Search places').waitFor();
}

/** Types into the place search and chooses the suggestion with this text. */
async function searchAndChoose(page: Page, typed: string, entry: RegExp): Promise<void> {
  await visible(page, 'textbox', 'Search places').fill(typed);
  await visible(page, 'button', 'Nearby Locations').waitFor();
  await page.getByRole('button', { name: entry }).locator('visible=true').first().click();
}

const sorry = (page: Page) => page.getByRole('alertdialog').filter({ hasText: 'Sorry!' });

async function profileOnServer(base: string, email: string) {
  const login = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'patient123', role: 'user' }),
  });
  return ((await login.json()) as { data: Record<string, unknown> }).data;
}

describe('profile and the map picker', () => {
  journey(
    'edits the profile with a served city chosen on the map, and saves',
    async ({ page, context, base, checkA11y }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(KARACHI_CLIFTON);
      await signIn(page, 'patient@kalvora.test');
      await page.waitForURL(`${base}/`);
      await page.goto(`${base}/profile`);
      const address = visible(page, 'textbox', 'Address');
      // the stored address as the patient typed it, not the geocoder's text of its position
      await page.waitForFunction(() =>
        (document.querySelector('textarea[aria-label="Address"]') as HTMLTextAreaElement | null)?.value.includes(
          'Karachi',
        ),
      );
      await checkA11y('Profile');
      expect(await address.inputValue()).toBe('House 12, Street 4, Clifton Block 5, Karachi');

      await openMap(page);
      await page.getByRole('application', { name: /Map/ }).waitFor();
      await checkA11y('Map location picker');
      // panning by hand writes the centre; a search moves the map to the place
      const map = page.getByRole('application', { name: /Map/ });
      const box = (await map.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 8 });
      await page.mouse.up();
      await visible(page, 'button', 'Confirm location').waitFor();
      await searchAndChoose(page, 'Gulberg', /^Gulberg, Lahore, /);
      await visible(page, 'button', 'Confirm location').click();

      await visible(page, 'button', 'Save Changes').waitFor();
      await page.waitForFunction(() =>
        (document.querySelector('textarea[aria-label="Address"]') as HTMLTextAreaElement | null)?.value.includes(
          'Lahore',
        ),
      );
      // opened again, the browser's back closes it (after a close of its own) and keeps the place
      await openMap(page);
      await page.goBack();
      await visible(page, 'button', 'Save Changes').waitFor();
      expect(new URL(page.url()).pathname).toBe('/profile');
      await page.waitForFunction(() =>
        (document.querySelector('textarea[aria-label="Address"]') as HTMLTextAreaElement | null)?.value.includes(
          'Lahore',
        ),
      );
      const addressText = await address.inputValue();
      // a picture from the gallery: the browser's file chooser, cut to 200 x 200
      // the browser's back button closes the chooser and leaves the form as it was
      await visible(page, 'button', 'Change profile picture').click();
      await visible(page, 'button', 'Open Gallery').waitFor();
      await page.goBack();
      await visible(page, 'button', 'Open Gallery').waitFor({ state: 'detached' });
      expect(new URL(page.url()).pathname).toBe('/profile');
      expect(await address.inputValue()).toBe(addressText);
      await visible(page, 'button', 'Change profile picture').click();
      await visible(page, 'button', 'Open Gallery').waitFor();
      await checkA11y('Profile picture chooser');
      const picture = Buffer.from(await (await fetch(`${base}/media/avatar/Me.png`)).arrayBuffer());
      const [chooser] = await Promise.all([
        page.waitForEvent('filechooser'),
        visible(page, 'button', 'Open Gallery').click(),
      ]);
      await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
      await visible(page, 'button', 'Open Gallery').waitFor({ state: 'detached' });
      await visible(page, 'textbox', 'Name').fill('Sana Malik Khan');
      await visible(page, 'button', 'Save Changes').click();
      await page.waitForURL(`${base}/`);
      const saved = await profileOnServer(base, 'patient@kalvora.test');
      expect(saved).toMatchObject({ name: 'Sana Malik Khan', address: addressText, city: 'Lahore' });
      // the upload is a JPEG of exactly 200 x 200
      const avatar = await fetch(new URL(String(saved.avatar), base));
      expect(avatar.headers.get('content-type')).toBe('image/jpeg');
      // (a text, so that the test's compiler leaves the browser's code alone)
      const size = await page.evaluate(
        `fetch(${JSON.stringify(new URL(String(saved.avatar), base).href)})
        .then((r) => r.blob()).then(createImageBitmap).then((b) => [b.width, b.height])`,
      );
      expect(size).toEqual([200, 200]);
      const marker = JSON.parse(String(saved.marker)) as { lat: number; lng: number };
      expect(marker.lat).toBeCloseTo(31.511, 2);
      expect(marker.lng).toBeCloseTo(74.344, 2);
    },
  );

  journey(
    'a place abroad and an unserved city are refused with the alert',
    async ({ page, context, base, checkA11y }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(KARACHI_CLIFTON);
      await signIn(page, 'patient@kalvora.test');
      await page.waitForURL(`${base}/`);
      await page.goto(`${base}/profile`);
      await openMap(page);

      for (const [typed, entry] of <[string, RegExp][]>[
        ['Dubai', /^Dubai, .*United Arab Emirates$/],
        ['Multan', /^Multan, Punjab/],
      ]) {
        await searchAndChoose(page, typed, entry);
        await visible(page, 'button', 'Confirm location').click();
        await sorry(page).getByText('Our Service is Currently not available in your region').waitFor();
        await checkA11y('Map location picker, refused');
        await sorry(page).getByRole('button', { name: 'OK' }).click();
        await sorry(page).waitFor({ state: 'detached' });
        // the picker stays open for another try
        await visible(page, 'textbox', 'Search places').waitFor();
      }

      // the browser's back closes the picker as the back key does, and the profile stays
      await page.goBack();
      await visible(page, 'button', 'Save Changes').waitFor();
      expect(new URL(page.url()).pathname).toBe('/profile');
      // back is a cancel: the profile keeps the place it had before the map, refusals and all
      await page.waitForFunction(() =>
        (document.querySelector('textarea[aria-label="Address"]') as HTMLTextAreaElement | null)?.value.includes(
          'Karachi',
        ),
      );
    },
  );

  journey(
    'a patient without a mobile number reaches the dashboard only by a valid save',
    async ({ page, context, base }) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(KARACHI_CLIFTON);
      await signIn(page, 'nomobile@kalvora.test');
      await visible(page, 'button', 'Save Changes').waitFor();
      expect(new URL(page.url()).pathname).toBe('/profile');

      // the header's back leads nowhere
      await visible(page, 'button', 'Back').click();
      await visible(page, 'button', 'Save Changes').click();
      await notice(page, 'Please enter Valid Mobile Number').waitFor();
      await visible(page, 'textbox', 'Mobile').fill('0300 ext 03451234567');
      await visible(page, 'button', 'Save Changes').click();
      await notice(page, 'Please select address').waitFor();
      expect(new URL(page.url()).pathname).toBe('/profile');

      await openMap(page);
      await searchAndChoose(page, 'Clifton', /^Clifton, Karachi, /);
      await visible(page, 'button', 'Confirm location').click();
      await page.waitForFunction(() =>
        (document.querySelector('textarea[aria-label="Address"]') as HTMLTextAreaElement | null)?.value.includes(
          'Karachi',
        ),
      );
      await visible(page, 'button', 'Save Changes').click();
      await page.waitForURL(`${base}/`);
      await visible(page, 'button', 'Save Changes')
        .waitFor({ state: 'detached' })
        .catch(() => undefined);
      expect(await visible(page, 'button', 'Save Changes').count()).toBe(0);
      const saved = await profileOnServer(base, 'nomobile@kalvora.test');
      expect(saved).toMatchObject({ mobile: '0300 ext 03451234567', city: 'Karachi' });
    },
  );
});
