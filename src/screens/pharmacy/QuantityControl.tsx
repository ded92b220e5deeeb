import { StyleSheet } from 'react-native';

import { colors, fonts, radius, sizes } from '../../theme';
import { Box, Glyph, Line } from './cardParts';
import { Tap } from './Tap';

export interface QuantityControlProps {
  qty: number;
  /** what the quantity is of, for the arrows' spoken names */
  title: string;
  onDecrease: () => void;
  onIncrease: () => void;
  /** up and down arrows stacked (the cart rows) instead of left and right */
  vertical?: boolean;
}

export const decreaseLabel = (title: string, qty: number) => `Decrease quantity of ${title}, now ${qty}`;
export const increaseLabel = (title: string, qty: number) => `Increase quantity of ${title}, now ${qty}`;
export const quantityLabel = (qty: number) => `Quantity ${qty}`;

/** A decrease arrow, the quantity, an increase arrow; the arrows say what they change. */
export function QuantityControl({ qty, title, onDecrease, onIncrease, vertical }: QuantityControlProps) {
  const decrease = (
    <Tap label={decreaseLabel(title, qty)} hitSlop={6} onPress={onDecrease} style={quantityStyles.arrow}>
      <Glyph name={vertical ? 'caret-down' : 'caret-left'} size={20} color={colors.red} />
    </Tap>
  );
  const increase = (
    <Tap label={increaseLabel(title, qty)} hitSlop={6} onPress={onIncrease} style={quantityStyles.arrow}>
      <Glyph name={vertical ? 'caret-up' : 'caret-right'} size={20} color={colors.red} />
    </Tap>
  );
  const value = (
    <Line style={quantityStyles.qty} accessibilityLabel={quantityLabel(qty)}>
      {qty}
    </Line>
  );
  return vertical ? (
    <Box style={quantityStyles.column}>
      {increase}
      {value}
      {decrease}
    </Box>
  ) : (
    <Box style={quantityStyles.row}>
      {decrease}
      {value}
      {increase}
    </Box>
  );
}

/** The control's look, also of the cards a browser's grid draws itself. */
export const quantityStyles = StyleSheet.create({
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
