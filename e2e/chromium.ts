import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The Chromium to drive: KALVORA_CHROMIUM, else the first browser found on PATH. Never downloaded. */
export function findChromium(): string | null {
  const configured = process.env.KALVORA_CHROMIUM;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return null;
}

export const CHROMIUM_MISSING =
  'No Chromium found for the browser journeys. Install it (Debian/Ubuntu: sudo apt-get install -y chromium) ' +
  'or set KALVORA_CHROMIUM to the full path of a Chromium or Chrome binary.';

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];
