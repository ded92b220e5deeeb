/*
 * Runs a real server and drives its four WebSocket protocols with malformed frames, a handler made
 * to throw, and clients that go over their limits. A table of adapters hides the differences
 * between the protocols, so one set of hostile frames serves them all. The tests share one server,
 * except two that need other settings and start their own. Stored messages and live queries stay
 * on the shared server from test to test, so the tests measure differences or sign in as separate
 * accounts.
 */
import WebSocket from 'ws';

import { call, freshServer, openSocket, signIn, waitClose } from '../testkit';
import type { DevServer } from '../server';
import { MAX_ADDS_PER_WINDOW, MAX_LISTENS_PER_SOCKET, MAX_SNAPSHOT_DOCS } from './chat';
import { MAX_INTERESTS_PER_DEVICE } from './push';
import { MAX_CHANNELS_PER_SOCKET } from './realtime';

// What a hostile or careless client can send down each socket: nothing stops the server, and
// nothing one client sends or leaves unread costs the server without bound.

let s: DevServer;
let base: string;
/**
 * Set in beforeAll, so it may be read only inside hooks, tests and functions they call, not while
 * the tables below are being built.
 */
let ws: string;
const open: WebSocket[] = [];
/**
 * Filled by the shared server's error log. It gathers lines from every test so far, so a test that
 * counts them must empty it first.
 */
const errors: string[] = [];
const connect = (url: string) => openSocket(url, open);
let rooms = 0;

beforeAll(async () => {
  s = freshServer({ errorLog: (line) => errors.push(line) });
  base = await s.listen();
  ws = base.replace(/^http/, 'ws');
});
afterAll(async () => {
  // terminate drops the connection without a closing handshake. The client whose reading was
  // paused could not complete one.
  for (const c of open) c.terminate();
  await s.close();
});

type Client = ReturnType<typeof connect>;

/** The first thing a socket answers: a message, or its close code. */
async function answer(c: Client): Promise<{ message?: any; closed?: number }> {
  const closed = waitClose(c).then((code) => ({ closed: code }));
  // If no message can be read, the rejection turns into waiting for the close code, so the race
  // below does not fail before the socket has closed.
  const message = c.next(3000).then(
    (m) => ({ message: m }),
    () => closed,
  );
  return Promise.race([message, closed]);
}

/**
 * Put together as text, because JSON.stringify recurses and could run out of stack on 100,000
 * nested lists. The protocol field holds a plausible "ping", so only the nesting is unusual.
 */
const deep = (field: string) => `{"${field}":"ping","data":${'['.repeat(100_000)}${']'.repeat(100_000)}}`;

/** Frames no protocol here carries, and how they may be sent. */
const HOSTILE: [string, (c: Client, field: string) => void][] = [
  ['null', (c) => c.socket.send('null')],
  ['a number', (c) => c.socket.send('1')],
  ['a JSON text', (c) => c.socket.send('"x"')],
  ['a list', (c) => c.socket.send('[]')],
  ['an empty object', (c) => c.socket.send('{}')],
  ['a protocol field that is not text', (c, field) => c.socket.send(JSON.stringify({ [field]: null, data: null }))],
  ['deep nesting', (c, field) => c.socket.send(deep(field))],
  ['a 1 MB frame', (c, field) => c.socket.send(`{"${field}":"${'x'.repeat(1024 * 1024)}"}`)],
  ['a binary frame', (c) => c.socket.send(Buffer.from([0, 1, 2, 255]), { binary: true })],
  ['invalid UTF-8', (c) => c.socket.send(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), { binary: false })],
];

/**
 * What the shared tests need to know of one protocol. Adding a socket to the table runs every
 * hostile frame against it.
 */
interface SocketUnderTest {
  /**
   * The JSON key that names the kind of message; hostile frames are built around it.
   */
  field: string;
  /**
   * Must consume any greeting before it resolves, or the greeting would be taken for the answer to
   * the hostile frame.
   */
  open(): Promise<Client>;
  /** whether a message is this protocol's own error frame */
  isError(m: any): boolean;
  /** a normal request and a check of its answer */
  normal(c: Client): Promise<void>;
}

