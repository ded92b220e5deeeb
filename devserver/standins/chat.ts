import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import { userOfToken } from '../lib/auth';
import { nowIso, type DB } from '../lib/db';
import { MAX_BUFFERED_BYTES, readJsonFrames, sendFrame, type ErrorLog } from '../lib/socket';
import { Throttle } from '../lib/throttle';

// The chat document store: our own small protocol over one WebSocket at /chat/ws, standing
// in for the cloud document database. Documents are JSON objects kept in SQLite; a live
// query is a list of equality filters and receives its matching set when attached (the
// newest documents, up to a bound), then, as a cloud database's listener does, only what
// changed in it ("changes": the documents added), so a delivery costs what changed and not
// what the conversation holds. Equality compares value and type, so 12 and "12" differ.
// Timestamps travel as {"__ts": milliseconds since the epoch}. (README: "Chat".)
//
// A socket first signs in with the patient's bearer token ({"op":"auth"}); then it may
// listen only to that patient's documents (a filter userId == their id) and add only that
// patient's own messages. The doctor's side writes through the loopback console.

const COLLECTION = /^[A-Za-z][A-Za-z0-9_-]{0,63}$/;
const FIELD = /^[A-Za-z_][A-Za-z0-9_]{0,63}(\.[A-Za-z_][A-Za-z0-9_]{0,63}){0,4}$/;
/** A stored document as JSON text, and the text of a chat message in it (UTF-8 bytes). */
export const MAX_DOC_BYTES = 8 * 1024;
export const MAX_TEXT_BYTES = 4 * 1024;
export const MAX_LISTENS_PER_SOCKET = 10;
/** Live queries of one patient over all their sockets (a reconnect may overlap the old socket). */
export const MAX_LISTENS_PER_PATIENT = 2 * MAX_LISTENS_PER_SOCKET;
/** Messages one patient may add in ADD_WINDOW_MS (the doctor's side is not limited). */
export const MAX_ADDS_PER_WINDOW = 20;
export const ADD_WINDOW_MS = 10_000;
/** Documents in a live query's first snapshot: the newest ones, in the order they were stored. */
export const MAX_SNAPSHOT_DOCS = 200;

export type Filter = [field: string, op: '==', value: unknown];

export interface ChatDoc {
  id: string;
  data: Record<string, unknown>;
}

interface Listener {
  socket: WebSocket;
  patient: number;
  /** whether the socket's sign-in is still valid (checked before every delivery) */
  valid: () => boolean;
  reqId: unknown;
  collection: string;
  where: Filter[];
}

function fieldValue(doc: Record<string, unknown>, path: string): unknown {
  let v: unknown = doc;
  for (const k of path.split('.')) {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
    v = (v as Record<string, unknown>)[k];
  }
  return v;
}

/** Strict equality of JSON values: same type and same value (objects and lists compared deeply). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== typeof b || a === null || b === null || typeof a !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a))
    return a.length === (b as unknown[]).length && a.every((x, i) => sameValue(x, (b as unknown[])[i]));
  const ka = Object.keys(a as object).sort();
  const kb = Object.keys(b as object).sort();
  return (
    ka.length === kb.length &&
    ka.every((k, i) => k === kb[i] && sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

export const matchesAll = (doc: Record<string, unknown>, where: Filter[]): boolean =>
  where.every(([field, , value]) => {
    const v = fieldValue(doc, field);
    return v !== undefined && sameValue(v, value);
  });

/** Checks the values of a document: timestamps must be {"__ts": finite number}; {"__serverTs": true} becomes now. */
function normalise(v: unknown, depth = 0): unknown {
  if (depth > 10) throw new Error('The document is nested too deeply.');
  if (Array.isArray(v)) return v.map((x) => normalise(x, depth + 1));
  if (typeof v === 'object' && v !== null) {
    const o = v as Record<string, unknown>;
    if ('__serverTs' in o) return { __ts: Date.now() };
    if ('__ts' in o) {
      if (Object.keys(o).length !== 1 || typeof o.__ts !== 'number' || !Number.isFinite(o.__ts))
        throw new Error('A timestamp must be {"__ts": milliseconds since the epoch}.');
      return { __ts: o.__ts };
    }
    return Object.fromEntries(Object.entries(o).map(([k, x]) => [k, normalise(x, depth + 1)]));
  }
  return v;
}

export class ChatStore {
  private listeners = new Set<Listener>();
  /** the documents each live query gained since its last delivery (sent once per turn of the loop) */
  private changed = new Map<Listener, ChatDoc[]>();
  private flushing = false;
  private addsByPatient = new Throttle(MAX_ADDS_PER_WINDOW, ADD_WINDOW_MS);

  private byOwner;

  /** documents in a first snapshot (the newest ones) */
  private readonly snapshotDocs: number;
  /** what one socket may have waiting: at least one whole first snapshot */
  private readonly maxBuffered: number;

