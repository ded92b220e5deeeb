import { lazyArea, type AreaRoutes } from '../../shell/routing';

type Data = Record<string, unknown>;
type Id = number | string;

export type PharmacyParams = {
  Pharmacy: undefined;
  RequestAMedicine: undefined;
  PharmacyProducts: { id?: Id; category?: boolean; searchText?: string } | undefined;
  PharmacyProductBrands: { id?: Id; category?: boolean } | undefined;
  MyCart: undefined;
  Checkout: { cart: Data[]; totalPrice: number };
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
  Checkout: screen('Checkout'),
  OrderHistory: screen('OrderHistory'),
} satisfies AreaRoutes<PharmacyParams>;
