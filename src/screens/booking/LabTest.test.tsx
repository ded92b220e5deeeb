/*
 * Covers booking a lab test from the rules up to the screens: first the pure total and search
 * functions, then the way from a city to one of its labs, then the form itself. The screen cases
 * mount a navigation stack through `world` with canned replies and read notices, requests and the
 * store from the returned `app`. The form keeps its tests and the selection in the store, so
 * several cases check what is left there after a booking, a change of lab or a step back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Cities } from './Cities';
import { LabTest } from './LabTest';
import { LabTestAppointment } from './LabTestAppointment';
import { labTotal, searchTests } from './labForm';
import { settle } from '../../shell/testUtil';
import { bodyOf, choose, DAY, ok, press, refused, typeCode, world } from './testWorld';

// each case mounts a whole form; leave room for a busy machine
jest.setTimeout(30_000);

const lab = (id: number, description: string) => ({ id, description, image_url: `http://img.test/lab${id}.png` });
/**
 * The `metropolis` flag comes as a boolean and as the number 0, and both false and 0 have to put a
 * city under "Others". Two such cities, one of them with two labs, show that the labs are grouped
 * by city.
 */
const CITIES = [
  { id: 1, city: 'Karachi', metropolis: true, image_url: 'http://img.test/khi.png', labs: [lab(4, 'Chughtai Lab')] },
  { id: 2, city: 'Sukkur', metropolis: false, image_url: 'http://img.test/skr.png', labs: [lab(5, 'Sukkur Lab')] },
  {
    id: 3,
    city: 'Larkana',
    metropolis: 0,
    image_url: 'http://img.test/lrk.png',
    labs: [lab(6, 'Larkana Lab'), lab(7, 'Indus Lab')],
  },
];
/**
 * Rates come as text and as numbers, as the total has to cope with both. The ids are deliberately
 * not in rising order, so that list order and id order can be told apart.
 */
const TESTS = [
  { id: 30, description: 'CBC (Complete Blood Count)', rate: '700.00' },
  { id: 7, description: 'Lipid Profile', rate: 150.5 },
  { id: 12, description: 'Blood Sugar', rate: 300 },
];

describe('lab rules', () => {
  // Each rate is cut to a whole number before it is added. In the second row 700 + 150 + 0 gives
  // 850, whereas adding first gives 851.49 and would end at 851.
  it.each([
    [[700, 150.5], 850],
    [['700.00', '150.99', '0.5'], 850],
    [[], 0],
  ])('rates %j total %s', (rates, total) => {
    expect(labTotal(rates.map((rate, id) => ({ id, rate })))).toBe(total);
  });

  it('search ignores case and keeps the list order', () => {
    expect(searchTests(TESTS, 'cbc').map((t) => t.id)).toEqual([30]);
    // Test 30 matches through the word inside its brackets. It comes before 12 because the result
    // follows the list and is not sorted by id.
    expect(searchTests(TESTS, 'bLoOd').map((t) => t.id)).toEqual([30, 12]);
    expect(searchTests(TESTS, '').map((t) => t.id)).toEqual([30, 7, 12]);
  });
});

describe('Cities and LabTestAppointment', () => {
  const routes = { '/cities': { success: true, message: 'Cities', cities: CITIES } };
  const screens = { Cities, LabTestAppointment };

  it('a major city opens its labs', async () => {
    const app = await world(screens, [{ name: 'MyDrawer' }, { name: 'Cities' }], routes);
    // A smaller city gets no button of its own; its labs are reached through "Others".
    expect(screen.queryByRole('button', { name: 'Sukkur' })).toBeNull();
    await press('Karachi');
    expect(app.current()).toBe('LabTestAppointment');
    expect(screen.getByText('Available Labs')).toBeTruthy();
    await press('Chughtai Lab');
    expect(app.nav.getCurrentRoute()).toMatchObject({ name: 'LabTest', params: { labid: 4, name: 'Chughtai Lab' } });
  });

  it('"Others" lists the labs of every city that is not a major one, under its name', async () => {
    await world(screens, [{ name: 'MyDrawer' }, { name: 'Cities' }], routes);
    await press('Others');
    // `arrayContaining` accepts further headers and any order, so this checks only that the three
    // are present.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(
      expect.arrayContaining(['Available Labs', 'Sukkur', 'Larkana']),
    );
    expect(screen.queryByText('Karachi')).toBeNull();
    expect(screen.getByRole('button', { name: 'Indus Lab' })).toBeTruthy();
  });

  it('a refused city list: its message, then "Try again" in place of the busy indicator, which asks again', async () => {
    // The route is a function that reads this variable at each request, so assigning a new value
    // changes the answer to the next one.
    let reply: unknown = refused('No cities');
    const app = await world(screens, [{ name: 'MyDrawer' }, { name: 'Cities' }], { '/cities': () => reply });
    expect(app.notices).toEqual(['No cities']);
    expect(screen.queryByLabelText('Loading cities')).toBeNull();
    reply = routes['/cities'];
    await press('Try again');
    expect(screen.getByRole('button', { name: 'Karachi' })).toBeTruthy();
    // One request from opening the screen and one from the button.
    expect(app.sent('/cities')).toHaveLength(2);
  });
});

