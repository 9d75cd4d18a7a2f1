import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

/**
 * Lets other modules type the connection without importing the driver themselves.
 */
export type Db = Database.Database;

/**
 * Ordered schema migrations. Each entry runs once, in order, inside one transaction; the number of
 * applied entries is kept in `schema_version`. Never edit an entry that has shipped: append a new one.
 */
const migrations: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    ccode TEXT NOT NULL,
    mobile TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    pro_pic TEXT,
    refer_code TEXT NOT NULL,
    wallet_cents INTEGER NOT NULL DEFAULT 0 CHECK (wallet_cents >= 0),
    created_at TEXT NOT NULL,
    deleted_at TEXT
  );
  CREATE UNIQUE INDEX users_mobile ON users (ccode, mobile) WHERE deleted_at IS NULL;
  CREATE UNIQUE INDEX users_email ON users (email COLLATE NOCASE) WHERE deleted_at IS NULL;
  -- User ids start above 100: the app sends "0" and "1" for a guest, so no account may carry them.
  INSERT INTO sqlite_sequence (name, seq) VALUES ('users', 100);

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    cat_img TEXT NOT NULL,
    cover_img TEXT NOT NULL
  );

  CREATE TABLE organisers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    img TEXT NOT NULL,
    mobile TEXT NOT NULL
  );

  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    cat_id INTEGER NOT NULL REFERENCES categories (id),
    org_id INTEGER NOT NULL REFERENCES organisers (id),
    title TEXT NOT NULL,
    img TEXT NOT NULL,
    covers TEXT NOT NULL,
    gallery TEXT NOT NULL,
    tags TEXT NOT NULL,
    videos TEXT NOT NULL,
    starts_at TEXT NOT NULL,
    ends_at TEXT NOT NULL,
    place_name TEXT NOT NULL,
    address_title TEXT NOT NULL,
    address TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    disclaimer TEXT NOT NULL,
    about TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX events_cat ON events (cat_id);
  CREATE INDEX events_org ON events (org_id);

  CREATE TABLE event_artists (
    event_id INTEGER NOT NULL REFERENCES events (id),
    position INTEGER NOT NULL,
    img TEXT NOT NULL,
    title TEXT NOT NULL,
    role TEXT NOT NULL,
    PRIMARY KEY (event_id, position)
  );

  CREATE TABLE facilities (id INTEGER PRIMARY KEY, title TEXT NOT NULL, img TEXT NOT NULL);
  CREATE TABLE restrictions (id INTEGER PRIMARY KEY, title TEXT NOT NULL, img TEXT NOT NULL);
  CREATE TABLE event_facilities (
    event_id INTEGER NOT NULL REFERENCES events (id),
    facility_id INTEGER NOT NULL REFERENCES facilities (id),
    PRIMARY KEY (event_id, facility_id)
  );
  CREATE TABLE event_restrictions (
    event_id INTEGER NOT NULL REFERENCES events (id),
    restriction_id INTEGER NOT NULL REFERENCES restrictions (id),
    PRIMARY KEY (event_id, restriction_id)
  );

  CREATE TABLE ticket_types (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events (id),
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
    capacity INTEGER NOT NULL CHECK (capacity >= 0),
    per_user_limit INTEGER NOT NULL CHECK (per_user_limit > 0)
  );
  CREATE INDEX ticket_types_event ON ticket_types (event_id);

  CREATE TABLE gateways (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    img TEXT NOT NULL,
    attributes TEXT NOT NULL,
    status TEXT NOT NULL,
    subtitle TEXT NOT NULL,
    p_show TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE coupons (
    id INTEGER PRIMARY KEY,
    org_id INTEGER NOT NULL REFERENCES organisers (id),
    img TEXT NOT NULL,
    expire_date TEXT NOT NULL,
    description TEXT NOT NULL,
    value_cents INTEGER NOT NULL CHECK (value_cents > 0),
    code TEXT NOT NULL,
    title TEXT NOT NULL,
    subtitle TEXT NOT NULL,
    min_amt INTEGER NOT NULL CHECK (min_amt >= 0)
  );

  CREATE TABLE tickets (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id),
    event_id INTEGER NOT NULL REFERENCES events (id),
    type_id INTEGER NOT NULL REFERENCES ticket_types (id),
    type_name TEXT NOT NULL,
    count INTEGER NOT NULL CHECK (count > 0),
    price_cents INTEGER NOT NULL,
    subtotal_cents INTEGER NOT NULL,
    tax_cents INTEGER NOT NULL,
    coupon_cents INTEGER NOT NULL,
    wallet_cents INTEGER NOT NULL,
    total_cents INTEGER NOT NULL,
    coupon_id INTEGER REFERENCES coupons (id),
    p_method_id TEXT NOT NULL,
    p_method_title TEXT NOT NULL,
    transaction_id TEXT NOT NULL,
    unique_code TEXT NOT NULL UNIQUE,
    holder_name TEXT NOT NULL,
    holder_mobile TEXT NOT NULL,
    holder_email TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('Booked', 'Cancelled')),
    cancel_comment TEXT,
    rated INTEGER NOT NULL DEFAULT 0,
    booked_at TEXT NOT NULL,
    cancelled_at TEXT
  );
  CREATE INDEX tickets_user ON tickets (user_id);
  CREATE INDEX tickets_event ON tickets (event_id, status);
  CREATE INDEX tickets_type ON tickets (type_id, status);

  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    event_id INTEGER NOT NULL REFERENCES events (id),
    user_id INTEGER REFERENCES users (id),
    ticket_id INTEGER UNIQUE REFERENCES tickets (id),
    name TEXT NOT NULL,
    img TEXT NOT NULL,
    rate REAL NOT NULL,
    text TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX reviews_event ON reviews (event_id);

  CREATE TABLE favourites (
    user_id INTEGER NOT NULL REFERENCES users (id),
    event_id INTEGER NOT NULL REFERENCES events (id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, event_id)
  );

  CREATE TABLE wallet_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users (id),
    message TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('Credit', 'Debit')),
    amt_cents INTEGER NOT NULL CHECK (amt_cents > 0),
    created_at TEXT NOT NULL
  );
  CREATE INDEX wallet_history_user ON wallet_history (user_id);

  CREATE TABLE pages (id INTEGER PRIMARY KEY, title TEXT NOT NULL, description TEXT NOT NULL);
  CREATE TABLE faqs (
    id INTEGER PRIMARY KEY,
    store_id TEXT,
    question TEXT NOT NULL,
    answer TEXT NOT NULL,
    status TEXT NOT NULL
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER,
    created_at TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications (user_id);

  CREATE TABLE otp_codes (
    full_mobile TEXT PRIMARY KEY,
    issued_at TEXT NOT NULL
  );
  `,
];

/**
 * Gives the number of applied migrations, or 0 when the version table has no row yet. The table
 * itself must exist, since preparing the query throws otherwise; migrate creates it before calling
 * this.
 */
export function schemaVersion(db: Db): number {
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
  return row?.version ?? 0;
}

/**
 * Applies the entries that the file has not seen yet. On a new file the version goes from 0 to 1
 * with the single entry above; on the next opening it reads 1, the loop does not run and the
 * schema stays as it is.
 */
function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  // SQLite rolls back schema changes like any other write. If an entry fails, the tables made so
  // far and the version row are undone together, so the stored version never runs ahead of the
  // schema.
  const apply = db.transaction(() => {
    const { n } = db.prepare('SELECT count(*) AS n FROM schema_version').get() as { n: number };
    // Puts in the single row that the UPDATE below changes. Without it that statement would match
    // nothing, and the next opening would run the first entry again on tables that already exist.
    if (n === 0) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
    let version = schemaVersion(db);
    // A file written by a later schema, say version 2 when only one entry is known here, is
    // refused instead of being used with a layout this code does not know. The throw also rolls
    // back the transaction.
    if (version > migrations.length) {
      throw new Error(`Database schema ${version} is newer than this service (${migrations.length})`);
    }
    // The version doubles as the index of the next entry, which is why entries may only be
    // appended: inserting or reordering them would shift what a stored number means. An entry
    // holds many statements, so it goes through exec, as prepare accepts just one.
    for (; version < migrations.length; version++) db.exec(migrations[version]);
    // After the loop the version equals the number of entries. No WHERE is needed, because the
    // table holds one row.
    db.prepare('UPDATE schema_version SET version = ?').run(version);
  });
  // Takes the write lock at the start and not at the first write. When two processes open the same
  // file, the second waits, then reads the version the first has stored and finds nothing left to
  // apply.
  apply.immediate();
}

/** Opens (and creates when absent) the database file, applies pending migrations. */
export function openDatabase(path: string): Db {
  // SQLite creates a missing file but not its directory. The in-memory name is no file path, so it
  // needs none. With the recursive option, a directory that already exists is not an error.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // With a write-ahead log, readers go on while another connection writes. The mode cannot be
  // changed inside a transaction, so it is set before the migrations; an in-memory database keeps
  // its own journal mode.
  db.pragma('journal_mode = WAL');
  // Foreign keys are enforced per connection and the setting is not stored in the file, so it has
  // to be made on every opening. Inside a transaction it would have no effect, another reason to
  // do it before migrating.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 5 seconds before it fails as
  // busy. This must precede migrate, whose immediate transaction may have to wait for another
  // process.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Gives undefined for a key that was never set. The column is NOT NULL, so a stored value comes
 * back as text, and an empty text is still distinct from an absent key.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or replaces its earlier value in one statement, so no separate lookup is needed.
 * The conflict clause depends on the key being the table's primary key; "excluded" is the row that
 * could not be inserted, and so carries the new value.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
