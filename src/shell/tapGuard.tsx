import { useRef } from 'react';

import { SETTLE_MS, type TapGuard } from './tapGuardTypes';

/**
 * Android and iOS: the frame takes any touch that starts within SETTLE_MS of a screen change
 * before the screens can, and lets it go with nothing done.
 */
export function useTapGuard(): TapGuard {
  const until = useRef(0);
  return {
    hold: () => {
      until.current = Date.now() + SETTLE_MS;
    },
    frame: { testID: 'screens', onStartShouldSetResponderCapture: () => Date.now() < until.current },
    pane: null,
  };
}
