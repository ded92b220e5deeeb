/*
 * Exercises the chat log in two settings. The first suite feeds hand-made changes straight into
 * apply and checks order, the returned flag and object identity, since unchanged messages must
 * stay the same objects. The second puts the local store adapter in front of the log and plays the
 * server through a fake socket, so that a dropped connection and a fresh snapshot reach the log as
 * they would through the adapter. Small builders at the top make the documents and changes for
 * both.
 */
import { createLocalChat, type ChatSocket } from '../../platform/chat/local';
import type { ChatChange } from '../../platform/chat/types';
import { ChatLog, holdsMessage } from './chatLog';
import { toChatMessageViews } from './chatMessage';

/**
 * Months count from zero in Date.UTC, so 4 is May; the `__ts` wrapper is one of the stored forms
 * timestampToDate reads.
 */
const at = (min: number) => ({ __ts: Date.UTC(2026, 4, 13, 5, min) });
const msg = (id: string, min: number, text = id, sender = 101) => ({
  _id: id,
  text,
  createdAt: at(min),
  user: { _id: sender },
  userId: 1,
  doctorId: 101,
});
const added = (id: string, doc: Record<string, unknown>): ChatChange => ({ type: 'added', id, doc });
const texts = (log: ChatLog) => log.list.map((m) => m.text);

/** a log holding documents d0..d(n-1), message m_i at minute i */
function logOf(n: number): ChatLog {
  const log = new ChatLog();
  // The size picks the path inside apply: more than 64 additions to an empty log are sorted in
  // bulk, fewer are inserted one by one.
  log.apply(Array.from({ length: n }, (_, i) => added(`d${i}`, msg(`m${i}`, i))));
  return log;
}

describe('the chat log, kept change by change', () => {
  it.each([1, 5, 200])('the first delivery of %i documents: newest first, unreadable ones left out', (n) => {
    const log = new ChatLog();
    // Multiplying by 7 shuffles the minutes without repeating any: for n = 5 they run 0, 2, 4, 1,
    // 3. Distinct moments matter because the log puts the later of two tied messages first, while
    // toChatMessageViews keeps ties in delivery order.
    const docs = Array.from({ length: n }, (_, i) => added(`d${i}`, msg(`m${i}`, (i * 7) % n)));
    expect(log.apply([...docs, added('bad', { text: 'no id or time' })])).toBe(true);
    // the same as converting the whole set at once
    expect(log.list).toEqual(toChatMessageViews(docs.map((d) => d.doc)));
  });

  it('a new message comes in front; every other message keeps its object', () => {
    const log = logOf(100);
    const before = log.list;
    expect(log.apply([added('d100', msg('m100', 100))])).toBe(true);
    expect(log.list).not.toBe(before);
    expect(log.list[0].text).toBe('m100');
    expect(log.list.slice(1)).toHaveLength(before.length);
    // toBe compares identity, so a rebuilt but equal message would fail here.
    log.list.slice(1).forEach((m, i) => expect(m).toBe(before[i]));
  });

  // Each row gives a title, the changes, three neighbouring texts expected afterwards (newest
  // first) and the change in list length. A modified document is taken out and inserted again, so
  // an edit at the same moment lands back between m51 and m49.
  it.each([
    ['an arrival out of order stands at its moment', [added('x', msg('late', 49.5))], 'm50 late m49', 1],
    [
      'a message of the same moment as one there stands above it (it came later)',
      [added('x', msg('same', 50))],
      'm51 same m50',
      1,
    ],
    [
      'a modified message is shown changed, in place',
      [{ type: 'modified', id: 'd50', doc: msg('m50', 50, 'edited') }],
      'm51 edited m49',
      0,
    ],
    [
      'a modified moment moves the message',
      [{ type: 'modified', id: 'd50', doc: msg('m50', 20.5, 'moved') }],
      'm21 moved m20',
      0,
    ],
    ['a removed message leaves the list', [{ type: 'removed', id: 'd50', doc: msg('m50', 50) }], 'm51 m49 m48', -1],
    [
      'a document modified into one that cannot be shown leaves the list',
      [{ type: 'modified', id: 'd50', doc: { text: 'no time' } }],
      'm51 m49 m48',
      -1,
    ],
  ] as [string, ChatChange[], string, number][])('%s', (_what, changes, around, grown) => {
    const log = logOf(100);
    const before = log.list;
    expect(log.apply(changes)).toBe(true);
    const shown = texts(log);
    // The expected texts are split on spaces, so message texts used in these rows must be single
    // words.
    const [first] = around.split(' ');
    const i = shown.indexOf(first);
    expect(shown.slice(i, i + 3).join(' ')).toBe(around);
    // still newest first, and the messages untouched are the same objects
    const times = log.list.map((m) => m.createdAt.getTime());
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Leaves out the texts the rows introduce; whatever remains must be an object from the earlier
    // list.
    const unchanged = log.list.filter((m) => !['late', 'same', 'edited', 'moved'].includes(m.text));
    unchanged.forEach((m) => expect(before).toContain(m));
    expect(log.list.length - before.length).toBe(grown);
  });

  it('a change that changes nothing shown (the same data again, an unknown removal, an unreadable add) leaves the list as it was', () => {
    const log = logOf(10);
    const before = log.list;
    // Three ways to change nothing: equal data is skipped, an unknown removal finds no stored
    // message, and a document without an id yields no view. No copy of the list is made, hence the
    // same array below.
    expect(
      log.apply([
        { type: 'modified', id: 'd3', doc: msg('m3', 3) },
        { type: 'removed', id: 'nope', doc: msg('x', 1) },
        added('bad', { text: 'no id' }),
      ]),
    ).toBe(false);
    expect(log.list).toBe(before);
    expect(log.apply([])).toBe(false);
  });

  it("holds a message by its id and moment, as the chat screen looks a sent message's stored copy up", () => {
    const log = logOf(50);
    // The twin is inserted in front of m20 at the same moment, so finding m20 means stepping past
    // it after the binary search.
    log.apply([added('x', msg('twin', 20)), added('y', msg('solo', 20.5))]);
    const when = (min: number) => new Date(at(min).__ts);
    expect(holdsMessage(log.list, { _id: 'm20', createdAt: when(20) })).toBe(true);
    expect(holdsMessage(log.list, { _id: 'twin', createdAt: when(20) })).toBe(true);
    expect(holdsMessage(log.list, { _id: 'solo', createdAt: when(20.5) })).toBe(true);
    expect(holdsMessage(log.list, { _id: 'm20', createdAt: when(21) })).toBe(false);
    expect(holdsMessage(log.list, { _id: 'other', createdAt: when(20) })).toBe(false);
    expect(holdsMessage([], { _id: 'm20', createdAt: when(20) })).toBe(false);
  });
});