const SOCKETS: Record<string, SocketUnderTest> = {
  realtime: {
    field: 'event',
    async open() {
      const c = connect(`${ws}/app/${s.ctx.settings.pusherKey}?protocol=7&client=js&version=8.4.0`);
      expect((await c.next()).event).toBe('pusher:connection_established');
      return c;
    },
    // The data of this protocol's events is itself JSON text inside the JSON frame, hence the
    // second parse.
    isError: (m) => m?.event === 'pusher:error' && typeof JSON.parse(m.data).message === 'string',
    async normal(c) {
      c.send({ event: 'pusher:ping', data: {} });
      expect((await c.next()).event).toBe('pusher:pong');
    },
  },
  video: {
    field: 'type',
    async open() {
      // a room of its own, so that no other participant's news comes first
      const room = `fuzz-${++rooms}`;
      // The room is created before the client connects to it with a token for the same room.
      s.ctx.video.create(room);
      const c = connect(`${ws}/video/rooms/${room}?token=${s.ctx.video.token(room, 'user_1')}`);
      expect((await c.next()).type).toBe('connected');
      return c;
    },
    isError: (m) => m?.type === 'error' && typeof m.message === 'string',
    async normal(c) {
      c.send({ type: 'ping' });
      expect(await c.next()).toEqual({ type: 'pong' });
    },
  },
  chat: {
    field: 'op',
    // The chat socket sends nothing on connecting, so there is no greeting to read and waiting for
    // the connection is enough.
    async open() {
      const c = connect(`${ws}/chat/ws`);
      await c.ready;
      return c;
    },
    isError: (m) => m?.op === 'error' && typeof m.message === 'string',
    async normal(c) {
      // Chat refuses every op but auth until the socket has signed in, so even a ping needs a
      // token first.
      const { token } = await signIn(s);
      c.send({ op: 'auth', reqId: 'a', token });
      expect(await c.next()).toEqual({ op: 'authed', reqId: 'a' });
      c.send({ op: 'ping', reqId: 'p' });
      expect(await c.next()).toEqual({ op: 'pong', reqId: 'p' });
    },
  },
  push: {
    field: 'event',
    async open() {
      const id = s.ctx.settings.pushInstanceId;
      // The events address contains the device's id, so a device must be registered before its
      // socket can open.
      const reg = await call(s, 'POST', `/device_api/v1/instances/${id}/devices/web`, { json: {} });
      const c = connect(`${ws}/device_api/v1/instances/${id}/devices/web/${reg.body.id}/events`);
      expect((await c.next()).event).toBe('ready');
      return c;
    },
    isError: (m) => m?.event === 'error' && typeof m.error === 'string',
    async normal(c) {
      // Here the ping and its answer are bare text, not JSON objects.
      c.socket.send('ping');
      expect(await c.next()).toBe('pong');
    },
  },
};

// Four sockets times ten hostile frames gives forty cases.
describe.each(Object.keys(SOCKETS))('the %s socket', (kind) => {
  const sut = SOCKETS[kind];

  test.each(HOSTILE)(
    '%s is refused in the protocol’s words or closes that socket, never the server',
    async (_, send) => {
      const c = await sut.open();
      send(c, sut.field);
      const got = await answer(c);
      // Either outcome passes: an error frame in the protocol's own shape, or a close with code
      // 1007 (invalid data), 1008 (policy) or 1009 (too big). Any other message or code fails.
      if (got.message !== undefined) expect(sut.isError(got.message)).toBe(true);
      else expect([1007, 1008, 1009]).toContain(got.closed);
      // a normal client on the same server still gets its answer
      await sut.normal(await sut.open());
    },
  );
});

