import { useCallback, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, radius, spacing } from '../theme';
import { useServices } from './ServicesContext';

/**
 * The web app's note that a newer version is on the device: a small bar under the screens
 * (it covers none of them) until the patient taps "Reload". Nothing reloads on its own, so
 * whatever is typed in a form stays until the patient chooses.
 */
export function UpdateNotice() {
  const { appWorker } = useServices();
  const subscribe = useCallback((listener: () => void) => appWorker.subscribe(listener), [appWorker]);
  const ready = useCallback(() => appWorker.updateReady(), [appWorker]);
  const shown = useSyncExternalStore(subscribe, ready, ready);
  const [reloading, setReloading] = useState(false);
  const insets = useSafeAreaInsets();
  if (!shown) return null;
  return (
    <View
      role="status"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { paddingBottom: spacing.s + insets.bottom }]}
    >
      <Text style={styles.text}>A new version of Kalvora is ready</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reload"
        accessibilityState={{ busy: reloading, disabled: reloading }}
        disabled={reloading}
        onPress={() => {
          setReloading(true);
          appWorker.applyUpdate();
        }}
        style={styles.button}
      >
        {reloading ? (
          <ActivityIndicator color={colors.red} accessibilityLabel="Reloading" />
        ) : (
          <Text style={styles.buttonText}>Reload</Text>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.m,
    paddingTop: spacing.s,
    paddingHorizontal: spacing.l,
    backgroundColor: colors.text,
  },
  text: { flexShrink: 1, color: colors.white, fontSize: fonts.body },
  button: {
    minWidth: 88,
    minHeight: 40,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.l,
    borderRadius: radius.m,
    backgroundColor: colors.white,
  },
  buttonText: { color: colors.red, fontSize: fonts.body, fontWeight: fonts.bold },
});
