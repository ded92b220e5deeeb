import type { RawData, WebSocket } from 'ws';

// What every socket stand-in (realtime, video rooms, chat store, push relay) shares: one
// reader for incoming frames that hands a handler only what its protocol can carry, a send
// that cuts off a client which stops reading, and one JSON line in the error log for a
// handler that throws anyway. No frame a client sends can take the server down.

export type SocketKind = 'realtime' | 'video' | 'chat' | 'push';
export type ErrorLog = (line: string) => void;

/** Bytes a socket may have waiting to be sent before it is cut off (a client that never reads). */
export const MAX_BUFFERED_BYTES = 4 * 1024 * 1024;
/** Frames one socket may send in FRAME_WINDOW_MS; a socket sending more is closed (1008). */
export const MAX_FRAMES_PER_WINDOW = 200;
const FRAME_WINDOW_MS = 10_000;
/** Levels of nesting a frame may have; deeper frames are refused before they reach a handler. */
const MAX_DEPTH = 16;

/** A JSON frame: an object whose protocol field (event, type, op) is text. */
export type JsonFrame = Record<string, unknown>;

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** A frame the protocol cannot carry, and the reason told to the client. */
export class Refused {
  constructor(readonly reason: string) {}
}

function asText(raw: RawData, isBinary: boolean): string | Refused {
  if (isBinary) return new Refused('Binary messages are not accepted; send JSON text.');
  const bytes = Array.isArray(raw) ? Buffer.concat(raw) : Buffer.isBuffer(raw) ? raw : Buffer.from(raw);
  try {
    return utf8.decode(bytes);
  } catch {
    return new Refused('Messages must be UTF-8 text.');
  }
}

function tooDeep(v: unknown, depth = 0): boolean {
  if (typeof v !== 'object' || v === null) return false;
  if (depth >= MAX_DEPTH) return true;
  for (const x of Array.isArray(v) ? v : Object.values(v)) if (tooDeep(x, depth + 1)) return true;
  return false;
}

/** The frame as an object with the text field `field`, or why it is not one. */
export function jsonFrame(raw: RawData, isBinary: boolean, field: string): JsonFrame | Refused {
  const text = asText(raw, isBinary);
  if (typeof text !== 'string') return text;
  const expected = `Each message must be a JSON object with a "${field}" text.`;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return new Refused(expected);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return new Refused(expected);
  if (typeof (value as JsonFrame)[field] !== 'string') return new Refused(expected);
  if (tooDeep(value)) return new Refused('The message is nested too deeply.');
  return value as JsonFrame;
}

/** Writes one line about a socket handler that threw (no frame content: it may carry a token). */
export function logSocketError(log: ErrorLog, kind: SocketKind, e: unknown): void {
  const err = e instanceof Error ? e : new Error(String(e));
  try {
    log(
      JSON.stringify({
        level: 'error',
        time: new Date().toISOString(),
        socket: kind,
        error: err.message,
        stack: err.stack,
      }),
    );
  } catch {
    /* a broken log must not break the socket either */
  }
}

export interface FrameHandlers<T> {
  kind: SocketKind;
  log: ErrorLog;
  /** answers a refused frame in the protocol's own words (or closes the socket) */
  refuse: (reason: string) => void;
  handle: (frame: T) => void;
}

function listen<T>(
  socket: WebSocket,
  read: (raw: RawData, isBinary: boolean) => T | Refused,
  h: FrameHandlers<T>,
): void {
  let windowStart = Date.now();
  let frames = 0;
  socket.on('message', (raw: RawData, isBinary: boolean) => {
    const now = Date.now();
    if (now - windowStart > FRAME_WINDOW_MS) {
      windowStart = now;
      frames = 0;
    }
    if (++frames > MAX_FRAMES_PER_WINDOW) {
      if (frames === MAX_FRAMES_PER_WINDOW + 1) {
        h.refuse(`Too many messages (at most ${MAX_FRAMES_PER_WINDOW} in ${FRAME_WINDOW_MS / 1000} s).`);
        socket.close(1008, 'Too many messages');
      }
      return;
    }
    try {
      const frame = read(raw, isBinary);
      if (frame instanceof Refused) h.refuse(frame.reason);
      else h.handle(frame);
    } catch (e) {
      logSocketError(h.log, h.kind, e);
      try {
        h.refuse('The message could not be handled.');
      } catch {
        socket.terminate();
      }
    }
  });
}

/** Reads JSON frames: the handler sees only objects whose `field` is text. */
export function readJsonFrames(socket: WebSocket, field: string, h: FrameHandlers<JsonFrame>): void {
  listen(socket, (raw, isBinary) => jsonFrame(raw, isBinary, field), h);
}

/** Reads plain-text frames (valid UTF-8 text, never binary). */
export function readTextFrames(socket: WebSocket, h: FrameHandlers<string>): void {
  listen(socket, asText, h);
}

/**
 * Sends a frame to an open socket. A socket whose unsent data passes the bound is cut off
 * instead of buffered without end (its client stopped reading); returns whether it was sent.
 */
export function sendFrame(socket: WebSocket, text: string, maxBuffered = MAX_BUFFERED_BYTES): boolean {
  if (socket.readyState !== socket.OPEN) return false;
  if (socket.bufferedAmount + Buffer.byteLength(text) > maxBuffered) {
    socket.terminate();
    return false;
  }
  socket.send(text);
  return true;
}
