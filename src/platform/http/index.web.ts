import type { Reachability } from './types';

export { createHttp } from './fetchHttp';

/**
 * The browser's own online flag, which is all NetInfo reads on the web, without its library
 * on the first page. Only a definite "offline" counts: an unknown state lets the request go.
 */
export function createReachability(
  online: () => boolean | undefined = () => globalThis.navigator?.onLine,
): Reachability {
  return {
    async isConnected() {
      try {
        return online() !== false;
      } catch {
        return true;
      }
    },
  } satisfies Reachability;
}
