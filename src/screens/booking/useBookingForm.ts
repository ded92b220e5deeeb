import { useRef, useState } from 'react';

import type { ValidateDiscountCodeArgs } from '../../core/api';
import { useAppDispatch } from '../../core/store/hooks';
import { toMapMarker, type VisitLocation } from '../../shell/controls/addressLocation';
import { discountedAmount, type PaymentType } from './bookingForm';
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

/** The part of a home visit's booking that every home form sends alike. */
export function homeVisitBooking(
  visit: Pick<VisitLocation, 'city' | 'location'>,
  paymentType: PaymentType,
  discountCode: string,
): PhysicianBooking {
  return {
    city: visit.city,
    address: visit.location.address,
    marker: toMapMarker(visit.location),
    paymentType,
    discountCode,
  };
}
