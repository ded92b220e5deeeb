import { holdsMessage, sameMessageView } from '../../core/services';
import type { ChatMessageView } from '../../core/store';

/**
 * The shown list, newest first: the store's `messages` (the live copy the dashboard keeps),
 * in front of them the messages sent during this visit that the store does not hold yet.
 * A sent message is thus shown at once and replaced by its stored copy, never twice; and
 * a delivery that comes before it is stored (a doctor's reply, say) does not hide it.
 */
export function shownMessages(
  stored: readonly ChatMessageView[],
  pending: readonly ChatMessageView[],
): readonly ChatMessageView[] {
  const waiting = stillPending(stored, pending);
  return waiting.length === 0 ? stored : [...waiting, ...stored];
}

/**
 * The pending messages still missing from the store (the rest have their stored copy). Each
 * is looked up by its moment, so this costs the few pending messages, not the conversation.
 */
export function stillPending(
  stored: readonly ChatMessageView[],
  pending: readonly ChatMessageView[],
): ChatMessageView[] {
  return pending.filter((m) => !holdsMessage(stored, m));
}

/** Whether a message starts a new day, seen from the older message below it (newest-first list). */
export function startsDay(message: ChatMessageView, older: ChatMessageView | undefined): boolean {
  return !older || older.createdAt.toDateString() !== message.createdAt.toDateString();
}

/** 24-hour HH:MM of a message's moment on the device's clock. */
export function timeText(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** Same message as shown (the store hands out fresh objects for a changed document). */
export const sameMessage = sameMessageView;
