/*
 * Registers devices and their interests in the database, accepts publishes over HTTP, and passes
 * each notification on to the matching devices over WebSockets. A publish request is checked in
 * the route, reduced to a title and body, matched to devices by interest and then either sent to a
 * device's open sockets or held in a queue. Devices, interests and the publish history are
 * database rows, while open sockets and waiting notifications live in memory and end with the
 * process. A device must register before it can set interests or open its event socket, and
 * opening that socket empties its queue.
 */
import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';

import { nowIso, type DB } from '../lib/db';
import type { DevSettings } from '../lib/settings';
import { readTextFrames, sendFrame, type ErrorLog } from '../lib/socket';
import { Throttle, type Limits } from '../lib/throttle';

// The push service. Its publish request is the real service's (POST
// /publish_api/v1/instances/:instanceId/publishes with the publish key as bearer token and
// interests plus fcm / apns / web payloads). The device side is our own least layer, as
// there is no official React Native SDK: register a device, subscribe interests, and hold a
// WebSocket on which every publish to one of its interests arrives (README: "Push").

const INTEREST = /^[A-Za-z0-9_\-=@,.;]{1,164}$/;
/**
 * Notifications kept for one device while it has no open socket. When the 51st arrives the oldest
 * is dropped, so a device that stays away costs a bounded amount of memory.
 */
const MAX_QUEUED = 50;
/** Interests one device may hold (the app uses one or two). */
export const MAX_INTERESTS_PER_DEVICE = 100;
/** Event sockets one device may hold open at once; the oldest gives way to a new one. */
export const MAX_SOCKETS_PER_DEVICE = 4;

/**
 * The JSON frame a device receives for one publish. A title or body that is undefined is left out
 * of the frame altogether, because JSON.stringify skips undefined properties.
 */
export interface Delivery {
  event: 'notification';
  title?: string;
  body?: string;
  publishId: string;
}

/** title and body of a publish, whichever platform payload carries them (web, then fcm, then apns). */
export function notificationOf(body: Record<string, unknown>): { title?: string; body?: string } | undefined {
  // Narrows an unknown value to an object, or gives undefined, so the chains below can walk
  // through client JSON of any shape without throwing.
  const pick = (o: unknown) => (typeof o === 'object' && o !== null ? (o as Record<string, unknown>) : undefined);
  const asText = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const web = pick(pick(body.web)?.notification);
  // The first platform with a notification object wins outright; fields are not merged. An empty
  // web notification next to a full fcm one therefore gives a note with neither title nor body.
  if (web) return { title: asText(web.title), body: asText(web.body) };
  const fcm = pick(pick(body.fcm)?.notification);
  if (fcm) return { title: asText(fcm.title), body: asText(fcm.body) };
  // An apns alert may be an object or a plain string. With {aps: {alert: "Hi"}} pick gives
  // undefined for the string, asText returns "Hi", and the result is {body: "Hi"} without a title.
  const alert = pick(body.apns)
    ? (pick(pick(pick(body.apns)?.aps)?.alert) ?? asText(pick(pick(body.apns)?.aps)?.alert))
    : undefined;
  if (typeof alert === 'string') return { body: alert };
  if (alert) return { title: asText(alert.title), body: asText(alert.body) };
  return undefined;
}

/**
 * Holds the live side of the service, with the HTTP and WebSocket routes as its front. A device id
 * should have an entry in the queue only while it has no open socket: deliver chooses one or the
 * other, and the events route sends and clears the queue on connecting.
 */
export class PushRelay {
  /**
   * Open event sockets by device id. Each set keeps insertion order, which is what lets the events
   * route find the oldest socket.
   */
  private sockets = new Map<string, Set<WebSocket>>();
  /**
   * Notifications waiting for devices without an open socket, by device id, oldest first.
   */
  private queued = new Map<string, Delivery[]>();

  /** devices registered per client address (none when not throttled) */
  private registrations?: Throttle;

  constructor(
    private db: DB,
    private settings: DevSettings,
    private errorLog: ErrorLog = (line) => console.error(line),
    limits?: Limits | false,
  ) {
    // With limits omitted or false no throttle exists, and the registration route then reads the
    // waiting time as 0.
    if (limits) this.registrations = new Throttle(limits.pushDevicesPerClient, limits.pushDeviceWindowMs);
  }

