import { createFirebaseChat, type FirebaseChatConfig } from './firebase';
import type { ChatAddResult, ChatDatabase, ChatWatch } from './types';

export interface ChatOptions {
  /** the hosted database; used when its project is configured */
  firebase: FirebaseChatConfig;
  /** the local document store (the devserver), used otherwise */
  chatUrl: string;
}

/**
 * A database whose code loads on first use (on the web a chunk of its own, off the first
 * page); calls made meanwhile wait for it, and a watch stopped before it loaded never starts.
 */
export function deferredChat(load: () => Promise<ChatDatabase>): ChatDatabase {
  let loading: Promise<ChatDatabase> | undefined;
  const db = () => {
    loading ??= load();
    loading.catch(() => {
      loading = undefined; // the next call tries again
    });
    return loading;
  };
  const reasonOf = (e: unknown) => (e instanceof Error && e.message ? e.message : 'The chat database is unavailable.');
  return {
    async add(collection, doc, credentials): Promise<ChatAddResult> {
      try {
        return await (await db()).add(collection, doc, credentials);
      } catch (e) {
        return { kind: 'failed', reason: reasonOf(e) };
      }
    },
    watch(query, credentials, handlers): ChatWatch {
      let inner: ChatWatch | undefined;
      let stopped = false;
      db().then(
        (d) => {
          if (!stopped) inner = d.watch(query, credentials, handlers);
        },
        (e: unknown) => {
          if (!stopped) handlers.onError?.(reasonOf(e), false);
        },
      );
      return {
        stop() {
          stopped = true;
          inner?.stop();
        },
      };
    },
  };
}

/** The chat database of this deployment: the hosted one when configured, else the local store. */
export function createChat(options: ChatOptions): ChatDatabase {
  if (options.firebase.projectId !== '') return createFirebaseChat(options.firebase);
  return deferredChat(() => import('./local').then((m) => m.createLocalChat({ url: options.chatUrl })));
}
