import type { AppWorker } from './types';

/** Android and iOS: the app is installed as a whole; there is no worker and never an update here. */
export function createAppWorker(): AppWorker {
  return {
    start() {},
    registration: () => Promise.reject(new Error('No service worker on this platform')),
    updateReady: () => false,
    subscribe: () => () => undefined,
    applyUpdate() {},
  } satisfies AppWorker;
}
