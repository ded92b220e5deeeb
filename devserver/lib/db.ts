/*
 * Opens the devserver's SQLite file, deciding whether to create it, migrate it or refuse it, and
 * holds the table definitions it works from. The checks in openDatabase run from cheap to costly
 * and come before the first write to an existing file; after them the migration steps run in one
 * transaction together with the new version stamp. A new file skips the steps and gets the newest
 * tables at once, so a table change has to be made both in SCHEMA and in a step. Two numbers in
 * the file's header, user_version and application_id, carry the state from one open to the next.
 * The rest empties and rebuilds the tables for a reset and clears out uploaded pictures that no
 * profile uses.
 */
import { randomBytes } from 'node:crypto';
import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

/**
 * Bumped whenever the tables change, with a step in MIGRATIONS that brings a file of the
 * version before up to it. A data file is never emptied to make it fit: an older one is
 * migrated, anything else is refused with a message naming the file.
 */
export const SCHEMA_VERSION = 5;

/** Marks a SQLite file as this devserver's (PRAGMA application_id, "KLVR"). */
export const APPLICATION_ID = 0x4b4c5652;

/** The oldest version a step leads on from; older files were never released. */
const OLDEST_MIGRATABLE = 3;

/** Sign-ins last this long unless the server is told otherwise. */
export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 86400_000;

/**
 * The tables as of SCHEMA_VERSION. Plain CREATE TABLE fails on a table that exists, so this runs
 * only on an empty database. E-mails compare without regard to case, so two spellings of one
 * address clash. tokens.expires_at is in milliseconds and its default of 0 counts as long expired.
 * Only sign-ins, social identities and push interests go with their parent row; other references
 * stop a parent from being deleted while foreign keys are on.
 */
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
  email_verified_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL DEFAULT 0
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

/** Look-ups every request makes, by patient and by doctor; made (when missing) on every open. */
const INDEXES = `
CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id);
CREATE INDEX IF NOT EXISTS appointments_user ON appointments (user_id, status);
CREATE INDEX IF NOT EXISTS appointments_physician ON appointments (physician_id, status);
CREATE INDEX IF NOT EXISTS notifications_user ON notifications (user_id, created_at);
CREATE INDEX IF NOT EXISTS orders_user ON orders (user_id);
CREATE INDEX IF NOT EXISTS order_items_order ON order_items (order_id);
CREATE INDEX IF NOT EXISTS lab_reports_user ON lab_reports (user_id);
CREATE INDEX IF NOT EXISTS lab_report_files_report ON lab_report_files (report_id);
CREATE INDEX IF NOT EXISTS prescriptions_user ON prescriptions (user_id);
CREATE INDEX IF NOT EXISTS chat_docs_collection ON chat_docs (collection, seq);
CREATE INDEX IF NOT EXISTS chat_docs_user ON chat_docs (collection, json_extract(data, '$.userId'), seq);
`;

/** A data file the devserver will not use as it is; the message names the file and says what to do. */
export class DataFileError extends Error {}

/**
 * Keyed by the version a step starts from, so there must be an entry for each number from
 * OLDEST_MIGRATABLE to SCHEMA_VERSION - 1. Steps run inside openDatabase's transaction with
 * foreign keys off: they must keep references intact themselves.
 */
const MIGRATIONS: Record<number, (db: DB, opts: OpenOptions) => void> = {
  // 3 → 4: sign-ins expire; report files get unguessable names
  3: (db, opts) => {
    // SQLite adds a NOT NULL column to a table only with a default; the loop below then gives each
    // existing row its real value.
    db.exec('ALTER TABLE tokens ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0');
    const tokens = db.prepare('SELECT token_hash, created_at FROM tokens').all() as {
      token_hash: string;
      created_at: string;
    }[];
    const setExpiry = db.prepare('UPDATE tokens SET expires_at = ? WHERE token_hash = ?');
    // Date.parse gives NaN for a time it cannot read, and the sign-in then counts from now.
    // Otherwise a sign-in made 10 days ago with a lifetime of 30 days has 20 left.
    for (const t of tokens)
      setExpiry.run((Date.parse(t.created_at) || Date.now()) + opts.tokenLifetimeMs, t.token_hash);
    const files = db.prepare('SELECT id, file_name FROM lab_report_files').all() as { id: number; file_name: string }[];
    const rename = db.prepare('UPDATE lab_report_files SET file_name = ? WHERE id = ?');
    for (const f of files) {
      // Takes off the extension and then a trailing counter: HbA1c_12.pdf becomes HbA1c, and the
      // new name is HbA1c_ plus 32 hex digits and .pdf. Digits without an underscore before them
      // stay.
      const stem = f.file_name.replace(/\.pdf$/i, '').replace(/_\d+$/, '');
      rename.run(`${stem}_${randomBytes(16).toString('hex')}.pdf`, f.id);
    }
  },
  // 4 → 5: whether the account's owner has proven the e-mail address (social sign-ins link
  // only to such accounts). Accounts made by a social sign-in came with a vouched address,
  // and the demo accounts are ours; accounts registered with a password have not proven it.
  4: (db) => {
    db.exec('ALTER TABLE users ADD COLUMN email_verified_at TEXT');
    // created_at is copied as it stands; accounts that do not match keep NULL, which means not
    // proven.
    db.prepare(
      `UPDATE users SET email_verified_at = created_at
       WHERE password_hash IS NULL OR email IN ('patient@kalvora.test', 'nomobile@kalvora.test', 'review@kalvora.test')`,
    ).run();
  },
};

