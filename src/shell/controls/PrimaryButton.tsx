import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, radius, sizes } from '../../theme';

export interface PrimaryButtonProps {
  title?: string;
  func?: () => void;
}

/** The large red button of the account screens. */
export function PrimaryButton({ title, func }: PrimaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={func}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{title}</Text>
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
  title: { color: colors.white, fontWeight: fonts.bold, fontSize: fonts.body },
});
