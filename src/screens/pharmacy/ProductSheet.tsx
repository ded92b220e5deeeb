/*
 * Draws one product in a dialog with its framed picture, title, price, quantity arrows and add
 * button. It keeps no state of its own: the quantity comes in as a prop, each press goes out
 * through a callback, and the new number shows once the owner renders again.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Dialog } from '../../shell/controls';
import { colors, fonts, radius, spacing } from '../../theme';
import { pkr } from './prices';
import { QuantityControl } from './QuantityControl';
import type { PharmacyProduct } from './types';

export interface ProductSheetProps {
  product: PharmacyProduct;
  /**
   * Shown as given, with no limit applied here: both arrows stay pressable at 1, so the lower
   * bound is for onDecrease to keep.
   */
  qty: number;
  onDecrease: () => void;
  onIncrease: () => void;
  /**
   * Called without arguments, so the owner supplies the product and quantity. The press does not
   * close the sheet either; the owner does that too.
   */
  onAdd: () => void;
  /**
   * The dialog's visible flag is constantly on, so the sheet goes away only when the owner stops
   * rendering it.
   */
  onClose: () => void;
}

/** The product's detail sheet over the screen; back and a tap outside close it. */
export function ProductSheet({ product, qty, onDecrease, onIncrease, onAdd, onClose }: ProductSheetProps) {
  // the back key, and the browser's back button, close the sheet rather than the screen
  return (
    <Dialog visible browserBack onClose={onClose} title={product.title} closeCorner closeOnOutside style={styles.sheet}>
      <View style={styles.frame}>
        <Image source={{ uri: product.image_url }} style={styles.picture} resizeMode="contain" accessible={false} />
      </View>
      <View style={styles.line}>
        <Text style={styles.title} numberOfLines={2}>
          {product.title}
        </Text>
        <Text style={styles.price}>{pkr(product.price)}</Text>
      </View>
      <QuantityControl qty={qty} title={product.title} onDecrease={onDecrease} onIncrease={onIncrease} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Add to cart: ${product.title}`}
        onPress={onAdd}
        style={styles.add}
      >
        <Text style={styles.addText}>Add to cart</Text>
      </Pressable>
    </Dialog>
  );
}

/**
 * The title's flex takes the width the price leaves, so a long title is cut after two lines.
 */
const styles = StyleSheet.create({
  sheet: { maxWidth: 440, padding: spacing.l, gap: 0 },
  frame: {
    marginVertical: spacing.l,
    borderWidth: 1,
    borderColor: colors.greyLight,
    borderRadius: radius.m,
    padding: spacing.m,
  },
  picture: { width: '100%', height: 200 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.l },
  title: { flex: 1, fontSize: fonts.body, color: colors.text, marginRight: spacing.m },
  price: { fontSize: fonts.body, fontWeight: fonts.bold, color: colors.red },
  add: {
    marginTop: spacing.l,
    paddingVertical: spacing.m,
    borderRadius: radius.m,
    backgroundColor: colors.red,
    alignItems: 'center',
  },
  addText: { color: colors.white, fontSize: fonts.body, fontWeight: fonts.bold },
});
