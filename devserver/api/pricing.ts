import type { DB } from '../lib/db';
import { Refusal, type LatLng } from '../lib/http';
import { nearestPlace } from '../standins/maps';

// Discounts are priced here on the server: the client only shows final_price.
//
// Pharmacy: the code discounts the goods; delivery is set by the goods total before any
// discount (Rs 100 up to Rs 500, free above), the same rule the checkout screen uses for its
// "Billing Amount" (the quote when above Rs 500, else the quote plus delivery). So the amount
// shown after a quote, the order's total_amount and the payment page agree to the rupee.

export const HOME_VISIT_FEE = 1000;
export const TELEHEALTH_FEE = 1000;
export const DELIVERY_CHARGE = 100;
/** Orders above this amount travel free. */
export const FREE_DELIVERY_ABOVE = 500;

export const COUPON_TYPES = ['doctor', 'lab_test', 'covid', 'telehealth', 'pharmacy'] as const;
export type CouponType = (typeof COUPON_TYPES)[number];

interface CodeRow {
  code: string;
  type: string;
  kind: 'percent' | 'flat';
  value: number;
  min_price: number;
  city: string | null;
  expires_at: string | null;
}

/** The discounted price of an amount under a code, or a refusal saying why the code does not apply. */
export function applyCode(db: DB, code: string, type: CouponType, amount: number, city: string | undefined) {
  const trimmed = code.trim();
  if (!trimmed) throw new Refusal('Please enter a discount code.');
  const row = db.prepare('SELECT * FROM discount_codes WHERE code = ?').get(trimmed) as CodeRow | undefined;
  if (!row) throw new Refusal('Invalid discount code.');
  if (row.expires_at && row.expires_at < new Date().toISOString()) throw new Refusal('This discount code has expired.');
  if (row.type !== 'any' && row.type !== type) throw new Refusal('This discount code is not valid for this service.');
  if (row.city && row.city.toLowerCase() !== (city ?? '').trim().toLowerCase())
    throw new Refusal(`This discount code is only valid in ${row.city}.`);
  if (amount < row.min_price) throw new Refusal(`This discount code needs a minimum amount of Rs ${row.min_price}.`);
  const discounted = row.kind === 'percent' ? amount * (1 - row.value / 100) : amount - row.value;
  const finalPrice = Math.max(0, Math.round(discounted));
  return { code: row.code, final_price: finalPrice, discount: amount - finalPrice };
}

/** Like applyCode, but a code that does not apply simply leaves the price as it is. */
export function priceWithOptionalCode(
  db: DB,
  code: string,
  type: CouponType,
  amount: number,
  city: string | undefined,
) {
  if (!code.trim()) return { final_price: amount, discount: 0, applied: false };
  try {
    const r = applyCode(db, code, type, amount, city);
    return { final_price: r.final_price, discount: r.discount, applied: true };
  } catch (e) {
    if (e instanceof Refusal) return { final_price: amount, discount: 0, applied: false };
    throw e;
  }
}

/** Delivery of an order, from its goods total before any discount. */
export const deliveryFor = (goods: number): number => (goods > FREE_DELIVERY_ABOVE ? 0 : DELIVERY_CHARGE);

/**
 * The city a service happens in, for city-restricted codes: the town of its map position
 * when one is given, else the city the request or the patient's profile names.
 */
export function serviceCity(position: LatLng | undefined, named: string | null | undefined): string | undefined {
  if (position && (position.lat !== 0 || position.lng !== 0)) {
    const place = nearestPlace(position);
    return place ? (place.locality ?? place.name) : '';
  }
  return named?.trim() || undefined;
}
