import type { HttpClient } from '../http/types';
import type { KeyValueStorage } from '../storage/types';
import { createRelayPush, type EventSocket } from './relay';
import type { PushService } from './types';
import { browserWebPushEnv, createWebSdkPush } from './webSdk';

export interface PushSetup {
  host: string;
  /** the host is the local stand-in, which relays publishes over a device socket */
  relay: boolean;
  http: HttpClient;
  storage: KeyValueStorage;
  /** the relay's device socket (tests) */
  openSocket?: (url: string) => EventSocket;
  /** the app's service worker, through which the hosted service's subscription is made */
  workerRegistration?: () => Promise<ServiceWorkerRegistration>;
}

/** The browser: the service's web SDK with our service worker, or the stand-in's relay. */
export function createPush(setup: PushSetup): PushService {
  if (setup.relay) return createRelayPush(setup);
  return createWebSdkPush(
    browserWebPushEnv(
      setup.host,
      setup.workerRegistration ?? (() => Promise.reject(new Error('No service worker for push'))),
    ),
  );
}
