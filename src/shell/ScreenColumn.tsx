import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { colors, sizes } from '../theme';

/** The page the screens are shown in: on a wide window a phone's column, centred on a pale page. */
export function ScreenColumn({ frame, children }: { frame?: ViewProps; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <KeyboardAvoidingView style={styles.column} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <View style={styles.screens} {...frame}>
          {children}
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.greyPale },
  // clipped, so the closed drawer waiting beside the column stays out of sight
  column: {
    flex: 1,
    width: '100%',
    maxWidth: sizes.column,
    alignSelf: 'center',
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  screens: { flex: 1 },
});
