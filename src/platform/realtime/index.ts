// The React Native build of pusher-js (it watches connectivity through NetInfo).
import * as PusherModule from 'pusher-js/react-native';

import { createRealtimeFrom } from './options';
import type { RealtimeClient, RealtimeOptions } from './types';

/** The app's one realtime client, connected at once. */
export function createRealtime(options: RealtimeOptions): RealtimeClient {
  return createRealtimeFrom(PusherModule, options);
}
