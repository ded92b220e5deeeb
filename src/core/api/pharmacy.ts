import type { AppThunk } from '../store';
import { operation, type RequestDef } from './request';
import type { AppointmentData, MapMarker, ApiResult } from './types';

/** GET /banners; each banner's `photo` is a path under the `url` setting. */
export const getBannerImages = (): AppThunk<Promise<ApiResult<unknown[]>>> =>
  operation<unknown[]>({ method: 'GET', path: '/banners', headers: ['B'] }, { refusal: 'notice' });

export const FetchPharmacyCategories = (): AppThunk<Promise<ApiResult<unknown[]>>> =>
  operation<unknown[]>({ method: 'GET', path: '/fetch/categories', headers: ['B'] }, { refusal: 'notice' });

export const FetchPharmacyBrands = (): AppThunk<Promise<ApiResult<unknown[]>>> =>
  operation<unknown[]>({ method: 'GET', path: '/fetch/brands', headers: ['B'] }, { refusal: 'notice' });

export interface FetchPharmacyProductsArgs {
  /** category id; the product screens send it empty while no category is highlighted */
  id?: number | '';
  searchByText?: string;
  /** set: the category form (cat_id, search); unset: the brand form (brand_id, cat_id, search) */
  category?: boolean;
  brand_id?: number;
}

/** The query of GET /fetch/products, in the order the backend contract gives. */
export function productsQuery(a: FetchPharmacyProductsArgs = {}): NonNullable<RequestDef['query']> {
  const catId = a.id ?? 0;
  const search = a.searchByText ?? '';
  return a.category
    ? [
        ['cat_id', catId],
        ['search', search],
      ]
    : [
        ['brand_id', a.brand_id ?? 0],
        ['cat_id', catId],
        ['search', search],
      ];
}

export const FetchPharmacyProducts = (a: FetchPharmacyProductsArgs = {}): AppThunk<Promise<ApiResult<unknown[]>>> =>
  operation<unknown[]>(
    { method: 'GET', path: '/fetch/products', query: productsQuery(a), headers: ['B'] },
    { refusal: 'notice' },
  );

export interface PlaceAnOrderArgs {
  /** the order's product items */
  cart: unknown;
  addressLocation: string;
  receiverName: string;
  receiverphone: string;
  /** "cod" or "paypro" */
  paymentType: string;
  discountCode: string;
  marker: MapMarker;
  /** the city the checkout priced the discount code with, so the order is charged the same */
  city?: string;
}

/** POST /order/place; `data.payment_method` tells the checkout what follows. No amount is sent. */
export const PlaceAnOrder = (a: PlaceAnOrderArgs): AppThunk<Promise<ApiResult<AppointmentData>>> =>
  operation<AppointmentData>(
    {
      method: 'POST',
      path: '/order/place',
      headers: ['J', 'A', 'B'],
      body: {
        marker: a.marker,
        name: a.receiverName,
        phone: a.receiverphone,
        address: a.addressLocation,
        coupon: a.discountCode,
        payment_method: a.paymentType,
        products: a.cart,
        city: a.city,
      },
    },
    { refusal: 'notice' },
  );

/** GET /fetch/orders/ (the trailing slash is part of the contract). */
export const FetchOrderHistory = (): AppThunk<Promise<ApiResult<unknown[]>>> =>
  operation<unknown[]>({ method: 'GET', path: '/fetch/orders/', headers: ['J', 'B'] }, { refusal: 'notice' });

export interface RequestMedicineArgs {
  brandAndProductName: string;
  size: string;
}

export const RequestMedicine = ({ brandAndProductName, size }: RequestMedicineArgs): AppThunk<Promise<ApiResult>> =>
  operation(
    {
      method: 'POST',
      path: '/request_medicine',
      headers: ['J', 'A', 'B'],
      body: { medicine_name: brandAndProductName, medicine_size: size },
    },
    { refusal: 'notice' },
  );
