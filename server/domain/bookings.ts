import type Database from 'better-sqlite3';
import { timestamp, toDmyDate } from '../db';
import { needOutlet } from '../access';
import type { AuthUser } from '../auth';
import { assignedCar, findHomebase, findSchedule, homebaseRecord, passengerSeatNumbers, scheduleOnDate, ScheduleRow, seatGroup, today } from '../queries';
import { needWithinBookingWindow } from '../limits';
import { nextNumber } from '../numbers';
import { now as clockNow } from '../../src/core/clock';
import { notFound, refuse } from './refusal';
import { findMember, findUser, staffRecord, userRecord } from './users';
import { findVoucher, isExpired, spentElsewhere, usableVoucher, voucherDiscount, voucherRecord } from './vouchers';
import { bundleFitsRoute, bundleOfSeat, bundleRecord, findBundle } from './bundles';

export interface OrderRow {
  id: number;
  receiptnumber: string;
  idschedule: number;
  orderdate: string;
  created: string;
  subtotal: number;
  discount: number;
  totalprice: number;
  paymentcash: number | null;
  paymentreturn: number | null;
  paymentchanel: string | null;
  paymentstatus: string;
  paymenturl: string | null;
  paymentdatetime: string | null;
  confirmdate: string | null;
  confirmtime: string | null;
  accountnumber: string | null;
  orderstatus: string;
  ordernotes: string;
  guestname: string;
  guestphone: string;
  idmember: number | null;
  idtransactionoutlets: number | null;
  cuid: number | null;
  iduserprints: number | null;
  lastprintat: string | null;
  printcounts: number;
  idbundles: number | null;
  idvoucher: number | null;
}

export interface DetailRow {
  id: number;
  idorder: number;
  idschedule: number;
  orderdate: string;
  seatnumber: number;
  idpricing: number;
  price: number;
  guestname: string;
  guestphone: string;
  ordernotes: string;
  boardingstatus: number;
  ticketstatus: string;
  transitfrom: number;
  ispaidbybundle: number;
  isactive: number;
}

export const PAID = 'PAID';
export const CANCELLED = 'CANCELLED';

export function findOrder(db: Database.Database, id: number): OrderRow {
  return (db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined) ?? notFound('Reservasi');
}

export function findDetail(db: Database.Database, id: number): DetailRow {
  return (db.prepare('SELECT * FROM orderdetails WHERE id = ?').get(id) as DetailRow | undefined) ?? notFound('Tiket');
}

export function activeDetails(db: Database.Database, idorder: number): DetailRow[] {
  return db.prepare('SELECT * FROM orderdetails WHERE idorder = ? AND isactive = 1 ORDER BY seatnumber').all(idorder) as DetailRow[];
}

export function orderRecord(db: Database.Database, o: OrderRow) {
  const bundle = findBundle(db, o.idbundles);
  const voucher = findVoucher(db, o.idvoucher);
  return {
    id: o.id,
    receiptnumber: o.receiptnumber,
    idschedule: o.idschedule,
    orderdate: toDmyDate(o.orderdate),
    created: o.created,
    subtotal: o.subtotal,
    discount: o.discount,
    totalprice: o.totalprice,
    paymentcash: o.paymentcash,
    paymentreturn: o.paymentreturn,
    paymentchanel: o.paymentchanel,
    paymentstatus: o.paymentstatus,
    paymenturl: o.paymenturl,
    paymentdatetime: o.paymentdatetime,
    confirmdate: o.confirmdate,
    confirmtime: o.confirmtime,
    accountnumber: o.accountnumber,
    orderstatus: o.orderstatus,
    ordernotes: o.ordernotes,
    guestname: o.guestname,
    guestphone: o.guestphone,
    idmember: o.idmember ?? 0,
    member: userRecord(findUser(db, o.idmember)),
    idtransactionoutlets: o.idtransactionoutlets,
    outlets: homebaseRecord(findHomebase(db, o.idtransactionoutlets)),
    cuid: staffRecord(findUser(db, o.cuid)),
    iduserprints: o.iduserprints,
    userprints: staffRecord(findUser(db, o.iduserprints)),
    lastprintat: o.lastprintat,
    printcounts: o.printcounts,
    idbundles: o.idbundles ?? 0,
    bundles: bundleRecord(db, bundle),
    idvoucher: o.idvoucher ?? 0,
    voucher: voucherRecord(voucher),
    otpexpirations: null,
    otpverifycodes: null,
    otpstatus: null,
  };
}

