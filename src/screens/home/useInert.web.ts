import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * While the drawer covers the dashboard, its controls are hidden from screen readers; `inert`
 * also takes them out of the Tab order, so the keyboard cannot reach what no one can see.
 */
export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || typeof node.toggleAttribute !== 'function') return;
    node.toggleAttribute('inert', inert);
    return () => node.removeAttribute('inert');
  }, [ref, inert]);
}
