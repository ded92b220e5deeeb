/*
 * Shared layout and text pieces for the information screens. The page component fixes a header
 * above a scrolling column, and callers fill that column with headings and body texts, all drawing
 * on one style sheet. Nothing here holds state.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenHeader } from '../../shell/controls';
import { colors, fonts, spacing } from '../../theme';

/** One scrolling page with the header and its back button. */
export function InfoPage({ title, picture, children }: { title: string; picture: ReactNode; children: ReactNode }) {
  // The header sits outside the ScrollView, so it stays put while the text moves. `tabIndex={0}`
  // lets the keyboard focus the scrolling area on the web, and the label gives that stop a name.
  return (
    <View style={styles.page}>
      <ScreenHeader goBack screenTitle={title} />
      <ScrollView contentContainerStyle={styles.column} tabIndex={0} accessibilityLabel={title}>
        <View style={styles.picture}>{picture}</View>
        {children}
      </ScrollView>
    </View>
  );
}

/** A bold heading with a short red bar under it. */
export function SectionHeading({ children }: { children: string }) {
  return (
    <View style={styles.headingBlock}>
      <Text accessibilityRole="header" aria-level={2} style={styles.heading}>
        {children}
      </Text>
      <View style={styles.bar} />
    </View>
  );
}

/**
 * Takes one string, so a caller joins mixed text and values before passing them in.
 */
export function Body({ children }: { children: string }) {
  return <Text style={styles.body}>{children}</Text>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { padding: spacing.l, paddingBottom: spacing.xxl, width: '100%', maxWidth: 480, alignSelf: 'center' },
  picture: { alignItems: 'center', marginBottom: spacing.m },
  headingBlock: { marginTop: spacing.l, marginBottom: spacing.s },
  heading: { fontSize: fonts.title - 1, fontWeight: fonts.bold, color: colors.text },
  bar: { width: 48, height: 3, backgroundColor: colors.red, marginTop: spacing.xs, borderRadius: 2 },
  body: { fontSize: fonts.body, lineHeight: 22, color: colors.greyDark, textAlign: 'justify', marginBottom: spacing.m },
});
