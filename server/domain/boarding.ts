import type Database from 'better-sqlite3';
import { toDmyDate } from '../db';
import { BOOKING, CHECKING, holds, needOutlet, outletsOf } from '../access';
import type { AuthUser } from '../auth';
import { findHomebase, findSchedule } from '../queries';
import { refuse } from './refusal';
import { detailRecord, DetailRow, findDetail, findOrder } from './bookings';

// Flat line of the ticket lookup.
function lookupLine(db: Database.Database, d: DetailRow) {
  const s = findSchedule(db, d.idschedule)!;
  const from = findHomebase(db, s.idhomebasefrom);
  const to = findHomebase(db, s.idhomebaseto);
  const o = findOrder(db, d.idorder);
  return {
    id: d.id,
    idorder: d.idorder,
    receiptnumber: o.receiptnumber,
    ordernotes: d.ordernotes,
    seatnumber: d.seatnumber,
    orderdate: toDmyDate(d.orderdate),
    homebasefr: from?.homebase ?? '',
    shortcodefr: from?.shortcode ?? '',
    homebasetos: to?.homebase ?? '',
    shortcodetos: to?.shortcode ?? '',
    departuretime: s.departuretime,
    slug: s.slug,
    guestname: d.guestname,
    guestphone: d.guestphone,
    boardingstatus: d.boardingstatus,
    paymentstatus: o.paymentstatus,
  };
}

// A checker boards passengers of the trips that leave from or arrive at their outlets.
export function boardSeat(db: Database.Database, me: AuthUser, id: number) {
  const d = findDetail(db, id);
  const s = findSchedule(db, d.idschedule);
  needOutlet(db, me, s?.idhomebasefrom, s?.idhomebaseto);
  if (!d.isactive) refuse('Tiket ini sudah dibatalkan.');
  db.prepare('UPDATE orderdetails SET boardingstatus = 1 WHERE id = ?').run(d.id);
  return lookupLine(db, { ...d, boardingstatus: 1 });
}

// A ticket code finds its seat; a receipt number finds every seat of the booking.
// Only seats of trips from or to the checker's outlets are found.
export function searchTickets(db: Database.Database, me: AuthUser, code: string) {
  const mine = outletsOf(db, me.id);
  if (!code) return [];
  const rows = db
    .prepare(
      `SELECT d.* FROM orderdetails d JOIN orders o ON o.id = d.idorder
       WHERE d.isactive = 1 AND (d.ordernotes = @code COLLATE NOCASE OR o.receiptnumber = @code COLLATE NOCASE)
       ORDER BY d.seatnumber`,
    )
    .all({ code }) as DetailRow[];
  const onMyTrips = rows.filter((d) => {
    const s = findSchedule(db, d.idschedule);
    return !!s && (mine.has(s.idhomebasefrom) || mine.has(s.idhomebaseto));
  });
  return onMyTrips.map((d) => lookupLine(db, d));
}

// Read with the rights of either kind of work on it: the booking's outlet, or for a checker the trip's ends.
export function readTicket(db: Database.Database, me: AuthUser, id: number) {
  const d = findDetail(db, id);
  const s = findSchedule(db, d.idschedule);
  needOutlet(
    db,
    me,
    holds(me, BOOKING) ? findOrder(db, d.idorder).idtransactionoutlets : null,
    ...(holds(me, CHECKING) ? [s?.idhomebasefrom, s?.idhomebaseto] : []),
  );
  return detailRecord(db, d);
}
