import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { useLatestRequest } from '../../shell/controls/useLatestRequest';
import { RetryNotice } from '../../shell/controls/RetryNotice';
import { colors, fonts, radius, spacing } from '../../theme';
import { CategoryStrip } from './CategoryStrip';
import { LoadCategories, LoadProducts } from './pharmacyFlows';
import { Page } from './Page';
import { CardVisit } from './ProductCard';
import { ProductGrid } from './ProductGrid';
import type { Highlight, Query } from './queries';
import { SearchBar } from './SearchBar';
import type { PharmacyCategory, PharmacyProduct } from './types';

export interface ProductsScreenProps {
  /** the query of a focus gain, given the highlight as it stands */
  onFocus: (highlight: Highlight) => Query;
  onSearch: (highlight: Highlight, text: string) => Query;
  onTile: (id: number) => Query;
  initialSearch: string;
  /** shown with the busy indicator while the first list is on its way */
  loadingText?: string;
  /** shown where no list has arrived (after a failed load) */
  neverLoadedText: string;
  /** offered under an empty answer */
  emptyExtra?: ReactNode;
}

const NOT_FOUND = 'No products found.';

/** What the last answer was: none yet, a list (maybe empty), or a failure. */
type Answer = 'none' | 'list' | 'failed';

/**
 * The body of both product screens: search, heading, category strip, a virtualised grid of
 * cards two to a row, and the fixed "View Cart" bar.
 */
export function ProductsScreen({
  onFocus,
  onSearch,
  onTile,
  initialSearch,
  loadingText,
  neverLoadedText,
  emptyExtra,
}: ProductsScreenProps) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const [text, setText] = useState(initialSearch);
  const [highlight, setHighlight] = useState<Highlight>(1);
  const [categories, setCategories] = useState<PharmacyCategory[]>([]);
  const [products, setProducts] = useState<PharmacyProduct[]>([]);
  const [answer, setAnswer] = useState<Answer>('none');
  const [busy, setBusy] = useState(true);
  const highlightRef = useRef<Highlight>(1);
  const latest = useLatestRequest();
  const lastQuery = useRef<Query | null>(null);

  const run = useCallback(
    async (query: Query) => {
      lastQuery.current = query;
      highlightRef.current = query.highlight;
      setHighlight(query.highlight);
      if (query.clearField) setText('');
      if (query.categories) {
        void dispatch(LoadCategories()).then((list) => {
          if (list) setCategories(list);
        });
      }
      // only the answer to the latest query may replace the list
      const isLatest = latest.begin();
      setBusy(true);
      try {
        const list = await dispatch(LoadProducts(query.args));
        if (!isLatest()) return;
        if (list) {
          setProducts(list);
          setAnswer('list');
        } else {
          setAnswer((a) => (a === 'list' ? a : 'failed'));
        }
      } finally {
        if (isLatest()) setBusy(false);
      }
    },
    [dispatch, latest],
  );

  // each focus gain: the cards' quantities back to 1, and the query again
  const [visit, setVisit] = useState(0);
  useFocusEffect(
    useCallback(() => {
      setVisit((v) => v + 1);
      void run(onFocus(highlightRef.current));
    }, [run, onFocus]),
  );

  const search = () => void run(onSearch(highlightRef.current, text));
  const tap = useCallback((id: number) => void run(onTile(id)), [run, onTile]);

  const header = (
    <View>
      <SearchBar value={text} onChange={setText} onSearch={search} />
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        I would like to order...
      </Text>
      <CategoryStrip categories={categories} highlight={highlight} onTap={tap} />
      {busy && products.length > 0 ? (
        <ActivityIndicator color={colors.red} style={styles.refreshing} accessibilityLabel="Loading" />
      ) : null}
    </View>
  );

  // the busy indicator only while an answer is awaited; an empty answer says so
  const empty = busy ? (
    <View style={styles.empty}>
      <ActivityIndicator color={colors.red} accessibilityLabel={loadingText ?? 'Loading'} />
      {loadingText ? <Text style={styles.emptyText}>{loadingText}</Text> : null}
    </View>
  ) : (
    <View style={styles.empty}>
      {answer === 'failed' ? (
        // no list arrived: say so (not a loading text) and ask again with the same query
        <RetryNotice
          text="The products could not be loaded."
          onRetry={() => void (lastQuery.current && run(lastQuery.current))}
        />
      ) : (
        <Text style={styles.emptyText}>{answer === 'list' ? NOT_FOUND : neverLoadedText}</Text>
      )}
      {answer === 'list' ? emptyExtra : null}
    </View>
  );

  return (
    <Page title="Pharmacy">
      <CardVisit.Provider value={visit}>
        <ProductGrid products={products} header={header} empty={empty} />
      </CardVisit.Provider>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="View Cart"
        onPress={() => navigation.navigate('MyCart')}
        style={styles.bar}
      >
        <Text style={styles.barText}>View Cart</Text>
      </Pressable>
    </Page>
  );
}

const styles = StyleSheet.create({
  heading: {
    marginHorizontal: spacing.l,
    marginBottom: spacing.s,
    fontSize: fonts.title,
    fontWeight: fonts.bold,
    color: colors.text,
  },
  refreshing: { marginTop: spacing.s },
  empty: { alignItems: 'center', padding: spacing.xxl },
  emptyText: { marginTop: spacing.s, fontSize: fonts.body, color: colors.greyDark, textAlign: 'center' },
  bar: {
    margin: spacing.m,
    paddingVertical: spacing.m,
    borderRadius: radius.m,
    backgroundColor: colors.red,
    alignItems: 'center',
  },
  barText: { color: colors.white, fontSize: fonts.body, fontWeight: fonts.bold },
});
