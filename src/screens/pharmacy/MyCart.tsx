import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { useStore } from 'react-redux';

import type { RootState } from '../../core/store';
import { useAppDispatch } from '../../core/store/hooks';
import { useServices } from '../../shell/ServicesContext';
import { colors, fonts, radius, spacing } from '../../theme';
import { cartList, cartTotal, rebuildList, steppedQty } from './cart';
import { CartRow } from './CartRow';
import { RemoveRow, StepRow } from './pharmacyFlows';
import { Page } from './Page';
import type { CartItem } from './types';

/** The list is rebuilt this long after the screen gains focus. */
export const REBUILD_DELAY_MS = 500;

/** The cart's entries with their arrows and remove crosses, and "Checkout". */
export function MyCart() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const store = useStore<RootState>();
  const { notices } = useServices();
  const [list, setList] = useState<CartItem[]>([]);
  const listRef = useRef<CartItem[]>([]);
  // the delayed rebuild after a focus gain, while it is still to come
  const [waiting, setWaiting] = useState(true);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // a snapshot of the store's cart, not a subscription: rebuilt on focus and after row changes
  const rebuild = useCallback(() => {
    const next = rebuildList(store.getState().user.cart, listRef.current);
    listRef.current = next;
    setList(next);
    return next;
  }, [store]);

  useFocusEffect(
    useCallback(() => {
      setWaiting(true);
      const timer = setTimeout(() => {
        focusTimer.current = null;
        setWaiting(false);
        rebuild();
      }, REBUILD_DELAY_MS);
      focusTimer.current = timer;
      return () => {
        clearTimeout(timer);
        focusTimer.current = null;
      };
    }, [rebuild]),
  );

  // After a row change the list is rebuilt at once; changes that finish together (quick
  // taps) share one rebuild.
  const rebuildSoon = useRef<ReturnType<typeof setTimeout> | null>(null);
  const afterChange = useCallback(() => {
    if (rebuildSoon.current !== null) return;
    rebuildSoon.current = setTimeout(() => {
      rebuildSoon.current = null;
      rebuild();
    }, 0);
  }, [rebuild]);
  useEffect(
    () => () => {
      if (rebuildSoon.current !== null) clearTimeout(rebuildSoon.current);
    },
    [],
  );

  const onStep = useCallback(
    (item: CartItem, step: 1 | -1) => {
      // out of 0 to 99 as shown: nothing happens, nothing is shown
      if (steppedQty(item.qty, step) === null) return;
      void dispatch(StepRow(item, step)).then(afterChange);
    },
    [dispatch, afterChange],
  );
  const onRemove = useCallback(
    (item: CartItem) => void dispatch(RemoveRow(item.product_id)).then(afterChange),
    [dispatch, afterChange],
  );

  const checkout = () => {
    if (cartList(store.getState().user.cart).length === 0) {
      notices.show('Please add item to cart');
      return;
    }
    // pressed before the list was first built: the order is of the cart, not of an empty list
    let shown = listRef.current;
    if (focusTimer.current !== null) {
      clearTimeout(focusTimer.current);
      focusTimer.current = null;
      setWaiting(false);
      shown = rebuild();
    }
    navigation.navigate('Checkout', { cart: shown, totalPrice: cartTotal(shown) });
  };

  return (
    <Page title="My Cart">
      <FlatList
        data={list}
        keyExtractor={(item) => String(item.product_id)}
        renderItem={({ item }) => <CartRow item={item} onStep={onStep} onRemove={onRemove} />}
        initialNumToRender={10}
        windowSize={7}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          waiting ? <ActivityIndicator color={colors.red} style={styles.busy} accessibilityLabel="Loading" /> : null
        }
        ListFooterComponent={
          <Pressable accessibilityRole="button" accessibilityLabel="Checkout" onPress={checkout} style={styles.button}>
            <Text style={styles.buttonText}>Checkout</Text>
          </Pressable>
        }
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: spacing.xl },
  busy: { marginTop: spacing.l },
  button: {
    margin: spacing.l,
    paddingVertical: spacing.m,
    borderRadius: radius.m,
    backgroundColor: colors.red,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontSize: fonts.body, fontWeight: fonts.bold },
});
