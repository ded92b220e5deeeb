import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { HttpClient } from '../http/types';
import type { KeyValueStorage } from '../storage/types';
import { createRelayPush, type EventSocket } from './relay';
import { createTokenPush, type PlatformTokens } from './token';
import type { PushService } from './types';

export interface PushSetup {
  host: string;
  /** the host is the local stand-in, which relays publishes over a device socket */
  relay: boolean;
  http: HttpClient;
  storage: KeyValueStorage;
  /** the relay's device socket (tests) */
  openSocket?: (url: string) => EventSocket;
  /** the web's service worker (unused here) */
  workerRegistration?: () => Promise<ServiceWorkerRegistration>;
}

const expoTokens: PlatformTokens = {
  async deviceToken() {
    const permission = await Notifications.getPermissionsAsync();
    if (!permission.granted) {
      const asked = await Notifications.requestPermissionsAsync();
      if (!asked.granted) throw new Error('Notifications are not allowed');
    }
    const token = await Notifications.getDevicePushTokenAsync();
    if (typeof token.data !== 'string' || token.data === '') throw new Error('No device token');
    return token.data;
  },
  onForegroundNotification(listener) {
    Notifications.addNotificationReceivedListener((n) => {
      // only remote ones: the app's own local notifications arrive here too
      const trigger = n.request.trigger as { type?: string } | null;
      if (trigger?.type !== 'push') return;
      listener({ title: n.request.content.title ?? undefined, body: n.request.content.body ?? undefined });
    });
  },
};

/** Android and iOS: the platform token with the hosted service, or the stand-in's relay. */
export function createPush(setup: PushSetup, tokens: PlatformTokens = expoTokens): PushService {
  if (setup.relay) return createRelayPush(setup);
  return createTokenPush({
    host: setup.host,
    kind: Platform.OS === 'ios' ? 'apns' : 'fcm',
    http: setup.http,
    storage: setup.storage,
    tokens,
  });
}
