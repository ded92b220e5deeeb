// The web app's navigator and screen registry, a chunk of its own: the first page draws the
// sign-in page without them. The chunk's modules run in a few short tasks instead of one long
// one (a module runs once, when first required, so each step only moves that moment earlier):
// the navigation library, the registry with every area's routes, then the shell around them.
import type * as Shell from './AppShell';
import type * as FirstScreens from './firstScreens';
import type * as Native from '@react-navigation/native';

export type NavigationModules = Pick<typeof Shell, 'AppNavigation'> &
  Pick<typeof FirstScreens, 'firstScreensDrawn' | 'firstScreensLoaded'> &
  Pick<typeof Native, 'createNavigationContainerRef'>;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function inSteps(): Promise<NavigationModules> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const native = require('@react-navigation/native') as typeof Native;
  await nextTask();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./screens');
  await nextTask();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./RootNavigator');
  await nextTask();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { AppNavigation } = require('./AppShell') as typeof Shell;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { firstScreensDrawn, firstScreensLoaded } = require('./firstScreens') as typeof FirstScreens;
  return {
    AppNavigation,
    firstScreensDrawn,
    firstScreensLoaded,
    createNavigationContainerRef: native.createNavigationContainerRef,
  };
}
