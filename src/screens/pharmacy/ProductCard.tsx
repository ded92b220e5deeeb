import { createContext, memo, useContext, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { useServices } from '../../shell/ServicesContext';
import { colors, fonts, radius, spacing } from '../../theme';
import { AddProductToCart } from './pharmacyFlows';
import { pkr, samePrice } from './prices';
import { ProductPicture } from './ProductPicture';
import { ProductSheet } from './ProductSheet';
import { QuantityControl } from './QuantityControl';
import { Box, Glyph, Line } from './cardParts';
import { Tap } from './Tap';
import type { PharmacyProduct } from './types';

/** How long after an add a further "Add to cart" on the same card is taken as the same tap. */
export const ADD_GUARD_MS = 600;

/**
 * How many times the screen holding the cards has gained focus: a card's quantity goes back to 1
 * at each (one count for the whole grid, rather than a focus listener a card).
 */
export const CardVisit = createContext(0);

/** A card's details button reads the card's lines in their order: a patient can say what they see. */
export const detailsLabel = (product: PharmacyProduct) =>
  samePrice(product.price, product.sell_price)
    ? `${product.title}, ${pkr(product.price)}, details`
    : `${product.title}, ${pkr(product.price)} ${pkr(product.sell_price)}, reduced price, details`;
export const addLabel = (title: string) => `Add to cart: ${title}`;
/** The notice of a decrease below one. */
export const TOO_FEW = 'Qty should be greater then 0';

/** One product of the grid: picture, title, price lines, quantity and "Add to cart". */
export const ProductCard = memo(function ProductCard({ product }: { product: PharmacyProduct }) {
  const dispatch = useAppDispatch();
  const { notices } = useServices();
  const visit = useContext(CardVisit);
  const id = product.id;
  // what the patient chose is the product's: a card the grid hands another product starts
  // afresh, as does every card when the screen gains focus
  const [chosen, setChosen] = useState({ qty: 1, visit, id });
  const [sheetOf, setSheetOf] = useState<number | null>(null);
  const sheetOpen = sheetOf === id;
  const mine = (c: typeof chosen) => c.visit === visit && c.id === id;

  const qty = mine(chosen) ? chosen.qty : 1;
  const setQty = (next: number) => setChosen({ qty: next, visit, id });
  const increase = () => setChosen((c) => ({ qty: (mine(c) ? c.qty : 1) + 1, visit, id }));
  const decrease = () => {
    if (qty - 1 >= 1) setQty(qty - 1);
    else notices.show(TOO_FEW);
  };
  // A double tap must not add twice: the second tap would find the quantity back at 1 and
  // replace the entry just added. Taps are ignored while adding and for a moment after.
  const adding = useRef<number | null>(null);
  const add = async () => {
    if (adding.current === id) return;
    adding.current = id;
    try {
      if (await dispatch(AddProductToCart(product, qty))) {
        setChosen((c) => (c.id === id ? { qty: 1, visit, id } : c));
        await new Promise((resolve) => setTimeout(resolve, ADD_GUARD_MS));
      }
    } finally {
      if (adding.current === id) adding.current = null;
    }
  };

  const onSale = !samePrice(product.price, product.sell_price);
  return (
    <Box style={cardStyles.card}>
      <Tap
        label={detailsLabel(product)}
        onPress={() => setSheetOf(id)}
        // takes the card's spare height, so the controls of a row's cards line up at the bottom
        style={cardStyles.details}
      >
        <ProductPicture uri={product.image_url} />
        <Line style={cardStyles.title} numberOfLines={2}>
          {product.title}{' '}
        </Line>
        {onSale ? (
          <>
            <Line style={[cardStyles.price, cardStyles.struck]}>{pkr(product.price)} </Line>
            <Line style={cardStyles.price}>{pkr(product.sell_price)}</Line>
          </>
        ) : (
          <Line style={cardStyles.price}>{pkr(product.price)}</Line>
        )}
      </Tap>
      <Box style={cardStyles.qty}>
        <QuantityControl qty={qty} title={product.title} onDecrease={decrease} onIncrease={increase} />
      </Box>
      <Tap label={addLabel(product.title)} onPress={() => void add()} style={cardStyles.add}>
        <Glyph name="shopping-cart" size={18} color={colors.white} />
        <Line style={cardStyles.addText}>Add to cart</Line>
      </Tap>
      {sheetOpen ? (
        <ProductSheet
          product={product}
          qty={qty}
          onDecrease={decrease}
          onIncrease={increase}
          onAdd={() => {
            setSheetOf(null);
            void add();
          }}
          onClose={() => setSheetOf(null)}
        />
      ) : null}
    </Box>
  );
});

/** The card's look, also of the cards a browser's grid draws itself. */
export const cardStyles = StyleSheet.create({
  card: {
    flex: 1,
    padding: spacing.s,
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.greyLight,
    backgroundColor: colors.white,
  },
  details: { flexGrow: 1 },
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
