/*
 * Hands the products to a FlatList, which mounts the cards near the visible part and asks for each
 * through a shared render function. Web builds resolve ProductGrid.web.tsx instead, so both must
 * accept the same props.
 */
import { useCallback } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import { ProductCard } from './ProductCard';
import { gridStyles, type ProductGridProps } from './productGridProps';
import type { PharmacyProduct } from './types';

const keyOf = (p: PharmacyProduct) => String(p.id);

/** The product grid on a phone: the platform's virtualised list, two cards to a row. */
export function ProductGrid({ products, header, empty }: ProductGridProps) {
  // Kept the same across renders so the list need not redraw its cells; a new visit reaches the
  // cards through the CardVisit context.
  const renderItem = useCallback<ListRenderItem<PharmacyProduct>>(
    ({ item }) => (
      <View style={gridStyles.cell} role="listitem">
        <ProductCard product={item} />
      </View>
    ),
    [],
  );
  return (
    <FlatList
      data={products}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews
      contentContainerStyle={gridStyles.grid}
    />
  );
}
