/*
 * Drives the COVID-19 form through its visible controls and judges it by the requests it sends,
 * the notices and the screen it ends on. `open` mounts the form above the drawer with canned
 * answers, and the helpers press their way through the dialogs. Most cases compare the bodies sent
 * to the coupon and booking endpoints, since these show the list, price and code the form held at
 * that moment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Covid19Test } from './Covid19Test';
import { covidTotal } from './covidForm';
import { bodyOf, choose, DAY, ok, press, typeCode, world } from './testWorld';
import { settle } from '../../shell/testUtil';
import { returnKeyIn } from '../../test/returnKey';
import { sizes } from '../../theme';

// each case mounts a whole form; leave room for a busy machine
jest.setTimeout(30_000);

const TYPES = [
  { id: 1, description: 'PCR Test', rate: 200 },
  { id: 2, description: 'Antigen Test', rate: 150 },
  { id: 3, description: 'Antibody Test', rate: 99.5 },
];

/**
 * The default applies only when no argument is given: `open()` starts with Karachi, while
 * `open({})` leaves the city undefined, so that a submit has to ask for it.
 */
async function open(opts: { city?: string; coupon?: unknown } = { city: 'Karachi' }) {
  return world(
    { Covid19Test },
    [{ name: 'MyDrawer' }, { name: 'Covid19Test' }],
    {
      '/fetch/tests': ok(TYPES),
      '/coupon/apply': opts.coupon ?? ok({ final_price: 100 }),
      '/appointment/store': ok({ payment_method: 'cod' }),
      '/fetch/patient_appointment/active': ok([]),
    },
    { city: opts.city },
  );
}

async function addTest(name: string) {
  await press('Search');
  await press(name);
}

/**
 * The body of each discount check so far, oldest first; `at(-1)` is the latest one.
 */
const coupons = (app: Awaited<ReturnType<typeof open>>) => app.sent('/coupon/apply').map(bodyOf);

describe('COVID-19 totals', () => {
  // Each rate is multiplied by its persons and the products are added: 200 × 2 + 150 × 1 = 550. A
  // rate given as text must count as a number, so '120.25' for two is 240.5, and an empty list
  // costs 0.
  it.each([
    [
      [
        { rate: 200, person: 2 },
        { rate: 150, person: 1 },
      ],
      550,
    ],
    [[{ rate: 99.5, person: 3 }], 298.5],
    [[{ rate: '120.25', person: 2 }], 240.5],
    [[], 0],
  ])('%j gives %s', (list, total) => {
    // The table lists only rate and person; id and name are filled in from the index to complete
    // the entry.
    expect(covidTotal(list.map((t, i) => ({ id: i, test: `t${i}`, ...t })))).toBe(total);
  });
});

