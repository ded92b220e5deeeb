/*
 * Checks the path from settings to a live channel: options are derived, the Pusher class is found
 * in the module, and the wrapped client passes on subscriptions and bindings. The later groups
 * hold the library back with promises or a list of frame callbacks, so early calls have to wait in
 * a queue. The number of awaited promise turns matters, as the hand-over runs in promise
 * callbacks.
 */
import { buildSettings } from '../../core/config';
import { FakeRealtime } from './fake';
import { createRealtimeFrom, deferredRealtime, loadedOnFirstUse, pusherClass, pusherOptions } from './options';

const hosted = buildSettings({ url: 'https://kalvora.example', pusher_key: 'k123', pusher_cluster: 'ap1' });
const local = buildSettings({}, 'http://127.0.0.1:8090');

class FakePusher {
  /**
   * Starts as true, so that a false read later shows that `createRealtimeFrom` switched logging
   * off.
   */
  static logToConsole = true;
  static made: FakePusher[] = [];
  readonly bound: [string, string, (p: unknown) => void][] = [];
  readonly left: string[] = [];
  constructor(
    readonly key: string,
    readonly options: object,
  ) {
    FakePusher.made.push(this);
  }
  subscribe(channel: string) {
    return {
      bind: (event: string, cb: (p: unknown) => void) => {
        this.bound.push([channel, event, cb]);
      },
    };
  }
  unsubscribe(channel: string) {
    this.left.push(channel);
  }
}

beforeEach(() => {
  // Static state outlives a test; with a fresh list `made[0]` is the client the running test
  // created.
  FakePusher.made = [];
  FakePusher.logToConsole = true;
});

describe('realtime client', () => {
  it('connects to a self-hosted server by host and port, without TLS or stats', () => {
    expect(pusherOptions(local.pusher)).toEqual({
      cluster: 'ap1',
      wsHost: '127.0.0.1',
      wsPort: 8090,
      wssPort: 8090,
      forceTLS: false,
      enabledTransports: ['ws', 'wss'],
      disableStats: true,
    });
  });

  it.each([
    ['true', true],
    ['false', false],
  ])('connects to the hosted service by cluster, TLS from the encrypted setting (%s)', (encrypted, forceTLS) => {
    // The setting arrives as text; 'false' is a non-empty string, so it has to become a real
    // boolean before it reaches `forceTLS`.
    const s = buildSettings({ url: 'https://kalvora.example', pusher_cluster: 'ap2', pusher_encrypted: encrypted });
    expect(pusherOptions(s.pusher)).toEqual({ cluster: 'ap2', forceTLS });
  });

  it('is made once with the key, never logs, and never sees the secret', () => {
    const client = createRealtimeFrom(FakePusher, hosted.pusher);
    expect(FakePusher.made).toHaveLength(1);
    expect(FakePusher.made[0].key).toBe('k123');
    expect(FakePusher.logToConsole).toBe(false);
    expect(JSON.stringify(FakePusher.made[0].options)).not.toMatch(/secret/i);
    const handler = jest.fn();
    client.subscribe('user_12').bind('video_call_started', handler);
    const [channel, event, cb] = FakePusher.made[0].bound[0];
    expect([channel, event]).toEqual(['user_12', 'video_call_started']);
    cb({ data: { roomName: 'r' } });
    expect(handler).toHaveBeenCalledWith({ data: { roomName: 'r' } });
  });

  // The last row takes two rounds of the search: the outer object has no `Pusher`, so `default` is
  // followed, and the member is found there.
  it.each<[string, unknown]>([
    ['the class itself (web build)', FakePusher],
    ['a Pusher member (React Native build)', { Pusher: FakePusher }],
    ['an interop default around the class', { default: FakePusher }],
    ['an interop default around the member', { default: { Pusher: FakePusher } }],
  ])('finds the class in %s', (_case, mod) => {
    expect(pusherClass(mod)).toBe(FakePusher);
  });

  it('says so when the module holds no class', () => {
    // Follows `default` to the empty object, then to undefined, which ends the search and throws.
    expect(() => pusherClass({ default: {} })).toThrow('no Pusher class');
  });
});

