/*
 * Serves the timetable for a given date: finding departures, opening one, showing its seats,
 * recording a driver's checkpoint marks, and assigning a vehicle and a driver. A departure row is
 * not tied to a day, so assignments, marks and taken seats are looked up by departure id together
 * with an ISO date, taken from the request or from today. Handlers validate the body first and
 * rely on refuse and notFound not returning. Writes that replace or clear assignments run in
 * immediate transactions, and dates leave those handlers in day-month-year form.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { timestamp, toDmyDate } from '../db';
import { BOOKING, DRIVING, holds, needOwnTrip, needPermission, SHIPPING } from '../access';
import { Body, bodyOf, needDate, needId, notFound, optionalId, pathId, refuse, searchText, signedIn, storedText, text } from '../http';
import {
  evaluationsOf,
  findSchedule,
  layoutSeats,
  scheduleAssignmentsOf,
  scheduleOnDate,
  ScheduleRow,
  schedulesOnDate,
  takenSeats,
  today,
} from '../queries';
import { reference, routeKey } from '../reference';
import { needWithinBookingWindow } from '../limits';

/**
 * Entries must be upper case, because the create handler upper-cases the input before looking it
 * up here.
 */
const CHECKPOINTS = new Set(['DEPARTURE', 'ARRIVAL', 'INTERVAL']);

// Vehicles and drivers are assigned for the days that can be booked.
function assignmentDate(b: Body): string {
  const iso = needDate(b, 'scheduledate');
  // This is a text comparison, which works because year-first dates sort in calendar order:
  // 01/01/1970 arrives here as 1970-01-01 and is refused. The test is strict, so today itself
  // passes.
  if (iso < today()) refuse('Tidak dapat mengatur kendaraan dan driver untuk tanggal yang sudah lewat.');
  // This is the upper bound. The tests accept day 90 from today and refuse day 91.
  needWithinBookingWindow(iso);
  return iso;
}

