import {
  addressFromGeocode,
  billingText,
  bookingOutcome,
  discountedAmount,
  homeLocation,
  typedAddress,
} from './bookingForm';
import { checks, NEEDS_CITY } from './bookingFlows';

describe('"Home"', () => {
  it.each([
    ['address and marker', { address: 'House 1', marker: '{"lat":24.8,"lng":67.1}' }, ['House 1', 24.8, 67.1]],
    ['neither', {}, ['', 0, 0]],
    ['null values', { address: null, marker: null }, ['', 0, 0]],
    ['an unreadable marker', { address: 'A', marker: '{lat:' }, ['A', 0, 0]],
    ['a marker without lng', { address: 'A', marker: '{"lat":"24.5"}' }, ['A', 24.5, 0]],
    ['a marker that is not a record', { address: 'A', marker: '"x"' }, ['A', 0, 0]],
  ])('%s', (_name, user, [address, latitude, longitude]) => {
    expect(homeLocation(user)).toEqual({ address, latitude, longitude });
  });
});

describe('typing the address', () => {
  const placed = { address: 'Clifton ', latitude: 24.8, longitude: 67 };
  it.each([
    ['into an empty address: the coordinates stay', { ...placed, address: '' }, false, { ...placed, address: 'x' }],
    ['into a placed address: back to 0', placed, false, { address: 'x', latitude: 0, longitude: 0 }],
    ['COVID-19 form: the coordinates always stay', placed, true, { ...placed, address: 'x' }],
  ])('%s', (_name, location, keep, expected) => {
    expect(typedAddress(location, 'x', keep)).toEqual(expected);
  });
});

describe('amounts and outcomes', () => {
  it.each([
    [800, true, '800'],
    [0, true, '0'],
    ['750.50', true, '750.50'],
    [800, false, 800],
    [0, false, null],
    ['0', false, null],
    [undefined, true, null],
    [null, false, null],
  ])('final price %p (as text: %p) is %p', (price, asText, amount) => {
    expect(discountedAmount(price, asText)).toBe(amount);
  });

  it('billing line', () => {
    expect(billingText(null, 1000)).toBe('Rs: 1000');
    expect(billingText('0', 1000)).toBe('Rs: 0');
  });

  it('the address from the first geocoding result, each part followed by a blank', () => {
    const results = [
      { address_components: [{ long_name: 'Clifton' }, { long_name: 'Karachi' }] },
      { address_components: [] },
    ];
    expect(addressFromGeocode(results)).toBe('Clifton Karachi ');
    expect(addressFromGeocode([])).toBeNull();
  });

  it.each([
    [
      { payment_method: 'online', action_url: 'http://pay/1' },
      { kind: 'pay', action_url: 'http://pay/1' },
    ],
    [{ payment_method: 'cod' }, { kind: 'scheduled' }],
    [{ payment_method: 'paypro' }, { kind: 'scheduled' }],
    [null, { kind: 'scheduled' }],
  ])('reply %j', (data, outcome) => {
    expect(bookingOutcome(data)).toEqual(outcome);
  });
});

describe('check orders', () => {
  const all = { time: '10:00', address: 'A', city: 'Lahore', paymentType: 'cod' as const };
  it.each([
    [{ ...all, time: '', address: '', city: '', paymentType: '' as const }, 'please select time'],
    [{ ...all, address: '', city: '', paymentType: '' as const }, 'Please enter address'],
    [{ ...all, city: '', paymentType: '' as const }, NEEDS_CITY],
    [{ ...all, paymentType: '' as const }, 'Please Select the payment Type'],
    [all, null],
  ])('home visit %#', (form, problem) => {
    expect(checks.physician(form)).toBe(problem);
  });

  it.each([
    [{ time: '10:00', testCount: 0, paymentType: '' as const, city: '' }, 'please select lab tests'],
    [{ time: '10:00', testCount: 1, paymentType: '' as const, city: '' }, 'Please Select the payment Type'],
    [{ time: '10:00', testCount: 1, paymentType: 'cod' as const, city: '' }, NEEDS_CITY],
  ])('lab %#', (form, problem) => {
    expect(checks.lab(form)).toBe(problem);
  });

  it.each([
    [{ time: '10:00', city: '', paymentType: '' as const }, NEEDS_CITY],
    [{ time: '10:00', city: 'Lahore', paymentType: '' as const }, 'Please Select the payment Type'],
  ])('COVID-19 %#', (form, problem) => {
    expect(checks.covid(form)).toBe(problem);
  });

  it.each([
    [{ time: '', paymentType: '' as const, doctor: '' }, 'please select time'],
    [{ time: '10:00', paymentType: '' as const, doctor: '' }, 'Please Select the payment Type'],
    [{ time: '10:00', paymentType: 'paypro' as const, doctor: '' }, 'Please Select A Doctor'],
    [{ time: '10:00', paymentType: 'paypro' as const, doctor: 11 }, null],
  ])('telehealth %#', (form, problem) => {
    expect(checks.telehealth(form)).toBe(problem);
  });
});
