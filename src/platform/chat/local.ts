// The devserver's chat document store, over its own small WebSocket protocol (see the
// devserver README, "Chat document store"): a connection signs in with the patient's bearer
// token first, then adds documents and attaches live queries: a live query's first frame
// holds its whole set, the later ones only what changed. One connection per signed-in
// patient; it comes back after a drop (signing in and attaching the running queries again,
// whose new first frames are compared with what was delivered, so the app gets only the
// difference).
import { isRecord } from '../../lib/values';
import type {
  ChatAddResult,
  ChatChange,
  ChatCredentials,
  ChatDatabase,
  ChatQuery,
  ChatWatch,
  ChatWatchHandlers,
} from './types';

/** The part of a WebSocket this adapter uses (the global one on every target). */
export interface ChatSocket {
  readyState: number;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code?: number }) => void) | null;
  onerror: (() => void) | null;
  send(text: string): void;
  close(code?: number): void;
}

export interface LocalChatOptions {
  /** the devserver's origin, e.g. http://127.0.0.1:8090 */
  url: string;
  openSocket?: (url: string) => ChatSocket;
}

const OPEN = 1;
const UNAUTHENTICATED = 4401;
const RECONNECT_FIRST_MS = 1000;
const RECONNECT_MAX_MS = 30000;

/** Dates travel as {"__ts": ms}; everything else as it is. */
export function encodeDoc(value: unknown): unknown {
  if (value instanceof Date) return { __ts: value.getTime() };
  if (Array.isArray(value)) return value.map(encodeDoc);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = encodeDoc(v);
    return out;
  }
  return value;
}

function parse(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const v: unknown = JSON.parse(data);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

type Doc = Record<string, unknown>;

const isDoc = (v: unknown): v is Doc => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The entries of a frame's list that carry a text id and an object of data. */
function entriesOf(value: unknown): { type?: unknown; id: string; data: Doc }[] {
  if (!Array.isArray(value)) return [];
  const out: { type?: unknown; id: string; data: Doc }[] = [];
  for (const entry of value) {
    if (!isDoc(entry) || typeof entry.id !== 'string' || !isDoc(entry.data)) continue;
    out.push({ type: entry.type, id: entry.id, data: entry.data });
  }
  return out;
}

/** Equality of JSON values (what came over the wire twice). */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameJson((a as Doc)[k], (b as Doc)[k]));
}

interface Watcher {
  reqId: string;
  query: ChatQuery;
  handlers: ChatWatchHandlers;
  /** the set as delivered so far, by document id */
  known: Map<string, Doc>;
  /** whether the first delivery has been made */
  delivered: boolean;
}

/** A whole set (a live query's first frame): the difference from what was delivered. */
function fromSet(w: Watcher, value: unknown): ChatChange[] {
  const next = new Map<string, Doc>();
  for (const { id, data } of entriesOf(value)) next.set(id, data);
  const changes: ChatChange[] = [];
  for (const [id, doc] of w.known) if (!next.has(id)) changes.push({ type: 'removed', id, doc });
  for (const [id, doc] of next) {
    const before = w.known.get(id);
    if (before === undefined) changes.push({ type: 'added', id, doc });
    else if (!sameJson(before, doc)) changes.push({ type: 'modified', id, doc });
  }
  w.known = next;
  return changes;
}

/** A frame of changes, checked against what was delivered (an add of a known document is a modification, and so on). */
function fromChanges(w: Watcher, value: unknown): ChatChange[] {
  const changes: ChatChange[] = [];
  for (const { type, id, data } of entriesOf(value)) {
    const before = w.known.get(id);
    if (type === 'removed') {
      if (before === undefined) continue;
      w.known.delete(id);
      changes.push({ type: 'removed', id, doc: before });
    } else if (type === 'added' || type === 'modified') {
      if (before !== undefined && sameJson(before, data)) continue;
      w.known.set(id, data);
      changes.push({ type: before === undefined ? 'added' : 'modified', id, doc: data });
    }
  }
  return changes;
}

interface PendingAdd {
  reqId: string;
  collection: string;
  doc: unknown;
  sent: boolean;
  resolve: (r: ChatAddResult) => void;
}

/** One signed-in connection. */
class Connection {
  private socket: ChatSocket | null = null;
  private authed = false;
  /** the token was refused: nothing more is tried with it */
  refused = false;
  private closed = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectMs = RECONNECT_FIRST_MS;
  readonly watchers = new Map<string, Watcher>();
  private readonly adds = new Map<string, PendingAdd>();

  constructor(
    private readonly token: string,
    private readonly socketUrl: string,
    private readonly openSocket: (url: string) => ChatSocket,
    private readonly nextId: () => string,
  ) {}

  get idle(): boolean {
    return this.watchers.size === 0 && this.adds.size === 0;
  }

  add(collection: string, doc: Record<string, unknown>): Promise<ChatAddResult> {
    if (this.refused) return Promise.resolve({ kind: 'failed', reason: 'Unauthenticated.' });
    return new Promise((resolve) => {
      const pending: PendingAdd = { reqId: this.nextId(), collection, doc: encodeDoc(doc), sent: false, resolve };
      this.adds.set(pending.reqId, pending);
      if (this.authed) this.sendAdd(pending);
      else this.ensureOpen();
    });
  }

  watch(query: ChatQuery, handlers: ChatWatchHandlers): ChatWatch {
    const w: Watcher = { reqId: this.nextId(), query, handlers, known: new Map(), delivered: false };
    if (this.refused) {
      handlers.onError?.('Unauthenticated.', true);
      return { stop: () => undefined };
    }
    this.watchers.set(w.reqId, w);
    if (this.authed) this.sendListen(w);
    else this.ensureOpen();
    return {
      stop: () => {
        if (!this.watchers.delete(w.reqId)) return;
        if (this.authed) this.send({ op: 'unlisten', reqId: w.reqId });
      },
    };
  }

