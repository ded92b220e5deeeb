// The browser against the hosted push service: its official web SDK registers a Web Push
// subscription made through the app's one service worker (/sw.js, the app's offline copy as
// well; see src/platform/appWorker), and keeps the device's interests. The worker shows notifications while the app is in the background and hands
// those that arrive while it is in front to the page, which reports them as the
// `notification` event (the dashboard posts them). The SDK is loaded on first use.
import { interestList, pushHandlers } from './handlers';
import type { PushService } from './types';

/** The part of the SDK's Client this adapter uses. */
export interface WebPushClient {
  start(): Promise<unknown>;
  addDeviceInterest(interest: string): Promise<unknown>;
  removeDeviceInterest(interest: string): Promise<unknown>;
}

export interface WebPushEnv {
  /** waits for the app's service worker and makes a client for the instance */
  makeClient(instanceId: string): Promise<WebPushClient>;
  /** messages the service worker posts to the page */
  onWorkerMessage(listener: (data: unknown) => void): void;
}

/** the message our service worker posts for a notification that arrived while the app is in front */
export const WORKER_MESSAGE = 'kalvora-push';

export function createWebSdkPush(env: WebPushEnv): PushService {
  const handlers = pushHandlers();
  const wanted = interestList();
  let instanceId: string | null = null;
  let client: WebPushClient | null = null;

  env.onWorkerMessage((data) => {
    if (typeof data !== 'object' || data === null) return;
    const m = data as Record<string, unknown>;
    if (m.type !== WORKER_MESSAGE) return;
    handlers.emitNotification({
      title: typeof m.title === 'string' ? m.title : undefined,
      body: typeof m.body === 'string' ? m.body : undefined,
    });
  });

  async function start(instance: string): Promise<void> {
    const c = await env.makeClient(instance);
    await c.start();
    if (instance !== instanceId) return;
    client = c;
    for (const interest of wanted.all()) void c.addDeviceInterest(interest).catch(() => undefined);
    handlers.emitRegistered();
  }

  return {
    start(instance) {
      if (instance === instanceId) return Promise.resolve();
      instanceId = instance;
      client = null;
      // without permission or Web Push the app works on, without push
      void start(instance).catch(() => {
        if (instanceId === instance) instanceId = null;
      });
      return Promise.resolve();
    },
    addDeviceInterest(interest) {
      wanted.add(interest);
      return client
        ? client.addDeviceInterest(interest).then(
            () => undefined,
            () => undefined,
          )
        : Promise.resolve();
    },
    removeDeviceInterest(interest) {
      wanted.remove(interest);
      return client
        ? client.removeDeviceInterest(interest).then(
            () => undefined,
            () => undefined,
          )
        : Promise.resolve();
    },
    on: handlers.on as PushService['on'],
  } satisfies PushService;
}

/**
 * The app's service worker and the SDK; `host` is the service (a proxy, or our own endpoint).
 * The worker is registered by the app (after the first page is ready), never a second time
 * here: one worker serves the whole site.
 */
export function browserWebPushEnv(
  host: string,
  workerRegistration: () => Promise<ServiceWorkerRegistration>,
): WebPushEnv {
  const defaultHost = (instance: string) => `https://${instance}.pushnotifications.pusher.com`;
  return {
    async makeClient(instanceId) {
      const registration = await workerRegistration();
      const { Client } = await import('@pusher/push-notifications-web');
      const override = host.replace(/\/+$/, '');
      return new Client({
        instanceId,
        serviceWorkerRegistration: registration,
        ...(override !== defaultHost(instanceId) ? { endpointOverride: override } : {}),
      });
    },
    onWorkerMessage(listener) {
      const sw = (globalThis as { navigator?: Navigator }).navigator?.serviceWorker;
      sw?.addEventListener('message', (event) => listener((event as MessageEvent).data));
    },
  };
}
