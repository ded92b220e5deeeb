import { isId, isRecord } from '../../lib/values';
import type { ChatMessageView } from '../store/types';

/** The collection of chat documents. */
export const MESSAGES_COLLECTION = 'messages';

export type SenderId = number | string;

/** One document of "messages" (the document id is the database's). */
export interface ChatMessage {
  /** message id made on the sending device */
  _id: string;
  text: string;
  /**
   * moment of sending: a Date when written; when read, whatever the database gives (a
   * Firestore Timestamp, {seconds, nanoseconds}, ms, or the devserver's {"__ts": ms})
   */
  createdAt: unknown;
  user: { _id: SenderId; name?: string };
  /** the patient's id, in the form the backend gives it */
  userId: SenderId;
  /** the doctor's id, in the form the backend gives it */
  doctorId: SenderId;
}

/** A message the chat view hands over for sending. */
export interface ComposedMessage {
  _id: string | number;
  text: string;
  createdAt: Date | number;
  user: { _id: SenderId; name?: string };
}

function validDate(d: Date): Date | null {
  return Number.isNaN(d.getTime()) ? null : d;
}

/** A stored timestamp as a Date, or null when it is none of the accepted forms. */
export function timestampToDate(value: unknown): Date | null {
  try {
    if (value instanceof Date) return validDate(new Date(value.getTime()));
    if (typeof value === 'number') return Number.isFinite(value) ? validDate(new Date(value)) : null;
    if (typeof value === 'string') return value === '' ? null : validDate(new Date(value));
    if (typeof value !== 'object' || value === null) return null;
    const o = value as Record<string, unknown>;
    if (typeof o.toDate === 'function') {
      const d: unknown = (o.toDate as () => unknown).call(value);
      return d instanceof Date ? validDate(d) : null;
    }
    if (typeof o.__ts === 'number') return timestampToDate(o.__ts);
    if (typeof o.seconds === 'number') {
      const nanos = typeof o.nanoseconds === 'number' ? o.nanoseconds : 0;
      return timestampToDate(o.seconds * 1000 + Math.floor(nanos / 1e6));
    }
    // a Timestamp that went through JSON on some SDKs
    if (typeof o._seconds === 'number') {
      const nanos = typeof o._nanoseconds === 'number' ? o._nanoseconds : 0;
      return timestampToDate(o._seconds * 1000 + Math.floor(nanos / 1e6));
    }
  } catch {
    // a garbled timestamp counts as none
  }
  return null;
}

/**
 * A stored document as the chat view shows it: `_id`, `text`, `createdAt` as a Date and
 * `user` holding only its `_id`. The sender id keeps its type, so it can be
 * compared with the doctor id by value and type. Null for a document that cannot be
 * shown (no id, no sender, no readable time).
 */
export function toChatMessageView(doc: unknown): ChatMessageView | null {
  if (typeof doc !== 'object' || doc === null) return null;
  const d = doc as Record<string, unknown>;
  const user = d.user;
  if (!isId(d._id) || !isRecord(user)) return null;
  const sender = (user as Record<string, unknown>)._id;
  if (!isId(sender)) return null;
  const createdAt = timestampToDate(d.createdAt);
  if (!createdAt) return null;
  return {
    _id: String(d._id),
    text: typeof d.text === 'string' ? d.text : '',
    createdAt,
    user: { _id: sender },
  };
}

/** Whether two shown messages show the same (a delivery hands out fresh objects). */
export function sameMessageView(a: ChatMessageView, b: ChatMessageView): boolean {
  return (
    a === b ||
    (a._id === b._id &&
      a.text === b.text &&
      a.createdAt.getTime() === b.createdAt.getTime() &&
      a.user._id === b.user._id)
  );
}

/** A delivery of the live query as the store's `messages`: readable ones, newest first. */
export function toChatMessageViews(docs: readonly unknown[]): ChatMessageView[] {
  const views: ChatMessageView[] = [];
  for (const doc of docs) {
    const view = toChatMessageView(doc);
    if (view) views.push(view);
  }
  return views.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/** The document written for a message the patient sends. */
export function newChatDocument(message: ComposedMessage, userId: SenderId, doctorId: SenderId): ChatMessage {
  const createdAt = message.createdAt instanceof Date ? message.createdAt : new Date(message.createdAt);
  const user: ChatMessage['user'] = { _id: message.user._id };
  if (message.user.name !== undefined) user.name = message.user.name;
  return { _id: String(message._id), text: message.text, createdAt, user, userId, doctorId };
}
