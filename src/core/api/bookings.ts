import type { UnknownAction } from 'redux';

import { ActionTypes, type AppThunk, type LabTestRecord } from '../store';
import { operation, segment } from './request';
import { RequestError, type AppointmentData, type ApiResult, type DiscountData, type MapMarker } from './types';

/** Service time is a fixed UTC+5 wall clock. */
const SERVICE_OFFSET_MS = 5 * 60 * 60 * 1000;

function serviceClock(d: Date): string {
  return new Date(d.getTime() + SERVICE_OFFSET_MS).toISOString();
}

/**
 * `reservation_date`: the day text as the date block wrote it. Before the block has
 * written it the store still holds a Date; that is sent as its service-time day.
 */
export function reservationDate(value: string | Date): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : serviceClock(value).slice(0, 10);
  return String(value ?? '');
}

/** `reservation_time`: the first two colon-separated pieces (HH:MM) of the stored time. */
export function reservationTime(value: string | Date): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : serviceClock(value).slice(11, 16);
  return String(value ?? '')
    .split(':')
    .slice(0, 2)
    .join(':');
}

export interface AppointmentGeneralPhysicianArgs {
  type: string;
  _date: string | Date;
  time: string | Date;
  paymentType: string;
  selectedAddress: string;
  discountCode: string;
  marker: MapMarker;
  selectedCity: string;
}

export const AppointmentGeneralPhysician = (
  a: AppointmentGeneralPhysicianArgs,
): AppThunk<Promise<ApiResult<AppointmentData>>> =>
  operation<AppointmentData>(
    {
      method: 'POST',
      path: '/appointment/store',
      headers: ['J', 'A', 'B'],
      body: {
        reservation_date: reservationDate(a._date),
        reservation_time: reservationTime(a.time),
        address_location: a.selectedAddress,
        discount_code: a.discountCode,
        type: a.type,
        marker: a.marker,
        payment_method: a.paymentType,
        city: a.selectedCity,
      },
    },
    { refusal: 'notice' },
  );

export interface AppointmentLabTestArgs {
  type: string;
  reservationDate: string | Date;
  time: string | Date;
  selectedAddress: string;
  /** the request list: items {id, test, rate} */
  selectedTestId: unknown[];
  marker: MapMarker;
  paymentType: string;
  totalPriceLabTests: number;
  labId: number | string;
  discountCode: string;
  selectedCity: string;
}

/** Lab booking; a refusal shows the backend's message, as the other three kinds do (the patient needs the reason). */
export const AppointmentLabTest = (a: AppointmentLabTestArgs): AppThunk<Promise<ApiResult<AppointmentData>>> =>
  operation<AppointmentData>(
    {
      method: 'POST',
      path: '/appointment/store',
      headers: ['J', 'B'],
      body: {
        type: a.type,
        reservation_date: reservationDate(a.reservationDate),
        reservation_time: reservationTime(a.time),
        address_location: a.selectedAddress,
        test_array: a.selectedTestId,
        lab_id: a.labId,
        payment_method: a.paymentType,
        marker: a.marker,
        price: a.totalPriceLabTests,
        discount_code: a.discountCode,
        city: a.selectedCity,
      },
    },
    { refusal: 'notice' },
  );

export interface AppointmentCovid19TestArgs {
  type: string;
  reservationDate: string | Date;
  time: string | Date;
  paymentType: string;
  rate: number;
  selectedAddress: string;
  marker: MapMarker;
  /** items {id, test, person, rate} */
  selectedTestList: unknown[];
  discountCode: string;
  selectedCity: string;
}

export const AppointmentCovid19Test = (a: AppointmentCovid19TestArgs): AppThunk<Promise<ApiResult<AppointmentData>>> =>
  operation<AppointmentData>(
    {
      method: 'POST',
      path: '/appointment/store',
      headers: ['J', 'B'],
      body: {
        type: a.type,
        reservation_date: reservationDate(a.reservationDate),
        reservation_time: reservationTime(a.time),
        address_location: a.selectedAddress,
        marker: a.marker,
        payment_method: a.paymentType,
        test_array: a.selectedTestList,
        discount_code: a.discountCode,
        price: a.rate,
        city: a.selectedCity,
      },
    },
    { refusal: 'notice' },
  );

