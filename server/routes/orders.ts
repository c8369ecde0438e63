import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { timestamp, toDmyDate } from '../db';
import { BOOKING, CHECKING, holds, needOutlet, outletsOf, SHIPPING } from '../access';
import type { AuthUser } from '../auth';
import { Body, bodyOf, leadingWhole, needDate, needId, notFound, optionalId, pathId, refuse, searchText, signedIn, storedText, text, wholeOrNull } from '../http';
import {
  assignedCar,
  findHomebase,
  findSchedule,
  homebaseRecord,
  passengerSeatNumbers,
  scheduleOnDate,
  ScheduleRow,
  seatGroup,
  today,
} from '../queries';
import { findMember, findUser, staffRecord, userRecord } from './users';
import { needWithinBookingWindow } from '../limits';
import type { ReplayHooks } from '../idempotency';
import { nextNumber } from '../numbers';
import { formatRupiah } from '../money';
import { now as clockNow } from '../../src/core/clock';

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

interface BundleRow {
  id: number;
  bundlecode: string;
  idoutletfrom: number;
  idoutletto: number;
  expired: string;
  isused: number;
  iduserowner: number | null;
  phonefrom: string;
  phoneto: string;
  nama: string;
}

export interface VoucherRow {
  id: number;
  discountcode: string;
  vouchercode: string;
  jenis: string;
  value: number;
  displayvalue: string;
  expired: string;
  isused: number;
  singleuse: number;
}

const PAID = 'PAID';
const CANCELLED = 'CANCELLED';

function findOrder(db: Database.Database, id: number): OrderRow {
  return (db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined) ?? notFound('Reservasi');
}

function activeDetails(db: Database.Database, idorder: number): DetailRow[] {
  return db.prepare('SELECT * FROM orderdetails WHERE idorder = ? AND isactive = 1 ORDER BY seatnumber').all(idorder) as DetailRow[];
}

function bundleRecord(db: Database.Database, b: BundleRow | undefined) {
  if (!b) return null;
  return {
    id: b.id,
    bundlecode: b.bundlecode,
    homebasefrom: findHomebase(db, b.idoutletfrom)?.homebase ?? '',
    homebaseto: findHomebase(db, b.idoutletto)?.homebase ?? '',
    expired: toDmyDate(b.expired),
    idoutletfrom: b.idoutletfrom,
    idoutletto: b.idoutletto,
    isused: b.isused,
    iduserowner: b.iduserowner,
    phonefrom: b.phonefrom,
    phoneto: b.phoneto,
    nama: b.nama,
  };
}

export function voucherRecord(v: VoucherRow | undefined) {
  if (!v) return null;
  return { ...v, expired: toDmyDate(v.expired) };
}

