// The local stand-in of the push service (the devserver) cannot reach Web Push, FCM or APNs,
// so it relays each publish to the device over an event socket. This is our own least layer
// for it, over the service's device API: register this device once (the id survives
// restarts), add and remove interests, and receive notifications over the device's socket.
// The same layer serves all three targets against the stand-in.
import { isRecord } from '../../lib/values';
import type { HttpClient } from '../http/types';
import type { KeyValueStorage } from '../storage/types';
import { pushHandlers } from './handlers';
import type { PushNotification, PushService } from './types';

/** Where the registered device is remembered, with the instance it belongs to. */
export const DEVICE_KEY = 'push_device_id';

/** The part of a WebSocket this layer uses (the global one on every target). */
export interface EventSocket {
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  onerror: (() => void) | null;
  close(): void;
}

export interface PushOptions {
  /** push service host, e.g. https://<instance>.pushnotifications.pusher.com */
  host: string;
  http: HttpClient;
  storage: KeyValueStorage;
  openSocket?: (url: string) => EventSocket;
}

/** close code of a device socket whose device the service does not know */
const DEVICE_UNKNOWN = 4404;
const RECONNECT_FIRST_MS = 1000;
const RECONNECT_MAX_MS = 30000;

interface StoredDevice {
  instanceId: string;
  deviceId: string;
}

function readStored(text: string | null): StoredDevice | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v !== 'object' || v === null) return null;
    const { instanceId, deviceId } = v as Record<string, unknown>;
    return typeof instanceId === 'string' && typeof deviceId === 'string' && deviceId !== ''
      ? { instanceId, deviceId }
      : null;
  } catch {
    return null;
  }
}

