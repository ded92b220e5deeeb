import { useCallback, useRef, useState } from 'react';

/**
 * A screen's busy flag for one piece of work at a time: `run(work)` sets it, waits for the
 * work and clears it in one finally, so no exit (a result, a throw) leaves it set. While
 * work is under way a further `run` does nothing and resolves undefined, so one tap sends
 * one request.
 */
export function useBusy(): [busy: boolean, run: <T>(work: () => Promise<T>) => Promise<T | undefined>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async <T>(work: () => Promise<T>): Promise<T | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    try {
      return await work();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
