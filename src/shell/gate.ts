import { isSignedOut, type UserSlice } from '../core/store';
import type { ScreenName } from './screens';

import type { ScreenSet } from './routing';

/** The gate's outcome; a primitive, so that a selector returning it is compared by value. */
export type GateOutcome = 'auth' | 'review' | 'main:MyDrawer' | 'main:Profile';

/** The only store fields the gate looks at. */
export type GateInputs = Pick<UserSlice, 'user' | 'appointmentReviewData'>;

/** First match wins; a pending review comes before the mobile-number test. */
export function gate({ user, appointmentReviewData }: GateInputs): GateOutcome {
  if (isSignedOut(user)) return 'auth';
  if (appointmentReviewData !== null && appointmentReviewData !== undefined) return 'review';
  const mobile = (user as { mobile?: unknown }).mobile;
  if (typeof mobile === 'string' && mobile !== '') return 'main:MyDrawer';
  return 'main:Profile';
}

export function setOf(outcome: GateOutcome): ScreenSet {
  return outcome === 'auth' ? 'auth' : outcome === 'review' ? 'review' : 'main';
}

export function firstScreenOf(outcome: GateOutcome): ScreenName {
  switch (outcome) {
    case 'auth':
      return 'signin';
    case 'review':
      return 'RatingScreen';
    case 'main:MyDrawer':
      return 'MyDrawer';
    case 'main:Profile':
      return 'Profile';
  }
}
