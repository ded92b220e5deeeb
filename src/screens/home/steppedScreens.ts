// The area's code as one chunk (this module and everything below it), run in a few short
// tasks instead of one long one: the drawer's libraries, then the area's screens. A module runs
// once, when first required, so each step only moves that moment earlier; on a slow phone the
// page may paint and take input between them while a signed-in patient's dashboard loads.
import type * as Screens from './screens';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function loadScreens(): Promise<typeof Screens> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-navigation/elements');
  await nextTask();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-navigation/drawer');
  await nextTask();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./screens') as typeof Screens;
}
