import WebSocket from 'ws';

import { decodePolyline } from '../lib/polyline';
import { signedTriggerPath } from './realtime';
import { call, freshServer, openSocket, signIn, waitClose } from '../testkit';
import type { DevServer } from '../server';

// The WebSocket stand-ins over a real socket: realtime protocol, chat live queries, the push
// relay and the video room, plus the doctor's console that drives them.

let s: DevServer;
let base: string;
let ws: string;
/**
 * Handed to openSocket by connect and emptied of live connections in afterAll. Sockets a test
 * leaves open stay attached, with their subscriptions, until then.
 */
const open: WebSocket[] = [];
const connect = (url: string) => openSocket(url, open);

beforeAll(async () => {
  s = freshServer();
  base = await s.listen();
  // Only the http prefix is swapped, so host and port stay those the server listens on.
  ws = base.replace(/^http/, 'ws');
});
afterAll(async () => {
  // Clients are dropped first, without a closing handshake, so the server is not closed with these
  // sockets still attached.
  for (const c of open) c.terminate();
  await s.close();
});

describe('realtime (pusher-js protocol 7)', () => {
  // A function rather than a constant, because ws and s get their values in beforeAll, after this
  // describe body has run.
  const url = () => `${ws}/app/${s.ctx.settings.pusherKey}?protocol=7&client=js&version=8.4.0&flash=false`;

  test('handshake, subscribe, ping and an event triggered through the signed HTTP request', async () => {
    const c = connect(url());
    const hello = await c.next();
    expect(hello.event).toBe('pusher:connection_established');
    // The protocol carries data as a JSON string inside the JSON message, hence the second parse.
    expect(JSON.parse(hello.data)).toEqual({
      socket_id: expect.stringMatching(/^\d+\.\d+$/),
      activity_timeout: expect.any(Number),
    });
    c.send({ event: 'pusher:subscribe', data: { channel: 'user_12' } });
    expect(await c.next()).toEqual({ event: 'pusher_internal:subscription_succeeded', channel: 'user_12', data: '{}' });
    c.send({ event: 'pusher:ping', data: {} });
    expect((await c.next()).event).toBe('pusher:pong');

    // The signature covers this exact text, so the same string is signed and sent; serialising it
    // again for the request could change it. The inner data is a string as well, and must come out
    // of the socket unchanged.
    const body = JSON.stringify({
      name: 'video_call_started',
      channels: ['user_12', 'user_13'],
      data: JSON.stringify({ data: { roomName: 'r1' } }),
    });
    const res = await fetch(base + signedTriggerPath(s.ctx.settings, body), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });
    expect(res.status).toBe(200);
    // The event names two channels but this socket joined only user_12, so that is the channel it
    // is told.
    expect(await c.next()).toEqual({
      event: 'video_call_started',
      channel: 'user_12',
      data: JSON.stringify({ data: { roomName: 'r1' } }),
    });
  });

  // Every case must end in 401. The first keeps the signature's length and form but zeroes it, the
  // second leaves the path alone and changes the body, and the third ignores the path it is given
  // and signs a new one with 1000 as its time.
  test.each([
    ['a wrong signature', (p: string) => p.replace(/auth_signature=[0-9a-f]+/, 'auth_signature=' + '0'.repeat(64))],
    ['a body that is not the signed one', (p: string) => p],
    ['an old timestamp', () => signedTriggerPath(s.ctx.settings, '{"name":"x","channel":"a","data":"{}"}', 1000)],
  ])('the trigger request with %s is refused', async (_, tamper) => {
    const signed = '{"name":"x","channel":"a","data":"{}"}';
    // The case is picked by its title, so renaming that row would send the signed body and the
    // request would no longer be a mismatch.
    const sent = _ === 'a body that is not the signed one' ? '{"name":"y","channel":"a","data":"{}"}' : signed;
    const res = await fetch(base + tamper(signedTriggerPath(s.ctx.settings, signed)), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: sent,
    });
    expect(res.status).toBe(401);
  });

  test("the pusher-js client itself connects with the app's options and receives a triggered event", async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const Pusher = require('pusher-js/node');
    // The host and port options point the client at the local server, and forceTLS is off because
    // that server speaks plain http.
    const client = new Pusher(s.ctx.settings.pusherKey, {
      cluster: 'ap1',
      wsHost: '127.0.0.1',
      wsPort: Number(new URL(base).port),
      forceTLS: false,
      enabledTransports: ['ws', 'wss'],
      disableStats: true,
    });
    try {
      const channel = client.subscribe('user_77');
      // Waits for the subscription before triggering, since an event sent earlier would find no
      // subscriber.
      await new Promise<void>((res) => channel.bind('pusher:subscription_succeeded', () => res()));
      // Bound before the trigger so the event cannot slip past. The client parses the data string
      // itself, which is why an object is expected below.
      const got = new Promise<unknown>((res) => channel.bind('video_call_ended', res));
      s.ctx.realtime.trigger(['user_77'], 'video_call_ended', JSON.stringify({ data: { roomName: 'r9' } }));
      expect(await got).toEqual({ data: { roomName: 'r9' } });
    } finally {
      // This client is not in the open list, so afterAll would not end it; finally does so even
      // when an expectation fails.
      client.disconnect();
    }
  });

  // The refusal comes after the socket opens: first an error message, then a close with the same
  // code, 4001. A client can thus read the reason before the connection goes.
  test('an unknown application key is refused with pusher error 4001', async () => {
    const c = connect(`${ws}/app/ffffffffffffffffffff?protocol=7`);
    const err = await c.next();
    expect(err.event).toBe('pusher:error');
    expect(JSON.parse(err.data).code).toBe(4001);
    expect(await waitClose(c)).toBe(4001);
  });
});

