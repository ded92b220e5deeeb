import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../lib/auth';
import type { Ctx } from '../lib/context';
import { nowIso, type DB } from '../lib/db';
import {
  absolute,
  bodyOf,
  int,
  isDate,
  isTime,
  list,
  marker,
  num,
  ok,
  oneOf,
  queryOf,
  record,
  Refusal,
  text,
} from '../lib/http';
import { payRef, serviceDate } from '../lib/seed';
import { Throttle } from '../lib/throttle';
import {
  applyCode,
  COUPON_TYPES,
  deliveryFor,
  HOME_VISIT_FEE,
  priceWithOptionalCode,
  TELEHEALTH_FEE,
  type CouponType,
} from './pricing';
import { appointmentRecord, physicianRecord, type AppointmentRow, type PhysicianRow } from './serialize';

const BOOKING_TYPES = ['physician_request', 'lab_test', 'covid_test', 'telehealth'] as const;
const COUPON_OF: Record<(typeof BOOKING_TYPES)[number], CouponType> = {
  physician_request: 'doctor',
  lab_test: 'lab_test',
  covid_test: 'covid',
  telehealth: 'telehealth',
};
const MAX_TESTS = 50;
/** Persons one COVID-19 test may be booked (and quoted) for. */
const MAX_PERSONS = 50;
const PERSONS_MESSAGE = `The number of persons must be a whole number from 1 to ${MAX_PERSONS}.`;
/** How far ahead a visit or test can be booked. */
export const BOOKING_HORIZON_DAYS = 365;

/** Seconds a doctor takes between two points of the street loop they drive along. */
const SECONDS_PER_LEG = 100;

/** Where a doctor is now: along their loop while driving, else where they were put. */
export function physicianPosition(p: PhysicianRow, nowMs = Date.now()): { lat: number; lng: number } {
  if (!p.moving) return { lat: p.lat, lng: p.lng };
  const path = JSON.parse(p.path) as [number, number][];
  if (path.length < 2) return { lat: p.lat, lng: p.lng };
  const t = nowMs / 1000 / SECONDS_PER_LEG;
  const leg = Math.floor(t) % path.length;
  const f = t - Math.floor(t);
  const [a, b] = [path[leg], path[(leg + 1) % path.length]];
  return { lat: Number((a[0] + (b[0] - a[0]) * f).toFixed(6)), lng: Number((a[1] + (b[1] - a[1]) * f).toFixed(6)) };
}

/** ISO weekday (1 = Monday) of a calendar day. */
const weekday = (date: string) => {
  const d = new Date(`${date}T00:00:00Z`).getUTCDay();
  return d === 0 ? 7 : d;
};

function isFree(db: DB, p: PhysicianRow, date: string, time: string | undefined): boolean {
  if (!p.days.includes(String(weekday(date)))) return false;
  if (time === undefined) return true;
  const hhmm = time.slice(0, 5);
  if (hhmm < p.start_time || hhmm >= p.end_time) return false;
  const busy = db
    .prepare(
      "SELECT 1 FROM appointments WHERE physician_id = ? AND type = 'telehealth' AND status = 'active' AND reservation_date = ? AND substr(reservation_time, 1, 5) = ?",
    )
    .get(p.id, date, hhmm);
  return !busy;
}

function parseMoment(raw: string): { date: string; time?: string } {
  const m = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}(?::\d{2})?))?$/.exec(raw.trim());
  if (!m || !isDate(m[1]) || (m[2] !== undefined && !isTime(m[2])))
    throw new Refusal('The date must be a date like 2024-05-13 14:30:00.');
  return { date: m[1], time: m[2] };
}

interface LabTestRow {
  id: number;
  lab_id: number;
  description: string;
  rate: string;
}

interface TestRow {
  id: number;
  category: string;
  description: string;
  rate: number;
}

