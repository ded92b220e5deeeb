import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { startTransition, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';

import { UserRestored, type AppStore } from '../core/store';
import type { AppServices } from '../core/appServices';
import { AppProviders } from './AppProviders';
import { documentTitle } from './documentTitle';
import { firstScreensLoaded, firstScreensReady } from './firstScreens';
import { gate } from './gate';
import { ScreenLoading } from './ScreenLoading';
import { gatedLinking, linking } from './linking';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from './screens';
import { StartSession, startSessionOnce } from './session';

export interface AppShellProps {
  services: AppServices;
  store: AppStore;
  /** drawn over the navigator (the notice host) */
  children?: ReactNode;
  /** lets tests (and later, notification taps) read and drive the root stack */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
}

/**
 * Once per start the session begins: the restore, then the review check (the app starts it
 * before its root view mounts; a shell built on its own starts it here). On the web the
 * navigator reads the page's address when it mounts, so there it waits for the restore (a
 * read of local storage, usually over before the first frame): a reload then finds the
 * screens of the restored patient's set and stays on the screen it shows. It waits as well
 * for the code of the first screen when that is a chunk of its own (a signed-in patient's
 * dashboard), so that the screen renders once, at once, instead of a stand-in that React
 * would then hold on screen for its reveal delay; the navigator is then rendered as a
 * transition, in slices that leave the page free for input (the sign-in page, which comes
 * with the first page, renders at once as before). Elsewhere the sign-in screens
 * show at once, as the first frame.
 */
function useSessionStart(store: AppStore): boolean {
  const [restored, setRestored] = useState(() => !linking.enabled || firstScreensReady(store));
  // a layout effect: the restore starts as soon as the first frame is committed, not after it
  // is painted, since on the web the navigator waits for it
  useLayoutEffect(() => {
    startSessionOnce(store, () => store.dispatch(StartSession()));
    if (!linking.enabled) return;
    let live = true;
    void store
      .dispatch(UserRestored())
      .then(() => firstScreensLoaded(store))
      .then((waited) => {
        if (!live) return;
        // a screen of the first page renders as the first frame did before; one whose code
        // came in a chunk (a heavier screen, on a page already waiting) as a transition
        if (waited) startTransition(() => setRestored(true));
        else setRestored(true);
      });
    return () => {
      live = false;
    };
  }, [store]);
  return restored;
}

/** The store, the services and the root navigator, for the app and for tests. */
export function AppShell({ services, store, children, navigationRef }: AppShellProps) {
  return (
    <AppProviders services={services} store={store}>
      <AppNavigation store={store} navigationRef={navigationRef} />
      {children}
    </AppProviders>
  );
}

export interface AppNavigationProps {
  store: AppStore;
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
  /** once the navigator has its first screens */
  onReady?: () => void;
  /** the navigator replaces the page the web app showed first */
  afterFirstPage?: boolean;
}

/** The root navigator with the page's addresses, once the session's first screens can show. */
export function AppNavigation({ store, navigationRef, onReady, afterFirstPage }: AppNavigationProps) {
  const restored = useSessionStart(store);
  const addresses = useMemo(() => gatedLinking(() => gate(store.getState().user)), [store]);
  return restored ? (
    <NavigationContainer
      ref={navigationRef}
      linking={addresses}
      documentTitle={{ formatter: documentTitle }}
      onReady={onReady}
    >
      <RootNavigator afterFirstPage={afterFirstPage} />
    </NavigationContainer>
  ) : (
    <ScreenLoading />
  );
}