/** The HTTP status a WebSocket handshake gets (101 when it opens). */
const handshake = (url: string, headers: Record<string, string>) =>
  new Promise<number>((done) => {
    const socket = new WebSocket(url, { headers });
    // ws emits this when the server answers with a status other than 101. With a listener in place
    // ws leaves the request to us, so it has to be destroyed here.
    socket.on('unexpected-response', (req, res) => {
      done(res.statusCode ?? 0);
      req.destroy();
    });
    // The handshake is all that is measured, so the socket is dropped as soon as it opens.
    socket.on('open', () => {
      socket.terminate();
      done(101);
    });
    // An error event without a listener would be thrown by Node, so this one is swallowed; the
    // status is reported by the listeners above.
    socket.on('error', () => undefined);
  });

describe('sockets answer only at our own address, and only to our own pages', () => {
  // OWN stands for the real address, which is not known yet when this table is built. The text
  // "null" is the Origin a browser sends for a sandboxed page, while undefined means that no
  // Origin header goes out. The other port shows that the same machine is not enough: the port has
  // to match too.
  test.each([
    ['a page of another site', 'http://evil.test', 403],
    ['a sandboxed page', 'null', 403],
    ['another port on this machine', 'http://127.0.0.1:9', 403],
    ['our own page', 'OWN', 101],
    ['no page at all (a native client)', undefined, 101],
  ])('a realtime socket opened by %s: %s', async (_, origin, status) => {
    const url = `${ws}/app/${s.ctx.settings.pusherKey}?protocol=7`;
    const headers: Record<string, string> = origin === undefined ? {} : { origin: origin === 'OWN' ? base : origin };
    expect(await handshake(url, headers)).toBe(status);
  });

  test.each([['/chat/ws'], ['/app/KEY?protocol=7'], ['/video/rooms/x?token=y']])(
    'a WebSocket to %s with a foreign Host is refused before it opens',
    async (path) => {
      // The port is kept correct in the Host header, so only the host name can cause the refusal.
      // The connection itself still goes to the real address.
      const port = new URL(base).port;
      const url = `${ws}${path.replace('KEY', s.ctx.settings.pusherKey)}`;
      const status = await handshake(url, { host: `rebound.evil.test:${port}` });
      expect(status).toBe(421);
    },
  );
});

