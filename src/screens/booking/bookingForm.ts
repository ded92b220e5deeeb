import type { AppointmentData, MapMarker } from '../../core/api';
import type { UserRecord } from '../../core/store';
import type { AddressLocation } from '../../shell/controls';

// Rules shared by the four booking forms; each form says which variant it takes.

export const EMPTY_LOCATION: AddressLocation = { address: '', latitude: 0, longitude: 0 };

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
 * Typing into the address: by default a typed text on a non-empty address no longer
 * matches the map position, so the coordinates go back to 0 (an empty address keeps them).
 * The COVID-19 form keeps the coordinates always.
 */
export function typedAddress(location: AddressLocation, text: string, keepCoordinates = false): AddressLocation {
  if (keepCoordinates || location.address === '') return { ...location, address: text };
  return { address: text, latitude: 0, longitude: 0 };
}

const finite = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

/**
 * "Home": the user's address and the position of the user's `marker` (JSON text of
 * {lat, lng}); a missing or unreadable value gives empty text or 0.
 */
export function homeLocation(user: UserRecord): AddressLocation {
  let marker: unknown = null;
  if (typeof user.marker === 'string') {
    try {
      marker = JSON.parse(user.marker);
    } catch {
      marker = null;
    }
  } else if (typeof user.marker === 'object') marker = user.marker;
  const m = (marker ?? {}) as { lat?: unknown; lng?: unknown };
  return {
    address: typeof user.address === 'string' ? user.address : '',
    latitude: finite(m.lat),
    longitude: finite(m.lng),
  };
}

export function markerOf(location: AddressLocation): MapMarker {
  return { lat: finite(location.latitude), lng: finite(location.longitude) };
}

/** Whether the address should be filled in from the map position. */
export function hasPosition(location: AddressLocation): boolean {
  return finite(location.latitude) !== 0 && finite(location.longitude) !== 0;
}

/** The address of the first geocoding result: every `long_name`, each followed by a blank. */
export function addressFromGeocode(
  results: readonly { address_components?: { long_name?: string }[] }[],
): string | null {
  const first = results[0];
  if (!first || !Array.isArray(first.address_components)) return null;
  return first.address_components.map((c) => `${c.long_name ?? ''} `).join('');
}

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