/** A device-socket message as a notification, or null for anything else. */
export function readNotification(data: unknown): PushNotification | null {
  if (typeof data !== 'string') return null;
  let v: unknown;
  try {
    v = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  if (o.event !== 'notification') return null;
  const n: PushNotification = {};
  if (typeof o.title === 'string') n.title = o.title;
  if (typeof o.body === 'string') n.body = o.body;
  return n;
}

function socketUrl(httpUrl: string): string {
  return httpUrl.replace(/^http(s?):\/\//i, (_m, s: string) => `ws${s}://`);
}

export function createRelayPush(options: PushOptions): PushService {
  const { http, storage } = options;
  const host = options.host.replace(/\/+$/, '');
  const openSocket = options.openSocket ?? ((url: string): EventSocket => new WebSocket(url) as unknown as EventSocket);

  const handlers = pushHandlers();

  let instanceId: string | null = null;
  let deviceId: string | null = null;
  /** the device id came from an earlier run, so the service may have forgotten it since */
  let deviceFromStore = false;
  let registering: Promise<void> | null = null;
  /** counts registration attempts, so that only the latest one settles the device */
  let attempts = 0;
  /** every interest asked for in this run, in order, once each: queued until registration */
  const wanted: string[] = [];
  let socket: EventSocket | null = null;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  let reconnectMs = RECONNECT_FIRST_MS;

  const devicesUrl = (instance: string) =>
    `${host}/device_api/v1/instances/${encodeURIComponent(instance)}/devices/web`;

  async function subscribe(instance: string, device: string, interest: string): Promise<void> {
    try {
      const res = await http.send({
        method: 'PUT',
        url: `${devicesUrl(instance)}/${encodeURIComponent(device)}/interests/${encodeURIComponent(interest)}`,
        headers: {},
      });
      if (res.status === 404) forget(instance, device);
    } catch {
      // a failed subscription has no visible effect
    }
  }

  /**
   * The service no longer knows the device we kept (its data was reset): register a new one
   * and give it this run's interests. Only for a kept id, so a misbehaving service cannot
   * make us register again and again.
   */
  function forget(instance: string, device: string): void {
    if (instance !== instanceId || device !== deviceId || !deviceFromStore) return;
    stopSocket();
    deviceId = null;
    deviceFromStore = false;
    void storage.removeItem(DEVICE_KEY).catch(() => undefined);
    void register(instance, false);
  }

  async function registerDevice(instance: string, useStored: boolean): Promise<{ id: string; stored: boolean } | null> {
    if (useStored) {
      const stored = readStored(await storage.getItem(DEVICE_KEY).catch(() => null));
      if (stored && stored.instanceId === instance) return { id: stored.deviceId, stored: true };
    }
    const res = await http.send({
      method: 'POST',
      url: devicesUrl(instance),
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    if (res.status < 200 || res.status >= 300) return null;
    const v: unknown = JSON.parse(res.text);
    const id = isRecord(v) ? v.id : undefined;
    if (typeof id !== 'string' || id === '') return null;
    await storage.setItem(DEVICE_KEY, JSON.stringify({ instanceId: instance, deviceId: id })).catch(() => undefined);
    return { id, stored: false };
  }

  function connect(instance: string, device: string): void {
    if (instance !== instanceId || device !== deviceId) return;
    let ws: EventSocket;
    try {
      ws = openSocket(`${socketUrl(devicesUrl(instance))}/${encodeURIComponent(device)}/events`);
    } catch {
      scheduleReconnect(instance, device);
      return;
    }
    socket = ws;
    ws.onopen = () => {
      reconnectMs = RECONNECT_FIRST_MS;
    };
    ws.onmessage = (event) => {
      const n = readNotification(event.data);
      if (n) handlers.emitNotification(n);
    };
    ws.onerror = () => undefined;
    ws.onclose = (event) => {
      if (socket !== ws) return;
      socket = null;
      if (event?.code === DEVICE_UNKNOWN && deviceFromStore) forget(instance, device);
      else scheduleReconnect(instance, device);
    };
  }

  // the socket drops with the network or a server restart; come back with growing pauses
  function scheduleReconnect(instance: string, device: string): void {
    if (reconnectTimer) return;
    const wait = reconnectMs;
    reconnectMs = Math.min(reconnectMs * 2, RECONNECT_MAX_MS);
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      connect(instance, device);
    }, wait);
  }

  function stopSocket(): void {
    if (reconnectTimer) clearTimeout(reconnectTimer);
    reconnectTimer = null;
    reconnectMs = RECONNECT_FIRST_MS;
    const ws = socket;
    socket = null;
    ws?.close();
  }

  function register(instance: string, useStored: boolean): Promise<void> {
    const attempt = ++attempts;
    const run = (async () => {
      let device: { id: string; stored: boolean } | null = null;
      try {
        device = await registerDevice(instance, useStored);
      } catch {
        device = null;
      }
      if (instance !== instanceId || attempt !== attempts) return;
      registering = null;
      // not registered: the next start (the dashboard calls it whenever it is drawn) tries again
      if (!device) return;
      deviceId = device.id;
      deviceFromStore = device.stored;
      for (const interest of wanted) void subscribe(instance, device.id, interest);
      handlers.emitRegistered();
      connect(instance, device.id);
    })();
    registering = run;
    return run;
  }

  return {
    start(instance) {
      if (instance === instanceId && (deviceId !== null || registering !== null)) return Promise.resolve();
      if (instance !== instanceId) {
        stopSocket();
        deviceId = null;
      }
      instanceId = instance;
      void register(instance, true);
      return Promise.resolve();
    },

    addDeviceInterest(interest) {
      if (!wanted.includes(interest)) wanted.push(interest);
      if (instanceId !== null && deviceId !== null) return subscribe(instanceId, deviceId, interest);
      return Promise.resolve();
    },

    removeDeviceInterest(interest) {
      const at = wanted.indexOf(interest);
      if (at >= 0) wanted.splice(at, 1);
      if (instanceId === null || deviceId === null) return Promise.resolve();
      const url = `${devicesUrl(instanceId)}/${encodeURIComponent(deviceId)}/interests/${encodeURIComponent(interest)}`;
      return http.send({ method: 'DELETE', url, headers: {} }).then(
        () => undefined,
        () => undefined,
      );
    },

    on: handlers.on,
  } satisfies PushService;
}
