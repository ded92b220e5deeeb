import FontAwesome from '../../platform/icons/FontAwesome';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, sizes } from '../../theme';

export interface QuantityControlProps {
  qty: number;
  /** what the quantity is of, for the arrows' spoken names */
  title: string;
  onDecrease: () => void;
  onIncrease: () => void;
  /** up and down arrows stacked (the cart rows) instead of left and right */
  vertical?: boolean;
}

/** A decrease arrow, the quantity, an increase arrow; the arrows say what they change. */
export function QuantityControl({ qty, title, onDecrease, onIncrease, vertical }: QuantityControlProps) {
  const decrease = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Decrease quantity of ${title}, now ${qty}`}
      hitSlop={6}
      onPress={onDecrease}
      style={styles.arrow}
    >
      <FontAwesome name={vertical ? 'caret-down' : 'caret-left'} size={20} color={colors.red} />
    </Pressable>
  );
  const increase = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Increase quantity of ${title}, now ${qty}`}
      hitSlop={6}
      onPress={onIncrease}
      style={styles.arrow}
    >
      <FontAwesome name={vertical ? 'caret-up' : 'caret-right'} size={20} color={colors.red} />
    </Pressable>
  );
  const value = (
    <Text style={styles.qty} accessibilityLabel={`Quantity ${qty}`}>
      {qty}
    </Text>
  );
  return vertical ? (
    <View style={styles.column}>
      {increase}
      {value}
      {decrease}
    </View>
  ) : (
    <View style={styles.row}>
      {decrease}
      {value}
      {increase}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.s,
  },
  column: { alignItems: 'center' },
  // finger-sized around the small carets
  arrow: { minWidth: sizes.target, minHeight: sizes.target, alignItems: 'center', justifyContent: 'center' },
  qty: { minWidth: 28, textAlign: 'center', fontSize: fonts.body, fontWeight: fonts.semibold, color: colors.text },
});
