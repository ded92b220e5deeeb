import type { ReactNode } from 'react';
import { Svg } from '../../src/platform/svg';

/**
 * A drawing on the 64-unit grid at the given size. Pictures are decoration: the control
 * around them carries the name a screen reader reads.
 */
export function Picture({ size = 48, children }: { size?: number; children: ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 64 64"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {children}
    </Svg>
  );
}
