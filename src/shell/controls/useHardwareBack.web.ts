import { useEffect, useLayoutEffect, useRef } from 'react';

import type { HardwareBackOptions } from './useHardwareBack';

// The browser's back button standing in for the hardware key: while an overlay takes the
// key it adds one history entry of its own; going back through it runs the handler instead
// of leaving the page. When the overlay closes by itself, its entry is taken back out.

let entries = 0;
/** pops that we caused ourselves, not the user */
let ownPops = 0;

export function useHardwareBack(onBack: () => void, enabled = true, options: HardwareBackOptions = {}): void {
  const handler = useRef(onBack);
  useLayoutEffect(() => {
    handler.current = onBack;
  });
  const browserBack = options.browserBack === true;
  useEffect(() => {
    if (!enabled || !browserBack || typeof window === 'undefined') return;
    const mark = `kalvora-back-${++entries}`;
    window.history.pushState({ ...(window.history.state ?? {}), kalvoraBack: mark }, '');
    let popped = false;
    const onPop = () => {
      if (ownPops > 0) {
        ownPops -= 1;
        return;
      }
      if (popped) return;
      popped = true;
      handler.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (!popped && window.history.state?.kalvoraBack === mark) {
        ownPops += 1;
        window.history.back();
      }
    };
  }, [enabled, browserBack]);
}
