// Android and iOS against the hosted push service. The service has no official React Native
// SDK, so this is the least layer over its device API: the platform token from
// expo-notifications (FCM on Android, APNs on iOS) is registered as a device of the
// instance, and interests are added to and removed from that device. The operating system
// shows notifications that arrive while the app is in the background; one that arrives
// while it is in front is reported as the `notification` event (the dashboard posts it).
import type { HttpClient } from '../http/types';
import type { KeyValueStorage } from '../storage/types';
import { interestList, pushHandlers } from './handlers';
import type { PushService } from './types';

export type DeviceKind = 'fcm' | 'apns';

/** What the adapter needs of expo-notifications. */
export interface PlatformTokens {
  /** the FCM or APNs token of this device; rejects when there is none (no permission, no service) */
  deviceToken(): Promise<string>;
  /** remote notifications that arrive while the app is in front */
  onForegroundNotification(listener: (n: { title?: string; body?: string }) => void): void;
}

export interface TokenPushOptions {
  host: string;
  kind: DeviceKind;
  http: HttpClient;
  storage: KeyValueStorage;
  tokens: PlatformTokens;
  /** reported to the service with the device */
  sdkVersion?: string;
}

/** where this device's id is remembered, with its instance and token */
export const TOKEN_DEVICE_KEY = 'push_token_device';

interface Stored {
  instanceId: string;
  token: string;
  deviceId: string;
}

function readStored(text: string | null): Stored | null {
  try {
    const v: unknown = text ? JSON.parse(text) : null;
    if (typeof v !== 'object' || v === null) return null;
    const { instanceId, token, deviceId } = v as Record<string, unknown>;
    return typeof instanceId === 'string' && typeof token === 'string' && typeof deviceId === 'string' && deviceId
      ? { instanceId, token, deviceId }
      : null;
  } catch {
    return null;
  }
}

export function createTokenPush(options: TokenPushOptions): PushService {
  const { http, storage, tokens, kind } = options;
  const host = options.host.replace(/\/+$/, '');
  const handlers = pushHandlers();
  const wanted = interestList();
  let instanceId: string | null = null;
  let deviceId: string | null = null;
  let starting: Promise<void> | null = null;

  tokens.onForegroundNotification((n) => handlers.emitNotification({ title: n.title, body: n.body }));

  const devices = (instance: string) =>
    `${host}/device_api/v1/instances/${encodeURIComponent(instance)}/devices/${kind}`;
  const interestUrl = (instance: string, device: string, interest: string) =>
    `${devices(instance)}/${encodeURIComponent(device)}/interests/${encodeURIComponent(interest)}`;

  async function register(instance: string): Promise<void> {
    const token = await tokens.deviceToken();
    const stored = readStored(await storage.getItem(TOKEN_DEVICE_KEY).catch(() => null));
    let id: string | null = stored && stored.instanceId === instance && stored.token === token ? stored.deviceId : null;
    if (!id) {
      const res = await http.send({
        method: 'POST',
        url: devices(instance),
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token, metadata: { sdkVersion: options.sdkVersion ?? 'kalvora-1' } }),
      });
      if (res.status < 200 || res.status >= 300) return;
      const v: unknown = JSON.parse(res.text);
      const got = typeof v === 'object' && v !== null ? (v as Record<string, unknown>).id : undefined;
      if (typeof got !== 'string' || got === '') return;
      id = got;
      await storage
        .setItem(TOKEN_DEVICE_KEY, JSON.stringify({ instanceId: instance, token, deviceId: id }))
        .catch(() => undefined);
    }
    if (instance !== instanceId) return;
    deviceId = id;
    for (const interest of wanted.all()) void put(instance, id, interest);
    handlers.emitRegistered();
  }

  async function put(instance: string, device: string, interest: string): Promise<void> {
    try {
      await http.send({ method: 'PUT', url: interestUrl(instance, device, interest), headers: {} });
    } catch {
      // a failed subscription has no visible effect
    }
  }

  return {
    start(instance) {
      if (instance === instanceId && (deviceId !== null || starting !== null)) return Promise.resolve();
      instanceId = instance;
      deviceId = null;
      const run = register(instance)
        .catch(() => undefined)
        .finally(() => {
          if (starting === run) starting = null;
        });
      starting = run;
      return Promise.resolve();
    },
    addDeviceInterest(interest) {
      wanted.add(interest);
      if (instanceId !== null && deviceId !== null) return put(instanceId, deviceId, interest);
      return Promise.resolve();
    },
    removeDeviceInterest(interest) {
      wanted.remove(interest);
      if (instanceId === null || deviceId === null) return Promise.resolve();
      return http.send({ method: 'DELETE', url: interestUrl(instanceId, deviceId, interest), headers: {} }).then(
        () => undefined,
        () => undefined,
      );
    },
    on: handlers.on as PushService['on'],
  } satisfies PushService;
}
