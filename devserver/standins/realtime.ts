/*
 * Keeps track of WebSocket clients and the channels they subscribe to, and passes on events that a
 * backend triggers by a signed HTTP request. A client connects with the application key, receives
 * a socket id, and for a private channel must present a signature made over that id and the
 * channel name. A triggered event is checked against its own signature, logged and then framed for
 * each subscribed connection. Connections and the event log are held in memory only. The signing
 * helper at the end builds the same string that the HTTP route rebuilds and checks, so the two
 * have to change together.
 */
import { createHash, createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';

import type { DevSettings } from '../lib/settings';
import { readJsonFrames, sendFrame, type ErrorLog } from '../lib/socket';

// The realtime service: the WebSocket protocol that pusher-js speaks (protocol 7) at
// /app/:key, and Pusher's HTTP event-trigger request POST /apps/:appId/events, signed with
// the application secret. Public and private channels; presence channels are refused.

const ACTIVITY_TIMEOUT_S = 120;
/**
 * 10,240 bytes, measured on the UTF-8 form of the data rather than on its number of characters.
 */
const MAX_EVENT_BYTES = 10 * 1024;
const CHANNEL = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;
/** Channels one socket may be subscribed to at a time (the app uses two). */
export const MAX_CHANNELS_PER_SOCKET = 100;

/**
 * One entry of the event log. The data stays the text it was triggered with, not parsed.
 */
export interface TriggeredEvent {
  name: string;
  channels: string[];
  data: string;
  at: string;
}

/**
 * One accepted connection. The socket id names it in private-channel signatures and lets a trigger
 * leave it out; the channel set decides what it receives.
 */
interface Conn {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
}

/**
 * Builds a protocol frame whose data field is itself text. An object is encoded first, so {a: 1}
 * travels as the string "{\"a\":1}", while a string passes unchanged and event data that is
 * already JSON text is not encoded twice. Without a channel the field is left out.
 */
const frame = (event: string, data: unknown, channel?: string) =>
  JSON.stringify({
    event,
    ...(channel ? { channel } : {}),
    data: typeof data === 'string' ? data : JSON.stringify(data),
  });

/**
 * Connections enter the shared set after the key and protocol checks and leave it when their
 * socket closes. Both trigger and subscribers work by walking that set, as there is no index by
 * channel.
 */
export class Realtime {
  private conns = new Set<Conn>();
  /** the events triggered so far, newest last (for the inspection API) */
  readonly log: TriggeredEvent[] = [];

  constructor(
    private settings: DevSettings,
    private errorLog: ErrorLog = (line) => console.error(line),
  ) {}

  /** Sends an event to every socket subscribed to any of the channels; returns how many got it. */
  trigger(channels: string[], name: string, data: string, exceptSocketId?: string): number {
    // Logged before sending, so an event that nobody is subscribed to appears in the log as well.
    // The log keeps the latest 500.
    this.log.push({ name, channels, data, at: new Date().toISOString() });
    if (this.log.length > 500) this.log.shift();
    let sent = 0;
    for (const c of this.conns) {
      // Leaves out the connection named by the caller. When no id is given nothing matches
      // undefined, and every connection is considered.
      if (c.socketId === exceptSocketId) continue;
      // Sends one frame per matching channel. A socket subscribed to both a and b gets two frames
      // for an event on [a, b], and adds 2 to the result, which thus counts frames and not
      // sockets.
      for (const ch of channels) {
        if (!c.channels.has(ch)) continue;
        if (sendFrame(c.socket, frame(name, data, ch))) sent++;
      }
    }
    return sent;
  }

  subscribers(channel: string): number {
    return [...this.conns].filter((c) => c.channels.has(channel)).length;
  }

  closeAll(): void {
    for (const c of this.conns) c.socket.close(1001, 'server shutting down');
    this.conns.clear();
  }

  /** The signature a backend hands a client for a private channel: key:HMAC-SHA256(secret, "socket_id:channel"). */
  channelAuth(socketId: string, channel: string): string {
    // For socket "12.34" and channel "private-x" the signed text is "12.34:private-x". As the
    // socket id is part of it, the signature does not fit another connection, and a client needs a
    // new one after reconnecting.
    return `${this.settings.pusherKey}:${createHmac('sha256', this.settings.pusherSecret).update(`${socketId}:${channel}`).digest('hex')}`;
  }

  /** Pusher's private-channel check: key:HMAC-SHA256(secret, "socket_id:channel"). */
  private authOk(socketId: string, channel: string, auth: unknown): boolean {
    // A subscribe message without a signature ends here, since its auth is undefined.
    if (typeof auth !== 'string') return false;
    const expected = `${this.settings.pusherKey}:${createHmac('sha256', this.settings.pusherSecret).update(`${socketId}:${channel}`).digest('hex')}`;
    return auth.length === expected.length && timingSafeEqual(Buffer.from(auth), Buffer.from(expected));
  }

  register(app: FastifyInstance): void {
    app.get('/app/:key', { websocket: true }, (socket: WebSocket, req: FastifyRequest) => {
      const { key } = req.params as { key: string };
      const q = req.query as Record<string, string | undefined>;
      if (key !== this.settings.pusherKey) {
        socket.send(
          frame('pusher:error', {
            code: 4001,
            message: `App key ${key} not in this cluster. Did you forget to specify the cluster?`,
          }),
        );
        socket.close(4001, 'Application does not exist');
        return;
      }
      // A missing protocol counts as 7. Text that is not a number becomes NaN and is refused like
      // a number outside 5 to 7.
      const protocol = Number(q.protocol ?? 7);
      if (!Number.isFinite(protocol) || protocol < 5 || protocol > 7) {
        socket.send(frame('pusher:error', { code: 4007, message: 'Unsupported protocol version' }));
        socket.close(4007, 'Unsupported protocol version');
        return;
      }
      // The id is two random integers below 1e9 joined by a dot, the form Pusher clients expect.
      const conn: Conn = { socket, socketId: `${randomInt(1e9)}.${randomInt(1e9)}`, channels: new Set() };
      this.conns.add(conn);
      // The client needs this socket_id before it can ask its backend to sign a private channel.
      socket.send(
        frame('pusher:connection_established', { socket_id: conn.socketId, activity_timeout: ACTIVITY_TIMEOUT_S }),
      );
      socket.on('close', () => this.conns.delete(conn));
      const send = (text: string) => sendFrame(socket, text);
      readJsonFrames(socket, 'event', {
        kind: 'realtime',
        log: this.errorLog,
        refuse: (message) => send(frame('pusher:error', { code: null, message })),
        handle: (msg) => {
          // Clients may send data as an object or as JSON text, and both end up as an object here.
          // Other text stays a string, which the next step turns into an empty object, so a
          // subscribe then fails on its channel name.
          let data = msg.data;
          if (typeof data === 'string') {
            try {
              data = JSON.parse(data);
            } catch {
              /* a plain text payload */
            }
          }
          const d = (typeof data === 'object' && data !== null ? data : {}) as { channel?: unknown; auth?: unknown };
          switch (msg.event) {
            case 'pusher:ping':
              send(frame('pusher:pong', {}));
              return;
            case 'pusher:subscribe': {
              const channel = d.channel;
              if (typeof channel !== 'string' || !CHANNEL.test(channel)) {
                send(frame('pusher:error', { code: null, message: 'Invalid channel name' }));
                return;
              }
              if (channel.startsWith('presence-')) {
                send(
                  frame(
                    'pusher:subscription_error',
                    { type: 'AuthError', error: 'Presence channels are not supported here', status: 403 },
                    channel,
                  ),
                );
                return;
              }
              // Only names starting with "private-" need a signature; any other valid name,
              // presence channels aside, is open to whoever knows the application key.
              if (channel.startsWith('private-') && !this.authOk(conn.socketId, channel, d.auth)) {
                send(
                  frame(
                    'pusher:subscription_error',
                    { type: 'AuthError', error: 'Invalid signature', status: 401 },
                    channel,
                  ),
                );
                return;
              }
              // Repeating a subscription is allowed at the limit, because the set does not grow.
              // It is confirmed again like a new one.
              if (!conn.channels.has(channel) && conn.channels.size >= MAX_CHANNELS_PER_SOCKET) {
                send(
                  frame(
                    'pusher:subscription_error',
                    {
                      type: 'LimitReached',
                      error: `A connection may subscribe to at most ${MAX_CHANNELS_PER_SOCKET} channels.`,
                      status: 429,
                    },
                    channel,
                  ),
                );
                return;
              }
              conn.channels.add(channel);
              send(frame('pusher_internal:subscription_succeeded', {}, channel));
              return;
            }
            // Unsubscribing gets no answer, whether or not the channel was held.
            case 'pusher:unsubscribe':
              if (typeof d.channel === 'string') conn.channels.delete(d.channel);
              return;
            default:
              // Client events are refused with an error, while other unknown events are ignored
              // silently.
              if (typeof msg.event === 'string' && msg.event.startsWith('client-')) {
                send(frame('pusher:error', { code: null, message: 'Client events are not enabled for this app' }));
              }
          }
        },
      });
    });

    // Pusher's HTTP API: POST /apps/:appId/events?auth_key&auth_timestamp&auth_version&body_md5&auth_signature
    app.post('/apps/:appId/events', async (req, reply) => {
      const { appId } = req.params as { appId: string };
      const q = req.query as Record<string, string | undefined>;
      // The digest below must be taken over the body text as it was sent. Encoding the parsed
      // object again could change spacing or escapes and give another digest.
      const raw = (req as FastifyRequest & { rawBody?: string }).rawBody ?? '';
      const deny = (status: number, message: string) => reply.code(status).type('text/plain').send(message);
      if (appId !== this.settings.pusherAppId) return deny(404, 'Unknown app');
      if (q.auth_key !== this.settings.pusherKey) return deny(401, 'Unknown auth_key');
      if (q.auth_version !== '1.0') return deny(401, 'Invalid auth_version');
      const ts = Number(q.auth_timestamp);
      // Allows the sender's clock to be up to ten minutes off in either direction. A missing
      // timestamp becomes NaN and is refused too.
      if (!Number.isFinite(ts) || Math.abs(Date.now() / 1000 - ts) > 600)
        return deny(401, 'Timestamp expired: Given timestamp not within 600s of server time');
      // The signature does not cover the body directly. It covers body_md5, and this check ties
      // that value to the body received.
      if (q.body_md5 !== createHash('md5').update(raw).digest('hex')) return deny(401, 'Invalid body_md5');
      // Rebuilds the signed query from all parameters but the signature itself, sorted by name,
      // for example auth_key=K&auth_timestamp=T&auth_version=1.0&body_md5=M. The order in which
      // the client wrote them does not matter.
      const params = Object.keys(q)
        .filter((k) => k !== 'auth_signature')
        .sort()
        .map((k) => `${k.toLowerCase()}=${q[k]}`)
        .join('&');
      const expected = createHmac('sha256', this.settings.pusherSecret)
        .update(`POST\n/apps/${appId}/events\n${params}`)
        .digest('hex');
      const given = q.auth_signature ?? '';
      if (given.length !== expected.length || !timingSafeEqual(Buffer.from(given), Buffer.from(expected)))
        return deny(401, 'Invalid signature: you should have sent HmacSHA256Hex(string_to_sign, secret)');
      const body = req.body as
        { name?: unknown; data?: unknown; channels?: unknown; channel?: unknown; socket_id?: unknown } | undefined;
      if (!body || typeof body !== 'object') return deny(400, 'Request body must be a JSON object');
      if (typeof body.name !== 'string' || body.name.length === 0 || body.name.length > 200)
        return deny(400, 'Missing or invalid event name');
      // A channels list takes precedence over a single channel, which is wrapped in a list so that
      // both forms share the checks below.
      const channels = Array.isArray(body.channels)
        ? body.channels
        : typeof body.channel === 'string'
          ? [body.channel]
          : undefined;
      if (
        !channels ||
        channels.length === 0 ||
        channels.length > 100 ||
        !channels.every((c) => typeof c === 'string' && CHANNEL.test(c))
      )
        return deny(400, 'Missing or invalid channels');
      if (typeof body.data !== 'string') return deny(400, 'The data must be a string (JSON text)');
      if (Buffer.byteLength(body.data) > MAX_EVENT_BYTES) return deny(413, 'Event data is too large (10 KB maximum)');
      // A given socket_id is left out of the delivery, so the client that caused the event need
      // not receive its own echo.
      this.trigger(
        channels as string[],
        body.name,
        body.data,
        typeof body.socket_id === 'string' ? body.socket_id : undefined,
      );
      return {};
    });
  }
}

/** Signs an HTTP event trigger the way Pusher's server libraries do (used by tests and the console). */
export function signedTriggerPath(
  settings: DevSettings,
  body: string,
  timestamp = Math.floor(Date.now() / 1000),
): string {
  const path = `/apps/${settings.pusherAppId}/events`;
  // The names are written in alphabetical order already, matching the sorted order in which the
  // route rebuilds them. The body has to be sent exactly as passed here, or its digest will
  // differ.
  const params = `auth_key=${settings.pusherKey}&auth_timestamp=${timestamp}&auth_version=1.0&body_md5=${createHash('md5').update(body).digest('hex')}`;
  const signature = createHmac('sha256', settings.pusherSecret).update(`POST\n${path}\n${params}`).digest('hex');
  return `${path}?${params}&auth_signature=${signature}`;
}
