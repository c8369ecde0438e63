import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { timestamp, toDmyDate } from '../db';
import { CHECKING, needOutlet, outletsOf, SHIPPING } from '../access';
import { bodyOf, leadingWhole, needDate, needId, notFound, optionalId, pathId, refuse, searchText, signedIn, storedText, wholeOrNull } from '../http';
import { formatRupiah } from '../money';
import { nextNumber } from '../numbers';
import { findHomebase, findSchedule, homebaseRecord, today } from '../queries';
import { findMember } from './users';
import { dropSpentVoucher, spendVoucher, usableVoucher, voucherDiscount } from './orders';
import { MAX_WEIGHT_KG, needWithinBookingWindow } from '../limits';
import { now as clockNow } from '../../src/core/clock';
import type { ReplayHooks } from '../idempotency';

export interface CargoRow {
  id: number;
  receiptnumber: string;
  idschedule: number | null;
  orderdate: string;
  created: string;
  idmember: number | null;
  weights: number;
  idcargopricing: number;
  priceinkilos: number;
  discount: number;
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
  idtransactionoutlets: number | null;
  lastprintat: string | null;
  printcounts: number;
}

function findCargo(db: Database.Database, id: number): CargoRow {
  return (db.prepare('SELECT * FROM cargo WHERE id = ?').get(id) as CargoRow | undefined) ?? notFound('Kiriman');
}

