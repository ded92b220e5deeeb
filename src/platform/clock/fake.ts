import type { Clock } from './types';

/** A clock that stands still until a test moves it. */
export class FakeClock implements Clock {
  constructor(public ms: number = Date.UTC(2026, 4, 13, 5, 0)) {}
  now(): number {
    return this.ms;
  }
  set(iso: string): void {
    this.ms = Date.parse(iso);
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}
