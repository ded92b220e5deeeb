import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Android and iOS screen readers skip what the open drawer hides from them; only the web needs
 * the covered dashboard taken out of the keyboard's reach as well.
 */
export function useInert(_ref: RefObject<View | null>, _inert: boolean): void {}