export function registerBooking(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const labTestsOf = db.prepare('SELECT id, lab_id, description, rate FROM lab_tests WHERE lab_id = ? ORDER BY id');
  const labTestById = db.prepare('SELECT id, lab_id, description, rate FROM lab_tests WHERE id = ?');
  const covidById = db.prepare("SELECT * FROM tests WHERE id = ? AND category = 'covid'");
  const physicianById = db.prepare('SELECT * FROM physicians WHERE id = ?');
  const labRecord = (req: FastifyRequest, l: { id: number; city_id: number; description: string; image: string }) => ({
    id: l.id,
    city_id: l.city_id,
    description: l.description,
    image_url: absolute(req, l.image),
  });

  app.get('/api/cities', async (req) => {
    requireUser(db, req);
    const cities = db.prepare('SELECT * FROM cities ORDER BY id').all() as {
      id: number;
      city: string;
      metropolis: number;
      image: string;
    }[];
    const labs = db.prepare('SELECT * FROM labs ORDER BY id').all() as {
      id: number;
      city_id: number;
      description: string;
      image: string;
    }[];
    return {
      success: true,
      message: 'Cities',
      cities: cities.map((c) => ({
        id: c.id,
        city: c.city,
        metropolis: c.metropolis === 1,
        image_url: absolute(req, c.image),
        labs: labs.filter((l) => l.city_id === c.id).map((l) => labRecord(req, l)),
      })),
    };
  });

  app.get('/api/fetch/lab/:labId/tests', async (req: FastifyRequest<{ Params: { labId: string } }>) => {
    requireUser(db, req);
    const labId = int(req.params, 'labId', { required: true, message: 'Lab not found.' });
    if (!db.prepare('SELECT 1 FROM labs WHERE id = ?').get(labId)) throw new Refusal('Lab not found.', 404);
    return ok('Lab tests', labTestsOf.all(labId));
  });

  app.get('/api/fetch/tests', async (req) => {
    requireUser(db, req);
    const category = text(queryOf(req), 'category', { required: true, max: 40 });
    if (category !== 'covid') throw new Refusal('Unknown test category.', 404);
    return ok(
      'Tests',
      db.prepare("SELECT id, category, description, rate FROM tests WHERE category = 'covid' ORDER BY id").all(),
    );
  });

  app.get('/api/fetch/physicians', async (req) => {
    requireUser(db, req);
    const raw = text(queryOf(req), 'date', { max: 40 });
    const moment = raw ? parseMoment(raw) : undefined;
    const doctors = db.prepare('SELECT * FROM physicians WHERE telehealth = 1 ORDER BY id').all() as PhysicianRow[];
    const free = moment ? doctors.filter((p) => isFree(db, p, moment.date, moment.time)) : doctors;
    return ok(
      free.length ? 'Available doctors' : 'No doctor available at this time',
      free.map((p) => physicianRecord(req, p)),
    );
  });

  app.get('/api/fetch/physician/coords', async (req) => {
    const { user } = requireUser(db, req);
    const id = int(queryOf(req), 'physician_id', { required: true });
    const p = physicianById.get(id) as PhysicianRow | undefined;
    if (!p) throw new Refusal('Doctor not found.', 404);
    const assigned = db
      .prepare("SELECT 1 FROM appointments WHERE user_id = ? AND physician_id = ? AND status = 'active'")
      .get(user.id, p.id);
    if (!assigned) throw new Refusal('This doctor is not assigned to any of your active appointments.', 403);
    const at = physicianPosition(p);
    // sent as decimal text, the way the doctors' app stores them
    return ok('Doctor location', {
      physician_id: p.id,
      coordinate: { coordinates: { latitude: at.lat.toFixed(6), longitude: at.lng.toFixed(6) } },
      updated_at: p.moving ? nowIso() : p.updated_at,
    });
  });

  // a patient may get only so many codes wrong in a while (the codes are guessable words)
  const failedCodes = ctx.limits && new Throttle(ctx.limits.couponFailuresPerPatient, ctx.limits.couponWindowMs);

  app.post('/api/coupon/apply', async (req, reply) => {
    const { user } = requireUser(db, req);
    const wait = failedCodes ? failedCodes.waitS(String(user.id)) : 0;
    if (wait) {
      reply.header('retry-after', String(wait));
      throw new Refusal(`Too many discount codes tried. Please try again in ${Math.ceil(wait / 60)} minutes.`, 429);
    }
    const b = bodyOf(req);
    const type = oneOf(text(b, 'type', { required: true, max: 20 }), COUPON_TYPES, 'Unknown discount type.');
    const coupon = text(b, 'coupon', { max: 64 }) ?? '';
    const price = num(b, 'price', { min: 0, max: 10_000_000 }) ?? 0;
    const city = text(b, 'city', { max: 100 });
    const testIds = (list(b, 'test_id', { max: MAX_TESTS }) ?? []).map((v, i) =>
      int({ v }, 'v', { required: true, message: `Test ${i + 1} is not valid.` }),
    );
    const qty = (list(b, 'qty', { max: MAX_TESTS }) ?? []).map((v) => {
      const n = int({ v }, 'v', { required: true, message: PERSONS_MESSAGE });
      if (n > MAX_PERSONS) throw new Refusal(PERSONS_MESSAGE);
      return n;
    });
    const cart = list(b, 'cart', { max: 200 }) ?? [];
    let amount: number;
    switch (type) {
      case 'doctor':
        amount = HOME_VISIT_FEE;
        break;
      case 'telehealth':
        amount = TELEHEALTH_FEE;
        break;
      case 'lab_test':
        amount = testIds.length
          ? testIds.reduce((s, id) => {
              const t = labTestById.get(id) as LabTestRow | undefined;
              if (!t) throw new Refusal('One of the selected tests was not found.', 404);
              return s + Math.trunc(Number(t.rate));
            }, 0)
          : price;
        break;
      case 'covid':
        amount = testIds.length
          ? testIds.reduce((s, id, i) => {
              const t = covidById.get(id) as TestRow | undefined;
              if (!t) throw new Refusal('One of the selected tests was not found.', 404);
              return s + t.rate * (qty[i] ?? 1);
            }, 0)
          : price;
        break;
      case 'pharmacy': {
        if (!cart.length) {
          amount = price;
          break;
        }
        // the goods alone: delivery follows from them, undiscounted (see pricing.ts)
        amount = cartTotal(db, cart);
        break;
      }
    }
    let priced: ReturnType<typeof applyCode>;
    try {
      priced = applyCode(db, coupon, type, amount, city);
    } catch (e) {
      if (e instanceof Refusal && failedCodes) failedCodes.note(String(user.id));
      throw e;
    }
    const extra =
      type === 'pharmacy'
        ? { delivery_charge: deliveryFor(amount), total_amount: priced.final_price + deliveryFor(amount) }
        : {};
    return ok('Discount code applied', { ...priced, price: amount, type, ...extra });
  });

  app.post('/api/appointment/store', async (req) => {
    const { user } = requireUser(db, req);
    const b = bodyOf(req);
    const type = oneOf(text(b, 'type', { required: true, max: 30 }), BOOKING_TYPES, 'Unknown appointment type.');
    const date = text(b, 'reservation_date', { required: true, max: 10 });
    if (!isDate(date)) throw new Refusal('The reservation date must be a date like 2024-05-13.');
    if (date < serviceDate()) throw new Refusal('The reservation date must be today or later.');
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
    if (type === 'physician_request' && !address.trim()) throw new Refusal('Please enter address');
    const position = marker(b.marker);
    const code = text(b, 'discount_code', { max: 64 }) ?? '';
    const city = text(b, 'city', { max: 100 });
    if (type !== 'telehealth' && !city?.trim()) throw new Refusal('Please select your city.');

    let price = 0;
    let tests: unknown[] = [];
    let labId: number | null = null;
    let physicianId: number | null = null;
    if (type === 'physician_request') price = HOME_VISIT_FEE;
    if (type === 'telehealth') {
      price = TELEHEALTH_FEE;
      const flag = int(b, 'telehealth', { min: 0 });
      if (flag !== undefined && flag !== 1) throw new Refusal('The telehealth field must be 1.');
      const id = int(b, 'physician_id', { required: true, message: 'Please Select A Doctor' });
      const p = physicianById.get(id) as PhysicianRow | undefined;
      if (!p || !p.telehealth) throw new Refusal('Doctor not found.', 404);
      if (!isFree(db, p, date, time)) throw new Refusal('The selected doctor is not available at this time.');
      physicianId = p.id;
    }
    if (type === 'lab_test') {
      labId = int(b, 'lab_id', { required: true });
      if (!db.prepare('SELECT 1 FROM labs WHERE id = ?').get(labId)) throw new Refusal('Lab not found.', 404);
      const items = list(b, 'test_array', { required: true, max: MAX_TESTS }) ?? [];
      if (!items.length) throw new Refusal('please select lab tests');
      tests = items.map((raw) => {
        const item = record(raw, 'test');
        const id = int(item, 'id', { required: true });
        const t = labTestById.get(id) as LabTestRow | undefined;
        if (!t || t.lab_id !== labId) throw new Refusal('One of the selected tests is not offered by this lab.', 404);
        return { id: t.id, test: t.description, rate: t.rate };
      });
      price = tests.reduce<number>((s, t) => s + Math.trunc(Number((t as { rate: string }).rate)), 0);
    }
    if (type === 'covid_test') {
      const items = list(b, 'test_array', { required: true, max: MAX_TESTS }) ?? [];
      if (!items.length) throw new Refusal('Please select at least one test.');
      tests = items.map((raw) => {
        const item = record(raw, 'test');
        const id = int(item, 'id', { required: true });
        const person = int(item, 'person', {
          required: true,
          max: MAX_PERSONS,
          message: PERSONS_MESSAGE,
        });
        const t = covidById.get(id) as TestRow | undefined;
        if (!t) throw new Refusal('One of the selected tests was not found.', 404);
        return { id: t.id, test: t.description, person, rate: t.rate };
      });
      price = tests.reduce<number>(
        (s, t) => s + (t as { rate: number; person: number }).rate * (t as { person: number }).person,
        0,
      );
    }
    if (physicianId === null) physicianId = assignPhysician(db, type, city ?? '');
    // the city the discount check was given (the one the patient selected), so that an
    // accepted code is honoured; an online consultation names none
    const where = city?.trim() || undefined;
    const priced = priceWithOptionalCode(db, code, COUPON_OF[type], price, where);
    const at = nowIso();
    const id = db.transaction(() => {
      const info = db
        .prepare(
          `INSERT INTO appointments (user_id, physician_id, type, reservation_date, reservation_time, address_location, marker, city,
             payment_method, payment_status, pay_ref, discount_code, price, final_price, test_array, lab_id, telehealth, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?, ?, 'active', ?, ?)`,
        )
        .run(
          user.id,
          physicianId,
          type,
          date,
          time.slice(0, 5),
          address,
          JSON.stringify(position),
          city ?? null,
          paymentMethod,
          payRef(),
          code,
          price,
          priced.final_price,
          JSON.stringify(tests),
          labId,
          type === 'telehealth' ? 1 : 0,
          at,
          at,
        );
      const apptId = Number(info.lastInsertRowid);
      if (type === 'lab_test')
        db.prepare('INSERT INTO lab_reports (user_id, appointment_id, title, created_at) VALUES (?, ?, ?, ?)').run(
          user.id,
          apptId,
          tests.map((t) => (t as { test: string }).test).join(', '),
          at,
        );
      notify(
        db,
        user.id,
        'Appointment booked',
        `Your appointment on ${date} at ${time.slice(0, 5)} is booked.`,
        'MyAppointments',
      );
      return apptId;
    })();
    const row = db.prepare('SELECT * FROM appointments WHERE id = ?').get(id) as AppointmentRow;
    return ok(
      paymentMethod === 'paypro'
        ? 'Please complete the payment to confirm your appointment.'
        : 'Your appointment has been booked successfully.',
      appointmentRecord(req, db, row),
    );
  });

  app.get('/api/fetch/patient_appointment/active', async (req) => {
    const { user } = requireUser(db, req);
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
    const row = db.prepare('SELECT * FROM appointments WHERE id = ? AND user_id = ?').get(id, user.id) as
      AppointmentRow | undefined;
    if (!row) throw new Refusal('Appointment not found.', 404);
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
  const all = db
    .prepare(
      `SELECT physicians.*, (SELECT COUNT(*) FROM appointments a WHERE a.physician_id = physicians.id AND a.status = 'active') AS load
       FROM physicians ORDER BY load, id`,
    )
    .all() as (PhysicianRow & { load: number })[];
  const forTests = type === 'lab_test' || type === 'covid_test';
  const suits = (p: PhysicianRow) => (forTests ? p.telehealth === 0 : p.telehealth === 1);
  const inCity = all.filter((p) => p.city.toLowerCase() === city.trim().toLowerCase());
  const pick = inCity.find(suits) ?? inCity[0] ?? all.find(suits) ?? all[0];
  return pick ? pick.id : null;
}

/** The goods total of a cart as the server prices it: whole rupees of each price, times the quantity. */
export function cartTotal(db: DB, cart: unknown[]): number {
  const priceOf = db.prepare('SELECT price FROM products WHERE id = ?');
  return cart.reduce<number>((s, raw) => {
    const item = record(raw, 'cart item');
    const id = int(item, 'product_id', { required: true });
    const qty = int(item, 'qty', { required: true, min: 0, max: 1000 });
    const row = priceOf.get(id) as { price: number } | undefined;
    if (!row) throw new Refusal('One of the products in your cart was not found.', 404);
    return s + Math.trunc(row.price) * qty;
  }, 0);
}

export function notify(db: DB, userId: number, title: string, description: string, navigationUrl: string): void {
  db.prepare(
    'INSERT INTO notifications (id, user_id, type, data, read_at, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
  ).run(
    randomUUID(),
    userId,
    'general',
    JSON.stringify({ title, description, navigation_url: navigationUrl }),
    nowIso(),
  );
}
