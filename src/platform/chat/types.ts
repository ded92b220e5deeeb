/** A value a live query compares with: equal by value and by type (12 and "12" differ). */
export type ChatValue = string | number | boolean;

/** A live query: one collection and equality filters, all of which must hold. */
export interface ChatQuery {
  collection: string;
  where: readonly (readonly [field: string, value: ChatValue])[];
}

/**
 * Who is asking: the signed-in patient's bearer token. The local document store signs each
 * connection in with it; the hosted database ignores it.
 */
export interface ChatCredentials {
  token: string;
}

export type ChatAddResult = { kind: 'added'; id: string } | { kind: 'failed'; reason: string };

export interface ChatWatchHandlers {
  /** the whole matching set, when attached and again after every change (the first one included) */
  onDocs(docs: Record<string, unknown>[]): void;
  /**
   * the query was refused or the connection is gone for good; no more deliveries follow.
   * `unauthenticated`: the store no longer accepts the patient's token (the session has ended)
   */
  onError?(reason: string, unauthenticated: boolean): void;
}

/** A live query that is running; `stop` ends it (no delivery after it returns). */
export interface ChatWatch {
  stop(): void;
}

/**
 * The chat document database: add a document, and watch a live query. Timestamps are written
 * as Dates and come back in the database's own form (read them with `timestampToDate`).
 * Neither call throws.
 */
export interface ChatDatabase {
  add(collection: string, doc: Record<string, unknown>, credentials: ChatCredentials): Promise<ChatAddResult>;
  watch(query: ChatQuery, credentials: ChatCredentials, handlers: ChatWatchHandlers): ChatWatch;
}
