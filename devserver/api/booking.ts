/*
 * Takes a booking from request to stored row, then lists it and accepts its rating. A new booking
 * has its shared fields checked, then its kind's own reader supplies price, tests and perhaps a
 * doctor, after which a missing doctor is assigned, the code is applied and the row is written.
 * Bad input throws a Refusal, which ends the request at that point, so the write comes last. Lists
 * and ratings are limited to the signed-in user's own rows.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../lib/auth';
import type { Ctx } from '../context';
import { nowIso, type DB } from '../lib/db';
import { bodyOf, int, isDate, isTime, marker, ok, oneOf, Refusal, text, type Fields, type LatLng } from '../lib/http';
import { notify } from '../lib/notifications';
import { payRef, serviceDate } from '../lib/seed';
import {
  BOOKING_KINDS,
  BOOKING_TYPES,
  bookedText,
  COUPON_OF,
  releaseUnpaidBookings,
  type BookingDetails,
  type BookingType,
} from './bookingKinds';
import { registerCatalogue } from './catalogue';
import { registerDiscountCheck } from './discountCheck';
import { priceWithOptionalCode } from './pricing';
import { appointmentRecord, type AppointmentRow, type PhysicianRow } from './serialize';

/** How far ahead a visit or test can be booked. */
export const BOOKING_HORIZON_DAYS = 365;

/** Home visits, online consultations, lab and COVID-19 tests: what to book from, the check, the booking, the rating. */
export function registerBooking(app: FastifyInstance, ctx: Ctx): void {
  registerCatalogue(app, ctx);
  registerDiscountCheck(app, ctx);
  registerAppointmentStore(app, ctx);
  registerAppointmentReads(app, ctx);
}

/** The fields every kind of booking has. */
interface CommonFields {
  type: BookingType;
  date: string;
  /**
   * May carry seconds; only the first five characters are stored, so 14:30:00 becomes 14:30.
   */
  time: string;
  paymentMethod: 'cod' | 'paypro';
  address: string;
  position: LatLng;
  /**
   * An empty string when no code was sent.
   */
  code: string;
  /**
   * Can be missing or blank only for an online consultation; the other kinds are refused without
   * it. It is kept as typed, so users of it trim it themselves.
   */
  city: string | undefined;
}

function commonFields(b: Fields): CommonFields {
  // The type is settled first because the address and city rules further down depend on it.
  const type = oneOf(text(b, 'type', { required: true, max: 30 }), BOOKING_TYPES, 'Unknown appointment type.');
  const date = text(b, 'reservation_date', { required: true, max: 10 });
  if (!isDate(date)) throw new Refusal('The reservation date must be a date like 2024-05-13.');
  // Dates are compared as text, which gives calendar order only when both sides have the
  // year-month-day shape. The isDate check therefore has to come before this line.
  if (date < serviceDate()) throw new Refusal('The reservation date must be today or later.');
  // The comparison is strict, so the last day itself is accepted: on 2024-05-13 a visit on
  // 2025-05-13 passes and one on 2025-05-14 is refused.
  if (date > serviceDate(Date.now() + BOOKING_HORIZON_DAYS * 86400_000))
    throw new Refusal('The reservation date must be within a year from today.');
  const time = text(b, 'reservation_time', { required: true, max: 8 });
  if (!isTime(time)) throw new Refusal('The reservation time must be a time like 14:30.');
  const paymentMethod = oneOf(
    text(b, 'payment_method', { required: true, max: 20 }),
    ['cod', 'paypro'] as const,
    'Please Select the payment Type',
  );
  const address = text(b, 'address_location', { max: 500 }) ?? '';
  // Only a home visit must have an address; the other kinds may store an empty one.
  if (type === 'physician_request' && !address.trim()) throw new Refusal('Please enter address');
  const position = marker(b.marker);
  const code = text(b, 'discount_code', { max: 64 }) ?? '';
  const city = text(b, 'city', { max: 100 });
  if (type !== 'telehealth' && !city?.trim()) throw new Refusal('Please select your city.');
  return { type, date, time, paymentMethod, address, position, code, city };
}

/** Stores a priced booking (and a lab test's report to come); returns its id. */
function storeAppointment(db: DB, userId: number, c: CommonFields, d: BookingDetails, finalPrice: number): number {
  // One timestamp serves the booking and its lab report. For a card booking, created_at also
  // starts the payment hold, after which the booking is cancelled if still unpaid.
  const at = nowIso();
  // Booking, lab report and notice are written together: if one of them throws, the transaction is
  // rolled back and none remains.
  return db.transaction(() => {
    // The values below are bound by position, so they must keep the column order; payment_status
    // and status are literals and take no value. Cash bookings start as 'pending' too.
    const info = db
      .prepare(
        `INSERT INTO appointments (user_id, physician_id, type, reservation_date, reservation_time, address_location, marker, city,
           payment_method, payment_status, pay_ref, discount_code, price, final_price, test_array, lab_id, telehealth, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, 'active', ?, ?)`,
      )
      .run(
        userId,
        d.physicianId,
        c.type,
        c.date,
        c.time.slice(0, 5),
        c.address,
        JSON.stringify(c.position),
        c.city ?? null,
        c.paymentMethod,
        payRef(),
        c.code,
        d.price,
        finalPrice,
        JSON.stringify(d.tests),
        d.labId,
        c.type === 'telehealth' ? 1 : 0,
        at,
        at,
      );
    const id = Number(info.lastInsertRowid);
    // The report is titled with the test names joined by commas. Cancelling an unpaid booking
    // deletes this row again by its appointment_id.
    if (c.type === 'lab_test')
      db.prepare('INSERT INTO lab_reports (user_id, appointment_id, title, created_at) VALUES (?, ?, ?, ?)').run(
        userId,
        id,
        d.tests.map((t) => (t as { test: string }).test).join(', '),
        at,
      );
    // a card booking is booked once paid (the payment page says so then)
    if (c.paymentMethod === 'cod')
      notify(db, userId, 'Appointment booked', bookedText(c.date, c.time), 'MyAppointments');
    return id;
  })();
}

