import {
  FetchOrderHistory,
  FetchPharmacyBrands,
  FetchPharmacyCategories,
  FetchPharmacyProducts,
  getBannerImages,
  RequestMedicine,
  safeShow,
  type FetchPharmacyProductsArgs,
  type ApiResult,
} from '../../core/api';
import { ChangeCart, type AppThunk } from '../../core/store';
import { entryFromProduct, steppedQty, withEntry, withoutEntry } from './cart';
import type { Banner, CartItem, OrderRecord, PharmacyBrand, PharmacyCategory, PharmacyProduct } from './types';

/** The list in `data` of an answered request; undefined otherwise (the user has been told). */
export function listOf<T>(result: ApiResult<unknown>): T[] | undefined {
  if (result.kind !== 'ok') return undefined;
  const data = result.data;
  return Array.isArray(data) ? (data.filter((item) => typeof item === 'object' && item !== null) as T[]) : [];
}

/** The banner picture addresses: the site root followed directly by each `photo`. */
export const LoadBanners = (): AppThunk<Promise<string[] | undefined>> => async (dispatch, _getState, extra) => {
  const banners = listOf<Banner>(await dispatch(getBannerImages()));
  return banners?.filter((b) => typeof b.photo === 'string').map((b) => extra.settings.url + b.photo);
};

export const LoadCategories = (): AppThunk<Promise<PharmacyCategory[] | undefined>> => async (dispatch) =>
  listOf<PharmacyCategory>(await dispatch(FetchPharmacyCategories()));

export const LoadBrands = (): AppThunk<Promise<PharmacyBrand[] | undefined>> => async (dispatch) =>
  listOf<PharmacyBrand>(await dispatch(FetchPharmacyBrands()));

export const LoadProducts =
  (args: FetchPharmacyProductsArgs): AppThunk<Promise<PharmacyProduct[] | undefined>> =>
  async (dispatch) =>
    listOf<PharmacyProduct>(await dispatch(FetchPharmacyProducts(args)));

export const LoadOrders = (): AppThunk<Promise<OrderRecord[] | undefined>> => async (dispatch) => {
  const orders = listOf<OrderRecord>(await dispatch(FetchOrderHistory()));
  return orders?.slice().reverse();
};

/**
 * "Add to cart" of a card or its sheet: the entry replaces any earlier one for the product,
 * built on the stored cart. True once added (the toast is shown).
 */
export const AddProductToCart =
  (product: PharmacyProduct, qty: number): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, extra) => {
    const added = await dispatch(ChangeCart((cart) => withEntry(cart, entryFromProduct(product, qty)), 'storage'));
    if (added) safeShow(extra.notices, 'Item Added to Cart');
    return added;
  };

/**
 * A cart row's arrow: the row's entry written again with its quantity one higher or lower.
 * The quantity stepped is the one in the stored cart, so two quick taps count twice; out of
 * 0 to 99, or once the entry is gone, nothing happens. True when written.
 */
export const StepRow =
  (item: CartItem, step: 1 | -1): AppThunk<Promise<boolean>> =>
  (dispatch) =>
    dispatch(
      ChangeCart((cart) => {
        const current = cart[String(item.product_id)] as CartItem | undefined;
        if (!current || typeof current !== 'object') return null;
        const qty = steppedQty(current.qty, step);
        if (qty === null) return null;
        return withEntry(cart, {
          product_id: item.product_id,
          title: item.title,
          qty,
          price: item.price,
          imgSource: item.imgSource,
        });
      }, 'storage'),
    );

/** The row's cross: deleted from the store's cart; the toast once the text is written. */
export const RemoveRow =
  (productId: number | string): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, extra) => {
    // a second tap on the cross of a row already gone changes nothing and says nothing
    const removed = await dispatch(
      ChangeCart((cart) => (String(productId) in cart ? withoutEntry(cart, productId) : null), 'store'),
    );
    if (removed) safeShow(extra.notices, 'Item removed from cart');
    return removed;
  };

/** Accepted: the backend's message is shown and true returned; the fields are then emptied. */
export const SendMedicineRequest =
  (product: string, size: string): AppThunk<Promise<boolean>> =>
  async (dispatch, _getState, extra) => {
    if (product === '') {
      safeShow(extra.notices, 'Enter the brannd or product name');
      return false;
    }
    const result = await dispatch(RequestMedicine({ brandAndProductName: product, size }));
    if (result.kind !== 'ok') return false; // a refusal or failure has been shown once already
    const message = result.response.message;
    if (typeof message === 'string' && message !== '') safeShow(extra.notices, message);
    return true;
  };
