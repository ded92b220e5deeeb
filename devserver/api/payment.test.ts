/*
 * Follows bookings from the request through the payment page to the patient's list and
 * notifications. All tests share one server and one patient, so bookings and notifications pile up
 * from test to test. They keep apart by using different hours, 11:00, 12:00 and 13:00, and mostly
 * by comparing counts before and after.
 */
import { call, freshServer, hostOf, inject, serviceDay, signIn } from '../testkit';
import type { DevServer } from '../server';
import { PAYMENT_HOLD_MS } from './bookingKinds';

// A booking paid by card is booked once paid: a failed or abandoned payment gives the
// doctor's time back, and the patient's notifications say what happened.

let s: DevServer;
let token: string;
beforeAll(async () => {
  s = freshServer();
  ({ token } = await signIn(s));
});
afterAll(() => s.close());

/** A weekday the online doctors work, a few days ahead. */
async function bookableMoment(): Promise<{ date: string; time: string; doctor: number }> {
  // Tries 2 to 11 days ahead and takes the first day on which a doctor is listed for 11:00. The
  // %20 is the space between date and time.
  for (let d = 2; d < 12; d++) {
    const date = serviceDay(d);
    const r = await call(s, 'GET', `/api/fetch/physicians?date=${date}%2011:00:00`, { token });
    if (r.body.data.length) return { date, time: '11:00', doctor: r.body.data[0].id };
  }
  throw new Error('no doctor works in the coming days');
}

const consult = (m: { date: string; time: string; doctor: number }, payment_method = 'paypro') =>
  call(s, 'POST', '/api/appointment/store', {
    token,
    json: {
      type: 'telehealth',
      telehealth: 1,
      physician_id: m.doctor,
      reservation_date: m.date,
      reservation_time: m.time,
      payment_method,
      discount_code: '',
    },
  });

/** The patient's notifications as title and text. */
async function notes(): Promise<{ title: string; description: string }[]> {
  const r = await call(s, 'GET', '/api/notifications', { token });
  // The data of a notification may arrive as JSON text or as an object; both end up as the same
  // shape.
  return (r.body.data.all_notification as { data: unknown }[]).map((n) =>
    typeof n.data === 'string' ? JSON.parse(n.data) : n.data,
  );
}
const count = async (title: string) => (await notes()).filter((n) => n.title === title).length;

/**
 * Acts as the patient's browser: it opens the payment page, takes the attempt value out of its
 * form and posts it back with the outcome. If the page holds no such value, an empty one is sent.
 */
async function pay(actionUrl: string, outcome: 'pay' | 'fail') {
  const url = new URL(actionUrl);
  const path = url.pathname + url.search;
  const page = await inject(s, { url: path });
  const attempt = /name="attempt" value="([^"]+)"/.exec(page.body)?.[1] ?? '';
  return inject(s, {
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: `http://${hostOf(s)}` },
    payload: new URLSearchParams({ outcome, attempt }).toString(),
  });
}

const activeIds = async () =>
  ((await call(s, 'GET', '/api/fetch/patient_appointment/active', { token })).body.data as { id: number }[]).map(
    (a) => a.id,
  );

test('a failed card payment cancels the booking, frees the time and says the payment failed', async () => {
  const m = await bookableMoment();
  const booked = await consult(m);
  expect(booked.body.success).toBe(true);
  // while its payment page is open, the time is held
  expect((await consult(m)).body.message).toBe('The selected doctor is not available at this time.');
  const bookedBefore = await count('Appointment booked');

  await pay(booked.body.data.action_url, 'fail');
  expect(await activeIds()).not.toContain(booked.body.data.id);
  // The whole list is compared, so no earlier test may leave a failed payment on this patient. The
  // abandoned payment below adds one and has to run after this test.
  expect((await notes()).filter((n) => n.title === 'Payment failed').map((n) => n.description)).toEqual([
    `The payment for your appointment on ${m.date} at ${m.time} failed, so it is not booked. Please book again.`,
  ]);
  expect(await count('Appointment booked')).toBe(bookedBefore);
  // the same doctor and time can be booked again, and paid
  const again = await consult(m);
  expect(again.body.success).toBe(true);
  await pay(again.body.data.action_url, 'pay');
  expect(await activeIds()).toContain(again.body.data.id);
  // Only the paid booking adds this notification; the failed one before it added none.
  expect(await count('Appointment booked')).toBe(bookedBefore + 1);
});

test('an abandoned card payment stops holding the time once its payment page has expired', async () => {
  const m = await bookableMoment();
  const later = { ...m, time: '12:00' };
  const booked = await consult(later);
  expect(booked.body.success).toBe(true);
  const realNow = Date.now;
  try {
    const start = realNow();
    // The server runs in this process and sees the replaced clock, set one minute past the hold.
    // Code that calls new Date() without arguments still gets the real time.
    Date.now = () => start + PAYMENT_HOLD_MS + 60_000;
    // Asks for the same doctor and time, which can succeed only if the unpaid booking no longer
    // holds them.
    const retry = await consult(later);
    expect(retry.body.success).toBe(true);
    expect(await activeIds()).not.toContain(booked.body.data.id);
    expect((await notes()).some((n) => n.title === 'Payment failed' && /was not completed/.test(n.description))).toBe(
      true,
    );
  } finally {
    // Without this, later tests would go on running in the shifted time.
    Date.now = realNow;
  }
});

test('a booking paid on delivery is booked at once', async () => {
  const m = await bookableMoment();
  const before = await count('Appointment booked');
  const r = await consult({ ...m, time: '13:00' }, 'cod');
  expect(r.body.success).toBe(true);
  expect(await count('Appointment booked')).toBe(before + 1);
  // Nothing has been paid yet, but the time is already taken, so a card booking for it is refused.
  expect((await consult({ ...m, time: '13:00' })).body.success).toBe(false);
});
