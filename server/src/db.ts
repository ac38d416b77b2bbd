import Database from 'better-sqlite3';

export type DB = Database.Database;

// Each entry moves the schema one version up; PRAGMA user_version records how far a
// database file has come, so old files are carried forward at start.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE clients (
    id INTEGER PRIMARY KEY,
    phone_number TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL DEFAULT '',
    lastname TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    document_type TEXT NOT NULL DEFAULT '',
    document_number TEXT NOT NULL DEFAULT '',
    born_date TEXT NOT NULL DEFAULT '',
    instagram_user TEXT NOT NULL DEFAULT '',
    gender TEXT NOT NULL DEFAULT '',
    plan_code TEXT NOT NULL DEFAULT 'nimbo_free',
    plan_expires_at INTEGER,
    password_hash TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE verification_codes (
    id INTEGER PRIMARY KEY,
    phone_number TEXT NOT NULL,
    code TEXT NOT NULL,
    requested_from TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    voided INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX verification_codes_code ON verification_codes (code);
  CREATE TABLE confirm_guard (
    address TEXT PRIMARY KEY,
    wrong INTEGER NOT NULL
  );
  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    location TEXT NOT NULL,
    enabled INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE cards (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients (id) ON DELETE CASCADE,
    brand TEXT NOT NULL,
    last_four TEXT NOT NULL,
    exp_month INTEGER NOT NULL,
    exp_year INTEGER NOT NULL,
    enabled INTEGER NOT NULL DEFAULT 0,
    declines INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE experiences (
    id INTEGER PRIMARY KEY,
    category TEXT NOT NULL,
    filter_type TEXT NOT NULL,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    image TEXT NOT NULL,
    galleries TEXT NOT NULL,
    price_free INTEGER NOT NULL,
    price_plus INTEGER NOT NULL,
    price_premium INTEGER NOT NULL,
    minimum_purchase INTEGER NOT NULL DEFAULT 0,
    establishment_name TEXT NOT NULL,
    custom_date TEXT NOT NULL,
    schedule TEXT,
    rating_total INTEGER NOT NULL DEFAULT 0,
    rating_count INTEGER NOT NULL DEFAULT 0,
    search_text TEXT NOT NULL
  );
  CREATE INDEX experiences_browse ON experiences (category, filter_type, id);
  CREATE TABLE supplements (
    id INTEGER PRIMARY KEY,
    experience_id INTEGER NOT NULL REFERENCES experiences (id),
    name TEXT NOT NULL,
    price INTEGER NOT NULL
  );
  CREATE TABLE show_times (
    id INTEGER PRIMARY KEY,
    experience_id INTEGER NOT NULL REFERENCES experiences (id),
    starts_at INTEGER NOT NULL,
    ends_at INTEGER NOT NULL,
    stock INTEGER NOT NULL,
    UNIQUE (experience_id, starts_at)
  );
  CREATE TABLE likes (
    client_id INTEGER NOT NULL REFERENCES clients (id) ON DELETE CASCADE,
    experience_id INTEGER NOT NULL REFERENCES experiences (id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (client_id, experience_id)
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    search_name TEXT NOT NULL UNIQUE,
    description TEXT NOT NULL,
    image TEXT NOT NULL
  );
  CREATE TABLE promotions (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    color TEXT NOT NULL,
    image TEXT NOT NULL,
    active INTEGER NOT NULL,
    experience_id INTEGER NOT NULL REFERENCES experiences (id)
  );
  CREATE TABLE surveys (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    body TEXT NOT NULL
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients (id) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN ('open', 'paid')),
    created_at INTEGER NOT NULL,
    paid_at INTEGER
  );
  CREATE TABLE order_products (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
    experience_id INTEGER NOT NULL REFERENCES experiences (id),
    show_time_id INTEGER REFERENCES show_times (id),
    quantity INTEGER NOT NULL,
    unit_price INTEGER NOT NULL,
    supplements TEXT NOT NULL DEFAULT '[]',
    supplements_total INTEGER NOT NULL DEFAULT 0,
    membership_plan TEXT,
    membership_frequency TEXT,
    membership_fee INTEGER NOT NULL DEFAULT 0,
    total INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE ratings (
    order_product_id INTEGER NOT NULL REFERENCES order_products (id) ON DELETE CASCADE,
    dimension TEXT NOT NULL,
    stars INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (order_product_id, dimension)
  );
  CREATE TABLE charges (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients (id) ON DELETE CASCADE,
    card_id INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    description TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE subscriptions (
    id INTEGER PRIMARY KEY,
    client_id INTEGER NOT NULL REFERENCES clients (id) ON DELETE CASCADE,
    plan_code TEXT NOT NULL,
    frequency_type TEXT NOT NULL,
    amount INTEGER NOT NULL,
    starts_at INTEGER NOT NULL,
    ends_at INTEGER NOT NULL,
    charge_id INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE idempotency (
    client_id INTEGER NOT NULL REFERENCES clients (id) ON DELETE CASCADE,
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (client_id, scope, key)
  );
  `,
  // Codes are kept as keyed hashes, one row per number; used and void codes are deleted. The
  // guard per requesting address gives way to counters that no new code request resets.
  `
  DROP TABLE verification_codes;
  DROP TABLE confirm_guard;
  CREATE TABLE verification_codes (
    id INTEGER PRIMARY KEY,
    phone_number TEXT NOT NULL UNIQUE,
    code_hash TEXT NOT NULL,
    requested_from TEXT NOT NULL,
    wrong INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX verification_codes_hash ON verification_codes (code_hash);
  CREATE INDEX verification_codes_from ON verification_codes (requested_from, created_at);
  CREATE TABLE rate_counters (
    key TEXT PRIMARY KEY,
    hits INTEGER NOT NULL,
    resets_at INTEGER NOT NULL
  );
  `,
  // Bumped by every write to the catalogue's tables, so a copy kept in memory knows it is stale.
  `
  CREATE TABLE catalogue_version (version INTEGER NOT NULL);
  INSERT INTO catalogue_version (version) VALUES (0);
  ${['experiences', 'supplements', 'show_times']
    .flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (change) => `CREATE TRIGGER ${table}_${change.toLowerCase()}_version AFTER ${change}
         ON ${table} BEGIN UPDATE catalogue_version SET version = version + 1; END;`,
      ),
    )
    .join('\n')}
  `,
  // Client ids are never handed out twice (a deleted client's token must not read the next
  // one's account); sessions let sign-out end a token; e-mails are compared by a folded key;
  // a sign-up's number counts as its own only once an SMS code proved it (clients that ever did
  // anything signed in, or were made by an SMS code, keep theirs); a plan period keeps the
  // value that a change of plan carried into it.
  `
  CREATE TABLE clients_next (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone_number TEXT NOT NULL UNIQUE,
    phone_verified INTEGER NOT NULL DEFAULT 1,
    name TEXT NOT NULL DEFAULT '',
    lastname TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    email_key TEXT NOT NULL DEFAULT '',
    document_type TEXT NOT NULL DEFAULT '',
    document_number TEXT NOT NULL DEFAULT '',
    born_date TEXT NOT NULL DEFAULT '',
    instagram_user TEXT NOT NULL DEFAULT '',
    gender TEXT NOT NULL DEFAULT '',
    plan_code TEXT NOT NULL DEFAULT 'nimbo_free',
    plan_expires_at INTEGER,
    password_hash TEXT,
    created_at INTEGER NOT NULL
  );
  INSERT INTO clients_next (id, phone_number, phone_verified, name, lastname, email, email_key,
    document_type, document_number, born_date, instagram_user, gender, plan_code, plan_expires_at,
    password_hash, created_at)
  SELECT id, phone_number,
    password_hash IS NULL
      OR EXISTS (SELECT 1 FROM orders WHERE client_id = clients.id)
      OR EXISTS (SELECT 1 FROM cards WHERE client_id = clients.id)
      OR EXISTS (SELECT 1 FROM addresses WHERE client_id = clients.id)
      OR EXISTS (SELECT 1 FROM likes WHERE client_id = clients.id),
    name, lastname, email, email_key(email), document_type, document_number, born_date,
    instagram_user, gender, plan_code, plan_expires_at, password_hash, created_at
  FROM clients;
  DROP TABLE clients;
  ALTER TABLE clients_next RENAME TO clients;
  CREATE INDEX clients_email ON clients (email_key);
  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    client_id INTEGER NOT NULL REFERENCES clients (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_client ON sessions (client_id);
  ALTER TABLE subscriptions ADD COLUMN credit INTEGER NOT NULL DEFAULT 0;
  `,
];

/** An e-mail as compared: "Ana@X.co" and its full-width look-alike are one address. */
export function emailKey(email: string): string {
  return email.trim().normalize('NFKC').toLowerCase().normalize('NFKC');
}

const statements = new WeakMap<DB, Map<string, Database.Statement>>();

/** `db.prepare(source)`, compiled once per database: compiling costs more than running. */
export function sql(db: DB, source: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let statement = cache.get(source);
  if (!statement) cache.set(source, (statement = db.prepare(source)));
  return statement;
}

export function openDatabase(file: string): DB {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.function('email_key', { deterministic: true }, (email) => emailKey(String(email ?? '')));
  migrate(db);
  db.pragma('foreign_keys = ON');
  return db;
}

function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(`La base de datos es de una versión más nueva (${current}) que este servidor`);
  }
  // Off while tables are rebuilt: dropping a table would otherwise delete what refers to it.
  db.pragma('foreign_keys = OFF');
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]!);
      if ((db.pragma('foreign_key_check') as unknown[]).length > 0) {
        throw new Error(`La migración ${version + 1} dejó referencias rotas`);
      }
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
