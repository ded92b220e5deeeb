/*
 * Keeps named rooms in memory and relays who is in them, and the state of their tracks, over
 * WebSockets. A room must be opened with create or addSimulated before anyone can connect; a
 * client then presents a signed token naming its identity and that room. On connecting it receives
 * a snapshot of the room, after which changes made by others reach it as broadcasts. Joining,
 * leaving and ending all work on the same participant map, and removal from it is what keeps a
 * departure from being announced twice.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';

import { signJwt, verifyJwt } from '../lib/jwt';
import { readJsonFrames, sendFrame, type ErrorLog } from '../lib/socket';

// A simulated video room, our own protocol over a WebSocket at /video/rooms/:name?token=…
// It carries no media: participants and their (simulated) audio and video tracks come and
// go, so the app's call screen can be driven end to end. A call started from the doctor's
// console puts a simulated doctor in the room who publishes an audio and a video track.
// (README: "Video".)

const TOKEN_TTL_S = 4 * 3600;
/**
 * One to 64 characters that need no escaping in a URL path, where the name appears.
 */
const ROOM = /^[A-Za-z0-9_-]{1,64}$/;

export interface Track {
  sid: string;
  kind: 'audio' | 'video';
  name: string;
  /**
   * Changed in place when its owner sends setTrackEnabled, so later snapshots and status replies
   * show the current value.
   */
  enabled: boolean;
  /** a picture the app may show in place of the simulated video */
  imageUrl?: string;
}

interface Participant {
  /**
   * New for each connection, while identity stays the same when a person reconnects.
   */
  sid: string;
  identity: string;
  tracks: Track[];
  /**
   * Absent for simulated participants, which therefore receive no messages and have no close event
   * to remove them.
   */
  socket?: WebSocket;
}

interface Room {
  sid: string;
  name: string;
  participants: Map<string, Participant>;
  /**
   * An ended room stays in the map, so status can still report it until create replaces it under
   * the same name.
   */
  ended: boolean;
}

const sid = (prefix: string) => `${prefix}${randomBytes(16).toString('hex')}`;
/**
 * Leaves out the socket, which must not reach JSON.stringify. The tracks array is shared, not
 * copied.
 */
const publicOf = (p: Participant) => ({ sid: p.sid, identity: p.identity, tracks: p.tracks });

export class VideoRooms {
  private rooms = new Map<string, Room>();

  constructor(
    private secret: string,
    private errorLog: ErrorLog = (line) => console.error(line),
  ) {}

  /** Opens a room (or returns the open one of that name). */
  create(name: string): Room {
    if (!ROOM.test(name)) throw new Error('Invalid room name.');
    const open = this.rooms.get(name);
    // Reusing an open room keeps its sid and participants; an ended one is replaced by an empty
    // room with a new sid.
    if (open && !open.ended) return open;
    const room: Room = { sid: sid('RM'), name, participants: new Map(), ended: false };
    this.rooms.set(name, room);
    return room;
  }

  /** An access token for one identity in one room, in the shape of a video access token. */
  token(room: string, identity: string): string {
    const now = Math.floor(Date.now() / 1000);
    return signJwt(
      {
        jti: sid('SK'),
        iss: 'kalvora-devserver',
        sub: 'video',
        iat: now,
        exp: now + TOKEN_TTL_S,
        grants: { identity, video: { room } },
      },
      this.secret,
      { cty: 'twilio-fpa;v=1' },
    );
  }

  /** Adds a participant with no connection of its own (the simulated doctor). */
  addSimulated(roomName: string, identity: string, imageUrl?: string): void {
    const room = this.create(roomName);
    // Unlike a socket connection, this does not replace an earlier participant of the same
    // identity: two calls put two in the room, and they stay until end.
    const p: Participant = {
      sid: sid('PA'),
      identity,
      tracks: [
        { sid: sid('MT'), kind: 'audio', name: 'microphone', enabled: true },
        { sid: sid('MT'), kind: 'video', name: 'camera', enabled: true, ...(imageUrl ? { imageUrl } : {}) },
      ],
    };
    this.join(room, p);
  }

  /** Ends a room: everyone is told and disconnected. */
  end(roomName: string): boolean {
    const room = this.rooms.get(roomName);
    if (!room || room.ended) return false;
    // Set before the sockets close, so a client that reconnects at once is told the room was not
    // found.
    room.ended = true;
    for (const p of room.participants.values()) {
      if (p.socket)
        sendFrame(p.socket, JSON.stringify({ type: 'roomEnded', room: { sid: room.sid, name: room.name } }));
      p.socket?.close(1000, 'room ended');
    }
    // The close events arrive later and call leave, which finds nobody in the map and stays silent
    // instead of announcing each departure.
    room.participants.clear();
    return true;
  }

  status(roomName: string) {
    const room = this.rooms.get(roomName);
    if (!room) return undefined;
    return {
      sid: room.sid,
      name: room.name,
      ended: room.ended,
      participants: [...room.participants.values()].map(publicOf),
    };
  }