  /** closes for good: running queries end without a word, pending adds fail */
  close(): void {
    this.closed = true;
    this.watchers.clear();
    this.failAdds(() => true, 'The chat connection was closed.');
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const s = this.socket;
    this.socket = null;
    this.authed = false;
    s?.close(1000);
  }

  private send(msg: object): void {
    const s = this.socket;
    if (!s || s.readyState !== OPEN) return;
    try {
      s.send(JSON.stringify(msg));
    } catch {
      // the close handler deals with a dead socket
    }
  }

  private sendListen(w: Watcher): void {
    this.send({
      op: 'listen',
      reqId: w.reqId,
      collection: w.query.collection,
      where: w.query.where.map(([field, value]) => [field, '==', value]),
    });
  }

  private sendAdd(a: PendingAdd): void {
    a.sent = true;
    this.send({ op: 'add', reqId: a.reqId, collection: a.collection, doc: a.doc });
  }

  private failAdds(which: (a: PendingAdd) => boolean, reason: string): void {
    for (const a of [...this.adds.values()]) {
      if (!which(a)) continue;
      this.adds.delete(a.reqId);
      a.resolve({ kind: 'failed', reason });
    }
  }

  private ensureOpen(): void {
    if (this.socket || this.reconnectTimer || this.closed || this.refused) return;
    let s: ChatSocket;
    try {
      s = this.openSocket(this.socketUrl);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = s;
    const authReq = this.nextId();
    s.onopen = () => {
      if (this.socket !== s) return;
      this.send({ op: 'auth', reqId: authReq, token: this.token });
    };
    s.onmessage = (event) => {
      if (this.socket !== s) return;
      const msg = parse(event.data);
      if (!msg) return;
      const reqId = msg.reqId;
      if (msg.op === 'authed' && reqId === authReq) {
        this.authed = true;
        this.reconnectMs = RECONNECT_FIRST_MS;
        this.watchers.forEach((w) => this.sendListen(w));
        this.adds.forEach((a) => this.sendAdd(a));
        return;
      }
      if (typeof reqId !== 'string') return;
      if (msg.op === 'snapshot' || msg.op === 'changes') {
        const w = this.watchers.get(reqId);
        if (!w) return;
        const changes = msg.op === 'snapshot' ? fromSet(w, msg.docs) : fromChanges(w, msg.changes);
        if (changes.length === 0 && w.delivered) return;
        w.delivered = true;
        w.handlers.onChanges(changes);
      } else if (msg.op === 'added') {
        const a = this.adds.get(reqId);
        if (!a) return;
        this.adds.delete(reqId);
        a.resolve(typeof msg.id === 'string' ? { kind: 'added', id: msg.id } : { kind: 'failed', reason: 'No id.' });
      } else if (msg.op === 'error') {
        const reason = typeof msg.message === 'string' ? msg.message : 'The chat store refused.';
        if (reqId === authReq) return; // the 4401 close follows
        const w = this.watchers.get(reqId);
        if (w) {
          this.watchers.delete(reqId);
          w.handlers.onError?.(reason, false);
        }
        this.failAdds((a) => a.reqId === reqId, reason);
      }
    };
    s.onerror = () => undefined;
    s.onclose = (event) => {
      if (this.socket !== s) return;
      this.socket = null;
      this.authed = false;
      // an add that went out may or may not have been stored: say it failed rather than send twice
      this.failAdds((a) => a.sent, 'The chat connection was lost.');
      if (event?.code === UNAUTHENTICATED) {
        this.refused = true;
        const ws = [...this.watchers.values()];
        this.watchers.clear();
        ws.forEach((w) => w.handlers.onError?.('Unauthenticated.', true));
        this.failAdds(() => true, 'Unauthenticated.');
        return;
      }
      if (!this.closed && !this.idle) this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer || this.closed) return;
    const wait = this.reconnectMs;
    this.reconnectMs = Math.min(this.reconnectMs * 2, RECONNECT_MAX_MS);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.idle) this.ensureOpen();
    }, wait);
  }
}

function socketUrlOf(url: string): string {
  return `${url.replace(/\/+$/, '').replace(/^http(s?):\/\//i, (_m, s: string) => `ws${s}://`)}/chat/ws`;
}

export function createLocalChat(options: LocalChatOptions): ChatDatabase {
  const socketUrl = socketUrlOf(options.url);
  const openSocket = options.openSocket ?? ((url: string) => new WebSocket(url) as unknown as ChatSocket);
  const connections = new Map<string, Connection>();
  let counter = 0;
  const nextId = () => `c${++counter}`;

  function connectionFor({ token }: ChatCredentials): Connection {
    let c = connections.get(token);
    if (c && c.refused) {
      connections.delete(token);
      c = undefined;
    }
    if (!c) {
      // another patient signs in: a connection nobody uses any more goes
      for (const [t, other] of connections) {
        if (other.idle) {
          other.close();
          connections.delete(t);
        }
      }
      c = new Connection(token, socketUrl, openSocket, nextId);
      connections.set(token, c);
    }
    return c;
  }

  return {
    add(collection, doc, credentials) {
      try {
        return connectionFor(credentials).add(collection, doc);
      } catch {
        return Promise.resolve({ kind: 'failed', reason: 'The chat store cannot be reached.' });
      }
    },
    watch(query, credentials, handlers) {
      return connectionFor(credentials).watch(query, handlers);
    },
  } satisfies ChatDatabase;
}
