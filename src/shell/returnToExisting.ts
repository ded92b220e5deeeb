import type { NavigationAction, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';

/**
 * Router override for the root stack: `navigate` to a screen that is already on the stack
 * goes back to that entry (with the params given) instead of pushing a second copy.
 * React Navigation 7 only does that when asked with `pop: true`, so we ask for every
 * navigate that did not say otherwise. `push` still adds a copy on purpose.
 */
export function returnToExisting<ParamList extends ParamListBase, Action extends NavigationAction>(
  original: Router<StackNavigationState<ParamList>, Action>,
): Partial<Router<StackNavigationState<ParamList>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { pop?: boolean } | undefined;
      if (action.type === 'NAVIGATE' && payload && payload.pop === undefined) {
        return original.getStateForAction(state, { ...action, payload: { ...payload, pop: true } }, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
