import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function element(ref: RefObject<View | null>): HTMLElement | null {
  const node = ref.current as unknown as HTMLElement | null;
  return node && typeof node.focus === 'function' ? node : null;
}

/**
 * The open drawer takes the keyboard: focus moves to its first control, and Escape closes it.
 * The closed drawer is `inert` (see useInert), so Tab never wanders into it off screen.
 */
export function useDrawerFocus(ref: RefObject<View | null>, open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    const node = element(ref);
    node?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [ref, open, close]);
}

/** When the drawer closes, focus goes back to the control that opened it. */
export function useReturnFocus(ref: RefObject<View | null>, open: boolean): void {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !open) element(ref)?.focus();
    wasOpen.current = open;
  }, [ref, open]);
}
