import FontAwesome from '../../platform/icons/FontAwesome';
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { useServices } from '../../shell/ServicesContext';
import { colors, fonts, radius, spacing } from '../../theme';
import { AddProductToCart } from './pharmacyFlows';
import { pkr, samePrice } from './prices';
import { ProductSheet } from './ProductSheet';
import { QuantityControl } from './QuantityControl';
import type { PharmacyProduct } from './types';

/** How long after an add a further "Add to cart" on the same card is taken as the same tap. */
export const ADD_GUARD_MS = 600;

/** One product of the grid: picture, title, price lines, quantity and "Add to cart". */
export const ProductCard = memo(function ProductCard({ product }: { product: PharmacyProduct }) {
  const dispatch = useAppDispatch();
  const { notices } = useServices();
  const [qty, setQty] = useState(1);
  const [sheetOpen, setSheetOpen] = useState(false);

  // back to 1 whenever the screen holding the card gains focus
  useFocusEffect(useCallback(() => setQty(1), []));

  const increase = () => setQty((q) => q + 1);
  const decrease = () => {
    if (qty - 1 >= 1) setQty(qty - 1);
    else notices.show('Qty should be greater then 0');
  };
  // A double tap must not add twice: the second tap would find the quantity back at 1 and
  // replace the entry just added. Taps are ignored while adding and for a moment after.
  const adding = useRef(false);
  const add = async () => {
    if (adding.current) return;
    adding.current = true;
    try {
      if (await dispatch(AddProductToCart(product, qty))) {
        setQty(1);
        await new Promise((resolve) => setTimeout(resolve, ADD_GUARD_MS));
      }
    } finally {
      adding.current = false;
    }
  };

  const onSale = !samePrice(product.price, product.sell_price);
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        // the name holds the card's lines in their order: a patient can say what they see
        accessibilityLabel={
          onSale
            ? `${product.title}, ${pkr(product.price)} ${pkr(product.sell_price)}, reduced price, details`
            : `${product.title}, ${pkr(product.price)}, details`
        }
        onPress={() => setSheetOpen(true)}
        // takes the card's spare height, so the controls of a row's cards line up at the bottom
        style={styles.details}
      >
        <Image source={{ uri: product.image_url }} style={styles.picture} resizeMode="contain" accessible={false} />
        <Text style={styles.title} numberOfLines={2}>
          {product.title}{' '}
        </Text>
        {onSale ? (
          <>
            <Text style={[styles.price, styles.struck]}>{pkr(product.price)} </Text>
            <Text style={styles.price}>{pkr(product.sell_price)}</Text>
          </>
        ) : (
          <Text style={styles.price}>{pkr(product.price)}</Text>
        )}
      </Pressable>
      <View style={styles.qty}>
        <QuantityControl qty={qty} title={product.title} onDecrease={decrease} onIncrease={increase} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Add to cart: ${product.title}`}
        onPress={() => void add()}
        style={styles.add}
      >
        <FontAwesome name="shopping-cart" size={18} color={colors.white} />
        <Text style={styles.addText}>Add to cart</Text>
      </Pressable>
      {sheetOpen ? (
        <ProductSheet
          product={product}
          qty={qty}
          onDecrease={decrease}
          onIncrease={increase}
          onAdd={() => {
            setSheetOpen(false);
            void add();
          }}
          onClose={() => setSheetOpen(false)}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flex: 1,
    padding: spacing.s,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.greyLight,
    backgroundColor: colors.white,
  },
  details: { flexGrow: 1 },
  picture: { width: '100%', height: 110, borderRadius: radius.s, backgroundColor: colors.greyPale },
  title: { marginTop: spacing.s, fontSize: fonts.body, color: colors.text, minHeight: 38 },
  price: { fontSize: fonts.body, fontWeight: fonts.bold, color: colors.red, marginTop: spacing.xs },
  struck: { textDecorationLine: 'line-through', color: colors.greyDark, fontWeight: 'normal' },
  qty: { marginTop: spacing.s },
  add: {
    marginTop: spacing.s,
    paddingVertical: spacing.s,
    borderRadius: radius.s,
    backgroundColor: colors.red,
    alignItems: 'center',
  },
  addText: { color: colors.white, fontSize: fonts.small, fontWeight: fonts.semibold, marginTop: 2 },
});
