// The browser build of pusher-js.
import * as PusherModule from 'pusher-js';

import type { Settings } from '../../core/config';
import { createRealtimeFrom } from './options';
import type { RealtimeClient } from './types';

/** The app's one realtime client, connected from the settings. */
export function createRealtime(settings: Settings): RealtimeClient {
  return createRealtimeFrom(PusherModule, settings);
}
