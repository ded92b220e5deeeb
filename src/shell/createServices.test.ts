/*
 * Builds the whole set of services from one settings object and checks that calls on each tested
 * port reach the library behind it. The native modules are mocked, and fetch and WebSocket are
 * replaced by recorders, so nothing leaves the process. Each mock answers with a value easy to
 * recognise, which the test then looks for at the other end of the port. The push part runs last
 * and in order: registration, the stored device id, then the event socket.
 */
import { LoginManager } from 'react-native-fbsdk-next';

import { buildSettings } from '../core/config';
import { flushMicrotasks } from '../test/async';
import { createServices } from './createServices';
import { appNoticeHub } from '../platform/notices/hub';

// The list of created clients lives inside the factory because jest hoists this call above the
// file's own variables; it is exported so the test can read it back.
jest.mock('pusher-js/react-native', () => {
  const made: { key: string; options: object }[] = [];
  class Pusher {
    static logToConsole = true;
    constructor(key: string, options: object) {
      made.push({ key, options });
    }
    subscribe() {
      return { bind: () => undefined };
    }
  }
  // the shape the React Native build of pusher-js really exports
  return { Pusher, made };
});
jest.mock('@react-native-community/netinfo', () => ({ fetch: jest.fn(async () => ({ isConnected: false })) }));
// Any key reads the same value, so getting it back shows that the read went through the secure
// store.
jest.mock('expo-secure-store', () => ({ getItemAsync: jest.fn(async () => 'from-keychain') }));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn(async () => ({ isCancelled: true })), logOut: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
  Settings: { initializeSDK: jest.fn() },
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn() },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
}));
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationCredentialState: { REVOKED: 0, AUTHORIZED: 1, NOT_FOUND: 2, TRANSFERRED: 3 },
}));

const settings = buildSettings({
  url: 'https://kalvora.example',
  push_host: 'https://push.example',
  // a relaying stand-in at that host (the hosted service's token registration is tested with the port)
  push_relay: 'true',
  push_instance_id: 'inst-7',
  pusher_key: 'key-7',
});

describe('createServices (as on iOS)', () => {
  // Every request gets the same created reply. Its id, dev-1, is what must turn up later in
  // storage and in the socket's address.
  const fetchMock = jest.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => ({
    status: 201,
    text: async () => '{"id":"dev-1"}',
  }));

  const sockets: string[] = [];
  // Only records the address it is opened with; it never connects or reports an event.
  class FakeWebSocket {
    onclose: (() => void) | null = null;
    constructor(url: string) {
      sockets.push(url);
    }
    close() {}
  }

  // The globals are replaced before createServices runs, so the adapters find the fakes whether
  // they look them up at creation or at the call.
  beforeAll(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
    global.WebSocket = FakeWebSocket as unknown as typeof WebSocket;
    jest.useFakeTimers();
  });
  afterAll(() => {
    // Timers still pending are dropped while the fake clock is in place, so none outlives the
    // tests.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('wires each port to its real adapter and the settings', async () => {
    const services = createServices(settings);
    expect(services.settings).toBe(settings);

    const { made } = jest.requireMock<{ made: { key: string }[] }>('pusher-js/react-native');
    // Exactly one client is made, with the key from the settings.
    expect(made.map((m) => m.key)).toEqual(['key-7']);

    await expect(services.reachability.isConnected()).resolves.toBe(false);
    await expect(services.secureStorage?.getItem('user_token')).resolves.toBe('from-keychain');
    expect(services.apple).not.toBeNull();

    await services.facebook.logInWithPermissions(['email']);
    expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(['email']);

    services.notices.show('Hello');
    // The notice has to land in the app-wide hub, not in one private to these services.
    expect(appNoticeHub.getSnapshot().map((t) => t.text)).toContain('Hello');

    await services.push.start('inst-7');
    await flushMicrotasks();
    expect(fetchMock).toHaveBeenCalledWith(
      'https://push.example/device_api/v1/instances/inst-7/devices/web',
      expect.objectContaining({ method: 'POST', body: '{}' }),
    );
    // the device id went to AsyncStorage, and the event socket opened for it
    await expect(services.storage.getItem('push_device_id')).resolves.toBe(
      '{"instanceId":"inst-7","deviceId":"dev-1"}',
    );
    // The https push host becomes wss for the socket, and the path ends with the instance from the
    // settings and the device id from the reply: inst-7, then dev-1.
    expect(sockets).toEqual(['wss://push.example/device_api/v1/instances/inst-7/devices/web/dev-1/events']);
  });
});
