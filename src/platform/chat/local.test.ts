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
  close(code?: number): void {
    this.closedWith = code ?? 1000;
  }
  open(): void {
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
    const s = sockets[sockets.length - 1];
    s.open();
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
  it('signs in with the bearer token before anything else, then attaches the query and delivers each whole set', () => {
    const { chat, sockets, signIn } = setup();
    const delivered: unknown[][] = [];
    chat.watch(QUERY, A, { onDocs: (docs) => delivered.push(docs) });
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
    s.reply({ op: 'snapshot', reqId: listen.reqId, docs: [{ id: 'x', data: { text: 'hi' } }, { id: 'bad' }] });
    s.reply({ op: 'snapshot', reqId: listen.reqId, docs: [] });
    s.reply({ op: 'snapshot', reqId: 'someone-else', docs: [{ id: 'y', data: { text: 'no' } }] });
    expect(delivered).toEqual([[{ text: 'hi' }], []]);
  });

  it('adds a document with its dates as timestamps and resolves with the id; a refusal resolves failed', async () => {
    const { chat, signIn } = setup();
    const at = new Date(1_700_000_000_000);
    const first = chat.add('messages', { _id: 'm1', createdAt: at, user: { _id: 1 } }, A);
    const s = signIn();
    const add = s.last('add');
    expect(add.doc).toEqual({ _id: 'm1', createdAt: { __ts: 1_700_000_000_000 }, user: { _id: 1 } });
    s.reply({ op: 'added', reqId: add.reqId, id: 'doc-7' });
    await expect(first).resolves.toEqual({ kind: 'added', id: 'doc-7' });

    const second = chat.add('messages', { _id: 'm2' }, A);
    s.reply({ op: 'error', reqId: s.last('add').reqId, message: 'You can only add your own messages' });
    await expect(second).resolves.toEqual({ kind: 'failed', reason: 'You can only add your own messages' });
  });

  it('after a drop it comes back, signs in again and re-attaches; an add in flight fails instead of being sent twice', async () => {
    jest.useFakeTimers();
    try {
      const { chat, sockets, signIn } = setup();
      const delivered: unknown[][] = [];
      chat.watch(QUERY, A, { onDocs: (docs) => delivered.push(docs) });
      const s1 = signIn();
      const inFlight = chat.add('messages', { _id: 'm1' }, A);
      s1.drop();
      await expect(inFlight).resolves.toMatchObject({ kind: 'failed' });
      expect(sockets).toHaveLength(1);
      jest.advanceTimersByTime(1000);
      expect(sockets).toHaveLength(2);
      const s2 = signIn();
      expect(s2.sent.map((m) => m.op)).toEqual(['auth', 'listen']);
      s2.reply({ op: 'snapshot', reqId: s2.last('listen').reqId, docs: [{ id: 'a', data: { n: 1 } }] });
      expect(delivered).toEqual([[{ n: 1 }]]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a refused token ends the queries with an error and is not retried', () => {
    jest.useFakeTimers();
    try {
      const { chat, sockets } = setup();
      const onError = jest.fn();
      chat.watch(QUERY, A, { onDocs: jest.fn(), onError });
      const s = sockets[0];
      s.open();
      s.reply({ op: 'error', reqId: s.last('auth').reqId, message: 'Unauthenticated.' });
      s.drop(4401);
      expect(onError).toHaveBeenCalledWith('Unauthenticated.', true);
      jest.advanceTimersByTime(60_000);
      expect(sockets).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a stopped query gets no more deliveries and is detached; another patient gets a connection of their own', () => {
    const { chat, sockets, signIn } = setup();
    const onDocs = jest.fn();
    const w = chat.watch(QUERY, A, { onDocs });
    const s = signIn();
    const reqId = s.last('listen').reqId;
    w.stop();
    expect(s.last('unlisten')).toEqual({ op: 'unlisten', reqId });
    s.reply({ op: 'snapshot', reqId, docs: [{ id: 'x', data: {} }] });
    expect(onDocs).not.toHaveBeenCalled();

    chat.watch({ collection: 'messages', where: [['userId', 2]] }, { token: 'token-b' }, { onDocs: jest.fn() });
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