describe('LabTest', () => {
  const routes = {
    '/fetch/lab/4/tests': ok(TESTS),
    '/coupon/apply': ok({ final_price: 600 }),
    '/appointment/store': ok({ payment_method: 'cod' }),
    '/fetch/patient_appointment/active': ok([]),
  };
  // Replies in `extra` replace the defaults path by path. An empty `city` stands for a patient
  // whose city is not known yet.
  async function open(extra: object = {}, city = 'Karachi') {
    return world(
      { LabTest },
      [{ name: 'MyDrawer' }, { name: 'LabTest', params: { labid: 4, name: 'Chughtai Lab' } }],
      { ...routes, ...extra },
      { city },
    );
  }
  // Without `search` the text left in the search field stays as it is, so an earlier search can
  // still hide the wanted test. The comparison with undefined lets a caller pass an empty string
  // to clear it.
  async function pick(name: string, search?: string) {
    await press('Search');
    if (search !== undefined) fireEvent.changeText(screen.getByLabelText('Search tests'), search);
    await press(name);
  }

  it('search, selection in rising id order, totals, removal with its notice', async () => {
    const app = await open();
    expect(app.store.getState().user.labs).toEqual(TESTS);
    await pick('CBC (Complete Blood Count)', 'cbc');
    await press('Search');
    // The search text outlives the choice: "cbc" still filters the list when it is opened again,
    // so "Clear" is needed before the next test can be found.
    expect(screen.getByLabelText('Search tests').props.value).toBe('cbc');
    expect(screen.queryByRole('button', { name: 'Lipid Profile' })).toBeNull();
    await press('Clear');
    await press('Lipid Profile');
    const rows = screen.getAllByRole('button', { name: /^Remove / }).map((b) => b.props.accessibilityLabel);
    // Lipid Profile was chosen second but has the lower id, 7 against 30, and so stands first.
    expect(rows).toEqual(['Remove Lipid Profile', 'Remove CBC (Complete Blood Count)']);
    // 700 plus 150, the half rupee of the second rate being cut off.
    expect(screen.getAllByText('Rs: 850 ')).toHaveLength(2); // total and billing
    await press('Remove Lipid Profile');
    expect(app.notices).toEqual(['Item removed from cart']);
    expect(screen.getAllByText('Rs: 700 ')).toHaveLength(2);
  });

  it.each([
    ['refused', refused('Lab not found')],
    ['still on its way', new Promise(() => undefined)],
  ])("another lab whose list is %s lists none of the last lab's tests", async (_, reply) => {
    // Lab 4 is opened first and its tests reach the store; the second lab must not show them while
    // it has no list of its own. Both the unfiltered list and a typed search are tried, since
    // either could bring the old tests back.
    const app = await open({ '/fetch/lab/9/tests': () => reply });
    act(() => app.nav.goBack());
    act(() => app.nav.navigate('LabTest', { labid: 9, name: 'Indus Lab' }));
    await settle();
    await press('Search');
    expect(screen.queryByRole('button', { name: 'Lipid Profile' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search tests'), 'blood');
    expect(screen.queryByRole('button', { name: 'Blood Sugar' })).toBeNull();
  });

  it("a list that failed to arrive says so and offers to ask again, which lists the lab's tests", async () => {
    let answers = 0;
    // Only the first request is refused; the counter goes up with each one, so "Try again" gets
    // the list.
    const app = await open({ '/fetch/lab/4/tests': () => (++answers === 1 ? refused('Server busy') : ok(TESTS)) });
    expect(app.notices).toEqual(['Server busy']);
    expect(screen.getByText('The tests of this lab could not be loaded.')).toBeTruthy();
    await press('Try again');
    expect(screen.queryByText('The tests of this lab could not be loaded.')).toBeNull();
    await pick('Lipid Profile');
    expect(screen.getByRole('button', { name: 'Remove Lipid Profile' })).toBeTruthy();
  });

  it('a list that arrives after the patient typed is searched with that text', async () => {
    let answer: (v: unknown) => void = () => undefined;
    await open({ '/fetch/lab/4/tests': () => new Promise((resolve) => (answer = resolve)) });
    await press('Search');
    fireEvent.changeText(screen.getByLabelText('Search tests'), 'blood');
    // The text is already in the field when the list arrives, so the arrival itself has to apply
    // the filter; no further key press does it.
    await act(async () => answer(ok(TESTS)));
    await settle();
    expect(screen.getByRole('button', { name: 'Blood Sugar' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Lipid Profile' })).toBeNull();
  });

  it('a test chosen again keeps one line but drops the accepted code', async () => {
    const app = await open();
    await pick('Blood Sugar');
    await typeCode('LAB10');
    // The price is the total of the chosen tests and `test_id` holds their ids, unlike a doctor's
    // visit, which sends an empty list.
    expect(bodyOf(app.sent('/coupon/apply')[0])).toEqual({
      price: 300,
      coupon: 'LAB10',
      test_id: [12],
      qty: [],
      cart: [],
      type: 'lab_test',
      city: 'Karachi',
    });
    // The canned answer is 600 whatever the price is. A single match means that only the billing
    // amount follows it, while the total stays at 300.
    expect(screen.getAllByText('Rs: 600 ')).toHaveLength(1);
    // The selection is the same afterwards, yet choosing a test counts as a change: the code, its
    // mark and the reduced amount all go, and both amounts read 300 again.
    await pick('Blood Sugar');
    expect(screen.getAllByRole('button', { name: 'Remove Blood Sugar' })).toHaveLength(1);
    expect(screen.getByLabelText('Discount code').props.value).toBe('');
    expect(screen.queryByLabelText('Discount code accepted')).toBeNull();
    expect(screen.getAllByText('Rs: 300 ')).toHaveLength(2);
  });

  it('checks: tests, payment type, then the city picker; no address needed', async () => {
    // The empty city makes the picker the last obstacle. The notices below show the order, and the
    // picker itself adds none.
    const app = await open({}, '');
    await press('Submit');
    await pick('Lipid Profile');
    await press('Submit');
    await choose('Payment Type', 'Cash');
    await press('Submit');
    expect(app.notices).toEqual(['please select lab tests', 'Please Select the payment Type']);
    expect(screen.getByText('Select Your City')).toBeTruthy();
    await press('Peshawar');
    await press('Submit');
    // `price` is the whole-number total of 150, while the entry in `test_array` keeps the rate of
    // 150.5 as it came. The address is empty and the marker 0 / 0 because neither was given, and
    // the booking is still sent.
    expect(bodyOf(app.sent('/appointment/store')[0])).toEqual({
      type: 'lab_test',
      reservation_date: DAY,
      reservation_time: '11:39',
      address_location: '',
      test_array: [{ id: 7, test: 'Lipid Profile', rate: 150.5 }],
      lab_id: 4,
      payment_method: 'cod',
      marker: { lat: 0, lng: 0 },
      price: 150,
      discount_code: '',
      city: 'Peshawar',
    });
    expect(app.current()).toBe('MyAppointments');
    // The selection in the store is emptied by the time the appointment list is shown.
    expect(app.store.getState().user.selectedLabTest).toEqual({});
  });

  it('a refused booking shows the backend message; the selection stays', async () => {
    const app = await open({ '/appointment/store': refused('Lab closed on that day') });
    await pick('Lipid Profile');
    await choose('Payment Type', 'Cash');
    await press('Submit');
    expect(app.notices).toEqual(['Lab closed on that day']);
    // A refusal leaves the patient on the form, so the chosen tests have to be there for another
    // try.
    expect(screen.getByRole('button', { name: 'Remove Lipid Profile' })).toBeTruthy();
  });

  it('leaving the screen clears the selection: after an online booking, back from a failed payment, none is left', async () => {
    const app = await open({ '/appointment/store': ok({ payment_method: 'online', action_url: 'http://pay.test/p' }) });
    await pick('Lipid Profile');
    await choose('Payment Type', 'Debit/Credit');
    await press('Submit');
    expect(app.current()).toBe('WebViewScreen');
    const s = app.store.getState().user;
    // These values live in the store and would outlast the screen if nothing cleared them. Moving
    // on to the payment page counts as leaving, even though the form still lies below it in the
    // stack.
    expect([s.selectedLabTest, s.searchedLabs, s.selectedTestTotalPrice, s.filteredSelectedLabTest]).toEqual([
      {},
      [],
      0,
      {},
    ]);
    act(() => app.nav.goBack());
    expect(screen.queryByText('Selected Tests')).toBeNull();
  });
});
