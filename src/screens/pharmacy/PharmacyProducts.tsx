/*
 * Ties the route parameters of a category or a search to the shared products screen, which calls
 * back for the query to run on focus, on search and on a tile tap. It also holds the request link
 * that the brand screen shows under its own empty result.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../shell/screens';
import { colors, fonts, spacing } from '../../theme';
import { ProductsScreen } from './ProductsScreen';
import { productsOnFocus, productsOnSearch, productsOnTile, type Highlight } from './queries';

/** The products of one category, or the result of a search. */
export function PharmacyProducts({ route }: ScreenProps<'PharmacyProducts'>) {
  const params = route.params ?? {};
  const { id, category, searchText } = params;
  // Depends on the three values, not on params, since the ?? {} fallback makes a new object each
  // render.
  const onFocus = useCallback(() => productsOnFocus({ id, category, searchText }), [id, category, searchText]);
  // A new search keeps the category flag but drops the id and the highlight.
  const onSearch = useCallback((_h: Highlight, text: string) => productsOnSearch({ category }, text), [category]);
  // A different search remounts the screen, so initialSearch is taken afresh.
  return (
    <ProductsScreen
      key={`${id ?? ''}|${String(category)}|${searchText ?? ''}`}
      onFocus={onFocus}
      onSearch={onSearch}
      onTile={productsOnTile}
      initialSearch={searchText ?? ''}
      loadingText="Loading Products..."
      neverLoadedText="Loading Products..."
      emptyExtra={<RequestLink />}
    />
  );
}

/** Under an empty result: where a patient asks for a medicine the catalogue lacks. */
export function RequestLink() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Request A Medicine"
      onPress={() => navigation.navigate('RequestAMedicine')}
      style={styles.link}
    >
      <Text style={styles.linkText}>Can&apos;t find it? Request A Medicine</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: spacing.m, padding: spacing.s },
  linkText: { color: colors.red, fontSize: fonts.body, fontWeight: fonts.semibold, textDecorationLine: 'underline' },
});
