/*
 * Books an online consultation with a doctor who is free at the chosen moment. The day and time
 * live in the store; `useFreeDoctors` watches them, fetches the list and keeps the chosen doctor.
 * The form adds a discount code and a payment type and hands these with the doctor to the booking
 * flow. The result goes to the outcome hook, whose callback clears the payment type and the
 * discount but leaves the doctor.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootState } from '../../core/store';
import { useAppDispatch, useMyState } from '../../core/store/hooks';
import { Dropdown } from '../../shell/controls/Dropdown';
import { RetryNotice } from '../../shell/controls/RetryNotice';
import { useBusy } from '../../shell/controls/useBusy';
import { useLatestRequest } from '../../shell/controls/useLatestRequest';
import type { ScreenProps } from '../../shell/screens';
import { colors } from '../../theme';
import { billingText, VISIT_PRICE, VISIT_PRICE_TEXT, type PaymentType } from './bookingForm';
import { BookTelehealth, FetchPhysicians } from './bookingFlows';
import { BookingDialogs } from './BookingDialogs';
import { BookingHero } from './BookingHero';
import { BookingPage } from './BookingPage';
import { DateTimeSelector } from './DateTimeSelector';
import { DiscountRow, Heading, PaymentTypeField, SubmitButton } from './FormPieces';
import { bookingStyles } from './styles';
import { useBookingOutcome } from './useBookingOutcome';
import { useDiscount } from './useBookingForm';

/**
 * The id may be a number or a string, so it is compared as text with the dropdown's value.
 */
interface Doctor {
  id: number | string;
  name?: string;
}

/** The moment the doctors must be free at: the stored day, the stored time and ":00". */
export function momentText(date: unknown, time: unknown): string | null {
  // Null means that the moment is incomplete, and no request is made for it. '2026-05-14' and
  // '11:39' give '2026-05-14 11:39:00'.
  return typeof date === 'string' && typeof time === 'string' && date !== '' && time !== ''
    ? `${date} ${time}:00`
    : null;
}

/**
 * The doctors free at the stored day and time, asked again whenever either changes. When
 * the day or time changes again before the reply, only the reply to the latest request is
 * shown; earlier replies are dropped.
 */
function useFreeDoctors() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // These two subscriptions only make the effect below run again; `ask` reads the values from the
  // store itself.
  const date = useMyState((s) => s.selected_date);
  const time = useMyState((s) => s.selected_time);
  const [doctors, setDoctors] = useState<Doctor[]>([]);
  const [loading, setLoading] = useState(false);
  // the list for the moment asked could not be had: it is not "No Doctor Available"
  const [failed, setFailed] = useState(false);
  const [chosen, setChosen] = useState('');
  const latest = useLatestRequest();
  // The moment last asked for, set when the request starts and not when it is answered. It is a
  // ref because changing it need not draw anything.
  const asked = useRef<string | null>(null);

  const ask = useCallback(
    (again: boolean) => {
      // the block below writes its first values before this runs: read the store as it is now
      const { selected_date, selected_time } = store.getState().user;
      const moment = momentText(selected_date, selected_time);
      // Nothing is sent for an incomplete moment, nor for the one already asked unless `again` is
      // true. An effect that runs twice for one moment thus sends one request.
      if (moment === null || (moment === asked.current && !again)) return;
      asked.current = moment;
      const isLatest = latest.begin();
      setLoading(true);
      setFailed(false);
      void dispatch(FetchPhysicians(moment)).then((result) => {
        // With Thursday asked and then Friday, Thursday's reply stops here. It must return before
        // `setLoading(false)`, or the indicator would vanish while Friday's reply is still due.
        if (!isLatest()) return;
        setLoading(false);
        if (result.kind !== 'ok') {
          // The failed moment stays in `asked`, so `ask(false)` sends nothing more for it; the
          // retry button and the return to the screen pass true.
          setFailed(true);
          return;
        }
        // A new list clears the choice, since the doctor chosen before may not be in it. A reply
        // that is not an array counts as an empty list.
        setChosen('');
        setDoctors(Array.isArray(result.data) ? (result.data as Doctor[]) : []);
      });
    },
    [dispatch, store, latest],
  );

  useEffect(() => ask(false), [date, time, ask]);

  // a list that failed is asked for again when the screen next shows
  const failedNow = useRef(failed);
  // The focus callback reads this ref instead of depending on `failed`. As a dependency, `failed`
  // would give a new callback after each failure, and `useFocusEffect` would run it at once on the
  // focused screen, asking over and over while the request fails.
  useLayoutEffect(() => {
    failedNow.current = failed;
  });
  useFocusEffect(
    useCallback(() => {
      if (failedNow.current) ask(true);
    }, [ask]),
  );

  return { doctors, loading, failed, retry: () => ask(true), chosen, setChosen };
}

/** `Telehealth`: an online consultation with a doctor free at the chosen moment. */
export function Telehealth({ navigation }: ScreenProps<'Telehealth'>) {
  const dispatch = useAppDispatch();
  const storeCity = useMyState((s) => s.city);
  // The city is taken once, on mounting; a later change in the store does not reach this form.
  // Anything but a string becomes ''.
  const [city] = useState(typeof storeCity === 'string' ? storeCity : '');
  const free = useFreeDoctors();
  const discount = useDiscount(false);
  const [paymentType, setPaymentType] = useState<PaymentType>('');
  const outcome = useBookingOutcome(navigation, () => {
    setPaymentType('');
    discount.reset();
  });
  const [busy, run] = useBusy();

  const doctorItems = [
    { label: 'Select Doctor', value: '' },
    ...free.doctors.map((d) => ({ label: `Dr. ${d.name ?? ''}`, value: String(d.id) })),
  ];
  // The dropdown holds the id as text, and this lookup gives it back in its own type: '11' finds
  // the doctor whose id is the number 11. The prompt's empty value matches no listed id of that
  // kind and gives ''.
  const doctorId = free.doctors.find((d) => String(d.id) === free.chosen)?.id ?? '';

  const submit = () =>
    void run(async () => {
      const result = await dispatch(BookTelehealth({ paymentType, discountCode: discount.code, doctor: doctorId }));
      outcome.handle(result);
    });

  return (
    <BookingPage title="BOOK AN ONLINE APPOINTMENT">
      <BookingHero icon="video-camera" caption="General Physician Online" />
      <DateTimeSelector />
      <View style={bookingStyles.panel}>
        <Heading>Select Doctor</Heading>
        <View style={bookingStyles.box}>
          {free.loading ? (
            <ActivityIndicator color={colors.red} accessibilityLabel="Loading doctors" />
          ) : free.failed ? (
            <RetryNotice text="The doctors could not be loaded." onRetry={free.retry} />
          ) : free.doctors.length > 0 ? (
            <Dropdown label="Doctor" items={doctorItems} value={free.chosen} onChange={free.setChosen} />
          ) : (
            <Text style={bookingStyles.empty}>No Doctor Available</Text>
          )}
        </View>
        <DiscountRow
          total={VISIT_PRICE_TEXT}
          billing={billingText(discount.discounted, VISIT_PRICE)}
          code={discount.code}
          onChangeCode={discount.setCode}
          onCheck={() => void discount.check({ selectedRate: VISIT_PRICE, type: 'telehealth', city })}
          accepted={discount.accepted}
          checking={discount.checking}
        />
        <PaymentTypeField value={paymentType} onChange={setPaymentType} />
      </View>
      <SubmitButton busy={busy} onPress={submit} />
      <BookingDialogs outcome={outcome} />
    </BookingPage>
  );
}
