import {
  AppointmentCovid19Test,
  AppointmentGeneralPhysician,
  AppointmentLabTest,
  AppointmentTeleHealth,
  safeShow,
  ValidateDiscountCode,
  type AppointmentData,
  type MapMarker,
  type ApiResult,
  type ValidateDiscountCodeArgs,
} from '../../core/api';
import type { AppThunk, RootState } from '../../core/store';
import { bookingOutcome, storedText, type PaymentType } from './bookingForm';
import { twelveHourText } from './serviceTime';

// The backend's reads the booking screens make, as they are: the views take every operation
// from this file, as the other areas' views take theirs from their flows.
export {
  FetchCities,
  FetchCovidTests,
  FetchLabById,
  FetchPatientActiveAppointment,
  FetchPhysicians,
  type CityRecord,
} from '../../core/api';

/** How a submit ended. */
export type SubmitResult =
  /** a check failed (its notice is shown) or the backend did not book (it has told the user) */
  | { kind: 'stopped' }
  /** no city is known: the form opens the city picker, with no notice */
  | { kind: 'needs-city' }
  /** booked, paid in cash: the dialog with this time text, then the appointment list */
  | { kind: 'scheduled'; time: string }
  /** booked, to be paid online on this page */
  | { kind: 'pay'; action_url: string };

export const NEEDS_CITY = 'needs-city';
type Problem = string | typeof NEEDS_CITY | null;

export const NO_TIME = 'please select time';
export const NO_ADDRESS = 'Please enter address';
export const NO_PAYMENT = 'Please Select the payment Type';
export const NO_TESTS = 'please select lab tests';
export const NO_DOCTOR = 'Please Select A Doctor';

/** The checks of each form, in the order each one makes them; the first failure wins. */
export const checks = {
  physician(f: { time: string; address: string; city: string; paymentType: PaymentType }): Problem {
    if (f.time === '') return NO_TIME;
    if (f.address === '') return NO_ADDRESS;
    if (f.city === '') return NEEDS_CITY;
    if (f.paymentType === '') return NO_PAYMENT;
    return null;
  },
  lab(f: { time: string; testCount: number; paymentType: PaymentType; city: string }): Problem {
    if (f.time === '') return NO_TIME;
    if (f.testCount === 0) return NO_TESTS;
    if (f.paymentType === '') return NO_PAYMENT;
    if (f.city === '') return NEEDS_CITY;
    return null;
  },
  covid(f: { time: string; city: string; paymentType: PaymentType }): Problem {
    if (f.time === '') return NO_TIME;
    if (f.city === '') return NEEDS_CITY;
    if (f.paymentType === '') return NO_PAYMENT;
    return null;
  },
  telehealth(f: { time: string; paymentType: PaymentType; doctor: string | number }): Problem {
    if (f.time === '') return NO_TIME;
    if (f.paymentType === '') return NO_PAYMENT;
    if (f.doctor === '') return NO_DOCTOR;
    return null;
  },
};

function stored(state: RootState) {
  return { date: storedText(state.user.selected_date), time: storedText(state.user.selected_time) };
}

type Send = (date: string, time: string) => AppThunk<Promise<ApiResult<AppointmentData>>>;

/** Reads the stored day and time, runs the form's checks, then books. */
function submit(
  problemOf: (time: string) => Problem,
  send: Send,
  showRefusal = false,
): AppThunk<Promise<SubmitResult>> {
  return async (dispatch, getState, extra) => {
    const { date, time } = stored(getState());
    const problem = problemOf(time);
    if (problem === NEEDS_CITY) return { kind: 'needs-city' };
    if (problem) {
      safeShow(extra.notices, problem);
      return { kind: 'stopped' };
    }
    const outcome = await dispatch(send(date, time));
    // any other kind has told the patient already
    if (outcome.kind !== 'ok') return { kind: 'stopped' };
    const next = bookingOutcome(outcome.data);
    return next.kind === 'pay' ? next : { kind: 'scheduled', time: twelveHourText(time) };
  };
}

export interface PhysicianBooking {
  city: string;
  address: string;
  marker: MapMarker;
  paymentType: PaymentType;
  discountCode: string;
}

export const BookPhysician = (f: PhysicianBooking) =>
  submit(
    (time) => checks.physician({ time, address: f.address, city: f.city, paymentType: f.paymentType }),
    (date, time) =>
      AppointmentGeneralPhysician({
        type: 'physician_request',
        _date: date,
        time,
        paymentType: f.paymentType,
        selectedAddress: f.address,
        discountCode: f.discountCode,
        marker: f.marker,
        selectedCity: f.city,
      }),
  );

export interface LabBooking extends PhysicianBooking {
  tests: { id: number | string; test: unknown; rate: unknown }[];
  labId: number | string;
  total: number;
}

export const BookLabTest = (f: LabBooking) =>
  submit(
    (time) => checks.lab({ time, testCount: f.tests.length, paymentType: f.paymentType, city: f.city }),
    (date, time) =>
      AppointmentLabTest({
        type: 'lab_test',
        reservationDate: date,
        time,
        marker: f.marker,
        selectedAddress: f.address,
        paymentType: f.paymentType,
        selectedTestId: f.tests,
        labId: f.labId,
        discountCode: f.discountCode,
        totalPriceLabTests: f.total,
        selectedCity: f.city,
      }),
  );

export interface CovidBooking extends PhysicianBooking {
  tests: { id: number | string; test: string; person: number; rate: number }[];
  total: number;
}

export const BookCovidTest = (f: CovidBooking) =>
  submit(
    (time) => checks.covid({ time, city: f.city, paymentType: f.paymentType }),
    (date, time) =>
      AppointmentCovid19Test({
        type: 'covid_test',
        selectedCity: f.city,
        reservationDate: date,
        time,
        selectedAddress: f.address,
        paymentType: f.paymentType,
        marker: f.marker,
        selectedTestList: f.tests,
        discountCode: f.discountCode,
        rate: f.total,
      }),
  );

export interface TelehealthBooking {
  paymentType: PaymentType;
  discountCode: string;
  doctor: number | string;
}

export const BookTelehealth = (f: TelehealthBooking) =>
  submit(
    (time) => checks.telehealth({ time, paymentType: f.paymentType, doctor: f.doctor }),
    (date, time) =>
      AppointmentTeleHealth({
        type: 'telehealth',
        _date: date,
        paymentType: f.paymentType,
        time,
        selectedAddress: '',
        marker: { lat: 0, lng: 0 },
        discountCode: f.discountCode,
        doctor: f.doctor,
      }),
  );

/**
 * Prices a code: the backend's `final_price` when it accepts it, else null. Nothing is
 * shown either way.
 */
export const CheckDiscount =
  (args: ValidateDiscountCodeArgs): AppThunk<Promise<{ accepted: boolean; finalPrice?: unknown }>> =>
  async (dispatch) => {
    const result = await dispatch(ValidateDiscountCode(args));
    if (result.kind !== 'ok') return { accepted: false };
    return { accepted: true, finalPrice: (result.data as { final_price?: unknown } | null)?.final_price };
  };
