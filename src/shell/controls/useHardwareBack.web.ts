import { useEffect, useLayoutEffect, useRef } from 'react';

import type { HardwareBackOptions } from './useHardwareBack';

// The browser's back button standing in for the hardware key: while an overlay takes the
// key it adds one history entry of its own; going back through it runs the overlay's
// handler instead of leaving the screen. When the overlay closes by itself, its entry is
// taken back out (a pop of our own, which no handler sees).

interface Taker {
  mark: string;
  run: () => void;
}

const takers: Taker[] = [];
let ownPops = 0;
let listening = false;
let made = 0;

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', () => {
    if (ownPops > 0) {
      ownPops -= 1;
      return;
    }
    takers.pop()?.run();
  });
}

export function useHardwareBack(onBack: () => void, enabled = true, options: HardwareBackOptions = {}): void {
  const handler = useRef(onBack);
  useLayoutEffect(() => {
    handler.current = onBack;
  });
  const browserBack = options.browserBack === true;
  useEffect(() => {
    if (!enabled || !browserBack || typeof window === 'undefined') return;
    listen();
    const taker: Taker = { mark: `kalvora-back-${++made}`, run: () => handler.current() };
    window.history.pushState({ ...(window.history.state ?? {}), kalvoraBack: taker.mark }, '');
    takers.push(taker);
    return () => {
      const i = takers.indexOf(taker);
      if (i < 0) return; // the browser's back already took the entry out
      takers.splice(i, 1);
      if (window.history.state?.kalvoraBack === taker.mark) {
        ownPops += 1;
        window.history.back();
      }
    };
  }, [enabled, browserBack]);
}
