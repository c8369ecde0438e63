/*
 * Answers what a departure looks like on one date by joining fixed data, taken from reference(db),
 * with rows queried from SQLite for that date. A seat question first finds the assigned car, then
 * the departures sharing that car, then the active tickets of that whole group. The
 * single-departure helpers run this chain step by step, while schedulesOnDate does the same work
 * for a list in bulk and joins the results in memory. Both paths must keep the same rules for
 * choosing a car and counting seats, or a seat list and its totals will disagree. Only SELECT
 * statements are issued here. Dates come in as the ISO text that the date columns are compared
 * with, and go out through toDmyDate.
 */
import type Database from 'better-sqlite3';
import { isoDate, toDmyDate } from './db';
import { HomebaseRow, reference, ScheduleRow } from './reference';
import { now as clockNow } from '../src/core/clock';

export type { HomebaseRow, ScheduleRow } from './reference';

// Reads shared by several route modules: departures as operated on a date, their seats and vehicles.

export function today(): string {
  return isoDate(clockNow());
}

/**
 * An unknown outlet becomes null rather than undefined, so the key stays present with a null value
 * when the record is serialised to JSON.
 */
export function homebaseRecord(h: Readonly<HomebaseRow> | undefined) {
  if (!h) return null;
  return { id: h.id, shortcode: h.shortcode, homebase: h.homebase, phone: h.phone, address: h.address, city: h.homebase, mapdata: '' };
}

export function findHomebase(db: Database.Database, id: number | null | undefined): Readonly<HomebaseRow> | undefined {
  // An id of 0 counts as "no outlet", just like null and undefined, and skips the lookup.
  if (!id) return undefined;
  return reference(db).outlets.get(id);
}

export function findSchedule(db: Database.Database, id: number): Readonly<ScheduleRow> | undefined {
  return reference(db).schedules.get(id);
}

/**
 * Joined from three tables: idcar and status come from the assignment, trayek and idrefcar from
 * car, and code, type and nopol from refcar.
 */
export interface AssignedCar {
  idcar: number;
  trayek: string;
  idrefcar: number;
  code: string;
  type: string;
  nopol: string;
  status: string;
}

// The route code (and its vehicle) assigned to a departure on a date, if any.
export function assignedCar(db: Database.Database, idschedule: number, iso: string): AssignedCar | undefined {
  // A departure can have several assignment rows for a date; the highest id wins. The inner joins
  // drop a row whose car or refcar is missing, so an older complete assignment can be picked
  // instead.
  return db
    .prepare(
      `SELECT sc.idcar, c.trayek, c.idrefcar, r.code, r.type, r.nopol, sc.status
       FROM schedulecars sc JOIN car c ON c.id = sc.idcar JOIN refcar r ON r.id = c.idrefcar
       WHERE sc.idschedule = ? AND sc.scheduledate = ? ORDER BY sc.id DESC LIMIT 1`,
    )
    .get(idschedule, iso) as AssignedCar | undefined;
}

// Departures that run on the same route code on a date travel in one vehicle and so share
// its seat numbers; a departure without a vehicle stands alone.
export function seatGroup(db: Database.Database, idschedule: number, iso: string, car = assignedCar(db, idschedule, iso)): number[] {
  // The result holds at least the departure itself, so callers can build an IN list from it
  // without checking for an empty one.
  if (!car) return [idschedule];
  const rows = db
    .prepare('SELECT DISTINCT idschedule FROM schedulecars WHERE idcar = ? AND scheduledate = ?')
    .all(car.idcar, iso) as { idschedule: number }[];
  // The set keeps the departure from appearing twice when the query has already returned it, which
  // would add an extra placeholder.
  const ids = new Set(rows.map((r) => r.idschedule));
  ids.add(idschedule);
  return [...ids];
}

/**
 * One row per active ticket. guestpertickets is the name on the ticket itself and guestname the
 * one on its order; either is null when stored empty. idschedule may be another departure of the
 * same seat group.
 */
export interface TakenSeatRow {
  seatnumber: number;
  guestpertickets: string | null;
  guestname: string | null;
  membername: string | null;
  slug: string;
  paymentchanel: string | null;
  paymentstatus: string;
  idorderdetails: number;
  originshortcode: string | null;
  idorder: number;
  idschedule: number;
  receiptnumber: string;
}

/**
 * Lists seats taken anywhere in the seat group, not just on this departure. The left joins keep
 * tickets whose order has no matching member or outlet; with inner joins those seats would look
 * free. The date is bound before the group ids, matching the order of the placeholders.
 */
