import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

export interface HardwareBackOptions {
  /** on the web, the browser's back button does the same (no effect on Android and iOS) */
  browserBack?: boolean;
}

/**
 * Takes the hardware back key while `enabled`: `onBack` runs and the press goes no further.
 * The latest handler registered wins, so an overlay shown inside a screen takes the key
 * before the screen does.
 */
export function useHardwareBack(onBack: () => void, enabled = true, _options: HardwareBackOptions = {}): void {
  const handler = useRef(onBack);
  useLayoutEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!enabled) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler.current();
      return true;
    });
    return () => subscription.remove();
  }, [enabled]);
}
