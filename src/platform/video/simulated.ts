/*
 * Turns the JSON messages of a WebSocket into the room events and the picture map that a call
 * screen works from. `join` opens a socket and ties its handlers to it; a message is parsed,
 * `readTrack` checks its track ids, and the outcome goes to `events` and, for track changes, also
 * to `changes`. The `socket` field decides which connection counts: a handler whose socket is no
 * longer held there stays silent. `leave` therefore keeps the field set so the close is still
 * reported, while `release` empties it and is final.
 */
import { Changes } from './observable';
import type { JoinRequest, RemoteVideoTrack, RoomEvents, VideoSession } from './types';

// The devserver's simulated video room (its own small protocol over a WebSocket): no media
// travels, but participants and their tracks come and go as in a real room, so the call
// screen runs end to end against the local backend. A remote video track may carry a
// picture (`imageUrl`) to show in place of video.

interface WireTrack {
  sid?: unknown;
  kind?: unknown;
  imageUrl?: unknown;
}

/**
 * The fields are `unknown` because they come straight from parsed JSON; each has to be narrowed
 * before use.
 */
interface WireMessage {
  type?: unknown;
  message?: unknown;
  participant?: { sid?: unknown };
  track?: WireTrack;
}

export type SocketFactory = (url: string) => WebSocket;

/** The room's address: ws(s)://host/video/rooms/<name>?token=<token>. */
export function roomAddress(siteUrl: string, request: JoinRequest): string {
  const ws = siteUrl.replace(/^http(s?):\/\//i, (_m, s: string) => `ws${s}://`).replace(/\/+$/, '');
  return `${ws}/video/rooms/${encodeURIComponent(request.roomName)}?token=${encodeURIComponent(request.token)}`;
}

export class SimulatedSession implements VideoSession {
  readonly changes = new Changes();
  /** pictures of the remote video tracks, by track id */
  readonly pictures = new Map<string, string>();
  facing: 'front' | 'back' = 'front';
  audioEnabled = true;
  private socket: WebSocket | null = null;
  private released = false;

  constructor(
    private siteUrl: string,
    private events: RoomEvents,
    private open: SocketFactory = (url) => new WebSocket(url),
  ) {}

  join(request: JoinRequest): void {
    if (this.released) return;
    // An earlier connection is let go first. `drop` empties the field, so the old socket's close
    // handler finds `mine()` false and does not report a disconnect in the middle of the new join.
    this.drop();
    let socket: WebSocket;
    // The WebSocket constructor throws on an address it cannot parse; `join` must not throw, so
    // this becomes a `failed` event.
    try {
      socket = this.open(roomAddress(this.siteUrl, request));
    } catch (err) {
      this.events.failed(err instanceof Error ? err.message : 'Could not reach the video service');
      return;
    }
    this.socket = socket;
    // Decides what the close means: `disconnected` once the room has confirmed the join, `failed`
    // before that.
    let connected = false;
    let refusal: string | null = null;
    const mine = () => this.socket === socket && !this.released;
    socket.onmessage = (event: MessageEvent) => {
      if (!mine()) return;
      let msg: WireMessage;
      try {
        msg = JSON.parse(String(event.data)) as WireMessage;
      } catch {
        return;
      }
      const track = readTrack(msg);
      switch (msg.type) {
        case 'connected':
          connected = true;
          // `send` discards messages while the socket is not open, so a mute chosen before this
          // moment was merely stored. The stored state is sent now that the room can receive it.
          this.send({ type: 'setTrackEnabled', kind: 'audio', enabled: this.audioEnabled });
          this.events.connected();
          break;
        case 'trackSubscribed':
          if (track?.kind !== 'video') break;
          // Stored before the event goes out, so a listener that reads the map at once finds the
          // picture.
          if (track.imageUrl) this.pictures.set(track.ref.trackSid, track.imageUrl);
          this.events.videoTrackAdded(track.ref);
          this.changes.emit();
          break;
        case 'trackUnsubscribed':
          if (track?.kind !== 'video') break;
          this.pictures.delete(track.ref.trackSid);
          this.events.videoTrackRemoved(track.ref);
          this.changes.emit();
          break;
        case 'error':
          // Kept for the close handler, which reports it as the failure, so a refused join yields
          // one `failed` event. After 'connected' the text is not used.
          refusal = typeof msg.message === 'string' ? msg.message : 'The video room refused the call';
          break;
        default:
          break;
      }
    };
    socket.onclose = () => {
      if (!mine()) return;
      // Emptied before the event is reported, so a listener may call `join` again from inside it.
      this.socket = null;
      this.pictures.clear();
      if (connected) this.events.disconnected();
      else this.events.failed(refusal ?? 'Could not reach the video service');
    };
  }

  leave(): void {
    if (this.released) return;
    this.send({ type: 'disconnect' });
    try {
      this.socket?.close(1000);
    } catch {
      // already closed
    }
  }

  async setLocalAudioEnabled(enabled: boolean): Promise<boolean> {
    this.audioEnabled = enabled;
    this.send({ type: 'setTrackEnabled', kind: 'audio', enabled });
    // Resolves with the requested state without waiting for any answer from the room.
    return enabled;
  }

  flipCamera(): void {
    this.facing = this.facing === 'front' ? 'back' : 'front';
    this.changes.emit();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.drop();
    this.changes.emit();
  }

  get isReleased(): boolean {
    return this.released;
  }

  /**
   * Closes the socket without a report: the field is emptied first, which silences the handlers.
   */
  private drop(): void {
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    try {
      // 1 is the OPEN state; sending while still connecting would throw and skip the close below.
      // `send` cannot be used here because the field is already null.
      if (socket.readyState === 1) socket.send(JSON.stringify({ type: 'disconnect' }));
      socket.close(1000);
    } catch {
      // already closed
    }
  }

  private send(msg: Record<string, unknown>): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== 1) return;
    try {
      socket.send(JSON.stringify(msg));
    } catch {
      // the close handler reports a dead socket
    }
  }
}

/**
 * Gives null unless both ids are strings. `kind` is passed on unchecked for the caller to compare,
 * and an empty `imageUrl` is left out so that no picture is stored for it.
 */
function readTrack(msg: WireMessage): { kind: unknown; ref: RemoteVideoTrack; imageUrl?: string } | null {
  const p = msg.participant?.sid;
  const t = msg.track?.sid;
  if (typeof p !== 'string' || typeof t !== 'string') return null;
  const imageUrl = msg.track?.imageUrl;
  return {
    kind: msg.track?.kind,
    ref: { participantSid: p, trackSid: t },
    ...(typeof imageUrl === 'string' && imageUrl !== '' ? { imageUrl } : {}),
  };
}