function registerAppointmentStore(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  app.post('/api/appointment/store', async (req) => {
    const { user } = requireUser(db, req);
    const b = bodyOf(req);
    const common = commonFields(b);
    // Runs before a doctor is assigned, because assignment counts active appointments: a lapsed
    // card booking would otherwise still count as load.
    releaseUnpaidBookings(db);
    const details = BOOKING_KINDS[common.type]({ db, body: b, date: common.date, time: common.time });
    // An online consultation arrives with the doctor the patient chose and is left alone. The
    // result stays null if there are no physicians at all.
    if (details.physicianId === null) details.physicianId = assignPhysician(db, common.type, common.city ?? '');
    // the city the discount check was given (the one the patient selected), so that an
    // accepted code is honoured; an online consultation names none
    const where = common.city?.trim() || undefined;
    // A code that does not apply leaves the price whole and does not stop the booking: a visit of
    // 1000 with a Lahore code of 100 costs 900 in Lahore and 1000 in Karachi.
    const priced = priceWithOptionalCode(db, common.code, COUPON_OF[common.type], details.price, where);
    const id = storeAppointment(db, user.id, common, details, priced.final_price);
    // The row is read back so that the reply shows what was stored, such as the shortened time.
    const row = db.prepare('SELECT * FROM appointments WHERE id = ?').get(id) as AppointmentRow;
    return ok(
      common.paymentMethod === 'paypro'
        ? 'Please complete the payment to confirm your appointment.'
        : 'Your appointment has been booked successfully.',
      appointmentRecord(req, db, row),
    );
  });
}

function registerAppointmentReads(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  app.get('/api/fetch/patient_appointment/active', async (req) => {
    const { user } = requireUser(db, req);
    // Lapsed card bookings are cancelled before the query, so this read can write to the database;
    // without it they would still be listed as active.
    releaseUnpaidBookings(db);
    const rows = db
      .prepare("SELECT * FROM appointments WHERE user_id = ? AND status = 'active' ORDER BY id")
      .all(user.id) as AppointmentRow[];
    return ok(
      rows.length ? 'Active appointments' : 'No active appointments',
      rows.map((a) => appointmentRecord(req, db, a)),
    );
  });

  app.get('/api/fetch/appointment_to_review', async (req) => {
    const { user } = requireUser(db, req);
    // Picks one appointment, the latest finished without a rating; the higher id wins when two
    // finished at the same moment.
    const row = db
      .prepare(
        "SELECT * FROM appointments WHERE user_id = ? AND status = 'finished' AND rating IS NULL ORDER BY finished_at DESC, id DESC LIMIT 1",
      )
      .get(user.id) as AppointmentRow | undefined;
    return row
      ? ok('Please rate your last appointment', appointmentRecord(req, db, row))
      : ok('No appointment to review', null);
  });

  app.post('/api/appointment/rating', async (req) => {
    const { user } = requireUser(db, req);
    const b = bodyOf(req);
    const rating = int(b, 'rating', {
      required: true,
      min: 0,
      max: 5,
      message: 'The rating must be a whole number from 0 to 5.',
    });
    const comment = text(b, 'comment', { max: 2000 }) ?? '';
    const id = int(b, 'appointment_id', { required: true });
    // The user id is part of the lookup, so another patient's appointment gives the same 404 as
    // one that does not exist.
    const row = db.prepare('SELECT * FROM appointments WHERE id = ? AND user_id = ?').get(id, user.id) as
      AppointmentRow | undefined;
    if (!row) throw new Refusal('Appointment not found.', 404);
    // The rating is compared with null because 0 is a valid rating; a plain truth test would let
    // an appointment rated 0 be rated again.
    if (row.status !== 'finished' || row.rating !== null)
      throw new Refusal('This appointment is not awaiting a review.', 409);
    db.prepare('UPDATE appointments SET rating = ?, comment = ?, rated_at = ?, updated_at = ? WHERE id = ?').run(
      rating,
      comment,
      nowIso(),
      nowIso(),
      id,
    );
    return ok('Thank you for your feedback!');
  });
}

/** Sends the least busy suitable person of the city: sample collectors for tests, doctors for visits. */
function assignPhysician(db: DB, type: string, city: string): number | null {
  // Sorted by number of active appointments, whatever their date, then by id. The choice below
  // relies on this order, since each find takes the first match and so the least busy.
  const all = db
    .prepare(
      `SELECT physicians.*, (SELECT COUNT(*) FROM appointments a WHERE a.physician_id = physicians.id AND a.status = 'active') AS load
       FROM physicians ORDER BY load, id`,
    )
    .all() as (PhysicianRow & { load: number })[];
  const forTests = type === 'lab_test' || type === 'covid_test';
  // The telehealth flag tells the two groups apart: 0 for those sent to tests, 1 for those sent to
  // visits.
  const suits = (p: PhysicianRow) => (forTests ? p.telehealth === 0 : p.telehealth === 1);
  const inCity = all.filter((p) => p.city.toLowerCase() === city.trim().toLowerCase());
  // City comes before suitability, and load only decides within a step. For a lab test in Lahore
  // where the only person has telehealth = 1, that person is sent even if a suitable one elsewhere
  // has nothing to do.
  const pick = inCity.find(suits) ?? inCity[0] ?? all.find(suits) ?? all[0];
  return pick ? pick.id : null;
}
