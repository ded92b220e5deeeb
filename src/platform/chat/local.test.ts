/*
 * Drives the local chat adapter through scripted sockets, so no network is involved and the test
 * plays the server's side by hand. A watch or an add makes the adapter open a socket, which
 * setup() collects; signIn() then opens the newest one and answers its auth request, and that
 * answer releases the waiting listens and adds. From there a test replies with frames carrying the
 * request id the adapter chose, and checks what reaches the handlers or promises.
 */
import { createLocalChat, encodeDoc, type ChatSocket } from './local';

class ScriptedSocket implements ChatSocket {
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code?: number }) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly sent: Record<string, any>[] = [];
  closedWith: number | undefined;
  constructor(readonly url: string) {}
  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }
  /**
   * Records the code without firing onclose, so a close made by the adapter stays apart from a
   * drop() played by the test.
   */
  close(code?: number): void {
    this.closedWith = code ?? 1000;
  }
  open(): void {
    // Must be set before onopen runs: the adapter sends its auth request from that handler and
    // discards messages while readyState is not 1.
    this.readyState = 1;
    this.onopen?.();
  }
  reply(msg: object): void {
    this.onmessage?.({ data: JSON.stringify(msg) });
  }
  drop(code = 1006): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }
  last(op: string): Record<string, any> {
    // A socket can carry several requests of one kind, such as two adds in a row, so the newest
    // match counts; with no match the result is undefined.
    const found = this.sent.filter((m) => m.op === op);
    return found[found.length - 1];
  }
}

function setup() {
  const sockets: ScriptedSocket[] = [];
  const chat = createLocalChat({
    url: 'http://127.0.0.1:8090/',
    openSocket: (url) => {
      const s = new ScriptedSocket(url);
      sockets.push(s);
      return s;
    },
  });
  /** opens the latest socket and answers its sign-in */
  const signIn = () => {
    // There is no socket until a watch or an add has asked for one, so calling this first would
    // fail on undefined.
    const s = sockets[sockets.length - 1];
    s.open();
    // The adapter accepts the answer only under the id of its own auth request; with another id it
    // would stay signed out and send no listens.
    s.reply({ op: 'authed', reqId: s.last('auth').reqId });
    return s;
  };
  return { chat, sockets, signIn };
}

const QUERY = {
  collection: 'messages',
  where: [
    ['doctorId', 101],
    ['userId', 1],
  ] as const,
};
const A = { token: 'token-a' };

