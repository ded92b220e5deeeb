import { isRecord } from '../../lib/values';
import type { Cart } from '../../core/store';
import type { CartItem, PharmacyProduct } from './types';

/** The cart rows never move a quantity outside 0 to 99. */
export const MIN_ROW_QTY = 0;
export const MAX_ROW_QTY = 99;

function isEntry(value: unknown): value is CartItem {
  return isRecord(value);
}

/** Every entry in listing order: ascending numeric product id, whatever the order added. */
export function cartList(cart: Cart): CartItem[] {
  return Object.keys(cart)
    .filter((key) => isEntry(cart[key]))
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => cart[key] as CartItem);
}

/** The whole-number part of a number as received (text or number); nonsense counts 0. */
export function wholePart(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 0;
}

/** Sum of whole-number price times whole-number quantity. */
export function cartTotal(items: readonly CartItem[]): number {
  return items.reduce((sum, item) => sum + wholePart(item.price) * wholePart(item.qty), 0);
}

/** The entry a product card writes: the regular price, never the sale price. */
export function entryFromProduct(product: PharmacyProduct, qty: number): CartItem {
  return {
    product_id: product.id,
    title: product.title,
    qty,
    price: product.price,
    imgSource: product.image_url,
  };
}

/** Sets the entry under its product id, replacing any earlier one (quantities not summed). */
export function withEntry(cart: Cart, item: CartItem): Cart {
  return { ...cart, [String(item.product_id)]: { ...item } };
}

export function withoutEntry(cart: Cart, productId: number | string): Cart {
  const next = { ...cart };
  delete next[String(productId)];
  return next;
}

/**
 * The row arrows' new quantity, or null: up stops above 99, down below 0 (so an entry put
 * in at 150 by a card cannot go up but can come down).
 */
export function steppedQty(qty: number, step: 1 | -1): number | null {
  const next = wholePart(qty) + step;
  if (step > 0) return next > MAX_ROW_QTY ? null : next;
  return next < MIN_ROW_QTY ? null : next;
}

function sameEntry(a: CartItem, b: CartItem): boolean {
  return (
    a.product_id === b.product_id &&
    a.title === b.title &&
    a.qty === b.qty &&
    a.price === b.price &&
    a.imgSource === b.imgSource
  );
}

/**
 * The listing of `cart`, keeping the previous list's objects for entries that did not change
 * (entries parsed from the stored text are new objects each time), so unchanged rows are
 * not drawn again.
 */
export function rebuildList(cart: Cart, previous: readonly CartItem[]): CartItem[] {
  const before = new Map(previous.map((item) => [String(item.product_id), item]));
  return cartList(cart).map((item) => {
    const old = before.get(String(item.product_id));
    return old && sameEntry(old, item) ? old : item;
  });
}
