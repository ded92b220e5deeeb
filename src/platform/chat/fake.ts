import type {
  ChatAddResult,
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

/**
 * An in-memory document store with live queries, as the real ones behave: every watch gets
 * the whole matching set when attached and after every change to the collection; equality is
 * by value and type. Records what was added and with whose token.
 */
export class MemoryChat implements ChatDatabase {
  readonly docs = new Map<string, Record<string, unknown>[]>();
  readonly added: { collection: string; doc: Record<string, unknown>; token: string }[] = [];
  private readonly live = new Set<Live>();
  /** the next adds fail with this reason */
  failAdds: string | null = null;
  private counter = 0;

  /** the queries running now */
  get watching(): { query: ChatQuery; token: string }[] {
    return [...this.live].map(({ query, token }) => ({ query, token }));
  }

  /** stores a document without going through `add` (the doctor's side), and delivers */
  put(collection: string, doc: Record<string, unknown>): void {
    this.docs.set(collection, [...(this.docs.get(collection) ?? []), doc]);
    this.deliverAll(collection);
  }

  /** fails every running query (the connection is gone) */
  breakAll(reason: string, unauthenticated = false): void {
    const lives = [...this.live];
    this.live.clear();
    lives.forEach((l) => l.handlers.onError?.(reason, unauthenticated));
  }

  async add(collection: string, doc: Record<string, unknown>, credentials: ChatCredentials): Promise<ChatAddResult> {
    if (this.failAdds !== null) return { kind: 'failed', reason: this.failAdds };
    this.added.push({ collection, doc, token: credentials.token });
    this.put(collection, doc);
    this.counter += 1;
    return { kind: 'added', id: `doc${this.counter}` };
  }

  watch(query: ChatQuery, credentials: ChatCredentials, handlers: ChatWatchHandlers): ChatWatch {
    const l: Live = { query, token: credentials.token, handlers };
    this.live.add(l);
    this.deliver(l);
    return { stop: () => void this.live.delete(l) };
  }

  private matches(doc: Record<string, unknown>, where: ChatQuery['where']): boolean {
    return where.every(([field, value]: readonly [string, ChatValue]) => doc[field] === value);
  }

  private deliver(l: Live): void {
    const all = this.docs.get(l.query.collection) ?? [];
    l.handlers.onDocs(all.filter((d) => this.matches(d, l.query.where)));
  }

  private deliverAll(collection: string): void {
    [...this.live].filter((l) => l.query.collection === collection && this.live.has(l)).forEach((l) => this.deliver(l));
  }
}