describe('deferred client', () => {
  it('hands over channels and bindings made before the library arrived, then binds directly', async () => {
    // Replaced at once: a promise runs its executor synchronously, so `arrive` is the real
    // resolver before the first subscription.
    let arrive: (c: FakeRealtime) => void = () => {};
    const real = new FakeRealtime();
    const client = deferredRealtime(new Promise((resolve) => (arrive = resolve)));
    const seen: unknown[] = [];
    const early = client.subscribe('user_7');
    early.bind('video_call_started', (p) => seen.push(['early', p]));
    // The real client knows no such channel yet, and an emitted payload isn't kept, so this one
    // never shows up in `seen`.
    real.emit('user_7', 'video_call_started', 'lost');
    arrive(real);
    // One turn is enough: the client's callback was registered first, so it runs before the test
    // goes on.
    await Promise.resolve();
    early.bind('video_call_ended', (p) => seen.push(['late', p]));
    real.emit('user_7', 'video_call_started', 1);
    real.emit('user_7', 'video_call_ended', 2);
    expect(seen).toEqual([
      ['early', 1],
      ['late', 2],
    ]);
  });

  it('leaves a channel in order with the subscriptions, also before the library arrived', async () => {
    let arrive: (c: FakeRealtime) => void = () => {};
    const real = new FakeRealtime();
    const client = deferredRealtime(new Promise((resolve) => (arrive = resolve)));
    const seen: unknown[] = [];
    client.subscribe('user_7').bind('video_call_started', (p) => seen.push(p));
    // Queued behind the subscription. On arrival the channel is opened, bound and then dropped; in
    // the reverse order the handler would stay and receive 1.
    client.unsubscribe('user_7');
    arrive(real);
    await Promise.resolve();
    real.emit('user_7', 'video_call_started', 1);
    expect(seen).toEqual([]);
    const direct = createRealtimeFrom(FakePusher, hosted.pusher);
    direct.unsubscribe('user_9');
    expect(FakePusher.made[0].left).toEqual(['user_9']);
  });

  it('stays quiet when the library cannot be loaded', async () => {
    // `deferredRealtime` attaches its rejection handler in the same step, so the failure isn't
    // reported as unhandled.
    const client = deferredRealtime(Promise.reject(new Error('offline')));
    expect(() => client.subscribe('user_1').bind('x', () => undefined)).not.toThrow();
    await Promise.resolve();
  });
});

describe('client loaded on first use', () => {
  it('loads its library only at the first subscription, once, and hands the channel over', async () => {
    const real = new FakeRealtime();
    const load = jest.fn(() => Promise.resolve(real));
    const client = loadedOnFirstUse(load);
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    const seen: unknown[] = [];
    client.subscribe('user_7').bind('video_call_started', (p) => seen.push(p));
    client.subscribe('user_8');
    // Counted before any further await: the first `subscribe` calls `load` synchronously and the
    // second reuses the same deferred client.
    expect(load).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    await Promise.resolve();
    real.emit('user_7', 'video_call_started', 1);
    expect(seen).toEqual([1]);
  });

  it('asks for its library once the first use has been drawn, and hands over what was bound meanwhile', async () => {
    const real = new FakeRealtime();
    const load = jest.fn(() => Promise.resolve(real));
    const frames: (() => void)[] = [];
    const client = loadedOnFirstUse(load, (run) => frames.push(run));
    const seen: unknown[] = [];
    client.subscribe('user_7').bind('video_call_started', (p) => seen.push(p));
    client.subscribe('user_7').bind('video_call_ended', (p) => seen.push(p));
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    // Two subscriptions, one callback: only the first use creates the deferred client and asks for
    // a frame.
    expect(frames).toHaveLength(1);
    frames[0]();
    // With native promises one turn runs `load`, two more adopt the promise it returns, and the
    // fourth hands over the queue.
    for (let i = 0; i < 4; i += 1) await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
    real.emit('user_7', 'video_call_started', 1);
    real.emit('user_7', 'video_call_ended', 2);
    expect(seen).toEqual([1, 2]);
  });

  it('leaves a channel in order with its subscription, before the library arrived', async () => {
    const real = new FakeRealtime();
    const load = jest.fn(() => Promise.resolve(real));
    const client = loadedOnFirstUse(load);
    const seen: unknown[] = [];
    client.subscribe('user_7').bind('video_call_started', (p) => seen.push(p));
    client.unsubscribe('user_7');
    await Promise.resolve();
    await Promise.resolve();
    real.emit('user_7', 'video_call_started', 1);
    expect(seen).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
