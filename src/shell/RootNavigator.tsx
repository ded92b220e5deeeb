import { createStackNavigator } from './stack';
import { StyleSheet } from 'react-native';

import type { UserSlice } from '../core/store';
import { useMyState } from '../core/store/hooks';
import { useEffect, useRef, useState } from 'react';

import { firstScreenOf, gate, type GateOutcome } from './gate';
import { screensOf } from './gateScreens';
import { preloadScreen, screenReady } from './preload';
import { returnToExisting } from './returnToExisting';
import { ROUTES, type RootStackParamList } from './screens';
import { useTapGuard } from './tapGuard';
import { colors } from '../theme';
import { ScreenColumn } from './ScreenColumn';

const Stack = createStackNavigator<RootStackParamList>();

// Returns a primitive, so the navigator re-renders only when the outcome changes.
const selectGate = (s: UserSlice) => gate(s);

/**
 * The only gate: registers the screen set the store calls for. When the set changes, the
 * navigator drops the screens the new set lacks and, if the shown one went, shows the
 * new set's first screen (always registered first, since the router reads no initial
 * route name after its first render). `afterFirstPage`: the navigator replaces the page the
 * web app showed first (the sign-in page drawn without it).
 */
export function RootNavigator({ afterFirstPage = false }: { afterFirstPage?: boolean }) {
  const outcome = useShownWhenReady(useMyState(selectGate));
  const tapGuard = useTapGuard();
  // the app's first screen has no screen before it whose tap could land on it: it takes taps at
  // once, unless the web app's first page was on show before it
  const started = useRef(afterFirstPage);
  const screenShown = () => {
    if (started.current) tapGuard.hold();
    started.current = true;
  };

  return (
    <ScreenColumn frame={tapGuard.frame}>
      <Stack.Navigator
        UNSTABLE_router={returnToExisting}
        screenOptions={{ headerShown: false, contentStyle: styles.content }}
        // a screen shown (opened, come back to, or the gate's new set) holds taps off for a moment
        screenListeners={{ focus: screenShown }}
      >
        {screensOf(outcome).map((name) => (
          <Stack.Screen key={name} name={name} component={ROUTES[name].component} />
        ))}
      </Stack.Navigator>
      {tapGuard.pane}
    </ScreenColumn>
  );
}

/**
 * The gate's outcome, held at the one shown until the new set's first screen has its code (on
 * the web it comes in a chunk): the sign-in page stays a moment longer instead of a blank page,
 * and the dashboard is drawn in one go rather than behind a stand-in that React would hold for
 * its reveal delay (some 300 ms). Usually the code is there already (fetched ahead).
 */
function useShownWhenReady(outcome: GateOutcome): GateOutcome {
  const [shown, setShown] = useState(outcome);
  const ready = outcome === shown || screenReady(firstScreenOf(outcome));
  if (ready && outcome !== shown) setShown(outcome);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void preloadScreen(firstScreenOf(outcome)).then(() => {
      if (live) setShown(outcome);
    });
    return () => {
      live = false;
    };
  }, [outcome, ready]);
  return ready ? outcome : shown;
}

const styles = StyleSheet.create({
  content: { backgroundColor: colors.white },
});
