import type { DB } from '../lib/db';
import { int, isDate, isTime, list, record, Refusal, type Fields } from '../lib/http';
import { notify } from '../lib/notifications';
import { HOME_VISIT_FEE, TELEHEALTH_FEE, type CouponType } from './pricing';
import type { PhysicianRow } from './serialize';

// What differs between the four kinds of booking: what each reads from the request, what it
// costs, and who is sent. Also when a booking holds its time: a booking paid by card holds it
// only once paid, or for the while its payment page may still be paid.

export const BOOKING_TYPES = ['physician_request', 'lab_test', 'covid_test', 'telehealth'] as const;
export type BookingType = (typeof BOOKING_TYPES)[number];

export const COUPON_OF: Record<BookingType, CouponType> = {
  physician_request: 'doctor',
  lab_test: 'lab_test',
  covid_test: 'covid',
  telehealth: 'telehealth',
};

export const MAX_TESTS = 50;
/** Persons one COVID-19 test may be booked (and quoted) for. */
export const MAX_PERSONS = 50;
export const PERSONS_MESSAGE = `The number of persons must be a whole number from 1 to ${MAX_PERSONS}.`;

/** How long an unpaid card booking holds its time: as long as its payment page may be paid. */
export const PAYMENT_HOLD_MS = 30 * 60_000;

export interface LabTestRow {
  id: number;
  lab_id: number;
  description: string;
  rate: string;
}

export interface TestRow {
  id: number;
  category: string;
  description: string;
  rate: number;
}

/** ISO weekday (1 = Monday) of a calendar day. */
const weekday = (date: string) => {
  const d = new Date(`${date}T00:00:00Z`).getUTCDay();
  return d === 0 ? 7 : d;
};

const holdCutoff = (nowMs = Date.now()) => new Date(nowMs - PAYMENT_HOLD_MS).toISOString();

/** Whether a doctor works that day (and hour), and no booking that still holds it has the hour. */
export function isFree(db: DB, p: PhysicianRow, date: string, time: string | undefined): boolean {
  if (!p.days.includes(String(weekday(date)))) return false;
  if (time === undefined) return true;
  const hhmm = time.slice(0, 5);
  if (hhmm < p.start_time || hhmm >= p.end_time) return false;
  const busy = db
    .prepare(
      `SELECT 1 FROM appointments WHERE physician_id = ? AND type = 'telehealth' AND status = 'active'
         AND reservation_date = ? AND substr(reservation_time, 1, 5) = ?
         AND (payment_method = 'cod' OR payment_status = 'paid' OR (payment_status = 'pending' AND created_at > ?))`,
    )
    .get(p.id, date, hhmm, holdCutoff());
  return !busy;
}

export function parseMoment(raw: string): { date: string; time?: string } {
  const m = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}(?::\d{2})?))?$/.exec(raw.trim());
  if (!m || !isDate(m[1]) || (m[2] !== undefined && !isTime(m[2])))
    throw new Refusal('The date must be a date like 2024-05-13 14:30:00.');
  return { date: m[1], time: m[2] };
}

/** What a booking of one kind adds to the common fields. */
export interface BookingDetails {
  price: number;
  tests: unknown[];
  labId: number | null;
  /** the doctor the patient chose (an online consultation); others are assigned */
  physicianId: number | null;
}

interface KindInput {
  db: DB;
  body: Fields;
  date: string;
  time: string;
}

function homeVisit(): BookingDetails {
  return { price: HOME_VISIT_FEE, tests: [], labId: null, physicianId: null };
}

function onlineConsultation({ db, body, date, time }: KindInput): BookingDetails {
  const flag = int(body, 'telehealth', { min: 0 });
  if (flag !== undefined && flag !== 1) throw new Refusal('The telehealth field must be 1.');
  const id = int(body, 'physician_id', { required: true, message: 'Please Select A Doctor' });
  const p = db.prepare('SELECT * FROM physicians WHERE id = ?').get(id) as PhysicianRow | undefined;
  if (!p || !p.telehealth) throw new Refusal('Doctor not found.', 404);
  if (!isFree(db, p, date, time)) throw new Refusal('The selected doctor is not available at this time.');
  return { price: TELEHEALTH_FEE, tests: [], labId: null, physicianId: p.id };
}

