// The browser build of pusher-js, loaded after the first page so that it stays out of the
// sign-in screen's bundle, and once the page is idle so that its evaluation does not delay the
// first screen; the connection opens as soon as it has arrived.
import { createRealtimeFrom, deferredRealtime } from './options';
import type { RealtimeClient, RealtimeOptions } from './types';

/** Resolves when the browser is next idle (or after `within` ms at the latest). */
function whenIdle(within = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: within });
    else setTimeout(resolve, 0);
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