  constructor(
    private db: DB,
    private errorLog: ErrorLog = (line) => console.error(line),
    options: { snapshotDocs?: number } = {},
  ) {
    this.snapshotDocs = options.snapshotDocs ?? MAX_SNAPSHOT_DOCS;
    this.maxBuffered = Math.max(MAX_BUFFERED_BYTES, this.snapshotDocs * MAX_DOC_BYTES);
    this.byOwner = db.prepare(
      "SELECT id, data FROM chat_docs WHERE collection = ? AND json_extract(data, '$.userId') = ? ORDER BY seq DESC",
    );
  }

  /**
   * The documents of a collection matching every filter, oldest first; at most `limit` of
   * them, the newest. A query limited to one patient reads only that patient's documents
   * (through the index on userId), newest first, and stops at the limit.
   */
  query(collection: string, where: Filter[], limit = Infinity): ChatDoc[] {
    const owner = where.find(([field, , value]) => field === 'userId' && ['number', 'string'].includes(typeof value));
    const rows = owner
      ? this.byOwner.iterate(collection, owner[2])
      : this.db.prepare('SELECT id, data FROM chat_docs WHERE collection = ? ORDER BY seq DESC').iterate(collection);
    const out: ChatDoc[] = [];
    for (const r of rows as IterableIterator<{ id: string; data: string }>) {
      if (out.length >= limit) break;
      const data = JSON.parse(r.data) as Record<string, unknown>;
      if (matchesAll(data, where)) out.push({ id: r.id, data });
    }
    return out.reverse();
  }

  /** Live queries attached now (all sockets). */
  get liveQueries(): number {
    return this.listeners.size;
  }

  /** Stores a document and refreshes every live query whose set it joins; returns its id. */
  add(collection: string, doc: Record<string, unknown>): string {
    if (!COLLECTION.test(collection)) throw new Error('Invalid collection name.');
    if (typeof doc !== 'object' || doc === null || Array.isArray(doc))
      throw new Error('The document must be a JSON object.');
    const data = normalise(doc) as Record<string, unknown>;
    const text = JSON.stringify(data);
    if (typeof data.text === 'string' && Buffer.byteLength(data.text) > MAX_TEXT_BYTES)
      throw new Error(`The message is too long (${MAX_TEXT_BYTES / 1024} KB of text at most).`);
    if (Buffer.byteLength(text) > MAX_DOC_BYTES)
      throw new Error(`The document is too large (${MAX_DOC_BYTES / 1024} KB at most).`);
    const id = randomBytes(10).toString('hex');
    this.db
      .prepare('INSERT INTO chat_docs (id, collection, data, created_at) VALUES (?, ?, ?, ?)')
      .run(id, collection, text, nowIso());
    for (const l of this.listeners) {
      if (l.collection !== collection || !matchesAll(data, l.where)) continue;
      const due = this.changed.get(l);
      if (due) due.push({ id, data });
      else this.changed.set(l, [{ id, data }]);
    }
    this.scheduleFlush();
    return id;
  }

  /** A burst of changes costs each live query one delivery, not one per change. */
  private scheduleFlush(): void {
    if (this.flushing || this.changed.size === 0) return;
    this.flushing = true;
    setImmediate(() => {
      this.flushing = false;
      const due = [...this.changed];
      this.changed.clear();
      // live queries that gained the same documents share one serialisation
      const shared = new Map<string, string>();
      for (const [l, docs] of due) if (this.listeners.has(l)) this.sendChanges(l, docs, shared);
    });
  }

  /** Whether the listener may still be served; a sign-in that has ended closes its socket. */
  private servable(l: Listener): boolean {
    if (l.socket.readyState !== l.socket.OPEN) return false;
    if (l.valid()) return true;
    this.listeners.delete(l);
    l.socket.close(4401, 'Unauthenticated');
    return false;
  }

  private sendChanges(l: Listener, docs: ChatDoc[], shared: Map<string, string>): void {
    if (!this.servable(l)) return;
    const key = JSON.stringify([l.collection, l.where, docs.map((d) => d.id)]);
    let changes = shared.get(key);
    if (changes === undefined) {
      changes = JSON.stringify(docs.map(({ id, data }) => ({ type: 'added', id, data })));
      shared.set(key, changes);
    }
    // a client that stops reading is cut off before its unread deliveries pile up
    if (
      !sendFrame(l.socket, `{"op":"changes","reqId":${JSON.stringify(l.reqId)},"changes":${changes}}`, this.maxBuffered)
    )
      this.listeners.delete(l);
  }

  private livePerPatient(patient: number): number {
    let n = 0;
    for (const l of this.listeners) if (l.patient === patient) n++;
    return n;
  }

  /** The live query's first delivery: its whole set (the newest documents, up to the bound). */
  private sendSnapshot(l: Listener): void {
    if (!this.servable(l)) return;
    const docs = JSON.stringify(this.query(l.collection, l.where, this.snapshotDocs));
    if (!sendFrame(l.socket, `{"op":"snapshot","reqId":${JSON.stringify(l.reqId)},"docs":${docs}}`, this.maxBuffered))
      this.listeners.delete(l);
  }

