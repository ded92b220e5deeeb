import type { AddressComponent } from '../../platform/geo/types';
import type { Region } from '../../platform/maps/types';
import type { AddressLocation } from './addressLocation';

/** A point the picker keeps: its address and the map region around it. */
export interface PickerPoint extends Region {
  address: string;
}

export const DEFAULT_SPANS = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 } as const;

/** Where the picker opens until the device's position is known: the middle of Karachi. */
export const DEFAULT_POINT: PickerPoint = { address: '', latitude: 24.8607, longitude: 67.0011, ...DEFAULT_SPANS };

/** No place searched or panned to yet. */
export const NO_POINT: PickerPoint = { address: '', latitude: 0, longitude: 0, ...DEFAULT_SPANS };

/** The cities where the service visits. */
export const SERVED_CITIES: readonly string[] = [
  'Karachi',
  'Lahore',
  'Islamabad',
  'Hyderabad',
  'Peshawar',
  'Rawalpindi',
];
export const SERVED_COUNTRY = 'Pakistan';

export const SORRY_TITLE = 'Sorry!';
export const SORRY_TEXT = 'Our Service is Currently not available in your region';
export const PERMISSION_RATIONALE = {
  title: 'Location Accessing Permission',
  message: 'App needs access to your location',
} as const;
export const PERMISSION_DENIED = 'Geolocation permission is denied';
/** How the picker asks for the device's position. */
export const POSITION_REQUEST = { highAccuracy: false, timeoutMs: 20_000, maximumAgeMs: 3_600_000 } as const;

export const isSet = (p: { latitude: number; longitude: number }) => !(p.latitude === 0 && p.longitude === 0);

/**
 * The region the map shows: the searched point's coordinates where they are not 0 (each on
 * its own), else the current point's, with the searched point's spans.
 */
export function mapCentre(current: PickerPoint, searched: PickerPoint): Region {
  return {
    latitude: searched.latitude !== 0 ? searched.latitude : current.latitude,
    longitude: searched.longitude !== 0 ? searched.longitude : current.longitude,
    latitudeDelta: searched.latitudeDelta,
    longitudeDelta: searched.longitudeDelta,
  };
}

/** What the address of a point says: its localities in order and its country. */
export function readAddress(components: readonly AddressComponent[]): { cities: string[]; country?: string } {
  const cities: string[] = [];
  let country: string | undefined;
  for (const c of components) {
    if (c.types.includes('country')) country = c.long_name;
    if (c.types.includes('locality')) cities.push(c.long_name);
  }
  return country === undefined ? { cities } : { cities, country };
}

/**
 * The confirmation's verdict on a place: refused abroad (whatever its town is called) and
 * in an unserved town; accepted in a served town; undecided without a town.
 */
export function verdict(found: { cities: string[]; country?: string }): 'accepted' | 'refused' | 'undecided' {
  if (found.country !== undefined && found.country !== SERVED_COUNTRY) return 'refused';
  const city = found.cities[found.cities.length - 1];
  if (city === undefined) return 'undecided';
  return SERVED_CITIES.includes(city) ? 'accepted' : 'refused';
}

/** The host's own location handed back when the picker is left with back. */
export function ownLocation(location: Partial<AddressLocation> | undefined): AddressLocation {
  return {
    address: location?.address || '',
    latitude: location?.latitude || 0,
    longitude: location?.longitude || 0,
  };
}
