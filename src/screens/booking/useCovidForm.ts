import { useState } from 'react';

import { useAppDispatch } from '../../core/store/hooks';
import { useServices } from '../../shell/ServicesContext';
import { useVisitLocation } from '../../shell/controls/addressLocation';
import { useBusy } from '../../shell/controls/useBusy';
import { useRetryingLoad } from '../../shell/controls/useRetryingLoad';
import type { ScreenProps } from '../../shell/screens';
import type { PaymentType } from './bookingForm';
import { BookCovidTest, FetchCovidTests } from './bookingFlows';
import { addCovidTest, ALREADY_SELECTED, covidTotal, type CovidTestType, type SelectedCovidTest } from './covidForm';
import { useBookingOutcome } from './useBookingOutcome';
import { homeVisitBooking, useDiscount } from './useBookingForm';

/**
 * The COVID-19 form's state and what it does: the test types from the backend, the chosen
 * tests with their persons (each change prices the code again), the visit place, payment
 * and the booking.
 */
export function useCovidForm(navigation: ScreenProps<'Covid19Test'>['navigation']) {
  const dispatch = useAppDispatch();
  const { notices } = useServices();
  const visit = useVisitLocation({ typedKeepsPosition: true });
  const discount = useDiscount(false);
  const [types, setTypes] = useState<CovidTestType[]>([]);
  const [tests, setTests] = useState<SelectedCovidTest[]>([]);
  const [typesOpen, setTypesOpen] = useState(false);
  const [lastChosen, setLastChosen] = useState<CovidTestType['id'] | null>(null);
  const [paymentType, setPaymentType] = useState<PaymentType>('');
  const outcome = useBookingOutcome(navigation, () => {
    visit.reset();
    discount.reset();
    setTests([]);
    setPaymentType('');
  });
  const [busy, run] = useBusy();
  const total = covidTotal(tests);

  // the test types; a list that failed is asked for again on the next showing (or "Try again")
  const covidTypes = useRetryingLoad(async () => {
    const result = await dispatch(FetchCovidTests());
    if (result.kind !== 'ok') return false;
    if (Array.isArray(result.data)) setTypes(result.data as CovidTestType[]);
    return true;
  });

  const check = (list: SelectedCovidTest[], code: string) =>
    void discount.check(
      {
        selectedRate: covidTotal(list),
        labTestIds: list.map((t) => t.id),
        qty: list.map((t) => t.person),
        type: 'covid',
        city: visit.city,
      },
      code,
    );

  // every change of the list prices the code again; a newly added test drops the code first
  const changeList = (list: SelectedCovidTest[], added: boolean) => {
    setTests(list);
    if (added) discount.reset();
    check(list, added ? '' : discount.code);
  };

  const chooseType = (type: CovidTestType) => {
    const list = addCovidTest(tests, type);
    if (!list) {
      notices.show(ALREADY_SELECTED);
      return;
    }
    setTypesOpen(false);
    setLastChosen(type.id);
    changeList(list, lastChosen !== type.id);
  };

  const submit = () =>
    void run(async () => {
      const result = await dispatch(
        BookCovidTest({
          ...homeVisitBooking(visit, paymentType, discount.code),
          tests: tests.map((t) => ({ ...t, rate: Number(t.rate) })),
          total,
        }),
      );
      outcome.handle(result);
    });

  return {
    visit,
    discount,
    types,
    covidTypes,
    tests,
    typesOpen,
    setTypesOpen,
    paymentType,
    setPaymentType,
    outcome,
    busy,
    total,
    check,
    changeList,
    chooseType,
    submit,
  };
}