function pricingRecord(db: Database.Database, id: number) {
  return db.prepare('SELECT id, pricefor, value FROM pricing WHERE id = ?').get(id) ?? null;
}

export function ticketLine(db: Database.Database, d: DetailRow) {
  return {
    id: d.id,
    seatnumber: d.seatnumber,
    ordernotes: d.ordernotes,
    guestname: d.guestname,
    guestphone: d.guestphone,
    boardingstatus: d.boardingstatus,
    ticketstatus: d.ticketstatus,
    price: d.price,
    pricing: pricingRecord(db, d.idpricing),
  };
}

export function detailRecord(db: Database.Database, d: DetailRow) {
  const o = findOrder(db, d.idorder);
  const s = findSchedule(db, d.idschedule)!;
  const car = assignedCar(db, s.id, d.orderdate);
  return {
    ...ticketLine(db, d),
    idorder: d.idorder,
    idschedule: d.idschedule,
    idpricing: d.idpricing,
    orderdate: toDmyDate(d.orderdate),
    transitfrom: d.transitfrom,
    ticketlist: activeDetails(db, d.idorder).map((t) => ticketLine(db, t)),
    schedule: {
      ...scheduleOnDate(db, s, d.orderdate),
      dayavailability: 'SETIAP HARI',
      car: car ? { id: car.idcar, trayek: car.trayek, code: car.code, type: car.type, nopol: car.nopol } : null,
    },
    orders: orderRecord(db, o),
  };
}

// What is still owed: seats not covered by a bundle, less the voucher.
export function recomputeTotal(db: Database.Database, o: OrderRow) {
  const details = activeDetails(db, o.id);
  const subtotal = details.filter((d) => !d.ispaidbybundle).reduce((sum, d) => sum + d.price, 0);
  const voucher = findVoucher(db, o.idvoucher);
  const discount = voucher && !spentElsewhere(voucher) ? voucherDiscount(voucher, subtotal) : 0;
  db.prepare('UPDATE orders SET subtotal = ?, discount = ?, totalprice = ? WHERE id = ?').run(subtotal, discount, subtotal - discount, o.id);
}

// Two counters racing for the same seat meet the unique rule; the loser is told the seat is gone.
function seatRefusal(err: unknown): never {
  const e = err as { code?: string; message?: string };
  if (e.code === 'SQLITE_CONSTRAINT_UNIQUE' && String(e.message).includes('orderdetails')) {
    refuse('Kursi sudah terisi oleh reservasi lain.', 409);
  }
  throw err;
}

// Checks that every seat exists on the departure and is free on that date (shared seats included).
function assertSeatsFree(db: Database.Database, s: ScheduleRow, iso: string, seats: number[], ignoreOrder?: number) {
  const valid = new Set(passengerSeatNumbers(db, s.layouts));
  const seen = new Set<number>();
  for (const n of seats) {
    if (!valid.has(n)) refuse(`Kursi ${n} tidak ada pada jadwal ini.`);
    if (seen.has(n)) refuse(`Kursi ${n} dipilih lebih dari sekali.`);
    seen.add(n);
  }
  const group = seatGroup(db, s.id, iso);
  const rows = db
    .prepare(`SELECT seatnumber, idorder FROM orderdetails WHERE isactive = 1 AND orderdate = ? AND idschedule IN (${group.map(() => '?').join(',')})`)
    .all(iso, ...group) as { seatnumber: number; idorder: number }[];
  const taken = new Set(rows.filter((t) => t.idorder !== ignoreOrder).map((t) => t.seatnumber));
  for (const n of seats) if (taken.has(n)) refuse(`Kursi ${n} sudah terisi.`, 409);
}

// One seat asked for: which one at what fare, then who travels in it.
export interface SeatForm {
  seat: () => { idschedule: number; seatnumber: number; idpricing: number };
  passenger: () => Pick<DetailRow, 'guestname' | 'guestphone'>;
}

