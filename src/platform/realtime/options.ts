import type { Options } from 'pusher-js';

import type { RealtimeClient, RealtimeOptions } from './types';

/**
 * Client options from ours. A self-hosted server (the devserver, or our own) takes
 * plain host and port and no stats; the hosted service takes the cluster and TLS setting.
 * The application secret is never part of the client.
 */
export function pusherOptions(pusher: RealtimeOptions): Options {
  if (pusher.wsHost !== '') {
    return {
      cluster: pusher.cluster,
      wsHost: pusher.wsHost,
      wsPort: pusher.wsPort,
      // an https page upgrades to wss: same server, same port
      wssPort: pusher.wsPort,
      forceTLS: false,
      enabledTransports: ['ws', 'wss'],
      disableStats: true,
    };
  }
  return { cluster: pusher.cluster, forceTLS: pusher.encrypted };
}

interface PusherChannelLike {
  bind(event: string, callback: (payload: unknown) => void): unknown;
}

interface PusherLike {
  subscribe(channel: string): PusherChannelLike;
  unsubscribe(channel: string): void;
}

export interface PusherClass {
  new (key: string, options: Options): PusherLike;
  logToConsole: boolean;
}

/**
 * The Pusher class out of whatever the bundle hands us: the web build exports the class
 * itself, the React Native build (8.x) an object with a `Pusher` member, and an ES interop
 * layer may wrap either in `default`.
 */
export function pusherClass(mod: unknown): PusherClass {
  const seen = new Set<unknown>();
  let m: unknown = mod;
  while (m !== null && m !== undefined && !seen.has(m)) {
    if (typeof m === 'function') return m as PusherClass;
    seen.add(m);
    const o = m as { Pusher?: unknown; default?: unknown };
    if (typeof o.Pusher === 'function') return o.Pusher as PusherClass;
    m = o.default;
  }
  throw new Error('pusher-js: no Pusher class in the module');
}

export function createRealtimeFrom(mod: unknown, options: RealtimeOptions): RealtimeClient {
  const Pusher = pusherClass(mod);
  Pusher.logToConsole = false;
  const client = new Pusher(options.key, pusherOptions(options));
  return {
    subscribe(channel) {
      const ch = client.subscribe(channel);
      return {
        bind(event, handler) {
          ch.bind(event, handler);
        },
      };
    },
    unsubscribe(channel) {
      client.unsubscribe(channel);
    },
  } satisfies RealtimeClient;
}

/**
 * A client whose library arrives later (the web loads it after the first page): channels
 * and bindings asked for meanwhile are handed over, in order, once it is there.
 */
export function deferredRealtime(load: Promise<RealtimeClient>): RealtimeClient {
  let client: RealtimeClient | undefined;
  const pending: ((c: RealtimeClient) => void)[] = [];
  load.then(
    (c) => {
      client = c;
      pending.splice(0).forEach((run) => run(c));
    },
    () => {
      // without the library there is no realtime channel; the rest of the app still works
      pending.length = 0;
    },
  );
  const whenReady = (run: (c: RealtimeClient) => void) => (client ? run(client) : pending.push(run));
  return {
    subscribe(channel) {
      let real: ReturnType<RealtimeClient['subscribe']> | undefined;
      const binds: ((ch: ReturnType<RealtimeClient['subscribe']>) => void)[] = [];
      whenReady((c) => {
        real = c.subscribe(channel);
        binds.splice(0).forEach((bind) => bind(real!));
      });
      return {
        bind(event, handler) {
          if (real) real.bind(event, handler);
          else binds.push((ch) => ch.bind(event, handler));
        },
      };
    },
    unsubscribe(channel) {
      whenReady((c) => c.unsubscribe(channel));
    },
  };
}

/**
 * A client whose library is loaded when the app first uses it (its first subscription), not
 * before: the sign-in page never evaluates it. `whenDrawn` lets the load wait until the screen
 * that made the first use has been drawn (the dashboard's first frame then does not wait for
 * the library's fetch and evaluation); it is asked for at once, not at some idle moment, so
 * that the channel opens as soon as it can. Channels and bindings made meanwhile are handed
 * over as `deferredRealtime` does.
 */
export function loadedOnFirstUse(
  load: () => Promise<RealtimeClient>,
  whenDrawn?: (run: () => void) => void,
): RealtimeClient {
  let client: RealtimeClient | undefined;
  const loading = () => (whenDrawn ? new Promise<void>((drawn) => whenDrawn(drawn)).then(load) : load());
  const real = () => (client ??= deferredRealtime(loading()));
  return {
    subscribe: (channel) => real().subscribe(channel),
    unsubscribe: (channel) => real().unsubscribe(channel),
  };
}