function labTest({ db, body }: KindInput): BookingDetails {
  const labId = int(body, 'lab_id', { required: true });
  if (!db.prepare('SELECT 1 FROM labs WHERE id = ?').get(labId)) throw new Refusal('Lab not found.', 404);
  const items = list(body, 'test_array', { required: true, max: MAX_TESTS }) ?? [];
  if (!items.length) throw new Refusal('please select lab tests');
  const byId = db.prepare('SELECT id, lab_id, description, rate FROM lab_tests WHERE id = ?');
  const tests = items.map((raw) => {
    const item = record(raw, 'test');
    const id = int(item, 'id', { required: true });
    const t = byId.get(id) as LabTestRow | undefined;
    if (!t || t.lab_id !== labId) throw new Refusal('One of the selected tests is not offered by this lab.', 404);
    return { id: t.id, test: t.description, rate: t.rate };
  });
  const price = tests.reduce((s, t) => s + Math.trunc(Number(t.rate)), 0);
  return { price, tests, labId, physicianId: null };
}

function covidTest({ db, body }: KindInput): BookingDetails {
  const items = list(body, 'test_array', { required: true, max: MAX_TESTS }) ?? [];
  if (!items.length) throw new Refusal('Please select at least one test.');
  const byId = db.prepare("SELECT * FROM tests WHERE id = ? AND category = 'covid'");
  const tests = items.map((raw) => {
    const item = record(raw, 'test');
    const id = int(item, 'id', { required: true });
    const person = int(item, 'person', { required: true, max: MAX_PERSONS, message: PERSONS_MESSAGE });
    const t = byId.get(id) as TestRow | undefined;
    if (!t) throw new Refusal('One of the selected tests was not found.', 404);
    return { id: t.id, test: t.description, person, rate: t.rate };
  });
  const price = tests.reduce((s, t) => s + t.rate * t.person, 0);
  return { price, tests, labId: null, physicianId: null };
}

/** Each kind's reading of its own fields. */
export const BOOKING_KINDS: Record<BookingType, (input: KindInput) => BookingDetails> = {
  physician_request: homeVisit,
  telehealth: onlineConsultation,
  lab_test: labTest,
  covid_test: covidTest,
};

interface UnpaidRow {
  id: number;
  user_id: number;
  reservation_date: string;
  reservation_time: string;
}

/** A card booking that was not paid books nothing: it leaves the active list and its time. */
function cancelUnpaid(db: DB, a: UnpaidRow, how: 'failed' | 'abandoned'): void {
  db.prepare(
    "UPDATE appointments SET status = 'cancelled', payment_status = 'failed', updated_at = ? WHERE id = ?",
  ).run(new Date().toISOString(), a.id);
  // a lab test's report was opened with the booking
  db.prepare('DELETE FROM lab_reports WHERE appointment_id = ?').run(a.id);
  notify(
    db,
    a.user_id,
    'Payment failed',
    `The payment for your appointment on ${a.reservation_date} at ${a.reservation_time.slice(0, 5)} ${
      how === 'failed' ? 'failed' : 'was not completed'
    }, so it is not booked. Please book again.`,
    'MyAppointments',
  );
}

/** Card bookings whose payment page can no longer be paid are cancelled; returns how many. */
export function releaseUnpaidBookings(db: DB, nowMs = Date.now()): number {
  const stale = db
    .prepare(
      `SELECT id, user_id, reservation_date, reservation_time FROM appointments
       WHERE status = 'active' AND payment_method = 'paypro' AND payment_status = 'pending' AND created_at <= ?`,
    )
    .all(holdCutoff(nowMs)) as UnpaidRow[];
  if (stale.length) db.transaction(() => stale.forEach((a) => cancelUnpaid(db, a, 'abandoned')))();
  return stale.length;
}

/** The payment page's outcome for a booking: paid books it, failed cancels it. Returns whether it changed. */
export function settleBookingPayment(db: DB, id: number, outcome: 'paid' | 'failed'): boolean {
  return db.transaction(() => {
    const a = db
      .prepare(
        "SELECT id, user_id, reservation_date, reservation_time FROM appointments WHERE id = ? AND payment_status = 'pending'",
      )
      .get(id) as UnpaidRow | undefined;
    if (!a) return false;
    if (outcome === 'failed') {
      cancelUnpaid(db, a, 'failed');
      return true;
    }
    db.prepare("UPDATE appointments SET payment_status = 'paid', updated_at = ? WHERE id = ?").run(
      new Date().toISOString(),
      id,
    );
    notify(db, a.user_id, 'Appointment booked', bookedText(a.reservation_date, a.reservation_time), 'MyAppointments');
    return true;
  })();
}

export const bookedText = (date: string, time: string) =>
  `Your appointment on ${date} at ${time.slice(0, 5)} is booked.`;
