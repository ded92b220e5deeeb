/*
 * Lets a patient book a doctor's visit at home for a fixed price. Location, code and payment type
 * are held by this component and its hooks and passed down to the form parts, while the selected
 * day lives in the store, so `DateTimeSelector` needs no props. A submit dispatches one booking
 * and gives its result to `outcome`, which also feeds the dialogs.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { useVisitLocation } from '../../shell/controls/addressLocation';
import { useBusy } from '../../shell/controls/useBusy';
import type { ScreenProps } from '../../shell/screens';
import { billingText, VISIT_PRICE, VISIT_PRICE_TEXT, type PaymentType } from './bookingForm';
import { BookPhysician } from './bookingFlows';
import { BookingDialogs } from './BookingDialogs';
import { BookingHero } from './BookingHero';
import { BookingPage } from './BookingPage';
import { DateTimeSelector } from './DateTimeSelector';
import { AddressPanel, DiscountRow, PaymentTypeField, SubmitButton } from './FormPieces';
import { bookingStyles } from './styles';
import { WithMap } from './WithMap';
import { useBookingOutcome } from './useBookingOutcome';
import { homeVisitBooking, useDiscount } from './useBookingForm';

/** `GeneralPhysician`: a general physician's visit at home. */
export function GeneralPhysician({ navigation }: ScreenProps<'GeneralPhysician'>) {
  const dispatch = useAppDispatch();
  const visit = useVisitLocation();
  const discount = useDiscount(true);
  const [paymentType, setPaymentType] = useState<PaymentType>('');
  // Resets only what this form holds; the day in the store is not touched here.
  const outcome = useBookingOutcome(navigation, () => {
    visit.reset();
    setPaymentType('');
    discount.reset();
  });
  const [busy, run] = useBusy();

  // Checks against the full visit price, not the discounted one, so checking twice does not stack
  // two discounts.
  const checkCode = () =>
    void discount.check({ selectedRate: VISIT_PRICE, labTestIds: [], type: 'doctor', city: visit.city });

  // The result is handled inside `run`, within the same task as the request. A second tap during
  // that time sends no second booking.
  const submit = () =>
    void run(async () => {
      const result = await dispatch(
        BookPhysician({
          ...homeVisitBooking(visit, paymentType, discount.code),
        }),
      );
      outcome.handle(result);
    });

  // The map wraps the whole page, and the form keeps its state while the map is shown. A
  // discounted price of 0 is billed as 0, not as the full price.
  return (
    <WithMap visit={visit}>
      <BookingPage title="BOOK A DOCTOR">
        <BookingHero icon="user-md" iconSize={56} caption="General Physician at Home" />
        <DateTimeSelector />
        <View style={bookingStyles.panel}>
          <AddressPanel
            location={visit.location}
            onType={visit.type}
            onHome={visit.home}
            onNewLocation={() => visit.setIsMap(true)}
          />
          <DiscountRow
            total={VISIT_PRICE_TEXT}
            billing={billingText(discount.discounted, VISIT_PRICE)}
            code={discount.code}
            onChangeCode={discount.setCode}
            onCheck={checkCode}
            accepted={discount.accepted}
            checking={discount.checking}
          />
          <PaymentTypeField value={paymentType} onChange={setPaymentType} />
        </View>
        <SubmitButton busy={busy} onPress={submit} />
        <BookingDialogs outcome={outcome} onCity={visit.setCity} />
      </BookingPage>
    </WithMap>
  );
}