describe('Covid19Test', () => {
  it('a second choice of a type: "Already Selected", the dialog stays open', async () => {
    const app = await open();
    await addTest('PCR Test');
    await press('Search');
    await press('PCR Test');
    expect(app.notices).toEqual(['Already Selected']);
    expect(screen.getByText('Covid Test Types')).toBeTruthy();
    expect(screen.getAllByText('PCR Test')).toHaveLength(2); // the dialog's entry and one selected row
  });

  it('persons per test: never below 1; totals and the automatic discount checks follow', async () => {
    const app = await open();
    await addTest('PCR Test');
    for (const name of ['Fewer persons for PCR Test', 'More persons for PCR Test'])
      expect(screen.getByRole('button', { name })).toHaveStyle({ minWidth: sizes.target, minHeight: sizes.target });
    // The count is already 1, so this press changes nothing on the row, yet it still sends a
    // discount check.
    await press('Fewer persons for PCR Test');
    expect(screen.getByText('1 person')).toBeTruthy();
    await press('More persons for PCR Test');
    expect(screen.getByText('2 person')).toBeTruthy();
    await addTest('Antigen Test');
    expect(screen.getByText('Rs: 550')).toBeTruthy();
    // One check per change of the list: adding PCR (200), the press held at 1 (200 again), two
    // persons (400), then Antigen added (400 + 150 = 550). `test_id` and `qty` run in parallel, so
    // [1, 2] with [2, 1] means two persons for test 1 and one for test 2.
    expect(coupons(app).map((b) => [b.price, b.test_id, b.qty, b.type])).toEqual([
      [200, [1], [1], 'covid'],
      [200, [1], [1], 'covid'],
      [400, [1], [2], 'covid'],
      [550, [1, 2], [2, 1], 'covid'],
    ]);
  });

  it('a count change re-checks the same code; adding a test empties it', async () => {
    const app = await open();
    await addTest('PCR Test');
    await typeCode('SAVE');
    // The 100 is the `final_price` of the canned coupon answer; the test itself costs 200.
    expect(screen.getByText('Rs: 100')).toBeTruthy();
    expect(screen.getByLabelText('Discount code accepted')).toBeTruthy();
    await press('More persons for PCR Test');
    expect(coupons(app).at(-1)).toMatchObject({ coupon: 'SAVE', price: 400, qty: [2] });
    await addTest('Antigen Test');
    // The check sent for an added test already carries the empty code, not the one that was in the
    // field before.
    expect(coupons(app).at(-1)).toMatchObject({ coupon: '', price: 550, qty: [2, 1] });
    expect(screen.getByLabelText('Discount code').props.value).toBe('');
  });

  it('submits without tests or address when time, city and payment type are given; the form is reset', async () => {
    const app = await open({});
    await choose('Payment Type', 'Cash');
    // With no city known, this submit opens the city picker instead of booking.
    await press('Submit');
    expect(screen.getByText('Select Your City')).toBeTruthy();
    await press('Islamabad');
    await addTest('PCR Test');
    await press('More persons for PCR Test');
    await press('Submit');
    // The first booking sent already holds the test added after the city was chosen, so neither
    // the first Submit nor the choice of a city booked anything. The price is 200 × 2, and without
    // a picked location the marker stays at 0, 0.
    expect(bodyOf(app.sent('/appointment/store')[0])).toEqual({
      type: 'covid_test',
      reservation_date: DAY,
      reservation_time: '11:39',
      address_location: '',
      marker: { lat: 0, lng: 0 },
      payment_method: 'cod',
      test_array: [{ id: 1, test: 'PCR Test', person: 2, rate: 200 }],
      discount_code: '',
      price: 400,
      city: 'Islamabad',
    });
    expect(app.current()).toBe('MyAppointments');
    // Back from the appointments to the form, to see that it was emptied after the booking.
    act(() => app.nav.goBack());
    expect(screen.queryByText('Selected Tests')).toBeNull();
    expect(screen.getByRole('button', { name: 'Payment Type: Payment' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter your Address').props.value).toBe('');
  });

  it('on a phone the return key in the address goes on to the discount code and books nothing', async () => {
    const app = await open();
    await choose('Payment Type', 'Cash');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your Address'), 'Flat 3, Gulberg');
    expect(returnKeyIn('Address')).toBe('Discount code');
    await settle();
    // Payment type, address and city are all given, so a submit would have gone through: the empty
    // list shows that the return key did not send the form.
    expect(app.sent('/appointment/store')).toEqual([]);
    expect(app.current()).toBe('Covid19Test');
  });

  it('a double tap on Submit books once', async () => {
    const app = await open();
    await choose('Payment Type', 'Cash');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your Address'), 'Flat 3, Gulberg');
    const submit = screen.getByRole('button', { name: 'Submit' });
    // Both presses share one `act`, so React does not re-render between them and a button disabled
    // by the first press could not stop the second.
    act(() => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await settle();
    // `toMatchObject` also compares the length of an array, so a second booking would fail here.
    expect(app.sent('/appointment/store').map(bodyOf)).toMatchObject([
      { address_location: 'Flat 3, Gulberg', payment_method: 'cod', city: 'Karachi' },
    ]);
    expect(app.current()).toBe('MyAppointments');
  });

  it('typing keeps the coordinates; the field is one line with its own placeholder', async () => {
    const app = await open();
    await press('Home');
    const field = screen.getByPlaceholderText('Enter your Address');
    expect(field.props.multiline).toBe(false);
    fireEvent.changeText(field, 'Gate 2, Clifton');
    await choose('Payment Type', 'Cash');
    await press('Submit');
    // The text is the typed one, while the marker is still the position that "Home" had set.
    expect(bodyOf(app.sent('/appointment/store')[0])).toMatchObject({
      address_location: 'Gate 2, Clifton',
      marker: { lat: 24.81, lng: 67.03 },
    });
  });

  it('removing a test re-prices the code without emptying it', async () => {
    const app = await open();
    await addTest('PCR Test');
    await addTest('Antigen Test');
    await typeCode('SAVE');
    await press('Remove PCR Test');
    expect(screen.queryByText('PCR Test')).toBeNull();
    // Only Antigen is left, so the price falls to 150, and SAVE is sent again with the shorter
    // list.
    expect(coupons(app).at(-1)).toMatchObject({ coupon: 'SAVE', price: 150, test_id: [2], qty: [1] });
  });
});
