/*
 * Ties a brand's route parameters to the shared products screen: three callbacks bind the brand
 * and category to the queries for focus, search and tile taps, and ProductsScreen decides when to
 * call them.
 */
import { useCallback } from 'react';

import type { ScreenProps } from '../../shell/screens';
import { RequestLink } from './PharmacyProducts';
import { ProductsScreen } from './ProductsScreen';
import { brandsOnFocus, brandsOnSearch, brandsOnTile, type Highlight } from './queries';

/** The products of one brand, optionally narrowed by category or search text. */
export function PharmacyProductBrands({ route }: ScreenProps<'PharmacyProductBrands'>) {
  const { id, category } = route.params ?? {};
  const onFocus = useCallback((h: Highlight) => brandsOnFocus({ id, category }, h), [id, category]);
  const onSearch = useCallback(
    (h: Highlight, text: string) => brandsOnSearch({ id, category }, h, text),
    [id, category],
  );
  const onTile = useCallback((tapped: number) => brandsOnTile({ id, category }, tapped), [id, category]);
  // The key remounts the screen when the brand or category changes, so nothing held for the last
  // brand carries over; brand 7 without a category gives "7|undefined".
  return (
    <ProductsScreen
      key={`${id ?? ''}|${String(category)}`}
      onFocus={onFocus}
      onSearch={onSearch}
      onTile={onTile}
      initialSearch=""
      neverLoadedText="No products found."
      emptyExtra={<RequestLink />}
    />
  );
}
