import { lazyArea, type AreaRoutes } from '../../shell/routing';
import type { CartItem } from './types';

export type PharmacyParams = {
  Pharmacy: undefined;
  RequestAMedicine: undefined;
  /** a category (`id`, `category` true) or a search (`searchText` only) */
  PharmacyProducts: { id?: number; category?: boolean; searchText?: string } | undefined;
  /** `id`: the brand's id */
  PharmacyProductBrands: { id?: number; category?: boolean } | undefined;
  MyCart: undefined;
  /** the cart's entries in listing order and their total */
  Checkout: { cart: CartItem[]; totalPrice: number };
  OrderHistory: undefined;
};

// The area's screens load as one chunk when the first of them is shown.
const screen = lazyArea(() => import('./screens'));

export const pharmacyRoutes = {
  Pharmacy: screen('Pharmacy'),
  RequestAMedicine: screen('RequestAMedicine'),
  PharmacyProducts: screen('PharmacyProducts'),
  PharmacyProductBrands: screen('PharmacyProductBrands'),
  MyCart: screen('MyCart'),
  Checkout: screen('Checkout', 'main', true),
  OrderHistory: screen('OrderHistory'),
} satisfies AreaRoutes<PharmacyParams>;