describe('a socket handler that throws', () => {
  test('is logged as one JSON line naming the socket, and the socket and server go on', async () => {
    const realtime = s.ctx.realtime as unknown as { authOk: () => boolean };
    const spy = jest.spyOn(realtime, 'authOk').mockImplementation(() => {
      throw new Error('signature check broke');
    });
    // Emptied in place, because the server's log callback holds on to this same array.
    errors.length = 0;
    try {
      const c = await SOCKETS.realtime.open();
      // The private channel makes the server check the signature, which reaches the mocked method.
      // The value of auth is irrelevant, since the mock throws whatever it is given.
      c.send({ event: 'pusher:subscribe', data: { channel: 'private-user_1', auth: 'x:y' } });
      const m = await c.next();
      expect(m.event).toBe('pusher:error');
      expect(errors).toHaveLength(1);
      expect(JSON.parse(errors[0])).toMatchObject({
        level: 'error',
        socket: 'realtime',
        error: 'signature check broke',
      });
      // Uses the same socket again, not a new one, to show that the exception did not end it.
      await SOCKETS.realtime.normal(c);
    } finally {
      // The realtime object belongs to the shared server, so a mock left in place would go on
      // throwing in later tests.
      spy.mockRestore();
    }
  });
});

describe('one client cannot make the server keep without bound', () => {
  let patient: { token: string; id: number };
  beforeAll(async () => {
    patient = await signIn(s);
  });

  // Reads the sign-in reply here, so the caller's next message is the answer to its own request.
  async function chatAs(token: string) {
    const c = connect(`${ws}/chat/ws`);
    await c.ready;
    c.send({ op: 'auth', reqId: 'hello', token });
    expect(await c.next()).toEqual({ op: 'authed', reqId: 'hello' });
    return c;
  }
  // Meets the rule for adding: userId and user._id are the same id. The random part keeps _id
  // distinct when texts repeat.
  const message = (userId: number, text: string) => ({
    _id: `${text.slice(0, 20)}-${Math.random()}`,
    text,
    createdAt: { __ts: Date.now() },
    user: { _id: userId, name: 'P' },
    userId,
    doctorId: 101,
  });

  // The first case shows that bytes are counted, not characters: 2100 two-byte letters make 4200
  // bytes, over the 4096 allowed. The second has a short text, so it passes that check and fails
  // on the 8192 bytes for the whole document.
  test.each([
    ['more than 4 KB of text', () => message(1, 'é'.repeat(2100)), /at most/],
    ['a document over 8 KB', () => ({ ...message(1, 'hi'), extra: 'x'.repeat(9000) }), /too large/],
  ])('a chat message with %s is refused with a clear error', async (_, make, says) => {
    const c = await chatAs(patient.token);
    const before = s.ctx.chat.query('messages', [['userId', '==', patient.id]]).length;
    // The table is built before anyone has signed in, so its id 1 is replaced here. Otherwise the
    // add would be refused for ownership before its size was looked at.
    const doc = { ...make(), userId: patient.id, user: { _id: patient.id, name: 'P' } };
    c.send({ op: 'add', reqId: 'big', collection: 'messages', doc });
    expect(await c.next()).toEqual({ op: 'error', reqId: 'big', message: expect.stringMatching(says) });
    expect(s.ctx.chat.query('messages', [['userId', '==', patient.id]]).length).toBe(before);
  });

  test('a patient adds a bounded number of messages in a while; the one over is refused', async () => {
    // A new account has no earlier messages, neither counted by the throttle nor stored, so the
    // exact numbers below hold.
    const r = await call(s, 'POST', '/api/register', {
      json: {
        name: 'Flood',
        email: 'flood@kalvora.test',
        password: 'flood123',
        c_password: 'flood123',
        mobile: '03001234567',
      },
    });
    const { id, token } = { id: r.body.data.id as number, token: r.body.data.token as string };
    const c = await chatAs(token);
    const sent = [];
    // The <= sends one more than allowed: 21 messages for a limit of 20, which must all fall
    // within the ten-second window.
    for (let i = 0; i <= MAX_ADDS_PER_WINDOW; i++) {
      c.send({ op: 'add', reqId: `a${i}`, collection: 'messages', doc: message(id, `hello ${i}`) });
      sent.push(await c.next());
    }
    expect(sent.slice(0, MAX_ADDS_PER_WINDOW).every((m) => m.op === 'added')).toBe(true);
    expect(sent.at(-1)).toEqual({
      op: 'error',
      reqId: `a${MAX_ADDS_PER_WINDOW}`,
      message: expect.stringMatching(/Too many messages/),
    });
    // The throttle is asked before anything is stored, so the refused message leaves no document.
    expect(s.ctx.chat.query('messages', [['userId', '==', id]])).toHaveLength(MAX_ADDS_PER_WINDOW);
  });

  test('a socket holds a bounded number of live queries; the one over is refused', async () => {
    const c = await chatAs(patient.token);
    for (let i = 0; i < MAX_LISTENS_PER_SOCKET; i++) {
      c.send({ op: 'listen', reqId: `q${i}`, collection: 'messages', where: [['userId', '==', patient.id]] });
      expect((await c.next()).op).toBe('snapshot');
    }
    c.send({ op: 'listen', reqId: 'over', collection: 'messages', where: [['userId', '==', patient.id]] });
    // The number tells the two limits apart: the one per patient is twice as high and would give
    // another figure.
    expect(await c.next()).toEqual({
      op: 'error',
      reqId: 'over',
      message: expect.stringContaining(`at most ${MAX_LISTENS_PER_SOCKET} live queries`),
    });
  });

  test("a snapshot holds the patient's newest documents up to its limit, read through the patient's index", async () => {
    const { id, token } = await signIn(s, 'review@kalvora.test');
    // Adding through the store directly bypasses the throttle, which sits in the socket handler.
    for (let i = 0; i < MAX_SNAPSHOT_DOCS + 30; i++) s.ctx.chat.add('messages', message(id, `m${i}`));
    // another patient's volume is not read for this one
    for (let i = 0; i < 500; i++) s.ctx.chat.add('messages', message(patient.id, `other ${i}`));
    // Nothing is awaited until the spy is restored, so it counts only the query's own parsing. The
    // other patient's 500 documents are newer, so a scan of the whole collection would parse them
    // first and exceed 200.
    const parse = jest.spyOn(JSON, 'parse');
    let parsed: number;
    try {
      s.ctx.chat.query('messages', [['userId', '==', id]], MAX_SNAPSHOT_DOCS);
      // Read before the restore, which also clears the recorded calls.
      parsed = parse.mock.calls.length;
    } finally {
      parse.mockRestore();
    }
    expect(parsed).toBeLessThanOrEqual(MAX_SNAPSHOT_DOCS);
    const c = await chatAs(token);
    c.send({ op: 'listen', reqId: 'mine', collection: 'messages', where: [['userId', '==', id]] });
    const snap = await c.next();
    const texts = snap.docs.map((d: { data: { text: string } }) => d.data.text);
    expect(texts).toHaveLength(MAX_SNAPSHOT_DOCS);
    expect(texts.at(-1)).toBe(`m${MAX_SNAPSHOT_DOCS + 29}`);
    // Of m0 to m229 the newest 200 are kept, oldest first, so the list runs from m30 to m229.
    expect(texts[0]).toBe('m30');
  });

  test("a server started with a larger first snapshot (the chat benchmark's) hands over the whole conversation, and later only what is added", async () => {
    // The snapshot size is fixed when the store is constructed, so this needs a server of its own.
    // The store's buffer limit grows with it, so a whole snapshot still fits.
    const big = freshServer({ chatSnapshotDocs: 5000 });
    const bigWs = (await big.listen()).replace(/^http/, 'ws');
    try {
      const { id, token } = await signIn(big, 'review@kalvora.test');
      for (let i = 0; i < 3000; i++) big.ctx.chat.add('messages', message(id, `m${i}`));
      const c = connect(`${bigWs}/chat/ws`);
      await c.ready;
      c.send({ op: 'auth', reqId: 'hello', token });
      expect(await c.next()).toEqual({ op: 'authed', reqId: 'hello' });
      c.send({ op: 'listen', reqId: 'mine', collection: 'messages', where: [['userId', '==', id]] });
      const snap = await c.next();
      expect(snap.docs).toHaveLength(3000);
      expect(snap.docs[0].data.text).toBe('m0');
      big.ctx.chat.add('messages', message(id, 'one more'));
      const next = await c.next();
      expect(next.op).toBe('changes');
      expect(next.changes.map((x: { data: { text: string } }) => x.data.text)).toEqual(['one more']);
    } finally {
      await big.close();
    }
  });

  test('a socket that stops reading is cut off instead of buffered without end', async () => {
    const { id, token } = await signIn(s, 'nomobile@kalvora.test');
    const c = await chatAs(token);
    for (let i = 0; i < MAX_LISTENS_PER_SOCKET; i++) {
      c.send({ op: 'listen', reqId: `q${i}`, collection: 'messages', where: [['userId', '==', id]] });
      await c.next();
    }
    // Includes queries that earlier tests left attached, so only the drop of ten from this figure
    // is meaningful.
    const live = s.ctx.chat.liveQueries;
    // the client stops reading: nothing more leaves the server's side of the connection
    (c.socket as unknown as { _socket: { pause(): void } })._socket.pause();
    const text = 'y'.repeat(3500);
    // All ten queries match each message, so each one queues about 35 KB on the paused socket. The
    // bound of 400 ends the loop if the cut-off never comes.
    for (let i = 0; i < 400 && s.ctx.chat.liveQueries > live - MAX_LISTENS_PER_SOCKET; i++) {
      s.ctx.chat.add('messages', message(id, `${i} ${text}`));
      // Lets the store's scheduled delivery run. Without this pause the additions would merge into
      // one delivery that never got its turn during the loop.
      await new Promise((r) => setImmediate(r));
    }
    expect(s.ctx.chat.liveQueries).toBe(live - MAX_LISTENS_PER_SOCKET);
  });

  test('a realtime socket subscribes to a bounded number of channels; the one over gets a subscription error', async () => {
    const c = await SOCKETS.realtime.open();
    for (let i = 0; i < MAX_CHANNELS_PER_SOCKET; i++)
      c.send({ event: 'pusher:subscribe', data: { channel: `c_${i}` } });
    for (let i = 0; i < MAX_CHANNELS_PER_SOCKET; i++)
      expect((await c.next()).event).toBe('pusher_internal:subscription_succeeded');
    c.send({ event: 'pusher:subscribe', data: { channel: 'one_too_many' } });
    const m = await c.next();
    expect([m.event, m.channel]).toEqual(['pusher:subscription_error', 'one_too_many']);
    expect(JSON.parse(m.data)).toMatchObject({ status: 429, error: expect.stringContaining('at most') });
    // subscribing again to a channel it has is no new one
    c.send({ event: 'pusher:subscribe', data: { channel: 'c_0' } });
    // Answered with success although the socket is full, so the limit counts distinct channels,
    // not requests.
    expect((await c.next()).event).toBe('pusher_internal:subscription_succeeded');
  });

  test('push: a device holds a bounded number of interests, and one client registers a bounded number of devices', async () => {
    // A limit of three is reached with few calls, and the separate server keeps these
    // registrations away from the shared one.
    const few = freshServer({ limits: { pushDevicesPerClient: 3 } });
    try {
      const id = few.ctx.settings.pushInstanceId;
      const register = () => call(few, 'POST', `/device_api/v1/instances/${id}/devices/web`, { json: {} });
      const devices = [await register(), await register(), await register()];
      expect(devices.map((d) => d.status)).toEqual([200, 200, 200]);
      const over = await register();
      expect(over.status).toBe(429);
      expect(over.body.description).toMatch(/too many devices/);
      const dev = `/device_api/v1/instances/${id}/devices/web/${devices[0].body.id}`;
      // One interest too many: the full list is refused, while the slice without the last fills
      // the device exactly.
      const many = Array.from({ length: MAX_INTERESTS_PER_DEVICE + 1 }, (_, i) => `i_${i}`);
      expect((await call(few, 'PUT', `${dev}/interests`, { json: { interests: many } })).status).toBe(400);
      expect(
        (await call(few, 'PUT', `${dev}/interests`, { json: { interests: many.slice(0, MAX_INTERESTS_PER_DEVICE) } }))
          .status,
      ).toBe(200);
      const one = await call(few, 'PUT', `${dev}/interests/one_more`);
      expect([one.status, one.body.error]).toEqual([400, 'Too many interests']);
      // The device already holds i_0, so this adds nothing and is accepted even at the limit.
      expect((await call(few, 'PUT', `${dev}/interests/i_0`)).status).toBe(200);
    } finally {
      await few.close();
    }
  });
});
