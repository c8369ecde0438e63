import type Database from 'better-sqlite3';

// Outlets, departures, fares and seat layouts are the operator's set-up: this API never writes
// them, yet every search reads them, and reading a few rows costs more than the rest of a
// small search. They are kept in memory, whole, and read again once triggers on those tables
// have changed a version stamp: any connection in any process that changes them changes it,
// and every use compares it first, so a copy older than the database is never handed out.
// The stamp is random rather than counted: a change rolled back returns the old stamp, and a
// count would hand the next change the number of the one undone.
const TABLES = ['homebase', 'schedule', 'pricing', 'layouts', 'layoutseats'];

export const REFERENCE_SCHEMA =
  `CREATE TABLE IF NOT EXISTS referenceversion (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
INSERT OR IGNORE INTO referenceversion (id, n) VALUES (1, 0);
` +
  TABLES.flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (event) =>
        `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_stamp AFTER ${event} ON ${table}
BEGIN UPDATE referenceversion SET n = random() >> 11; END;`,
    ),
  ).join('\n');

export interface ScheduleRow {
  id: number;
  idhomebasefrom: number;
  idhomebaseto: number;
  nourut: number;
  slug: string;
  departuretime: string;
  serviceclass: string;
  layouts: string;
  status: string;
  isactive: number;
}

export interface HomebaseRow {
  id: number;
  shortcode: string;
  homebase: string;
  phone: string;
  address: string;
  isshow: number;
}

export interface FareRow {
  id: number;
  idschedule: number;
  pricefor: string;
  value: number;
}

export interface LayoutRow {
  code: string;
  max_x: number;
  max_y: number;
}

export interface LayoutSeat {
  id: number;
  x: number;
  y: number;
  number: number;
}

// Shared by every request: frozen, so a caller that changed one would fail its tests.
export interface Reference {
  readonly outlets: ReadonlyMap<number, Readonly<HomebaseRow>>;
  readonly schedules: ReadonlyMap<number, Readonly<ScheduleRow>>;
  // a route's departures (outlet from, outlet to) by departure time, then order number
  readonly routes: ReadonlyMap<string, readonly Readonly<ScheduleRow>[]>;
  // a departure's fares, oldest first
  readonly fares: ReadonlyMap<number, readonly Readonly<FareRow>[]>;
  readonly layouts: ReadonlyMap<string, Readonly<LayoutRow>>;
  // a layout's cells, row by row, left to right
  readonly layoutSeats: ReadonlyMap<string, readonly Readonly<LayoutSeat>[]>;
}

export const routeKey = (from: number, to: number) => `${from}:${to}`;

function grouped<R, K, T = R>(rows: R[], key: (row: R) => K, value: (row: R) => T = (row) => row as unknown as T): Map<K, readonly T[]> {
  const map = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = map.get(k);
    if (list) list.push(value(row));
    else map.set(k, [value(row)]);
  }
  for (const list of map.values()) Object.freeze(list);
  return map;
}

function load(db: Database.Database): Reference {
  const all = <T>(sql: string) => (db.prepare(sql).all() as T[]).map((row) => Object.freeze(row));
  const schedules = all<ScheduleRow>('SELECT * FROM schedule ORDER BY departuretime, nourut, id');
  const homebases = all<HomebaseRow>('SELECT * FROM homebase');
  const layouts = all<LayoutRow>('SELECT code, max_x, max_y FROM layouts');
  return {
    outlets: new Map(homebases.map((h) => [h.id, h])),
    schedules: new Map(schedules.map((s) => [s.id, s])),
    routes: grouped(schedules, (s) => routeKey(s.idhomebasefrom, s.idhomebaseto)),
    fares: grouped(all<FareRow>('SELECT id, idschedule, pricefor, value FROM pricing ORDER BY id'), (p) => p.idschedule),
    layouts: new Map(layouts.map((l) => [l.code, l])),
    layoutSeats: grouped(
      (db.prepare('SELECT layoutcode, id, x, y, number FROM layoutseats ORDER BY y, x').all() as (LayoutSeat & { layoutcode: string })[]).map(
        ({ layoutcode, ...cell }) => [layoutcode, Object.freeze(cell)] as const,
      ),
      ([code]) => code,
      ([, cell]) => cell,
    ),
  };
}

const kept = new WeakMap<Database.Database, { version: number; reference: Reference }>();

// Run inside a transaction, the copy handed out matches that transaction's view.
export function reference(db: Database.Database): Reference {
  const version = (db.prepare('SELECT n FROM referenceversion WHERE id = 1').get() as { n: number } | undefined)?.n;
  const copy = kept.get(db);
  if (copy && copy.version === version) return copy.reference;
  const fresh = load(db);
  // without its stamp a copy could not be known to be current: keep none
  if (version === undefined) kept.delete(db);
  else kept.set(db, { version, reference: fresh });
  return fresh;
}
