import { useEffect, useRef, useState } from 'react';

import type { ValidateDiscountCodeArgs } from '../../core/api';
import { useAppDispatch, useMyState } from '../../core/store/hooks';
import { useServices } from '../../shell/ServicesContext';
import type { AddressLocation } from '../../shell/controls';
import {
  addressFromGeocode,
  discountedAmount,
  EMPTY_LOCATION,
  hasPosition,
  homeLocation,
  markerOf,
  typedAddress,
  type PaymentType,
} from './bookingForm';
import { CheckDiscount, type PhysicianBooking } from './bookingFlows';

/**
 * The discount row's state. Only the reply to the latest check counts: a slower reply to
 * an earlier code (or one sent before a reset) is dropped. `checking` is set while the
 * latest check waits for its reply.
 */
export function useDiscount(asText: boolean) {
  const dispatch = useAppDispatch();
  const [code, setCode] = useState('');
  const [accepted, setAccepted] = useState(false);
  const [discounted, setDiscounted] = useState<string | number | null>(null);
  const [checking, setChecking] = useState(false);
  const latest = useRef(0);

  const check = async (args: Omit<ValidateDiscountCodeArgs, 'discountCodeText'>, text: string = code) => {
    const mine = ++latest.current;
    setAccepted(false);
    setChecking(true);
    try {
      const reply = await dispatch(CheckDiscount({ ...args, discountCodeText: text }));
      if (mine !== latest.current) return;
      setAccepted(reply.accepted);
      setDiscounted(reply.accepted ? discountedAmount(reply.finalPrice, asText) : null);
    } finally {
      if (mine === latest.current) setChecking(false);
    }
  };

  const reset = () => {
    latest.current += 1;
    setCode('');
    setAccepted(false);
    setDiscounted(null);
    setChecking(false);
  };

  return { code, setCode, accepted, discounted, checking, check, reset };
}

/**
 * The visit location with the address panel's rules, the city, and the map flag. Each time
 * the map closes on a position, the address is filled in from it (reverse geocoding),
 * unless the patient has typed an address meanwhile.
 */
export function useVisitLocation({ keepCoordinates = false }: { keepCoordinates?: boolean } = {}) {
  const { geo } = useServices();
  const user = useMyState((s) => s.user);
  const storeCity = useMyState((s) => s.city);
  const [location, setLocation] = useState<AddressLocation>(EMPTY_LOCATION);
  const [city, setCity] = useState(typeof storeCity === 'string' ? storeCity : '');
  const [isMap, setIsMap] = useState(false);
  const current = useRef(location);
  useEffect(() => {
    current.current = location;
  });

  useEffect(() => {
    if (isMap) return;
    const at = current.current;
    if (!hasPosition(at)) return;
    void geo
      .reverseGeocode({ latitude: at.latitude, longitude: at.longitude })
      .then((result) => {
        if (result.kind !== 'ok') return;
        const address = addressFromGeocode(result.value);
        if (address === null) return;
        // the map may still settle a hair further; only text typed meanwhile wins over the lookup
        setLocation((l) => (l.address === at.address ? { ...l, address } : l));
      })
      .catch(() => undefined);
  }, [isMap, geo]);

  return {
    location,
    setLocation,
    city,
    setCity,
    isMap,
    setIsMap,
    type: (text: string) => setLocation((l) => typedAddress(l, text, keepCoordinates)),
    home: () => setLocation(homeLocation(user)),
    reset: () => setLocation(EMPTY_LOCATION),
  };
}

/** The part of a home visit's booking that every home form sends alike. */
export function homeVisitBooking(
  visit: Pick<ReturnType<typeof useVisitLocation>, 'city' | 'location'>,
  paymentType: PaymentType,
  discountCode: string,
): PhysicianBooking {
  return {
    city: visit.city,
    address: visit.location.address,
    marker: markerOf(visit.location),
    paymentType,
    discountCode,
  };
}
