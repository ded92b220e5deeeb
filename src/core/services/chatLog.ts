import type { ChatChange } from '../../platform/chat/types';
import type { ChatMessageView } from '../store/types';
import { sameMessageView, toChatMessageView } from './chatMessage';

/**
 * The conversation as the chat's live query has delivered it, kept up to date change by
 * change: `list` is the store's `messages` (readable documents, newest first). A delivery
 * costs what it changes, not what the conversation holds: a message that did not change
 * keeps its object, and a new one is put in its place by a binary search (an arrival out of
 * order included). Each change that alters the list gives a new array (the list's own copy,
 * a move of its references), so the store and React see the change.
 */
export class ChatLog {
  /** the shown form of each document, by the database's id */
  private readonly byDoc = new Map<string, ChatMessageView>();
  private shown: readonly ChatMessageView[] = [];

  get list(): readonly ChatMessageView[] {
    return this.shown;
  }

  /** Applies a delivery; true when the list changed (then `list` is a new array). */
  apply(changes: readonly ChatChange[]): boolean {
    if (changes.length === 0) return false;
    // the first delivery of a long conversation: all at once, then one sort
    if (this.byDoc.size === 0 && changes.length > 64 && changes.every((c) => c.type === 'added')) {
      return this.fill(changes);
    }
    let next: ChatMessageView[] | null = null;
    const editable = () => (next ??= this.shown.slice());
    for (const change of changes) {
      const before = this.byDoc.get(change.id);
      const view = change.type === 'removed' ? null : toChatMessageView(change.doc);
      if (before !== undefined && view !== null && sameMessageView(before, view)) continue;
      if (before !== undefined) {
        this.byDoc.delete(change.id);
        removeFrom(editable(), before);
      }
      if (view !== null) {
        this.byDoc.set(change.id, view);
        insertInto(editable(), view);
      }
    }
    if (next === null) return false;
    this.shown = next;
    return true;
  }

  private fill(changes: readonly ChatChange[]): boolean {
    // later arrivals first, so that among messages of the same moment the later one is newer
    const views: ChatMessageView[] = [];
    for (let i = changes.length - 1; i >= 0; i -= 1) {
      const view = toChatMessageView(changes[i].doc);
      if (view === null) continue;
      const before = this.byDoc.get(changes[i].id);
      if (before !== undefined) continue; // the same document twice: its last data counts
      this.byDoc.set(changes[i].id, view);
      views.push(view);
    }
    if (views.length === 0) return false;
    this.shown = views.sort(newestFirst);
    return true;
  }
}

const newestFirst = (a: ChatMessageView, b: ChatMessageView) => b.createdAt.getTime() - a.createdAt.getTime();

/** The first index of a newest-first list whose message is not newer than `time`. */
function firstNotNewer(list: readonly ChatMessageView[], time: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid].createdAt.getTime() > time) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Puts a message in its place: before the messages of its moment and after the newer ones. */
function insertInto(list: ChatMessageView[], view: ChatMessageView): void {
  list.splice(firstNotNewer(list, view.createdAt.getTime()), 0, view);
}

function removeFrom(list: ChatMessageView[], view: ChatMessageView): void {
  const time = view.createdAt.getTime();
  for (let i = firstNotNewer(list, time); i < list.length && list[i].createdAt.getTime() === time; i += 1) {
    if (list[i] === view) {
      list.splice(i, 1);
      return;
    }
  }
}

/**
 * Whether a newest-first list holds a message with this id and moment (a binary search: the
 * stored copy of a sent message keeps the moment it was written with, to the millisecond, in
 * both chat stores).
 */
export function holdsMessage(
  list: readonly ChatMessageView[],
  message: Pick<ChatMessageView, '_id' | 'createdAt'>,
): boolean {
  const time = message.createdAt.getTime();
  for (let i = firstNotNewer(list, time); i < list.length && list[i].createdAt.getTime() === time; i += 1) {
    if (list[i]._id === message._id) return true;
  }
  return false;
}
