import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, spacing } from '../../theme';

export interface RetryNoticeProps {
  /** what did not arrive, said plainly */
  text: string;
  /** a second line, e.g. what to check */
  detail?: string;
  onRetry: () => void;
  /** the button's text */
  retryText?: string;
}

/**
 * Where something failed to load: says so and offers to try again, so that a moment
 * offline never leaves a loading text (or an empty page) for good.
 */
export function RetryNotice({ text, detail, onRetry, retryText = 'Try again' }: RetryNoticeProps) {
  return (
    <View style={styles.box} accessibilityLiveRegion="polite" aria-live="polite">
      <Text style={styles.text}>{text}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={retryText}
        onPress={onRetry}
        hitSlop={4}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{retryText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: spacing.l },
  text: { fontSize: fonts.body, color: colors.text, textAlign: 'center' },
  detail: { marginTop: spacing.xs, fontSize: fonts.small, color: colors.greyDark, textAlign: 'center' },
  button: {
    marginTop: spacing.m,
    minHeight: 40,
    minWidth: 120,
    paddingHorizontal: spacing.l,
    borderRadius: radius.m,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.redDark },
  buttonText: { color: colors.white, fontSize: fonts.body, fontWeight: fonts.bold },
});