  closeAll(): void {
    for (const l of this.listeners) l.socket.close(1001, 'server shutting down');
    this.listeners.clear();
    this.changed.clear();
  }

  register(app: FastifyInstance): void {
    app.get('/chat/ws', { websocket: true }, (socket: WebSocket) => {
      const mine = new Map<string, Listener>();
      const reply = (msg: Record<string, unknown>) => sendFrame(socket, JSON.stringify(msg));
      socket.on('close', () => {
        for (const l of mine.values()) this.listeners.delete(l);
      });
      let token: string | undefined;
      let patient: number | undefined;
      /** the signed-in patient, while the sign-in lasts (a revoked or expired token ends the socket) */
      const valid = () => token !== undefined && userOfToken(this.db, token)?.id === patient;
      readJsonFrames(socket, 'op', {
        kind: 'chat',
        log: this.errorLog,
        refuse: (message) => reply({ op: 'error', reqId: null, message }),
        handle: (msg) => {
          const reqId = msg.reqId ?? null;
          if (!(typeof reqId === 'number' || (typeof reqId === 'string' && reqId.length <= 128) || reqId === null))
            return reply({
              op: 'error',
              reqId: null,
              message: 'reqId must be a number or a text of at most 128 characters.',
            });
          const fail = (message: string) => reply({ op: 'error', reqId, message });
          const unauthenticated = () => {
            fail('Unauthenticated.');
            socket.close(4401, 'Unauthenticated');
          };
          if (msg.op === 'auth') {
            if (patient !== undefined) return fail('This connection is already signed in.');
            const user =
              typeof msg.token === 'string' && msg.token.length <= 512 ? userOfToken(this.db, msg.token) : undefined;
            if (!user) return unauthenticated();
            token = msg.token as string;
            patient = user.id;
            return reply({ op: 'authed', reqId });
          }
          if (patient === undefined)
            return fail('Sign in first: {"op":"auth","reqId":…,"token":"<the bearer token>"}.');
          if (!valid()) return unauthenticated();
          const own = patient;
          try {
            switch (msg.op) {
              case 'add': {
                if (typeof msg.collection !== 'string') return fail('collection is required.');
                const doc = msg.doc as Record<string, unknown> | undefined;
                const sender =
                  typeof doc?.user === 'object' && doc.user !== null ? (doc.user as { _id?: unknown })._id : undefined;
                if (typeof doc !== 'object' || doc === null || doc.userId !== own || sender !== own)
                  return fail('You can only add your own messages (userId and user._id must be your id).');
                const wait = this.addsByPatient.waitS(String(own));
                if (wait) return fail(`Too many messages at once. Please wait ${wait} s and send again.`);
                const id = this.add(msg.collection, doc);
                this.addsByPatient.note(String(own));
                return reply({ op: 'added', reqId, id });
              }
              case 'listen': {
                if (typeof msg.collection !== 'string' || !COLLECTION.test(msg.collection))
                  return fail('Invalid collection name.');
                const where = msg.where ?? [];
                if (!Array.isArray(where) || where.length > 10)
                  return fail('where must be a list of at most 10 filters.');
                for (const f of where) {
                  if (!Array.isArray(f) || f.length !== 3 || typeof f[0] !== 'string' || !FIELD.test(f[0]))
                    return fail('Each filter is [field, "==", value].');
                  if (f[1] !== '==') return fail('Only the "==" filter is supported.');
                }
                if (!(where as Filter[]).some(([field, , value]) => field === 'userId' && value === own))
                  return fail(`A query must be limited to your own documents: ["userId", "==", ${own}].`);
                const key = JSON.stringify(reqId);
                if (mine.has(key)) return fail('This reqId already has a live query.');
                if (mine.size >= MAX_LISTENS_PER_SOCKET)
                  return fail(
                    `A connection may hold at most ${MAX_LISTENS_PER_SOCKET} live queries; unlisten one first.`,
                  );
                if (this.livePerPatient(own) >= MAX_LISTENS_PER_PATIENT)
                  return fail(
                    `You may hold at most ${MAX_LISTENS_PER_PATIENT} live queries over all your connections.`,
                  );
                const l: Listener = {
                  socket,
                  patient: own,
                  valid,
                  reqId,
                  collection: msg.collection,
                  where: where as Filter[],
                };
                mine.set(key, l);
                this.listeners.add(l);
                this.sendSnapshot(l);
                return;
              }
              case 'unlisten': {
                const key = JSON.stringify(reqId);
                const l = mine.get(key);
                if (!l) return fail('No live query with this reqId.');
                this.listeners.delete(l);
                mine.delete(key);
                return reply({ op: 'unlistened', reqId });
              }
              case 'ping':
                return reply({ op: 'pong', reqId });
              default:
                return fail('Unknown op (add, listen, unlisten or ping).');
            }
          } catch (e) {
            return fail(e instanceof Error ? e.message : 'The request failed.');
          }
        },
      });
    });
  }
}
