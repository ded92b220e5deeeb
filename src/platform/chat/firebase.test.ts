/*
 * Tests the Firestore adapter with a hand-made set of SDK functions in place of the real modules.
 * The fake turns references and queries into strings and logs them, so a test can compare a whole
 * query at once. It also captures the snapshot callbacks, which lets a test push changes or an
 * error after the watch is attached. The load function passed to createFirebaseChat decides when,
 * and whether, the SDK arrives.
 */
import { createFirebaseChat, type FirebaseModules } from './firebase';
import type { ChatChangeType } from './types';
import { flushTasks } from '../../test/async';

function fakeModules() {
  const calls: string[] = [];
  // Both callbacks stay null until onSnapshot runs, so deliver and fail do nothing before the
  // watch is attached.
  let next: Parameters<FirebaseModules['onSnapshot']>[1] | null = null;
  let fail: ((e: { message?: string }) => void) | null = null;
  const unsubscribe = jest.fn();
  const modules: FirebaseModules = {
    initializeApp: (config) => ({ app: config.projectId }),
    getFirestore: (app) => ({ db: app }),
    collection: (_db, path) => `col:${path}`,
    // JSON.stringify keeps the value's type visible: the number 101 prints as 101, the string '1'
    // as "1" in quotes.
    where: (field, op, value) => `${field}${op}${JSON.stringify(value)}`,
    query: (ref, ...constraints) => [ref, ...constraints].join('&'),
    addDoc: async (ref, data) => {
      calls.push(`add ${String(ref)} ${JSON.stringify(data)}`);
      // A document with a truthy bad field stands for a write the database refuses; the attempt is
      // logged before it throws.
      if (data.bad) throw new Error('PERMISSION_DENIED');
      return { id: 'fs-1' };
    },
    onSnapshot: (q, n, e) => {
      calls.push(`watch ${String(q)}`);
      next = n;
      fail = e;
      return unsubscribe;
    },
  };
  // a snapshot as the SDK hands it over: its changes since the previous one
  const deliver = (changes: [ChatChangeType, string, Record<string, unknown>][]) =>
    next?.({ docChanges: () => changes.map(([type, id, d]) => ({ type, doc: { id, data: () => d } })) });
  return { modules, calls, deliver, fail: (m: string) => fail?.({ message: m }), unsubscribe };
}

const CONFIG = { apiKey: 'k', projectId: 'p', appId: 'a' };
const CREDS = { token: 't' };

describe('hosted chat database adapter', () => {
  it("runs the live query with both equality filters (ids keep their type) and delivers the SDK's changes with the documents' ids", async () => {
    const f = fakeModules();
    const chat = createFirebaseChat(CONFIG, async () => f.modules);
    const onChanges = jest.fn();
    const onError = jest.fn();
    const w = chat.watch(
      {
        collection: 'messages',
        where: [
          ['doctorId', 101],
          ['userId', '1'],
        ],
      },
      CREDS,
      { onChanges, onError },
    );
    // Two turns are needed: the first lets the loaded modules become the open database, the second
    // runs the watch's own callback, which attaches the query.
    await Promise.resolve();
    await Promise.resolve();
    expect(f.calls).toEqual(['watch col:messages&doctorId==101&userId=="1"']);
    f.deliver([
      ['added', 'd1', { text: 'a' }],
      ['added', 'd2', { text: 'b' }],
    ]);
    expect(onChanges).toHaveBeenLastCalledWith([
      { type: 'added', id: 'd1', doc: { text: 'a' } },
      { type: 'added', id: 'd2', doc: { text: 'b' } },
    ]);
    f.deliver([
      ['modified', 'd1', { text: 'a2' }],
      ['removed', 'd2', { text: 'b' }],
    ]);
    expect(onChanges).toHaveBeenLastCalledWith([
      { type: 'modified', id: 'd1', doc: { text: 'a2' } },
      { type: 'removed', id: 'd2', doc: { text: 'b' } },
    ]);
    f.fail('offline');
    // The adapter passes false for any snapshot error, whatever its message.
    expect(onError).toHaveBeenCalledWith('offline', false);
    w.stop();
    expect(f.unsubscribe).toHaveBeenCalled();
    // The fake unsubscribe only records its call, so this late snapshot still reaches the adapter;
    // its stopped flag drops it and the count stays at 2.
    f.deliver([['added', 'd3', { text: 'late' }]]);
    expect(onChanges).toHaveBeenCalledTimes(2);
  });

  it('a query stopped before the SDK arrived is never attached', async () => {
    const f = fakeModules();
    const chat = createFirebaseChat(CONFIG, async () => f.modules);
    // Stopping in the same turn sets the flag before the load settles, so onSnapshot is never
    // called.
    chat.watch({ collection: 'messages', where: [] }, CREDS, { onChanges: jest.fn() }).stop();
    await flushTasks();
    expect(f.calls).toEqual([]);
  });

  it('add answers the id, or failed with the reason; an SDK that does not load fails and is tried again', async () => {
    const f = fakeModules();
    let loads = 0;
    const chat = createFirebaseChat(CONFIG, async () => {
      loads += 1;
      // Only the first load throws. The adapter then drops its failed promise, so the second add
      // loads again, and the third reuses that result.
      if (loads === 1) throw new Error('chunk failed');
      return f.modules;
    });
    await expect(chat.add('messages', { a: 1 }, CREDS)).resolves.toEqual({ kind: 'failed', reason: 'chunk failed' });
    await expect(chat.add('messages', { a: 1 }, CREDS)).resolves.toEqual({ kind: 'added', id: 'fs-1' });
    await expect(chat.add('messages', { bad: true }, CREDS)).resolves.toEqual({
      kind: 'failed',
      reason: 'PERMISSION_DENIED',
    });
  });
});
