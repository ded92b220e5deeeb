export type PaymentMethod = 'cod' | 'paypro';

export const PAYMENT_CHOICES: readonly { value: PaymentMethod; label: string }[] = [
  { value: 'cod', label: 'Cash' },
  { value: 'paypro', label: 'Debit/Credit Card' },
];

export const CITY_CHOICES = ['Karachi'] as const;
export const DELIVERY_CITY = 'Karachi';

/** Orders above this total travel free; the rest pay the delivery charge. */
const FREE_ABOVE = 500;
const CHARGE = 100;
const MINIMUM_ORDER = 100;

/** D: 0 when T > 500, else 100; fixed for the life of the screen. */
export const deliveryCharge = (total: number): number => (total > FREE_ABOVE ? 0 : CHARGE);

/** The amount a discount code is priced on: T when T > 500, else T + D. */
export const selectedRate = (total: number, delivery: number): number =>
  total > FREE_ABOVE ? total : total + delivery;

/** F as a number, or undefined when there is none (or it is not a number). */
export function discounted(finalPrice: string | undefined): number | undefined {
  if (finalPrice === undefined || finalPrice.trim() === '') return undefined;
  const f = Number(finalPrice);
  return Number.isFinite(f) ? f : undefined;
}

/**
 * With F: F when F > 500, else F + D; without: T when T > 500, else T + D. (With T at most
 * 500, F was quoted on T + D, and D is added once more: the backend charges the same.)
 */
export function billingAmount(total: number, delivery: number, finalPrice: string | undefined): number {
  const f = discounted(finalPrice);
  if (f !== undefined) return f > FREE_ABOVE ? f : f + delivery;
  return total > FREE_ABOVE ? total : total + delivery;
}

/** "03" and nine more digits, anywhere in the text. */
const MOBILE = /03\d{9}/;

export interface CheckoutFields {
  address: string | null | undefined;
  receiverName: string;
  contact: string;
  payment: PaymentMethod | null;
  city: string;
}

/** The first failing check of "Confirm", in order, or null when every one passes. Nothing is trimmed. */
export function checkoutProblem(f: CheckoutFields, total: number): string | null {
  if (f.address === '' || f.address === null || f.address === undefined) return 'Please enter address';
  if (f.receiverName === '') return 'Please enter receiver name';
  if (f.contact === '') return 'Please enter receiver phone no.';
  if (!MOBILE.test(f.contact)) return 'Please enter Valid Mobile Number';
  if (f.payment === null) return 'Please enter payment';
  if (f.city === '') return 'Please Select your City';
  if (f.city !== DELIVERY_CITY) return 'Delivery Service is Not Available in your city';
  if (total < MINIMUM_ORDER) return 'Minimum Order Must be of Rs 100';
  return null;
}