export interface AppointmentTeleHealthArgs {
  type: string;
  _date: string | Date;
  time: string | Date;
  paymentType: string;
  selectedAddress: string;
  discountCode: string;
  marker: MapMarker;
  /** the chosen doctor's id */
  doctor: number | string;
}

export const AppointmentTeleHealth = (a: AppointmentTeleHealthArgs): AppThunk<Promise<ApiResult<AppointmentData>>> =>
  operation<AppointmentData>(
    {
      method: 'POST',
      path: '/appointment/store',
      headers: ['J', 'A', 'B'],
      body: {
        type: a.type,
        reservation_date: reservationDate(a._date),
        reservation_time: reservationTime(a.time),
        address_location: a.selectedAddress,
        discount_code: a.discountCode,
        marker: a.marker,
        payment_method: a.paymentType,
        telehealth: 1,
        physician_id: a.doctor,
      },
    },
    { refusal: 'notice' },
  );

export interface ValidateDiscountCodeArgs {
  selectedRate?: number;
  discountCodeText?: string;
  labTestIds?: unknown[];
  qty?: unknown[];
  cart?: unknown;
  /** "doctor", "lab_test", "covid", "telehealth" or "pharmacy" */
  type?: string;
  city?: string;
}

/** POST /coupon/apply; done whatever `success` says, no notice on refusal: callers test `success`. */
export const ValidateDiscountCode = (a: ValidateDiscountCodeArgs = {}): AppThunk<Promise<ApiResult<DiscountData>>> =>
  operation<DiscountData>(
    {
      method: 'POST',
      path: '/coupon/apply',
      headers: ['J', 'A', 'B'],
      body: {
        price: a.selectedRate ?? 0,
        coupon: a.discountCodeText ?? '',
        test_id: a.labTestIds ?? [],
        qty: a.qty ?? [],
        cart: a.cart ?? [],
        type: a.type ?? '',
        city: a.city ?? '',
      },
    },
    { refusal: 'done' },
  );

/** GET /fetch/physicians?date=…; with no date the value is sent empty. */
export const FetchPhysicians = (date?: string): AppThunk<Promise<ApiResult<unknown[]>>> =>
  operation<unknown[]>(
    { method: 'GET', path: '/fetch/physicians', query: [['date', date ?? '']], headers: ['J', 'B'] },
    { refusal: 'notice' },
  );

/** ADD_TO_LABS only with a list (no tests at all counts as the empty list). */
export function labsAction(data: unknown): UnknownAction {
  if (data === null || data === undefined) return { type: ActionTypes.ADD_TO_LABS, payload: [] };
  if (!Array.isArray(data)) throw new RequestError('invalid-answer', 'The answer holds no list of tests');
  return { type: ActionTypes.ADD_TO_LABS, payload: data as LabTestRecord[] };
}

export interface FetchLabByIdArgs {
  labId: number | string;
}

/** GET /fetch/lab/{labId}/tests; the tests go into `labs` (ADD_TO_LABS) before done. */
export const FetchLabById = ({ labId }: FetchLabByIdArgs): AppThunk<Promise<ApiResult<LabTestRecord[]>>> =>
  operation<LabTestRecord[]>(
    { method: 'GET', path: `/fetch/lab/${segment(labId)}/tests`, headers: ['B'] },
    { refusal: 'notice', action: labsAction },
  );

export const FetchCovidTests = (): AppThunk<Promise<ApiResult<unknown[]>>> =>
  operation<unknown[]>(
    { method: 'GET', path: '/fetch/tests', query: [['category', 'covid']], headers: ['B'] },
    { refusal: 'notice' },
  );
