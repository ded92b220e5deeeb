/*
 * Tests the telehealth form with scripted replies for each request path. Each case mounts the form
 * on a navigation stack, works it through its labels and then checks the requests sent, the
 * notices and what the screen shows. The stored moment at the start is `DAY` at 11:39, so a
 * request made after a change of day can be told by its `date` parameter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { json } from '../../platform/http/fake';
import type { HttpRequest, HttpResponse } from '../../platform/http/types';
import { settle } from '../../shell/testUtil';
import { Telehealth } from './Telehealth';
import { bodyOf, choose, DAY, ok, press, refused, typeCode, world } from './testWorld';

// each case mounts a whole form; leave room for a busy machine
jest.setTimeout(30_000);

/**
 * Ids count up from 11 by position, so the first name gets 11; the booking case expects that
 * number as `physician_id`.
 */
const doctors = (...names: string[]) => ok(names.map((name, i) => ({ id: i + 11, name })));
/**
 * `searchParams` decodes the value, so the space between day and time comes back as a plain space.
 */
const dateOf = (req: HttpRequest) => new URL(req.url).searchParams.get('date');

/**
 * The drawer lies below the form, and the store holds a city, which the coupon request is expected
 * to carry.
 */
async function open(routes: Parameters<typeof world>[2]) {
  return world({ Telehealth }, [{ name: 'MyDrawer' }, { name: 'Telehealth' }], routes, { city: 'Lahore' });
}

describe('Telehealth', () => {
  it('asks for the doctors free at the stored moment and lists them after the prompt', async () => {
    const app = await open({ '/fetch/physicians': doctors('Amna', 'Bilal') });
    // The list has exactly one entry, so this also proves that mounting asks only once.
    expect(app.sent('/fetch/physicians').map(dateOf)).toEqual([`${DAY} 11:39:00`]);
    fireEvent.press(screen.getByRole('button', { name: 'Doctor: Select Doctor' }));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Select Doctor', 'Dr. Amna', 'Dr. Bilal']),
    );
  });

  it('a new day asks again and the choice returns to "Select Doctor"', async () => {
    // The reply depends on the moment asked: one containing "14" gets Chand, any other gets Amna.
    // The doctor chosen first is therefore missing from the second list.
    const app = await open({
      '/fetch/physicians': (req: HttpRequest) => doctors(dateOf(req)!.includes('14') ? 'Chand' : 'Amna'),
    });
    await choose('Doctor', 'Dr. Amna');
    expect(screen.getByRole('button', { name: 'Doctor: Dr. Amna' })).toBeTruthy();
    await press('Thu 14 May 2026');
    expect(app.sent('/fetch/physicians').map(dateOf)).toEqual([`${DAY} 11:39:00`, '2026-05-14 11:39:00']);
    expect(screen.getByRole('button', { name: 'Doctor: Select Doctor' })).toBeTruthy();
    // The payment type is checked before the doctor, so the first Submit stops at the payment
    // notice. The doctor notice comes only once Cash is chosen.
    await press('Submit');
    await choose('Payment Type', 'Cash');
    await press('Submit');
    expect(app.notices).toEqual(['Please Select the payment Type', 'Please Select A Doctor']);
  });

  it('no doctor free: "No Doctor Available"', async () => {
    await open({ '/fetch/physicians': ok([]) });
    expect(screen.getByText('No Doctor Available')).toBeTruthy();
  });

  it('when replies cross, the reply to the latest request is shown', async () => {
    // Each request is held here with the function that answers it, so the test decides the order
    // of the replies.
    const pending: { date: string; answer: (r: HttpResponse) => void }[] = [];
    const app = await open({});
    // Set after the form has mounted, so `pending` starts with Thursday's request and not with the
    // one made on mounting.
    app.services.http.respondWith(
      (req) => new Promise<HttpResponse>((answer) => pending.push({ date: dateOf(req)!, answer })),
    );
    await press('Thu 14 May 2026');
    await press('Fri 15 May 2026');
    const [thursday, friday] = pending;
    // Friday was asked last but is answered first; Thursday's late reply must then change nothing.
    await act(async () => friday.answer(json(doctors('Friday Doc'))));
    await act(async () => thursday.answer(json(doctors('Thursday Doc'))));
    await settle();
    expect(friday.date).toBe('2026-05-15 11:39:00');
    fireEvent.press(screen.getByRole('button', { name: 'Doctor: Select Doctor' }));
    expect(screen.getByRole('button', { name: 'Dr. Friday Doc' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Dr. Thursday Doc' })).toBeNull();
  });

  it('books with telehealth 1, no address, a zero marker and no city; the doctor stays chosen', async () => {
    const app = await open({
      '/fetch/physicians': doctors('Amna'),
      '/coupon/apply': ok({ final_price: 0 }),
      '/appointment/store': ok({ payment_method: 'cod' }),
      '/fetch/patient_appointment/active': ok([]),
    });
    await typeCode('FREE');
    expect(bodyOf(app.sent('/coupon/apply')[0])).toMatchObject({
      price: 1000,
      coupon: 'FREE',
      type: 'telehealth',
      city: 'Lahore',
    });
    // accepted at 0: the mark shows, and the billing line keeps the list price
    expect(screen.getByLabelText('Discount code accepted')).toBeTruthy();
    expect(screen.getByText('Rs: 1000')).toBeTruthy();
    await choose('Doctor', 'Dr. Amna');
    await choose('Payment Type', 'Cash');
    await press('Submit');
    // `toEqual` compares the whole body, so an extra field such as `city` would fail the case.
    expect(bodyOf(app.sent('/appointment/store')[0])).toEqual({
      type: 'telehealth',
      reservation_date: DAY,
      reservation_time: '11:39',
      address_location: '',
      discount_code: 'FREE',
      marker: { lat: 0, lng: 0 },
      payment_method: 'cod',
      telehealth: 1,
      physician_id: 11,
    });
    expect(app.current()).toBe('MyAppointments');
    // Going back shows the same form, still mounted: the doctor is kept, while the payment type
    // has returned to its prompt.
    act(() => app.nav.goBack());
    expect(screen.getByRole('button', { name: 'Doctor: Dr. Amna' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Payment Type: Payment' })).toBeTruthy();
  });

  it('a failed doctor request stops the busy indicator and is not "No Doctor Available": "Try again" asks again', async () => {
    // The route reads this variable at each request, so a new value set before "Try again" becomes
    // the second reply.
    let reply: unknown = refused('Try later');
    const app = await open({ '/fetch/physicians': () => reply });
    expect(app.notices).toEqual(['Try later']);
    expect(screen.queryByLabelText('Loading doctors')).toBeNull();
    expect(screen.queryByText('No Doctor Available')).toBeNull();
    reply = doctors('Amna');
    await press('Try again');
    // The same moment appears twice: a retry passes the check that otherwise skips a moment
    // already asked for.
    expect(app.sent('/fetch/physicians').map(dateOf)).toEqual([`${DAY} 11:39:00`, `${DAY} 11:39:00`]);
    expect(screen.getByRole('button', { name: 'Doctor: Select Doctor' })).toBeTruthy();
  });
});
