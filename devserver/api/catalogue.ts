/*
 * Answers the lookups a patient makes before and after booking, each of them for signed-in users
 * only. The doctor list uses the same isFree test as the booking itself, so both apply the same
 * rules on days, hours and held times. Asking for that list also cancels lapsed card bookings, so
 * it is not a pure read. A driving doctor's position is calculated from the clock on request and
 * is not stored.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireUser } from '../lib/auth';
import type { Ctx } from '../context';
import { nowIso } from '../lib/db';
import { absolute, int, ok, queryOf, Refusal, text } from '../lib/http';
import { isFree, parseMoment, releaseUnpaidBookings } from './bookingKinds';
import { physicianRecord, type PhysicianRow } from './serialize';

// What a patient books from: cities and their labs, the labs' tests, the COVID-19 tests, the
// doctors free at a time, and where an assigned doctor is now.

/** Seconds a doctor takes between two points of the street loop they drive along. */
const SECONDS_PER_LEG = 100;

/** Where a doctor is now: along their loop while driving, else where they were put. */
export function physicianPosition(p: PhysicianRow, nowMs = Date.now()): { lat: number; lng: number } {
  if (!p.moving) return { lat: p.lat, lng: p.lng };
  const path = JSON.parse(p.path) as [number, number][];
  // A leg needs two points. With an empty path the remainder below would be NaN and no point would
  // be found.
  if (path.length < 2) return { lat: p.lat, lng: p.lng };
  // Time is counted in legs since the epoch: the whole part picks the leg and the fraction tells
  // how far along it the doctor is. With four points and nowMs = 250,000, t is 2.5, so the doctor
  // is halfway from point 2 to point 3.
  const t = nowMs / 1000 / SECONDS_PER_LEG;
  const leg = Math.floor(t) % path.length;
  const f = t - Math.floor(t);
  // The remainder closes the loop: with four points, leg 3 runs from point 3 back to point 0.
  const [a, b] = [path[leg], path[(leg + 1) % path.length]];
  return { lat: Number((a[0] + (b[0] - a[0]) * f).toFixed(6)), lng: Number((a[1] + (b[1] - a[1]) * f).toFixed(6)) };
}

export function registerCatalogue(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Prepared once when the routes are registered, so the tables must already exist by then.
  const labTestsOf = db.prepare('SELECT id, lab_id, description, rate FROM lab_tests WHERE lab_id = ? ORDER BY id');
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
    // All labs are read in one query and sorted into their cities in memory; a city without labs
    // gets an empty list.
    const labs = db.prepare('SELECT * FROM labs ORDER BY id').all() as {
      id: number;
      city_id: number;
      description: string;
      image: string;
    }[];
    // Built by hand because the list sits under cities at the top level, while ok() puts its
    // payload under data.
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
    // Separates an unknown lab, which is a 404, from a known lab without tests, which returns an
    // empty list.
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
    releaseUnpaidBookings(db);
    const doctors = db.prepare('SELECT * FROM physicians WHERE telehealth = 1 ORDER BY id').all() as PhysicianRow[];
    // Without a date every telehealth doctor is listed; a date alone keeps those who work that
    // weekday; a date with a time also requires the hour to be within their working hours and not
    // held by another booking.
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
    // An active appointment of any kind with this doctor is enough. Once it is finished or
    // cancelled, the location is refused again.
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
}
