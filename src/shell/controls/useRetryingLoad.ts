import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Where a screen's list stands: on its way, arrived (maybe empty), or failed to arrive. */
export type LoadStatus = 'loading' | 'loaded' | 'failed';

/**
 * A list the screen loads when it is created. `load` puts what arrives into the screen's own
 * state and resolves true, or false when nothing arrived (the request has told the patient).
 * A load that failed runs again when the screen next gains focus, and `retry` (for a visible
 * "Try again") runs it at once, so a moment offline never leaves a list missing for good.
 * Only the latest run decides the status.
 */
export function useRetryingLoad(load: () => Promise<boolean>): { status: LoadStatus; retry: () => void } {
  const [status, setStatus] = useState<LoadStatus>('loading');
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  const statusNow = useRef<LoadStatus>('loading');
  const ticket = useRef(0);
  const live = useRef(true);

  // the status starts as 'loading': the first run need not say so again
  const run = useCallback((again: boolean) => {
    const mine = ++ticket.current;
    statusNow.current = 'loading';
    if (again) setStatus('loading');
    void latest
      .current()
      .catch(() => false)
      .then((arrived) => {
        if (!live.current || mine !== ticket.current) return;
        statusNow.current = arrived ? 'loaded' : 'failed';
        setStatus(statusNow.current);
      });
  }, []);

  useEffect(() => {
    live.current = true;
    run(false);
    return () => {
      live.current = false;
    };
  }, [run]);

  useFocusEffect(
    useCallback(() => {
      if (statusNow.current === 'failed') run(true);
    }, [run]),
  );

  const retry = useCallback(() => run(true), [run]);
  return { status, retry };
}
