import type { ValidateDiscountCodeArgs } from '../../core/api';
import { useAppDispatch } from '../../core/store/hooks';
import { toMapMarker, type VisitLocation } from '../../shell/controls/addressLocation';
import { useDiscountCode } from '../../shell/controls/useDiscountCode';
import { discountedAmount, type PaymentType } from './bookingForm';
import { CheckDiscount, type PhysicianBooking } from './bookingFlows';

/**
 * The discount row's state: the shared discount code state, with the booking's check. The
 * discounted amount stays while a new check is on its way; a refused code has none.
 */
export function useDiscount(asText: boolean) {
  const dispatch = useAppDispatch();
  const field = useDiscountCode<string | number | null>();

  const check = (args: Omit<ValidateDiscountCodeArgs, 'discountCodeText'>, text: string = field.code) =>
    field.check(async (code) => {
      const reply = await dispatch(CheckDiscount({ ...args, discountCodeText: code }));
      return reply.accepted ? discountedAmount(reply.finalPrice, asText) : undefined;
    }, text);

  return {
    code: field.code,
    setCode: field.setCode,
    accepted: field.accepted,
    discounted: field.price ?? null,
    checking: field.checking,
    check,
    reset: field.reset,
  };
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
