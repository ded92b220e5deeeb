import { useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { SETTLE_MS, type TapGuard } from './tapGuardTypes';

/**
 * The web's form: a browser clicks without the touch responder, so for SETTLE_MS after each
 * screen change a clear pane lies over the screens and takes the clicks. It is shown and hidden
 * on its element directly, so a screen change draws nothing more.
 */
export function useTapGuard(): TapGuard {
  const paneRef = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    hold: () => {
      const element = paneRef.current as unknown as HTMLElement | null;
      if (!element) return;
      element.style.display = 'block';
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        element.style.display = 'none';
      }, SETTLE_MS);
    },
    frame: {},
    pane: <Pane paneRef={paneRef} />,
  };
}

function Pane({ paneRef }: { paneRef: RefObject<View | null> }) {
  return <View ref={paneRef} style={styles.pane} aria-hidden />;
}

const styles = StyleSheet.create({
  pane: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, display: 'none' },
});
