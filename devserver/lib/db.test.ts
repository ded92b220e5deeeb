/*
 * Runs openDatabase against real files in a temporary folder and checks its three outcomes: a new
 * file, a migrated one and a refusal. The old file for the migration test is built by opening one
 * with today's schema and undoing the later changes by hand, so it goes through the same steps a
 * developer's file would. The refusal cases share one test body, which compares a digest of the
 * file before and after each attempt and then has the whole server try the same file.
 */
import { createHash } from 'node:crypto';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { createDevServer } from '../server';
import { APPLICATION_ID, DataFileError, openDatabase, SCHEMA_VERSION } from './db';
import { seed } from './seed';

// A data file is never emptied behind the developer's back: an older one is migrated, and
// anything the devserver cannot use is refused with a message that names the file.

let dir: string;
// A new folder for each test lets several tests use the same file name without meeting each
// other's data.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kalvora-db-'));
});

/**
 * Covers the bytes of the main file only, so it is taken while no connection is open and nothing
 * is still waiting in a -wal file.
 */
const fingerprint = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');
/**
 * A table name cannot be a bound parameter, so it goes into the SQL as text; pass fixed names
 * only.
 */
const count = (db: Database.Database, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/** A data file as the previous version wrote it: tokens without expiry, report files named by counter. */
function versionThreeFile(file: string, extraOrders: number): void {
  // This makes a file of the current version; the statements further down take it back to version
  // 3.
  const { db } = openDatabase(file);
  seed(db);
  const order = db.prepare('SELECT * FROM orders WHERE user_id = 1 LIMIT 1').get() as Record<string, unknown>;
  const ins = db.prepare(
    `INSERT INTO orders (user_id, order_number, name, phone, address, marker, coupon, payment_method, payment_status, pay_ref,
       status_name, subtotal, discount, delivery_charge, total_amount, created_at, updated_at)
     VALUES (@user_id, @order_number, @name, @phone, @address, @marker, @coupon, @payment_method, @payment_status, @pay_ref,
       @status_name, @subtotal, @discount, @delivery_charge, @total_amount, @created_at, @updated_at)`,
  );
  // order_number is UNIQUE, so each copy needs its own. The id is not in the column list, so
  // SQLite hands out a new one.
  for (let i = 0; i < extraOrders; i++) ins.run({ ...order, order_number: `OLD-${i}` });
  db.prepare(
    "INSERT INTO tokens (token_hash, user_id, created_at) VALUES ('abc', 1, '2026-12-20T10:00:00.000Z')",
  ).run();
  // Step 3 adds expires_at and step 4 adds email_verified_at; adding a column that is already
  // there would fail, so both must go.
  db.exec('ALTER TABLE tokens DROP COLUMN expires_at');
  db.exec('ALTER TABLE users DROP COLUMN email_verified_at');
  // An account with a password and an address outside step 4's list: it must come out unproven.
  db.prepare(
    "INSERT INTO users (name, email, password_hash, password_salt, created_at, updated_at) VALUES ('Reg', 'registered@kalvora.test', 'aa', 'bb', '', '')",
  ).run();
  // No password, so step 4 counts the address as proven. The odd created_at value shows up again
  // in the test as the copied proof time.
  db.prepare(
    "INSERT INTO users (name, email, created_at, updated_at) VALUES ('Soc', 'social@kalvora.test', 'then', '')",
  ).run();
  const files = db.prepare('SELECT id FROM lab_report_files ORDER BY id').all() as { id: number }[];
  // Gives counter names, HbA1c_1.pdf, HbA1c_2.pdf and so on, for step 3 to replace.
  files.forEach((f, i) =>
    db.prepare('UPDATE lab_report_files SET file_name = ? WHERE id = ?').run(`HbA1c_${i + 1}.pdf`, f.id),
  );
  db.pragma('user_version = 3');
  // With the id at 0 the file can only be recognised by its table names.
  db.pragma('application_id = 0');
  db.close();
}

describe('opening the data file', () => {
  test('a missing file is made and seeded; reopened, it keeps what was written', () => {
    // The folder "sub" does not exist yet, so this also covers making the parent folder.
    const file = join(dir, 'sub', 'kalvora.sqlite');
    const first = openDatabase(file);
    expect(first.fresh).toBe(true);
    seed(first.db);
    first.db.prepare("UPDATE users SET name = 'Kept' WHERE id = 1").run();
    first.db.close();
    const again = openDatabase(file);
    expect(again.fresh).toBe(false);
    expect((again.db.prepare('SELECT name FROM users WHERE id = 1').get() as { name: string }).name).toBe('Kept');
    expect(again.db.pragma('application_id', { simple: true })).toBe(APPLICATION_ID);
    again.db.close();
  });

  test('a file of the previous version is migrated forward with every row kept', () => {
    const file = join(dir, 'old.sqlite');
    versionThreeFile(file, 2566);
    // Opened without openDatabase, so that counting the rows does not migrate them first.
    const before = new Database(file);
    const orders = count(before, 'orders');
    const users = count(before, 'users');
    before.close();
    expect(orders).toBeGreaterThan(2566);

    const { db, fresh } = openDatabase(file, { tokenLifetimeMs: 30 * 86400_000 });
    expect(fresh).toBe(false);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    expect(count(db, 'orders')).toBe(orders);
    expect(count(db, 'users')).toBe(users);
    const token = db.prepare("SELECT expires_at FROM tokens WHERE token_hash = 'abc'").get() as { expires_at: number };
    // Expiry runs from when the sign-in was made, not from when the file was migrated.
    expect(token.expires_at).toBe(Date.parse('2026-12-20T10:00:00.000Z') + 30 * 86400_000);
    const names = (db.prepare('SELECT file_name FROM lab_report_files').all() as { file_name: string }[]).map(
      (f) => f.file_name,
    );
    // Without this an empty list would pass the loop below unnoticed.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toMatch(/^HbA1c_[0-9a-f]{32}\.pdf$/);
    const proven = (email: string) =>
      (
        db.prepare('SELECT email_verified_at FROM users WHERE email = ?').get(email) as {
          email_verified_at: string | null;
        }
      ).email_verified_at;
    // This address is in step 4's list, so it counts as proven whether or not the account has a
    // password.
    expect(proven('patient@kalvora.test')).not.toBeNull();
    expect(proven('social@kalvora.test')).toBe('then');
    expect(proven('registered@kalvora.test')).toBeNull();
    db.close();
  });

  // Each case is a title, a function that makes the file, and what the message must say.
  const refusals: [string, (file: string) => void, RegExp][] = [
    [
      'a newer version',
      (file) => {
        const { db } = openDatabase(file);
        db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
        db.close();
      },
      /newer devserver.*git pull/,
    ],
    [
      'an older version with no way forward',
      (file) => {
        // The application id stays set, so the file passes as ours and is refused for its version
        // alone: 1 is below the oldest migratable, 3.
        const { db } = openDatabase(file);
        db.pragma('user_version = 1');
        db.close();
      },
      /data version 1.*cannot bring up to date/,
    ],
    [
      "another program's database",
      (file) => {
        const db = new Database(file);
        db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES ('mine');");
        db.close();
      },
      /is not a Kalvora devserver data file/,
    ],
    [
      'a corrupt file',
      (file) => writeFileSync(file, Buffer.concat([Buffer.from('SQLite format 3\0'), Buffer.alloc(4096, 0x5a)])),
      /damaged|cannot be used/,
    ],
    [
      'a file that is not a database at all',
      (file) => writeFileSync(file, 'hello, this is text\n'.repeat(300)),
      /damaged|cannot be used/,
    ],
  ];

  test.each(refusals)('%s is refused, named, and left untouched', (_, make, why) => {
    const file = join(dir, 'data.sqlite');
    make(file);
    const print = fingerprint(file);
    let error: unknown;
    // Caught by hand so that several expectations can look at the same error.
    try {
      openDatabase(file);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DataFileError);
    expect((error as Error).message).toContain(file);
    expect((error as Error).message).toMatch(why);
    expect((error as Error).message).toMatch(/KALVORA_DB/);
    expect(fingerprint(file)).toBe(print);
    // the server refuses to start on it the same way
    expect(() => createDevServer({ dbFile: file })).toThrow(DataFileError);
    expect(fingerprint(file)).toBe(print);
  });

  test('a path that cannot be opened as a file is refused, named', () => {
    const file = join(dir, 'folder.sqlite');
    mkdirSync(file);
    // The path goes into a pattern, so its dots and other special characters are escaped to match
    // literally.
    expect(() => openDatabase(file)).toThrow(new RegExp(`${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}.*KALVORA_DB`));
  });

  // permissions do not hold for root, who may read and write anything
  const asUser = process.getuid?.() === 0 ? test.skip : test;
  // 0o200 lets the owner write but not read, 0o444 read but not write; openDatabase asks for both.
  asUser.each([
    ['a file without read permission', 0o200],
    ['a read-only file', 0o444],
  ])('%s is refused, named', (_, mode) => {
    const file = join(dir, 'locked.sqlite');
    openDatabase(file).db.close();
    chmodSync(file, mode);
    expect(() => openDatabase(file)).toThrow(DataFileError);
    chmodSync(file, 0o644);
  });
});
