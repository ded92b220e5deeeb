/*
 * Exercises the push adapters without a device, browser or network. `tokenWorld` and `webWorld`
 * build an adapter over recorded HTTP calls or a recorded SDK client, and keep the listener the
 * adapter installs so that a test can deliver messages through it. Registration goes on after
 * `start` resolves, so the tests call `settle` before they look at the records.
 */
import { RecordingHttp, json } from '../http/fake';
import { MemoryStorage } from '../storage/memory';
import { createPush as createNativePush } from './index';
import { createTokenPush, TOKEN_DEVICE_KEY, type PlatformTokens } from './token';
import { createWebSdkPush, WORKER_MESSAGE, type WebPushClient } from './webSdk';

async function settle(): Promise<void> {
  // Thirty microtask turns let a chain of already resolved promises run to its end. No timer fires
  // meanwhile, so work that waits on one would not be finished by this.
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

const HOST = 'https://inst-1.pushnotifications.pusher.com';

function tokenWorld(token: string | Error = 'fcm-token-1') {
  // The POST that registers a device gets the id `dev-7`, which must come back in the interest
  // URLs and in the stored record. Other requests get an empty object.
  const http = new RecordingHttp((r) => (r.method === 'POST' ? json({ id: 'dev-7' }) : { status: 200, text: '{}' }));
  const storage = new MemoryStorage();
  let foreground: ((n: { title?: string; body?: string }) => void) | null = null;
  const tokens: PlatformTokens = {
    deviceToken: async () => {
      // Passing an Error plays a device that gives out no token, as when notifications are
      // refused.
      if (token instanceof Error) throw token;
      return token;
    },
    // Keeps the adapter's listener so that `foreground` can act as the platform; until one is set,
    // `foreground` does nothing.
    onForegroundNotification: (l) => (foreground = l),
  };
  const push = createTokenPush({ host: HOST, kind: 'fcm', http, storage, tokens });
  return { http, storage, push, foreground: (n: { title?: string; body?: string }) => foreground?.(n) };
}

describe('Android and iOS with the hosted service (platform token)', () => {
  it("registers the device's FCM token with the device API, then its interests; registered is told", async () => {
    const w = tokenWorld();
    const registered = jest.fn();
    w.push.on('registered', registered);
    // Asked for before `start`, when there is no device id yet, so the interest has to wait for
    // the registration.
    await w.push.addDeviceInterest('patient');
    await w.push.start('inst-1');
    await settle();
    // Order matters here: the first request must be the POST, since the interest's URL needs the
    // id from its answer.
    const [post, ...puts] = w.http.requests;
    expect(post.method).toBe('POST');
    expect(post.url).toBe(`${HOST}/device_api/v1/instances/inst-1/devices/fcm`);
    expect(JSON.parse(String(post.body))).toMatchObject({ token: 'fcm-token-1' });
    expect(puts.map((r) => [r.method, r.url])).toEqual([
      ['PUT', `${HOST}/device_api/v1/instances/inst-1/devices/fcm/dev-7/interests/patient`],
    ]);
    expect(registered).toHaveBeenCalledTimes(1);
    await w.push.removeDeviceInterest('patient');
    expect(w.http.requests[w.http.requests.length - 1].method).toBe('DELETE');
    // The record holds the instance and the token beside the id, so a later start can tell whether
    // the id still belongs to them.
    expect(JSON.parse((await w.storage.getItem(TOKEN_DEVICE_KEY)) ?? '{}')).toEqual({
      instanceId: 'inst-1',
      token: 'fcm-token-1',
      deviceId: 'dev-7',
    });
  });

  it('keeps the device of the same token across restarts; without a token (no permission) nothing is sent', async () => {
    const w = tokenWorld();
    // A record left by an earlier run, with the same instance and token. The id `kept` is used
    // again, so the only request is the interest's PUT and no POST comes before it.
    await w.storage.setItem(
      TOKEN_DEVICE_KEY,
      JSON.stringify({ instanceId: 'inst-1', token: 'fcm-token-1', deviceId: 'kept' }),
    );
    await w.push.start('inst-1');
    await w.push.addDeviceInterest('user_1');
    await settle();
    expect(w.http.requests.map((r) => r.url)).toEqual([
      `${HOST}/device_api/v1/instances/inst-1/devices/fcm/kept/interests/user_1`,
    ]);

    // `start` must resolve even though the token fails; a rejection would fail the test at the
    // next line.
    const denied = tokenWorld(new Error('Notifications are not allowed'));
    await denied.push.start('inst-1');
    await settle();
    expect(denied.http.requests).toEqual([]);
  });

  it('a remote notification while the app is in front is reported as the notification event', async () => {
    const w = tokenWorld();
    const seen: unknown[] = [];
    w.push.on('notification', (n) => seen.push(n));
    // `start` was never called, so this also shows that the adapter listens for foreground
    // notifications from its creation.
    w.foreground({ title: 'New Message', body: 'You have a new message' });
    expect(seen).toEqual([{ title: 'New Message', body: 'You have a new message' }]);
  });

  it('the local stand-in is served by the relay layer (its device API and socket)', async () => {
    const http = new RecordingHttp(() => json({ id: 'relay-1' }));
    // With `relay` set, `createPush` returns the relay adapter before it looks at the tokens, so
    // bare mocks are enough for them.
    const push = createNativePush(
      {
        host: 'http://127.0.0.1:8090',
        relay: true,
        http,
        storage: new MemoryStorage(),
        // A socket that never opens or delivers anything, which leaves the HTTP registration as
        // the part under test.
        openSocket: () => ({ onopen: null, onmessage: null, onclose: null, onerror: null, close: () => undefined }),
      },
      { deviceToken: jest.fn(), onForegroundNotification: jest.fn() },
    );
    await push.start('inst-1');
    await settle();
    // The path ends in `devices/web` although this is the native entry point, which tells the
    // relay from the token adapter with its `fcm` or `apns`.
    expect(http.requests[0].url).toBe('http://127.0.0.1:8090/device_api/v1/instances/inst-1/devices/web');
  });
});

describe('the browser with the hosted service (web SDK)', () => {
  function webWorld(fail = false) {
    const calls: string[] = [];
    let message: ((data: unknown) => void) | null = null;
    const client: WebPushClient = {
      start: async () => {
        // Logged before the possible throw, so a refused start is recorded too.
        calls.push('start');
        if (fail) throw new Error('permission denied');
      },
      addDeviceInterest: async (i) => void calls.push(`add ${i}`),
      removeDeviceInterest: async (i) => void calls.push(`remove ${i}`),
    };
    const made: string[] = [];
    const push = createWebSdkPush({
      makeClient: async (instance) => {
        // One entry for each client made, which is how the tests tell a repeated start from a new
        // attempt.
        made.push(instance);
        return client;
      },
      onWorkerMessage: (l) => (message = l),
    });
    return { push, calls, made, post: (d: unknown) => message?.(d) };
  }

  it('starts the SDK once per instance, then hands it the interests asked for meanwhile', async () => {
    const w = webWorld();
    const registered = jest.fn();
    w.push.on('registered', registered);
    await w.push.addDeviceInterest('patient');
    await w.push.start('inst-1');
    // The second call comes before anything has settled, so it must not make another client even
    // if the first start is still under way.
    await w.push.start('inst-1');
    await settle();
    await w.push.addDeviceInterest('user_3');
    await w.push.removeDeviceInterest('user_3');
    expect(w.made).toEqual(['inst-1']);
    // `patient` was asked for first but is handed over only after the SDK has started; `user_3`,
    // asked for later, goes straight through.
    expect(w.calls).toEqual(['start', 'add patient', 'add user_3', 'remove user_3']);
    expect(registered).toHaveBeenCalledTimes(1);
  });

  it('a refused start leaves the app working and tries again on the next start', async () => {
    const w = webWorld(true);
    await w.push.start('inst-1');
    await settle();
    await w.push.start('inst-1');
    await settle();
    // A failed start isn't remembered as done, so the second one makes a client again. A
    // successful start would leave a single entry.
    expect(w.made).toEqual(['inst-1', 'inst-1']);
  });

  it("reports the worker's in-front notifications and nothing else", () => {
    const w = webWorld();
    const seen: unknown[] = [];
    w.push.on('notification', (n) => seen.push(n));
    w.post({ type: WORKER_MESSAGE, title: 'New Message', body: 'You have a new message' });
    // Another `type`, and then data that isn't an object at all, must both be ignored without
    // throwing.
    w.post({ type: 'other', title: 'x' });
    w.post('text');
    expect(seen).toEqual([{ title: 'New Message', body: 'You have a new message' }]);
  });
});
