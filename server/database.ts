// The SQLite store and its schema. Migrations run in order inside one transaction each; the
// database's user_version records how many have run, so a file from an older start is brought
// up to date and a fresh one is built from nothing.
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";

export type Db = Database.Database;

/**
 * The index is the version a migration starts from: entry 0 takes a database from user_version 0
 * to 1. A schema change goes in as a new entry at the end, because an edited entry does not run
 * again on a file that already passed it. In the schema, users.email is unique across customers
 * and handymen regardless of ASCII case, and payments.job_id allows one payment per job.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE photos (
    id TEXT PRIMARY KEY,
    jpeg BLOB NOT NULL,
    thumb BLOB NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL CHECK (type IN ('customer', 'handyman')),
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    password_hash TEXT,
    disabled INTEGER NOT NULL DEFAULT 0,
    deleted INTEGER NOT NULL DEFAULT 0,
    photo_id TEXT NOT NULL REFERENCES photos(id),
    locale TEXT NOT NULL DEFAULT 'nl',
    tz_name TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    session TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_session ON tokens(session);
  CREATE INDEX tokens_user ON tokens(user_id);
  CREATE TABLE email_codes (
    secret_hash TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    email TEXT NOT NULL COLLATE NOCASE,
    purpose TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    postal_key TEXT NOT NULL,
    postal_code TEXT NOT NULL,
    number TEXT NOT NULL,
    street TEXT NOT NULL,
    city TEXT NOT NULL,
    latitude TEXT NOT NULL,
    longitude TEXT NOT NULL,
    is_serviceable INTEGER NOT NULL,
    UNIQUE (postal_key, number)
  );
  CREATE TABLE job_types (
    position INTEGER PRIMARY KEY,
    category TEXT NOT NULL,
    subcategory TEXT NOT NULL,
    available INTEGER NOT NULL,
    UNIQUE (category, subcategory)
  );
  CREATE TABLE jobs (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES users(id),
    category TEXT NOT NULL,
    subcategory TEXT NOT NULL,
    subcategory_description TEXT,
    description TEXT NOT NULL,
    address_id INTEGER NOT NULL REFERENCES addresses(id),
    photo_id TEXT NOT NULL REFERENCES photos(id),
    platform TEXT NOT NULL,
    state TEXT NOT NULL,
    refund_reason TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX jobs_customer ON jobs(customer_id);
  CREATE INDEX jobs_state ON jobs(state);
  CREATE TABLE payments (
    id TEXT PRIMARY KEY,
    job_id INTEGER NOT NULL UNIQUE REFERENCES jobs(id),
    amount INTEGER NOT NULL,
    status TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE offers (
    id INTEGER PRIMARY KEY,
    job_id INTEGER NOT NULL REFERENCES jobs(id),
    handyman_id INTEGER NOT NULL REFERENCES users(id),
    state TEXT NOT NULL,
    price INTEGER,
    eta TEXT,
    rejection_reason TEXT,
    rejection_description TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX offers_job ON offers(job_id);
  CREATE INDEX offers_handyman ON offers(handyman_id);
  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    platform TEXT NOT NULL,
    locale TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX push_tokens_user ON push_tokens(user_id);
  `,
];

export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not its directory. ":memory:" names a database without a
  // file, so there is no directory to make.
  if (file !== ":memory:") mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // With a write-ahead log, readers do not block the writer. SQLite keeps extra -wal and -shm
  // files beside the database while it is open.
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  // With the write-ahead log this syncs less often: a power cut may lose the last commits but does
  // not corrupt the file.
  db.pragma("synchronous = NORMAL");
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  // A new database reports 0. `simple` gives the bare number instead of a list of rows.
  const current = db.pragma("user_version", { simple: true }) as number;
  // With one migration, a new database runs entry 0 and ends at 1, and one already at 1 skips the
  // loop. A number higher than the list is long also skips it, without an error.
  for (let version = current; version < MIGRATIONS.length; version++) {
    // The schema change and the version number commit together. If a statement fails, both roll
    // back and the error leaves openDatabase, so the next start tries the same migration again.
    db.transaction(() => {
      db.exec(MIGRATIONS[version]!);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
