import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useLatestRequest } from './useLatestRequest';

/** Where a screen's list stands: on its way, arrived (maybe empty), or failed to arrive. */
export type LoadStatus = 'loading' | 'loaded' | 'failed';

/**
 * A list the screen loads when it is created. `load` puts what arrives into the screen's own
 * state and resolves true, or false when nothing arrived (the request has told the patient).
 * A load that failed runs again when the screen next gains focus, and `retry` (for a visible
 * "Try again") runs it at once, so a moment offline never leaves a list missing for good.
 * With `everyFocus`, a list that may change meanwhile (orders, plans) runs again on every later
 * focus too; what was shown stays on screen while it does. Only the latest run decides the status.
 */
export function useRetryingLoad(
  load: () => Promise<boolean>,
  { everyFocus = false }: { everyFocus?: boolean } = {},
): { status: LoadStatus; retry: () => void } {
  const [status, setStatus] = useState<LoadStatus>('loading');
  const latest = useRef(load);
  useLayoutEffect(() => {
    latest.current = load;
  });
  const statusNow = useRef<LoadStatus>('loading');
  const runs = useLatestRequest();
  const live = useRef(true);

  // sets no state before the answer: the status starts as 'loading', and a run again says so first
  const start = useCallback(() => {
    const isLatest = runs.begin();
    statusNow.current = 'loading';
    void latest
      .current()
      .catch(() => false)
      .then((arrived) => {
        if (!live.current || !isLatest()) return;
        statusNow.current = arrived ? 'loaded' : 'failed';
        setStatus(statusNow.current);
      });
  }, [runs]);

  const retry = useCallback(() => {
    setStatus('loading');
    start();
  }, [start]);

  useEffect(() => {
    live.current = true;
    start();
    return () => {
      live.current = false;
    };
  }, [start]);

  // the first focus comes with the creation's run
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      const again = focusedBefore.current;
      focusedBefore.current = true;
      if (statusNow.current === 'failed' || (again && everyFocus)) retry();
    }, [retry, everyFocus]),
  );

  return { status, retry };
}
