// The wire form of every client operation, written down from the backend contract
// independently of the code: method, exact path, query in order, the
// exact header set, and the body keys with their values.
import { json } from '../../platform/http/fake';
import type { AppThunk } from '../store';
import * as Api from './index';
import type { ApiResult } from './types';
import { setup, wire } from './testUtil';

const J = { 'Content-Type': 'application/json' };
const A = { Accept: 'application/json' };
const B = { Authorization: 'Bearer T0KEN' };
const marker = { lat: 24.86, lng: 67.01 };

interface Row {
  /**
   * What a refusal (`success` false) does: 'notice' shows the backend's message once;
   * 'silent' shows nothing; 'done' shows nothing and the caller goes on as if done.
   * The result is `refused` with the message in every case.
   */
  refusal: 'notice' | 'silent' | 'done';
  op: () => AppThunk<Promise<ApiResult<unknown>>>;
  method: 'GET' | 'POST';
  path: string;
  query?: [string, string][];
  headers: Record<string, string>;
  body?: Record<string, unknown> | 'form';
  /** `data` of the (successful) answer the fake backend gives */
  data?: unknown;
}

const form = new FormData();
form.append('name', 'Alice');

const table: Record<string, Row> = {
  LogIn: {
    refusal: 'notice',
    op: () => Api.LogIn({ email: 'a@k.pk', password: 'pw' }),
    method: 'POST',
    path: '/login',
    headers: { ...J },
    body: { email: 'a@k.pk', password: 'pw', role: 'user' },
    data: { token: 'T0KEN', id: 7 },
  },
  Register: {
    refusal: 'notice',
    op: () =>
      Api.Register({
        name: 'N',
        username: 'u',
        email: 'e@k.pk',
        password: 'p1',
        confirmPassword: 'p2',
        mobile: '03001234567',
      }),
    method: 'POST',
    path: '/register',
    headers: { ...J, ...A },
    body: { name: 'N', username: 'u', email: 'e@k.pk', password: 'p1', c_password: 'p2', mobile: '03001234567' },
  },
  ResetPassword: {
    refusal: 'notice',
    op: () => Api.ResetPassword({ email: 'e@k.pk' }),
    method: 'POST',
    path: '/forgot/password',
    headers: { ...J },
    body: { email: 'e@k.pk' },
  },
  UpdateProfile: {
    refusal: 'notice',
    op: () => Api.UpdateProfile(form),
    method: 'POST',
    path: '/profile',
    headers: { ...A, ...B },
    body: 'form',
    data: { token: 'T0KEN', id: 7, name: 'Alice' },
  },
  CheckAppointmentToReview: {
    refusal: 'silent',
    op: () => Api.CheckAppointmentToReview(),
    method: 'GET',
    path: '/fetch/appointment_to_review',
    headers: { ...B },
  },
  AppointmentGeneralPhysician: {
    refusal: 'notice',
    op: () =>
      Api.AppointmentGeneralPhysician({
        type: 'physician_request',
        _date: '2030-03-05',
        time: '14:30:00',
        paymentType: 'cod',
        selectedAddress: 'House 1, Clifton',
        discountCode: 'SAVE',
        marker,
        selectedCity: 'Karachi',
      }),
    method: 'POST',
    path: '/appointment/store',
    headers: { ...J, ...A, ...B },
    body: {
      reservation_date: '2030-03-05',
      reservation_time: '14:30',
      address_location: 'House 1, Clifton',
      discount_code: 'SAVE',
      type: 'physician_request',
      marker,
      payment_method: 'cod',
      city: 'Karachi',
    },
  },
  AppointmentLabTest: {
    // the patient needs the reason a lab booking was refused, as for the other kinds
    refusal: 'notice',
    op: () =>
      Api.AppointmentLabTest({
        type: 'lab_test',
        reservationDate: '2030-03-05',
        time: '09:15',
        selectedAddress: 'Addr',
        selectedTestId: [{ id: 1, test: 'CBC', rate: 700 }],
        marker,
        paymentType: 'paypro',
        totalPriceLabTests: 700,
        labId: 4,
        discountCode: '',
        selectedCity: 'Lahore',
      }),
    method: 'POST',
    path: '/appointment/store',
    headers: { ...J, ...B },
    body: {
      type: 'lab_test',
      reservation_date: '2030-03-05',
      reservation_time: '09:15',
      address_location: 'Addr',
      test_array: [{ id: 1, test: 'CBC', rate: 700 }],
      lab_id: 4,
      payment_method: 'paypro',
      marker,
      price: 700,
      discount_code: '',
      city: 'Lahore',
    },
  },
  AppointmentCovid19Test: {
    refusal: 'notice',
    op: () =>
      Api.AppointmentCovid19Test({
        type: 'covid_test',
        reservationDate: '2030-03-05',
        time: '10:00',
        paymentType: 'cod',
        rate: 13000,
        selectedAddress: 'Addr',
        marker,
        selectedTestList: [{ id: 2, test: 'PCR', person: 2, rate: 6500 }],
        discountCode: 'C19',
        selectedCity: 'Islamabad',
      }),
    method: 'POST',
    path: '/appointment/store',
    headers: { ...J, ...B },
    body: {
      type: 'covid_test',
      reservation_date: '2030-03-05',
      reservation_time: '10:00',
      address_location: 'Addr',
      marker,
      payment_method: 'cod',
      test_array: [{ id: 2, test: 'PCR', person: 2, rate: 6500 }],
      discount_code: 'C19',
      price: 13000,
      city: 'Islamabad',
    },
  },
  AppointmentTeleHealth: {
    refusal: 'notice',
    op: () =>
      Api.AppointmentTeleHealth({
        type: 'telehealth',
        _date: '2030-03-05',
        time: '18:45',
        paymentType: 'paypro',
        selectedAddress: '',
        discountCode: '',
        marker: { lat: 0, lng: 0 },
        doctor: 12,
      }),
    method: 'POST',
    path: '/appointment/store',
    headers: { ...J, ...A, ...B },
    body: {
      type: 'telehealth',
      reservation_date: '2030-03-05',
      reservation_time: '18:45',
      address_location: '',
      discount_code: '',
      marker: { lat: 0, lng: 0 },
      payment_method: 'paypro',
      telehealth: 1,
      physician_id: 12,
    },
  },
  ValidateDiscountCode: {
    refusal: 'done',
    op: () =>
      Api.ValidateDiscountCode({ selectedRate: 1000, discountCodeText: 'SAVE10', type: 'doctor', city: 'Karachi' }),
    method: 'POST',
    path: '/coupon/apply',
    headers: { ...J, ...A, ...B },
    body: { price: 1000, coupon: 'SAVE10', test_id: [], qty: [], cart: [], type: 'doctor', city: 'Karachi' },
  },
  'ValidateDiscountCode (defaults)': {
    refusal: 'done',
    op: () => Api.ValidateDiscountCode(),
    method: 'POST',
    path: '/coupon/apply',
    headers: { ...J, ...A, ...B },
    body: { price: 0, coupon: '', test_id: [], qty: [], cart: [], type: '', city: '' },
  },
  'ValidateDiscountCode (covid)': {
    refusal: 'done',
    op: () =>
      Api.ValidateDiscountCode({
        selectedRate: 6500,
        discountCodeText: '',
        labTestIds: [2],
        qty: [1],
        type: 'covid',
        city: 'Lahore',
      }),
    method: 'POST',
    path: '/coupon/apply',
    headers: { ...J, ...A, ...B },
    body: { price: 6500, coupon: '', test_id: [2], qty: [1], cart: [], type: 'covid', city: 'Lahore' },
  },
  FetchPhysicians: {
    refusal: 'notice',
    op: () => Api.FetchPhysicians('2030-03-05 18:45:00'),
    method: 'GET',
    path: '/fetch/physicians',
    query: [['date', '2030-03-05 18:45:00']],
    headers: { ...J, ...B },
  },
  'FetchPhysicians (no date)': {
    refusal: 'notice',
    op: () => Api.FetchPhysicians(),
    method: 'GET',
    path: '/fetch/physicians',
    query: [['date', '']],
    headers: { ...J, ...B },
  },
  FetchLabById: {
    refusal: 'notice',
    op: () => Api.FetchLabById({ labId: 42 }),
    method: 'GET',
    path: '/fetch/lab/42/tests',
    headers: { ...B },
  },
  FetchCovidTests: {
    refusal: 'notice',
    op: () => Api.FetchCovidTests(),
    method: 'GET',
    path: '/fetch/tests',
    query: [['category', 'covid']],
    headers: { ...B },
  },
  FetchPatientActiveAppointment: {
    refusal: 'notice',
    op: () => Api.FetchPatientActiveAppointment(),
    method: 'GET',
    path: '/fetch/patient_appointment/active',
    headers: { ...B },
  },
  FetchDoctorCoords: {
    refusal: 'notice',
    op: () => Api.FetchDoctorCoords(31),
    method: 'GET',
    path: '/fetch/physician/coords',
    query: [['physician_id', '31']],
    headers: { ...B },
  },
  getBannerImages: {
    refusal: 'notice',
    op: () => Api.getBannerImages(),
    method: 'GET',
    path: '/banners',
    headers: { ...B },
  },
  FetchPharmacyCategories: {
    refusal: 'notice',
    op: () => Api.FetchPharmacyCategories(),
    method: 'GET',
    path: '/fetch/categories',
    headers: { ...B },
  },
  FetchPharmacyBrands: {
    refusal: 'notice',
    op: () => Api.FetchPharmacyBrands(),
    method: 'GET',
    path: '/fetch/brands',
    headers: { ...B },
  },
  'FetchPharmacyProducts (category form)': {
    refusal: 'notice',
    op: () => Api.FetchPharmacyProducts({ id: 5, searchByText: 'pan', category: true, brand_id: 9 }),
    method: 'GET',
    path: '/fetch/products',
    query: [
      ['cat_id', '5'],
      ['search', 'pan'],
    ],
    headers: { ...B },
  },
  'FetchPharmacyProducts (brand form)': {
    refusal: 'notice',
    op: () => Api.FetchPharmacyProducts({ id: 5, searchByText: 'pan', brand_id: 9 }),
    method: 'GET',
    path: '/fetch/products',
    query: [
      ['brand_id', '9'],
      ['cat_id', '5'],
      ['search', 'pan'],
    ],
    headers: { ...B },
  },
  'FetchPharmacyProducts (defaults)': {
    refusal: 'notice',
    op: () => Api.FetchPharmacyProducts(),
    method: 'GET',
    path: '/fetch/products',
    query: [
      ['brand_id', '0'],
      ['cat_id', '0'],
      ['search', ''],
    ],
    headers: { ...B },
  },
  'FetchPharmacyProducts (category set, defaults)': {
    refusal: 'notice',
    op: () => Api.FetchPharmacyProducts({ category: true }),
    method: 'GET',
    path: '/fetch/products',
    query: [
      ['cat_id', '0'],
      ['search', ''],
    ],
    headers: { ...B },
  },
  PlaceAnOrder: {
    refusal: 'notice',
    op: () =>
      Api.PlaceAnOrder({
        cart: [{ id: 3, qty: 2 }],
        addressLocation: 'Flat 2',
        receiverName: 'Bilal',
        receiverphone: '03111234567',
        paymentType: 'cod',
        discountCode: 'PH',
        marker,
        city: 'Karachi',
      }),
    method: 'POST',
    path: '/order/place',
    headers: { ...J, ...A, ...B },
    body: {
      marker,
      name: 'Bilal',
      phone: '03111234567',
      address: 'Flat 2',
      coupon: 'PH',
      payment_method: 'cod',
      products: [{ id: 3, qty: 2 }],
      city: 'Karachi',
    },
  },
  FetchOrderHistory: {
    refusal: 'notice',
    op: () => Api.FetchOrderHistory(),
    method: 'GET',
    path: '/fetch/orders/',
    headers: { ...J, ...B },
  },
  RequestMedicine: {
    refusal: 'notice',
    op: () => Api.RequestMedicine({ brandAndProductName: 'GSK Panadol', size: '500mg' }),
    method: 'POST',
    path: '/request_medicine',
    headers: { ...J, ...A, ...B },
    body: { medicine_name: 'GSK Panadol', medicine_size: '500mg' },
  },
  FetchReportCards: {
    refusal: 'notice',
    op: () => Api.FetchReportCards(7),
    method: 'GET',
    path: '/fetch/lab_reports',
    query: [['user_id', '7']],
    headers: { ...B },
  },
  FetchUserPrescription: {
    refusal: 'notice',
    op: () => Api.FetchUserPrescription(),
    method: 'GET',
    path: '/prescription',
    headers: { ...B },
  },
  SubmitRating: {
    refusal: 'done',
    op: () => Api.SubmitRating({ rating: 0, comment: '', appointmentId: 11 }),
    method: 'POST',
    path: '/appointment/rating',
    headers: { ...J, ...B },
    body: { rating: 0, comment: '', appointment_id: 11 },
  },
  FetchNotifications: {
    refusal: 'notice',
    op: () => Api.FetchNotifications(),
    method: 'GET',
    path: '/notifications',
    headers: { ...B },
  },
  NotificationMarkAsRead: {
    refusal: 'notice',
    op: () => Api.NotificationMarkAsRead(),
    method: 'GET',
    path: '/new_notifications',
    headers: { ...B },
  },
  FetchSehatCardList: {
    refusal: 'notice',
    op: () => Api.FetchSehatCardList(),
    method: 'GET',
    path: '/fetch/vevid_ovor_plans/',
    headers: { ...B },
  },
  ApplyForSehatCard: {
    refusal: 'notice',
    op: () =>
      Api.ApplyForSehatCard({
        id: 2,
        name: 'Ali',
        email: 'ali@k.pk',
        address: 'Addr',
        dob: '1990-01-01',
        cnic: '42101-1234567-1',
      }),
    method: 'POST',
    path: '/user/vevid_ovor/apply',
    headers: { ...J, ...B },
    body: { name: 'Ali', address: 'Addr', email: 'ali@k.pk', cnic: '42101-1234567-1', dob: '1990-01-01', plan_id: 2 },
  },
  'ApplyForSehatCard (fields never given are left out)': {
    refusal: 'notice',
    op: () => Api.ApplyForSehatCard({ id: 2, name: '', cnic: '42101-1234567-1' }),
    method: 'POST',
    path: '/user/vevid_ovor/apply',
    headers: { ...J, ...B },
    body: { name: '', cnic: '42101-1234567-1', plan_id: 2 },
  },
};

