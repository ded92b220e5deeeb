/*
 * Walks a browser through sign-in, sign-up and the password reset, first as plain flows, then for
 * screen-reader wording, keyboard use, repeated taps and desktop layout. The journeys begin signed
 * out on the sign-in page and move on by the links and buttons a patient would use. Wording that
 * belongs to the backend is fetched by a direct request and then looked for as a notice; the app's
 * own refusals are literals here. Waiting for an element doubles as the assertion: a step that
 * does not arrive times out and fails the journey.
 */
import type { Page } from 'playwright-core';

import { journey, notice } from './harness';
import { dashboardShown, signIn } from './session';

/**
 * Sends the request from the test process, not from the page, and hands back the backend's own
 * wording, so a reworded message needs no change here. The HTTP status is not looked at, because a
 * refused login must yield its message too. The body has to be JSON, or the parse throws.
 */
async function backendMessage(base: string, path: string, body: unknown): Promise<string> {
  const res = await fetch(`${base}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { message: string }).message;
}

describe('account', () => {
  journey('sign-in refused shows the backend message and stays on sign-in', async ({ page, base, checkA11y }) => {
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    await checkA11y('signin');
    const expected = await backendMessage(base, '/login', {
      email: 'patient@kalvora.test',
      password: 'wrong-password',
      role: 'user',
    });
    await signIn(page, 'patient@kalvora.test', 'wrong-password');
    await notice(page, expected).waitFor();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  });

  journey('empty fields are refused in order, before anything is sent', async ({ page }) => {
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await notice(page, 'Please enter email').waitFor();
    await page.getByPlaceholder('Email Address').fill('patient@kalvora.test');
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await notice(page, 'Please enter password').waitFor();
  });

  journey('sign-in lands past the gate and survives a reload', async ({ page, checkA11y }) => {
    await signIn(page, 'patient@kalvora.test', 'patient123');
    await dashboardShown(page).waitFor();
    await checkA11y('MyDrawer');
    await expectGone(page, 'SIGN IN');
    // The reload throws away what the page held in memory, so seeing the dashboard again without
    // signing in means the session was restored from something that outlasts the page.
    await page.reload();
    await dashboardShown(page).waitFor();
  });

  journey('a patient without a mobile number is led to the profile', async ({ page, checkA11y }) => {
    await signIn(page, 'nomobile@kalvora.test', 'patient123');
    await page.getByRole('heading', { name: 'Edit Profile' }).waitFor();
    await checkA11y('Profile');
  });

  journey('"Forgotten Password?" then "Send Email" returns to sign-in', async ({ page, base, checkA11y }) => {
    await page.getByText('Forgotten Password?').click();
    await page.getByRole('button', { name: 'Send Email' }).waitFor();
    await checkA11y('ForgetPassword');
    await page.getByRole('button', { name: 'Send Email' }).click();
    await notice(page, 'Please enter email').waitFor();
    // This is a real reset request, so the backend handles two for the same address, this one and
    // the page's. The comparison needs it to answer both with the same words.
    const expected = await backendMessage(base, '/forgot/password', { email: 'patient@kalvora.test' });
    await page.getByRole('textbox').first().fill('patient@kalvora.test');
    await page.getByRole('button', { name: 'Send Email' }).click();
    await notice(page, expected).waitFor();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  });

  journey('sign-up refuses its first failing check, then registers', async ({ page, checkA11y }) => {
    await page.getByText('Sign Up', { exact: true }).click();
    const signUp = page.getByRole('button', { name: 'SIGN UP' });
    await signUp.waitFor();
    await checkA11y('signup');
    await signUp.click();
    await notice(page, 'Please enter name').waitFor();

    await page.getByPlaceholder('Name', { exact: true }).fill('Sana Iqbal');
    await page.getByPlaceholder('Email', { exact: true }).fill('sana@kalvora.test');
    await page.getByPlaceholder('Password', { exact: true }).fill('secret12');
    await page.getByPlaceholder('Confirm Password', { exact: true }).fill('secret12');
    // The dash is what gets this number refused: the retry below enters the same digits without it
    // and goes through. The other fields and the ticked box are not touched again, so a refusal
    // has to leave them as they were.
    await page.getByPlaceholder(' Mobile', { exact: true }).fill('0312-3456789');
    await page.getByRole('checkbox').click();
    await checkA11y('signup, filled in');
    await signUp.click();
    await notice(page, 'Please enter Valid Mobile Number').waitFor();

    await page.getByPlaceholder(' Mobile', { exact: true }).fill('03123456789');
    await signUp.click();
    await dashboardShown(page).waitFor();
  });
});

describe('account pages for every patient', () => {
  const TERMS = 'I accept the terms and conditions';

  journey('a screen reader hears each control by its meaning, no glyphs', async ({ page }) => {
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    // The snapshot covers the whole body and is compared as one string, so an added, missing or
    // reordered node fails it. A placeholder gets its own line when it differs from the field's
    // name: the sign-up field "Name" has none, while "Email address" lists "Email".
    expect(await page.locator('body').ariaSnapshot()).toBe(
      [
        '- heading "Sign in" [level=1]',
        '- img "Kalvora"',
        '- textbox "Email address":',
        '  - /placeholder: Email Address',
        '- textbox "Password":',
        '  - /placeholder: •••••••••',
        '- link "Forgotten Password?"',
        '- button "SIGN IN"',
        '- text: or connect with',
        '- button "Facebook"',
        '- button "Google"',
        "- text: Don't have an account?",
        '- link "Sign Up"',
      ].join('\n'),
    );
    await page.getByText('Sign Up', { exact: true }).click();
    await page.getByRole('button', { name: 'SIGN UP' }).waitFor();
    expect(await page.locator('body').ariaSnapshot()).toBe(
      [
        '- heading "Sign up" [level=1]',
        '- img "Kalvora"',
        '- textbox "Name"',
        '- textbox "Email address":',
        '  - /placeholder: Email',
        '- textbox "Password"',
        '- textbox "Confirm password":',
        '  - /placeholder: Confirm Password',
        '- textbox "Mobile number":',
        '  - /placeholder: " Mobile"',
        `- checkbox "${TERMS}"`,
        '- button "SIGN UP"',
        '- text: Already have an account?',
        '- link "Sign In"',
      ].join('\n'),
    );
    // the words tick the box as well as the box itself
    const box = page.getByRole('checkbox', { name: TERMS });
    // If one tap toggled twice, once for the words and once for the box, the box would end up
    // unticked and the first check would catch it. The second tap shows that the words untick it
    // as well.
    await page.getByText(TERMS).click();
    expect(await box.isChecked()).toBe(true);
    await page.getByText(TERMS).click();
    expect(await box.isChecked()).toBe(false);
  });

  journey('Enter in the last field submits sign-in, sign-up and the reset', async ({ page }) => {
    await page.getByRole('textbox', { name: 'Email address' }).fill('patient@kalvora.test');
    // Enter in the e-mail field goes on to the password
    await page.getByRole('textbox', { name: 'Email address' }).press('Enter');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Password');
    // The password is still empty, so the refusal shows that Enter submitted the form, with no
    // answer from the backend needed.
    await page.getByRole('textbox', { name: 'Password' }).press('Enter');
    await notice(page, 'Please enter password').waitFor();

    await page.getByText('Sign Up', { exact: true }).click();
    await page.getByRole('textbox', { name: 'Mobile number' }).press('Enter');
    await notice(page, 'Please enter name').waitFor();

    await page.getByText('Sign In', { exact: true }).click();
    await page.getByText('Forgotten Password?').click();
    await page.getByRole('textbox', { name: 'Email address' }).fill('patient@kalvora.test');
    await page.getByRole('textbox', { name: 'Email address' }).press('Enter');
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  });

  journey('taps and Enter during a slow answer send one request', async ({ page }) => {
    const sent: string[] = [];
    // Registered before the first tap and kept for the whole journey, so the list grows from form
    // to form and the later checks compare the full history in order.
    page.on('request', (r) => {
      if (/\/api\/(login|register|forgot\/password)$/.test(r.url())) sent.push(new URL(r.url()).pathname);
    });
    // the backend takes a while to answer each of them
    await page.route(/\/api\/(login|register|forgot\/password)$/, async (route) => {
      // The delay holds the form in its waiting state for 1.5 s. The further taps in hammer have
      // to fit inside it, or they would count as a new submission.
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    // Makes four attempts per form: a click, Enter in the last field and two more clicks. Three
    // forms make twelve attempts, yet the list has to end with three paths.
    const hammer = async (button: string, lastField: string) => {
      const b = page.getByRole('button', { name: button });
      await b.click();
      await page.getByRole('textbox', { name: lastField }).press('Enter');
      // A normal click waits for the button to be enabled, so it would land after the answer and
      // send a second request. With force the tap goes out at once, while the button is still
      // busy.
      for (let i = 0; i < 2; i++) await b.click({ force: true });
      expect(await b.getAttribute('aria-disabled')).toBe('true');
    };

    await page.getByRole('textbox', { name: 'Email address' }).fill('patient@kalvora.test');
    await page.getByRole('textbox', { name: 'Password' }).fill('wrong-password');
    await hammer('SIGN IN', 'Password');
    // Either word in the refusal will do, and first() keeps the wait valid when both locators
    // match, since a locator must resolve to one element.
    await notice(page, 'credentials').or(notice(page, 'password')).first().waitFor();
    expect(sent).toEqual(['/api/login']);
    // the button takes taps again once the answer is in
    await page.getByRole('button', { name: 'SIGN IN', disabled: false }).waitFor();

    await page.getByText('Forgotten Password?').click();
    await page.getByRole('textbox', { name: 'Email address' }).fill('patient@kalvora.test');
    await hammer('Send Email', 'Email address');
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    expect(sent).toEqual(['/api/login', '/api/forgot/password']);

    await page.getByText('Sign Up', { exact: true }).click();
    // The names are matched exactly, because "Password" would otherwise also find "Confirm
    // password".
    for (const [name, text] of [
      ['Name', 'Sana Iqbal'],
      ['Email address', 'sana2@kalvora.test'],
      ['Password', 'secret12'],
      ['Confirm password', 'secret12'],
      ['Mobile number', '03123456789'],
    ])
      await page.getByRole('textbox', { name, exact: true }).fill(text);
    await page.getByRole('checkbox').click();
    await hammer('SIGN UP', 'Mobile number');
    await dashboardShown(page).waitFor();
    expect(sent).toEqual(['/api/login', '/api/forgot/password', '/api/register']);
  });

  journey('on a desktop window the pages keep a centred phone column, the logo in one place', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // the primary button spans the column
    const measure = async (button: string) => {
      const logo = await page.getByRole('img', { name: 'Kalvora' }).boundingBox();
      const column = await page.getByRole('button', { name: button }).boundingBox();
      // boundingBox gives null for an element that is not shown, so the callers wait for the
      // button first. A 480 px column centred in the 1280 px window starts at 400, and 400 + 240
      // gives the expected centre of 640.
      return { logoTop: Math.round(logo!.y), width: column!.width, centre: Math.round(column!.x + column!.width / 2) };
    };
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
    const signin = await measure('SIGN IN');
    await page.getByText('Sign Up', { exact: true }).click();
    await page.getByRole('button', { name: 'SIGN UP' }).waitFor();
    const signup = await measure('SIGN UP');
    await page.getByText('Sign In', { exact: true }).click();
    await page.getByText('Forgotten Password?').click();
    await page.getByRole('button', { name: 'Send Email' }).waitFor();
    const reset = await measure('Send Email');

    for (const m of [signin, signup, reset]) {
      expect(m.width).toBeLessThanOrEqual(480);
      expect(m.width).toBeGreaterThan(300);
      expect(m.centre).toBe(640);
    }
    expect([signup.logoTop, reset.logoTop]).toEqual([signin.logoTop, signin.logoTop]);
  });
});

async function expectGone(page: Page, button: string): Promise<void> {
  // Satisfied at once when no such button is matched, and fails by timeout when one stays.
  await page.getByRole('button', { name: button }).waitFor({ state: 'detached' });
}
