import { useNavigation } from '@react-navigation/native';
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { OFFLINE_DETAIL, OFFLINE_TITLE } from '../core/api/types';
import { colors } from '../theme';
import { RetryNotice } from './controls/RetryNotice';
import { ScreenLoading } from './ScreenLoading';
import { useServices } from './ServicesContext';

/** Loads the screen again: handed to the stand-in shown when its code could not be loaded. */
const RetryContext = createContext<() => void>(() => undefined);

/**
 * Shown in place of a screen whose code could not be loaded (offline, or the server lost
 * the chunk): the usual offline notice, and back to the screen the patient came from, as if
 * the tap had not happened. With nothing to go back to (the first screen of a set), it stays
 * and offers to try again.
 */
function NotLoaded() {
  const retry = useContext(RetryContext);
  const navigation = useNavigation();
  const { notices } = useServices();
  // a screen under the one on show (rebuilt from a web address) stays too: going back from it
  // would take away the screen on show
  const [stays] = useState(() => !navigation.canGoBack() || !navigation.isFocused());
  useEffect(() => {
    try {
      notices.show(OFFLINE_TITLE, OFFLINE_DETAIL);
    } catch {
      // a notice that cannot show: the retry below still says it
    }
    if (!stays) navigation.goBack();
    // once per failed attempt
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!stays) return <View style={styles.blank} />;
  return (
    <View style={styles.centred}>
      <RetryNotice text={OFFLINE_TITLE} detail={OFFLINE_DETAIL} onRetry={retry} />
    </View>
  );
}

let drawn = false;
const whenDrawn = new Set<() => void>();

/** Resolves once a lazily loaded screen has been drawn with its own code (not its stand-in). */
export function lazyScreenDrawn(): Promise<void> {
  return drawn ? Promise.resolve() : new Promise((resolve) => whenDrawn.add(resolve));
}

/** Beside a loaded screen: its effect runs once the screen itself has been committed. */
function Drawn() {
  useEffect(() => {
    if (drawn) return;
    drawn = true;
    whenDrawn.forEach((resolve) => resolve());
    whenDrawn.clear();
  }, []);
  return null;
}

/** A screen whose code loads on demand, and can be fetched ahead of its first showing. */
export type LazyScreenComponent<Props extends object> = ComponentType<Props> & {
  /** loads the screen's code now (once); resolves when it is ready to show */
  preload(): Promise<void>;
  /** whether its code is here: the screen then renders at once */
  isReady(): boolean;
};

/**
 * A screen whose code loads when it is first shown. On the web that keeps the main screens
 * (and the drawer's animation libraries) out of the first page's bundle. The navigator's
 * props (route, navigation) reach the loaded screen unchanged.
 *
 * Once the code is here (fetched ahead with `preload`, or shown before) the screen renders at
 * once without suspending: a suspension, however short, would show the stand-in and React
 * would then hold the screen back for its reveal delay (some 300 ms).
 *
 * A load that fails never reaches React as an error (that would leave a white page): the
 * attempt resolves to `NotLoaded`, and the next showing starts a fresh attempt, since a lazy
 * component keeps the outcome of its first load for good.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreenComponent<Props> {
  let ready: ComponentType<Props> | undefined;
  let loading: Promise<ComponentType<Props>> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (component) => (ready = component),
      (error: unknown) => {
        loading = undefined; // a later showing (or preload) tries again
        throw error;
      },
    );
    return loading;
  };
  let loaded: LazyExoticComponent<ComponentType<any>> | null = null;
  const attempt = (): LazyExoticComponent<ComponentType<any>> => {
    const Screen = lazy(() =>
      loadOnce().then(
        (component) => {
          loaded = Screen;
          return { default: component as ComponentType<any> };
        },
        () => {
          if (current === Screen) current = attempt();
          return { default: NotLoaded as ComponentType<any> };
        },
      ),
    );
    return Screen;
  };
  let current = attempt();

  function LazyScreen(props: Props) {
    // decided at the first render: switching later would mount the screen a second time
    const [Ready] = useState(() => ready);
    // each showing keeps the attempt it started with; a retry takes the latest one
    const [Screen, setScreen] = useState(() => loaded ?? current);
    if (Ready) {
      return (
        <>
          <Ready {...props} />
          <Drawn />
        </>
      );
    }
    return (
      <RetryContext.Provider value={() => setScreen(() => loaded ?? current)}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
          <Drawn />
        </Suspense>
      </RetryContext.Provider>
    );
  }
  LazyScreen.preload = () => loadOnce().then(() => undefined);
  LazyScreen.isReady = () => ready !== undefined;
  return LazyScreen;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.white },
  centred: { flex: 1, backgroundColor: colors.white, justifyContent: 'center' },
});
