/*
 * Stands in for the browser window in sign-in popup tests, without a real browser. `open` records
 * a popup, the code under test registers its listener, and `callback` or `post` then delivers a
 * message to the listeners synchronously. Messages are sent as coming from the last popup, so one
 * has to be opened first.
 */
import { CALLBACK_MESSAGE, type AuthMessageEvent, type AuthWindow, type PopupHandle } from './popup';

export const ORIGIN = 'http://app.test';

export class FakePopup implements PopupHandle {
  closed = false;
  /**
   * Tells the two ways of closing apart: `close()` sets both flags, while a test can set `closed`
   * alone to act as a user shutting the window.
   */
  closedByApp = false;
  constructor(readonly url: string) {}
  close(): void {
    this.closed = true;
    this.closedByApp = true;
  }
}

/** A window for the sign-in popup tests: records opened popups and delivers messages. */
export class FakeWindow implements AuthWindow {
  readonly location = { origin: ORIGIN };
  readonly popups: FakePopup[] = [];
  blockPopups = false;
  private listeners = new Set<(event: AuthMessageEvent) => void>();
  private counter = 0;

  readonly crypto = {
    getRandomValues: <T extends ArrayBufferView | null>(array: T): T => {
      if (array) {
        // Covers just the part of the buffer that the given array views, whatever its element
        // type.
        const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
        this.counter += 1;
        // Predictable, yet different from call to call: the first call fills every byte with 1,
        // the second with 2.
        bytes.fill(this.counter);
      }
      return array;
    },
  };

  open(url: string): PopupHandle | null {
    // Browsers return null for a blocked popup.
    if (this.blockPopups) return null;
    const popup = new FakePopup(url);
    this.popups.push(popup);
    return popup;
  }

  addEventListener(_type: 'message', listener: (event: AuthMessageEvent) => void): void {
    // A set, so registering the same listener twice counts once, as with a real event target.
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'message', listener: (event: AuthMessageEvent) => void): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  get lastPopup(): FakePopup {
    const popup = this.popups[this.popups.length - 1];
    if (!popup) throw new Error('no popup was opened');
    return popup;
  }

  /** The `state` the last popup was opened with. */
  get lastState(): string {
    return new URL(this.lastPopup.url).searchParams.get('state') ?? '';
  }

  post(event: Partial<AuthMessageEvent>): void {
    // Fields in `event` override the defaults, so a test can send a foreign `origin` or `source`.
    // `lastPopup` is read either way and throws if none was opened.
    const full: AuthMessageEvent = { origin: ORIGIN, source: this.lastPopup, data: null, ...event };
    this.listeners.forEach((l) => l(full));
  }

  /** What our callback page posts after the provider redirected to it. */
  callback(hash: string, search = '', extra: Partial<AuthMessageEvent> = {}): void {
    this.post({ data: { type: CALLBACK_MESSAGE, search, hash }, ...extra });
  }
}
