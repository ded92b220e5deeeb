import type { GateOutcome } from './gate';
import { AUTH_SCREENS, MAIN_SCREENS, REVIEW_SCREENS, type ScreenName } from './screens';

/** The screens to register for an outcome, its first screen first. */
export function screensOf(outcome: GateOutcome): readonly ScreenName[] {
  switch (outcome) {
    case 'auth':
      return AUTH_SCREENS;
    case 'review':
      return REVIEW_SCREENS;
    case 'main:MyDrawer':
      return MAIN_SCREENS;
    case 'main:Profile':
      return ['Profile', ...MAIN_SCREENS.filter((name) => name !== 'Profile')];
  }
}