export function orderRecord(db: Database.Database, o: OrderRow) {
  const bundle = o.idbundles ? (db.prepare('SELECT * FROM bundles WHERE id = ?').get(o.idbundles) as BundleRow | undefined) : undefined;
  const voucher = o.idvoucher ? (db.prepare('SELECT * FROM voucher WHERE id = ?').get(o.idvoucher) as VoucherRow | undefined) : undefined;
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

function ticketLine(db: Database.Database, d: DetailRow) {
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

function isExpired(iso: string): boolean {
  return iso < today();
}

// A bundle is a prepaid trip between two outlets, valid in both directions.
function bundleFitsRoute(b: BundleRow, from: number, to: number): boolean {
  return (b.idoutletfrom === from && b.idoutletto === to) || (b.idoutletfrom === to && b.idoutletto === from);
}

export function voucherDiscount(v: VoucherRow, subtotal: number): number {
  const off = v.jenis === 'PERSEN' ? Math.floor((subtotal * v.value) / 100) : v.value;
  return Math.max(0, Math.min(subtotal, off));
}

export function usableVoucher(db: Database.Database, id: number): VoucherRow {
  const v = db.prepare('SELECT * FROM voucher WHERE id = ?').get(id) as VoucherRow | undefined;
  if (!v) refuse('Voucher tidak ditemukan.');
  if (v.isused) refuse(`Voucher ${v.vouchercode} sudah digunakan.`);
  if (isExpired(v.expired)) refuse(`Voucher ${v.vouchercode} sudah kedaluwarsa.`);
  return v;
}

// A single-use voucher is spent by the payment it lowers; a booking or shipment that still
// names it once another one spent it cannot be paid with it.
export function spendVoucher(db: Database.Database, idvoucher: number | null, discount: number): void {
  if (!idvoucher || discount <= 0) return;
  const v = db.prepare('SELECT * FROM voucher WHERE id = ?').get(idvoucher) as VoucherRow | undefined;
  if (!v || !v.singleuse) return;
  if (v.isused) refuse(`Voucher ${v.vouchercode} sudah digunakan.`);
  db.prepare('UPDATE voucher SET isused = 1 WHERE id = ?').run(v.id);
}

// A single-use voucher that another booking or shipment spent lowers no unpaid record.
function spentElsewhere(v: VoucherRow | undefined): boolean {
  return !!v && v.singleuse === 1 && v.isused === 1;
}

// An unpaid booking or shipment whose voucher another one spent is owed in full from now on:
// its discount is dropped and the reason given, once, with the new total. Run on its own, so
// the drop stays when the payment is refused.
export function dropSpentVoucher(db: Database.Database, me: AuthUser, table: 'orders' | 'cargo', id: number): void {
  const reason = db
    .transaction(() => {
      const row = db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as
        | { idvoucher: number | null; discount: number; totalprice: number; paymentstatus: string; idtransactionoutlets: number | null; orderstatus?: string }
        | undefined;
      if (!row || !row.idvoucher || row.discount <= 0 || row.paymentstatus === PAID || row.orderstatus === CANCELLED) return null;
      needOutlet(db, me, row.idtransactionoutlets);
      const v = db.prepare('SELECT * FROM voucher WHERE id = ?').get(row.idvoucher) as VoucherRow | undefined;
      if (!spentElsewhere(v)) return null;
      const total = row.totalprice + row.discount;
      db.prepare(`UPDATE ${table} SET discount = 0, totalprice = ? WHERE id = ?`).run(total, id);
      return `Voucher ${v!.vouchercode} sudah digunakan. Total bayar ${formatRupiah(total)}.`;
    })
    .immediate();
  if (reason) refuse(reason);
}

// What is still owed: seats not covered by a bundle, less the voucher.
function recomputeTotal(db: Database.Database, o: OrderRow) {
  const details = activeDetails(db, o.id);
  const subtotal = details.filter((d) => !d.ispaidbybundle).reduce((sum, d) => sum + d.price, 0);
  const voucher = o.idvoucher ? (db.prepare('SELECT * FROM voucher WHERE id = ?').get(o.idvoucher) as VoucherRow | undefined) : undefined;
  const discount = voucher && !spentElsewhere(voucher) ? voucherDiscount(voucher, subtotal) : 0;
  db.prepare('UPDATE orders SET subtotal = ?, discount = ?, totalprice = ? WHERE id = ?').run(subtotal, discount, subtotal - discount, o.id);
}

function seatRefusal(err: unknown): never {
  const e = err as { code?: string; message?: string };
  if (e.code === 'SQLITE_CONSTRAINT_UNIQUE' && String(e.message).includes('orderdetails')) {
    refuse('Kursi sudah terisi oleh reservasi lain.', 409);
  }
  throw err;
}

interface Line {
  seatnumber: number;
  idpricing: number;
  price: number;
  guestname: string;
  guestphone: string;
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

function readLines(db: Database.Database, b: Body): { schedule: ScheduleRow; lines: Line[] } {
  const details = b.details;
  if (!Array.isArray(details) || details.length === 0) refuse('Pilih minimal satu kursi.');
  let schedule: ScheduleRow | undefined;
  const lines = details.map((raw) => {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) refuse('Data kursi tidak valid.');
    const d = raw as Body;
    const idschedule = needId(d, 'idschedule', 'Jadwal');
    if (schedule && schedule.id !== idschedule) refuse('Semua kursi satu reservasi harus pada jadwal yang sama.');
    schedule = schedule ?? findSchedule(db, idschedule) ?? notFound('Jadwal');
    const seatnumber = wholeOrNull(d.seatnumber);
    if (seatnumber === null || seatnumber <= 0) refuse('Nomor kursi tidak valid.');
    const idpricing = wholeOrNull(d.idpricing);
    if (idpricing === null || idpricing <= 0) refuse('Pilih Jenis dan Kategori penumpang.');
    const pricing = db.prepare('SELECT value FROM pricing WHERE id = ? AND idschedule = ?').get(idpricing, idschedule) as
      | { value: number }
      | undefined;
    if (!pricing) refuse('Kategori penumpang tidak berlaku untuk jadwal ini.');
    return { seatnumber, idpricing, price: pricing.value, guestname: storedText(d, 'guestname', 'name', 'Nama penumpang').trim(), guestphone: storedText(d, 'guestphone', 'phone', 'Telepon penumpang').trim() };
  });
  return { schedule: schedule!, lines };
}

export function registerOrderRoutes(api: FastifyInstance, db: Database.Database, once: ReplayHooks) {
  api.post('/orders/create', { config: { allow: [BOOKING] }, ...once }, async (req) => {
    const me = signedIn(req);
    const b = bodyOf(req);
    const iso = needDate(b, 'orderdate');
    const { schedule, lines } = readLines(db, b);
    if (iso < today()) refuse('Tidak dapat membuat reservasi untuk tanggal yang sudah lewat.');
    needWithinBookingWindow(iso);
    if (schedule.isactive !== 1 || schedule.status !== 'AVAILABLE') refuse('Jadwal ini tidak tersedia untuk reservasi.');
    const outlet = optionalId(b, 'idtransactionoutlets', 'Outlet') ?? schedule.idhomebasefrom;
    if (!findHomebase(db, outlet)) notFound('Outlet');
    needOutlet(db, me, outlet);
    const idmember = optionalId(b, 'idmember', 'Member');
    if (idmember && !findMember(db, idmember)) notFound('Member');
    const idvoucher = optionalId(b, 'idvoucher', 'Voucher');
    const voucher = idvoucher ? usableVoucher(db, idvoucher) : undefined;
    // A bundle checked on the form is only checked here: it belongs to the booking once it pays
    // a seat (orders/{id}/cash), so a booking paid in cash never shows a bundle still unused.
    const idbundles = optionalId(b, 'idbundles', 'Bundles');
    if (idbundles) {
      const bundle = db.prepare('SELECT * FROM bundles WHERE id = ?').get(idbundles) as BundleRow | undefined;
      if (!bundle || bundle.isused || isExpired(bundle.expired) || !bundleFitsRoute(bundle, schedule.idhomebasefrom, schedule.idhomebaseto)) {
        refuse('Bundles tidak berlaku untuk reservasi ini.');
      }
    }
    const guestname = storedText(b, 'guestname', 'name', 'Nama penumpang').trim();
    const guestphone = storedText(b, 'guestphone', 'phone', 'Telepon penumpang').trim();
    const channel = (storedText(b, 'payments', 'code', 'Cara bayar') || storedText(b, 'paymentchanel', 'code', 'Cara bayar') || 'cash').toUpperCase();
    const ordernotes = storedText(b, 'ordernotes', 'notes', 'Keterangan');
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
          receipt, schedule.id, iso, timestamp(now), subtotal, discount, subtotal - discount, channel,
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
      // the reply is read inside the same transaction: what was just written, without a second lock
      const order = findOrder(db, idorder);
      return { orders: { ...orderRecord(db, order), orderdetails: activeDetails(db, idorder).map((d) => ticketLine(db, d)) } };
    });
    try {
      return create.immediate();
    } catch (err) {
      seatRefusal(err);
    }
  });

  api.get('/orders/:id', { config: { allow: [BOOKING] } }, async (req) => {
    const o = findOrder(db, pathId(req));
    needOutlet(db, signedIn(req), o.idtransactionoutlets);
    const all = db.prepare('SELECT * FROM orderdetails WHERE idorder = ? ORDER BY seatnumber').all(o.id) as DetailRow[];
    return { orders: { ...orderRecord(db, o), orderdetails: all.map((d) => ticketLine(db, d)) } };
  });

  // Cash payment, or with idbundles a bundle covering one seat (amount 0).
  api.post('/orders/:id/cash', { config: { allow: [BOOKING] }, ...once }, async (req) => {
    const me = signedIn(req);
    const b = bodyOf(req);
    const id = pathId(req);
    const idbundles = optionalId(b, 'idbundles', 'Bundles');
    const idvoucher = optionalId(b, 'idvoucher', 'Voucher');
    const cashRaw = b.paymentcash;
    const cash = leadingWhole(cashRaw);
    if (!idbundles && (cash === null || cash < 0)) refuse('Masukan nominal pembayaran yang valid.');
    dropSpentVoucher(db, me, 'orders', id);

    const pay = db.transaction(() => {
      const o = findOrder(db, id);
      needOutlet(db, me, o.idtransactionoutlets);
      if (o.orderstatus === CANCELLED) refuse(`Reservasi ${o.receiptnumber} sudah dibatalkan.`);
      if (o.paymentstatus === PAID) refuse(`Reservasi ${o.receiptnumber} sudah lunas.`);
      if (idvoucher && o.idvoucher !== idvoucher) {
        usableVoucher(db, idvoucher);
        db.prepare('UPDATE orders SET idvoucher = ? WHERE id = ?').run(idvoucher, o.id);
        recomputeTotal(db, findOrder(db, o.id));
      }
      const now = timestamp();
      if (idbundles) {
        const bundle = db.prepare('SELECT * FROM bundles WHERE id = ?').get(idbundles) as BundleRow | undefined;
        if (!bundle) refuse('Bundles tidak ditemukan.');
        if (bundle.isused) refuse(`Bundles ${bundle.bundlecode} sudah digunakan.`);
        if (isExpired(bundle.expired)) refuse(`Bundles ${bundle.bundlecode} sudah kedaluwarsa.`);
        const s = findSchedule(db, o.idschedule)!;
        if (!bundleFitsRoute(bundle, s.idhomebasefrom, s.idhomebaseto)) refuse(`Bundles ${bundle.bundlecode} tidak berlaku untuk rute ini.`);
        const seat = activeDetails(db, o.id).find((d) => !d.ispaidbybundle);
        if (!seat) refuse(`Semua kursi reservasi ${o.receiptnumber} sudah dibayar.`);
        db.prepare('UPDATE orderdetails SET ispaidbybundle = 1 WHERE id = ?').run(seat.id);
        db.prepare('UPDATE bundles SET isused = 1, idorder = ?, idorderdetail = ? WHERE id = ?').run(o.id, seat.id, bundle.id);
        db.prepare('UPDATE orders SET idbundles = ? WHERE id = ?').run(bundle.id, o.id);
        recomputeTotal(db, findOrder(db, o.id));
        const left = activeDetails(db, o.id).some((d) => !d.ispaidbybundle);
        if (!left) {
          const paid = findOrder(db, o.id);
          spendVoucher(db, paid.idvoucher, paid.discount);
          db.prepare(
            `UPDATE orders SET paymentstatus = 'PAID', paymentchanel = 'BUNDLES', paymentcash = 0, paymentreturn = 0,
               paymentdatetime = ?, confirmdate = ?, confirmtime = ? WHERE id = ?`,
          ).run(now, now.slice(0, 10), now.slice(11), o.id);
        }
        return 0;
      }
      const owed = findOrder(db, o.id);
      const due = owed.totalprice;
      if (cash! < due) refuse(`Uang yang dibayarkan kurang. Total bayar ${formatRupiah(due)}.`);
      spendVoucher(db, owed.idvoucher, owed.discount);
      const change = cash! - due;
      db.prepare(
        `UPDATE orders SET paymentstatus = 'PAID', paymentchanel = 'CASH', paymentcash = ?, paymentreturn = ?,
           paymentdatetime = ?, confirmdate = ?, confirmtime = ? WHERE id = ?`,
      ).run(cash, change, now, now.slice(0, 10), now.slice(11), o.id);
      return change;
    });
    const paymentreturn = pay.immediate();
    return { paymentreturn, orders: orderRecord(db, findOrder(db, id)) };
  });

  function cancel(me: AuthUser, id: number, mode: 'unseat' | 'total') {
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

  api.post('/orders/:id/cancel', { config: { allow: [BOOKING] } }, async (req) => {
    const o = cancel(signedIn(req), pathId(req), 'unseat');
    return { orders: orderRecord(db, o), message: `Kursi reservasi ${o.receiptnumber} telah dilepas.` };
  });

  api.post('/orders/:id/hard_cancel', { config: { allow: [BOOKING] } }, async (req) => {
    const o = cancel(signedIn(req), pathId(req), 'total');
    return { orders: orderRecord(db, o), message: `Reservasi ${o.receiptnumber} telah dibatalkan.` };
  });

  // Moves a booking to other seats, possibly on another departure and date.
  api.post('/orders/:id/update', { config: { allow: [BOOKING] } }, async (req) => {
    const me = signedIn(req);
    const id = pathId(req);
    const b = bodyOf(req);
    const target = findSchedule(db, needId(b, 'idschedule', 'Jadwal')) ?? notFound('Jadwal');
    const iso = needDate(b, 'orderdate');
    const wanted = b.orderdetails;
    if (!Array.isArray(wanted) || wanted.length === 0) refuse('Pilih kursi tujuan terlebih dahulu.');
    const seats = wanted.map((w) => {
      const n = w && typeof w === 'object' ? wholeOrNull((w as Body).number) : null;
      if (n === null || n <= 0) refuse('Nomor kursi tujuan tidak valid.');
      return n;
    });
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
        const bundle = db.prepare('SELECT * FROM bundles WHERE idorderdetail = ?').get(d.id) as BundleRow | undefined;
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
    let o: OrderRow;
    try {
      o = move.immediate();
    } catch (err) {
      seatRefusal(err);
    }
    return { orders: orderRecord(db, o), message: `Reservasi ${o.receiptnumber} telah dipindahkan.` };
  });

  // Passenger name, phone and category of one seat, and the booking's notes.
  api.post('/orders/detail/:id/guest/update', { config: { allow: [BOOKING] } }, async (req) => {
    const me = signedIn(req);
    const id = pathId(req);
    const b = bodyOf(req);
    const result = db
      .transaction(() => {
        const d = (db.prepare('SELECT * FROM orderdetails WHERE id = ?').get(id) as DetailRow | undefined) ?? notFound('Tiket');
        const o = findOrder(db, d.idorder);
        needOutlet(db, me, o.idtransactionoutlets);
        if (o.orderstatus === CANCELLED) refuse(`Reservasi ${o.receiptnumber} sudah dibatalkan.`);
        let idpricing = d.idpricing;
        let price = d.price;
        const wantedPricing = optionalId(b, 'idpricing', 'Kategori penumpang');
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
          storedText(b, 'guestname', 'name', 'Nama penumpang', d.guestname).trim(),
          storedText(b, 'guestphone', 'phone', 'Telepon penumpang', d.guestphone).trim(),
          idpricing,
          price,
          d.id,
        );
        if (b.ordernotes !== undefined) db.prepare('UPDATE orders SET ordernotes = ? WHERE id = ?').run(storedText(b, 'ordernotes', 'notes', 'Keterangan'), o.id);
        if (o.paymentstatus !== PAID) recomputeTotal(db, findOrder(db, o.id));
        return db.prepare('SELECT * FROM orderdetails WHERE id = ?').get(d.id) as DetailRow;
      })
      .immediate();
    return { orderdetails: detailRecord(db, result) };
  });

  // A checker boards passengers of the trips that leave from or arrive at their outlets.
  api.post('/orderdetails/:id/boardings', { config: { allow: [CHECKING] } }, async (req) => {
    const me = signedIn(req);
    const id = pathId(req);
    bodyOf(req);
    const d = (db.prepare('SELECT * FROM orderdetails WHERE id = ?').get(id) as DetailRow | undefined) ?? notFound('Tiket');
    const s = findSchedule(db, d.idschedule);
    needOutlet(db, me, s?.idhomebasefrom, s?.idhomebaseto);
    if (!d.isactive) refuse('Tiket ini sudah dibatalkan.');
    db.prepare('UPDATE orderdetails SET boardingstatus = 1 WHERE id = ?').run(d.id);
    return { orderdetails: lookupLine(db, { ...d, boardingstatus: 1 }) };
  });

  // A ticket code finds its seat; a receipt number finds every seat of the booking.
  // Only seats of trips from or to the checker's outlets are found.
  api.post('/orderdetails/search', { config: { allow: [CHECKING] } }, async (req) => {
    const mine = outletsOf(db, signedIn(req).id);
    const b = bodyOf(req);
    const code = searchText(b, 'ordernotes');
    if (!code) return { orderdetails: [] };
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
    return { orderdetails: onMyTrips.map((d) => lookupLine(db, d)) };
  });

  // Read with the rights of either kind of work on it: the booking's outlet, or for a checker the trip's ends.
  api.get('/orderdetails/:id', { config: { allow: [BOOKING, CHECKING] } }, async (req) => {
    const me = signedIn(req);
    const d = (db.prepare('SELECT * FROM orderdetails WHERE id = ?').get(pathId(req)) as DetailRow | undefined) ?? notFound('Tiket');
    const s = findSchedule(db, d.idschedule);
    needOutlet(
      db,
      me,
      holds(me, BOOKING) ? findOrder(db, d.idorder).idtransactionoutlets : null,
      ...(holds(me, CHECKING) ? [s?.idhomebasefrom, s?.idhomebaseto] : []),
    );
    return { orderdetails: detailRecord(db, d) };
  });

  api.post('/bundles/search', { config: { allow: [BOOKING] } }, async (req) => {
    const b = bodyOf(req);
    const from = needId(b, 'a', 'Outlet asal');
    const to = needId(b, 'b', 'Outlet tujuan');
    // a bundle carries its owner's name and phones: read at the outlets it runs between
    needOutlet(db, signedIn(req), from, to);
    const code = searchText(b, 'discountcode');
    if (!code) return { bundles: [] };
    const rows = db.prepare('SELECT * FROM bundles WHERE bundlecode = ? COLLATE NOCASE ORDER BY id').all(code) as BundleRow[];
    const usable = rows.filter((r) => !r.isused && !isExpired(r.expired) && bundleFitsRoute(r, from, to));
    return { bundles: usable.map((r) => bundleRecord(db, r)) };
  });

  api.post('/bundles/:code/investigate', { config: { allow: [BOOKING] } }, async (req) => {
    const b = bodyOf(req);
    const from = wholeOrNull(b.a);
    const to = wholeOrNull(b.b);
    const code = searchText({ code: text(b, 'discountcode') || (req.params as { code: string }).code || '' }, 'code');
    return { message: investigateBundle(db, code, from, to) };
  });

  api.post('/voucher/search', { config: { allow: [BOOKING, SHIPPING] } }, async (req) => {
    const b = bodyOf(req);
    const code = searchText(b, 'discountcode');
    if (!code) return { voucher: [] };
    const rows = db
      .prepare('SELECT * FROM voucher WHERE (discountcode = @code COLLATE NOCASE OR vouchercode = @code COLLATE NOCASE) AND isused = 0 AND expired >= @today')
      .all({ code, today: today() }) as VoucherRow[];
    return { voucher: rows.map(voucherRecord) };
  });
}