describe('local chat store adapter', () => {
  it('signs in with the bearer token before anything else, then attaches the query and delivers its set, then what changed', () => {
    const { chat, sockets, signIn } = setup();
    const delivered: (readonly unknown[])[] = [];
    chat.watch(QUERY, A, { onChanges: (changes) => delivered.push(changes) });
    expect(sockets).toHaveLength(1);
    expect(sockets[0].url).toBe('ws://127.0.0.1:8090/chat/ws');
    const s = signIn();
    expect(s.sent.map((m) => m.op)).toEqual(['auth', 'listen']);
    expect(s.sent[0].token).toBe('token-a');
    const listen = s.last('listen');
    expect(listen).toMatchObject({
      collection: 'messages',
      where: [
        ['doctorId', '==', 101],
        ['userId', '==', 1],
      ],
    });
    // The entry "bad" has no data object and is skipped, while "x" from the same frame still gets
    // through.
    s.reply({ op: 'snapshot', reqId: listen.reqId, docs: [{ id: 'x', data: { text: 'hi' } }, { id: 'bad' }] });
    // No running query has this id, so the frame is dropped.
    s.reply({ op: 'snapshot', reqId: 'someone-else', docs: [{ id: 'y', data: { text: 'no' } }] });
    s.reply({ op: 'changes', reqId: listen.reqId, changes: [{ type: 'added', id: 'z', data: { text: 'new' } }] });
    expect(delivered).toEqual([
      [{ type: 'added', id: 'x', doc: { text: 'hi' } }],
      [{ type: 'added', id: 'z', doc: { text: 'new' } }],
    ]);
  });

  it('an empty set is delivered once, as no changes; later frames that change nothing are not passed on', () => {
    const { chat, signIn } = setup();
    const delivered: (readonly unknown[])[] = [];
    chat.watch(QUERY, A, { onChanges: (changes) => delivered.push(changes) });
    const s = signIn();
    const reqId = s.last('listen').reqId;
    s.reply({ op: 'snapshot', reqId, docs: [] });
    s.reply({ op: 'changes', reqId, changes: [] });
    // a removal of what it never had, an entry without data, an unknown kind of change
    s.reply({
      op: 'changes',
      reqId,
      changes: [
        { type: 'removed', id: 'never', data: {} },
        { type: 'added', id: 'q' },
        { type: 'moved', id: 'r', data: {} },
      ],
    });
    // One delivery holding an empty list: the first frame is passed on even when empty, so the app
    // learns that nothing matches.
    expect(delivered).toEqual([[]]);
  });

  it.each([
    [
      'a modified document',
      [{ type: 'modified', id: 'a', data: { text: 'edited' } }],
      [{ type: 'modified', id: 'a', doc: { text: 'edited' } }],
    ],
    [
      'a removed one, with its last data',
      [{ type: 'removed', id: 'b', data: {} }],
      [{ type: 'removed', id: 'b', doc: { text: 'two' } }],
    ],
    [
      'an add of a document it holds, as a modification; the same data again, as nothing',
      [
        { type: 'added', id: 'a', data: { text: 'again' } },
        { type: 'modified', id: 'b', data: { text: 'two' } },
      ],
      [{ type: 'modified', id: 'a', doc: { text: 'again' } }],
    ],
    [
      'a modification of a document it lacks, as an add',
      [{ type: 'modified', id: 'c', data: { text: 'three' } }],
      [{ type: 'added', id: 'c', doc: { text: 'three' } }],
    ],
  ])('changes are checked against the set delivered: %s', (_what, frame, expected) => {
    const { chat, signIn } = setup();
    const delivered: (readonly unknown[])[] = [];
    chat.watch(QUERY, A, { onChanges: (changes) => delivered.push(changes) });
    const s = signIn();
    const reqId = s.last('listen').reqId;
    s.reply({
      op: 'snapshot',
      reqId,
      docs: [
        { id: 'a', data: { text: 'one' } },
        { id: 'b', data: { text: 'two' } },
      ],
    });
    // Each row starts from a = "one" and b = "two". In the third row a gets new text, so its
    // "added" turns into "modified", while b repeats "two" and yields nothing.
    s.reply({ op: 'changes', reqId, changes: frame });
    // Leaves out the opening delivery, which reports the two snapshot documents as added.
    expect(delivered.slice(1)).toEqual([expected]);
  });

  it('adds a document with its dates as timestamps and resolves with the id; a refusal resolves failed', async () => {
    const { chat, signIn } = setup();
    const at = new Date(1_700_000_000_000);
    // Not awaited here: the add waits in the adapter until sign-in, and its promise settles only
    // after the reply below.
    const first = chat.add('messages', { _id: 'm1', createdAt: at, user: { _id: 1 } }, A);
    const s = signIn();
    const add = s.last('add');
    expect(add.doc).toEqual({ _id: 'm1', createdAt: { __ts: 1_700_000_000_000 }, user: { _id: 1 } });
    s.reply({ op: 'added', reqId: add.reqId, id: 'doc-7' });
    // The id is the one the store answered with, not the document's own _id.
    await expect(first).resolves.toEqual({ kind: 'added', id: 'doc-7' });

    // The connection is already signed in, so this add is sent during the call and its request id
    // can be read at once.
    const second = chat.add('messages', { _id: 'm2' }, A);
    s.reply({ op: 'error', reqId: s.last('add').reqId, message: 'You can only add your own messages' });
    await expect(second).resolves.toEqual({ kind: 'failed', reason: 'You can only add your own messages' });
  });

  it('after a drop it comes back, signs in again and re-attaches; an add in flight fails instead of being sent twice', async () => {
    jest.useFakeTimers();
    try {
      const { chat, sockets, signIn } = setup();
      const delivered: (readonly unknown[])[] = [];
      chat.watch(QUERY, A, { onChanges: (changes) => delivered.push(changes) });
      const s1 = signIn();
      s1.reply({
        op: 'snapshot',
        reqId: s1.last('listen').reqId,
        docs: [
          { id: 'a', data: { n: 1 } },
          { id: 'b', data: { n: 2 } },
          { id: 'c', data: { n: 3 } },
        ],
      });
      // Already sent when the socket drops, so it may or may not have been stored. An add still
      // waiting to be sent would be kept for the next connection.
      const inFlight = chat.add('messages', { _id: 'm1' }, A);
      s1.drop();
      await expect(inFlight).resolves.toMatchObject({ kind: 'failed' });
      expect(sockets).toHaveLength(1);
      // The first reconnect wait is 1000 ms; until it has passed, no second socket exists.
      jest.advanceTimersByTime(1000);
      expect(sockets).toHaveLength(2);
      const s2 = signIn();
      expect(s2.sent.map((m) => m.op)).toEqual(['auth', 'listen']);
      // the set again, as it is now: b was removed, c changed and d added meanwhile; the app
      // gets only that difference, so the changes applied give the whole set
      s2.reply({
        op: 'snapshot',
        reqId: s2.last('listen').reqId,
        docs: [
          { id: 'a', data: { n: 1 } },
          { id: 'c', data: { n: 30 } },
          { id: 'd', data: { n: 4 } },
        ],
      });
      // Removals come first, then the new set in its own order; a is unchanged and left out.
      expect(delivered.slice(1)).toEqual([
        [
          { type: 'removed', id: 'b', doc: { n: 2 } },
          { type: 'modified', id: 'c', doc: { n: 30 } },
          { type: 'added', id: 'd', doc: { n: 4 } },
        ],
      ]);
      // nothing changed while away: nothing is delivered
      s2.drop();
      // Signing in on the second socket reset the wait to 1000 ms, so 2000 ms is more than enough.
      jest.advanceTimersByTime(2000);
      const s3 = signIn();
      s3.reply({
        op: 'snapshot',
        reqId: s3.last('listen').reqId,
        docs: [
          { id: 'a', data: { n: 1 } },
          { id: 'c', data: { n: 30 } },
          { id: 'd', data: { n: 4 } },
        ],
      });
      expect(delivered).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a refused token ends the queries with an error and is not retried', () => {
    jest.useFakeTimers();
    try {
      const { chat, sockets } = setup();
      const onError = jest.fn();
      chat.watch(QUERY, A, { onChanges: jest.fn(), onError });
      // signIn() is not used because it would accept the token.
      const s = sockets[0];
      s.open();
      s.reply({ op: 'error', reqId: s.last('auth').reqId, message: 'Unauthenticated.' });
      // The error frame for an auth request ends nothing by itself; close code 4401 is what marks
      // the connection as refused and notifies the queries.
      s.drop(4401);
      expect(onError).toHaveBeenCalledWith('Unauthenticated.', true);
      // Longer than the adapter's longest reconnect wait of 30 seconds, so a scheduled retry would
      // have shown up by now.
      jest.advanceTimersByTime(60_000);
      expect(sockets).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a stopped query gets no more deliveries and is detached; another patient gets a connection of their own', () => {
    const { chat, sockets, signIn } = setup();
    const onChanges = jest.fn();
    const w = chat.watch(QUERY, A, { onChanges });
    const s = signIn();
    const reqId = s.last('listen').reqId;
    w.stop();
    expect(s.last('unlisten')).toEqual({ op: 'unlisten', reqId });
    // A late frame, as if the server had sent it before reading the unlisten.
    s.reply({ op: 'snapshot', reqId, docs: [{ id: 'x', data: {} }] });
    expect(onChanges).not.toHaveBeenCalled();

    // A new token needs a new connection, and making one closes those left without queries or
    // pending adds.
    chat.watch({ collection: 'messages', where: [['userId', 2]] }, { token: 'token-b' }, { onChanges: jest.fn() });
    expect(sockets).toHaveLength(2);
    // the first patient's idle connection is closed
    expect(s.closedWith).toBe(1000);
    const b = signIn();
    expect(b.sent[0]).toMatchObject({ op: 'auth', token: 'token-b' });
  });

  it('encodes nested dates and leaves other values alone', () => {
    expect(encodeDoc({ a: [new Date(5), { b: new Date(6) }], c: null, d: 'x' })).toEqual({
      a: [{ __ts: 5 }, { b: { __ts: 6 } }],
      c: null,
      d: 'x',
    });
  });
});
