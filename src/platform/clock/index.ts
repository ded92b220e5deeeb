/*
 * Reads the system time afresh on each now() call.
 */
import type { Clock } from './types';

export function createClock(): Clock {
  return { now: () => Date.now() } satisfies Clock;
}
