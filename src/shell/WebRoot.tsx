import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { OFFLINE_DETAIL, OFFLINE_TITLE } from '../core/api/types';
import type { AppServices } from '../core/appServices';
import type { AppStore } from '../core/store';
import { handOverSignInTexts, SignIn, type SignInLink } from '../screens/account/firstPage';
import { fetchAreaCode, runAreaCode } from '../screens/home/firstPage';
import { colors } from '../theme';
import { AppProviders } from './AppProviders';
import { RetryNotice } from './controls/RetryNotice';
import { documentTitle } from './documentTitle';
import { gate } from './gate';
import type { NavigationModules } from './navigationSteps';
import { NoticeHost } from './NoticeHost';
import { afterNextPaint, preloadScreen, registryFrom } from './preload';
import { aheadPauses, idleKnown, idleMoment, quietMoment, watchTyping } from './quietMoments';
import { ScreenColumn } from './ScreenColumn';
import { ScreenLoading } from './ScreenLoading';
import type { RootStackParamList } from './screens';
import { UpdateNotice } from './UpdateNotice';

let loading: Promise<NavigationModules> | undefined;
/** Once a screen waits for the navigator readied ahead: its remaining steps run at once. */
let hurry = () => {};

/**
 * The navigator's chunk, loaded once and its modules run: in the next tasks when a screen waits
 * for it, `ahead` in moments the patient is not typing (until a screen waits for it); after a
 * failed load the next call tries again.
 */
export function loadNavigation(ahead = false): Promise<NavigationModules> {
  if (!ahead) hurry();
  if (!loading) {
    const pauses = ahead ? aheadPauses() : undefined;
    hurry = pauses?.hurry ?? (() => {});
    const load = import('./navigationSteps').then((chunk) => chunk.inSteps(pauses?.pause ?? chunk.nextTask));
    loading = load;
    load.catch(() => {
      if (loading === load) loading = undefined;
    });
  }
  return loading;
}

// a screen's code asked for before the navigator is here brings the navigator first
registryFrom(() => loadNavigation());

/** The sign-in page's address (the navigator's, for the `signin` screen). */
export const SIGN_IN_PATH = '/signin';

type Shown =
  | { page: 'restoring' }
  /** the sign-in page, drawn before the navigator is here */
  | { page: 'signIn' }
  | { page: 'loading' }
  | { page: 'notLoaded' }
  | { page: 'app'; modules: NavigationModules; open?: SignInLink; afterFirstPage: boolean };

/**
 * What the page shows first once the restore is over: a signed-out patient on the app's root or
 * sign-in address gets the sign-in page at once, drawn without the navigator, whose code loads
 * in the background; every other start waits for the navigator.
 */
function firstShown(store: AppStore): Shown {
  if (!store.extra.isUserRestored()) return { page: 'restoring' };
  const { pathname, search } = window.location;
  const signInAddress = (pathname === '/' || pathname === SIGN_IN_PATH) && search === '';
  return gate(store.getState().user) === 'auth' && signInAddress ? { page: 'signIn' } : { page: 'loading' };
}

/**
 * A moment after a signed-out patient's first page is ready (her first taps and keys are not
 * kept waiting), in moments she is not typing: the navigator's modules run, a short step at a
 * time, so that a link or signing in finds them ready; then the dashboard's code is fetched and
 * its modules run the same way. What is not ready by the tap on SIGN IN runs from then, beside
 * the request.
 */
const AHEAD_AFTER_MS = 1000;
let readying = false;
function readyNextCodeLater(): void {
  if (readying || !idleKnown) return;
  readying = true;
  const stopWatching = watchTyping();
  void (async () => {
    await idleMoment();
    await new Promise((resolve) => setTimeout(resolve, AHEAD_AFTER_MS));
    await quietMoment();
    await loadNavigation(true);
    await quietMoment();
    fetchAreaCode();
    await runAreaCode(quietMoment);
    // the area's screens marked ready: they render at once (their code is here)
    await preloadScreen('MyDrawer');
  })()
    .catch(() => undefined)
    .finally(stopWatching);
}

/**
 * The web app's root view. The sign-in page is the page most starts show: it comes with the
 * first page and is drawn before the navigator (a chunk of its own, loaded once the page is
 * drawn and idle). The navigator takes over when the patient leaves the page: a link to
 * another account screen, or signing in. Until then the sign-in page is the app's own, its
 * notices and requests the same.
 */
