import type { NavigatorScreenParams } from '@react-navigation/native';

import { lazyArea, type AreaRoutes } from '../../shell/routing';
import { fetchAreaCode } from './fetchCode';

/** The screens inside the drawer around the dashboard. */
export type DrawerParamList = {
  Dashboard: undefined;
};

export type HomeParams = {
  MyDrawer: NavigatorScreenParams<DrawerParamList> | undefined;
  Map: undefined;
};

// The area's screens load as one chunk when the first of them is shown (run in steps).
const screen = lazyArea(() => import('./steppedScreens').then((m) => m.loadScreens()));

// In a browser the dashboard is what signing in shows next: fetch its code in the background
// a moment after the first page is ready, without running it, so that it is at hand when the
// patient taps SIGN IN (which runs it, beside the sign-in request) but does not compete with
// her first taps and keys (running the chunk takes the main thread for a while on a slow phone).
const PREFETCH_AFTER_MS = 2000;
const idle = (globalThis as { requestIdleCallback?: (run: () => void, o?: { timeout: number }) => void })
  .requestIdleCallback;
if (typeof window !== 'undefined' && typeof document !== 'undefined' && typeof idle === 'function') {
  idle(() => setTimeout(() => idle(fetchAreaCode, { timeout: 5000 }), PREFETCH_AFTER_MS), { timeout: 5000 });
}

export const homeRoutes = {
  MyDrawer: screen('MyDrawer'),
  Map: screen('Map'),
} satisfies AreaRoutes<HomeParams>;