// The booking form as its route reads it. Each part is read when the rule that needs it is
// reached, so a form with several faults is always refused for the same one first.
export interface BookingForm {
  orderdate: string; // yyyy-mm-dd
  seats: SeatForm[];
  outlet: () => number | null;
  member: () => number | null;
  voucher: () => number | null;
  bundle: () => number | null;
  customer: () => Pick<OrderRow, 'guestname' | 'guestphone' | 'ordernotes'> & { paymentchanel: string };
}

// Every seat at its fare; all seats of a booking are on the departure of the first.
function pricedSeats(db: Database.Database, seats: SeatForm[]) {
  let schedule: Readonly<ScheduleRow> | undefined;
  const lines = seats.map((form) => {
    const seat = form.seat();
    schedule = schedule ?? findDeparture(db, seat.idschedule);
    const pricing = db.prepare('SELECT value FROM pricing WHERE id = ? AND idschedule = ?').get(seat.idpricing, seat.idschedule) as
      | { value: number }
      | undefined;
    if (!pricing) refuse('Kategori penumpang tidak berlaku untuk jadwal ini.');
    return { ...seat, ...form.passenger(), price: pricing.value };
  });
  return { schedule: schedule!, lines };
}

// Books seats on one departure and date; the booking is unpaid until orders/{id}/cash.
export function createBooking(db: Database.Database, me: AuthUser, form: BookingForm) {
  const iso = form.orderdate;
  const { schedule, lines } = pricedSeats(db, form.seats);
  if (iso < today()) refuse('Tidak dapat membuat reservasi untuk tanggal yang sudah lewat.');
  needWithinBookingWindow(iso);
  if (schedule.isactive !== 1 || schedule.status !== 'AVAILABLE') refuse('Jadwal ini tidak tersedia untuk reservasi.');
  const outlet = form.outlet() ?? schedule.idhomebasefrom;
  if (!findHomebase(db, outlet)) notFound('Outlet');
  needOutlet(db, me, outlet);
  const idmember = form.member();
  if (idmember && !findMember(db, idmember)) notFound('Member');
  const idvoucher = form.voucher();
  const voucher = idvoucher ? usableVoucher(db, idvoucher) : undefined;
  // A bundle checked on the form is only checked here: it belongs to the booking once it pays
  // a seat (orders/{id}/cash), so a booking paid in cash never shows a bundle still unused.
  const idbundles = form.bundle();
  if (idbundles) {
    const bundle = findBundle(db, idbundles);
    if (!bundle || bundle.isused || isExpired(bundle.expired) || !bundleFitsRoute(bundle, schedule.idhomebasefrom, schedule.idhomebaseto)) {
      refuse('Bundles tidak berlaku untuk reservasi ini.');
    }
  }
  const { guestname, guestphone, paymentchanel, ordernotes } = form.customer();
  const subtotal = lines.reduce((sum, l) => sum + l.price, 0);
  const discount = voucher ? voucherDiscount(voucher, subtotal) : 0;

  const create = db.transaction(() => {
    assertSeatsFree(db, schedule, iso, lines.map((l) => l.seatnumber));
    const now = clockNow();
    const receipt = nextNumber(db, 'KRV', now);
    const info = db
      .prepare(
        `INSERT INTO orders (receiptnumber, idschedule, orderdate, created, subtotal, discount, totalprice, paymentchanel,
           paymentstatus, orderstatus, ordernotes, guestname, guestphone, idmember, idtransactionoutlets, cuid, idbundles, idvoucher)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'UNPAID', 'BOOKING', ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        receipt, schedule.id, iso, timestamp(now), subtotal, discount, subtotal - discount, paymentchanel,
        ordernotes, guestname, guestphone, idmember, outlet, me.id, null, idvoucher,
      );
    const idorder = Number(info.lastInsertRowid);
    const insert = db.prepare(
      `INSERT INTO orderdetails (idorder, idschedule, orderdate, seatnumber, idpricing, price, guestname, guestphone, ordernotes)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    lines.forEach((l, i) => {
      insert.run(idorder, schedule.id, iso, l.seatnumber, l.idpricing, l.price, l.guestname || guestname, l.guestphone || guestphone, `${receipt}-${i + 1}`);
    });
    // the record is read inside the same transaction: what was just written, without a second lock
    return bookingRecord(db, findOrder(db, idorder), activeDetails(db, idorder));
  });
  try {
    return create.immediate();
  } catch (err) {
    seatRefusal(err);
  }
}

function bookingRecord(db: Database.Database, o: OrderRow, details: DetailRow[]) {
  return { ...orderRecord(db, o), orderdetails: details.map((d) => ticketLine(db, d)) };
}

// A booking with all its seats, released ones included, read at its outlet.
export function readBooking(db: Database.Database, me: AuthUser, id: number) {
  const o = findOrder(db, id);
  needOutlet(db, me, o.idtransactionoutlets);
  const all = db.prepare('SELECT * FROM orderdetails WHERE idorder = ? ORDER BY seatnumber').all(o.id) as DetailRow[];
  return bookingRecord(db, o, all);
}

// 'unseat' releases the seats of an unpaid booking; 'total' cancels a paid one and refunds it.
export function cancelBooking(db: Database.Database, me: AuthUser, id: number, mode: 'unseat' | 'total'): OrderRow {
  return db
    .transaction(() => {
      const o = findOrder(db, id);
      needOutlet(db, me, o.idtransactionoutlets);
      if (o.orderstatus === CANCELLED) refuse(`Reservasi ${o.receiptnumber} sudah dibatalkan.`);
      if (mode === 'unseat' && o.paymentstatus === PAID) {
        refuse(`Reservasi ${o.receiptnumber} sudah lunas dan tidak dapat di-unseat. Gunakan Batal Total.`);
      }
      if (mode === 'total' && o.paymentstatus !== PAID) {
        refuse(`Reservasi ${o.receiptnumber} belum dibayar. Gunakan Unseat untuk melepas kursi.`);
      }
      db.prepare("UPDATE orderdetails SET isactive = 0, ticketstatus = 'CANCELLED' WHERE idorder = ?").run(o.id);
      // the customer keeps a prepaid bundle that paid for a seat no longer travelled
      db.prepare('UPDATE bundles SET isused = 0, idorder = NULL, idorderdetail = NULL WHERE idorder = ?').run(o.id);
      // a refund gives back the single-use voucher that this booking's payment spent
      if (mode === 'total' && o.idvoucher && o.discount > 0) {
        db.prepare('UPDATE voucher SET isused = 0 WHERE id = ? AND singleuse = 1').run(o.idvoucher);
      }
      db.prepare(`UPDATE orders SET orderstatus = 'CANCELLED'${mode === 'total' ? ", paymentstatus = 'REFUNDED'" : ''} WHERE id = ?`).run(o.id);
      return findOrder(db, o.id);
    })
    .immediate();
}

export function findDeparture(db: Database.Database, id: number): Readonly<ScheduleRow> {
  return findSchedule(db, id) ?? notFound('Jadwal');
}

export interface BookingMove {
  target: Readonly<ScheduleRow>;
  orderdate: string; // yyyy-mm-dd
  seats: number[];
}

// Moves a booking to other seats, possibly on another departure and date.
export function moveBooking(db: Database.Database, me: AuthUser, id: number, to: BookingMove): OrderRow {
  const { target, orderdate: iso, seats } = to;
  const move = db.transaction(() => {
    const o = findOrder(db, id);
    needOutlet(db, me, o.idtransactionoutlets);
    if (o.orderstatus === CANCELLED) refuse(`Reservasi ${o.receiptnumber} sudah dibatalkan.`);
    if (iso < today()) refuse('Tidak dapat memindahkan reservasi ke tanggal yang sudah lewat.');
    needWithinBookingWindow(iso);
    const details = activeDetails(db, o.id);
    if (seats.length !== details.length) {
      refuse(`Jumlah kursi tujuan (${seats.length}) harus sama dengan jumlah penumpang (${details.length}).`);
    }
    assertSeatsFree(db, target, iso, seats, o.id);
    // a seat a bundle paid for can only go where that bundle is valid, as with the payment itself
    for (const d of details) {
      if (!d.ispaidbybundle) continue;
      const bundle = bundleOfSeat(db, d.id);
      if (bundle && !bundleFitsRoute(bundle, target.idhomebasefrom, target.idhomebaseto)) {
        refuse(`Bundles ${bundle.bundlecode} tidak berlaku untuk rute ini.`);
      }
    }
    const targetPricing = db.prepare('SELECT id, pricefor, value FROM pricing WHERE idschedule = ?').all(target.id) as {
      id: number;
      pricefor: string;
      value: number;
    }[];
    // free the old seats first so a swap within the same departure does not trip the unique rule
    db.prepare('UPDATE orderdetails SET isactive = 0 WHERE idorder = ? AND isactive = 1').run(o.id);
    const update = db.prepare(
      // boarded on the old departure is not boarded on the new one
      'UPDATE orderdetails SET idschedule = ?, orderdate = ?, seatnumber = ?, idpricing = ?, price = ?, boardingstatus = 0, isactive = 1 WHERE id = ?',
    );
    details.forEach((d, i) => {
      const category = (db.prepare('SELECT pricefor FROM pricing WHERE id = ?').get(d.idpricing) as { pricefor: string } | undefined)?.pricefor;
      const same = targetPricing.find((p) => p.pricefor === category) ?? targetPricing[0];
      if (!same) refuse('Jadwal tujuan belum memiliki tarif.');
      // a paid booking keeps what was paid; an unpaid one takes the fares of its new departure
      update.run(target.id, iso, seats[i], same.id, o.paymentstatus === PAID ? d.price : same.value, d.id);
    });
    db.prepare('UPDATE orders SET idschedule = ?, orderdate = ? WHERE id = ?').run(target.id, iso, o.id);
    if (o.paymentstatus !== PAID) recomputeTotal(db, findOrder(db, o.id));
    return findOrder(db, o.id);
  });
  try {
    return move.immediate();
  } catch (err) {
    seatRefusal(err);
  }
}

// What a seat's passenger line may change, read like the booking form; an absent text keeps what is stored.
export interface GuestForm {
  idpricing: () => number | null;
  guestname: () => string | undefined;
  guestphone: () => string | undefined;
  ordernotes: () => string | undefined;
}

// A seat whose passenger line the officer may change: of a booking at their outlet, not cancelled.
function editableSeat(db: Database.Database, me: AuthUser, id: number): { d: DetailRow; o: OrderRow } {
  const d = findDetail(db, id);
  const o = findOrder(db, d.idorder);
  needOutlet(db, me, o.idtransactionoutlets);
  if (o.orderstatus === CANCELLED) refuse(`Reservasi ${o.receiptnumber} sudah dibatalkan.`);
  return { d, o };
}

// Passenger name, phone and category of one seat, and the booking's notes.
export function updateGuest(db: Database.Database, me: AuthUser, id: number, form: GuestForm): DetailRow {
  return db
    .transaction(() => {
      const { d, o } = editableSeat(db, me, id);
      let idpricing = d.idpricing;
      let price = d.price;
      const wantedPricing = form.idpricing();
      if (wantedPricing && wantedPricing !== d.idpricing) {
        const p = db.prepare('SELECT id, value FROM pricing WHERE id = ? AND idschedule = ?').get(wantedPricing, d.idschedule) as
          | { id: number; value: number }
          | undefined;
        if (!p) refuse('Kategori penumpang tidak berlaku untuk jadwal ini.');
        if (o.paymentstatus === PAID && p.value !== d.price && !d.ispaidbybundle) {
          refuse('Kategori dengan tarif berbeda tidak dapat dipilih setelah reservasi dibayar.');
        }
        idpricing = p.id;
        price = p.value;
      }
      db.prepare('UPDATE orderdetails SET guestname = ?, guestphone = ?, idpricing = ?, price = ? WHERE id = ?').run(
        (form.guestname() ?? d.guestname).trim(),
        (form.guestphone() ?? d.guestphone).trim(),
        idpricing,
        price,
        d.id,
      );
      const ordernotes = form.ordernotes();
      if (ordernotes !== undefined) db.prepare('UPDATE orders SET ordernotes = ? WHERE id = ?').run(ordernotes, o.id);
      if (o.paymentstatus !== PAID) recomputeTotal(db, findOrder(db, o.id));
      return findDetail(db, d.id);
    })
    .immediate();
}