export function WebRoot({ services, store }: { services: AppServices; store: AppStore }) {
  const [shown, setShown] = useState<Shown>(() => firstShown(store));

  useLayoutEffect(() => {
    if (shown.page !== 'restoring') return;
    let live = true;
    void store.extra.userRestored.then(() => {
      if (live) setShown(firstShown(store));
    });
    return () => {
      live = false;
    };
  }, [shown.page, store]);

  useEffect(() => {
    if (shown.page !== 'loading') return;
    let live = true;
    loadNavigation().then(
      (modules) => live && setShown({ page: 'app', modules, afterFirstPage: false }),
      () => live && setShown({ page: 'notLoaded' }),
    );
    return () => {
      live = false;
    };
  }, [shown.page]);

  let content;
  switch (shown.page) {
    case 'restoring':
    case 'loading':
      content = <ScreenLoading />;
      break;
    case 'notLoaded':
      content = <NotLoaded retry={() => setShown({ page: 'loading' })} />;
      break;
    case 'signIn':
      content = <FirstSignInPage services={services} store={store} leave={(next) => setShown(next)} />;
      break;
    case 'app':
      content = (
        <Navigation
          services={services}
          store={store}
          modules={shown.modules}
          open={shown.open}
          afterFirstPage={shown.afterFirstPage}
        />
      );
  }
  return (
    <AppProviders services={services} store={store}>
      {content}
      <UpdateNotice />
      <NoticeHost />
    </AppProviders>
  );
}

/**
 * The sign-in page before the navigator: the same page, in the same column, under the same
 * address and title. A link, or the patient signed in, brings the navigator (and the first
 * screens' code) and hands over to it; what was typed goes with it.
 */
function FirstSignInPage({
  services,
  store,
  leave,
}: {
  services: AppServices;
  store: AppStore;
  leave: (next: Shown) => void;
}) {
  const leaving = useRef(false);
  const retry = useRef<() => void>(() => undefined);
  const goOn = useCallback(
    (open?: SignInLink) => {
      if (leaving.current) return;
      leaving.current = true;
      loadNavigation()
        .then(async (modules) => {
          await modules.firstScreensLoaded(store);
          // the sign-in page is built again under the screen the link opens; signed in, it is gone
          if (open) handOverSignInTexts();
          leave({ page: 'app', modules, open, afterFirstPage: true });
        })
        .catch(() => {
          leaving.current = false;
          services.notices.show(OFFLINE_TITLE, OFFLINE_DETAIL);
          // signed in meanwhile: the navigator is tried again once the network is back
          if (!open) window.addEventListener('online', () => retry.current(), { once: true });
        });
    },
    [leave, services, store],
  );

  useLayoutEffect(() => {
    retry.current = () => goOn();
  }, [goOn]);

  useLayoutEffect(() => {
    document.title = documentTitle(undefined, { name: 'signin' });
    if (window.location.pathname !== SIGN_IN_PATH) window.history.replaceState(window.history.state, '', SIGN_IN_PATH);
  }, []);

  // signed in (by any way): on to the navigator, which shows the gate's new set
  useEffect(() => {
    const signedIn = () => gate(store.getState().user) !== 'auth';
    if (signedIn()) goOn();
    return store.subscribe(() => {
      if (signedIn()) goOn();
    });
  }, [goOn, store]);

  // once the page is drawn: the offline copy, and in a moment the code that comes next
  useEffect(() => {
    afterNextPaint(() => services.appWorker.start());
    readyNextCodeLater();
  }, [services]);

  const open = useCallback((screen: SignInLink) => goOn(screen), [goOn]);
  return (
    <ScreenColumn>
      <View style={StyleSheet.absoluteFill}>
        <View style={styles.content}>
          <SignIn open={open} />
        </View>
      </View>
    </ScreenColumn>
  );
}

/** The navigator, opening the screen the first page's link asked for once it is ready. */
function Navigation({
  services,
  store,
  modules,
  open,
  afterFirstPage,
}: {
  services: AppServices;
  store: AppStore;
  modules: NavigationModules;
  open?: SignInLink;
  afterFirstPage: boolean;
}) {
  const [navigationRef] = useState(() => modules.createNavigationContainerRef<RootStackParamList>());
  // in a task of its own: the navigator is ready before the page's history has taken its first
  // screen (the address keeps the sign-in page under the screen opened, for the Back button)
  const onReady = useCallback(() => {
    if (open) setTimeout(() => navigationRef.navigate(open), 0);
  }, [navigationRef, open]);
  // the offline copy once the first screens are drawn (the first page has started it already),
  // and for a signed-out patient the dashboard's code in a moment
  useEffect(() => {
    if (afterFirstPage) return;
    void modules.firstScreensDrawn(store).then(() => {
      afterNextPaint(() => services.appWorker.start());
      if (gate(store.getState().user) === 'auth') readyNextCodeLater();
    });
  }, [afterFirstPage, modules, services, store]);
  return (
    <modules.AppNavigation
      store={store}
      navigationRef={navigationRef}
      onReady={onReady}
      afterFirstPage={afterFirstPage}
    />
  );
}

/** The navigator's code could not be loaded: the offline notice and a way to try again. */
function NotLoaded({ retry }: { retry: () => void }) {
  return (
    <View style={styles.centred}>
      <RetryNotice text={OFFLINE_TITLE} detail={OFFLINE_DETAIL} onRetry={retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, backgroundColor: colors.white, justifyContent: 'center' },
});
