import NetInfo from '@react-native-community/netinfo';

import type { Reachability } from './types';

export { createHttp } from './fetchHttp';

type NetInfoFetch = () => Promise<{ isConnected: boolean | null }>;

/**
 * NetInfo on Android and iOS (the web has index.web.ts). Only a definite "not
 * connected" counts as offline: an unknown state or a failing query lets the request go.
 */
export function createReachability(query: NetInfoFetch = () => NetInfo.fetch()): Reachability {
  return {
    async isConnected() {
      try {
        const state = await query();
        return state.isConnected !== false;
      } catch {
        return true;
      }
    },
  } satisfies Reachability;
}
