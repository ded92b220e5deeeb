import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, sizes, spacing } from '../../theme';

export interface PrimaryButtonProps {
  title?: string;
  func?: () => void;
  /** a request of this button is under way: it takes no taps and shows a spinner */
  busy?: boolean;
}

/** The large red button of the account screens. */
export function PrimaryButton({ title, func, busy = false }: PrimaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={func}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, busy && styles.busy]}
    >
      <View style={styles.row}>
        <Text style={styles.title}>{title}</Text>
        {busy ? <ActivityIndicator color={colors.white} size="small" style={styles.spinner} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: sizes.primaryButtonHeight,
    borderRadius: radius.m,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.redDark },
  busy: { backgroundColor: colors.redDark },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: colors.white, fontWeight: fonts.bold, fontSize: fonts.body },
  spinner: { marginLeft: spacing.s },
});
