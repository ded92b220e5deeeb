import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

/**
 * How long a screen counts as being shown: a tap in that time was aimed at the screen before
 * (the second tap of a double tap, say) and must not act on the new one. About the length of
 * the stack's own animation.
 */
export const SETTLE_MS = 400;

/** Keeps taps off the screens while one is being left or shown: from each screen change for SETTLE_MS. */
export interface TapGuard {
  /** to be called each time a screen is shown */
  hold: () => void;
  /** for the view that holds the screens */
  frame: ViewProps;
  /** drawn over the screens, after them */
  pane: ReactNode;
}
