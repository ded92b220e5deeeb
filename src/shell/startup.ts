import type { AppServices } from '../core/appServices';
import { startServices, type Boot } from './boot';
import { firstScreensDrawn } from './firstScreens';
import { afterNextPaint } from './preload';

export type { Boot } from './boot';

/**
 * Start-up before the root view is registered: the services, the store and the session (see
 * `startServices`), and on the web the app's service worker, once the first screen has been
 * drawn, and then the page is idle: its install fetches every file of the build, which must
 * not compete with the first screen's own.
 */
export function startUp(loadServices: () => AppServices): Boot {
  const boot = startServices(loadServices);
  // the web app's offline copy (nothing on native)
  void firstScreensDrawn(boot.store).then(() => afterNextPaint(() => boot.services.appWorker.start()));
  return boot;
}
