/*
 * Takes shipments in, finds them again, and keeps their tracking history up to delivery.
 * createShipment checks a form step by step, then stores the cargo row together with its first
 * cargoflow entry. Later entries go through addFlow as well, so the history is one list in id
 * order. Reading is tied to the origin and destination outlets, while writing also admits the
 * outlet that handled the transaction.
 */
import type Database from 'better-sqlite3';
import { timestamp, toDmyDate } from '../db';
import { needOutlet, outletsOf } from '../access';
import type { AuthUser } from '../auth';
import { needWithinBookingWindow } from '../limits';
import { nextNumber } from '../numbers';
import { findHomebase, findSchedule, homebaseRecord, today } from '../queries';
import { now as clockNow } from '../../src/core/clock';
import { notFound, refuse } from './refusal';
import { findMember } from './users';
import { usableVoucher, voucherDiscount } from './vouchers';

/**
 * A row of the cargo table as SELECT * returns it. The table also has transitfrom and transitto,
 * which are written at intake but not typed here.
 */
export interface CargoRow {
  id: number;
  receiptnumber: string;
  idschedule: number | null;
  orderdate: string;
  created: string;
  idmember: number | null;
  weights: number;
  idcargopricing: number;
  /**
   * The price per kilo at intake, copied from cargopricing so that a later price change leaves
   * this shipment alone.
   */
  priceinkilos: number;
  discount: number;
  /**
   * weights times priceinkilos, less discount.
   */
  totalprice: number;
  sendername: string;
  senderphone: string;
  senderaddress: string;
  receivername: string;
  receiverphone: string;
  receiveraddress: string;
  homebasefrom: number;
  homebaseto: number;
  paymentchanel: string | null;
  idvoucher: number | null;
  cargonotes: string;
  paymentstatus: string;
  cargostatus: string;
  paymentcash: number | null;
  paymentreturn: number | null;
  cuid: number | null;
  /**
   * Set to the origin outlet at intake; payment is checked against this outlet.
   */
  idtransactionoutlets: number | null;
  lastprintat: string | null;
  printcounts: number;
}

/**
 * notFound throws a 404 refusal, so callers get a row and need no check for undefined.
 */
export function findCargo(db: Database.Database, id: number): CargoRow {
  return (db.prepare('SELECT * FROM cargo WHERE id = ?').get(id) as CargoRow | undefined) ?? notFound('Kiriman');
}

/**
 * Copies the whole row and then overrides or adds fields. The row's own priceinkilos is what was
 * charged, while the one inside cargopricing is the current price, so the two can differ.
 */
export function cargoRecord(db: Database.Database, c: CargoRow) {
  const pricing = db.prepare('SELECT id, inventorytypes, priceinkilos FROM cargopricing WHERE id = ?').get(c.idcargopricing);
  return {
    ...c,
    orderdate: toDmyDate(c.orderdate),
    homebaseform: c.homebasefrom,
    outletfrom: homebaseRecord(findHomebase(db, c.homebasefrom)),
    outletto: homebaseRecord(findHomebase(db, c.homebaseto)),
    cargopricing: pricing ?? null,
    accountnumber: null,
    confirmdate: null,
    confirmtime: null,
    paymenturl: null,
  };
}

export function cargoPricingList(db: Database.Database) {
  return db.prepare('SELECT id, inventorytypes, priceinkilos FROM cargopricing ORDER BY id').all();
}

function addFlow(db: Database.Database, idcargo: number, pic: string, description: string) {
  const info = db
    .prepare('INSERT INTO cargoflow (idcargo, pic, description, created) VALUES (?, ?, ?, ?)')
    .run(idcargo, pic, description, timestamp());
  // Reads the entry back by its new id so the caller gets it as stored. Number() is there because
  // better-sqlite3 types the id as number or bigint.
  return db.prepare('SELECT id, idcargo, pic, description, created FROM cargoflow WHERE id = ?').get(Number(info.lastInsertRowid));
}

// The shipment form as its route reads it. Each part is read when the rule that needs it is
// reached, so a form with several faults is always refused for the same one first.
export interface ShipmentForm {
  orderdate: string; // yyyy-mm-dd
  weights: () => number; // whole kilograms
  idcargopricing: () => number;
  outlets: () => Pick<CargoRow, 'homebasefrom' | 'homebaseto'>;
  transit: () => { transitfrom: number; transitto: number }; // 0: none
  idschedule: () => number | null;
  idmember: () => number | null;
  idvoucher: () => number | null;
  parties: () => Pick<CargoRow, 'sendername' | 'senderphone' | 'senderaddress' | 'receivername' | 'receiverphone' | 'receiveraddress' | 'cargonotes'> & {
    paymentchanel: string;
  };
}