export function takenSeats(db: Database.Database, idschedule: number, iso: string): TakenSeatRow[] {
  const group = seatGroup(db, idschedule, iso);
  return db
    .prepare(
      `SELECT d.seatnumber, NULLIF(d.guestname, '') AS guestpertickets, NULLIF(o.guestname, '') AS guestname,
              m.nama AS membername, s.slug, o.paymentchanel, o.paymentstatus, d.id AS idorderdetails,
              h.shortcode AS originshortcode, o.id AS idorder, d.idschedule, o.receiptnumber
       FROM orderdetails d
       JOIN orders o ON o.id = d.idorder
       JOIN schedule s ON s.id = d.idschedule
       LEFT JOIN users m ON m.id = o.idmember
       LEFT JOIN homebase h ON h.id = o.idtransactionoutlets
       WHERE d.isactive = 1 AND d.orderdate = ? AND d.idschedule IN (${places(group.length)})
       ORDER BY d.seatnumber`,
    )
    .all(iso, ...group) as TakenSeatRow[];
}

/**
 * Builds the placeholders for an IN list, so places(3) gives "?,?,?". The number of values bound
 * must equal n, or better-sqlite3 throws.
 */
const places = (n: number) => Array.from({ length: n }, () => '?').join(',');

export function layoutSeats(db: Database.Database, code: string) {
  // An unknown layout code yields an empty list, and so no passenger seats, rather than an error.
  return reference(db).layoutSeats.get(code) ?? [];
}

// Passenger seats: the driver's seat (0) and empty cells (-1) are not sold.
export function passengerSeatNumbers(db: Database.Database, code: string): number[] {
  // Cells numbered 0, 1, -1, 2 give [1, 2], in layout order.
  return layoutSeats(db, code)
    .map((c) => c.number)
    .filter((n) => n > 0);
}

export function evaluationsOf(db: Database.Database, idschedule: number, iso: string) {
  return db
    .prepare(
      'SELECT id, idschedule, evaluator, checkpoint, idcar, notes, timestamps FROM evaluateschedule WHERE idschedule = ? AND scheduledate = ? ORDER BY id',
    )
    .all(idschedule, iso) as { id: number; checkpoint: string }[];
}

/**
 * Returns the full list of assignments for the date, newest first. Unlike assignedCar, the left
 * join keeps a row whose car no longer exists, with trayek and idrefcar null.
 */
export function scheduleAssignmentsOf(db: Database.Database, idschedule: number, iso: string) {
  const rows = db
    .prepare(
      `SELECT sc.id, sc.idschedule, sc.idcar, c.trayek, c.idrefcar, sc.scheduledate, sc.status
       FROM schedulecars sc LEFT JOIN car c ON c.id = sc.idcar
       WHERE sc.idschedule = ? AND sc.scheduledate = ? ORDER BY sc.id DESC`,
    )
    .all(idschedule, iso) as { scheduledate: string }[];
  return rows.map((r) => ({ ...r, scheduledate: toDmyDate(r.scheduledate) }));
}

// A departure as operated on one date: fares, seats, vehicle, goods weight and trip marks.
export function scheduleOnDate(db: Database.Database, s: Readonly<ScheduleRow>, iso: string) {
  // A list of one always gives one result, so index 0 is present.
  return schedulesOnDate(db, [s], iso)[0];
}

/**
 * Groups rows by departure and keeps their incoming order within each group, so a query's ORDER BY
 * still holds in the lists.
 */
const byId = <T extends { idschedule: number }>(rows: T[]) => {
  const map = new Map<number, T[]>();
  for (const r of rows) {
    const list = map.get(r.idschedule);
    if (list) list.push(r);
    else map.set(r.idschedule, [r]);
  }
  return map;
};

