import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Android and iOS: the drawer library moves screen-reader focus and the back key closes it;
 * only the web needs the keyboard led in and out (drawerFocus.web.ts).
 */
export function useDrawerFocus(_ref: RefObject<View | null>, _open: boolean, _close: () => void): void {}

export function useReturnFocus(_ref: RefObject<View | null>, _open: boolean): void {}
