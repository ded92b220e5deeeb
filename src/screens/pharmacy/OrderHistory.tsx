/*
 * Loads the pharmacy orders through the store and draws each as a dated card with its products.
 * useRetryingLoad decides when to load and reports the status, while the orders themselves are
 * held in the screen's state. Fields of a record may be missing or of another type, so the drawing
 * code checks or replaces many of them before use. Nothing here sorts: cards appear in the order
 * LoadOrders delivers.
 */
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { RetryNotice } from '../../shell/controls/RetryNotice';
import { useRetryingLoad } from '../../shell/controls/useRetryingLoad';
import { colors, fonts, radius, spacing } from '../../theme';
import { LoadOrders } from './pharmacyFlows';
import { Page } from './Page';
import { pkr } from './prices';
import type { OrderProduct, OrderRecord } from './types';

/** The date part of a date-time text: everything before its first "T", as received. */
export function datePart(createdAt: unknown): string {
  // Anything but a string becomes empty text, so the card still draws, with a blank date.
  const text = typeof createdAt === 'string' ? createdAt : '';
  const t = text.indexOf('T');
  // 'dayT09:30' has its T at index 3 and gives 'day'. The check for a missing T is needed because
  // slice(0, -1) would cut off the last character. The text is never parsed as a date, so no time
  // zone can shift the day.
  return t < 0 ? text : text.slice(0, t);
}

/** Only "Delivered" itself is green. */
export const statusColour = (status: unknown): string => (status === 'Delivered' ? colors.green : colors.red);

/**
 * Has to cope with an empty object, which OrderCard passes when an entry has no product. The brand
 * line is left out unless there is a name, so a bare "by" never shows.
 */
const ProductLine = ({ product }: { product: OrderProduct }) => (
  <View style={styles.product}>
    <Image source={{ uri: product.image_url }} style={styles.picture} resizeMode="contain" accessible={false} />
    <View style={styles.productText}>
      <Text style={styles.productTitle}>{product.title}</Text>
      {typeof product.brand_name === 'string' && product.brand_name !== '' ? (
        <Text style={styles.brand}>{`by ${product.brand_name}`}</Text>
      ) : null}
    </View>
    <Text style={styles.productPrice}>{pkr(product.price)}</Text>
  </View>
);

/**
 * memo compares the order by reference, so a change of loading status alone does not redraw the
 * cards. A cart that is not an array gives a card without product lines. Position serves as their
 * key, since products carry no id that is relied on here.
 */
const OrderCard = memo(function OrderCard({ order }: { order: OrderRecord }) {
  return (
    <View>
      <Text style={styles.date}>{datePart(order.created_at)}</Text>
      <View style={styles.card}>
        <View style={styles.top}>
          <Text style={styles.number}>{`Order ID: ${String(order.order_number ?? '')}`}</Text>
          <Text style={styles.amount}>{pkr(order.total_amount)}</Text>
        </View>
        <Text style={styles.status}>
          {'Order Status: '}
          <Text style={{ color: statusColour(order.status_name), fontWeight: fonts.semibold }}>
            {String(order.status_name ?? '')}
          </Text>
        </Text>
        {(Array.isArray(order.cart) ? order.cart : []).map((entry, i) => (
          <ProductLine key={i} product={entry?.product ?? {}} />
        ))}
      </View>
    </View>
  );
});

/** The patient's past pharmacy orders, newest first; reloaded on every visit. */
export function OrderHistory() {
  const dispatch = useAppDispatch();
  // Replaced only by a successful load, so earlier orders stay visible during a reload or after a
  // failed one.
  const [orders, setOrders] = useState<OrderRecord[]>([]);
  // reloaded on every visit; a list that failed is asked for again too
  const { status, retry } = useRetryingLoad(
    useCallback(async () => {
      const list = await dispatch(LoadOrders());
      // An empty array is truthy, so having no orders counts as success and clears the list; only
      // a falsy result counts as failure.
      if (list) setOrders(list);
      // This result tells useRetryingLoad whether the load succeeded.
      return Boolean(list);
    }, [dispatch]),
    { everyFocus: true },
  );

  // The index in the key keeps orders without a number apart, as ":0" and ":1". The busy indicator
  // and the retry notice belong to the empty list, so neither appears while there are cards.
  return (
    <Page title="Order History">
      <FlatList
        data={orders}
        keyExtractor={(o, i) => `${String(o.order_number ?? '')}:${i}`}
        renderItem={({ item }) => <OrderCard order={item} />}
        // an empty list shows nothing, but the wait for it shows the busy indicator
        ListEmptyComponent={
          status === 'loading' ? (
            <ActivityIndicator color={colors.red} style={styles.busy} accessibilityLabel="Loading" />
          ) : status === 'failed' ? (
            <RetryNotice text="Your orders could not be loaded." onRetry={retry} />
          ) : null
        }
        // nothing in it takes focus: the list itself does, so keyboards can scroll it
        focusable
        contentContainerStyle={styles.list}
      />
    </Page>
  );
}

/**
 * The picture needs a fixed size because React Native does not size a remote image by its content.
 * productText takes the remaining width, so a long title wraps beside the price.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.l },
  busy: { marginTop: spacing.xxl },
  date: { marginTop: spacing.m, marginBottom: spacing.xs, color: colors.greyDark, fontSize: fonts.small + 1 },
  card: { borderRadius: radius.m, borderWidth: 1, borderColor: colors.greyLight, padding: spacing.m },
  top: { flexDirection: 'row', justifyContent: 'space-between' },
  number: { fontSize: fonts.body, fontWeight: fonts.bold, color: colors.text },
  amount: { fontSize: fonts.body, fontWeight: fonts.bold, color: colors.red },
  status: { marginTop: spacing.xs, fontSize: fonts.body, color: colors.text },
  product: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.m },
  picture: { width: 44, height: 44, borderRadius: radius.s, backgroundColor: colors.greyPale },
  productText: { flex: 1, marginHorizontal: spacing.m },
  productTitle: { fontSize: fonts.body, color: colors.text },
  brand: { fontSize: fonts.small, color: colors.greyDark },
  productPrice: { fontSize: fonts.body, color: colors.text, fontWeight: fonts.semibold },
});
