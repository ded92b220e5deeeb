import type { NavigatorScreenParams } from '@react-navigation/native';

import { lazyArea, type AreaRoutes } from '../../shell/routing';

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

export const homeRoutes = {
  MyDrawer: screen('MyDrawer'),
  Map: screen('Map'),
} satisfies AreaRoutes<HomeParams>;