/**
 * Passed on to the migration steps; opening a file that is already up to date makes no use of it.
 */
export interface OpenOptions {
  /**
   * Milliseconds, added to the creation time of sign-ins that had no expiry yet.
   */
  tokenLifetimeMs: number;
}

/** Tables every version of our schema has: how a file from before the application id is recognised. */
const OUR_TABLES = ['users', 'tokens', 'appointments', 'orders', 'products', 'chat_docs'];

/**
 * Opens the data file (creating it when it does not exist yet); returns whether it was
 * created empty and needs seeding. Throws a DataFileError for a file that is corrupt,
 * unreadable, read-only, foreign or from a newer version: such a file is left untouched.
 */
export function openDatabase(
  file: string,
  opts: OpenOptions = { tokenLifetimeMs: DEFAULT_TOKEN_LIFETIME_MS },
): { db: DB; fresh: boolean } {
  // An in-memory database starts empty on each open, so there is nothing to check or migrate, and
  // the caller must always seed it.
  if (file === ':memory:') {
    const db = new Database(file);
    db.pragma('foreign_keys = ON');
    create(db);
    return { db, fresh: true };
  }
  // Made absolute so that the message names the same file whatever folder the server was started
  // from.
  const where = resolve(file);
  // Builds the error without throwing it; callers write "throw refuse(...)". The last sentence of
  // the message is a promise, so a check that refuses has to come before anything is written.
  const refuse = (what: string, todo: string) =>
    new DataFileError(`The data file ${where} ${what}. ${todo} The file was left as it is.`);
  const elsewhere = 'Or set KALVORA_DB to another file to start with fresh demo data.';
  // A file of zero bytes counts as not there yet: SQLite takes it for an empty database, and it
  // goes the way of a new one.
  const existed = existsSync(where) && statSync(where).size > 0;
  if (existed) {
    try {
      accessSync(where, constants.R_OK | constants.W_OK);
      // In WAL mode SQLite also works through these two files, so one left behind by another user
      // can block access even when the main file is fine.
      for (const side of [`${where}-wal`, `${where}-shm`])
        if (existsSync(side)) accessSync(side, constants.R_OK | constants.W_OK);
    } catch (e) {
      throw refuse(
        `cannot be read and written (${(e as NodeJS.ErrnoException).code ?? 'no access'})`,
        `Give your user read and write access to it (and its -wal and -shm files). ${elsewhere}`,
      );
    }
  } else mkdirSync(dirname(where), { recursive: true });

  let db: DB;
  try {
    // SQLite does not read the contents yet. A folder in place of a file fails here, while a
    // damaged file fails at the first query, inside the next try.
    db = new Database(where);
  } catch (e) {
    throw refuse(`cannot be opened (${(e as Error).message})`, elsewhere);
  }
  try {
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
        name: string;
      }[]
    ).map((t) => t.name);
    const version = db.pragma('user_version', { simple: true }) as number;
    const appId = db.pragma('application_id', { simple: true }) as number;
    // All three must hold. A file without tables that already carries a version or another
    // program's id is not taken over; it falls through to the check below.
    if (tables.length === 0 && version === 0 && appId === 0) {
      // Neither the journal mode nor foreign_keys can be changed inside a transaction, so both are
      // set before it.
      db.pragma('journal_mode = WAL');
      db.pragma('foreign_keys = ON');
      // Tables, indexes and both header numbers are written together or not at all. If this is cut
      // short the file is still empty, and the next open starts over.
      db.transaction(() => create(db))();
      return { db, fresh: true };
    }
    // Another program's id is refused outright. An id of 0 may be one of our files from before the
    // id was written, so there all six tables must be present; a database with only a notes table
    // fails this.
    const ours = appId === APPLICATION_ID || (appId === 0 && OUR_TABLES.every((t) => tables.includes(t)));
    if (!ours)
      throw refuse(
        'is not a Kalvora devserver data file',
        'Point KALVORA_DB at a Kalvora data file, or at a path where a new one may be made.',
      );
    // Comes after the ownership check, because user_version means something only in our own files.
    if (version > SCHEMA_VERSION)
      throw refuse(
        `was written by a newer devserver (data version ${version}; this one knows up to ${SCHEMA_VERSION})`,
        `Update this checkout (git pull) to use it. ${elsewhere}`,
      );
    if (version < OLDEST_MIGRATABLE)
      throw refuse(
        `has data version ${version}, which this devserver cannot bring up to date`,
        `Move it away to start afresh. ${elsewhere}`,
      );
    // Reads through the whole file, so it waits until the cheap checks have passed. It yields the
    // single word "ok", or else the first problem found.
    const check = db.pragma('quick_check', { simple: true }) as string;
    if (check !== 'ok') throw refuse(`is damaged (${check})`, `Restore it from a copy, or move it away. ${elsewhere}`);
    // WAL mode is recorded in the file itself, so the switch waits until no check can refuse the
    // file any more.
    db.pragma('journal_mode = WAL');
    // Has no effect inside a transaction, so it is turned off before the steps and on again after
    // them.
    db.pragma('foreign_keys = OFF');
    // If a step throws, everything is rolled back, the version stamp too, so the file stays at its
    // old version and the next open tries again from there.
    db.transaction(() => {
      // A version 3 file runs steps 3 and 4, a version 4 file only step 4, and a current one none.
      for (let v = version; v < SCHEMA_VERSION; v++) MIGRATIONS[v](db, opts);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
      // Also stamps files from before the id existed, so from now on they are known by it and not
      // by their table names.
      db.pragma(`application_id = ${APPLICATION_ID}`);
      db.exec(INDEXES);
    })();
    db.pragma('foreign_keys = ON');
    // Not fresh, so the caller leaves the rows alone instead of seeding over them.
    return { db, fresh: false };
  } catch (e) {
    // Closed first, so a refused file is not kept open by this process.
    db.close();
    // Refusals thrown inside the try already have their message and must not be wrapped in a
    // second one.
    if (e instanceof DataFileError) throw e;
    const code = (e as { code?: string }).code ?? '';
    // SQLite has longer forms of these codes, such as SQLITE_CORRUPT_INDEX, hence the match on the
    // beginning.
    if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT'))
      throw refuse(
        `is damaged or not a database (${(e as Error).message})`,
        `Restore it from a copy, or move it away. ${elsewhere}`,
      );
    // Reached when the file's own permissions looked fine but SQLite still could not write, for
    // example because the folder does not allow new files.
    if (code === 'SQLITE_READONLY' || code.startsWith('SQLITE_READONLY') || code === 'SQLITE_CANTOPEN')
      throw refuse(
        'is read-only',
        `Give your user write access to it and its folder (for the -wal and -shm files). ${elsewhere}`,
      );
    // Whatever is left, a failed migration step included, still ends as a DataFileError that names
    // the file.
    throw refuse(
      `cannot be used (${(e as Error).message})`,
      `If it is damaged, restore it from a copy or move it away. ${elsewhere}`,
    );
  }
}

