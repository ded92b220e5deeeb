import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { spacing } from '../../theme';
import type { PharmacyProduct } from './types';

export interface ProductGridProps {
  products: readonly PharmacyProduct[];
  /** scrolls with the grid, above it: the search, the heading and the categories */
  header: ReactElement;
  /** in the grid's place while there is no product */
  empty: ReactElement;
}

/** The height of a card's picture (its width is the card's). */
export const PICTURE_HEIGHT = 110;

export const gridStyles = StyleSheet.create({
  grid: { paddingHorizontal: spacing.s, paddingBottom: spacing.l },
  // half the row each, also for a lone card in the last row
  cell: { width: '50%', padding: spacing.s },
});
