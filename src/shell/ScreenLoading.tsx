import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** How long a screen's code may take before the wait shows a busy indicator (a quick load shows none). */
const BUSY_AFTER_MS = 400;

/** While a screen's code is on its way: a white page, and after a moment a busy indicator. */
export function ScreenLoading() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), BUSY_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.centred}>
      {slow ? <ActivityIndicator size="large" color={colors.red} accessibilityLabel="Loading" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, backgroundColor: colors.white, justifyContent: 'center' },
});
