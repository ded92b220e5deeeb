// The web app's navigator and screen registry, a chunk of its own: the first page draws the
// sign-in page without them. The chunk's modules run in a few short tasks instead of one long
// one (a module runs once, when first required, so each step only moves that moment earlier):
// the navigation library, the registry with every area's routes, the shell around them, then
// the tables of the app's addresses.
import type * as Shell from './AppShell';
import type * as FirstScreens from './firstScreens';
import type * as Linking from './linking';
import type * as Native from '@react-navigation/native';

export type NavigationModules = Pick<typeof Shell, 'AppNavigation'> &
  Pick<typeof FirstScreens, 'firstScreensDrawn' | 'firstScreensLoaded'> &
  Pick<typeof Native, 'createNavigationContainerRef'>;

/** A new task at once. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs the chunk's modules, waiting for `pause` between the steps: the next task when a screen
 * waits for them, the browser's idle time when they are readied ahead.
 */
export async function inSteps(pause: () => Promise<void> = nextTask): Promise<NavigationModules> {
  // the navigation library in three: its routers, its core, its web parts
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-navigation/routers');
  await pause();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-navigation/core');
  await pause();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const native = require('@react-navigation/native') as typeof Native;
  await pause();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./screens');
  await pause();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./RootNavigator');
  await pause();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AppNavigation } = require('./AppShell') as typeof Shell;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { firstScreensDrawn, firstScreensLoaded } = require('./firstScreens') as typeof FirstScreens;
  await pause();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./linking') as typeof Linking).readyAddresses();
  return {
    AppNavigation,
    firstScreensDrawn,
    firstScreensLoaded,
    createNavigationContainerRef: native.createNavigationContainerRef,
  };
}
