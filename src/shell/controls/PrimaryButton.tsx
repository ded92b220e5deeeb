import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fonts, radius, sizes, spacing } from '../../theme';

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  /** a request of this button is under way: it takes no taps and shows a busy indicator */
  busy?: boolean;
  /**
   * what shows while busy: the indicator beside the title on a darker red (the account
   * screens), or the indicator alone in place of the title (the forms' submit buttons)
   */
  busyLook?: 'beside' | 'instead';
  /** the place and size on the screen (margins, height) */
  style?: StyleProp<ViewStyle>;
}

/** The large red button of a screen's main action. */
export function PrimaryButton({ title, onPress, busy = false, busyLook = 'beside', style }: PrimaryButtonProps) {
  const instead = busyLook === 'instead';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && styles.pressed, busy && !instead && styles.pressed]}
    >
      {busy && instead ? (
        <ActivityIndicator color={colors.white} />
      ) : (
        <View style={styles.row}>
          <Text style={styles.title}>{title}</Text>
          {busy ? <ActivityIndicator color={colors.white} size="small" style={styles.spinner} /> : null}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: sizes.primaryButtonHeight,
    borderRadius: radius.m,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.redDark },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: colors.white, fontWeight: fonts.bold, fontSize: fonts.body },
  spinner: { marginLeft: spacing.s },
});
