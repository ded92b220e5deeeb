// The browser build of pusher-js, loaded after the first page so that it stays out of the
// sign-in screen's bundle; the connection opens as soon as it has arrived.
import type { Settings } from '../../core/config';
import { createRealtimeFrom, deferredRealtime } from './options';
import type { RealtimeClient } from './types';

/** The app's one realtime client, connected from the settings. */
export function createRealtime(settings: Settings): RealtimeClient {
  return deferredRealtime(import('pusher-js').then((mod) => createRealtimeFrom(mod, settings)));
}