export function investigateBundle(db: Database.Database, code: string, from: number | null, to: number | null): string {
  if (!code) return 'Kode bundles belum diisi.';
  const rows = db.prepare('SELECT * FROM bundles WHERE bundlecode = ? COLLATE NOCASE ORDER BY id').all(code) as BundleRow[];
  if (rows.length === 0) return `Kode bundles ${code} tidak ditemukan.`;
  const unused = rows.filter((r) => !r.isused);
  if (unused.length === 0) return `Semua bundles dengan kode ${code} sudah digunakan.`;
  const current = unused.filter((r) => !isExpired(r.expired));
  if (current.length === 0) {
    const last = unused.map((r) => r.expired).sort().pop()!;
    return `Bundles dengan kode ${code} sudah kedaluwarsa sejak ${toDmyDate(last)}.`;
  }
  if (from === null || to === null || !current.some((r) => bundleFitsRoute(r, from, to))) {
    const r = current[0];
    const a = findHomebase(db, r.idoutletfrom)?.homebase ?? '';
    const z = findHomebase(db, r.idoutletto)?.homebase ?? '';
    return `Bundles dengan kode ${code} hanya berlaku untuk perjalanan ${a} - ${z} dan sebaliknya.`;
  }
  return `Bundles dengan kode ${code} masih dapat digunakan.`;
}

