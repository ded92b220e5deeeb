import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

/** Bumped whenever the tables change; an older data file is rebuilt and seeded afresh. */
export const SCHEMA_VERSION = 3;

const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  username TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  mobile TEXT,
  avatar TEXT,
  address TEXT,
  marker TEXT,
  city TEXT,
  password_hash TEXT,
  password_salt TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL
);
CREATE TABLE social_identities (
  provider TEXT NOT NULL,
  provider_id TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (provider, provider_id)
);
CREATE TABLE social_tokens (
  token TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  account_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  token_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE uploads (
  id TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  city TEXT NOT NULL,
  metropolis INTEGER NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE labs (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  description TEXT NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE lab_tests (
  id INTEGER PRIMARY KEY,
  lab_id INTEGER NOT NULL REFERENCES labs(id),
  description TEXT NOT NULL,
  rate TEXT NOT NULL
);
CREATE TABLE tests (
  id INTEGER PRIMARY KEY,
  category TEXT NOT NULL,
  description TEXT NOT NULL,
  rate REAL NOT NULL
);
CREATE TABLE physicians (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  mobile TEXT NOT NULL,
  gender TEXT NOT NULL,
  specialty TEXT NOT NULL,
  pmc TEXT NOT NULL,
  city TEXT NOT NULL,
  avatar TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  moving INTEGER NOT NULL DEFAULT 1,
  path TEXT NOT NULL,
  days TEXT NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  telehealth INTEGER NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE appointments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  physician_id INTEGER REFERENCES physicians(id),
  type TEXT NOT NULL,
  reservation_date TEXT NOT NULL,
  reservation_time TEXT NOT NULL,
  address_location TEXT NOT NULL,
  marker TEXT NOT NULL,
  city TEXT,
  payment_method TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  pay_ref TEXT NOT NULL,
  discount_code TEXT NOT NULL DEFAULT '',
  price REAL NOT NULL,
  final_price REAL NOT NULL,
  test_array TEXT NOT NULL DEFAULT '[]',
  lab_id INTEGER REFERENCES labs(id),
  telehealth INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL,
  rating INTEGER,
  comment TEXT,
  rated_at TEXT,
  finished_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE notifications (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  data TEXT NOT NULL,
  read_at TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE prescriptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  physician_id INTEGER NOT NULL REFERENCES physicians(id),
  appointment_id INTEGER REFERENCES appointments(id),
  comment TEXT NOT NULL,
  lab_test TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE prescription_items (
  id INTEGER PRIMARY KEY,
  prescription_id INTEGER NOT NULL REFERENCES prescriptions(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  title TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  usage TEXT NOT NULL,
  usage_as_text INTEGER NOT NULL
);
CREATE TABLE lab_reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  appointment_id INTEGER NOT NULL REFERENCES appointments(id),
  title TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE lab_report_files (
  id INTEGER PRIMARY KEY,
  report_id INTEGER NOT NULL REFERENCES lab_reports(id),
  file_name TEXT NOT NULL UNIQUE
);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE brands (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  price REAL NOT NULL,
  sell_price REAL NOT NULL,
  image TEXT NOT NULL,
  brand_id INTEGER REFERENCES brands(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  description TEXT NOT NULL
);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  photo TEXT NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_number TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  marker TEXT NOT NULL,
  coupon TEXT NOT NULL DEFAULT '',
  payment_method TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  pay_ref TEXT NOT NULL,
  status_name TEXT NOT NULL,
  subtotal REAL NOT NULL,
  discount REAL NOT NULL,
  delivery_charge REAL NOT NULL,
  total_amount REAL NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  qty INTEGER NOT NULL,
  price REAL NOT NULL
);
CREATE TABLE plans (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price REAL NOT NULL,
  details_json TEXT NOT NULL
);
CREATE TABLE plan_applications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  plan_id INTEGER NOT NULL REFERENCES plans(id),
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  address TEXT NOT NULL,
  cnic TEXT NOT NULL,
  dob TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE medicine_requests (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  medicine_name TEXT NOT NULL,
  medicine_size TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE discount_codes (
  code TEXT PRIMARY KEY COLLATE NOCASE,
  type TEXT NOT NULL,
  kind TEXT NOT NULL,
  value REAL NOT NULL,
  min_price REAL NOT NULL DEFAULT 0,
  city TEXT,
  expires_at TEXT
);
CREATE TABLE chat_docs (
  seq INTEGER PRIMARY KEY,
  id TEXT NOT NULL UNIQUE,
  collection TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE push_devices (
  id TEXT PRIMARY KEY,
  instance_id TEXT NOT NULL,
  token TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE push_interests (
  device_id TEXT NOT NULL REFERENCES push_devices(id) ON DELETE CASCADE,
  interest TEXT NOT NULL,
  PRIMARY KEY (device_id, interest)
);
CREATE TABLE push_publishes (
  id TEXT PRIMARY KEY,
  instance_id TEXT NOT NULL,
  interests TEXT NOT NULL,
  body TEXT NOT NULL,
  delivered INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
`;

/** Opens (creating when needed) the database; returns whether it was created empty. */
export function openDatabase(file: string): { db: DB; fresh: boolean } {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) return { db, fresh: false };
  dropAll(db);
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  return { db, fresh: true };
}

/** Empties the database completely (the tables are made again by the caller). */
export function dropAll(db: DB): void {
  db.pragma('foreign_keys = OFF');
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as {
    name: string;
  }[];
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
  db.pragma('foreign_keys = ON');
}

/** Rebuilds the tables from scratch (used by the test-only reset). */
export function recreate(db: DB): void {
  dropAll(db);
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

export const nowIso = (): string => new Date().toISOString();
