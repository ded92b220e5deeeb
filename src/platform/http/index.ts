import NetInfo from '@react-native-community/netinfo';

import type { HttpClient, Reachability } from './types';

type Fetch = typeof fetch;

/** fetch on every target; any HTTP status is an answer, only transport failures reject. */
export function createHttp(fetchImpl: Fetch = (input, init) => fetch(input, init)): HttpClient {
  return {
    async send(request) {
      const response = await fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
      });
      return { status: response.status, text: await response.text() };
    },
  } satisfies HttpClient;
}

type NetInfoFetch = () => Promise<{ isConnected: boolean | null }>;

/**
 * NetInfo on every target (on the web it reads navigator.onLine). Only a definite "not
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