  closeAll(): void {
    for (const name of this.rooms.keys()) this.end(name);
  }

  private broadcast(room: Room, except: Participant, msg: Record<string, unknown>): void {
    for (const p of room.participants.values()) if (p !== except && p.socket) sendFrame(p.socket, JSON.stringify(msg));
  }

  private join(room: Room, p: Participant): void {
    // Added before the broadcast, which skips the newcomer by object identity. Others hear of the
    // participant first and of its tracks second.
    room.participants.set(p.sid, p);
    this.broadcast(room, p, { type: 'participantConnected', participant: publicOf(p) });
    for (const t of p.tracks)
      this.broadcast(room, p, { type: 'trackSubscribed', participant: { sid: p.sid, identity: p.identity }, track: t });
  }

  private leave(room: Room, p: Participant): void {
    // Makes leaving safe to repeat: a participant replaced or cleared earlier is already gone, so
    // its later close event announces nothing.
    if (!room.participants.delete(p.sid)) return;
    for (const t of p.tracks)
      this.broadcast(room, p, {
        type: 'trackUnsubscribed',
        participant: { sid: p.sid, identity: p.identity },
        track: t,
      });
    this.broadcast(room, p, { type: 'participantDisconnected', participant: { sid: p.sid, identity: p.identity } });
  }

  register(app: FastifyInstance): void {
    app.get('/video/rooms/:name', { websocket: true }, (socket: WebSocket, req: FastifyRequest) => {
      const { name } = req.params as { name: string };
      const token = (req.query as { token?: string }).token ?? '';
      const claims = verifyJwt(token, this.secret);
      const grants = claims?.grants as { identity?: unknown; video?: { room?: unknown } } | undefined;
      // The token is judged before the room is looked up, so a bad one gets 4401 whether or not
      // the room exists. A missing token is treated as an empty one.
      if (!claims || typeof grants?.identity !== 'string' || grants.video?.room !== name) {
        socket.send(JSON.stringify({ type: 'error', code: 20101, message: 'Invalid Access Token' }));
        socket.close(4401, 'Invalid Access Token');
        return;
      }
      const room = this.rooms.get(name);
      if (!room || room.ended) {
        socket.send(JSON.stringify({ type: 'error', code: 53106, message: 'Room not found' }));
        socket.close(4404, 'Room not found');
        return;
      }
      // one connection per identity: a new one replaces the old
      for (const other of room.participants.values())
        if (other.identity === grants.identity) {
          other.socket?.close(4409, 'Participant joined again elsewhere');
          // Done at once, not left to the old socket's close event, so the others see the old
          // participant go before the new one arrives.
          this.leave(room, other);
        }
      const me: Participant = {
        sid: sid('PA'),
        identity: grants.identity,
        socket,
        tracks: [
          { sid: sid('MT'), kind: 'audio', name: 'microphone', enabled: true },
          { sid: sid('MT'), kind: 'video', name: 'camera', enabled: true },
        ],
      };
      // Taken before join, so the newcomer is not in its own list. Nothing from here to join
      // awaits, so no one can enter or leave in between and be missed.
      const others = [...room.participants.values()];
      socket.send(
        JSON.stringify({
          type: 'connected',
          room: { sid: room.sid, name: room.name },
          localParticipant: publicOf(me),
          participants: others.map(publicOf),
        }),
      );
      // Tracks published earlier were broadcast before this client connected, so each is announced
      // to it now.
      for (const o of others)
        for (const t of o.tracks)
          socket.send(
            JSON.stringify({ type: 'trackSubscribed', participant: { sid: o.sid, identity: o.identity }, track: t }),
          );
      this.join(room, me);
      const send = (msg: Record<string, unknown>) => sendFrame(socket, JSON.stringify(msg));
      readJsonFrames(socket, 'type', {
        kind: 'video',
        log: this.errorLog,
        refuse: (message) => send({ type: 'error', code: 53000, message }),
        handle: (msg) => {
          if (msg.type === 'disconnect') {
            socket.close(1000, 'left the room');
            return;
          }
          if (
            msg.type === 'setTrackEnabled' &&
            (msg.kind === 'audio' || msg.kind === 'video') &&
            typeof msg.enabled === 'boolean'
          ) {
            const t = me.tracks.find((x) => x.kind === msg.kind);
            // Repeating the current state is ignored: enabling an enabled track sends nothing to
            // the others.
            if (!t || t.enabled === msg.enabled) return;
            t.enabled = msg.enabled;
            this.broadcast(room, me, {
              type: t.enabled ? 'trackEnabled' : 'trackDisabled',
              participant: { sid: me.sid, identity: me.identity },
              track: t,
            });
            return;
          }
          if (msg.type === 'ping') {
            send({ type: 'pong' });
            return;
          }
          send({ type: 'error', code: 53000, message: 'Unknown message type.' });
        },
      });
      // Covers both a polite disconnect and a dropped connection. It removes this participant by
      // its own sid, so a late close cannot remove a newer connection with the same identity.
      socket.on('close', () => this.leave(room, me));
    });
  }
}