describe('backend contract: every operation', () => {
  it.each(Object.entries(table))('%s', async (_name, row) => {
    const { store, http, services } = setup({ token: 'T0KEN', id: 7 });
    http.respondWith(() => json({ success: true, message: '', data: row.data ?? null }));
    const outcome = await store.dispatch(row.op());
    expect(outcome.kind).toBe('ok');
    expect(http.requests).toHaveLength(1);
    expect(http.last!.url.startsWith(services.settings.base_url + row.path)).toBe(true);
    const seen = wire(http.last, services.settings.base_url);
    expect(seen.method).toBe(row.method);
    expect(seen.path).toBe(row.path);
    expect(seen.query).toEqual(row.query ?? []);
    expect(seen.headers).toEqual(row.headers);
    if (row.body === 'form') {
      expect(http.last!.body).toBe(form);
    } else if (row.body) {
      expect(seen.body).toEqual(row.body);
      // the keys as written, none more, none fewer
      expect(Object.keys(seen.body as object).sort()).toEqual(Object.keys(row.body).sort());
    } else {
      expect(http.last!.body).toBeUndefined();
    }
  });

  it.each(Object.entries(table))('%s refused', async (_name, row) => {
    const { store, http, notices } = setup({ token: 'T0KEN', id: 7 });
    const answer = { success: false, message: 'Refused  as <b>sent</b>', data: null };
    http.respondWith(() => json(answer));
    const before = store.getState();
    const outcome = await store.dispatch(row.op());
    expect(outcome).toEqual({ kind: 'refused', message: answer.message, response: answer });
    expect(notices.shown).toEqual(row.refusal === 'notice' ? [answer.message] : []);
    expect(store.getState()).toBe(before);
  });

  it('covers every operation named by the contract', () => {
    const names = [
      'LogIn',
      'Register',
      'ResetPassword',
      'UpdateProfile',
      'CheckAppointmentToReview',
      'AppointmentGeneralPhysician',
      'AppointmentLabTest',
      'AppointmentCovid19Test',
      'AppointmentTeleHealth',
      'ValidateDiscountCode',
      'FetchPhysicians',
      'FetchLabById',
      'FetchCovidTests',
      'FetchPatientActiveAppointment',
      'FetchDoctorCoords',
      'getBannerImages',
      'FetchPharmacyCategories',
      'FetchPharmacyBrands',
      'FetchPharmacyProducts',
      'PlaceAnOrder',
      'FetchOrderHistory',
      'RequestMedicine',
      'FetchReportCards',
      'FetchUserPrescription',
      'SubmitRating',
      'FetchNotifications',
      'NotificationMarkAsRead',
      'FetchSehatCardList',
      'ApplyForSehatCard',
    ];
    for (const name of names) {
      expect(typeof (Api as Record<string, unknown>)[name]).toBe('function');
      expect(Object.keys(table).some((k) => k === name || k.startsWith(`${name} (`))).toBe(true);
    }
  });

  it('reservation_time keeps hour and minute of a stored time; a Date is read as service time (UTC+5)', () => {
    expect(Api.reservationTime('07:05:59')).toBe('07:05');
    expect(Api.reservationTime('07:05')).toBe('07:05');
    expect(Api.reservationTime('')).toBe('');
    expect(Api.reservationTime(new Date('2030-03-05T04:30:00Z'))).toBe('09:30');
    expect(Api.reservationDate(new Date('2030-03-05T20:00:00Z'))).toBe('2030-03-06');
    expect(Api.reservationDate('2030-03-05')).toBe('2030-03-05');
  });

  it('a lab id with odd characters stays one path segment', async () => {
    const { store, http } = setup({ token: 'T0KEN' });
    await store.dispatch(Api.FetchLabById({ labId: '1/../x' }));
    expect(new URL(http.last!.url).pathname).toBe('/api/fetch/lab/1%2F..%2Fx/tests');
  });
});
