// Counts events per key (an e-mail address, a client address) in a sliding window, so that
// guessing passwords or flooding an inbox with reset mails stops after a few tries.

export class Throttle {
  private hits = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  /** Seconds until the key may try again, or 0 when it may now. */
  waitS(key: string, now = Date.now()): number {
    const list = this.recent(key, now);
    if (list.length < this.limit) return 0;
    return Math.max(1, Math.ceil((list[list.length - this.limit] + this.windowMs - now) / 1000));
  }

  note(key: string, now = Date.now()): void {
    if (this.hits.size > 10_000) for (const k of [...this.hits.keys()]) this.recent(k, now);
    this.hits.set(key, [...this.recent(key, now), now]);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }
}

export interface Limits {
  /** failed sign-ins of one e-mail address per window */
  signInPerAccount: number;
  /** failed sign-ins from one client address per window */
  signInPerClient: number;
  signInWindowMs: number;
  /** password-reset requests for one address per window */
  resetsPerAddress: number;
  resetWindowMs: number;
  /** password-reset look-ups (known address or not) from one client address per window */
  resetLookupsPerClient: number;
  /** failed discount-code checks of one patient per window */
  couponFailuresPerPatient: number;
  couponWindowMs: number;
  /** push devices one client address may register per window */
  pushDevicesPerClient: number;
  pushDeviceWindowMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  signInPerAccount: 5,
  signInPerClient: 50,
  signInWindowMs: 15 * 60_000,
  resetsPerAddress: 3,
  resetWindowMs: 60 * 60_000,
  resetLookupsPerClient: 20,
  couponFailuresPerPatient: 10,
  couponWindowMs: 15 * 60_000,
  pushDevicesPerClient: 100,
  pushDeviceWindowMs: 60 * 60_000,
};