// Takes a shipment in at its outlet of origin; it is unpaid until cargo/{id}/cash.
export function createShipment(db: Database.Database, me: AuthUser, form: ShipmentForm): CargoRow {
  const iso = form.orderdate;
  // Plain string comparison is enough, since yyyy-mm-dd sorts in date order.
  if (iso < today()) refuse('Tidak dapat mengirim paket untuk tanggal yang sudah lewat.');
  needWithinBookingWindow(iso);
  const weights = form.weights();
  const pricing = db.prepare('SELECT * FROM cargopricing WHERE id = ?').get(form.idcargopricing()) as { id: number; priceinkilos: number } | undefined;
  if (!pricing) notFound('Jenis barang');
  const { homebasefrom: from, homebaseto: to } = form.outlets();
  if (!findHomebase(db, from)) notFound('Outlet asal');
  if (!findHomebase(db, to)) notFound('Outlet tujuan');
  // Comes after both lookups, so 999 to 999 is refused as an unknown origin and not as the same
  // outlet twice.
  if (from === to) refuse('Outlet asal dan tujuan tidak boleh sama.');
  const { transitfrom, transitto } = form.transit();
  for (const transit of [transitfrom, transitto]) if (transit && !findHomebase(db, transit)) notFound('Outlet transit');
  // Needs outlets known to exist, and asks about the origin alone: staff take in shipments where
  // they start.
  needOutlet(db, me, from);
  const idschedule = form.idschedule();
  if (idschedule) {
    const s = findSchedule(db, idschedule) ?? notFound('Jadwal');
    // Direction counts here, unlike for bundles: a schedule from 2 to 1 does not carry a shipment
    // from 1 to 2.
    if (s.idhomebasefrom !== from || s.idhomebaseto !== to) refuse('Jadwal tidak sesuai dengan rute kiriman.');
  }
  const idmember = form.idmember();
  if (idmember && !findMember(db, idmember)) notFound('Member');
  // Only read here. Whether the voucher is usable is checked after the parties, so a missing name
  // is reported before a bad voucher.
  const idvoucher = form.idvoucher();
  const parties = form.parties();
  if (!parties.sendername) refuse('Nama pengirim harus diisi.');
  if (!parties.receivername) refuse('Nama penerima harus diisi.');
  if (!parties.receiverphone) refuse('Nomor telepon penerima harus diisi.');
  const subtotal = weights * pricing.priceinkilos;
  // With 3 kg at 15,000 the subtotal is 45,000; a 10 percent voucher takes off 4,500 and leaves
  // 40,500 to pay. The voucher is not marked as used here; that happens at payment.
  const discount = idvoucher ? voucherDiscount(usableVoucher(db, idvoucher), subtotal) : 0;
  // The receipt number, the row and the first tracking entry are stored together or not at all.
  // The write lock is held from the start, so two intakes cannot draw a number at the same time.
  const id = db
    .transaction(() => {
      // One clock reading serves both the receipt number and the created time, so they cannot land
      // on different sides of midnight.
      const now = clockNow();
      const receipt = nextNumber(db, 'KRG', now);
      const info = db
        .prepare(
          `INSERT INTO cargo (receiptnumber, idschedule, orderdate, created, idmember, weights, idcargopricing, priceinkilos, discount,
             totalprice, sendername, senderphone, senderaddress, receivername, receiverphone, receiveraddress, homebasefrom, homebaseto,
             transitfrom, transitto, paymentchanel, idvoucher, cargonotes, cuid, idtransactionoutlets)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          receipt, idschedule, iso, timestamp(now), idmember, weights, pricing.id, pricing.priceinkilos, discount,
          subtotal - discount, parties.sendername, parties.senderphone, parties.senderaddress, parties.receivername, parties.receiverphone,
          parties.receiveraddress, from, to, transitfrom, transitto,
          parties.paymentchanel, idvoucher, parties.cargonotes, me.id, from,
        );
      const idcargo = Number(info.lastInsertRowid);
      addFlow(db, idcargo, me.nama, `Kiriman diterima di outlet ${findHomebase(db, from)!.homebase}.`);
      return idcargo;
    })
    .immediate();
  // Read back so that the result includes columns filled in by the table, such as paymentstatus.
  return findCargo(db, id);
}

// A shipment is read where it may be tracked: at its origin or its destination.
export function searchShipments(db: Database.Database, me: AuthUser, code: string): CargoRow[] {
  const mine = outletsOf(db, me.id);
  if (!code) return [];
  const rows = db.prepare('SELECT * FROM cargo WHERE receiptnumber = ? COLLATE NOCASE').all(code) as CargoRow[];
  // The receipt number must match in full, apart from letter case. A shipment of other outlets is
  // left out silently, so the caller sees the same empty list as for an unknown number.
  return rows.filter((c) => mine.has(c.homebasefrom) || mine.has(c.homebaseto));
}

export function trackingOf(db: Database.Database, me: AuthUser, idcargo: number) {
  const c = findCargo(db, idcargo);
  // The transaction outlet is not passed here, so reading is narrower than cargoOnTheWay.
  needOutlet(db, me, c.homebasefrom, c.homebaseto);
  return db.prepare('SELECT id, idcargo, pic, description, created FROM cargoflow WHERE idcargo = ? ORDER BY id').all(c.id);
}

// Tracking entries and delivery are written by staff of an outlet on the shipment's way.
export function cargoOnTheWay(db: Database.Database, me: AuthUser, id: number): CargoRow {
  const c = findCargo(db, id);
  needOutlet(db, me, c.homebasefrom, c.homebaseto, c.idtransactionoutlets);
  return c;
}

// The entry is signed by whoever is signed in.
export function addTracking(db: Database.Database, me: AuthUser, c: CargoRow, description: string) {
  if (!description) refuse('Keterangan tracking harus diisi.');
  return addFlow(db, c.id, me.nama, description);
}

/**
 * The state is checked and changed under one write lock, so a second call is refused and the
 * closing tracking entry is written once.
 */
export function markDelivered(db: Database.Database, me: AuthUser, id: number): CargoRow {
  db.transaction(() => {
    const c = cargoOnTheWay(db, me, id);
    if (c.cargostatus === 'DELIVERED') refuse(`Kiriman ${c.receiptnumber} sudah diterima.`);
    db.prepare("UPDATE cargo SET cargostatus = 'DELIVERED' WHERE id = ?").run(c.id);
    addFlow(db, c.id, me.nama, 'Kiriman telah diterima oleh penerima.');
  }).immediate();
  return findCargo(db, id);
}