// The same for a list of departures, with one query per kind of data for the whole list
// rather than one per departure: a route search lists every departure of the day.
export function schedulesOnDate(db: Database.Database, list: readonly Readonly<ScheduleRow>[], iso: string) {
  // Returning early also keeps the queries below from being built with an empty IN list.
  if (list.length === 0) return [];
  // Repeated departures are queried once, yet the result still has one entry per list item, in
  // list order.
  const ids = [...new Set(list.map((s) => s.id))];
  const inIds = `IN (${places(ids.length)})`;

  // the route code assigned last to each departure, as assignedCar reads it
  const cars = new Map<number, AssignedCar>();
  const carRows = db
    .prepare(
      `SELECT sc.idschedule, sc.idcar, c.trayek, c.idrefcar, r.code, r.type, r.nopol, sc.status
       FROM schedulecars sc JOIN car c ON c.id = sc.idcar JOIN refcar r ON r.id = c.idrefcar
       WHERE sc.scheduledate = ? AND sc.idschedule ${inIds} ORDER BY sc.id DESC`,
    )
    .all(iso, ...ids) as (AssignedCar & { idschedule: number })[];
  // Rows arrive newest first, so the first one seen for a departure is kept and older ones are
  // ignored. If assignment 9 names car 4 and assignment 5 names car 2, car 4 is used.
  for (const { idschedule, ...car } of carRows) if (!cars.has(idschedule)) cars.set(idschedule, car);

  // departures sharing a vehicle share its seat numbers (seatGroup)
  const carIds = [...new Set([...cars.values()].map((c) => c.idcar))];
  const sharing = new Map<number, Set<number>>();
  if (carIds.length) {
    const rows = db
      .prepare(`SELECT DISTINCT idcar, idschedule FROM schedulecars WHERE scheduledate = ? AND idcar IN (${places(carIds.length)})`)
      .all(iso, ...carIds) as { idcar: number; idschedule: number }[];
    for (const r of rows) {
      const set = sharing.get(r.idcar) ?? new Set<number>();
      set.add(r.idschedule);
      sharing.set(r.idcar, set);
    }
  }
  // Without a car the set starts empty, and adding the id leaves the departure alone in its group,
  // as in seatGroup.
  const groupOf = (id: number) => {
    const car = cars.get(id);
    const group = new Set(car ? sharing.get(car.idcar) : undefined);
    group.add(id);
    return [...group];
  };
  // This can include departures outside the requested list: their tickets take seats in the same
  // vehicle and must be counted too.
  const everyGroup = [...new Set(ids.flatMap(groupOf))];
  const takenRows = db
    .prepare(
      `SELECT idschedule, COUNT(*) AS n FROM orderdetails
       WHERE isactive = 1 AND orderdate = ? AND idschedule IN (${places(everyGroup.length)}) GROUP BY idschedule`,
    )
    .all(iso, ...everyGroup) as { idschedule: number; n: number }[];
  // Departures without active tickets produce no row here, so the lookup further down falls back
  // to 0.
  const takenBy = new Map(takenRows.map((r) => [r.idschedule, r.n]));

  const ref = reference(db);
  const seatCounts = new Map<string, number>();
  // Counts passenger seats by the same rule as passengerSeatNumbers, once per layout code.
  const seatCount = (code: string) => {
    let n = seatCounts.get(code);
    if (n === undefined) {
      n = (ref.layoutSeats.get(code) ?? []).filter((c) => c.number > 0).length;
      seatCounts.set(code, n);
    }
    return n;
  };
  const outlets = new Map<number, ReturnType<typeof homebaseRecord>>();
  const outlet = (id: number) => {
    // Testing with has rather than the value means an unknown outlet, stored as null, is also
    // looked up only once.
    if (!outlets.has(id)) outlets.set(id, homebaseRecord(ref.outlets.get(id)));
    return outlets.get(id)!;
  };

  // A departure with no cargo rows is absent from the map, while one whose weights are all null
  // gets 0. The output keeps them apart as "-" and "0".
  const cargo = new Map(
    (
      db
        .prepare(`SELECT idschedule, COALESCE(SUM(weights), 0) AS kg FROM cargo WHERE orderdate = ? AND idschedule ${inIds} GROUP BY idschedule`)
        .all(iso, ...ids) as { idschedule: number; kg: number }[]
    ).map((r) => [r.idschedule, r.kg]),
  );
  const marks = byId(
    db
      .prepare(
        `SELECT id, idschedule, evaluator, checkpoint, idcar, notes, timestamps FROM evaluateschedule
         WHERE scheduledate = ? AND idschedule ${inIds} ORDER BY id`,
      )
      .all(iso, ...ids) as { id: number; idschedule: number; checkpoint: string }[],
  );

  return list.map((s) => {
    const total = seatCount(s.layouts);
    // Sums tickets over the whole group. With 10 seats, 4 tickets on one departure and 2 on
    // another sharing its car, both report 6 taken and 4 available. Availability is floored at 0
    // when tickets outnumber the layout's seats.
    const taken = groupOf(s.id).reduce((sum, id) => sum + (takenBy.get(id) ?? 0), 0);
    // Undefined when no vehicle is assigned; idcar then becomes 0 and the other vehicle fields
    // null.
    const car = cars.get(s.id);
    const kg = cargo.get(s.id);
    return {
      id: s.id,
      nourut: s.nourut,
      slug: s.slug,
      idhomebasefrom: s.idhomebasefrom,
      idhomebaseto: s.idhomebaseto,
      departuretime: s.departuretime,
      serviceclass: s.serviceclass,
      layouts: s.layouts,
      status: s.status,
      isactive: s.isactive,
      orderdate: toDmyDate(iso),
      pricing: (ref.fares.get(s.id) ?? []).map((p) => ({ id: p.id, pricefor: p.pricefor, value: p.value })),
      totalseats: total,
      takenseats: taken,
      availableseats: Math.max(0, total - taken),
      idcar: car?.idcar ?? 0,
      trayek: car?.trayek ?? null,
      type: car?.type ?? null,
      code: car?.code ?? null,
      nopol: car?.nopol ?? null,
      // booked goods in kilograms, as text; "-" when there are none
      weights: kg === undefined ? '-' : String(kg),
      homebasefrom: outlet(s.idhomebasefrom),
      homebaseto: outlet(s.idhomebaseto),
      evaluate: marks.get(s.id) ?? [],
    };
  });
}
