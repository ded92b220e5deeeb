import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch } from './index';
import type { RootState } from './operations';
import type { UserSlice } from './types';

/**
 * Reads one value of the slice (which screens know as `myState`). Select only what the
 * screen shows: the component re-renders only when that value changes.
 */
export function useMyState<T>(select: (myState: UserSlice) => T): T {
  return useSelector((state: RootState) => select(state.user));
}

export const useAppDispatch: () => AppDispatch = useDispatch;
