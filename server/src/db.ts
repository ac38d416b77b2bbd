import Database from 'better-sqlite3';
import { existsSync, openSync, closeSync, fsyncSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

export type DB = Database.Database;

/** How long a write waits for another connection's write lock before giving up. */
export const BUSY_TIMEOUT_MS = 5000;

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
  // Idempotency keys: one space per client for every paying route, and each row keeps only what
  // a retry needs to answer again (kept rows from before hold their whole answer).
  // Places taken or given back change one experience, not the whole catalogue: they are noted
  // in `stock_changes` (the newest thousand) instead of bumping `catalogue_version`.
  `
  CREATE TABLE idempotency_keys (
    client_id INTEGER NOT NULL REFERENCES clients (id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    route TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    kept TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (client_id, key)
  );
  CREATE INDEX idempotency_keys_age ON idempotency_keys (created_at);
  INSERT OR IGNORE INTO idempotency_keys (client_id, key, route, fingerprint, kept, created_at)
    SELECT client_id, key, scope, fingerprint, body, created_at
    FROM idempotency ORDER BY created_at;
  DROP TABLE idempotency;

  DROP TRIGGER show_times_update_version;
  CREATE TRIGGER show_times_update_version AFTER UPDATE OF id, experience_id, starts_at, ends_at
    ON show_times BEGIN UPDATE catalogue_version SET version = version + 1; END;
  CREATE TABLE stock_changes (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    experience_id INTEGER NOT NULL
  );
  CREATE TRIGGER show_times_stock_change AFTER UPDATE OF stock ON show_times
    WHEN OLD.stock IS NOT NEW.stock BEGIN
      INSERT INTO stock_changes (experience_id) VALUES (NEW.experience_id);
      DELETE FROM stock_changes WHERE seq <= (SELECT MAX(seq) FROM stock_changes) - 1000;
    END;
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

/** A refusal to open a database file that is there but empty, unreadable or damaged. */
export class DatabaseRefused extends Error {}

// Every transaction takes the write lock when it begins. A deferred one that reads first cannot
// wait for another connection's writer: it fails at once (SQLITE_BUSY, SQLITE_BUSY_SNAPSHOT)
// instead of waiting out the busy timeout.
class Connection extends Database {
  override transaction<F extends Parameters<DB['transaction']>[0]>(fn: F): Database.Transaction<F> {
    // The immediate form carries the other forms as members, as the default one does.
    return super.transaction(fn).immediate as Database.Transaction<F>;
  }
}

export interface OpenOptions {
  /** Fills a database made new; runs on a copy beside the file, moved into place when done. */
  seed?: (db: DB) => void;
  /** `quick` (default) checks the file's structure at opening; `full` also every index entry. */
  check?: 'quick' | 'full';
}

function connect(file: string): DB {
  const db = new Connection(file, { timeout: BUSY_TIMEOUT_MS });
  db.function('email_key', { deterministic: true }, (email) => emailKey(String(email ?? '')));
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Opens (or creates) the database. A new file is built aside and renamed into place once its
 * schema and seed are in, so a file that is there but empty or without a schema is damage (a
 * truncation, a failed copy), never a first start: it is refused rather than seeded anew over
 * data that the rest of the data folder (the token secret) still refers to.
 */
export function openDatabase(file: string, options: OpenOptions = {}): DB {
  if (file === ':memory:') {
    const db = connect(file);
    migrate(db);
    options.seed?.(db);
    return db;
  }
  if (!existsSync(file)) create(file, options.seed);
  else if (statSync(file).size === 0) {
    throw new DatabaseRefused(
      `La base de datos ${file} está vacía (0 bytes): no se arranca para no perder los datos. ` +
        'Recupérala de una copia o, para empezar de cero a propósito, borra la carpeta de datos.',
    );
  }
  let db: DB | undefined;
  try {
    db = connect(file);
    db.pragma('journal_mode = WAL');
    checkStructure(db, file, options.check ?? 'quick');
    migrate(db);
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DatabaseRefused) throw error;
    throw new DatabaseRefused(describeFault(file, error));
  }
}

function create(file: string, seed: OpenOptions['seed']): void {
  const partial = `${file}.new`;
  // Left by a start that was stopped while building.
  for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(partial + suffix, { force: true });
  const db = connect(partial);
  try {
    migrate(db);
    seed?.(db);
  } finally {
    db.close();
  }
  renameSync(partial, file);
  // The rename itself must reach the disk before anything is written in the new file's name.
  const folder = openSync(path.dirname(file), 'r');
  try {
    fsyncSync(folder);
  } finally {
    closeSync(folder);
  }
}

function checkStructure(db: DB, file: string, check: 'quick' | 'full'): void {
  const tables = db.prepare('SELECT COUNT(*) FROM sqlite_schema').pluck().get() as number;
  if (tables === 0) {
    throw new DatabaseRefused(
      `La base de datos ${file} no tiene tablas: no se arranca para no perder los datos. ` +
        'Recupérala de una copia o, para empezar de cero a propósito, borra la carpeta de datos.',
    );
  }
  // At most ten problems are listed: enough to say what is wrong, bounded on a wreck.
  const problems = db
    .prepare(check === 'full' ? 'PRAGMA integrity_check(10)' : 'PRAGMA quick_check(10)')
    .pluck()
    .all() as string[];
  if (problems.length !== 1 || problems[0] !== 'ok') {
    throw new DatabaseRefused(
      `La base de datos ${file} está dañada (${problems.slice(0, 3).join('; ')}): no se arranca. ` +
        'Recupérala de una copia.',
    );
  }
}

/** SQLite's codes for a file that is not (or no longer) a whole database. */
export function isDamage(error: unknown): boolean {
  return (
    error instanceof Database.SqliteError &&
    (error.code.startsWith('SQLITE_CORRUPT') || error.code === 'SQLITE_NOTADB')
  );
}

/** One line naming the file, for a database that could not be read. */
export function describeFault(file: string, error: unknown): string {
  const reason = error instanceof Error ? error.message : String(error);
  if (isDamage(error)) {
    return `La base de datos ${file} está dañada o no es una base de datos (${reason}). Recupérala de una copia.`;
  }
  return `No se pudo abrir la base de datos ${file}: ${reason}`;
}

/**
 * Moves the write-ahead log into the database file before closing, saying so when it cannot
 * (a full disk, another process still reading): the changes then stay in the -wal file and are
 * read back at the next start.
 */
export function closeDatabase(db: DB, report: (line: string) => void): void {
  if (db.memory || !db.open) {
    if (db.open) db.close();
    return;
  }
  try {
    const [result] = db.pragma('wal_checkpoint(PASSIVE)') as {
      busy: number;
      log: number;
      checkpointed: number;
    }[];
    if (result && result.log >= 0 && result.checkpointed < result.log) {
      report(
        `No se pudo pasar todo el diario de ${db.name} a la base al cerrar ` +
          `(${result.checkpointed} de ${result.log} páginas; otro proceso la está leyendo): ` +
          `lo demás sigue en ${db.name}-wal y se lee al arrancar.`,
      );
    }
  } catch (error) {
    report(
      `No se pudo pasar el diario de ${db.name} a la base al cerrar ` +
        `(${error instanceof Error ? error.message : String(error)}): ` +
        `los cambios siguen en ${db.name}-wal y se leen al arrancar.`,
    );
  }
  db.close();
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
  db.pragma('foreign_keys = ON');
}
