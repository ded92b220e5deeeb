// The hosted document database (Cloud Firestore) through the firebase JS SDK, which serves
// Android, iOS and the web alike. The SDK is loaded on first use, so it stays out of the
// first page; calls made meanwhile wait for it.
import type { ChatChangeType, ChatDatabase, ChatWatch } from './types';

export interface FirebaseChatConfig {
  apiKey: string;
  projectId: string;
  appId: string;
}

/** The parts of `firebase/app` and `firebase/firestore` this adapter uses. */
export interface FirebaseModules {
  initializeApp(config: FirebaseChatConfig, name?: string): unknown;
  getFirestore(app: unknown): unknown;
  collection(db: unknown, path: string): unknown;
  where(field: string, op: '==', value: unknown): unknown;
  query(ref: unknown, ...constraints: unknown[]): unknown;
  addDoc(ref: unknown, data: Record<string, unknown>): Promise<{ id: string }>;
  onSnapshot(
    query: unknown,
    next: (snapshot: {
      docChanges(): { type: ChatChangeType; doc: { id: string; data(): Record<string, unknown> } }[];
    }) => void,
    error: (e: { message?: string }) => void,
  ): () => void;
}

async function loadFirebase(): Promise<FirebaseModules> {
  const sdk = await import('./firebaseSdk');
  return {
    initializeApp: (config, name) => sdk.initializeApp(config, name),
    getFirestore: (a) => sdk.getFirestore(a as never),
    collection: (db, path) => sdk.collection(db as never, path),
    where: (field, op, value) => sdk.where(field, op, value),
    query: (ref, ...constraints) => sdk.query(ref as never, ...(constraints as never[])),
    addDoc: (ref, data) => sdk.addDoc(ref as never, data),
    onSnapshot: (q, next, error) =>
      sdk.onSnapshot(
        q as never,
        (s) => next(s as never),
        (e) => error(e),
      ),
  };
}

function reasonOf(e: unknown): string {
  return typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string'
    ? (e as { message: string }).message
    : 'The chat database refused.';
}

export function createFirebaseChat(
  config: FirebaseChatConfig,
  load: () => Promise<FirebaseModules> = loadFirebase,
): ChatDatabase {
  let ready: Promise<{ fb: FirebaseModules; db: unknown }> | null = null;
  const open = () => {
    if (!ready) {
      ready = load().then((fb) => ({ fb, db: fb.getFirestore(fb.initializeApp(config, 'kalvora-chat')) }));
      ready.catch(() => {
        ready = null; // try again on the next call
      });
    }
    return ready;
  };

  return {
    async add(collectionName, doc) {
      try {
        const { fb, db } = await open();
        const ref = await fb.addDoc(fb.collection(db, collectionName), doc);
        return { kind: 'added', id: ref.id };
      } catch (e) {
        return { kind: 'failed', reason: reasonOf(e) };
      }
    },

    watch(q, _credentials, handlers): ChatWatch {
      let stopped = false;
      let unsubscribe: (() => void) | null = null;
      open().then(
        ({ fb, db }) => {
          if (stopped) return;
          const constraints = q.where.map(([field, value]) => fb.where(field, '==', value));
          unsubscribe = fb.onSnapshot(
            fb.query(fb.collection(db, q.collection), ...constraints),
            (snapshot) => {
              // the SDK keeps the set and reports what changed since its previous snapshot (the
              // first one: every document as added), also after a dropped connection
              if (stopped) return;
              handlers.onChanges(snapshot.docChanges().map((c) => ({ type: c.type, id: c.doc.id, doc: c.doc.data() })));
            },
            (e) => {
              if (!stopped) handlers.onError?.(reasonOf(e), false);
            },
          );
        },
        (e) => {
          if (!stopped) handlers.onError?.(reasonOf(e), false);
        },
      );
      return {
        stop() {
          stopped = true;
          unsubscribe?.();
          unsubscribe = null;
        },
      };
    },
  } satisfies ChatDatabase;
}
