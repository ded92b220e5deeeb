import { useEffect, type RefObject } from 'react';

/**
 * A panel drawn over a screen (the map picker) takes the keyboard as it opens: `first` gets the
 * focus. When it closes, the focus goes back to the control that opened it, so a keyboard user
 * carries on from there instead of from the top of the page.
 */
export function useFocusInside(first: RefObject<unknown>): void {
  useEffect(() => {
    const opener = document.activeElement as HTMLElement | null;
    (first.current as { focus?: () => void } | null)?.focus?.();
    return () => {
      // after the screen under it is shown again
      setTimeout(() => {
        if (opener?.isConnected && document.activeElement === document.body) opener.focus();
      }, 0);
    };
  }, [first]);
}
