// The browser build of pusher-js, loaded after the first page so that it stays out of the
// sign-in screen's bundle, and once the page is idle so that its evaluation does not delay the
// first screen; the connection opens as soon as it has arrived.
import { createRealtimeFrom, deferredRealtime } from './options';
import type { RealtimeClient, RealtimeOptions } from './types';

/**
 * Resolves a moment after start, once the browser is idle (the page is idle for short spells
 * while the first screen is still being built, hence the moment), or `within` ms later at most.
 */
function whenIdle(after = 1000, within = 2000): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: within });
      else resolve();
    }, after);
  });
}

/** The app's one realtime client, connected as soon as the library has loaded. */
export function createRealtime(options: RealtimeOptions): RealtimeClient {
  return deferredRealtime(
    whenIdle()
      .then(() => import('pusher-js'))
      .then((mod) => createRealtimeFrom(mod, options)),
  );
}
