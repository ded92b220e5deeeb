/*
 * Draws a check box whose state belongs to the parent: a press only reports the opposite value,
 * and the mark changes once the parent passes that value back. The role, name and state sit on the
 * outer Pressable, while the drawn box and its glyph are hidden from assistive technology so that
 * they are not read out as well.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, spacing } from '../../theme';

/**
 * A check box and its text as one control: a tap on the text ticks it too, and a screen
 * reader hears one check box named by the text.
 */
export function TermsCheckbox({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  /**
   * Gets the wanted state, not the press event: pressed while `checked` is false, it receives
   * true. That lets SignUp pass its state setter directly.
   */
  onChange: (checked: boolean) => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      hitSlop={6}
      onPress={() => onChange(!checked)}
      style={styles.row}
    >
      <View
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.box, checked && styles.boxChecked]}
      >
        {checked ? <FontAwesome name="check" size={13} color={colors.white} /> : null}
      </View>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: spacing.xs },
  box: {
    width: 20,
    height: 20,
    borderRadius: radius.s / 2,
    borderWidth: 2,
    borderColor: colors.greyDark,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.red, borderColor: colors.red },
  text: { marginLeft: spacing.s, fontSize: fonts.body, color: colors.text },
});
