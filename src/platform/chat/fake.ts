import type {
  ChatAddResult,
  ChatChange,
  ChatCredentials,
  ChatDatabase,
  ChatQuery,
  ChatValue,
  ChatWatch,
  ChatWatchHandlers,
} from './types';

interface Live {
  query: ChatQuery;
  token: string;
  handlers: ChatWatchHandlers;
}

type Doc = Record<string, unknown>;

/**
 * An in-memory document store with live queries, as the real ones behave: a watch gets every
 * matching document as added when attached, then what changed (added, modified, removed) after
 * every change to the collection; equality is by value and type. Records what was added and
 * with whose token.
 */
export class MemoryChat implements ChatDatabase {
  /** the documents of each collection by id, in the order stored */
  readonly docs = new Map<string, Map<string, Doc>>();
  readonly added: { collection: string; doc: Doc; token: string }[] = [];
  private readonly live = new Set<Live>();
  /** the next adds fail with this reason */
  failAdds: string | null = null;
  private counter = 0;

  /** the queries running now */
  get watching(): { query: ChatQuery; token: string }[] {
    return [...this.live].map(({ query, token }) => ({ query, token }));
  }

  /** stores a document without going through `add` (the doctor's side), and delivers; returns its id */
  put(collection: string, doc: Doc, id = `doc${++this.counter}`): string {
    this.collection(collection).set(id, doc);
    this.deliverAll(collection, (l) => (this.matches(doc, l.query.where) ? [{ type: 'added', id, doc }] : []));
    return id;
  }

  /** stores many documents at once (a conversation already there); nothing is delivered */
  seed(collection: string, docs: readonly Doc[]): void {
    const c = this.collection(collection);
    for (const doc of docs) c.set(`doc${++this.counter}`, doc);
  }

  /** replaces a stored document's data (an edit on the other side), and delivers the change */
  modify(collection: string, id: string, doc: Doc): void {
    const c = this.collection(collection);
    const before = c.get(id);
    if (before === undefined) throw new Error(`no document ${id}`);
    c.set(id, doc);
    this.deliverAll(collection, (l) => {
      const was = this.matches(before, l.query.where);
      const is = this.matches(doc, l.query.where);
      if (was && is) return [{ type: 'modified', id, doc }];
      if (is) return [{ type: 'added', id, doc }];
      return was ? [{ type: 'removed', id, doc: before }] : [];
    });
  }

  /** deletes a stored document, and delivers its removal */
  remove(collection: string, id: string): void {
    const c = this.collection(collection);
    const before = c.get(id);
    if (before === undefined) return;
    c.delete(id);
    this.deliverAll(collection, (l) =>
      this.matches(before, l.query.where) ? [{ type: 'removed', id, doc: before }] : [],
    );
  }

  /** fails every running query (the connection is gone) */
  breakAll(reason: string, unauthenticated = false): void {
    const lives = [...this.live];
    this.live.clear();
    lives.forEach((l) => l.handlers.onError?.(reason, unauthenticated));
  }

  async add(collection: string, doc: Doc, credentials: ChatCredentials): Promise<ChatAddResult> {
    if (this.failAdds !== null) return { kind: 'failed', reason: this.failAdds };
    this.added.push({ collection, doc, token: credentials.token });
    return { kind: 'added', id: this.put(collection, doc) };
  }

  watch(query: ChatQuery, credentials: ChatCredentials, handlers: ChatWatchHandlers): ChatWatch {
    const l: Live = { query, token: credentials.token, handlers };
    this.live.add(l);
    const first: ChatChange[] = [];
    for (const [id, doc] of this.docs.get(query.collection) ?? [])
      if (this.matches(doc, query.where)) first.push({ type: 'added', id, doc });
    handlers.onChanges(first);
    return { stop: () => void this.live.delete(l) };
  }

  private collection(name: string): Map<string, Doc> {
    let c = this.docs.get(name);
    if (!c) {
      c = new Map();
      this.docs.set(name, c);
    }
    return c;
  }

  private matches(doc: Doc, where: ChatQuery['where']): boolean {
    return where.every(([field, value]: readonly [string, ChatValue]) => doc[field] === value);
  }

  private deliverAll(collection: string, changesFor: (l: Live) => ChatChange[]): void {
    for (const l of [...this.live]) {
      if (l.query.collection !== collection || !this.live.has(l)) continue;
      const changes = changesFor(l);
      if (changes.length > 0) l.handlers.onChanges(changes);
    }
  }
}
