import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenHeader } from '../../shell/controls';
import { colors, spacing } from '../../theme';
import { useAfterFirstPaint } from './afterFirstPaint';

export interface BookingPageProps {
  title: string;
  children: ReactNode;
  /** scroll the content (forms); lists bring their own scrolling */
  scroll?: boolean;
}

/** Header and a phone-wide column (centred on wide screens), scrolling unless told otherwise. */
export function BookingPage({ title, children: content, scroll = true }: BookingPageProps) {
  const children = useAfterFirstPaint() ? (
    content
  ) : (
    <ActivityIndicator accessibilityLabel="Loading" color={colors.red} style={styles.busy} />
  );
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
      <ScreenHeader goBack screenTitle={title} />
      {scroll ? (
        // taps reach the controls while the keyboard is up
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <View style={styles.column}>{children}</View>
        </ScrollView>
      ) : (
        <View style={[styles.column, styles.fill]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

export const COLUMN_WIDTH = 480;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  scroll: { flexGrow: 1, paddingBottom: spacing.xxl },
  column: { width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center', paddingHorizontal: spacing.l },
  fill: { flex: 1 },
  busy: { marginTop: spacing.xxl },
});
