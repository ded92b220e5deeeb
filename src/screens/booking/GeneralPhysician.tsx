import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { useBusy } from '../../shell/controls/useBusy';
import type { ScreenProps } from '../../shell/screens';
import { colors } from '../../theme';
import { billingText, markerOf, VISIT_PRICE, VISIT_PRICE_TEXT, type PaymentType } from './bookingForm';
import { BookPhysician } from './bookingFlows';
import { BookingPage } from './BookingPage';
import { DateTimeSelector } from './DateTimeSelector';
import {
  AddressPanel,
  AppointmentScheduledDialog,
  CityPicker,
  DiscountRow,
  PaymentTypeField,
  SubmitButton,
} from './FormPieces';
import { bookingStyles } from './styles';
import { WithMap } from './WithMap';
import { useDiscount, useVisitLocation } from './useBookingForm';

/** `GeneralPhysician`: a general physician's visit at home. */
export function GeneralPhysician({ navigation }: ScreenProps<'GeneralPhysician'>) {
  const dispatch = useAppDispatch();
  const visit = useVisitLocation();
  const discount = useDiscount(true);
  const [paymentType, setPaymentType] = useState<PaymentType>('');
  const [cityPicker, setCityPicker] = useState(false);
  const [confirmation, setConfirmation] = useState<string | null>(null);
  const [busy, run] = useBusy();

  const checkCode = () =>
    void discount.check({ selectedRate: VISIT_PRICE, labTestIds: [], type: 'doctor', city: visit.city });

  const submit = () =>
    void run(async () => {
      const result = await dispatch(
        BookPhysician({
          city: visit.city,
          address: visit.location.address,
          marker: markerOf(visit.location),
          paymentType,
          discountCode: discount.code,
        }),
      );
      if (result.kind === 'needs-city') setCityPicker(true);
      if (result.kind !== 'scheduled' && result.kind !== 'pay') return;
      visit.reset();
      setPaymentType('');
      discount.reset();
      if (result.kind === 'pay') {
        navigation.navigate('WebViewScreen', { action_url: result.action_url });
      } else {
        setConfirmation(result.time);
        navigation.navigate('MyAppointments');
      }
    });

  return (
    <WithMap visit={visit}>
      <BookingPage title="BOOK A DOCTOR">
        <View style={bookingStyles.hero}>
          <View style={bookingStyles.heroIcon} importantForAccessibility="no-hide-descendants">
            <FontAwesome name="user-md" size={56} color={colors.red} />
          </View>
          <Text style={bookingStyles.caption}>General Physician at Home</Text>
        </View>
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
        <CityPicker
          visible={cityPicker}
          onChoose={(city) => {
            visit.setCity(city);
            setCityPicker(false);
          }}
          onClose={() => setCityPicker(false)}
        />
        <AppointmentScheduledDialog
          visible={confirmation !== null}
          onHide={() => setConfirmation(null)}
          time={confirmation ?? ''}
        />
      </BookingPage>
    </WithMap>
  );
}
