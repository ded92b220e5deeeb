// The browser build of pusher-js, loaded when the app first subscribes to a channel (on the
// dashboard, once signed in), so that it stays out of the sign-in screen's bundle and is never
// evaluated while the patient types there; and then once the page is idle, so that its
// evaluation does not delay the dashboard's first frames. The connection opens as soon as it
// has arrived.
import { createRealtimeFrom, loadedOnFirstUse } from './options';
import type { RealtimeClient, RealtimeOptions } from './types';

/** Resolves a moment later, once the browser is idle, or `within` ms later at most. */
function whenIdle(after = 1000, within = 2000): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: within });
      else resolve();
    }, after);
  });
}

/** The app's one realtime client, connected once the library has loaded after its first use. */
export function createRealtime(options: RealtimeOptions): RealtimeClient {
  return loadedOnFirstUse(() =>
    whenIdle()
      .then(() => import('pusher-js'))
      .then((mod) => createRealtimeFrom(mod, options)),
  );
}
