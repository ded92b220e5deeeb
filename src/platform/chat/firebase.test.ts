import { createFirebaseChat, type FirebaseModules } from './firebase';
import { flushTasks } from '../../test/async';

function fakeModules() {
  const calls: string[] = [];
  let next: ((s: { docs: { data(): Record<string, unknown> }[] }) => void) | null = null;
  let fail: ((e: { message?: string }) => void) | null = null;
  const unsubscribe = jest.fn();
  const modules: FirebaseModules = {
    initializeApp: (config) => ({ app: config.projectId }),
    getFirestore: (app) => ({ db: app }),
    collection: (_db, path) => `col:${path}`,
    where: (field, op, value) => `${field}${op}${JSON.stringify(value)}`,
    query: (ref, ...constraints) => [ref, ...constraints].join('&'),
    addDoc: async (ref, data) => {
      calls.push(`add ${String(ref)} ${JSON.stringify(data)}`);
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
  const deliver = (docs: Record<string, unknown>[]) => next?.({ docs: docs.map((d) => ({ data: () => d })) });
  return { modules, calls, deliver, fail: (m: string) => fail?.({ message: m }), unsubscribe };
}

const CONFIG = { apiKey: 'k', projectId: 'p', appId: 'a' };
const CREDS = { token: 't' };

describe('hosted chat database adapter', () => {
  it('runs the live query with both equality filters (ids keep their type) and delivers document data', async () => {
    const f = fakeModules();
    const chat = createFirebaseChat(CONFIG, async () => f.modules);
    const onDocs = jest.fn();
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
      { onDocs, onError },
    );
    await Promise.resolve();
    await Promise.resolve();
    expect(f.calls).toEqual(['watch col:messages&doctorId==101&userId=="1"']);
    f.deliver([{ text: 'a' }]);
    expect(onDocs).toHaveBeenLastCalledWith([{ text: 'a' }]);
    f.fail('offline');
    expect(onError).toHaveBeenCalledWith('offline', false);
    w.stop();
    expect(f.unsubscribe).toHaveBeenCalled();
    f.deliver([{ text: 'late' }]);
    expect(onDocs).toHaveBeenCalledTimes(1);
  });

  it('a query stopped before the SDK arrived is never attached', async () => {
    const f = fakeModules();
    const chat = createFirebaseChat(CONFIG, async () => f.modules);
    chat.watch({ collection: 'messages', where: [] }, CREDS, { onDocs: jest.fn() }).stop();
    await flushTasks();
    expect(f.calls).toEqual([]);
  });

  it('add answers the id, or failed with the reason; an SDK that does not load fails and is tried again', async () => {
    const f = fakeModules();
    let loads = 0;
    const chat = createFirebaseChat(CONFIG, async () => {
      loads += 1;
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
