import type Database from 'better-sqlite3';
import { isoDate, toDmyDate } from './db';

// Reads shared by several route modules: departures as operated on a date, their seats and vehicles.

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

export function today(): string {
  return isoDate(new Date());
}

export function homebaseRecord(h: HomebaseRow | undefined) {
  if (!h) return null;
  return { id: h.id, shortcode: h.shortcode, homebase: h.homebase, phone: h.phone, address: h.address, city: h.homebase, mapdata: '' };
}

export function findHomebase(db: Database.Database, id: number | null | undefined): HomebaseRow | undefined {
  if (!id) return undefined;
  return db.prepare('SELECT * FROM homebase WHERE id = ?').get(id) as HomebaseRow | undefined;
}

export function findSchedule(db: Database.Database, id: number): ScheduleRow | undefined {
  return db.prepare('SELECT * FROM schedule WHERE id = ?').get(id) as ScheduleRow | undefined;
}

export function pricingOf(db: Database.Database, idschedule: number) {
  return db.prepare('SELECT id, pricefor, value FROM pricing WHERE idschedule = ? ORDER BY id').all(idschedule) as {
    id: number;
    pricefor: string;
    value: number;
  }[];
}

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
export function seatGroup(db: Database.Database, idschedule: number, iso: string): number[] {
  const car = assignedCar(db, idschedule, iso);
  if (!car) return [idschedule];
  const rows = db
    .prepare('SELECT DISTINCT idschedule FROM schedulecars WHERE idcar = ? AND scheduledate = ?')
    .all(car.idcar, iso) as { idschedule: number }[];
  const ids = new Set(rows.map((r) => r.idschedule));
  ids.add(idschedule);
  return [...ids];
}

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
       WHERE d.isactive = 1 AND d.orderdate = ? AND d.idschedule IN (${group.map(() => '?').join(',')})
       ORDER BY d.seatnumber`,
    )
    .all(iso, ...group) as TakenSeatRow[];
}

export function layoutSeats(db: Database.Database, code: string) {
  return db.prepare('SELECT id, x, y, number FROM layoutseats WHERE layoutcode = ? ORDER BY y, x').all(code) as {
    id: number;
    x: number;
    y: number;
    number: number;
  }[];
}

// Passenger seats: the driver's seat (0) and empty cells (-1) are not sold.
export function passengerSeatNumbers(db: Database.Database, code: string): number[] {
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

// Booked goods on a departure and date in kilograms, as text; "-" when there are none.
function cargoWeight(db: Database.Database, idschedule: number, iso: string): string {
  const row = db
    .prepare('SELECT COALESCE(SUM(weights), 0) AS kg, COUNT(*) AS n FROM cargo WHERE idschedule = ? AND orderdate = ?')
    .get(idschedule, iso) as { kg: number; n: number };
  return row.n > 0 ? String(row.kg) : '-';
}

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
export function scheduleOnDate(db: Database.Database, s: ScheduleRow, iso: string) {
  const total = passengerSeatNumbers(db, s.layouts).length;
  const taken = takenSeats(db, s.id, iso).length;
  const car = assignedCar(db, s.id, iso);
  const from = findHomebase(db, s.idhomebasefrom);
  const to = findHomebase(db, s.idhomebaseto);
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
    pricing: pricingOf(db, s.id),
    totalseats: total,
    takenseats: taken,
    availableseats: Math.max(0, total - taken),
    idcar: car?.idcar ?? 0,
    trayek: car?.trayek ?? null,
    type: car?.type ?? null,
    code: car?.code ?? null,
    nopol: car?.nopol ?? null,
    weights: cargoWeight(db, s.id, iso),
    homebasefrom: homebaseRecord(from),
    homebaseto: homebaseRecord(to),
    evaluate: evaluationsOf(db, s.id, iso),
  };
}
