import type { Page } from 'playwright-core';

import { journey, notice } from './harness';

async function backendMessage(base: string, path: string, body: unknown): Promise<string> {
  const res = await fetch(`${base}/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { message: string }).message;
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('•••••••••').fill(password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

describe('account', () => {
  journey('sign-in refused shows the backend message and stays on sign-in', async ({ page, base }) => {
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

  journey('sign-in lands past the gate and survives a reload', async ({ page }) => {
    await signIn(page, 'patient@kalvora.test', 'patient123');
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await expectGone(page, 'SIGN IN');
    await page.reload();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  });

  journey('a patient without a mobile number is led to the profile', async ({ page }) => {
    await signIn(page, 'nomobile@kalvora.test', 'patient123');
    await page.getByRole('heading', { name: 'Profile' }).waitFor();
  });

  journey('"Forgotten Password?" then "Send Email" returns to sign-in', async ({ page, base }) => {
    await page.getByText('Forgotten Password?').click();
    await page.getByRole('button', { name: 'Send Email' }).click();
    await notice(page, 'Please enter email').waitFor();
    const expected = await backendMessage(base, '/forgot/password', { email: 'patient@kalvora.test' });
    await page.getByRole('textbox').first().fill('patient@kalvora.test');
    await page.getByRole('button', { name: 'Send Email' }).click();
    await notice(page, expected).waitFor();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();
  });

  journey('sign-up refuses its first failing check, then registers', async ({ page }) => {
    await page.getByText('Sign Up', { exact: true }).click();
    const signUp = page.getByRole('button', { name: 'SIGN UP' });
    await signUp.click();
    await notice(page, 'Please enter name').waitFor();

    await page.getByPlaceholder('Name', { exact: true }).fill('Sana Iqbal');
    await page.getByPlaceholder('Email', { exact: true }).fill('sana@kalvora.test');
    await page.getByPlaceholder('Password', { exact: true }).fill('secret12');
    await page.getByPlaceholder('Confirm Password', { exact: true }).fill('secret12');
    await page.getByPlaceholder(' Mobile', { exact: true }).fill('0312-3456789');
    await page.getByRole('checkbox').click();
    await signUp.click();
    await notice(page, 'Please enter Valid Mobile Number').waitFor();

    await page.getByPlaceholder(' Mobile', { exact: true }).fill('03123456789');
    await signUp.click();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  });
});

async function expectGone(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button }).waitFor({ state: 'detached' });
}
