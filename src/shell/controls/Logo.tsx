import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors, fonts, spacing } from '../theme';

export interface LogoProps {
  /** height of the mark; the word scales with it */
  size?: number;
}

/** The Kalvora mark (a house with a care cross) and the word, drawn here. */
export function Logo({ size = 72 }: LogoProps) {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Kalvora" style={styles.wrap}>
      <Svg width={size} height={size} viewBox="0 0 64 64">
        <Circle cx={32} cy={32} r={31} fill={colors.red} />
        <Path d="M14 31 L32 15 L50 31 L46 31 L46 49 L18 49 L18 31 Z" fill={colors.white} />
        <Rect x={29} y={27} width={6} height={18} rx={1} fill={colors.red} />
        <Rect x={23} y={33} width={18} height={6} rx={1} fill={colors.red} />
      </Svg>
      <Text style={[styles.word, { fontSize: Math.round(size / 2.6) }]}>Kalvora</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center' },
  word: { marginTop: spacing.s, color: colors.red, fontWeight: fonts.bold, letterSpacing: 1 },
});