function cargoRecord(db: Database.Database, c: CargoRow) {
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

// A weight is a whole number of kilograms above zero, as a number or a numeric text.
function readWeight(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? null : wholeOrNull(value);
  if (n === null || n <= 0) refuse('Berat kiriman harus berupa bilangan bulat lebih dari 0 (kg).');
  if (n > MAX_WEIGHT_KG) refuse(`Berat kiriman paling banyak ${MAX_WEIGHT_KG} kg.`);
  return n;
}

function addFlow(db: Database.Database, idcargo: number, pic: string, description: string) {
  const info = db
    .prepare('INSERT INTO cargoflow (idcargo, pic, description, created) VALUES (?, ?, ?, ?)')
    .run(idcargo, pic, description, timestamp());
  return db.prepare('SELECT id, idcargo, pic, description, created FROM cargoflow WHERE id = ?').get(Number(info.lastInsertRowid));
}

export function registerCargoRoutes(api: FastifyInstance, db: Database.Database, once: ReplayHooks) {
  api.post('/cargopricing/search', { config: { allow: [SHIPPING] } }, async (req) => {
    bodyOf(req);
    return { cargopricing: db.prepare('SELECT id, inventorytypes, priceinkilos FROM cargopricing ORDER BY id').all() };
  });

  api.post('/cargo/create', { config: { allow: [SHIPPING] }, ...once }, async (req) => {
    const me = signedIn(req);
    const b = bodyOf(req);
    const iso = needDate(b, 'orderdate');
    if (iso < today()) refuse('Tidak dapat mengirim paket untuk tanggal yang sudah lewat.');
    needWithinBookingWindow(iso);
    const weights = readWeight(b.weights);
    const idpricing = optionalId(b, 'idcargopricing', 'Jenis barang');
    if (!idpricing) refuse('Pilih jenis barang terlebih dahulu.');
    const pricing = db.prepare('SELECT * FROM cargopricing WHERE id = ?').get(idpricing) as { id: number; priceinkilos: number } | undefined;
    if (!pricing) notFound('Jenis barang');
    const from = needId(b, 'homebaseform', 'Outlet asal');
    const to = needId(b, 'homebaseto', 'Outlet tujuan');
    if (!findHomebase(db, from)) notFound('Outlet asal');
    if (!findHomebase(db, to)) notFound('Outlet tujuan');
    if (from === to) refuse('Outlet asal dan tujuan tidak boleh sama.');
    const transitfrom = optionalId(b, 'transitfrom', 'Outlet transit') ?? 0;
    const transitto = optionalId(b, 'transitto', 'Outlet transit') ?? 0;
    for (const transit of [transitfrom, transitto]) if (transit && !findHomebase(db, transit)) notFound('Outlet transit');
    needOutlet(db, me, from);
    const idschedule = optionalId(b, 'idschedule', 'Jadwal');
    if (idschedule) {
      const s = findSchedule(db, idschedule) ?? notFound('Jadwal');
      if (s.idhomebasefrom !== from || s.idhomebaseto !== to) refuse('Jadwal tidak sesuai dengan rute kiriman.');
    }
    const idmember = optionalId(b, 'idmember', 'Member');
    if (idmember && !findMember(db, idmember)) notFound('Member');
    const idvoucher = optionalId(b, 'idvoucher', 'Voucher');
    const sendername = storedText(b, 'sendername', 'name', 'Nama pengirim').trim();
    const senderphone = storedText(b, 'senderphone', 'phone', 'Telepon pengirim').trim();
    const senderaddress = storedText(b, 'senderaddress', 'address', 'Alamat pengirim');
    const receivername = storedText(b, 'receivername', 'name', 'Nama penerima').trim();
    const receiverphone = storedText(b, 'receiverphone', 'phone', 'Telepon penerima').trim();
    const receiveraddress = storedText(b, 'receiveraddress', 'address', 'Alamat penerima');
    const channel = (storedText(b, 'paymentchanel', 'code', 'Cara bayar') || 'cash').toUpperCase();
    const cargonotes = storedText(b, 'cargonotes', 'notes', 'Catatan');
    if (!sendername) refuse('Nama pengirim harus diisi.');
    if (!receivername) refuse('Nama penerima harus diisi.');
    if (!receiverphone) refuse('Nomor telepon penerima harus diisi.');
    const subtotal = weights * pricing.priceinkilos;
    const discount = idvoucher ? voucherDiscount(usableVoucher(db, idvoucher), subtotal) : 0;
    const id = db
      .transaction(() => {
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
            subtotal - discount, sendername, senderphone, senderaddress, receivername, receiverphone,
            receiveraddress, from, to, transitfrom, transitto,
            channel, idvoucher, cargonotes, me.id, from,
          );
        const idcargo = Number(info.lastInsertRowid);
        addFlow(db, idcargo, me.nama, `Kiriman diterima di outlet ${findHomebase(db, from)!.homebase}.`);
        return idcargo;
      })
      .immediate();
    return { cargo: cargoRecord(db, findCargo(db, id)) };
  });

  api.post('/cargo/:id/cash', { config: { allow: [SHIPPING] }, ...once }, async (req) => {
    const me = signedIn(req);
    const id = pathId(req);
    const cash = leadingWhole(bodyOf(req).paymentcash);
    if (cash === null || cash < 0) refuse('Masukan nominal pembayaran yang valid.');
    dropSpentVoucher(db, me, 'cargo', id);
    const change = db
      .transaction(() => {
        const c = findCargo(db, id);
        needOutlet(db, me, c.idtransactionoutlets);
        if (c.paymentstatus === 'PAID') refuse(`Kiriman ${c.receiptnumber} sudah lunas.`);
        if (cash < c.totalprice) refuse(`Uang yang dibayarkan kurang. Total bayar ${formatRupiah(c.totalprice)}.`);
        spendVoucher(db, c.idvoucher, c.discount);
        const now = timestamp();
        db.prepare(
          "UPDATE cargo SET paymentstatus = 'PAID', paymentchanel = 'CASH', paymentcash = ?, paymentreturn = ?, paymentdatetime = ? WHERE id = ?",
        ).run(cash, cash - c.totalprice, now, c.id);
        return cash - c.totalprice;
      })
      .immediate();
    return { paymentreturn: change, cargo: cargoRecord(db, findCargo(db, id)) };
  });

  // A shipment is read where it may be tracked: at its origin or its destination.
  api.post('/cargo/search', { config: { allow: [SHIPPING, CHECKING] } }, async (req) => {
    const mine = outletsOf(db, signedIn(req).id);
    const code = searchText(bodyOf(req), 'receiptnumber');
    if (!code) return { cargo: [] };
    const rows = db.prepare('SELECT * FROM cargo WHERE receiptnumber = ? COLLATE NOCASE').all(code) as CargoRow[];
    return { cargo: rows.filter((c) => mine.has(c.homebasefrom) || mine.has(c.homebaseto)).map((c) => cargoRecord(db, c)) };
  });

  api.post('/cargoflow/search', { config: { allow: [SHIPPING, CHECKING] } }, async (req) => {
    const c = findCargo(db, needId(bodyOf(req), 'idcargo', 'Kiriman'));
    needOutlet(db, signedIn(req), c.homebasefrom, c.homebaseto);
    return { cargoflow: db.prepare('SELECT id, idcargo, pic, description, created FROM cargoflow WHERE idcargo = ? ORDER BY id').all(c.id) };
  });

  // Tracking entries and delivery are written by staff of an outlet on the shipment's way.
  api.post('/cargoflow/create', { config: { allow: [SHIPPING, CHECKING] }, ...once }, async (req) => {
    const b = bodyOf(req);
    const c = findCargo(db, needId(b, 'idcargo', 'Kiriman'));
    needOutlet(db, signedIn(req), c.homebasefrom, c.homebaseto, c.idtransactionoutlets);
    const description = storedText(b, 'description', 'tracking', 'Keterangan tracking').trim();
    if (!description) refuse('Keterangan tracking harus diisi.');
    // the entry is signed by whoever is signed in, whatever name the body carries
    return { cargoflow: addFlow(db, c.id, signedIn(req).nama, description) };
  });

  api.post('/cargo/:id/delivered', { config: { allow: [SHIPPING, CHECKING] }, ...once }, async (req) => {
    const me = signedIn(req);
    bodyOf(req);
    const id = pathId(req);
    db.transaction(() => {
      const c = findCargo(db, id);
      needOutlet(db, me, c.homebasefrom, c.homebaseto, c.idtransactionoutlets);
      if (c.cargostatus === 'DELIVERED') refuse(`Kiriman ${c.receiptnumber} sudah diterima.`);
      db.prepare("UPDATE cargo SET cargostatus = 'DELIVERED' WHERE id = ?").run(c.id);
      addFlow(db, c.id, me.nama, 'Kiriman telah diterima oleh penerima.');
    }).immediate();
    return { cargo: cargoRecord(db, findCargo(db, id)) };
  });
}
