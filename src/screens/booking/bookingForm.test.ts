/*
 * Pins the plain rules behind the booking forms as tables: how a final price becomes an amount,
 * where a reply leads, and which failed check is reported first. The functions are called directly
 * with plain values, so no store or request takes part. Rows with several empty fields fix the
 * order of the checks.
 */
import { billingText, bookingOutcome, discountedAmount } from './bookingForm';
import { checks, NEEDS_CITY } from './bookingFlows';

describe('amounts and outcomes', () => {
  // Zero is kept as text but means no discount as a number; '0' passes through Number first, so it
  // gives null too.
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

  // Only 'online' opens the payment page; the form's own 'paypro' value does not, and a null reply
  // still counts as scheduled.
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
  // Each row fills one more field, so the expected problem moves one check down.
  it.each([
    [{ ...all, time: '', address: '', city: '', paymentType: '' as const }, 'please select time'],
    [{ ...all, address: '', city: '', paymentType: '' as const }, 'Please enter address'],
    [{ ...all, city: '', paymentType: '' as const }, NEEDS_CITY],
    [{ ...all, paymentType: '' as const }, 'Please Select the payment Type'],
    [all, null],
  ])('home visit %#', (form, problem) => {
    expect(checks.physician(form)).toBe(problem);
  });

  // With payment and city both empty, payment is reported first, the reverse of the home visit.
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

  // Only an empty string counts as no doctor, so the numeric id 11 passes.
  it.each([
    [{ time: '', paymentType: '' as const, doctor: '' }, 'please select time'],
    [{ time: '10:00', paymentType: '' as const, doctor: '' }, 'Please Select the payment Type'],
    [{ time: '10:00', paymentType: 'paypro' as const, doctor: '' }, 'Please Select A Doctor'],
    [{ time: '10:00', paymentType: 'paypro' as const, doctor: 11 }, null],
  ])('telehealth %#', (form, problem) => {
    expect(checks.telehealth(form)).toBe(problem);
  });
});
