/*
 * Checks how deferredChat queues calls behind a load, using a small database that logs what
 * reaches it. Each test hands in its own load function, so it decides whether the code arrives or
 * fails. The log shows both the order of calls and that nothing ran after an early stop.
 */
import { deferredChat } from './index';
import type { ChatDatabase, ChatWatchHandlers } from './types';

/**
 * A zero timer fires after the pending promise callbacks, so by then the load has settled and the
 * watch has started or failed.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const credentials = { token: 't' };
const query = { collection: 'messages', where: [['channel', 'c1']] as const };

function recordingDb() {
  const calls: string[] = [];
  const db: ChatDatabase = {
    add: async (collection) => {
      calls.push(`add ${collection}`);
      return { kind: 'added', id: 'd1' };
    },
    watch: (q, _c, handlers) => {
      calls.push(`watch ${q.collection}`);
      // The change is delivered inside watch itself, before the caller holds the handle.
      handlers.onChanges([{ type: 'added', id: 'd0', doc: { text: 'hi' } }]);
      return { stop: () => calls.push('stop') };
    },
  };
  return { db, calls };
}

describe('a chat database loaded on first use', () => {
  it('loads once; calls made while it loads go through once it is there', async () => {
    const { db, calls } = recordingDb();
    const load = jest.fn(async () => db);
    const chat = deferredChat(load);
    const docs: unknown[] = [];
    const watch = chat.watch(query, credentials, { onChanges: (c) => docs.push(...c.map((x) => x.doc)) });
    await expect(chat.add('messages', { text: 'x' }, credentials)).resolves.toEqual({ kind: 'added', id: 'd1' });
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(docs).toEqual([{ text: 'hi' }]);
    watch.stop();
    // The watch comes first because both calls wait on the same load promise, whose callbacks run
    // in the order they were attached.
    expect(calls).toEqual(['watch messages', 'add messages', 'stop']);
  });

  it('a watch stopped before the code arrives never starts', async () => {
    const { db, calls } = recordingDb();
    const chat = deferredChat(async () => db);
    // stop runs in the same turn as watch, before the load's callback can, so the inner watch is
    // never created.
    chat.watch(query, credentials, { onChanges: () => undefined }).stop();
    await flush();
    expect(calls).toEqual([]);
  });

  it('code that fails to load: a failed add, an error for the watch, and the next call tries again', async () => {
    const { db } = recordingDb();
    const load = jest.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(db);
    const chat = deferredChat(load);
    const errors: string[] = [];
    const handlers: ChatWatchHandlers = {
      onChanges: () => undefined,
      onError: (r, ended) => errors.push(`${r} ${ended}`),
    };
    chat.watch(query, credentials, handlers);
    await flush();
    expect(errors).toEqual(['chunk failed false']);
    await expect(chat.add('messages', {}, credentials)).resolves.toEqual({ kind: 'added', id: 'd1' });
    // The failed load was forgotten, so the add loaded again: one rejection plus one success makes
    // two.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
