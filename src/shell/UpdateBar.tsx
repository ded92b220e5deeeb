/*
 * Shows the offer of a new version and passes the press of its button to `onReload`. The one piece
 * of state is whether that press has happened; it turns the label into a spinner and disables the
 * button, so the caller is asked once.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, radius, spacing } from '../theme';

/**
 * The bar of `UpdateNotice`: "A new version of Kalvora is ready" and "Reload", under the
 * screens (it covers none of them). Loaded only when there is a new version to offer.
 */
export default function UpdateBar({ onReload }: { onReload: () => void }) {
  // Goes to true and is not set back here: the bar stays busy until it is unmounted or the page is
  // replaced.
  const [reloading, setReloading] = useState(false);
  const insets = useSafeAreaInsets();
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
          // Marked busy before the caller is told, so the spinner does not depend on how
          // `onReload` goes on.
          setReloading(true);
          onReload();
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

/**
 * The bottom padding is added where the bar is rendered, as it depends on the device's inset.
 * `minWidth` and `minHeight` keep the button's size steady when the spinner replaces the label,
 * and `flexShrink` lets the text wrap instead of pushing the button out.
 */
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
