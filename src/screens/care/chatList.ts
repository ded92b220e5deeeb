import type { ChatMessageView } from '../../core/store';

/** The ids of the stored messages (made once per delivery, so that a send does not walk them all). */
export function idsOf(stored: readonly ChatMessageView[]): ReadonlySet<string> {
  return new Set(stored.map((m) => m._id));
}

/**
 * The shown list, newest first: the store's `messages` (the live copy the dashboard keeps),
 * in front of them the messages sent during this visit that the store does not hold yet.
 * A sent message is thus shown at once and replaced by its stored copy, never twice; and
 * a delivery that comes before it is stored (a doctor's reply, say) does not hide it.
 */
export function shownMessages(
  stored: readonly ChatMessageView[],
  storedIds: ReadonlySet<string>,
  pending: readonly ChatMessageView[],
): readonly ChatMessageView[] {
  const waiting = stillPending(storedIds, pending);
  return waiting.length === 0 ? stored : [...waiting, ...stored];
}

/** The pending messages still missing from the store (the rest have their stored copy). */
export function stillPending(storedIds: ReadonlySet<string>, pending: readonly ChatMessageView[]): ChatMessageView[] {
  return pending.filter((m) => !storedIds.has(m._id));
}

/** Whether a message starts a new day, seen from the older message below it (newest-first list). */
export function startsDay(message: ChatMessageView, older: ChatMessageView | undefined): boolean {
  return !older || older.createdAt.toDateString() !== message.createdAt.toDateString();
}

/** 24-hour HH:MM of a message's moment on the device's clock. */
export function timeText(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** Same message as shown (the store hands out fresh objects on every delivery). */
export function sameMessage(a: ChatMessageView, b: ChatMessageView): boolean {
  return (
    a === b ||
    (a._id === b._id &&
      a.text === b.text &&
      a.createdAt.getTime() === b.createdAt.getTime() &&
      a.user._id === b.user._id)
  );
}
