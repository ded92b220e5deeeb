/*
 * Registers the console's page and JSON routes on the given Fastify app. A route about a patient
 * first turns the request into a user row, then picks a doctor if it needs one, and only then acts
 * on the database, the video rooms, the chat store or the realtime channels in ctx. Lookups that
 * find nothing throw a Refusal, so the code after them can count on a row. Open calls live in a
 * map in memory, shared by call-start, call-end and the patient list.
 */
import { randomBytes, randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { physicianPosition } from '../api/catalogue';
import { notify } from '../lib/notifications';
import type { AppointmentRow, PhysicianRow } from '../api/serialize';
import { revokeAll, type UserRow } from '../lib/auth';
import type { Ctx } from '../context';
import { nowIso } from '../lib/db';
import { sendPage } from '../lib/guard';
import { absolute, bodyOf, int, num, ok, Refusal, text, type Fields } from '../lib/http';
import { haversine } from '../lib/polyline';
import { reportFileName } from '../lib/seed';
import { consolePage } from './page';

// The doctor's side of the app, for demos and browser journeys: start and end a video call,
// send a chat message, move a doctor, finish an appointment. A page at /console and JSON
// routes under /console/api (loopback only, JSON bodies only); `npm run doctor` uses them.

export function registerConsole(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  /** where a patient's call events go: their private channel, and the public one while the app still listens there */
  const userChannels = (id: number) => [`private-user_${id}`, ...(ctx.publicUserChannel ? [`user_${id}`] : [])];
  // Holds at most one room per patient: call-start replaces the entry and call-end deletes it. A
  // restart of the server empties it.
  const calls = new Map<number, string>(); // patient id -> open room

  const patientOf = (f: Fields): UserRow => {
    const who = text(f, 'patient', { required: true, max: 190, coerce: true }).trim();
    // A value made up only of digits is taken as an id, anything else as an e-mail address: "42"
    // looks up user 42.
    const user = (
      /^\d+$/.test(who)
        ? db.prepare('SELECT * FROM users WHERE id = ?').get(Number(who))
        : db.prepare('SELECT * FROM users WHERE email = ?').get(who)
    ) as UserRow | undefined;
    if (!user) throw new Refusal(`No patient ${who}.`, 404);
    return user;
  };
  // The order by id matters to doctorFor, which takes the first match and so keeps choosing the
  // same doctor while the appointments stay the same.
  const activeOf = (userId: number) =>
    db
      .prepare("SELECT * FROM appointments WHERE user_id = ? AND status = 'active' ORDER BY id")
      .all(userId) as AppointmentRow[];
  const physician = (id: number) => {
    const p = db.prepare('SELECT * FROM physicians WHERE id = ?').get(id) as PhysicianRow | undefined;
    if (!p) throw new Refusal(`No doctor ${id}.`, 404);
    return p;
  };
  /** The doctor of the patient's first active appointment, as the app's chat and call screens see it. */
  const doctorFor = (f: Fields, user: UserRow): PhysicianRow => {
    // A doctorId in the request wins, and an unknown one is refused with 404 rather than replaced
    // by a default.
    const given = int(f, 'doctorId');
    if (given) return physician(given);
    // Appointments without a doctor are passed over: with active appointments 3 (no doctor) and 7
    // (doctor 2), the result is doctor 2.
    const first = activeOf(user.id).find((a) => a.physician_id);
    if (first?.physician_id) return physician(first.physician_id);
    // The last resort for a patient with no doctor on an active appointment. It relies on the
    // table holding at least one telehealth doctor.
    return db.prepare('SELECT * FROM physicians WHERE telehealth = 1 ORDER BY id LIMIT 1').get() as PhysicianRow;
  };

  app.get('/console', async (_req, reply) => sendPage(reply, ctx.site, consolePage));

  app.get('/console/api/patients', async () => {
    // The columns are named because each row is spread into the answer below; with SELECT * every
    // other user column would go out too.
    const users = db.prepare('SELECT id, name, email, mobile FROM users ORDER BY id').all() as Pick<
      UserRow,
      'id' | 'name' | 'email' | 'mobile'
    >[];
    return ok(
      'Patients',
      users.map((u) => ({
        ...u,
        active: activeOf(u.id).map((a) => ({
          id: a.id,
          type: a.type,
          physician_id: a.physician_id,
          reservation_date: a.reservation_date,
          reservation_time: a.reservation_time,
        })),
        call: calls.get(u.id) ?? null,
      })),
    );
  });

  app.get('/console/api/physicians', async () => {
    const rows = db.prepare('SELECT * FROM physicians ORDER BY id').all() as PhysicianRow[];
    return ok(
      'Doctors',
      rows.map((p) => ({
        id: p.id,
        name: p.name,
        city: p.city,
        moving: p.moving === 1,
        position: physicianPosition(p),
      })),
    );
  });

  app.post('/console/api/call-start', async (req) => {
    const b = bodyOf(req);
    const user = patientOf(b);
    const doctor = doctorFor(b, user);
    const old = calls.get(user.id);
    // The earlier room is ended before its name is overwritten in the map, since nothing here
    // could find it afterwards.
    if (old) ctx.video.end(old);
    // The four random bytes add eight hex digits, so a repeated call to the same patient gets a
    // room name of its own.
    const roomName = `call-${user.id}-${randomBytes(4).toString('hex')}`;
    ctx.video.create(roomName);
    const avatar = absolute(req, doctor.avatar);
    ctx.video.addSimulated(roomName, `doctor_${doctor.id}`, avatar ?? undefined);
    const token = ctx.video.token(roomName, `user_${user.id}`);
    // Recorded whether or not the event below is delivered, so call-end can still close a call
    // that nobody heard ringing.
    calls.set(user.id, roomName);
    const channel = `user_${user.id}`;
    const delivered = ctx.realtime.trigger(
      userChannels(user.id),
      'video_call_started',
      JSON.stringify({ data: { doctor_name: doctor.name, doctor_avatar: avatar, roomName, token } }),
    );
    // The answer has a token for each side: the patient's, the same as in the event, and
    // doctorToken for the doctor_<id> identity that the simulated participant also uses.
    return ok(
      delivered
        ? "The call is ringing on the patient's device."
        : "Call started, but the patient's app is not connected.",
      {
        roomName,
        token,
        doctorToken: ctx.video.token(roomName, `doctor_${doctor.id}`),
        channel,
        privateChannel: `private-${channel}`,
        delivered,
        doctor: { id: doctor.id, name: doctor.name },
      },
    );
  });

  app.post('/console/api/call-end', async (req) => {
    const user = patientOf(bodyOf(req));
    const roomName = calls.get(user.id);
    calls.delete(user.id);
    // With no room on record, as after a restart, nothing is ended here, but the event still goes
    // out with a null roomName.
    const ended = roomName ? ctx.video.end(roomName) : false;
    const delivered = ctx.realtime.trigger(
      userChannels(user.id),
      'video_call_ended',
      JSON.stringify({ data: { roomName: roomName ?? null } }),
    );
    return ok(ended ? 'The call has ended.' : 'No open call; the end was sent anyway.', {
      roomName: roomName ?? null,
      ended,
      delivered,
    });
  });

  app.post('/console/api/chat', async (req) => {
    const b = bodyOf(req);
    const user = patientOf(b);
    const body = text(b, 'text', { required: true, max: 2000 });
    const doctor = doctorFor(b, user);
    // userId and doctorId are the fields the GET route filters on; a message without them would
    // not show up in the conversation. The inner user is the sender, here the doctor.
    const doc = {
      _id: randomUUID(),
      text: body,
      createdAt: { __ts: Date.now() },
      user: { _id: doctor.id, name: `Dr. ${doctor.name}` },
      userId: user.id,
      doctorId: doctor.id,
    };
    const id = ctx.chat.add('messages', doc);
    return ok('Message sent', { id, doc });
  });

  // ends every sign-in of a patient (their app is signed out at its next request)
  app.post('/console/api/revoke', async (req) => {
    const user = patientOf(bodyOf(req));
    return ok('Every sign-in of the patient was ended.', { revoked: revokeAll(db, user.id) });
  });

  app.get('/console/api/chat', async (req) => {
    const user = patientOf(req.query as Fields);
    // Without a doctorId the conversation follows the patient's first active appointment, so
    // finishing that appointment can switch the answer to another doctor's messages.
    const doctor = doctorFor(req.query as Fields, user);
    return ok(
      'Messages',
      ctx.chat.query('messages', [
        ['doctorId', '==', doctor.id],
        ['userId', '==', user.id],
      ]),
    );
  });

  app.post('/console/api/move', async (req) => {
    const b = bodyOf(req);
    const p = physician(int(b, 'physicianId', { required: true }));
    let to: { lat: number; lng: number };
    // The modes are tried in order: resume, then step, then explicit coordinates. Resume only sets
    // the flag and leaves the stored position alone.
    if (b.resume === true) {
      db.prepare('UPDATE physicians SET moving = 1, updated_at = ? WHERE id = ?').run(nowIso(), p.id);
      return ok('The doctor drives along their round again.', { physicianId: p.id, moving: true });
    }
    if (b.step === true) {
      // The step starts from the position the console reports, which is worked out by
      // physicianPosition, not from the raw columns.
      const from = physicianPosition(p);
      const visit = db
        .prepare(
          "SELECT * FROM appointments WHERE physician_id = ? AND status = 'active' AND type != 'telehealth' ORDER BY id LIMIT 1",
        )
        .get(p.id) as AppointmentRow | undefined;
      if (visit) {
        // Each step leaves three quarters of the distance, so steps alone would never arrive; the
        // 150 limit below ends the approach. From latitude 30 towards 30.08 the stops are 30.02,
        // 30.035 and 30.04625.
        const target = JSON.parse(visit.marker) as { lat: number; lng: number };
        // a quarter of the way to the patient each step, arriving once close
        to =
          haversine(from, target) < 150
            ? target
            : { lat: from.lat + (target.lat - from.lat) / 4, lng: from.lng + (target.lng - from.lng) / 4 };
      } else {
        const path = JSON.parse(p.path) as [number, number][];
        // Goes to the path point after the stored one and wraps at the end: in a path of four,
        // index 3 leads to 0. A position not on the path gives -1 and so also leads to 0. The
        // match is exact, so points need at most six decimals to be found again after the rounding
        // below.
        const next = path[(path.findIndex((q) => q[0] === p.lat && q[1] === p.lng) + 1) % path.length];
        to = { lat: next[0], lng: next[1] };
      }
    } else {
      to = {
        lat: num(b, 'lat', { required: true, min: -90, max: 90 }),
        lng: num(b, 'lng', { required: true, min: -180, max: 180 }),
      };
    }
    const rounded = { lat: Number(to.lat.toFixed(6)), lng: Number(to.lng.toFixed(6)) };
    // Clearing moving keeps the doctor at the new place until a resume request sets it again.
    db.prepare('UPDATE physicians SET lat = ?, lng = ?, moving = 0, updated_at = ? WHERE id = ?').run(
      rounded.lat,
      rounded.lng,
      nowIso(),
      p.id,
    );
    return ok('The doctor has moved.', { physicianId: p.id, ...rounded });
  });

  app.post('/console/api/finish', async (req) => {
    const id = int(bodyOf(req), 'appointmentId', { required: true });
    const a = db.prepare('SELECT * FROM appointments WHERE id = ?').get(id) as AppointmentRow | undefined;
    if (!a) throw new Refusal(`No appointment ${id}.`, 404);
    // Refusing anything not active keeps a repeated request from adding a second report file and a
    // second notification.
    if (a.status !== 'active') throw new Refusal(`Appointment ${id} is ${a.status}, not active.`, 409);
    const at = nowIso();
    // The status, the report file and the notification are written together or not at all.
    // db.transaction only returns a function, hence the call at the end.
    db.transaction(() => {
      db.prepare(
        "UPDATE appointments SET status = 'finished', finished_at = ?, payment_status = CASE WHEN payment_method = 'cod' THEN 'paid' ELSE payment_status END, updated_at = ? WHERE id = ?",
      ).run(at, at, id);
      // Not every appointment has a lab report; without one, no file row is added.
      const report = db.prepare('SELECT id, title FROM lab_reports WHERE appointment_id = ?').get(id) as
        { id: number; title: string } | undefined;
      if (report)
        db.prepare('INSERT INTO lab_report_files (report_id, file_name) VALUES (?, ?)').run(
          report.id,
          reportFileName(report.title),
        );
      notify(db, a.user_id, 'Appointment completed', 'Please rate your appointment.', 'MyAppointments');
    })();
    return ok("The appointment is finished and awaits the patient's rating.", {
      id,
      status: 'finished',
      finished_at: at,
    });
  });
}
