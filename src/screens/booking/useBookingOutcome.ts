import type { NavigationHelpers } from '@react-navigation/native';
import { useState } from 'react';

import type { RootStackParamList } from '../../shell/screens';
import type { SubmitResult } from './bookingFlows';

export interface BookingOutcomeOptions {
  /** a payment leaves the form as it is (the form clears itself once the patient leaves it) */
  keepFormOnPay?: boolean;
}

/**
 * What a booking form does with the answer to its submit: asks for the city when none is
 * known, clears the form once the booking went through, then opens the payment page or
 * shows the confirmation above the appointment list.
 */
export function useBookingOutcome(
  navigation: Pick<NavigationHelpers<RootStackParamList>, 'navigate'>,
  resetForm: () => void,
  { keepFormOnPay = false }: BookingOutcomeOptions = {},
) {
  const [cityPicker, setCityPicker] = useState(false);
  const [confirmation, setConfirmation] = useState<string | null>(null);

  const handle = (result: SubmitResult) => {
    if (result.kind === 'needs-city') setCityPicker(true);
    if (result.kind === 'pay') {
      if (!keepFormOnPay) resetForm();
      navigation.navigate('WebViewScreen', { action_url: result.action_url });
    } else if (result.kind === 'scheduled') {
      resetForm();
      setConfirmation(result.time);
      navigation.navigate('MyAppointments');
    }
  };

  return {
    handle,
    cityPicker,
    closeCityPicker: () => setCityPicker(false),
    confirmation,
    hideConfirmation: () => setConfirmation(null),
  };
}

export type BookingOutcome = ReturnType<typeof useBookingOutcome>;