describe('chat document store', () => {
  let patient: { token: string; id: number };
  let other: { token: string; id: number };
  // Runs after the outer beforeAll, so the server is already listening. The second account exists
  // so that one test can sign it out without ending the token the others use.
  beforeAll(async () => {
    patient = await signIn(s);
    other = await signIn(s, 'review@kalvora.test');
  });

  /** A chat socket signed in as the given patient. */
  async function chatAs(who: { token: string }) {
    const c = connect(`${ws}/chat/ws`);
    // Unlike the realtime socket, this one is not expected to greet, so the test waits for it to
    // open before sending.
    await c.ready;
    c.send({ op: 'auth', reqId: 'hello', token: who.token });
    expect(await c.next()).toEqual({ op: 'authed', reqId: 'hello' });
    return c;
  }
  // A message whose sender is the patient unless a third argument says otherwise. The ids are
  // typed unknown so that tests can pass text where a number belongs, and text doubles as _id to
  // make documents easy to tell apart.
  const doc = (userId: unknown, text: string, sender: unknown = userId) => ({
    _id: text,
    text,
    createdAt: { __ts: 1700000000000 },
    user: { _id: sender, name: 'P' },
    userId,
    doctorId: 7001,
  });

  test('a live query gets its whole set on attach, then only what was added; equality is type-sensitive', async () => {
    const me = patient.id;
    const c = await chatAs(patient);
    // Kept in a variable because the same request, with the same reqId, is sent again at the end.
    const listen = {
      op: 'listen',
      reqId: 'q1',
      collection: 'messages',
      where: [
        ['doctorId', '==', 7001],
        ['userId', '==', me],
      ],
    };
    c.send(listen);
    expect(await c.next()).toEqual({ op: 'snapshot', reqId: 'q1', docs: [] });
    c.send({ op: 'add', reqId: 'a2', collection: 'messages', doc: doc(me, 'first') });
    const added = await c.next();
    const changes1 = await c.next();
    // The reply to the writer and the change for the listener may come in either order, so they
    // are sorted here and told apart by op below.
    expect([added.op, changes1.op].sort()).toEqual(['added', 'changes']);
    const first = added.op === 'changes' ? added : changes1;
    // The id comes from the reply to the add, and the change must carry the same one.
    const firstId = (added.op === 'added' ? added : changes1).id;
    expect(first).toEqual({
      op: 'changes',
      reqId: 'q1',
      changes: [{ type: 'added', id: firstId, data: doc(me, 'first') }],
    });
    // a burst: one delivery, only the matching documents ("1" is not 1), in the order stored
    s.ctx.chat.add('messages', doc(String(me), 'text id'));
    // These adds go straight to the store, past the socket's sign-in and ownership checks, with no
    // await between them. That is what lets both matching documents arrive in a single changes
    // message. The third argument makes 7001 the sender, as if the doctor wrote them.
    s.ctx.chat.add('messages', doc(me, 'second', 7001));
    s.ctx.chat.add('messages', doc(me, 'third', 7001));
    const changes2 = await c.next();
    expect(changes2.op).toBe('changes');
    expect(changes2.changes.map((x: { type: string; data: { text: string } }) => `${x.type} ${x.data.text}`)).toEqual([
      'added second',
      'added third',
    ]);
    expect(changes2.changes[0].data.createdAt).toEqual({ __ts: 1700000000000 });
    c.send({ op: 'unlisten', reqId: 'q1' });
    // The reply is awaited so that the next document is stored while no query is attached;
    // otherwise it could come as a change.
    expect(await c.next()).toEqual({ op: 'unlistened', reqId: 'q1' });
    // attached again (after a dropped connection, say): the whole set as it is now
    s.ctx.chat.add('messages', doc(me, 'while away', 7001));
    c.send(listen);
    const again = await c.next();
    expect(again.op).toBe('snapshot');
    expect(again.docs.map((d: { data: { text: string } }) => d.data.text)).toEqual([
      'first',
      'second',
      'third',
      'while away',
    ]);
    // Ids stay the same across listens, so a client can match documents it already holds.
    expect(again.docs[0].id).toBe(firstId);
  });

  // Uses doctor 7002 so that documents from the previous test do not match. The delicate moment is
  // the second listen, sent right after a document was stored: that document may already be in its
  // first set and must not come again as a change.
  test('two queries of the same set: each gets every document once, in its first set or as a change', async () => {
    const me = patient.id;
    const c = await chatAs(patient);
    const where = [
      ['doctorId', '==', 7002],
      ['userId', '==', me],
    ];
    // Reads either message form, because a snapshot has docs and a later delivery has changes.
    const texts = (f: { docs?: { data: { text: string } }[]; changes?: { data: { text: string } }[] }) =>
      (f.docs ?? f.changes ?? []).map((d) => d.data.text);
    c.send({ op: 'listen', reqId: 'early', collection: 'messages', where });
    expect(await c.next()).toMatchObject({ op: 'snapshot', docs: [] });
    s.ctx.chat.add('messages', { ...doc(me, 'one', 7002), doctorId: 7002 });
    c.send({ op: 'listen', reqId: 'late', collection: 'messages', where });
    const got: Record<string, string[]> = { early: [], late: [] };
    // Two messages are due, one per query, in no fixed order; reqId decides which list each
    // belongs to.
    for (let i = 0; i < 2; i++) {
      const f = await c.next();
      got[f.reqId].push(...texts(f));
    }
    s.ctx.chat.add('messages', { ...doc(me, 'two', 7002), doctorId: 7002 });
    for (let i = 0; i < 2; i++) {
      const f = await c.next();
      expect(f.op).toBe('changes');
      got[f.reqId].push(...texts(f));
    }
    // A document delivered twice would show up here as a repeated text, and one that was missed as
    // a gap.
    expect(got).toEqual({ early: ['one', 'two'], late: ['one', 'two'] });
  });

  test.each([
    ['not JSON', 'hello'],
    ['an unknown op', { op: 'drop', reqId: 1 }],
    ['a filter other than ==', { op: 'listen', reqId: 2, collection: 'messages', where: [['userId', '>', 1]] }],
    [
      'a bad timestamp',
      {
        op: 'add',
        reqId: 3,
        collection: 'messages',
        doc: { userId: 1, user: { _id: 1 }, createdAt: { __ts: 'soon' } },
      },
    ],
  ])('%s is answered with an error', async (_, msg) => {
    const c = await chatAs(patient);
    c.send(msg);
    // No reqId is checked, since a message that is not JSON has none to send back.
    expect(await c.next()).toMatchObject({ op: 'error', message: expect.any(String) });
  });

  test('nothing is read or written before a sign-in; a bad token ends the socket', async () => {
    // An empty filter list matches the whole collection, so the length is the total number of
    // stored messages.
    const before = s.ctx.chat.query('messages', []).length;
    const anon = connect(`${ws}/chat/ws`);
    await anon.ready;
    // One socket takes all four refusals, so a request made before sign-in is answered with an
    // error but does not end the connection. The error repeats the reqId, which lets a client tell
    // which request failed.
    for (const msg of [
      { op: 'listen', reqId: 1, collection: 'messages', where: [['userId', '==', 1]] },
      { op: 'listen', reqId: 2, collection: 'messages', where: [] },
      { op: 'add', reqId: 3, collection: 'messages', doc: doc(1, 'anonymous', 101) },
      { op: 'ping', reqId: 4 },
    ]) {
      anon.send(msg);
      expect(await anon.next()).toMatchObject({ op: 'error', reqId: msg.reqId });
    }
    expect(s.ctx.chat.query('messages', []).length).toBe(before);
    // Each token needs its own socket, because a failed sign-in closes it with 4401. Undefined has
    // no JSON form and covers a missing token; 42 covers one of the wrong type.
    for (const token of ['not-a-token', 42, undefined]) {
      const c = connect(`${ws}/chat/ws`);
      await c.ready;
      c.send({ op: 'auth', reqId: 'r', token });
      expect(await c.next()).toEqual({ op: 'error', reqId: 'r', message: 'Unauthenticated.' });
      expect(await waitClose(c)).toBe(4401);
    }
  });

  // A listen has to be narrowed to the patient's own numeric id. Filtering by doctor alone is
  // refused because it would take in other patients' messages, and "1" is refused because equality
  // respects type.
  test.each([
    ['the whole collection', []],
    ['another patient', [['userId', '==', 3]]],
    ["a doctor's every conversation", [['doctorId', '==', 101]]],
    ['own id as text', [['userId', '==', '1']]],
  ])('a patient cannot listen to %s', async (_, where) => {
    const c = await chatAs(patient);
    c.send({ op: 'listen', reqId: 'x', collection: 'messages', where });
    const m = await c.next();
    expect(m).toMatchObject({ op: 'error', reqId: 'x' });
    // The refusal must not carry any documents along with the error.
    expect(m.docs).toBeUndefined();
  });

  // The rows hold functions because the patient's id is only known after sign-in. Both ids matter:
  // userId says whose conversation it is and user._id who wrote, and each has to be the signed-in
  // patient's number.
  test.each([
    ['as the doctor', (me: number) => doc(me, 'I am the doctor', 101)],
    ["into another patient's conversation", () => doc(3, 'hello there', 3)],
    ['without a sender', (me: number) => ({ text: 'who?', userId: me, doctorId: 101 })],
    ['with a sender id as text', (me: number) => doc(me, 'text id', String(me))],
  ])('a patient cannot add a message %s', async (_, make) => {
    const before = s.ctx.chat.query('messages', []).length;
    const c = await chatAs(patient);
    c.send({ op: 'add', reqId: 'w', collection: 'messages', doc: make(patient.id) });
    expect(await c.next()).toMatchObject({ op: 'error', reqId: 'w' });
    // An error reply alone would not show that nothing was stored, so the total is compared as
    // well.
    expect(s.ctx.chat.query('messages', []).length).toBe(before);
  });

  // Sign-in is checked when the socket authenticates, but signing out over HTTP must also reach a
  // socket that is already open. A matching document is added afterwards so that there is
  // something to deliver, and the socket is expected to close with 4401.
  test("a signed-out patient's socket stops at once", async () => {
    const c = await chatAs(other);
    c.send({ op: 'listen', reqId: 'mine', collection: 'messages', where: [['userId', '==', other.id]] });
    expect((await c.next()).op).toBe('snapshot');
    await call(s, 'POST', '/api/logout', { token: other.token });
    s.ctx.chat.add('messages', doc(other.id, 'after sign-out', 104));
    expect(await waitClose(c)).toBe(4401);
  });
});

