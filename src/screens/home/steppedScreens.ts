// The area's code as one chunk (this module and everything below it). On the web it runs in a
// few short tasks instead of one long one: the drawer's libraries, the dashboard, then the
// area's screens. A module runs once, when first required, so each step only moves that moment
// earlier; on a slow phone the page may paint and take input between them while a signed-in
// patient's dashboard loads. Android and iOS have the whole app in one bundle: there it runs at
// once.
import { Platform } from 'react-native';

import type * as Screens from './screens';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs the area's modules, waiting for `pause` between the steps: the next task when a screen
 * waits for them, a quiet moment on the sign-in page when they are readied ahead.
 */
export async function inSteps(pause: () => Promise<void> = nextTask): Promise<typeof Screens> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-navigation/elements');
  await pause();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-navigation/drawer');
  await pause();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./Dashboard');
  await pause();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./screens') as typeof Screens;
}

export function loadScreens(): typeof Screens | Promise<typeof Screens> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Platform.OS === 'web' ? inSteps() : (require('./screens') as typeof Screens);
}
