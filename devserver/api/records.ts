/*
 * Registers the routes for a signed-in patient's lab reports, prescriptions and notifications,
 * plus the plan list and plan applications. Every handler calls requireUser first, and those that
 * touch a patient's rows bind the id of the user it returns, not an id sent by the client. Rows
 * are reshaped on each request: JSON text columns are parsed and file links are made absolute for
 * that request. A Refusal thrown in a handler ends it, so the checks stand before the statements
 * that write.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../lib/auth';
import type { Ctx } from '../context';
import { nowIso } from '../lib/db';
import { absolute, bodyOf, int, isDate, isEmail, ok, queryOf, Refusal, text } from '../lib/http';
import { timeRender } from '../lib/seed';
import { productRecord } from './pharmacy';
import { STATUS_NAMES, type PhysicianRow } from './serialize';

export function registerRecords(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/fetch/lab_reports', async (req) => {
    const { user } = requireUser(db, req);
    const userId = int(queryOf(req), 'user_id', { required: true });
    // The user_id in the query is only compared, so a request for user 2 with user 1's token ends
    // in a 403. The SQL below binds user.id.
    if (userId !== user.id) throw new Refusal('You can only see your own lab reports.', 403);
    // A report appears only if its appointment row exists, because that join is an inner one. The
    // lab is a left join, so lab_name is null when the appointment has no matching lab.
    const reports = db
      .prepare(
        `SELECT lab_reports.id, lab_reports.title, lab_reports.created_at, a.id AS appointment_id, a.status, a.reservation_date,
           a.reservation_time, labs.description AS lab_name
         FROM lab_reports JOIN appointments a ON a.id = lab_reports.appointment_id LEFT JOIN labs ON labs.id = a.lab_id
         WHERE lab_reports.user_id = ? ORDER BY lab_reports.id`,
      )
      .all(user.id) as {
      id: number;
      title: string;
      created_at: string;
      appointment_id: number;
      status: string;
      reservation_date: string;
      reservation_time: string;
      lab_name: string | null;
    }[];
    // Prepared once and run for each report; a report without files gets an empty full_path list.
    const files = db.prepare('SELECT file_name FROM lab_report_files WHERE report_id = ? ORDER BY id');
    // A status that STATUS_NAMES does not list goes out as its raw text, so statusname is filled
    // whenever status is.
    return ok('Lab reports', {
      lab_reports: reports.map((r) => ({
        id: r.id,
        title: r.title,
        lab: r.lab_name,
        full_path: (files.all(r.id) as { file_name: string }[]).map((f) =>
          absolute(req, `/media/reports/${f.file_name}`),
        ),
        created_at: r.created_at,
        appointment: {
          id: r.appointment_id,
          status: r.status,
          statusname: STATUS_NAMES[r.status] ?? r.status,
          reservation_date: r.reservation_date,
          reservation_time: r.reservation_time,
          reservation_time_render: timeRender(r.reservation_time),
        },
      })),
    });
  });

  app.get('/api/prescription', async (req) => {
    const { user } = requireUser(db, req);
    const rows = db.prepare('SELECT * FROM prescriptions WHERE user_id = ? ORDER BY id').all(user.id) as {
      id: number;
      physician_id: number;
      appointment_id: number | null;
      comment: string;
      lab_test: string;
      created_at: string;
    }[];
    // These three statements are prepared before the loops and then run once per prescription or
    // per item.
    const physician = db.prepare('SELECT * FROM physicians WHERE id = ?');
    const items = db.prepare('SELECT * FROM prescription_items WHERE prescription_id = ? ORDER BY id');
    // A product without a brand is still found, with a null brand_name, but its category must
    // exist because that join is an inner one.
    const product = db.prepare(
      `SELECT products.*, brands.name AS brand_name, categories.title AS category_title FROM products
       LEFT JOIN brands ON brands.id = products.brand_id JOIN categories ON categories.id = products.category_id WHERE products.id = ?`,
    );
    return ok(
      'Prescriptions',
      rows.map((rx) => {
        // The cast does no check and the fields are read straight away, so each prescription's
        // physician_id has to match a physicians row.
        const p = physician.get(rx.physician_id) as PhysicianRow;
        return {
          id: rx.id,
          appointment_id: rx.appointment_id,
          physician: { id: p.id, name: p.name, avatar: absolute(req, p.avatar), mobile: p.mobile },
          created_at: rx.created_at,
          comment: rx.comment,
          lab_test: rx.lab_test,
          prescription_item: (
            items.all(rx.id) as {
              id: number;
              product_id: number;
              title: string;
              quantity: number;
              usage: string;
              /**
               * Zero means usage is parsed before it is sent; any other number sends the stored
               * string as it is.
               */
              usage_as_text: number;
            }[]
          ).map((i) => ({
            id: i.id,
            title: i.title,
            quantity: i.quantity,
            // some prescriptions store the schedule as JSON text, others as an object
            usage: i.usage_as_text ? i.usage : (JSON.parse(i.usage) as unknown),
            product: productRecord(req, product.get(i.product_id) as Parameters<typeof productRecord>[1]),
          })),
        };
      }),
    );
  });

  // Returns newest first by comparing created_at in SQL. Each data column must hold valid JSON,
  // since one bad row makes the whole list throw.
  const notificationsOf = (userId: number) =>
    (
      db.prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC').all(userId) as {
        id: string;
        type: string;
        data: string;
        read_at: string | null;
        created_at: string;
      }[]
    ).map((n) => ({
      id: n.id,
      type: n.type,
      notifiable_id: userId,
      data: JSON.parse(n.data) as unknown,
      read_at: n.read_at,
      created_at: n.created_at,
    }));

  app.get('/api/notifications', async (req) => {
    const { user } = requireUser(db, req);
    const all = notificationsOf(user.id);
    // The count is taken from the same list that is returned, so the two agree. Listing does not
    // mark anything as read.
    return ok('Notifications', { all_notification: all, unread_count: all.filter((n) => n.read_at === null).length });
  });

  app.get('/api/new_notifications', async (req) => {
    const { user } = requireUser(db, req);
    // Only rows with a null read_at are touched, so earlier read times are kept and a second call
    // straight after reports marked: 0.
    const info = db
      .prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
      .run(nowIso(), user.id);
    return ok('Notifications marked as read', { marked: info.changes });
  });

  app.post('/api/clear_notifications', async (req) => {
    const { user } = requireUser(db, req);
    db.prepare('DELETE FROM notifications WHERE user_id = ?').run(user.id);
    return ok('All notifications cleared');
  });

  app.get('/api/fetch/vevid_ovor_plans/', async (req) => {
    // Called only for its refusal of requests without a sign-in; the plans are the same for every
    // user.
    requireUser(db, req);
    const rows = db.prepare('SELECT * FROM plans ORDER BY id').all() as {
      id: number;
      name: string;
      price: number;
      details_json: string;
    }[];
    return ok(
      'Plans',
      rows.map((p) => ({
        id: p.id,
        name: p.name,
        price: p.price,
        details_json: JSON.parse(p.details_json) as unknown,
      })),
    );
  });

  app.post('/api/user/vevid_ovor/apply', async (req) => {
    const { user } = requireUser(db, req);
    const b = bodyOf(req);
    const planId = int(b, 'plan_id', { required: true });
    const name = text(b, 'name', { required: true, max: 50 });
    // Trimmed before the check below, so the stored address has no surrounding spaces.
    const email = text(b, 'email', { required: true, max: 50 }).trim();
    if (!isEmail(email)) throw new Refusal('The email must be a valid email address.');
    const address = text(b, 'address', { required: true, max: 200 });
    const dob = text(b, 'dob', { required: true, max: 10, message: 'The date of birth field is required.' });
    // Both sides are year-first dates of ten characters, so comparing them as strings follows the
    // calendar: '2031-01-01' > '2030-12-31'. isDate has to come first, because other text would
    // compare without meaning.
    if (!isDate(dob) || dob > nowIso().slice(0, 10))
      throw new Refusal('The date of birth must be a past date like 1990-05-13.');
    const cnic = text(b, 'cnic', { required: true, max: 13, coerce: true, message: 'The CNIC field is required.' });
    // The max above only caps the length; this pattern is what demands exactly thirteen digits and
    // turns away dashes or spaces.
    if (!/^\d{13}$/.test(cnic)) throw new Refusal('The CNIC must be 13 digits.');
    // Checked after the fields, so a bad field is reported before a missing plan, and before the
    // insert, so no application is stored for an unknown plan.
    if (!db.prepare('SELECT 1 FROM plans WHERE id = ?').get(planId)) throw new Refusal('Plan not found.', 404);
    db.prepare(
      'INSERT INTO plan_applications (user_id, plan_id, name, email, address, cnic, dob, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(user.id, planId, name, email, address, cnic, dob, nowIso());
    return ok('Your application has been submitted. Our team will contact you soon.');
  });
}
