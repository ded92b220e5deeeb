import { isRecord } from '../../lib/values';

/** The data of an incoming video call, as the ringing and video screens use it. */
export interface CallData {
  doctor_name: string;
  /** picture address, or null for the generic person icon */
  doctor_avatar: string | null;
  /** the video room: `roomName`, else `room` */
  roomName: string;
  /** the video access token: `token`, else `user_token.token` */
  token: string;
}

/** A call without data (a screen opened without it): the video screen's form asks for the room and token. */
export const NO_CALL: CallData = { doctor_name: '', doctor_avatar: null, roomName: '', token: '' };

function record(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    // some servers send the event data as JSON text
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return isRecord(value) ? value : null;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Reads a CallData object itself (the `data` member of the event, or a route parameter). */
export function toCallData(value: unknown): CallData | null {
  const data = record(value);
  if (!data) return null;
  const avatar = text(data.doctor_avatar);
  return {
    doctor_name: text(data.doctor_name) ?? '',
    doctor_avatar: avatar !== undefined && avatar !== '' ? avatar : null,
    roomName: text(data.roomName) ?? text(data.room) ?? '',
    token: text(data.token) ?? text(record(data.user_token)?.token) ?? '',
  };
}

/**
 * The CallData of a `video_call_started` payload (its member `data`), or null when the
 * payload carries none. Missing fields read as empty text (the video screen's form
 * still lets the room and token be entered); it never throws.
 */
export function readCallData(payload: unknown): CallData | null {
  try {
    return toCallData(record(payload)?.data);
  } catch {
    return null;
  }
}
