/*
 * Signs in to an already running app as the demo patient and saves screenshots of the dashboard,
 * the opened menu and the privacy page. The address, width and height are read from the command
 * line by position, so a height needs the two before it. Each picture is taken on the screen the
 * previous step left open, which fixes the order. The width is part of the file names: another
 * width adds pictures, another height alone overwrites them.
 */
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';

async function main() {
  const base = process.argv[2] ?? 'http://127.0.0.1:8203';
  const width = Number(process.argv[3] ?? 412);
  const height = Number(process.argv[4] ?? 860);
  const browser = await chromium.launch({ executablePath: findChromium()!, args: CHROMIUM_ARGS });
  const context = await browser.newContext({
    viewport: { width, height },
    geolocation: { latitude: 24.8607, longitude: 67.0011 },
    permissions: ['geolocation', 'notifications'],
  });
  const page = await context.newPage();
  page.on('console', (m) => {
    if (m.type() === 'error') console.log('console:', m.text());
  });
  await page.goto(`${base}/`);
  await page.getByPlaceholder('Email Address').fill('patient@kalvora.test');
  await page.getByPlaceholder('•••••••••').fill('patient123');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('button', { name: 'Menu' }).waitFor();
  await page.waitForTimeout(2500);
  await page.screenshot({ path: `/tmp/shots/dash-${width}.png` });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `/tmp/shots/drawer-${width}.png` });
  await page.getByRole('link', { name: 'Privacy Policy' }).click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `/tmp/shots/privacy-${width}.png` });
  await browser.close();
}
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
