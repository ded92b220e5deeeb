import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/**
 * A screen whose code loads when it is first shown. On the web that keeps the main screens
 * (and the drawer's animation libraries) out of the first page's bundle. The navigator's
 * props (route, navigation) reach the loaded screen unchanged.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): ComponentType<Props> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Screen {...(props as any)} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.white } });
