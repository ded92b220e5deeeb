// The browser build of pusher-js, loaded when the app first subscribes to a channel (on the
// dashboard, once signed in), so that it stays out of the sign-in screen's bundle and is never
// evaluated while the patient types there; the connection opens as soon as it has arrived.
import { createRealtimeFrom, loadedOnFirstUse } from './options';
import type { RealtimeClient, RealtimeOptions } from './types';

/** The app's one realtime client, connected once the library has loaded on first use. */
export function createRealtime(options: RealtimeOptions): RealtimeClient {
  return loadedOnFirstUse(() => import('pusher-js').then((mod) => createRealtimeFrom(mod, options)));
}