  /** Records a publish and hands it to every device of its interests; returns the publish id and how many devices got it. */
  publish(
    instanceId: string,
    interests: string[],
    body: Record<string, unknown>,
  ): { publishId: string; devices: number } {
    // The id is made before delivery because the frames sent to devices and the stored row both
    // carry it.
    const publishId = `pubid-${randomUUID()}`;
    const note = notificationOf(body);
    // One placeholder per interest, so three interests give "?,?,?" and the names are bound as
    // values instead of being written into the SQL.
    const marks = interests.map(() => '?').join(',');
    // A publish without a usable notification, such as an fcm payload holding only data, reaches
    // no device but is still recorded below with a delivered count of 0. DISTINCT makes a device
    // that holds two of the interests get the notification once.
    const devices = note
      ? (
          this.db
            .prepare(
              `SELECT DISTINCT d.id FROM push_devices d JOIN push_interests i ON i.device_id = d.id WHERE d.instance_id = ? AND i.interest IN (${marks})`,
            )
            .all(instanceId, ...interests) as { id: string }[]
        ).map((r) => r.id)
      : [];
    for (const id of devices) this.deliver(id, { event: 'notification', ...note, publishId });
    // The delivered column counts the devices matched, including those for which the notification
    // was only queued.
    this.db
      .prepare(
        'INSERT INTO push_publishes (id, instance_id, interests, body, delivered, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(publishId, instanceId, JSON.stringify(interests), JSON.stringify(body), devices.length, nowIso());
    return { publishId, devices: devices.length };
  }

  private deliver(deviceId: string, d: Delivery): void {
    // A device with several open sockets gets the notification on each of them, and nothing is
    // queued for it.
    const open = this.sockets.get(deviceId);
    if (open?.size) {
      for (const s of open) sendFrame(s, JSON.stringify(d));
      return;
    }
    // like a real push service, a device that is away gets it when it comes back
    const q = this.queued.get(deviceId) ?? [];
    q.push(d);
    if (q.length > MAX_QUEUED) q.shift();
    this.queued.set(deviceId, q);
  }

  /**
   * Lists the recorded publishes for inspection, turning the two JSON text columns back into
   * values. Sorting by rowid keeps insertion order even where two rows share a timestamp.
   */
  publishes(): {
    id: string;
    instance_id: string;
    interests: string[];
    body: unknown;
    delivered: number;
    created_at: string;
  }[] {
    return (
      this.db.prepare('SELECT * FROM push_publishes ORDER BY rowid').all() as {
        id: string;
        instance_id: string;
        interests: string;
        body: string;
        delivered: number;
        created_at: string;
      }[]
    ).map((p) => ({
      ...p,
      interests: JSON.parse(p.interests) as string[],
      body: JSON.parse(p.body) as unknown,
    }));
  }

  /**
   * Closes every event socket with 1001, the WebSocket code for an endpoint going away, and
   * forgets them. Queued notifications are left as they are.
   */
  closeAll(): void {
    for (const set of this.sockets.values()) for (const s of set) s.close(1001, 'server shutting down');
    this.sockets.clear();
  }

  register(app: FastifyInstance): void {
    const { db, settings } = this;
    const pushError = (reply: FastifyReply, status: number, error: string, description: string) =>
      reply.code(status).send({ error, description });
    // Sends the 404 itself when the instance is unknown, so a caller that gets false must stop at
    // once. The routes do so by returning reply, which tells Fastify that the response has been
    // taken care of.
    const instanceOk = (req: FastifyRequest, reply: FastifyReply) => {
      const { instanceId } = req.params as { instanceId: string };
      if (instanceId !== settings.pushInstanceId) {
        void pushError(reply, 404, 'Instance not found', 'Could not find the instance');
        return false;
      }
      return true;
    };
    // Looks the device up by id and instance together, giving undefined when no row matches both.
    const device = (req: FastifyRequest) =>
      db
        .prepare('SELECT * FROM push_devices WHERE id = ? AND instance_id = ?')
        .get((req.params as { deviceId: string }).deviceId, (req.params as { instanceId: string }).instanceId) as
        { id: string } | undefined;

    app.post('/publish_api/v1/instances/:instanceId/publishes', async (req, reply) => {
      if (!instanceOk(req, reply)) return reply;
      // The scheme is matched in any letter case. A missing or malformed header becomes an empty
      // key and goes through the same comparison as a wrong one.
      const given = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')?.[1] ?? '';
      const key = settings.pushPublishKey;
      if (given.length !== key.length || !timingSafeEqual(Buffer.from(given), Buffer.from(key)))
        return pushError(reply, 401, 'Unauthorized', 'Incorrect API Key');
      const body = req.body as Record<string, unknown> | undefined;
      if (!body || typeof body !== 'object' || Array.isArray(body))
        return pushError(reply, 400, 'Invalid request', 'The body must be a JSON object');
      const interests = body.interests;
      if (!Array.isArray(interests) || interests.length === 0 || interests.length > 100)
        return pushError(reply, 422, 'Invalid request', 'Publish requests must contain between 1 and 100 interests');
      if (!interests.every((i) => typeof i === 'string' && INTEREST.test(i)))
        return pushError(
          reply,
          422,
          'Invalid request',
          'Interest names may contain only ASCII letters, digits and _-=@,.; (at most 164)',
        );
      // Only the presence of a payload is required here. One without a notification is accepted
      // too, and publish then matches no devices.
      if (!body.fcm && !body.apns && !body.web)
        return pushError(
          reply,
          422,
          'Invalid request',
          'Publish requests must contain at least one of fcm, apns or web',
        );
      const { publishId } = this.publish(
        (req.params as { instanceId: string }).instanceId,
        interests as string[],
        body,
      );
      return { publishId };
    });

    app.post('/device_api/v1/instances/:instanceId/devices/web', async (req, reply) => {
      if (!instanceOk(req, reply)) return reply;
      // Whole handling stops here while the client address has to wait; 0 means it may register
      // now.
      const wait = this.registrations?.waitS(req.ip) ?? 0;
      if (wait)
        return pushError(
          reply.header('retry-after', String(wait)),
          429,
          'Too many requests',
          `This client has registered too many devices; try again in ${wait} s`,
        );
      const body = (req.body ?? {}) as { token?: unknown };
      // The token is optional, but a given one must be a string of at most 4096 characters. An
      // explicit null is refused, since only undefined counts as absent.
      if (
        typeof body !== 'object' ||
        (body.token !== undefined && (typeof body.token !== 'string' || body.token.length > 4096))
      )
        return pushError(reply, 400, 'Invalid request', 'The token must be a string');
      // Counted after the body check, so a refused request does not use up the client's allowance.
      this.registrations?.note(req.ip);
      // Sixteen random bytes make an id of "web-" and 32 hex digits. The device routes find a
      // device by this id and ask for no key, so the client has to keep it.
      const id = `web-${randomBytes(16).toString('hex')}`;
      db.prepare('INSERT INTO push_devices (id, instance_id, token, created_at) VALUES (?, ?, ?, ?)').run(
        id,
        settings.pushInstanceId,
        typeof body.token === 'string' ? body.token : null,
        nowIso(),
      );
      return { id };
    });

    app.get('/device_api/v1/instances/:instanceId/devices/web/:deviceId/interests', async (req, reply) => {
      if (!instanceOk(req, reply)) return reply;
      const d = device(req);
      if (!d) return pushError(reply, 404, 'Device not found', 'Could not find the device');
      const rows = db
        .prepare('SELECT interest FROM push_interests WHERE device_id = ? ORDER BY interest')
        .all(d.id) as { interest: string }[];
      return { interests: rows.map((r) => r.interest) };
    });

    app.put('/device_api/v1/instances/:instanceId/devices/web/:deviceId/interests', async (req, reply) => {
      if (!instanceOk(req, reply)) return reply;
      const d = device(req);
      if (!d) return pushError(reply, 404, 'Device not found', 'Could not find the device');
      const list = (req.body as { interests?: unknown } | undefined)?.interests;
      if (!Array.isArray(list) || !list.every((i) => typeof i === 'string' && INTEREST.test(i)))
        return pushError(reply, 400, 'Invalid request', 'interests must be a list of valid interest names');
      // Counts distinct names: a list of 150 entries with 100 different names is accepted.
      if (new Set(list).size > MAX_INTERESTS_PER_DEVICE)
        return pushError(
          reply,
          400,
          'Too many interests',
          `A device may have at most ${MAX_INTERESTS_PER_DEVICE} interests`,
        );
      // Replaces the whole list in one transaction, so a failing insert brings the old interests
      // back rather than leaving half a list. An empty list passes the checks and clears all
      // interests.
      db.transaction(() => {
        db.prepare('DELETE FROM push_interests WHERE device_id = ?').run(d.id);
        const ins = db.prepare('INSERT OR IGNORE INTO push_interests (device_id, interest) VALUES (?, ?)');
        for (const i of list as string[]) ins.run(d.id, i);
      })();
      return {};
    });

    // Builds the handler for both subscribing to and unsubscribing from one interest, since they
    // share every check up to the limit. Removing an interest the device does not hold still
    // answers with success.
    const oneInterest = (subscribe: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
      if (!instanceOk(req, reply)) return reply;
      const d = device(req);
      if (!d) return pushError(reply, 404, 'Device not found', 'Could not find the device');
      const { interest } = req.params as { interest: string };
      if (!INTEREST.test(interest))
        return pushError(
          reply,
          400,
          'Invalid interest name',
          'Interest names may contain only ASCII letters, digits and _-=@,.;',
        );
      if (subscribe) {
        // A device already at 100 interests may repeat one it holds, because that adds no row;
        // only a new name is refused.
        const has = db.prepare('SELECT 1 FROM push_interests WHERE device_id = ? AND interest = ?').get(d.id, interest);
        const count = (
          db.prepare('SELECT COUNT(*) AS n FROM push_interests WHERE device_id = ?').get(d.id) as { n: number }
        ).n;
        if (!has && count >= MAX_INTERESTS_PER_DEVICE)
          return pushError(
            reply,
            400,
            'Too many interests',
            `A device may have at most ${MAX_INTERESTS_PER_DEVICE} interests`,
          );
        db.prepare('INSERT OR IGNORE INTO push_interests (device_id, interest) VALUES (?, ?)').run(d.id, interest);
      } else db.prepare('DELETE FROM push_interests WHERE device_id = ? AND interest = ?').run(d.id, interest);
      return {};
    };
    app.put('/device_api/v1/instances/:instanceId/devices/web/:deviceId/interests/:interest', oneInterest(true));
    app.delete('/device_api/v1/instances/:instanceId/devices/web/:deviceId/interests/:interest', oneInterest(false));

    app.delete('/device_api/v1/instances/:instanceId/devices/web/:deviceId', async (req, reply) => {
      if (!instanceOk(req, reply)) return reply;
      const d = device(req);
      if (!d) return pushError(reply, 404, 'Device not found', 'Could not find the device');
      db.prepare('DELETE FROM push_devices WHERE id = ?').run(d.id);
      // The queue and the sockets are in memory, so deleting the row does not touch them and they
      // have to be dropped here as well.
      for (const s of this.sockets.get(d.id) ?? []) s.close(1000, 'device deleted');
      this.sockets.delete(d.id);
      this.queued.delete(d.id);
      return {};
    });

    app.get(
      '/device_api/v1/instances/:instanceId/devices/web/:deviceId/events',
      { websocket: true },
      (socket: WebSocket, req: FastifyRequest) => {
        const { instanceId } = req.params as { instanceId: string };
        // The instance is compared directly because instanceOk answers through an HTTP reply,
        // which a socket handler does not have. The refusal goes out as an error frame followed by
        // a close code from the range 4000 to 4999, which is left to applications.
        const d = instanceId === settings.pushInstanceId ? device(req) : undefined;
        if (!d) {
          socket.send(JSON.stringify({ event: 'error', error: 'Device not found' }));
          socket.close(4404, 'Device not found');
          return;
        }
        const set = this.sockets.get(d.id) ?? new Set<WebSocket>();
        // a device reconnecting over and over keeps only its newest few sockets
        for (const old of [...set].slice(0, Math.max(0, set.size - MAX_SOCKETS_PER_DEVICE + 1))) {
          set.delete(old);
          old.close(4409, 'Too many sockets for this device');
        }
        set.add(socket);
        this.sockets.set(d.id, set);
        // The ready frame goes first, then the waiting notifications in the order they came. All
        // of this runs without an await, so no publish can slip in between sending the queue and
        // clearing it.
        socket.send(JSON.stringify({ event: 'ready', deviceId: d.id }));
        for (const q of this.queued.get(d.id) ?? []) sendFrame(socket, JSON.stringify(q));
        this.queued.delete(d.id);
        readTextFrames(socket, {
          kind: 'push',
          log: this.errorLog,
          refuse: (error) => sendFrame(socket, JSON.stringify({ event: 'error', error })),
          handle: (text) => {
            // The ping and its answer are bare text, unlike the other frames on this socket, which
            // are JSON.
            if (text === 'ping') sendFrame(socket, 'pong');
            else
              sendFrame(
                socket,
                JSON.stringify({ event: 'error', error: 'Unknown message; only "ping" is understood' }),
              );
          },
        });
        // Once the last socket is gone the device's entry goes too, and later publishes are queued
        // for it.
        socket.on('close', () => {
          set.delete(socket);
          if (!set.size) this.sockets.delete(d.id);
        });
      },
    );
  }
}
