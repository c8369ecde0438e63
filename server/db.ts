import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { REFERENCE_SCHEMA } from './reference';
import { now as clockNow } from '../src/core/clock';

// Storage conventions:
// - every calendar date column (orderdate, scheduledate, expired) holds ISO text yyyy-mm-dd;
//   the API speaks dd/mm/yyyy, converted with toIsoDate / toDmyDate below;
// - timestamps (created, timestamps, lastprintat, paymentdatetime) hold 'yyyy-mm-dd HH:MM:SS'
//   in the server's local time;
// - money columns are whole rupiah integers.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  nama TEXT NOT NULL,
  username TEXT UNIQUE,
  passwordhash TEXT,
  email TEXT NOT NULL DEFAULT '',
  telepon TEXT NOT NULL DEFAULT '',
  alamat TEXT NOT NULL DEFAULT '',
  jenis_kelamin TEXT NOT NULL DEFAULT '',
  authcode TEXT NOT NULL DEFAULT '',
  isemployee INTEGER NOT NULL DEFAULT 0,
  permissions TEXT NOT NULL DEFAULT '[]'
);

CREATE TABLE IF NOT EXISTS sessions (
  tokenhash TEXT PRIMARY KEY,
  iduser INTEGER NOT NULL REFERENCES users(id),
  created TEXT NOT NULL,
  -- sign-in and last use, in milliseconds since the epoch
  startedms INTEGER,
  lastusedms INTEGER
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(iduser);

-- failed sign-ins within the lockout window, per user name ('name:...') and per address ('addr:...')
CREATE TABLE IF NOT EXISTS signinfailures (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  firstms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS signinfailures_age ON signinfailures(firstms);

CREATE TABLE IF NOT EXISTS homebase (
  id INTEGER PRIMARY KEY,
  shortcode TEXT NOT NULL,
  homebase TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  isshow INTEGER NOT NULL DEFAULT 1
);

-- outlets a staff member may serve
CREATE TABLE IF NOT EXISTS homebaseaccess (
  iduser INTEGER NOT NULL REFERENCES users(id),
  idhomebase INTEGER NOT NULL REFERENCES homebase(id),
  PRIMARY KEY (iduser, idhomebase)
);

-- seat layouts: a grid of max_x columns and max_y rows; cells without a row here are empty
CREATE TABLE IF NOT EXISTS layouts (
  code TEXT PRIMARY KEY,
  max_x INTEGER NOT NULL,
  max_y INTEGER NOT NULL
);

-- number 0 is the driver's seat, -1 a cell with no seat
CREATE TABLE IF NOT EXISTS layoutseats (
  id INTEGER PRIMARY KEY,
  layoutcode TEXT NOT NULL REFERENCES layouts(code),
  x INTEGER NOT NULL,
  y INTEGER NOT NULL,
  number INTEGER NOT NULL,
  UNIQUE (layoutcode, x, y)
);

-- vehicles of the fleet
CREATE TABLE IF NOT EXISTS refcar (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL,
  type TEXT NOT NULL,
  nopol TEXT NOT NULL,
  carseatnumbers INTEGER NOT NULL,
  layouts TEXT NOT NULL REFERENCES layouts(code)
);

-- route codes a vehicle can run; car.id is what a departure is assigned as idcar
CREATE TABLE IF NOT EXISTS car (
  id INTEGER PRIMARY KEY,
  trayek TEXT NOT NULL,
  idrefcar INTEGER NOT NULL REFERENCES refcar(id),
  isavailable INTEGER NOT NULL DEFAULT 1
);

-- a departure: a daily template of a route at a time of day; the date is given per request
CREATE TABLE IF NOT EXISTS schedule (
  id INTEGER PRIMARY KEY,
  idhomebasefrom INTEGER NOT NULL REFERENCES homebase(id),
  idhomebaseto INTEGER NOT NULL REFERENCES homebase(id),
  nourut INTEGER NOT NULL,
  slug TEXT NOT NULL,
  departuretime TEXT NOT NULL,
  serviceclass TEXT NOT NULL,
  layouts TEXT NOT NULL REFERENCES layouts(code),
  status TEXT NOT NULL DEFAULT 'AVAILABLE',
  isactive INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS schedule_route ON schedule(idhomebasefrom, idhomebaseto);

-- passenger categories and fares of a departure
CREATE TABLE IF NOT EXISTS pricing (
  id INTEGER PRIMARY KEY,
  idschedule INTEGER NOT NULL REFERENCES schedule(id),
  pricefor TEXT NOT NULL,
  value INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pricing_schedule ON pricing(idschedule);

-- vehicle (route code) assigned to a departure on a date; status becomes MANIFESTS once printed
CREATE TABLE IF NOT EXISTS schedulecars (
  id INTEGER PRIMARY KEY,
  idschedule INTEGER NOT NULL REFERENCES schedule(id),
  idcar INTEGER NOT NULL REFERENCES car(id),
  scheduledate TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'AVAILABLE',
  created TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS schedulecars_day ON schedulecars(scheduledate, idcar);

CREATE TABLE IF NOT EXISTS scheduledrivers (
  id INTEGER PRIMARY KEY,
  idschedule INTEGER NOT NULL REFERENCES schedule(id),
  iduserdriver INTEGER NOT NULL REFERENCES users(id),
  scheduledate TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS scheduledrivers_day ON scheduledrivers(scheduledate, iduserdriver);

-- trip marks: DEPARTURE, INTERVAL (rest stop), ARRIVAL
CREATE TABLE IF NOT EXISTS evaluateschedule (
  id INTEGER PRIMARY KEY,
  idschedule INTEGER NOT NULL REFERENCES schedule(id),
  scheduledate TEXT NOT NULL,
  evaluator TEXT NOT NULL,
  checkpoint TEXT NOT NULL,
  idcar INTEGER,
  notes TEXT NOT NULL DEFAULT '',
  timestamps TEXT NOT NULL
);
-- every departure search reads the marks of each departure listed
CREATE INDEX IF NOT EXISTS evaluateschedule_day ON evaluateschedule(idschedule, scheduledate);

CREATE TABLE IF NOT EXISTS bundles (
  id INTEGER PRIMARY KEY,
  bundlecode TEXT NOT NULL,
  idoutletfrom INTEGER NOT NULL REFERENCES homebase(id),
  idoutletto INTEGER NOT NULL REFERENCES homebase(id),
  expired TEXT NOT NULL,
  isused INTEGER NOT NULL DEFAULT 0,
  iduserowner INTEGER REFERENCES users(id),
  phonefrom TEXT NOT NULL DEFAULT '',
  phoneto TEXT NOT NULL DEFAULT '',
  nama TEXT NOT NULL DEFAULT '',
  idorder INTEGER REFERENCES orders(id),
  idorderdetail INTEGER REFERENCES orderdetails(id)
);

-- jenis PERSEN: value is a percentage of the fare; jenis POTONGAN: value is rupiah off the total
CREATE TABLE IF NOT EXISTS voucher (
  id INTEGER PRIMARY KEY,
  discountcode TEXT NOT NULL UNIQUE,
  vouchercode TEXT NOT NULL,
  jenis TEXT NOT NULL,
  value INTEGER NOT NULL,
  displayvalue TEXT NOT NULL,
  expired TEXT NOT NULL,
  isused INTEGER NOT NULL DEFAULT 0,
  -- 1: spent by the first payment it lowers; 0: a standing promotion
  singleuse INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  receiptnumber TEXT NOT NULL UNIQUE,
  idschedule INTEGER NOT NULL REFERENCES schedule(id),
  orderdate TEXT NOT NULL,
  created TEXT NOT NULL,
  subtotal INTEGER NOT NULL,
  discount INTEGER NOT NULL DEFAULT 0,
  totalprice INTEGER NOT NULL,
  paymentcash INTEGER,
  paymentreturn INTEGER,
  paymentchanel TEXT,
  paymentstatus TEXT NOT NULL DEFAULT 'UNPAID',
  paymenturl TEXT,
  paymentdatetime TEXT,
  confirmdate TEXT,
  confirmtime TEXT,
  accountnumber TEXT,
  orderstatus TEXT NOT NULL DEFAULT 'BOOKING',
  ordernotes TEXT NOT NULL DEFAULT '',
  guestname TEXT NOT NULL DEFAULT '',
  guestphone TEXT NOT NULL DEFAULT '',
  idmember INTEGER REFERENCES users(id),
  idtransactionoutlets INTEGER REFERENCES homebase(id),
  cuid INTEGER REFERENCES users(id),
  iduserprints INTEGER REFERENCES users(id),
  lastprintat TEXT,
  printcounts INTEGER NOT NULL DEFAULT 0,
  idbundles INTEGER REFERENCES bundles(id),
  idvoucher INTEGER REFERENCES voucher(id)
);
CREATE INDEX IF NOT EXISTS orders_day ON orders(orderdate, idschedule);

-- one seat of a booking; ordernotes is the ticket code; isactive 0 once cancelled.
-- The partial unique index is the last line of defence against selling a seat twice.
CREATE TABLE IF NOT EXISTS orderdetails (
  id INTEGER PRIMARY KEY,
  idorder INTEGER NOT NULL REFERENCES orders(id),
  idschedule INTEGER NOT NULL REFERENCES schedule(id),
  orderdate TEXT NOT NULL,
  seatnumber INTEGER NOT NULL,
  idpricing INTEGER NOT NULL REFERENCES pricing(id),
  price INTEGER NOT NULL,
  guestname TEXT NOT NULL DEFAULT '',
  guestphone TEXT NOT NULL DEFAULT '',
  ordernotes TEXT NOT NULL UNIQUE,
  boardingstatus INTEGER NOT NULL DEFAULT 0,
  ticketstatus TEXT NOT NULL DEFAULT 'ACTIVE',
  transitfrom INTEGER NOT NULL DEFAULT 0,
  ispaidbybundle INTEGER NOT NULL DEFAULT 0,
  isactive INTEGER NOT NULL DEFAULT 1
);
CREATE UNIQUE INDEX IF NOT EXISTS orderdetails_one_seat
  ON orderdetails(idschedule, orderdate, seatnumber) WHERE isactive = 1;
CREATE INDEX IF NOT EXISTS orderdetails_order ON orderdetails(idorder);

-- goods groups; priceinkilos is the tariff per kilogram
CREATE TABLE IF NOT EXISTS cargopricing (
  id INTEGER PRIMARY KEY,
  inventorytypes TEXT NOT NULL,
  priceinkilos INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS cargo (
  id INTEGER PRIMARY KEY,
  receiptnumber TEXT NOT NULL UNIQUE,
  idschedule INTEGER REFERENCES schedule(id),
  orderdate TEXT NOT NULL,
  created TEXT NOT NULL,
  idmember INTEGER REFERENCES users(id),
  weights INTEGER NOT NULL,
  idcargopricing INTEGER NOT NULL REFERENCES cargopricing(id),
  priceinkilos INTEGER NOT NULL,
  discount INTEGER NOT NULL DEFAULT 0,
  totalprice INTEGER NOT NULL,
  sendername TEXT NOT NULL DEFAULT '',
  senderphone TEXT NOT NULL DEFAULT '',
  senderaddress TEXT NOT NULL DEFAULT '',
  receivername TEXT NOT NULL DEFAULT '',
  receiverphone TEXT NOT NULL DEFAULT '',
  receiveraddress TEXT NOT NULL DEFAULT '',
  homebasefrom INTEGER NOT NULL REFERENCES homebase(id),
  homebaseto INTEGER NOT NULL REFERENCES homebase(id),
  transitfrom INTEGER NOT NULL DEFAULT 0,
  transitto INTEGER NOT NULL DEFAULT 0,
  paymentchanel TEXT,
  idvoucher INTEGER REFERENCES voucher(id),
  cargonotes TEXT NOT NULL DEFAULT '',
  paymentstatus TEXT NOT NULL DEFAULT 'UNPAID',
  cargostatus TEXT NOT NULL DEFAULT 'RECEIVED',
  paymentcash INTEGER,
  paymentreturn INTEGER,
  paymentdatetime TEXT,
  cuid INTEGER REFERENCES users(id),
  idtransactionoutlets INTEGER REFERENCES homebase(id),
  lastprintat TEXT,
  printcounts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS cargo_day ON cargo(orderdate, idschedule);

-- tracking entries of a shipment
CREATE TABLE IF NOT EXISTS cargoflow (
  id INTEGER PRIMARY KEY,
  idcargo INTEGER NOT NULL REFERENCES cargo(id),
  pic TEXT NOT NULL,
  description TEXT NOT NULL,
  created TEXT NOT NULL
);

-- running numbers for receipt codes, one row per prefix and day
CREATE TABLE IF NOT EXISTS counters (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);

-- the first reply to each Idempotency-Key of a user, answered again to a repeat of that request
CREATE TABLE IF NOT EXISTS idempotency (
  iduser INTEGER NOT NULL,
  key TEXT NOT NULL,
  url TEXT NOT NULL,
  createdms INTEGER NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  PRIMARY KEY (iduser, key)
);
CREATE INDEX IF NOT EXISTS idempotency_created ON idempotency(createdms);

-- demo data bookkeeping (which days have their demo bookings)
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

export interface StorageSettings {
  /**
   * WAL lets readers go on while one connection writes, and keeps extra -wal and -shm files beside
   * the database. DELETE uses a rollback journal that is removed after each transaction. The WAL
   * choice is recorded in the database file, so it outlives the connection.
   */
  journalMode: 'WAL' | 'DELETE';
  // NORMAL in WAL mode keeps every committed write through a crash of the process (kill -9);
  // only a power cut or an operating system crash can lose the last commits. FULL also syncs
  // the disk on every commit, which survives those too and costs the time of a disk flush.
  synchronous: 'NORMAL' | 'FULL';
  // how long a connection waits for another one's write lock before it gives up
  busyTimeoutMs: number;
}

/**
 * With these defaults a write blocked by another connection waits up to 5 seconds before it fails
 * with a busy error.
 */
export const DEFAULT_STORAGE: StorageSettings = { journalMode: 'WAL', synchronous: 'NORMAL', busyTimeoutMs: 5000 };

export function openDatabase(file: string, storage: StorageSettings = DEFAULT_STORAGE): Database.Database {
  // SQLite creates a missing file but not a missing folder, so the parent folders are made first.
  // ':memory:' is no path and has no folder to create.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma(`journal_mode = ${storage.journalMode === 'DELETE' ? 'DELETE' : 'WAL'}`);
  db.pragma(`synchronous = ${storage.synchronous === 'FULL' ? 'FULL' : 'NORMAL'}`);
  // This setting belongs to the connection and is not stored in the file, so it has to be made on
  // each open. The REFERENCES clauses of the schema are enforced only while it is on; without it a
  // booking could point to a departure that does not exist.
  db.pragma('foreign_keys = ON');
  // 64 MB of page cache (the default is 2 MB): the indexes that every booking touches stay in memory
  db.pragma('cache_size = -65536');
  // SQLite expects whole milliseconds: 2500.7 becomes 2500 and -1 becomes 0, which means a locked
  // database fails at once instead of waiting.
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(storage.busyTimeoutMs))}`);
  // CREATE TABLE IF NOT EXISTS leaves an existing table exactly as it is, so a new column in the
  // schema text never reaches an older database by itself. Adding the columns first also allows
  // the schema that follows to put an index on one of them.
  migrate(db);
  // exec runs the whole script of many statements, which prepare cannot do since it takes a single
  // one.
  db.exec(SCHEMA);
  db.exec(REFERENCE_SCHEMA);
  // Comes last so that the one-off table_info queries of the migration are prepared the ordinary
  // way and take no place in the cache.
  reuseStatements(db);
  return db;
}

// Preparing a statement costs more than running most of the small queries here, and every
// request runs the same few texts: each text is prepared once per connection and kept.
// The texts are fixed in the code (a list of n places is at most one per list length), so the
// cache stays small; the bound is a guard, not a tuning knob.
const MAX_KEPT_STATEMENTS = 1000;

/**
 * Replaces prepare on this one connection object, keyed by the exact SQL text; two texts that
 * differ by a space are two entries. Callers with the same text receive the same Statement object,
 * so a lasting change made to it, such as pluck(), raw() or bind(), would show up at the other
 * callers too. The same statement also cannot be run again while an iterate() over it is still
 * open.
 */
function reuseStatements(db: Database.Database) {
  // The original method is captured before it is replaced, since the new one would otherwise call
  // itself without end. bind keeps the connection as its receiver.
  const prepare = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = kept.get(source);
    if (!statement) {
      // If the SQL is invalid this throws before anything is stored, so a failed text is tried
      // afresh the next time.
      statement = prepare(source);
      // At the bound the whole map is emptied instead of dropping the oldest entry: with 1000
      // texts kept, the next new one leaves a map of size 1. Statements that callers still hold go
      // on working, as only the map's references are dropped.
      if (kept.size >= MAX_KEPT_STATEMENTS) kept.clear();
      kept.set(source, statement);
    }
    return statement;
  }) as Database.Database['prepare'];
}

// Columns added after the first release, for databases made before them.
function migrate(db: Database.Database) {
  // table_info gives one row per column and no rows at all for a table that does not exist, which
  // is how the caller below tells a new database from an old one.
  const columns = (table: string) => (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
  // Table, column and type are pasted into the SQL because identifiers cannot be bound, so they
  // must stay literals from the calls below.
  const add = (table: string, column: string, type: string) => {
    const have = columns(table);
    // An empty list means that the table is still to be created by the schema, complete with the
    // column. The second test makes a repeated start harmless, since SQLite rejects adding a
    // column that is already present.
    if (have.length > 0 && !have.includes(column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  };
  // Added without a default, so sessions stored earlier hold NULL here and readers have to allow
  // for it.
  add('sessions', 'startedms', 'INTEGER');
  add('sessions', 'lastusedms', 'INTEGER');
  // SQLite accepts a NOT NULL column on an existing table only with a default that is not NULL.
  // Vouchers already stored thus become single-use.
  add('voucher', 'singleuse', 'INTEGER NOT NULL DEFAULT 1');
}

/**
 * Pads to two digits: 7 gives '07' and 12 stays '12'.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the local fields of the date, whereas toISOString would give the UTC day, which differs
 * from the local one for some hours around midnight. getMonth counts from 0, hence the + 1: 5
 * March 2024 gives '2024-03-05'.
 */
export function isoDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The default is evaluated on each call, so it takes the current time of the shared clock. The
 * first ten characters are the calendar day; the daily report relies on that when it compares
 * substr(created, 1, 10) with an ISO date.
 */
export function timestamp(d: Date = clockNow()): string {
  return `${isoDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

// dd/mm/yyyy -> yyyy-mm-dd; null for anything that is not a real calendar date
export function toIsoDate(dmy: unknown): string | null {
  // The parameter is unknown because the value may come straight from a request; a number, null or
  // undefined ends here.
  if (typeof dmy !== 'string') return null;
  // Day and month may have one or two digits and the year needs four, so '5/3/2024' passes and
  // comes out as '2024-03-05'.
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(dmy.trim());
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  // Date rolls impossible days over instead of failing: 31/02/2024 becomes 2 March 2024, whose
  // month no longer matches, so the result is null. The year test also rejects years 0 to 99,
  // which the Date constructor moves into the 1900s.
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return isoDate(d);
}

// yyyy-mm-dd -> dd/mm/yyyy
export function toDmyDate(iso: string): string {
  // Only reorders the parts, with no check: '2024-03-05' gives '05/03/2024'. The argument must be
  // a plain stored date, because a time behind it would end up in the day part.
  const [y, m, d] = iso.split('-');
  return `${d}/${m}/${y}`;
}
