import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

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
 * once without suspending: a suspension, however short, would show the blank fallback and
 * React would then hold the screen back for its reveal delay (some 300 ms).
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
        loading = undefined; // a later showing tries again
        throw error;
      },
    );
    return loading;
  };
  const Screen = lazy(() => loadOnce().then((component) => ({ default: component })));
  function LazyScreen(props: Props) {
    // decided at the first render: switching later would mount the screen a second time
    const [Ready] = useState(() => ready);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Screen {...(props as any)} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => loadOnce().then(() => undefined);
  LazyScreen.isReady = () => ready !== undefined;
  return LazyScreen;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.white } });
