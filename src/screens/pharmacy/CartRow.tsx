/*
 * Draws one entry of the cart and passes the patient's taps to its parent, keeping no state of its
 * own. The quantity arrows and the remove cross call back with the whole item, so the parent can
 * give the same two functions to all rows. The row is memoized: it is drawn again when the item or
 * a callback changes identity, so a changed quantity has to arrive as a new item object.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, sizes, spacing } from '../../theme';
import { pkr } from './prices';
import { QuantityControl } from './QuantityControl';
import type { CartItem } from './types';

export interface CartRowProps {
  item: CartItem;
  /**
   * The step is a change of one up or down, not the new quantity; the parent works out the result
   * and passes it back in the item.
   */
  onStep: (item: CartItem, step: 1 | -1) => void;
  onRemove: (item: CartItem) => void;
}

/** One cart entry: remove cross, picture, title, the QTY column with its arrows, the unit price. */
export const CartRow = memo(function CartRow({ item, onStep, onRemove }: CartRowProps) {
  // The price shown is for one unit and is not multiplied: an item with quantity 2 and price 120
  // shows 120. The picture is kept out of accessibility because the row's label already names the
  // product.
  return (
    <View style={styles.row} accessibilityLabel={`${item.title}, quantity ${item.qty}, ${pkr(item.price)} each`}>
      <Image source={{ uri: item.imgSource }} style={styles.picture} resizeMode="contain" accessible={false} />
      <Text style={styles.title} numberOfLines={3}>
        {item.title}
      </Text>
      <View style={styles.column}>
        <Text style={styles.head}>QTY</Text>
        <QuantityControl
          vertical
          qty={item.qty}
          title={item.title}
          onIncrease={() => onStep(item, 1)}
          onDecrease={() => onStep(item, -1)}
        />
      </View>
      <View style={styles.column}>
        <Text style={styles.head}>Price</Text>
        <Text style={styles.price}>{pkr(item.price)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${item.title} from cart`}
        hitSlop={8}
        onPress={() => onRemove(item)}
        style={styles.remove}
      >
        <FontAwesome name="close" size={16} color={colors.greyDark} />
      </Pressable>
    </View>
  );
});

/**
 * The title takes the width left by the picture and the two columns. The cross is positioned
 * absolutely and takes no room in the row, hence the wider padding on the right.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.l,
    marginTop: spacing.m,
    padding: spacing.m,
    paddingRight: spacing.xl,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.greyLight,
    backgroundColor: colors.white,
  },
  picture: { width: 56, height: 56, borderRadius: radius.s, backgroundColor: colors.greyPale },
  title: { flex: 1, marginHorizontal: spacing.m, fontSize: fonts.body, color: colors.text },
  column: { alignItems: 'center', marginLeft: spacing.s, minWidth: 64 },
  head: { fontSize: fonts.small, color: colors.greyDark, fontWeight: fonts.semibold },
  price: { marginTop: spacing.s, fontSize: fonts.body, fontWeight: fonts.bold, color: colors.red },
  // a finger-sized target around the small cross, in the row's top corner
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: sizes.target,
    minHeight: sizes.target,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