describe('push', () => {
  // Read on demand, as the settings do not exist until beforeAll has made the server.
  const id = () => s.ctx.settings.pushInstanceId;
  const publishKey = () => s.ctx.settings.pushPublishKey;

  // Follows a device from registration to delivery: it gets an id, adds an interest, opens its
  // events socket and then receives what is published to that interest.
  test('a publish to an interest reaches the subscribed device socket and is recorded', async () => {
    const reg = await fetch(`${base}/device_api/v1/instances/${id()}/devices/web`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    const { id: deviceId } = (await reg.json()) as { id: string };
    const dev = `${base}/device_api/v1/instances/${id()}/devices/web/${deviceId}`;
    expect((await fetch(`${dev}/interests/user_12`, { method: 'PUT' })).status).toBe(200);
    expect(await (await fetch(`${dev}/interests`)).json()).toEqual({ interests: ['user_12'] });
    const c = connect(`${dev.replace(/^http/, 'ws')}/events`);
    // Waiting for ready makes sure the device is attached before anything is published.
    expect(await c.next()).toMatchObject({ event: 'ready', deviceId });
    // The publish key is the default bearer token, so a single call can pass a wrong one.
    const publish = (interest: string, body: Record<string, unknown>, key = publishKey()) =>
      fetch(`${base}/publish_api/v1/instances/${id()}/publishes`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${key}` },
        body: JSON.stringify({ interests: [interest], ...body }),
      });
    const ok = await publish('user_12', { fcm: { notification: { body: 'You have a new message' } } });
    expect(await ok.json()).toEqual({ publishId: expect.stringMatching(/^pubid-/) });
    expect(await c.next()).toMatchObject({ event: 'notification', body: 'You have a new message' });
    // The other payload form, with title and body nested under aps.alert. Both forms must reach
    // the device as the same flat notification event.
    await publish('user_12', { apns: { aps: { alert: { title: 'New Message', body: 'You have a new message' } } } });
    expect(await c.next()).toMatchObject({
      event: 'notification',
      title: 'New Message',
      body: 'You have a new message',
    });
    await publish('user_99', { fcm: { notification: { body: 'not for this device' } } });
    // Silence is checked by waiting briefly and expecting the read itself to fail.
    await expect(c.next(300)).rejects.toThrow('no message');
    expect((await publish('user_12', { fcm: { notification: { body: 'x' } } }, 'f'.repeat(64))).status).toBe(401);
    const log = await call(s, 'GET', '/devtools/push/publishes');
    // The list is exact and oldest first, so it needs a server on which no earlier test has
    // published. The publish to user_99 is recorded though this device did not get it, while the
    // one refused with 401 is not.
    expect(log.body.data.map((p: { interests: string[] }) => p.interests[0])).toEqual([
      'user_12',
      'user_12',
      'user_99',
    ]);
  });
});

describe("video room and the doctor's console", () => {
  test('call-start rings the patient through the realtime channel; the token joins the room with the doctor in it; call-end ends it', async () => {
    const { id } = await signIn(s);
    const rt = connect(`${ws}/app/${s.ctx.settings.pusherKey}?protocol=7&client=js&version=8.4.0`);
    // The greeting, and below it the subscription reply, are read off so that the next message is
    // the call event.
    await rt.next();
    rt.send({ event: 'pusher:subscribe', data: { channel: `user_${id}` } });
    await rt.next();
    const started = await call(s, 'POST', '/console/api/call-start', { json: { patient: 'patient@kalvora.test' } });
    // One socket has joined the channel. Sockets from earlier tests stay open, so another
    // subscriber to the same channel could change this count.
    expect(started.body.data.delivered).toBe(1);
    const ev = await rt.next();
    expect(ev.event).toBe('video_call_started');
    const callData = JSON.parse(ev.data).data;
    expect(callData).toEqual({
      doctor_name: expect.any(String),
      doctor_avatar: expect.stringMatching(/^http/),
      roomName: expect.any(String),
      token: expect.any(String),
    });

    // A bad token gets an error message first and then a close, so the client can see why.
    const bad = connect(`${ws}/video/rooms/${callData.roomName}?token=nope`);
    expect(await bad.next()).toMatchObject({ type: 'error', code: 20101 });
    expect(await waitClose(bad)).toBe(4401);

    const v = connect(`${ws}/video/rooms/${callData.roomName}?token=${callData.token}`);
    const hello = await v.next();
    expect(hello).toMatchObject({
      type: 'connected',
      room: { name: callData.roomName },
      localParticipant: { identity: `user_${id}` },
    });
    // The doctor is already in the room when the patient joins, and is the only other participant.
    expect(hello.participants.map((p: { identity: string }) => p.identity)).toEqual([
      expect.stringMatching(/^doctor_/),
    ]);
    // The two tracks may come in either order, hence the sort.
    const kinds = [(await v.next()).track.kind, (await v.next()).track.kind].sort();
    expect(kinds).toEqual(['audio', 'video']);

    // The token is valid only for the room it was issued for, so using it elsewhere is an error.
    const other = connect(`${ws}/video/rooms/other-room?token=${callData.token}`);
    expect(await other.next()).toMatchObject({ type: 'error' });

    // Here the patient is named by id and at call-start by email; the console accepts both.
    await call(s, 'POST', '/console/api/call-end', { json: { patient: String(id) } });
    expect(await v.next()).toMatchObject({ type: 'roomEnded' });
    expect((await rt.next()).event).toBe('video_call_ended');
  });

  test("a patient's call events also come on their private channel, which only they may join", async () => {
    const me = await signIn(s);
    const them = await signIn(s, 'review@kalvora.test');
    const rt = connect(`${ws}/app/${s.ctx.settings.pusherKey}?protocol=7&client=js&version=8.4.0`);
    // The authorisation request names the socket id, so it has to be the one from this
    // connection's greeting.
    const socketId = JSON.parse((await rt.next()).data).socket_id as string;
    // Asks for a channel signature either as JSON or as a form, so both body types are exercised.
    const authFor = (token: string, channel: string, form = false) =>
      call(s, 'POST', '/api/broadcasting/auth', {
        token,
        ...(form
          ? {
              payload: new URLSearchParams({ socket_id: socketId, channel_name: channel }).toString(),
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
            }
          : { json: { socket_id: socketId, channel_name: channel } }),
      });
    const channel = `private-user_${me.id}`;
    // another patient, an anonymous caller, or a forged signature cannot join it
    expect((await authFor(them.token, channel)).status).toBe(403);
    // No valid sign-in gives 401, while a valid one for someone else's channel gives 403.
    expect((await authFor('', channel)).status).toBe(401);
    // The forged signature has the right shape, key and 64 hex digits, so it is its value that
    // gets refused. The socket stays usable, as the next subscribe goes over it.
    rt.send({ event: 'pusher:subscribe', data: { channel, auth: `${s.ctx.settings.pusherKey}:${'0'.repeat(64)}` } });
    expect((await rt.next()).event).toBe('pusher:subscription_error');
    // pusher-js sends the form; the patient's own token signs it
    const signed = await authFor(me.token, channel, true);
    expect(signed.body).toEqual({ auth: expect.stringMatching(/^[0-9]+:[0-9a-f]{64}$/) });
    rt.send({ event: 'pusher:subscribe', data: { channel, auth: signed.body.auth } });
    expect((await rt.next()).event).toBe('pusher_internal:subscription_succeeded');
    const started = await call(s, 'POST', '/console/api/call-start', { json: { patient: String(me.id) } });
    expect(started.body.data.privateChannel).toBe(channel);
    const ev = await rt.next();
    // This socket joined only the private channel, so the event arrives once and names it.
    expect([ev.event, ev.channel]).toEqual(['video_call_started', channel]);
    expect(JSON.parse(ev.data).data.token).toBe(started.body.data.token);
    await call(s, 'POST', '/console/api/call-end', { json: { patient: String(me.id) } });
    expect((await rt.next()).event).toBe('video_call_ended');
  });

  test('with the public channel turned off, nothing about a call goes where anyone may listen', async () => {
    // Needs a server of its own because the setting is given when the server is made; the shared
    // one keeps the public channel on.
    const quiet = freshServer({ publicUserChannel: false });
    const at = (await quiet.listen()).replace(/^http/, 'ws');
    try {
      const { id } = await signIn(quiet);
      const rt = connect(`${at}/app/${quiet.ctx.settings.pusherKey}?protocol=7&client=js&version=8.4.0`);
      await rt.next();
      rt.send({ event: 'pusher:subscribe', data: { channel: `user_${id}` } });
      await rt.next();
      const started = await call(quiet, 'POST', '/console/api/call-start', { json: { patient: String(id) } });
      // The subscriber is on the public channel, so a count of 0 and the silence below show that
      // nothing went there.
      expect(started.body.data.delivered).toBe(0);
      await expect(rt.next(300)).rejects.toThrow('no message');
      // The log shows the event was still sent, to the private channel alone.
      expect(quiet.ctx.realtime.log.at(-1)?.channels).toEqual([`private-user_${id}`]);
    } finally {
      await quiet.close();
    }
  });

  // The request names no doctor, and the message is stored as from 101, with sender and doctorId
  // equal. The ids must be numbers, because the query below compares with type and would miss "1".
  test('a console chat message is a doctor document the patient query sees', async () => {
    const r = await call(s, 'POST', '/console/api/chat', {
      json: { patient: 'patient@kalvora.test', text: 'On my way' },
    });
    expect(r.body.data.doc).toEqual({
      _id: expect.any(String),
      text: 'On my way',
      createdAt: { __ts: expect.any(Number) },
      user: { _id: 101, name: expect.stringMatching(/^Dr\. /) },
      userId: 1,
      doctorId: 101,
    });
    const docs = s.ctx.chat.query('messages', [
      ['doctorId', '==', 101],
      ['userId', '==', 1],
    ]);
    // Documents come in the order stored, so the newest is last.
    expect(docs[docs.length - 1].data.text).toBe('On my way');
  });

  test('move puts the doctor where asked; finish makes the appointment await review', async () => {
    const { token } = await signIn(s);
    await call(s, 'POST', '/console/api/move', { json: { physicianId: 101, lat: 24.9, lng: 67.1 } });
    const coords = await call(s, 'GET', '/api/fetch/physician/coords?physician_id=101', { token });
    // Numbers go in, but the patient's API gives them back as text with six decimals.
    expect(coords.body.data.coordinate.coordinates).toEqual({ latitude: '24.900000', longitude: '67.100000' });
    const stepped = await call(s, 'POST', '/console/api/move', { json: { physicianId: 101, step: true } });
    expect(stepped.body.data.lat).toBeLessThan(24.9); // towards the patient in Clifton
    const finished = await call(s, 'POST', '/console/api/finish', { json: { appointmentId: 1 } });
    expect(finished.body.success).toBe(true);
    const review = await call(s, 'GET', '/api/fetch/appointment_to_review', { token });
    expect(review.body.data.id).toBe(1);
    // A browser can post a form to another site without asking first, so the console takes this
    // body type for no action and answers 415.
    const csrf = await call(s, 'POST', '/console/api/finish', {
      payload: 'appointmentId=2',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(csrf.status).toBe(415);
  });
});

describe('maps', () => {
  // Returns the body alone; the status checked in these tests is the one inside it, such as OK,
  // not the HTTP status.
  const q = async (path: string) => (await call(s, 'GET', path)).body;

  // The points lie at or near a known place, and the town is read from the components because the
  // nearest match may be a neighbourhood: the first point is Clifton's own position, yet the town
  // is Karachi. The two Hyderabads are told apart by country.
  test.each([
    ['24.8138,67.03', 'Karachi', 'Pakistan'],
    ['31.52,74.35', 'Lahore', 'Pakistan'],
    ['30.15,71.52', 'Multan', 'Pakistan'],
    ['17.38,78.48', 'Hyderabad', 'India'],
    ['25.39,68.36', 'Hyderabad', 'Pakistan'],
  ])('reverse geocoding %s finds %s in %s', async (latlng, city, country) => {
    const r = await q(`/maps/api/geocode/json?latlng=${latlng}&key=k`);
    expect(r.status).toBe('OK');
    const comps = r.results[0].address_components as { long_name: string; types: string[] }[];
    expect(comps.find((c) => c.types.includes('locality'))?.long_name).toBe(city);
    expect(comps.find((c) => c.types.includes('country'))?.long_name).toBe(country);
  });

  test('a place with no town, the open sea, and a missing key', async () => {
    // The position of Kirthar National Park, whose gazetteer row has no locality, so no such
    // component may appear.
    const park = await q('/maps/api/geocode/json?latlng=25.75,67.55&key=k');
    expect(park.results[0].address_components.some((c: { types: string[] }) => c.types.includes('locality'))).toBe(
      false,
    );
    // A point too far out at sea gives no result instead of the nearest town.
    expect((await q('/maps/api/geocode/json?latlng=15,62&key=k')).status).toBe('ZERO_RESULTS');
    expect((await q('/maps/api/geocode/json?latlng=24.8,67')).status).toBe('REQUEST_DENIED');
  });

  test('autocomplete, details and a driving route', async () => {
    const ac = await q('/maps/api/place/autocomplete/json?input=clif&key=k');
    expect(ac.predictions[0]).toMatchObject({
      description: expect.stringContaining('Karachi'),
      structured_formatting: { main_text: 'Clifton' },
    });
    // The id from the prediction must lead back to the same place, with the gazetteer's exact
    // coordinates.
    const d = await q(`/maps/api/place/details/json?place_id=${ac.predictions[0].place_id}&key=k`);
    expect(d.result.geometry.location).toEqual({ lat: 24.8138, lng: 67.03 });
    const route = await q('/maps/api/directions/json?origin=24.86,67.00&destination=24.81,67.03&mode=driving&key=k');
    const pts = decodePolyline(route.routes[0].overview_polyline.points);
    // Encoded polylines keep five decimals, so end points given with two come back exactly.
    expect(pts[0]).toEqual([24.86, 67]);
    expect(pts[pts.length - 1]).toEqual([24.81, 67.03]);
    // The distance is in metres. The latitudes differ by 0.05 degrees, about 5.5 km, so even a
    // straight line is longer than 5000.
    expect(route.routes[0].legs[0].distance.value).toBeGreaterThan(5000);
  });
});
