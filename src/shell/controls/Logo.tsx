import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, spacing } from '../../theme';

export interface LogoProps {
  /** height of the mark; the word scales with it */
  size?: number;
}

/**
 * The Kalvora mark (a house with a care cross on a red disc) and the word. Drawn from
 * plain views so that the sign-in page needs no vector-drawing library.
 */
// memo: the page around it re-renders on every key typed in its fields
export const Logo = memo(function Logo({ size = 72 }: LogoProps) {
  const u = size / 64; // the mark is laid out on a 64-unit grid
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Kalvora" style={styles.wrap}>
      <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: colors.red }}>
        {/* roof: a triangle made of borders */}
        <View
          style={{
            position: 'absolute',
            left: 13 * u,
            top: 14 * u,
            width: 0,
            height: 0,
            borderLeftWidth: 19 * u,
            borderRightWidth: 19 * u,
            borderBottomWidth: 17 * u,
            borderLeftColor: 'transparent',
            borderRightColor: 'transparent',
            borderBottomColor: colors.white,
          }}
        />
        <View
          style={{
            position: 'absolute',
            left: 18 * u,
            top: 31 * u,
            width: 28 * u,
            height: 18 * u,
            backgroundColor: colors.white,
          }}
        />
        <View
          style={{
            position: 'absolute',
            left: 29 * u,
            top: 26 * u,
            width: 6 * u,
            height: 19 * u,
            borderRadius: u,
            backgroundColor: colors.red,
          }}
        />
        <View
          style={{
            position: 'absolute',
            left: 22.5 * u,
            top: 32.5 * u,
            width: 19 * u,
            height: 6 * u,
            borderRadius: u,
            backgroundColor: colors.red,
          }}
        />
      </View>
      <Text style={[styles.word, { fontSize: Math.round(size / 2.6) }]}>Kalvora</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center' },
  word: { marginTop: spacing.s, color: colors.red, fontWeight: fonts.bold, letterSpacing: 1 },
});
