import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { MapMarker } from '../../core/api/types';
import type { AppThunk } from '../../core/store';
import { useAppDispatch, useMyState } from '../../core/store/hooks';
import { useLatestRequest } from './useLatestRequest';

// The place a patient chooses for a visit, an order or the profile: its text, its map
// position, the wire form, "Home", and the address text the geocoder makes of a position.

/** A host's chosen place, as the map picker reports it and the address row edits it. */
export interface AddressLocation {
  address: string;
  latitude: number;
  longitude: number;
  [field: string]: unknown;
}

export const EMPTY_LOCATION: AddressLocation = { address: '', latitude: 0, longitude: 0 };

/** The wire form of a host's chosen place (`marker` of bookings, orders and the profile). */
export function toMapMarker(location: Partial<AddressLocation> | undefined): MapMarker {
  return { lat: Number(location?.latitude) || 0, lng: Number(location?.longitude) || 0 };
}

/**
 * A stored `marker` (the JSON text of a MapMarker on the user record, or the record itself)
 * as a position; absent, unreadable or not numbers counts as 0, 0.
 */
export function parseMarker(text: unknown): { latitude: number; longitude: number } {
  let value: unknown = text;
  if (typeof text === 'string') {
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
  }
  const m = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  const latitude = Number(m.lat);
  const longitude = Number(m.lng);
  return {
    latitude: Number.isFinite(latitude) ? latitude : 0,
    longitude: Number.isFinite(longitude) ? longitude : 0,
  };
}

/** "Home": the user's stored address (empty when there is none) at the position of its marker. */
export function homeLocation(user: { address?: unknown; marker?: unknown }): AddressLocation {
  return { address: typeof user.address === 'string' ? user.address : '', ...parseMarker(user.marker) };
}

/** Whether a position is worth looking up: both coordinates set. */
export function hasPosition(l: { latitude: number; longitude: number }): boolean {
  return Number.isFinite(l.latitude) && Number.isFinite(l.longitude) && l.latitude !== 0 && l.longitude !== 0;
}

/**
 * The address text of the first geocoding result: every component's long name, each
 * followed by one space; null when there is no result.
 */
export function addressFromGeocode(
  results: readonly { address_components?: readonly { long_name?: unknown }[] }[],
): string | null {
  const first = results[0];
  if (!first || !Array.isArray(first.address_components)) return null;
  return first.address_components.map((c) => `${String(c.long_name ?? '')} `).join('');
}

/** The geocoded address text of a position, or null when the look-up gives none. */
export const LookUpAddress =
  (at: { latitude: number; longitude: number }): AppThunk<Promise<string | null>> =>
  async (_dispatch, _getState, { geo }) => {
    const result = await geo.reverseGeocode({ latitude: at.latitude, longitude: at.longitude });
    return result.kind === 'ok' ? addressFromGeocode(result.value) : null;
  };

/**
 * Typing into the address. Where typing drops the position, a typed text on a non-empty
 * address no longer matches the map position, so the coordinates go back to 0 (an empty
 * address keeps them).
 */
export function typedAddress(location: AddressLocation, text: string, keepPosition = false): AddressLocation {
  if (keepPosition || location.address === '') return { ...location, address: text };
  return { address: text, latitude: 0, longitude: 0 };
}

export interface VisitLocationOptions {
  /** where the form starts: no place (the default) or the user's stored "Home" */
  start?: 'empty' | 'home';
  /** whether a typed address keeps the map position (otherwise a placed one drops it) */
  typedKeepsPosition?: boolean;
}

/**
 * Whether a place gets its address text from the geocoder when the form shows: only a
 * position without an address, or a new point chosen on the map since it opened (`before`
 * is the place as the map opened on it, null when it did not). A non-empty address the
 * patient typed or stored is never replaced by the geocoder's coarser text.
 */
export function needsLookUp(place: AddressLocation, before: AddressLocation | null): boolean {
  if (!hasPosition(place)) return false;
  if (place.address === '') return true;
  return before !== null && (before.latitude !== place.latitude || before.longitude !== place.longitude);
}

/**
 * The visit location and its address, the city, and the map flag of a form that shows the
 * map picker in its place. When the form shows (on opening and each time the map closes),
 * a place that `needsLookUp` gets its address text from the geocoder; a look-up answering
 * after the patient changed the place meanwhile is dropped, and a failed one changes nothing.
 */
export function useVisitLocation({ start = 'empty', typedKeepsPosition = false }: VisitLocationOptions = {}) {
  const dispatch = useAppDispatch();
  const user = useMyState((s) => s.user);
  const storeCity = useMyState((s) => s.city);
  const [location, setPlace] = useState<AddressLocation>(() =>
    start === 'home' ? homeLocation(user) : EMPTY_LOCATION,
  );
  const [city, setCity] = useState(typeof storeCity === 'string' ? storeCity : '');
  const [isMap, setMap] = useState(false);
  const current = useRef(location);
  useLayoutEffect(() => {
    current.current = location;
  });
  // every change of the place the patient makes makes a pending look-up stale
  const lookUp = useLatestRequest();
  // the place as the map opened on it, until the form shows again
  const mapOpenedOn = useRef<AddressLocation | null>(null);

  useEffect(() => {
    if (isMap) return;
    const at = current.current;
    const before = mapOpenedOn.current;
    mapOpenedOn.current = null;
    if (!needsLookUp(at, before)) return;
    const isLatest = lookUp.begin();
    void dispatch(LookUpAddress(at))
      .then((address) => {
        if (address === null || !isLatest()) return;
        setPlace((l) => ({ ...l, address }));
      })
      .catch(() => undefined);
  }, [isMap, dispatch, lookUp]);

  const setLocation = (next: AddressLocation | ((l: AddressLocation) => AddressLocation)) => {
    lookUp.cancel();
    setPlace(next);
  };
  const setIsMap = (open: boolean) => {
    lookUp.cancel();
    if (open && !isMap) mapOpenedOn.current = current.current;
    setMap(open);
  };

  return {
    location,
    setLocation,
    city,
    setCity,
    isMap,
    setIsMap,
    type: (text: string) => setLocation((l) => typedAddress(l, text, typedKeepsPosition)),
    home: () => setLocation(homeLocation(user)),
    reset: () => setLocation(EMPTY_LOCATION),
  };
}

export type VisitLocation = ReturnType<typeof useVisitLocation>;
