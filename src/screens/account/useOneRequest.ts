import { useCallback, useRef, useState } from 'react';

/**
 * One request per tap: `run` starts the task unless one is under way (a second tap, or Enter
 * while the first answer is awaited, sends nothing); `busy` is true until it settles, for the
 * button to show. The ref closes the gap before React has re-rendered the disabled button.
 */
export function useOneRequest(): [busy: boolean, run: (task: () => Promise<unknown>) => Promise<void>] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (task: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}
