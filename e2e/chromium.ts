import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name: string): string | null {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() || null;
  } catch {
    return null;
  }
}

/** The Chromium to drive: KALVORA_CHROMIUM, else the first browser found on PATH. Never downloaded. */
export function findChromium(): string | null {
  const configured = process.env.KALVORA_CHROMIUM;
  if (configured) return existsSync(configured) ? configured : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const path = onPath(name);
    if (path) return path;
  }
  return null;
}

export const CHROMIUM_MISSING =
  'No Chromium found for the browser journeys. Install it (Debian/Ubuntu: sudo apt-get install -y chromium) ' +
  'or set KALVORA_CHROMIUM to the full path of a Chromium or Chrome binary.';

/** How to run apt-get here: directly as root, through sudo when it asks no password, else not at all. */
export function aptGetCommand(
  uid: number | undefined = process.getuid?.(),
  has: (name: string) => boolean = (name) => onPath(name) !== null,
  sudoWithoutPassword: () => boolean = () => spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
): string[] | null {
  if (!has('apt-get')) return null;
  if (uid === 0) return ['apt-get'];
  if (has('sudo') && sudoWithoutPassword()) return ['sudo', '-n', 'apt-get'];
  return null;
}

/**
 * The Chromium to drive, installing Debian's package first when none is found and apt-get can
 * be used (as browser test tools install their browser); otherwise null, and the caller says
 * CHROMIUM_MISSING. An explicit KALVORA_CHROMIUM is never second-guessed.
 */
export function ensureChromium(log: (line: string) => void = console.log): string | null {
  const found = findChromium();
  if (found || process.env.KALVORA_CHROMIUM) return found;
  const apt = aptGetCommand();
  if (!apt) return null;
  log(`No Chromium found: installing Debian's chromium package with ${apt.join(' ')} ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args: string[]) =>
    spawnSync(apt[0], [...apt.slice(1), ...args], { env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  const update = run(['update', '-qq']);
  const install = update.status === 0 ? run(['install', '-y', '-qq', 'chromium']) : update;
  if (install.status !== 0) {
    process.stderr.write(`${install.stdout ?? ''}${install.stderr ?? ''}`);
    return null;
  }
  return findChromium();
}

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
  // a fake camera and microphone, granted without a prompt, for the video call
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  // the incoming call rings before the patient has touched the page
  '--autoplay-policy=no-user-gesture-required',
];
