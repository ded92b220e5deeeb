import type { RefObject } from 'react';

/** Android and iOS: the screen reader moves with the panel itself (see useFocusInside.web.ts). */
export function useFocusInside(_first: RefObject<unknown>): void {}
