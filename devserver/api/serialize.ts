/*
 * Shapes user, physician and appointment rows for responses, and holds the status labels and the
 * payment link format that go with them. Nothing is written to the database; only
 * appointmentRecord queries it, fetching the related physician and lab and passing the physician
 * on to physicianRecord. Each function takes the request because absolute needs it to build links.
 */
import type { FastifyRequest } from 'fastify';

import type { UserRow } from '../lib/auth';
import type { DB } from '../lib/db';
import { absolute } from '../lib/http';
import { picturePath } from '../lib/media';
import { timeRender } from '../lib/seed';

// Turns rows into the records the app reads. Picture and file links are made absolute for
// the address the client used, so the same data works on any host and port.

export function userRecord(req: FastifyRequest, user: UserRow, token: string) {
  // Fields are named one by one, so a new column is not sent until it is added here. Without a
  // stored avatar, the picture path is built from the name, or from the e-mail when the name is
  // empty.
  return {
    token,
    id: user.id,
    name: user.name,
    username: user.username,
    email: user.email,
    mobile: user.mobile,
    avatar: absolute(req, user.avatar ?? picturePath('avatar', user.name || user.email)),
    address: user.address,
    marker: user.marker,
    city: user.city,
    role: 'user',
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

/**
 * Rows from SELECT * are cast to this type without a check, so it has to follow the columns of the
 * physicians table.
 */
export interface PhysicianRow {
  id: number;
  name: string;
  email: string;
  mobile: string;
  gender: string;
  specialty: string;
  pmc: string;
  city: string;
  avatar: string;
  lat: number;
  lng: number;
  moving: number;
  path: string;
  days: string;
  start_time: string;
  end_time: string;
  /**
   * A number used as a flag: physicianRecord turns exactly 1 into true and anything else into
   * false.
   */
  telehealth: number;
  updated_at: string;
}

/**
 * Puts id and gender both at the top level and inside the nested physician object, and sends the
 * working hours as available_from and available_to.
 */
export function physicianRecord(req: FastifyRequest, p: PhysicianRow) {
  return {
    id: p.id,
    name: p.name,
    email: p.email,
    mobile: p.mobile,
    avatar: absolute(req, p.avatar),
    gender: p.gender,
    physician: {
      id: p.id,
      gender: p.gender,
      specialty: p.specialty,
      pmc: p.pmc,
      city: p.city,
      telehealth: p.telehealth === 1,
      available_from: p.start_time,
      available_to: p.end_time,
      rating: 4.5,
    },
  };
}

export interface AppointmentRow {
  id: number;
  user_id: number;
  physician_id: number | null;
  type: string;
  reservation_date: string;
  reservation_time: string;
  address_location: string;
  /**
   * JSON text of an object with lat and lng; appointmentRecord parses it, so an empty string here
   * would make it throw.
   */
  marker: string;
  city: string | null;
  payment_method: string;
  payment_status: string;
  pay_ref: string;
  discount_code: string;
  price: number;
  final_price: number;
  /**
   * JSON text of an array, parsed on the way out just like marker.
   */
  test_array: string;
  lab_id: number | null;
  telehealth: number;
  status: string;
  rating: number | null;
  comment: string | null;
  rated_at: string | null;
  finished_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The keys are the stored status values, so 'active' is shown as 'Pending'. Callers fall back to
 * the raw status when a key is missing.
 */
export const STATUS_NAMES: Record<string, string> = {
  active: 'Pending',
  finished: 'Completed',
  cancelled: 'Cancelled',
};

/**
 * For kind 'booking', id 7 and ref 'abc' the link ends in /pay/booking/7?ref=abc. The ref is added
 * without encoding, so it must hold only characters that are valid in a query.
 */
export function paymentUrl(req: FastifyRequest, kind: 'booking' | 'order', id: number, ref: string): string {
  return `${absolute(req, `/pay/${kind}/${id}`)}?ref=${ref}`;
}

export function appointmentRecord(req: FastifyRequest, db: DB, a: AppointmentRow) {
  // Without an id no query is run, and an id that matches no row also gives undefined; in both
  // cases physician is sent as null.
  const phys = a.physician_id
    ? (db.prepare('SELECT * FROM physicians WHERE id = ?').get(a.physician_id) as PhysicianRow | undefined)
    : undefined;
  const lab = a.lab_id
    ? (db.prepare('SELECT id, description, image FROM labs WHERE id = ?').get(a.lab_id) as
        { id: number; description: string; image: string } | undefined)
    : undefined;
  // Only 'paypro' counts as online; every other method is reported as 'cod'. action_url is added
  // only for an online booking that is not 'paid', so a 'pending' or 'failed' one still carries
  // its link.
  const online = a.payment_method === 'paypro';
  return {
    id: a.id,
    user_id: a.user_id,
    physician_id: a.physician_id,
    type: a.type,
    reservation_date: a.reservation_date,
    reservation_time: a.reservation_time,
    reservation_time_render: timeRender(a.reservation_time),
    address_location: a.address_location,
    marker: JSON.parse(a.marker) as { lat: number; lng: number },
    city: a.city,
    payment_method: online ? 'online' : 'cod',
    payment_status: a.payment_status,
    ...(online && a.payment_status !== 'paid' ? { action_url: paymentUrl(req, 'booking', a.id, a.pay_ref) } : {}),
    discount_code: a.discount_code,
    price: a.price,
    final_price: a.final_price,
    test_array: JSON.parse(a.test_array) as unknown[],
    lab_id: a.lab_id,
    lab: lab ? { id: lab.id, description: lab.description, image_url: absolute(req, lab.image) } : null,
    telehealth: a.telehealth,
    status: a.status,
    statusname: STATUS_NAMES[a.status] ?? a.status,
    physician: phys ? physicianRecord(req, phys) : null,
    rating: a.rating,
    comment: a.comment,
    finished_at: a.finished_at,
    created_at: a.created_at,
    updated_at: a.updated_at,
  };
}
