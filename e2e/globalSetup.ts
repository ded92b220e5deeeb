/*
 * Readies a browser, throwing if there is none, before asking for the web build in `dist`.
 */
import { join } from 'node:path';

import { ensureWebBuild, ROOT } from '../scripts/buildWeb';
import { CHROMIUM_MISSING, ensureChromium } from './chromium';

export default async function globalSetup(): Promise<void> {
  if (!ensureChromium()) throw new Error(CHROMIUM_MISSING);
  ensureWebBuild(join(ROOT, 'dist'), { quiet: true });
}
