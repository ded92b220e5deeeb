/*
 * Checks the relay push layer and its message reader against a recording HTTP client, an in-memory
 * store and sockets that the test controls. The setup helper wires these fakes into one push
 * object and hands them back, so a test can act as the service: it answers the registration POST,
 * then sends messages or closes the connection through the recorded sockets. Registration goes on
 * in the background after start resolves, so tests flush microtasks before they look at requests,
 * storage or events. Tests that depend on timers run on a fake clock and restore the real one
 * afterwards.
 */
import { flushMicrotasks, useFakeClock } from '../../test/async';
import { RecordingHttp, json } from '../http/fake';
import type { HttpRequest, HttpResponse } from '../http/types';
import { MemoryStorage } from '../storage/memory';
import { createRelayPush, DEVICE_KEY, readNotification, type EventSocket } from './relay';
import type { PushNotification } from './types';

const HOST = 'http://push.test';
const INSTANCE = 'inst-1';
/**
 * Registration POSTs go to exactly this URL. Interest URLs append the device id to it, and the
 * event socket URL is the same path under a ws scheme.
 */
const DEVICES = `${HOST}/device_api/v1/instances/${INSTANCE}/devices/web`;

/**
 * Stands in for the device's event socket. The relay assigns the four handlers when it connects,
 * and the test then plays the server through receive and drop. Nothing here fires onopen by
 * itself, which matters for the reconnect test: the pause is reset on open.
 */
class FakeSocket implements EventSocket {
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code?: number }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  /**
   * Records the request and raises no onclose, so a test that wants a close event has to call drop
   * itself.
   */
  close(): void {
    this.closed = true;
  }
  receive(data: unknown): void {
    this.onmessage?.({ data });
  }
  /**
   * The default 1006 is the WebSocket code for an abnormal closure, which leads to a reconnect.
   * Passing 4404 instead takes the "device unknown" branch, which may replace the device.
   */
  drop(code = 1006): void {
    this.onclose?.({ code });
  }
}

/**
 * Builds a fresh relay for one test. Unless respond is given, a POST is answered with device id
 * dev-9 and other requests with an empty 200. The two listeners are attached before the caller can
 * run start, so no event is missed.
 */
function setup(
  opts: {
    stored?: Record<string, string>;
    host?: string;
    respond?: (r: HttpRequest) => HttpResponse | Promise<HttpResponse>;
  } = {},
) {
  const http = new RecordingHttp(
    opts.respond ?? ((r) => (r.method === 'POST' ? json({ id: 'dev-9' }) : { status: 200, text: '' })),
  );
  const storage = new MemoryStorage(opts.stored);
  const sockets: FakeSocket[] = [];
  const push = createRelayPush({
    host: opts.host ?? HOST,
    http,
    storage,
    // Sockets are kept in the order they were opened: index 0 is the first connection and the last
    // entry is the newest, so the array length also counts connection attempts.
    openSocket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
  });
  const registered = jest.fn();
  const notified: PushNotification[] = [];
  push.on('registered', registered);
  push.on('notification', (n) => notified.push(n));
  return { http, storage, sockets, push, registered, notified };
}

const puts = (http: RecordingHttp) => http.requests.filter((r) => r.method === 'PUT').map((r) => r.url);
const posts = (http: RecordingHttp) => http.requests.filter((r) => r.method === 'POST');