/**
 * Stands in for the server's end of the connection: it records what the adapter sends as parsed
 * objects and delivers replies synchronously, while the test sets the state and fires the open and
 * close handlers itself.
 */
class Socket implements ChatSocket {
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code?: number }) => void) | null = null;
  onerror: (() => void) | null = null;
  readonly sent: Record<string, unknown>[] = [];
  send(text: string): void {
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }
  close(): void {}
  reply(m: object): void {
    this.onmessage?.({ data: JSON.stringify(m) });
  }
  /**
   * Takes the latest request of that kind, or undefined if none was sent yet.
   */
  reqOf(op: string): unknown {
    return this.sent.filter((m) => m.op === op).at(-1)?.reqId;
  }
}

describe('the chat log behind the local store adapter', () => {
  it('after a reconnect the log holds exactly the set the store has now', () => {
    // Switched on before the adapter exists, so the wait before its reconnect runs on the fake
    // clock.
    jest.useFakeTimers();
    try {
      const sockets: Socket[] = [];
      const chat = createLocalChat({
        url: 'http://127.0.0.1:1',
        openSocket: () => {
          const s = new Socket();
          sockets.push(s);
          return s;
        },
      });
      const log = new ChatLog();
      chat.watch(
        { collection: 'messages', where: [['userId', 1]] },
        { token: 't' },
        { onChanges: (c) => log.apply(c) },
      );
      // Plays a successful connection on the newest socket. The order counts: each reply must
      // carry the id of a request the adapter has already sent, so the listen id is looked up only
      // after authentication is answered.
      const attach = (docs: { id: string; data: object }[]) => {
        const s = sockets.at(-1)!;
        s.readyState = 1;
        s.onopen?.();
        s.reply({ op: 'authed', reqId: s.reqOf('auth') });
        s.reply({ op: 'snapshot', reqId: s.reqOf('listen'), docs });
        return s;
      };
      const s1 = attach([0, 1, 2, 3].map((i) => ({ id: `d${i}`, data: msg(`m${i}`, i) })));
      s1.reply({
        op: 'changes',
        reqId: s1.reqOf('listen'),
        changes: [{ type: 'added', id: 'd4', data: msg('m4', 4) }],
      });
      const kept = log.list.find((m) => m.text === 'm0');
      s1.readyState = 3;
      // 1006 is the WebSocket code for an abnormal closure; advancing one second then lets the
      // adapter open the next socket, which attach picks up.
      s1.onclose?.({ code: 1006 });
      jest.advanceTimersByTime(1000);
      // meanwhile: m1 removed, m2 edited, m5 added
      attach([
        { id: 'd0', data: msg('m0', 0) },
        { id: 'd2', data: msg('m2', 2, 'm2 edited') },
        { id: 'd3', data: msg('m3', 3) },
        { id: 'd4', data: msg('m4', 4) },
        { id: 'd5', data: msg('m5', 5) },
      ]);
      // The log drops m1 only if told of a removal, so the adapter has to turn the new snapshot
      // into differences from the old set.
      expect(texts(log)).toEqual(['m5', 'm4', 'm3', 'm2 edited', 'm0']);
      expect(log.list.at(-1)).toBe(kept);
    } finally {
      // Runs even when an expectation throws, so fake timers do not leak into later tests.
      jest.useRealTimers();
    }
  });
});
