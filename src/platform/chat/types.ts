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

/** How a document of a live query's set changed, as a chat database's listener reports it. */
export type ChatChangeType = 'added' | 'modified' | 'removed';

export interface ChatChange {
  type: ChatChangeType;
  /** the database's id of the document */
  id: string;
  /** its data now (a removed document's last data) */
  doc: Record<string, unknown>;
}

export interface ChatWatchHandlers {
  /**
   * What changed in the matching set since the previous delivery, in the order it happened.
   * The first delivery (when attached) lists every matching document as added, and comes also
   * when there are none; later ones list only the documents added, modified or removed. After
   * the connection comes back, a delivery brings the set up to date the same way, so the
   * changes applied one after another always give the set the database holds.
   */
  onChanges(changes: readonly ChatChange[]): void;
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
