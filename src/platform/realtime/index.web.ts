// The browser build of pusher-js, loaded after the first page so that it stays out of the
// sign-in screen's bundle; the connection opens as soon as it has arrived.
import { createRealtimeFrom, deferredRealtime } from './options';
import type { RealtimeClient, RealtimeOptions } from './types';

/** The app's one realtime client, connected as soon as the library has loaded. */
export function createRealtime(options: RealtimeOptions): RealtimeClient {
  return deferredRealtime(import('pusher-js').then((mod) => createRealtimeFrom(mod, options)));
}
