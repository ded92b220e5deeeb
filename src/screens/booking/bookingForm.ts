import type { AppointmentData } from '../../core/api';

// Rules shared by the four booking forms; each form says which variant it takes.

export const CITY_LIST = ['Karachi', 'Lahore', 'Islamabad', 'Rawalpindi', 'Hyderabad', 'Peshawar', 'Multan'] as const;

export type PaymentType = '' | 'cod' | 'paypro';
export const PAYMENT_TYPES: readonly { label: string; value: PaymentType }[] = [
  { label: 'Payment', value: '' },
  { label: 'Cash', value: 'cod' },
  { label: 'Debit/Credit', value: 'paypro' },
];

/** List price of a home visit and of an online consultation. */
export const VISIT_PRICE = 1000;
export const VISIT_PRICE_TEXT = 'Rs: 1,000';

/**
 * The discounted amount of an accepted code. The home-visit form keeps it as text (so 0
 * shows 0); the other forms keep a number, where 0 counts as no discount.
 */
export function discountedAmount(finalPrice: unknown, asText: boolean): string | number | null {
  if (finalPrice === undefined || finalPrice === null || finalPrice === '') return null;
  if (asText) return String(finalPrice);
  const n = Number(finalPrice);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** "Rs: " with the discounted amount when there is one, else the list amount. */
export function billingText(discounted: string | number | null, amount: number | string): string {
  return `Rs: ${discounted ?? amount}`;
}

/** What follows an accepted booking: the payment page for online payment, else the dialog. */
export type BookingOutcome = { kind: 'scheduled' } | { kind: 'pay'; action_url: string };

export function bookingOutcome(data: AppointmentData | null | undefined): BookingOutcome {
  if (data?.payment_method === 'online') return { kind: 'pay', action_url: String(data.action_url ?? '') };
  return { kind: 'scheduled' };
}

/** The stored day and time as the forms read them (text; a Date before the block wrote them). */
export function storedText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
