/*
 * Draws a full-width button whose look and behaviour switch on the host's busy flag. The flag is
 * not set here on a press: the host has to raise it when its work starts and lower it when the
 * work ends, failures included, or the button stays disabled.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, radius, sizes } from '../../theme';

export interface BusyButtonProps {
  title: string;
  busy?: boolean;
  onPress: () => void;
}

/** A red button that shows a busy indicator instead of its text, and takes no taps, while busy. */
export function BusyButton({ title, busy = false, onPress }: BusyButtonProps) {
  // The label stays the title while busy, since the visible text is then replaced by the spinner.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.title}>{title}</Text>}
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
  title: { color: colors.white, fontWeight: fonts.bold, fontSize: fonts.body },
});
