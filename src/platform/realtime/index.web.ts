// The browser build of pusher-js, loaded when the app first subscribes to a channel (on the
// dashboard, once signed in), so that it stays out of the sign-in screen's bundle and is never
// evaluated while the patient types there. It is asked for once the frame of that first
// subscription is drawn (the dashboard shows first); the connection opens as soon as it has arrived.
import { createRealtimeFrom, loadedOnFirstUse } from './options';
import type { RealtimeClient, RealtimeOptions } from './types';

/** The app's one realtime client, connected once the library has loaded on first use. */
export function createRealtime(options: RealtimeOptions): RealtimeClient {
  return loadedOnFirstUse(() => import('pusher-js').then((mod) => createRealtimeFrom(mod, options)), afterNextFrame);
}

/** Runs `run` once the browser has drawn its next frame (a frame, then a task). */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return run();
  requestAnimationFrame(() => setTimeout(run, 0));
}