describe('push device layer', () => {
  it('registers the device without making start wait for it', async () => {
    // Holds the resolver of the pending POST, so the test decides when registration completes. The
    // no-op is replaced as soon as the POST is made.
    let answer: (r: HttpResponse) => void = () => undefined;
    const { http, push, registered, storage, sockets } = setup({
      respond: (r) =>
        r.method === 'POST' ? new Promise<HttpResponse>((res) => (answer = res)) : { status: 200, text: '' },
    });

    await push.start(INSTANCE);
    // Start has already resolved here, but the relay reads storage before it sends the POST. The
    // flush lets it get that far, where it stays until answer is called.
    await flushMicrotasks();
    expect(registered).not.toHaveBeenCalled();
    expect(posts(http)).toEqual([
      { method: 'POST', url: DEVICES, headers: { 'Content-Type': 'application/json' }, body: '{}' },
    ]);

    answer(json({ id: 'dev-9' }));
    await flushMicrotasks();
    expect(registered).toHaveBeenCalledTimes(1);
    // The 'null' fallback turns a missing entry into a plain mismatch in the assertion instead of
    // a parse error.
    expect(JSON.parse(storage.data.get(DEVICE_KEY) ?? 'null')).toEqual({ instanceId: INSTANCE, deviceId: 'dev-9' });
    expect(sockets.map((s) => s.url)).toEqual([
      `ws://push.test/device_api/v1/instances/${INSTANCE}/devices/web/dev-9/events`,
    ]);
  });

  it('uses the secure socket scheme for an https host', async () => {
    // The trailing slash is deliberate: the relay strips it from the host, otherwise the path
    // would begin with a double slash. The "s" of https is carried over, giving wss.
    const { push, sockets } = setup({ host: 'https://push.test/' });
    await push.start(INSTANCE);
    await flushMicrotasks();
    expect(sockets[0].url).toBe(`wss://push.test/device_api/v1/instances/${INSTANCE}/devices/web/dev-9/events`);
  });

  it('keeps the device id across restarts: a stored device of this instance is not registered again', async () => {
    const { http, push, registered } = setup({
      stored: { [DEVICE_KEY]: JSON.stringify({ instanceId: INSTANCE, deviceId: 'old-dev' }) },
    });
    await push.start(INSTANCE);
    // Start resolves while the storage read may still be under way. Whether the interest is queued
    // or sent directly, it results in one PUT, because the queue is flushed in the same step that
    // sets the device id.
    await push.addDeviceInterest('patient');
    await flushMicrotasks();
    expect(posts(http)).toHaveLength(0);
    expect(registered).toHaveBeenCalledTimes(1);
    expect(puts(http)).toEqual([`${DEVICES}/old-dev/interests/patient`]);
  });

  // The first case parses well but fails the instance comparison; the other two are rejected while
  // the stored text is read. All three end in a POST whose result overwrites the old entry.
  it.each([
    ['another instance', JSON.stringify({ instanceId: 'other', deviceId: 'old-dev' })],
    ['unreadable text', '{not json'],
    ['no device id', JSON.stringify({ instanceId: INSTANCE, deviceId: '' })],
  ])('registers anew when the stored device is %s', async (_case, stored) => {
    const { http, push, storage } = setup({ stored: { [DEVICE_KEY]: stored } });
    await push.start(INSTANCE);
    await flushMicrotasks();
    expect(posts(http)).toHaveLength(1);
    expect(JSON.parse(storage.data.get(DEVICE_KEY) ?? 'null')).toEqual({ instanceId: INSTANCE, deviceId: 'dev-9' });
  });

  it('queues interests asked for before registration and subscribes each once afterwards', async () => {
    let answer: (r: HttpResponse) => void = () => undefined;
    const { http, push } = setup({
      respond: (r) =>
        r.method === 'POST' ? new Promise<HttpResponse>((res) => (answer = res)) : { status: 200, text: '' },
    });
    await push.addDeviceInterest('patient'); // even before start
    await push.start(INSTANCE);
    await push.addDeviceInterest('user_12');
    // The interest is already in the wanted list, so this adds no second entry and the flush after
    // registration sends one PUT for it.
    await push.addDeviceInterest('patient');
    await flushMicrotasks();
    expect(puts(http)).toEqual([]);

    answer(json({ id: 'dev-9' }));
    await flushMicrotasks();
    // The order follows the order of first request: patient was asked for before start, user_12
    // after it.
    expect(puts(http)).toEqual([`${DEVICES}/dev-9/interests/patient`, `${DEVICES}/dev-9/interests/user_12`]);

    // The device id is known by now, so this PUT goes out directly as the third one. Encoding
    // turns the space into %20 and the slash into %2F, which keeps the name a single path segment.
    await push.addDeviceInterest('a b/c');
    expect(puts(http)[2]).toBe(`${DEVICES}/dev-9/interests/a%20b%2Fc`);
  });

  it('removes an interest: a queued one is never subscribed, a subscribed one is deleted on the service', async () => {
    let answer: (r: HttpResponse) => void = () => undefined;
    const { http, push } = setup({
      respond: (r) =>
        r.method === 'POST' ? new Promise<HttpResponse>((res) => (answer = res)) : { status: 200, text: '' },
    });
    await push.start(INSTANCE);
    await push.addDeviceInterest('user_1');
    // With no device id yet, removal just takes the name off the wanted list and sends no request.
    // Once registered, as for user_2 below, it also sends a DELETE.
    await push.removeDeviceInterest('user_1');
    await push.addDeviceInterest('user_2');
    answer(json({ id: 'dev-9' }));
    await flushMicrotasks();
    expect(puts(http)).toEqual([`${DEVICES}/dev-9/interests/user_2`]);
    await push.removeDeviceInterest('user_2');
    const deletes = http.requests.filter((r) => r.method === 'DELETE').map((r) => r.url);
    expect(deletes).toEqual([`${DEVICES}/dev-9/interests/user_2`]);
  });

  it('lets a registered handler subscribe at once', async () => {
    const { http, push } = setup();
    // The relay sets the device id and flushes the wanted list before it emits the event. The
    // handler's interest is therefore sent directly, once; emitting before the flush would send it
    // a second time.
    push.on('registered', () => void push.addDeviceInterest('user_7'));
    await push.start(INSTANCE);
    await flushMicrotasks();
    expect(puts(http)).toEqual([`${DEVICES}/dev-9/interests/user_7`]);
  });

  it('registers once however often start is called with the same instance', async () => {
    const { http, push, registered } = setup();
    await push.start(INSTANCE);
    // This call is stopped by the registration in progress, while the third call, after the flush,
    // is stopped by the device id already being set. Both guards are needed for a single POST.
    await push.start(INSTANCE);
    await flushMicrotasks();
    await push.start(INSTANCE);
    await flushMicrotasks();
    expect(posts(http)).toHaveLength(1);
    expect(registered).toHaveBeenCalledTimes(1);
  });

  // Each row fails at a different step: the send rejects, the status is outside 200 to 299, the
  // parse throws, or the id is not a string. The 500 body carries an id on purpose, to show that
  // the status is checked first.
  it.each<[string, (r: HttpRequest) => HttpResponse | Promise<HttpResponse>]>([
    ['fails in transport', () => Promise.reject(new Error('offline'))],
    ['answers an error status', () => ({ status: 500, text: '{"id":"x"}' })],
    ['answers something other than JSON', () => ({ status: 200, text: '<html>' })],
    ['answers no id', () => json({ ok: true })],
  ])('swallows a registration that %s, and tries again on the next start', async (_case, failing) => {
    // Read on every request, so flipping it later repairs the service for the same push object,
    // whose wanted list survives the failed attempt.
    let fail = true;
    const { http, push, registered, storage } = setup({
      respond: (r) => (fail ? failing(r) : r.method === 'POST' ? json({ id: 'dev-9' }) : { status: 200, text: '' }),
    });
    await push.start(INSTANCE);
    await expect(push.addDeviceInterest('patient')).resolves.toBeUndefined();
    await flushMicrotasks();
    expect(registered).not.toHaveBeenCalled();
    expect(storage.data.has(DEVICE_KEY)).toBe(false);

    fail = false;
    // The failed attempt cleared the in-progress marker and left no device id, so the same
    // instance passes the guard in start and registers again.
    await push.start(INSTANCE);
    await flushMicrotasks();
    expect(registered).toHaveBeenCalledTimes(1);
    expect(puts(http)).toEqual([`${DEVICES}/dev-9/interests/patient`]);
  });

  it('swallows a failed subscription', async () => {
    const { push } = setup({
      respond: (r) => (r.method === 'POST' ? json({ id: 'dev-9' }) : Promise.reject(new Error('offline'))),
    });
    await push.start(INSTANCE);
    await flushMicrotasks();
    await expect(push.addDeviceInterest('patient')).resolves.toBeUndefined();
  });

  it('still registers when the device cannot be remembered', async () => {
    const { push, registered, storage } = setup();
    // The relay catches a failed write and goes on with the id it received, so this run works; the
    // id is just not kept for the next one.
    jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk full'));
    await push.start(INSTANCE);
    await flushMicrotasks();
    expect(registered).toHaveBeenCalledTimes(1);
  });

  it('emits notifications from the device socket and ignores other messages', async () => {
    const { push, sockets, notified } = setup();
    await push.start(INSTANCE);
    await flushMicrotasks();
    const socket = sockets[0];
    socket.receive(JSON.stringify({ event: 'notification', title: 'New Message', body: 'You have a new message' }));
    // Here "registered" is a message from the service, not the relay's own event, and the reader
    // accepts no event name but "notification".
    socket.receive(JSON.stringify({ event: 'registered' }));
    socket.receive('not json');
    expect(notified).toEqual([{ title: 'New Message', body: 'You have a new message' }]);
  });

  // A matching event with unusable members still counts as a notification and gives an empty
  // object, whereas null means the message is ignored. The array passes the object check and fails
  // for want of an event member; JSON null needs its own check because its typeof is also
  // "object".
  it.each<[string, unknown, PushNotification | null]>([
    ['title and body', '{"event":"notification","title":"T","body":"B"}', { title: 'T', body: 'B' }],
    ['body only', '{"event":"notification","body":"B"}', { body: 'B' }],
    ['non-text members left out', '{"event":"notification","title":5,"body":null}', {}],
    ['another event', '{"event":"other","title":"T"}', null],
    ['no event', '{"title":"T"}', null],
    ['a JSON array', '[1,2]', null],
    ['JSON null', 'null', null],
    ['broken JSON', '{"event":', null],
    ['binary data', new ArrayBuffer(4), null],
  ])('reads a socket message with %s', (_case, data, expected) => {
    expect(readNotification(data)).toEqual(expected);
  });

  it('keeps delivering to the other listeners when one throws', async () => {
    jest.useFakeTimers();
    try {
      const { push, sockets, notified } = setup();
      // Registered between the listener from setup and the one below, so the assertions cover
      // listeners on both sides of the one that throws.
      push.on('notification', () => {
        throw new Error('listener bug');
      });
      const after: PushNotification[] = [];
      push.on('notification', (n) => after.push(n));
      await push.start(INSTANCE);
      await flushMicrotasks();
      sockets[0].receive('{"event":"notification","title":"T"}');
      expect(notified).toEqual([{ title: 'T' }]);
      expect(after).toEqual([{ title: 'T' }]);
      // the fault is reported, not lost
      expect(() => jest.runOnlyPendingTimers()).toThrow('listener bug');
    } finally {
      // Runs even when an assertion fails, so the fake clock doesn't leak into later tests.
      jest.useRealTimers();
    }
  });

  it('stops calling a handler once it is removed', async () => {
    const { push, sockets } = setup();
    const handler = jest.fn();
    const off = push.on('notification', handler);
    await push.start(INSTANCE);
    await flushMicrotasks();
    off();
    sockets[0].receive('{"event":"notification","title":"T"}');
    expect(handler).not.toHaveBeenCalled();
  });

  it('reconnects a dropped socket with growing pauses', async () => {
    jest.useFakeTimers();
    try {
      const { push, sockets, notified } = setup();
      await push.start(INSTANCE);
      await flushMicrotasks();
      sockets[0].drop();
      // The first pause is 1000 ms: nothing at 999, a new socket one millisecond later. Scheduling
      // it doubles the next pause to 2000 ms, and as onopen is not fired on the second socket,
      // that value stands for the second drop.
      jest.advanceTimersByTime(999);
      expect(sockets).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(sockets).toHaveLength(2);
      sockets[1].drop();
      jest.advanceTimersByTime(1999);
      expect(sockets).toHaveLength(2);
      jest.advanceTimersByTime(1);
      expect(sockets).toHaveLength(3);
      expect(sockets[2].url).toBe(sockets[0].url);
      sockets[2].receive('{"event":"notification","body":"B"}');
      expect(notified).toEqual([{ body: 'B' }]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('moves to a new instance: a new device and socket, the old socket closed', async () => {
    const { http, push, sockets } = setup();
    await push.start(INSTANCE);
    await flushMicrotasks();
    await push.start('inst-2');
    await flushMicrotasks();
    // Both services answer with dev-9, so the instance in the URL is what tells the registrations
    // apart. The entry stored for the first instance isn't reused for the second.
    expect(posts(http).map((r) => r.url)).toEqual([DEVICES, `${HOST}/device_api/v1/instances/inst-2/devices/web`]);
    expect(sockets[0].closed).toBe(true);
    expect(sockets[1].url).toContain('/instances/inst-2/');
  });

  describe('a kept device the service no longer knows', () => {
    // Restores the clock after each test of this group, including when the fake-clock test below
    // fails midway.
    afterEach(() => jest.useRealTimers());
    const kept = { [DEVICE_KEY]: JSON.stringify({ instanceId: INSTANCE, deviceId: 'old-dev' }) };
    // Refuses requests that address the old device and accepts those for its replacement, like a
    // service whose data was reset.
    const forgetting = (r: HttpRequest): HttpResponse =>
      r.method === 'POST'
        ? json({ id: 'dev-9' })
        : r.url.includes('/old-dev/')
          ? json({ error: 'Device not found' }, 404)
          : { status: 200, text: '' };

    it.each<[string, (s: ReturnType<typeof setup>) => Promise<void>]>([
      ['refuses a subscription with 404', async ({ push }) => void (await push.addDeviceInterest('user_5'))],
      ['closes the event socket as unknown', async ({ sockets }) => sockets[0].drop(4404)],
    ])("is replaced when the service %s, with this run's interests", async (_case, trigger) => {
      const s = setup({ stored: kept, respond: forgetting });
      await s.push.addDeviceInterest('patient');
      await s.push.start(INSTANCE);
      await flushMicrotasks();
      await trigger(s);
      await flushMicrotasks();
      // The kept device needed no POST, so the one seen here belongs to the replacement.
      expect(posts(s.http)).toHaveLength(1);
      expect(JSON.parse(s.storage.data.get(DEVICE_KEY) ?? 'null')).toEqual({ instanceId: INSTANCE, deviceId: 'dev-9' });
      // Matches loosely because the row that adds user_5 produces a further PUT for the new
      // device.
      expect(puts(s.http).filter((u) => u.includes('/dev-9/'))).toEqual(
        expect.arrayContaining([`${DEVICES}/dev-9/interests/patient`]),
      );
      // Once for the kept id, which is taken as valid until the service refuses it, and once for
      // its replacement.
      expect(s.registered).toHaveBeenCalledTimes(2);
      expect(s.sockets[s.sockets.length - 1].url).toContain('/dev-9/events');
    });

    it('is not replaced again and again when a new device is refused too', async () => {
      // the refused socket is reconnected after a pause: on the fake clock, so no timer outlives the test
      useFakeClock();
      // The first three POSTs would be answered and a fourth rejected, which bounds the run if the
      // relay kept replacing its device.
      let registrations = 0;
      const s = setup({
        stored: kept,
        // a loop would register without end: refuse after a few so the test fails instead of hanging
        respond: (r) =>
          r.method !== 'POST'
            ? json({ error: 'Device not found' }, 404)
            : (registrations += 1) > 3
              ? Promise.reject(new Error('too many'))
              : json({ id: 'dev-9' }),
      });
      await s.push.start(INSTANCE);
      await s.push.addDeviceInterest('patient');
      await flushMicrotasks();
      // This PUT is refused for dev-9 as well, but that id came from a POST in this run and not
      // from storage, so the relay leaves it in place.
      await s.push.addDeviceInterest('user_5');
      await flushMicrotasks();
      // For a freshly registered device even 4404 leads to an ordinary delayed reconnect instead
      // of another registration.
      s.sockets[s.sockets.length - 1].drop(4404);
      await flushMicrotasks();
      expect(posts(s.http)).toHaveLength(1);
    });
  });

  it("gives a new instance's device every interest of this run", async () => {
    const { http, push } = setup();
    await push.start(INSTANCE);
    await flushMicrotasks();
    // Sent to the first device at once and also kept in the wanted list. That list is not emptied
    // by registration or by a change of instance, which is why the second device receives it too.
    await push.addDeviceInterest('patient');
    await push.start('inst-2');
    await flushMicrotasks();
    expect(puts(http)).toEqual([
      `${DEVICES}/dev-9/interests/patient`,
      `${HOST}/device_api/v1/instances/inst-2/devices/web/dev-9/interests/patient`,
    ]);
  });
});
