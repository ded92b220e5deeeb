import { FAILURE_NOTICE, PlaceAnOrder, safeShow, ValidateDiscountCode } from '../../core/api';
import { isRecord } from '../../lib/values';
import { ChangeCart, type AppThunk } from '../../core/store';
import { toMapMarker, type AddressLocation } from '../../shell/controls/addressLocation';
import { selectedRate, type PaymentMethod } from './checkoutRules';
import type { CartItem } from './types';

export interface CodeCheck {
  code: string;
  total: number;
  delivery: number;
  cart: readonly CartItem[];
  city: string;
}

/** F for an accepted code (the backend's `final_price`, as text), or undefined. Shows nothing. */
export const PriceDiscountCode =
  (c: CodeCheck): AppThunk<Promise<string | undefined>> =>
  async (dispatch) => {
    const result = await dispatch(
      ValidateDiscountCode({
        selectedRate: selectedRate(c.total, c.delivery),
        discountCodeText: c.code,
        type: 'pharmacy',
        cart: c.cart,
        city: c.city,
      }),
    );
    // a refused code is "done" too: only an accepted one is priced
    if (result.kind !== 'ok') return undefined;
    const data = result.data;
    const price = isRecord(data) ? data.final_price : undefined;
    return typeof price === 'number' || typeof price === 'string' ? String(price) : undefined;
  };

export interface OrderForm {
  cart: readonly CartItem[];
  location: AddressLocation;
  receiverName: string;
  contact: string;
  payment: PaymentMethod;
  discountCode: string;
  /** the city the discount code was checked with */
  city: string;
}

export type OrderResult =
  { kind: 'placed' } | { kind: 'pay-online'; action_url: string } | { kind: 'failed'; accepted: boolean };

/**
 * Places the order. Cash (anything but "paypro" in the answer): the cart is emptied in the
 * store and in storage, then "Order Place Successfully". "paypro": the payment page's
 * address; the cart stays as it is.
 */
export const PlaceOrder =
  (f: OrderForm): AppThunk<Promise<OrderResult>> =>
  async (dispatch, _getState, extra) => {
    const result = await dispatch(
      PlaceAnOrder({
        cart: f.cart,
        addressLocation: f.location.address,
        marker: toMapMarker(f.location),
        receiverName: f.receiverName,
        receiverphone: f.contact,
        paymentType: f.payment,
        discountCode: f.discountCode,
        city: f.city,
      }),
    );
    if (result.kind !== 'ok') return { kind: 'failed', accepted: false };
    const data = isRecord(result.data) ? result.data : {};
    if (data.payment_method !== 'paypro') {
      await dispatch(ChangeCart(() => ({}), 'store'));
      safeShow(extra.notices, 'Order Place Successfully');
      return { kind: 'placed' };
    }
    if (typeof data.action_url !== 'string' || data.action_url === '') {
      // accepted, but there is no page to pay on
      safeShow(extra.notices, FAILURE_NOTICE);
      return { kind: 'failed', accepted: true };
    }
    return { kind: 'pay-online', action_url: data.action_url };
  };

/** After a paid online order: the cart is emptied like after a cash order. */
export const EmptyCart = (): AppThunk<Promise<boolean>> => (dispatch) => dispatch(ChangeCart(() => ({}), 'store'));
