import type { FetchPharmacyProductsArgs } from '../../core/api';

/** The strip's highlighted category id, or null when none is highlighted. */
export type Highlight = number | null;

export interface ProductsParamsIn {
  id?: number;
  category?: boolean;
  searchText?: string;
}

export interface BrandParamsIn {
  id?: number;
  category?: boolean;
}

/** What one trigger of a product screen does. */
export interface Query {
  args: FetchPharmacyProductsArgs;
  /** the highlight afterwards */
  highlight: Highlight;
  /** whether the category strip is requested too */
  categories: boolean;
  /** whether the search field is emptied */
  clearField: boolean;
}

// "none" travels as an empty category id
const idOf = (highlight: Highlight): number | '' => (highlight === null ? '' : highlight);

/** `PharmacyProducts`: focus gained. */
export function productsOnFocus(p: ProductsParamsIn): Query {
  if (p.searchText !== undefined) {
    return {
      args: { id: '', searchByText: p.searchText, category: p.category ?? false },
      highlight: null,
      categories: false,
      clearField: false,
    };
  }
  const id = p.id ?? 0;
  return {
    args: { id, searchByText: '', category: p.category ?? false },
    highlight: id,
    categories: true,
    clearField: false,
  };
}

/** `PharmacyProducts`: the search button, with the field's text (also when empty). */
export function productsOnSearch(p: ProductsParamsIn, text: string): Query {
  return {
    args: { id: '', searchByText: text, category: p.category ?? false },
    highlight: null,
    categories: false,
    clearField: false,
  };
}

/** `PharmacyProducts`: a strip tile. */
export function productsOnTile(tapped: number): Query {
  return {
    args: { id: tapped, searchByText: '', category: true },
    highlight: tapped,
    categories: false,
    clearField: true,
  };
}

const brandArgs = (p: BrandParamsIn, id: number | '', searchByText: string): FetchPharmacyProductsArgs => ({
  id,
  searchByText,
  category: p.category ?? false,
  brand_id: p.id ?? 0,
});

/** `PharmacyProductBrands`: focus gained, with the highlight as it stands. */
export function brandsOnFocus(p: BrandParamsIn, highlight: Highlight): Query {
  return { args: brandArgs(p, idOf(highlight), ''), highlight, categories: true, clearField: false };
}

export function brandsOnTile(p: BrandParamsIn, tapped: number): Query {
  return { args: brandArgs(p, tapped, ''), highlight: tapped, categories: false, clearField: true };
}

/** `PharmacyProductBrands`: the search button, within the category highlighted at the press. */
export function brandsOnSearch(p: BrandParamsIn, highlight: Highlight, text: string): Query {
  return { args: brandArgs(p, idOf(highlight), text), highlight: null, categories: false, clearField: false };
}
