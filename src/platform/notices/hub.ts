/** One toast on screen. */
export interface Toast {
  id: number;
  text: string;
  detail?: string;
}

/** An alert waiting for its "OK". */
export interface AlertBox {
  id: number;
  title: string;
  message?: string;
}

/** At most this many toasts show at once; a newer one pushes the oldest out. */
export const MAX_TOASTS = 3;
export const SHORT_MS = 2500;
/** two-line notices get a little longer to be read */
export const LONG_MS = 3500;

/**
 * The queue behind `NoticeHost`: the adapter writes into it from anywhere (thunks, screens),
 * the host renders its snapshot. Kept outside React so a notice raised before the host mounts,
 * or from outside any component, is not lost.
 */
export class NoticeHub {
  private toasts: readonly Toast[] = [];
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private alerts: readonly AlertBox[] = [];

  /** Queues an alert; the host shows them one at a time, oldest first. */
  alert(title: string, message?: string): void {
    const box: AlertBox =
      message === undefined || message === '' ? { id: this.nextId++, title } : { id: this.nextId++, title, message };
    this.alerts = [...this.alerts, box];
    this.emit();
  }

  closeAlert(id: number): void {
    const next = this.alerts.filter((a) => a.id !== id);
    if (next.length === this.alerts.length) return;
    this.alerts = next;
    this.emit();
  }

  readonly getAlerts = (): readonly AlertBox[] => this.alerts;

  show(text: string, detail?: string): void {
    const second = detail === undefined || detail === '' ? undefined : detail;
    if (text === '' && second === undefined) return;
    // the same notice raised again while it shows (several requests failing offline at once)
    // stays one toast and just stays longer
    const same = this.toasts.find((t) => t.text === text && t.detail === second);
    if (same) {
      this.schedule(same);
      return;
    }
    const toast: Toast =
      second === undefined ? { id: this.nextId++, text } : { id: this.nextId++, text, detail: second };
    let next = [...this.toasts, toast];
    while (next.length > MAX_TOASTS) {
      this.clearTimer(next[0].id);
      next = next.slice(1);
    }
    this.toasts = next;
    this.schedule(toast);
    this.emit();
  }

  /** Drops every notice and alert with their timers (a test ends; nothing may stay scheduled). */
  clear(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.toasts = [];
    this.alerts = [];
    this.emit();
  }

  dismiss(id: number): void {
    this.clearTimer(id);
    const next = this.toasts.filter((t) => t.id !== id);
    if (next.length === this.toasts.length) return;
    this.toasts = next;
    this.emit();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly Toast[] => this.toasts;

  private schedule(toast: Toast): void {
    this.clearTimer(toast.id);
    const ms = toast.detail === undefined ? SHORT_MS : LONG_MS;
    this.timers.set(
      toast.id,
      setTimeout(() => this.dismiss(toast.id), ms),
    );
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private emit(): void {
    this.listeners.forEach((l) => l());
  }
}

/** The app's one hub: `createNotices()` writes to it and the root's `NoticeHost` shows it. */
export const appNoticeHub = new NoticeHub();
