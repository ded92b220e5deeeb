import { useState } from 'react';

/** "Only the latest answer counts": a request checks, once answered, whether it still is the latest. */
export interface LatestRequest {
  /** Starts a request; the check it returns says whether no later one has begun (nor a cancel) since. */
  begin(): () => boolean;
  /** Makes every request begun so far stale: their answers are dropped. */
  cancel(): void;
}

/** A request that a later one (or a reset of the form) makes stale; stable for the life of the component. */
export function useLatestRequest(): LatestRequest {
  const [latest] = useState(latestRequest);
  return latest;
}

/** The same outside React (a hook keeps one for the life of its component). */
export function latestRequest(): LatestRequest {
  let count = 0;
  return {
    begin: () => {
      count += 1;
      const mine = count;
      return () => mine === count;
    },
    cancel: () => {
      count += 1;
    },
  };
}