/**
 * Needs an empty database and opens no transaction of its own; openDatabase wraps it in one for
 * files on disk.
 */
function create(db: DB): void {
  db.exec(SCHEMA);
  db.exec(INDEXES);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
  db.pragma(`application_id = ${APPLICATION_ID}`);
}

/** Empties the database completely (the tables are made again by the caller). */
export function dropAll(db: DB): void {
  db.pragma('foreign_keys = OFF');
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as {
    name: string;
  }[];
  // Indexes go with their table. The name is quoted, with quotes inside it doubled, because it
  // cannot be bound as a parameter.
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
  db.pragma('foreign_keys = ON');
}

/** Rebuilds the tables from scratch (used by the test-only reset). */
export function recreate(db: DB): void {
  dropAll(db);
  // dropAll leaves the version and application id in the header as they were; this writes both
  // again along with the tables.
  create(db);
}

/**
 * Always UTC and of fixed width, so times stored as text sort and compare in time order.
 */
export const nowIso = (): string => new Date().toISOString();

/**
 * An avatar that starts with this names a row in uploads; any other avatar path is not an upload.
 * The clean-up query below builds on its length.
 */
const UPLOADS_PATH = '/media/uploads/';

/** The upload a stored avatar path names, if it names one. */
export const uploadIdOf = (avatar: string | null | undefined): string | undefined =>
  avatar?.startsWith(UPLOADS_PATH) ? avatar.slice(UPLOADS_PATH.length) : undefined;

/** Removes uploaded pictures no patient's profile names (left by a crash or an older version); returns how many. */
export function removeOrphanUploads(db: DB): number {
  // substr counts from 1, so with a prefix of 15 characters the id starts at 16. The LIKE also
  // keeps users without an avatar out of the list: a single NULL in it would make NOT IN match no
  // row, and nothing would be removed.
  return db
    .prepare(
      `DELETE FROM uploads WHERE id NOT IN
         (SELECT substr(avatar, ${UPLOADS_PATH.length + 1}) FROM users WHERE avatar LIKE '${UPLOADS_PATH}%')`,
    )
    .run().changes;
}
