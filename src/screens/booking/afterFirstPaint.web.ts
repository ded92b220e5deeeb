import { useEffect, useState } from 'react';

/**
 * False for the first frame of a screen, then true: the tap that opens a booking form is
 * answered at once by the header and a busy indicator, and the form (its day strip, fields
 * and dialogs, long to build on a slow phone) is built right after that frame is drawn.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return painted;
}