export function registerScheduleRoutes(api: FastifyInstance, db: Database.Database) {
  // The busiest reads run in one read transaction: one snapshot, and the database's read lock
  // taken once rather than once per query. The wrapper is made once: making it costs about as
  // much as one of those queries.
  const inRead = db.transaction((run: () => unknown) => run());
  // Restores the result type that the shared wrapper loses. The function passed in must be
  // synchronous, since a better-sqlite3 transaction cannot stay open across an await.
  const read = <T>(run: () => T): T => inRead(run) as T;
  // Two searches share this path: bookable departures of a route, or a driver's trips of a day.
  api.post('/schedule/search', { config: { allow: [BOOKING, SHIPPING, DRIVING] } }, async (req) => {
    const me = signedIn(req);
    const b = bodyOf(req);
    const iso = needDate(b, 'orderdate');
    // Merely sending iduserdriver selects the driver search. Only undefined counts as absent, so a
    // null also lands in this branch.
    if (b.iduserdriver !== undefined) {
      const driver = needId(b, 'iduserdriver', 'Driver');
      // The route admits three kinds of account, so each branch checks again for the permission
      // its own search needs.
      needPermission(me, DRIVING);
      if (driver !== me.id) refuse('Anda hanya dapat melihat perjalanan anda sendiri.', 403);
      const slug = searchText(b, 'slug').toLowerCase();
      const rows = db
        .prepare(
          `SELECT s.* FROM scheduledrivers d JOIN schedule s ON s.id = d.idschedule
           WHERE d.iduserdriver = ? AND d.scheduledate = ? ORDER BY s.departuretime, s.id`,
        )
        .all(driver, iso) as ScheduleRow[];
      // An empty search text keeps every trip. Otherwise it matches any part of the slug, ignoring
      // case: "06:" keeps "JKT-BDG 06:00" and drops "BDG-JKT 15:00".
      const trips = rows.filter((s) => !slug || s.slug.toLowerCase().includes(slug));
      return { schedule: schedulesOnDate(db, trips, iso) };
    }
    needPermission(me, BOOKING, SHIPPING);
    const from = needId(b, 'idhomebasefrom', 'Outlet asal');
    const to = needId(b, 'idhomebaseto', 'Outlet tujuan');
    const status = b.status === undefined ? 'AVAILABLE' : text(b, 'status');
    // The ?? operator replaces only null or undefined, so a 0 from optionalId would be kept rather
    // than turned into 1.
    const isactive = optionalId(b, 'isactive') ?? 1;
    return read(() => {
      // Departures come from the reference data, keyed by the origin and destination pair. A pair
      // with no entry gives an empty list, not a refusal.
      const rows = (reference(db).routes.get(routeKey(from, to)) ?? []).filter((s) => s.status === status && s.isactive === isactive);
      return { schedule: schedulesOnDate(db, rows, iso) };
    });
  });

  // No date travels with this call: the marks shown are today's.
  api.get('/schedule/:id', { config: { allow: [BOOKING, DRIVING] } }, async (req) => {
    const me = signedIn(req);
    const s = findSchedule(db, pathId(req)) ?? notFound('Jadwal');
    // Booking staff may open any departure; anyone else must be the driver of this trip.
    if (!holds(me, BOOKING)) needOwnTrip(db, me, s.id);
    const iso = today();
    // Read once and then split below. INTERVAL marks appear only in the full list, as they belong
    // to neither departure nor arrival.
    const marks = evaluationsOf(db, s.id, iso);
    // The evaluate, departure and arrival keys come after the spread, so they win over fields of
    // the same name from scheduleOnDate.
    return {
      schedule: {
        ...scheduleOnDate(db, s, iso),
        evaluate: marks,
        departure: marks.filter((m) => m.checkpoint === 'DEPARTURE'),
        arrival: marks.filter((m) => m.checkpoint === 'ARRIVAL'),
      },
    };
  });

  api.post('/carseatnumbers/search', { config: { allow: [BOOKING, DRIVING] } }, async (req) => {
    const me = signedIn(req);
    const b = bodyOf(req);
    const s = findSchedule(db, needId(b, 'idschedule', 'Jadwal')) ?? notFound('Jadwal');
    const iso = needDate(b, 'orderdate');
    // Ownership is checked for the requested date, because a driver assigned to this departure on
    // one day need not have it on another.
    if (!holds(me, BOOKING)) needOwnTrip(db, me, s.id, iso);
    const asked = b.layouts === undefined || b.layouts === null ? '' : text(b, 'layouts');
    return read(() => {
      const { layouts } = reference(db);
      const known = asked ? layouts.get(asked) : undefined;
      // An unknown layout code falls back to the departure's own. If the body asks for "XYZ" and
      // the departure has "L4X4", code becomes "L4X4", and the seat list below uses that same
      // code, so layout and seats agree.
      const code = known ? asked : s.layouts;
      // The departure's own code may have no entry either; seats is then an empty list instead of
      // holding undefined.
      const layout = known ?? layouts.get(code);
      return {
        seats: layout ? [layout] : [],
        carseatnumbers: layoutSeats(db, code),
        takenseats: takenSeats(db, s.id, iso),
        schedulecars: scheduleAssignmentsOf(db, s.id, iso),
      };
    });
  });

  // Marks are today's, on a trip the driver drives today.
  api.post('/evaluateschedule/create', { config: { allow: [DRIVING] } }, async (req) => {
    const me = signedIn(req);
    const b = bodyOf(req);
    const s = findSchedule(db, needId(b, 'idschedule', 'Jadwal')) ?? notFound('Jadwal');
    // Unlike the read endpoints, this has no exception for booking staff: only the trip's own
    // driver may record a mark.
    needOwnTrip(db, me, s.id, today());
    const checkpoint = text(b, 'checkpoint').toUpperCase();
    // Stored values must match these spellings exactly, since opening a departure filters marks by
    // them. Input such as "arrival" is accepted because it was upper-cased first.
    if (!CHECKPOINTS.has(checkpoint)) refuse('Checkpoint harus DEPARTURE, ARRIVAL atau INTERVAL.');
    // the mark is signed by whoever is signed in, whatever name the body carries
    const evaluator = me.nama;
    const idcar = optionalId(b, 'idcar', 'Kendaraan');
    const notes = storedText(b, 'notes', 'notes', 'Catatan');
    // Taken once, so the stored row and the reply carry the same time.
    const when = timestamp();
    const info = db
      .prepare(
        'INSERT INTO evaluateschedule (idschedule, scheduledate, evaluator, checkpoint, idcar, notes, timestamps) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(s.id, today(), evaluator, checkpoint, idcar, notes, when);
    return {
      evaluateschedule: { id: Number(info.lastInsertRowid), idschedule: s.id, evaluator, checkpoint, idcar, notes, timestamps: when },
    };
  });

  // One vehicle per departure and date: a new assignment replaces the old one.
  api.post('/schedulecars/create', { config: { allow: [BOOKING] } }, async (req) => {
    const b = bodyOf(req);
    const s = findSchedule(db, needId(b, 'idschedule', 'Jadwal')) ?? notFound('Jadwal');
    const idcar = needId(b, 'idcar', 'Kendaraan');
    // Only the two assignment calls limit the date this way. Searching and resetting accept past
    // dates too.
    const iso = assignmentDate(b);
    // MANIFESTS is set by printing the manifest, never by an assignment
    if (b.status !== undefined && text(b, 'status').trim() !== 'AVAILABLE') refuse('Status kendaraan harus AVAILABLE.');
    const status = 'AVAILABLE';
    if (!db.prepare('SELECT 1 FROM car WHERE id = ?').get(idcar)) notFound('Kendaraan');
    // The clash check, the delete and the insert form one transaction. If any of them throws, it
    // rolls back and the previous assignment stays.
    const assign = db.transaction(() => {
      // Sharing a vehicle merges seat numbers: refuse when that would put two passengers on one seat.
      const others = db
        .prepare('SELECT DISTINCT idschedule FROM schedulecars WHERE idcar = ? AND scheduledate = ? AND idschedule <> ?')
        .all(idcar, iso, s.id) as { idschedule: number }[];
      // When no other departure uses this vehicle on that date, there are no seats to merge and
      // the check is skipped.
      if (others.length) {
        const ids = [s.id, ...others.map((o) => o.idschedule)];
        // Counts active bookings per seat over all departures sharing the vehicle. If departures 1
        // and 2 both have seat 5 booked, its group counts 2 and the call is refused, naming the
        // lowest such seat. Only question marks are built into the SQL, one per id; the ids
        // themselves are bound.
        const clash = db
          .prepare(
            `SELECT seatnumber FROM orderdetails WHERE isactive = 1 AND orderdate = ? AND idschedule IN (${ids.map(() => '?').join(',')})
             GROUP BY seatnumber HAVING COUNT(*) > 1 ORDER BY seatnumber LIMIT 1`,
          )
          .get(iso, ...ids) as { seatnumber: number } | undefined;
        if (clash) refuse(`Kendaraan sudah dipakai jadwal lain dan kursi ${clash.seatnumber} sudah terisi di kedua jadwal.`, 409);
      }
      // Must come before the insert, or it would delete the new row as well.
      db.prepare('DELETE FROM schedulecars WHERE idschedule = ? AND scheduledate = ?').run(s.id, iso);
      const info = db
        .prepare('INSERT INTO schedulecars (idschedule, idcar, scheduledate, status, created) VALUES (?, ?, ?, ?, ?)')
        .run(s.id, idcar, iso, status, timestamp());
      return Number(info.lastInsertRowid);
    });
    // Immediate mode takes the write lock before the clash check reads, so no other connection can
    // change bookings or assignments between check and insert.
    const id = assign.immediate();
    return { schedulecars: { id, idschedule: s.id, idcar, scheduledate: toDmyDate(iso), status } };
  });

  api.post('/scheduledrivers/create', { config: { allow: [BOOKING] } }, async (req) => {
    const b = bodyOf(req);
    const s = findSchedule(db, needId(b, 'idschedule', 'Jadwal')) ?? notFound('Jadwal');
    const driver = needId(b, 'iduserdriver', 'Driver');
    const iso = assignmentDate(b);
    // The same conditions as the driver list in the user search, so each driver offered there
    // passes here.
    const isDriver = db.prepare("SELECT 1 FROM users WHERE id = ? AND authcode = 'DRIVER' AND isemployee = 1").get(driver);
    if (!isDriver) refuse('Pengguna yang dipilih bukan driver.');
    // Delete and insert succeed or fail together, so a failed insert leaves the old driver in
    // place.
    const id = db
      .transaction(() => {
        db.prepare('DELETE FROM scheduledrivers WHERE idschedule = ? AND scheduledate = ?').run(s.id, iso);
        return Number(
          db
            .prepare('INSERT INTO scheduledrivers (idschedule, iduserdriver, scheduledate, created) VALUES (?, ?, ?, ?)')
            .run(s.id, driver, iso, timestamp()).lastInsertRowid,
        );
      })
      .immediate();
    return { scheduledrivers: { id, idschedule: s.id, iduserdriver: driver, scheduledate: toDmyDate(iso) } };
  });

  api.post('/schedulecars/search', { config: { allow: [BOOKING] } }, async (req) => {
    const b = bodyOf(req);
    const idschedule = needId(b, 'idschedule', 'Jadwal');
    const iso = needDate(b, 'scheduledate');
    // The departure is not looked up first, so an unknown id is not refused as such.
    return { schedulecars: scheduleAssignmentsOf(db, idschedule, iso) };
  });

  api.post('/scheduledrivers/search', { config: { allow: [BOOKING] } }, async (req) => {
    const b = bodyOf(req);
    const idschedule = needId(b, 'idschedule', 'Jadwal');
    const iso = needDate(b, 'scheduledate');
    // The join leaves out assignments whose user row no longer exists. Rows are typed by
    // scheduledate alone because it is the one field rewritten below; the rest pass through.
    const rows = db
      .prepare(
        `SELECT d.id, d.idschedule, d.iduserdriver, d.scheduledate, u.nama, u.telepon FROM scheduledrivers d
         JOIN users u ON u.id = d.iduserdriver WHERE d.idschedule = ? AND d.scheduledate = ? ORDER BY d.id DESC`,
      )
      .all(idschedule, iso) as { scheduledate: string }[];
    return { scheduledrivers: rows.map((r) => ({ ...r, scheduledate: toDmyDate(r.scheduledate) })) };
  });

  api.post('/schedule/reset', { config: { allow: [BOOKING] } }, async (req) => {
    const b = bodyOf(req);
    const s = findSchedule(db, needId(b, 'idschedule', 'Jadwal')) ?? notFound('Jadwal');
    // Here the body calls the date orderdate, not scheduledate as in the assignment calls.
    const iso = needDate(b, 'orderdate');
    // Both deletes commit together, so no reader sees the vehicle gone and the driver still
    // assigned. Having nothing to delete still counts as success.
    db.transaction(() => {
      db.prepare('DELETE FROM schedulecars WHERE idschedule = ? AND scheduledate = ?').run(s.id, iso);
      db.prepare('DELETE FROM scheduledrivers WHERE idschedule = ? AND scheduledate = ?').run(s.id, iso);
    }).immediate();
    return { schedule: { id: s.id, orderdate: toDmyDate(iso) }, message: 'Kendaraan dan driver jadwal telah direset.' };
  });
}
