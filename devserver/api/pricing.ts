import type { DB } from '../lib/db';
import { Refusal } from '../lib/http';

// Discounts are priced here on the server: the client only shows final_price.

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

export const deliveryFor = (goods: number): number => (goods > FREE_DELIVERY_ABOVE ? 0 : DELIVERY_CHARGE);
