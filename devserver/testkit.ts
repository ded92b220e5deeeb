// Helpers for the devserver's own tests: a fresh in-memory server, sign-in, JSON requests.
import type { InjectOptions } from 'fastify';
import WebSocket from 'ws';

import { createDevServer, type DevServer } from './server';

export const PASSWORD = 'patient123';

export function freshServer(extra: Parameters<typeof createDevServer>[0] = {}): DevServer {
  return createDevServer({
    dbFile: ':memory:',
    port: 0,
    devtools: true,
    settings: { pusherSecret: 'test-secret-0123456789' },
    ...extra,
  });
}

/** The Host header a client of this server sends (its own loopback address and port). */
export function hostOf(s: DevServer): string {
  return `127.0.0.1:${s.ctx.site.port()}`;
}

/** app.inject with this server's own Host header unless the test gives one. */
export function inject(s: DevServer, opts: InjectOptions) {
  return s.app.inject({ ...opts, headers: { host: hostOf(s), ...(opts.headers ?? {}) } });
}

export interface Reply<T = any> {
  status: number;
  body: T;
}

export async function call<T = any>(
  s: DevServer,
  method: InjectOptions['method'],
  url: string,
  opts: { token?: string; json?: unknown; headers?: Record<string, string>; payload?: string | Buffer } = {},
): Promise<Reply<T>> {
  const headers: Record<string, string> = { host: hostOf(s), ...(opts.headers ?? {}) };
  if (opts.token) headers.authorization = `Bearer ${opts.token}`;
  if (opts.json !== undefined) headers['content-type'] = 'application/json';
  const res = await s.app.inject({
    method,
    url,
    headers,
    payload: opts.json !== undefined ? JSON.stringify(opts.json) : opts.payload,
  });
  let body: unknown;
  try {
    body = res.json();
  } catch {
    body = res.body;
  }
  return { status: res.statusCode, body: body as T };
}

export async function signIn(s: DevServer, email = 'patient@kalvora.test'): Promise<{ token: string; id: number }> {
  const r = await call(s, 'POST', '/api/login', { json: { email, password: PASSWORD, role: 'user' } });
  if (!r.body.success) throw new Error(`sign-in failed: ${r.body.message}`);
  return { token: r.body.data.token, id: r.body.data.id };
}

/** Today's date on the service's clock (UTC+5) plus some days. */
export function serviceDay(plusDays = 1): string {
  return new Date(Date.now() + 5 * 3600_000 + plusDays * 86400_000).toISOString().slice(0, 10);
}

/** A socket that queues what it receives, so a test can wait for the next message. */
export function openSocket(url: string, open: WebSocket[] = []) {
  const socket = new WebSocket(url);
  open.push(socket);
  const inbox: unknown[] = [];
  const waiters: ((m: unknown) => void)[] = [];
  let closed: { code: number } | undefined;
  socket.on('message', (raw) => {
    const text = raw.toString();
    let m: unknown = text;
    try {
      m = JSON.parse(text);
    } catch {
      /* plain text */
    }
    const w = waiters.shift();
    if (w) w(m);
    else inbox.push(m);
  });
  socket.on('close', (code) => (closed = { code }));
  return {
    socket,
    ready: new Promise<void>((res, rej) => {
      socket.once('open', () => res());
      socket.once('error', rej);
    }),
    next<T = any>(ms = 3000): Promise<T> {
      if (inbox.length) return Promise.resolve(inbox.shift() as T);
      return new Promise<T>((res, rej) => {
        const t = setTimeout(() => rej(new Error('no message')), ms);
        // a wait nobody needs any more (the socket closed first) keeps no test process alive
        t.unref();
        waiters.push((m) => {
          clearTimeout(t);
          res(m as T);
        });
      });
    },
    send: (m: unknown) => socket.send(typeof m === 'string' ? m : JSON.stringify(m)),
    closedWith: () => closed?.code,
  };
}

export const waitClose = (c: ReturnType<typeof openSocket>) =>
  new Promise<number>((res) => (c.closedWith() ? res(c.closedWith()!) : c.socket.once('close', (code) => res(code))));
