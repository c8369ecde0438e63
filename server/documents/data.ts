/*
 * Turns an id, or an id with an ISO date, into a nested object with names, outlets, vehicle and
 * totals already looked up. The loaders only read, and return null when the record they are asked
 * for is absent; linked rows that are missing inside a document become null or '-'. Print marks
 * are written by separate functions, so a document loaded before its mark still carries the
 * earlier print count. Dates stay ISO text and amounts stay integers, which leaves formatting to
 * the caller.
 */
import type Database from 'better-sqlite3';
import { timestamp } from '../db';
import { assignedCar, findHomebase, findSchedule, passengerSeatNumbers, seatGroup } from '../queries';
import type { OrderRow } from '../domain/bookings';
import type { CargoRow } from '../domain/shipments';

// What the printed documents show, read from the database in one place so that the HTML
// pages and the PDFs cannot drift apart.

export interface Outlet {
  id: number;
  shortcode: string;
  homebase: string;
  phone: string;
}

export interface Departure {
  id: number;
  slug: string;
  departuretime: string;
  serviceclass: string;
}

export interface Vehicle {
  code: string;
  type: string;
  nopol: string;
  trayek: string;
}

export interface Driver {
  nama: string;
  telepon: string;
}

/**
 * One active seat of a booking, with the fallbacks for a missing name, phone or category already
 * applied, so a renderer can show the fields as they are.
 */
export interface TicketSeat {
  seatnumber: number;
  guestname: string;
  guestphone: string;
  pricefor: string;
  price: number;
  /**
   * Comes from orderdetails.ordernotes, which holds the ticket code and not free text.
   */
  ticketcode: string;
  boardingstatus: number;
}

/**
 * A whole booking with its tickets. The money fields belong to the booking as a unit, while each
 * entry of seats carries its own fare; their sum can differ from totalprice, for example when a
 * discount applies.
 */
export interface TicketDoc {
  id: number;
  receiptnumber: string;
  orderdate: string; // yyyy-mm-dd
  created: string;
  totalprice: number;
  paymentstatus: string;
  paymentchanel: string | null;
  paymentcash: number | null;
  paymentreturn: number | null;
  bundlecode: string | null;
  vouchercode: string | null;
  schedule: Departure;
  from: Outlet | null;
  to: Outlet | null;
  /**
   * The outlet recorded for the transaction, which need not be the departure's origin in from.
   */
  outlet: Outlet | null;
  cso: string | null;
  printedby: string | null;
  lastprintat: string | null;
  printcounts: number;
  vehicle: Vehicle | null;
  seats: TicketSeat[];
}

export interface CargoDoc {
  id: number;
  receiptnumber: string;
  orderdate: string;
  created: string;
  inventorytypes: string;
  weights: number;
  /**
   * The tariff stored on the shipment itself, so a later change of the goods group's price does
   * not alter a reprinted receipt.
   */
  priceinkilos: number;
  discount: number;
  totalprice: number;
  paymentstatus: string;
  paymentchanel: string | null;
  paymentcash: number | null;
  paymentreturn: number | null;
  cargostatus: string;
  cargonotes: string;
  vouchercode: string | null;
  sendername: string;
  senderphone: string;
  senderaddress: string;
  receivername: string;
  receiverphone: string;
  receiveraddress: string;
  from: Outlet | null;
  to: Outlet | null;
  outlet: Outlet | null;
  /**
   * Null while the shipment is not assigned to a departure, as cargo.idschedule may be NULL; a
   * passenger order has to have one.
   */
  schedule: Departure | null;
  cso: string | null;
  lastprintat: string | null;
  printcounts: number;
}

/**
 * Copies just the four printed fields, so other homebase columns do not leak into the documents.
 */
function outlet(db: Database.Database, id: number | null | undefined): Outlet | null {
  const h = findHomebase(db, id);
  return h ? { id: h.id, shortcode: h.shortcode, homebase: h.homebase, phone: h.phone } : null;
}

/**
 * Gives null both for an absent id and for an id without a row. The id columns may be NULL, and
 * the early return saves a query in that case.
 */
function userName(db: Database.Database, id: number | null | undefined): string | null {
  if (!id) return null;
  const row = db.prepare('SELECT nama FROM users WHERE id = ?').get(id) as { nama: string } | undefined;
  return row?.nama ?? null;
}

function voucherCode(db: Database.Database, id: number | null): string | null {
  if (!id) return null;
  const row = db.prepare('SELECT vouchercode FROM voucher WHERE id = ?').get(id) as { vouchercode: string } | undefined;
  return row?.vouchercode ?? null;
}

/**
 * For an optional departure, as on a shipment. Loaders that need the whole schedule row call
 * findSchedule themselves and build the same four fields.
 */
function departure(db: Database.Database, id: number | null | undefined): Departure | null {
  if (!id) return null;
  const s = findSchedule(db, id);
  return s ? { id: s.id, slug: s.slug, departuretime: s.departuretime, serviceclass: s.serviceclass } : null;
}

/**
 * The date is needed besides the departure because a schedule is a daily template and gets its
 * vehicle anew for each day.
 */
function vehicle(db: Database.Database, idschedule: number, iso: string): Vehicle | null {
  const car = assignedCar(db, idschedule, iso);
  return car ? { code: car.code, type: car.type, nopol: car.nopol, trayek: car.trayek } : null;
}

/**
 * Several drivers may have been recorded for the same departure and day; the row with the highest
 * id, the latest one added, is taken.
 */
function driver(db: Database.Database, idschedule: number, iso: string): Driver | null {
  const row = db
    .prepare(
      `SELECT u.nama, u.telepon FROM scheduledrivers d JOIN users u ON u.id = d.iduserdriver
       WHERE d.idschedule = ? AND d.scheduledate = ? ORDER BY d.id DESC LIMIT 1`,
    )
    .get(idschedule, iso) as Driver | undefined;
  return row ?? null;
}

/**
 * Seats, names, outlets and vehicle are gathered around one orders row. A booking whose seats are
 * all cancelled still gives a document, with an empty seats list; null is returned only if the
 * order or its departure cannot be found.
 */
export function loadTickets(db: Database.Database, id: number): TicketDoc | null {
  const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
  if (!o) return null;
  const s = findSchedule(db, o.idschedule);
  if (!s) return null;
  const member = userName(db, o.idmember);
  // The filter on isactive leaves cancelled seats off the tickets. The LEFT JOIN keeps a seat even
  // if its pricing row is missing, and the category then prints as '-'.
  const seats = (
    db
      .prepare(
        `SELECT d.seatnumber, d.guestname, d.guestphone, d.price, d.ordernotes, d.boardingstatus, p.pricefor
         FROM orderdetails d LEFT JOIN pricing p ON p.id = d.idpricing
         WHERE d.idorder = ? AND d.isactive = 1 ORDER BY d.seatnumber`,
      )
      .all(o.id) as {
      seatnumber: number;
      guestname: string;
      guestphone: string;
      price: number;
      ordernotes: string;
      boardingstatus: number;
      pricefor: string | null;
    }[]
  ).map((d) => ({
    seatnumber: d.seatnumber,
    // a seat without its own passenger travels under the booking's customer
    guestname: d.guestname || o.guestname || member || '-',
    guestphone: d.guestphone || o.guestphone || '',
    pricefor: d.pricefor ?? '-',
    price: d.price,
    ticketcode: d.ordernotes,
    boardingstatus: d.boardingstatus,
  }));
  // idbundles is NULL for a booking without a bundle, so the query is skipped and the code ends up
  // null below.
  const bundle = o.idbundles
    ? (db.prepare('SELECT bundlecode FROM bundles WHERE id = ?').get(o.idbundles) as { bundlecode: string } | undefined)
    : undefined;
  return {
    id: o.id,
    receiptnumber: o.receiptnumber,
    orderdate: o.orderdate,
    created: o.created,
    totalprice: o.totalprice,
    paymentstatus: o.paymentstatus,
    paymentchanel: o.paymentchanel,
    paymentcash: o.paymentcash,
    paymentreturn: o.paymentreturn,
    bundlecode: bundle?.bundlecode ?? null,
    vouchercode: voucherCode(db, o.idvoucher),
    schedule: { id: s.id, slug: s.slug, departuretime: s.departuretime, serviceclass: s.serviceclass },
    from: outlet(db, s.idhomebasefrom),
    to: outlet(db, s.idhomebaseto),
    outlet: outlet(db, o.idtransactionoutlets),
    cso: userName(db, o.cuid),
    printedby: userName(db, o.iduserprints),
    lastprintat: o.lastprintat,
    printcounts: o.printcounts,
    vehicle: vehicle(db, s.id, o.orderdate),
    seats,
  };
}

/**
 * Records who printed last and when, overwriting the previous print; only the counter keeps a
 * trace of earlier ones. An unknown id changes no row and raises no error.
 */
export function markTicketsPrinted(db: Database.Database, id: number, iduser: number): void {
  // The counter is raised inside the statement, so two prints at the same time cannot both write
  // the same number, as could happen with a value read beforehand.
  db.prepare('UPDATE orders SET lastprintat = ?, printcounts = printcounts + 1, iduserprints = ? WHERE id = ?').run(
    timestamp(),
    iduser,
    id,
  );
}

/**
 * Reads one shipment in the manner of loadTickets, except that a missing departure is no reason to
 * return null.
 */
export function loadCargo(db: Database.Database, id: number): CargoDoc | null {
  const c = db.prepare('SELECT * FROM cargo WHERE id = ?').get(id) as CargoRow | undefined;
  if (!c) return null;
  // Only the name of the goods group is looked up here; the tariff is taken from the shipment's
  // own row.
  const group = db.prepare('SELECT inventorytypes FROM cargopricing WHERE id = ?').get(c.idcargopricing) as
    | { inventorytypes: string }
    | undefined;
  return {
    id: c.id,
    receiptnumber: c.receiptnumber,
    orderdate: c.orderdate,
    created: c.created,
    inventorytypes: group?.inventorytypes ?? '-',
    weights: c.weights,
    priceinkilos: c.priceinkilos,
    discount: c.discount,
    totalprice: c.totalprice,
    paymentstatus: c.paymentstatus,
    paymentchanel: c.paymentchanel,
    paymentcash: c.paymentcash,
    paymentreturn: c.paymentreturn,
    cargostatus: c.cargostatus,
    cargonotes: c.cargonotes,
    vouchercode: voucherCode(db, c.idvoucher),
    sendername: c.sendername,
    senderphone: c.senderphone,
    senderaddress: c.senderaddress,
    receivername: c.receivername,
    receiverphone: c.receiverphone,
    receiveraddress: c.receiveraddress,
    from: outlet(db, c.homebasefrom),
    to: outlet(db, c.homebaseto),
    outlet: outlet(db, c.idtransactionoutlets),
    schedule: departure(db, c.idschedule),
    cso: userName(db, c.cuid),
    lastprintat: c.lastprintat,
    printcounts: c.printcounts,
  };
}

/**
 * Unlike the mark for tickets, no user is stored, as the cargo table has no column for it.
 */
export function markCargoPrinted(db: Database.Database, id: number): void {
  db.prepare('UPDATE cargo SET lastprintat = ?, printcounts = printcounts + 1 WHERE id = ?').run(timestamp(), id);
}

/**
 * One line of the seat list. A null passenger means an unsold seat, which is listed too so that
 * the manifest shows the full vehicle.
 */
export interface ManifestSeat {
  seatnumber: number;
  passenger: {
    guestname: string;
    guestphone: string;
    pricefor: string;
    price: number;
    paymentstatus: string;
    paymentchanel: string | null;
    receiptnumber: string;
    ticketcode: string;
    boardingstatus: number;
    // set when the seat was sold on another departure sharing this vehicle
    otherslug: string | null;
  } | null;
}

/**
 * The short form of a shipment, shared by the manifest and the daily report; both obtain it from
 * cargoLines.
 */
export interface CargoLine {
  id: number;
  receiptnumber: string;
  created: string;
  sendername: string;
  senderphone: string;
  receivername: string;
  receiverphone: string;
  inventorytypes: string;
  weights: number;
  totalprice: number;
  paymentstatus: string;
  paymentchanel: string | null;
  /**
   * The short code of the destination outlet, or '-', and not an Outlet object as in CargoDoc.
   */
  to: string;
}

export interface ManifestDoc {
  schedule: Departure;
  orderdate: string;
  from: Outlet | null;
  to: Outlet | null;
  vehicle: Vehicle | null;
  driver: Driver | null;
  seats: ManifestSeat[];
  cargo: CargoLine[];
  /**
   * Passenger figures cover the seats of the departures sharing the vehicle, while the three cargo
   * figures cover this departure's own shipments.
   */
  totals: {
    seats: number;
    sold: number;
    boarded: number;
    fares: number;
    paid: number;
    unpaid: number;
    cargo: number;
    weights: number;
    cargoprice: number;
  };
}

/**
 * The where text is placed into the SQL as it stands, so it must be a constant from this code,
 * with ? for values and the alias c for cargo columns. args fill the placeholders in order. The
 * column alias "to" is quoted because TO is an SQL keyword.
 */
function cargoLines(db: Database.Database, where: string, ...args: unknown[]): CargoLine[] {
  return db
    .prepare(
      `SELECT c.id, c.receiptnumber, c.created, c.sendername, c.senderphone, c.receivername, c.receiverphone,
              COALESCE(g.inventorytypes, '-') AS inventorytypes, c.weights, c.totalprice, c.paymentstatus,
              c.paymentchanel, COALESCE(h.shortcode, '-') AS "to"
       FROM cargo c LEFT JOIN cargopricing g ON g.id = c.idcargopricing LEFT JOIN homebase h ON h.id = c.homebaseto
       WHERE ${where} ORDER BY c.created, c.id`,
    )
    .all(...args) as CargoLine[];
}

/**
 * Combines the seats of the vehicle, the shipments and the crew of one departure on one day.
 * vehicle and driver are looked up for the requested departure alone, even when others share the
 * car.
 */
export function loadManifest(db: Database.Database, idschedule: number, iso: string): ManifestDoc | null {
  const s = findSchedule(db, idschedule);
  if (!s) return null;
  // Departures sharing one vehicle share its seats, so the manifest lists the whole vehicle.
  const group = seatGroup(db, s.id, iso);
  // The IN list gets one placeholder per departure: a group of [4, 9] yields IN (?,?), bound after
  // the date as iso, 4, 9. The date stays a condition because the same schedule ids recur daily.
  const rows = db
    .prepare(
      `SELECT d.seatnumber, d.guestname AS seatguest, d.guestphone AS seatphone, d.price, d.ordernotes,
              d.boardingstatus, d.idschedule, p.pricefor, o.guestname, o.guestphone, o.paymentstatus,
              o.paymentchanel, o.receiptnumber, m.nama AS membername, sc.slug
       FROM orderdetails d JOIN orders o ON o.id = d.idorder
       LEFT JOIN pricing p ON p.id = d.idpricing LEFT JOIN users m ON m.id = o.idmember
       JOIN schedule sc ON sc.id = d.idschedule
       WHERE d.isactive = 1 AND d.orderdate = ? AND d.idschedule IN (${group.map(() => '?').join(',')})
       ORDER BY d.seatnumber`,
    )
    .all(iso, ...group) as {
    seatnumber: number;
    seatguest: string;
    seatphone: string;
    price: number;
    ordernotes: string;
    boardingstatus: number;
    idschedule: number;
    pricefor: string | null;
    guestname: string;
    guestphone: string;
    paymentstatus: string;
    paymentchanel: string | null;
    receiptnumber: string;
    membername: string | null;
    slug: string;
  }[];
  // Indexed by seat number so that the list below can find a passenger for each seat directly.
  const bySeat = new Map(rows.map((r) => [r.seatnumber, r]));
  // Joins the seats of the layout with those actually sold, so a passenger is never left out
  // because the layout lacks the number. With layout seats 1, 2, 3 and sales on 2 and 12 the list
  // is 1, 2, 3, 12. The comparator is needed since sort() alone compares as text and would put 12
  // before 2.
  const numbers = [...new Set([...passengerSeatNumbers(db, s.layouts), ...bySeat.keys()])].sort((a, b) => a - b);
  const seats: ManifestSeat[] = numbers.map((n) => {
    const r = bySeat.get(n);
    // A free seat keeps its line and counts towards totals.seats.
    if (!r) return { seatnumber: n, passenger: null };
    return {
      seatnumber: n,
      passenger: {
        guestname: r.seatguest || r.guestname || r.membername || '-',
        guestphone: r.seatphone || r.guestphone || '',
        pricefor: r.pricefor ?? '-',
        price: r.price,
        paymentstatus: r.paymentstatus,
        paymentchanel: r.paymentchanel,
        receiptnumber: r.receiptnumber,
        ticketcode: r.ordernotes,
        boardingstatus: r.boardingstatus,
        otherslug: r.idschedule === s.id ? null : r.slug,
      },
    };
  });
  // Shipments are selected by the departure alone and not by the vehicle's group, so those of a
  // sharing departure stand on its own manifest.
  const cargo = cargoLines(db, 'c.idschedule = ? AND c.orderdate = ?', s.id, iso);
  const sold = rows.length;
  // Works with the fare of each seat, not the order's total: three seats of 100000, two of them on
  // a PAID order, give paid 200000, and unpaid becomes 300000 - 200000 = 100000. A status other
  // than PAID counts as unpaid.
  const paidFares = rows.filter((r) => r.paymentstatus === 'PAID').reduce((sum, r) => sum + r.price, 0);
  const fares = rows.reduce((sum, r) => sum + r.price, 0);
  return {
    schedule: { id: s.id, slug: s.slug, departuretime: s.departuretime, serviceclass: s.serviceclass },
    orderdate: iso,
    from: outlet(db, s.idhomebasefrom),
    to: outlet(db, s.idhomebaseto),
    vehicle: vehicle(db, s.id, iso),
    driver: driver(db, s.id, iso),
    seats,
    cargo,
    totals: {
      seats: numbers.length,
      sold,
      boarded: rows.filter((r) => r.boardingstatus === 1).length,
      fares,
      paid: paidFares,
      unpaid: fares - paidFares,
      cargo: cargo.length,
      weights: cargo.reduce((sum, c) => sum + c.weights, 0),
      cargoprice: cargo.reduce((sum, c) => sum + c.totalprice, 0),
    },
  };
}

// Marks the departure's vehicle assignments of the date as printed; a departure without a
// vehicle has no assignment to mark.
export function markManifestPrinted(db: Database.Database, idschedule: number, iso: string): void {
  // There may be several assignment rows for the same day, and each is updated. Repeating the call
  // sets the same status again, so reprinting does no harm.
  db.prepare("UPDATE schedulecars SET status = 'MANIFESTS' WHERE idschedule = ? AND scheduledate = ?").run(idschedule, iso);
}

/**
 * One booking in the daily report. orderdate is the day of travel, while created is the moment of
 * booking that decides which report it appears in.
 */
export interface ReportOrderLine {
  id: number;
  receiptnumber: string;
  created: string;
  orderdate: string;
  slug: string;
  departuretime: string;
  guestname: string;
  seats: number[];
  totalprice: number;
  paymentchanel: string | null;
  paymentstatus: string;
}

/**
 * Sums the paid lines of one payment channel, bookings and shipments together, so count is a
 * number of payments and not of seats.
 */
export interface ChannelTotal {
  paymentchanel: string;
  count: number;
  total: number;
}

export interface DailyReport {
  homebase: Outlet;
  orderdate: string;
  orders: ReportOrderLine[];
  cargo: CargoLine[];
  channels: ChannelTotal[];
  totals: { orders: number; seats: number; cargo: number; paid: number; unpaid: number };
}

/**
 * Merges spellings that differ in case, so 'cash' and 'CASH' share one total; null and an empty
 * text both become '-'.
 */
const channelOf = (paymentchanel: string | null) => (paymentchanel || '-').toUpperCase();

// The bookings and shipments taken at an outlet on a date (by when they were made).
export function loadDailyReport(db: Database.Database, idhomebase: number, iso: string): DailyReport | null {
  // Resolved first, since an unknown outlet should give null and not an empty report.
  const homebase = outlet(db, idhomebase);
  if (!homebase) return null;
  // Filters on the day part of created, so a booking made on 2024-03-05 for travel on 2024-03-10
  // belongs to the report of the 5th. The inner query sorts the active seats before group_concat
  // joins them, giving text such as '3,4', which is split into [3, 4] further down. Without active
  // seats the result is NULL, and the filter after the query drops that booking.
  const orderRows = db
    .prepare(
      `SELECT o.id, o.receiptnumber, o.created, o.orderdate, s.slug, s.departuretime, o.guestname, m.nama AS membername,
              o.totalprice, o.paymentchanel, o.paymentstatus,
              (SELECT group_concat(seatnumber) FROM (SELECT seatnumber FROM orderdetails
                WHERE idorder = o.id AND isactive = 1 ORDER BY seatnumber)) AS seatlist
       FROM orders o JOIN schedule s ON s.id = o.idschedule LEFT JOIN users m ON m.id = o.idmember
       WHERE o.idtransactionoutlets = ? AND substr(o.created, 1, 10) = ?
       ORDER BY o.created, o.id`,
    )
    .all(idhomebase, iso) as (Omit<ReportOrderLine, 'seats'> & { seatlist: string | null; membername: string | null })[];
  // a booking whose every seat was cancelled no longer counts
  const orders: ReportOrderLine[] = orderRows
    .filter((r) => r.seatlist)
    .map(({ seatlist, membername, ...r }) => ({
      ...r,
      guestname: r.guestname || membername || '-',
      seats: String(seatlist).split(',').map(Number),
    }));
  // Uses the same rule as the bookings, the outlet of the transaction and the day of creation, so
  // that both can be added up in one loop.
  const cargo = cargoLines(db, 'c.idtransactionoutlets = ? AND substr(c.created, 1, 10) = ?', idhomebase, iso);
  const channels = new Map<string, ChannelTotal>();
  let paid = 0;
  let unpaid = 0;
  // Works on the filtered orders, so cancelled bookings add to neither amount. Both kinds of line
  // have the three payment fields used here.
  for (const line of [...orders, ...cargo]) {
    // Unpaid lines add to the unpaid sum and are kept out of the channels; the channel totals
    // therefore add up to exactly paid.
    if (line.paymentstatus !== 'PAID') {
      unpaid += line.totalprice;
      continue;
    }
    paid += line.totalprice;
    const key = channelOf(line.paymentchanel);
    // The first line of a channel starts at zero. Two paid lines of 100000 under 'cash' and 50000
    // under 'CASH' end as one entry with count 2 and total 150000.
    const entry = channels.get(key) ?? { paymentchanel: key, count: 0, total: 0 };
    entry.count += 1;
    entry.total += line.totalprice;
    channels.set(key, entry);
  }
  return {
    homebase,
    orderdate: iso,
    orders,
    cargo,
    channels: [...channels.values()].sort((a, b) => a.paymentchanel.localeCompare(b.paymentchanel)),
    totals: {
      orders: orders.length,
      seats: orders.reduce((sum, o) => sum + o.seats.length, 0),
      cargo: cargo.length,
      paid,
      unpaid,
    },
  };
}

/**
 * The figures of one departure on one day. Numbers are zero, not null, for a trip without sales or
 * cargo, which lets the totals be summed without checks.
 */
export interface TripLine {
  schedule: Departure;
  to: Outlet | null;
  vehicle: Vehicle | null;
  driver: Driver | null;
  seats: number;
  sold: number;
  boarded: number;
  paid: number;
  unpaid: number;
  cargo: number;
  weights: number;
  cargoprice: number;
}

/**
 * The keys of totals must also be numeric fields of TripLine, because the summing helper reads the
 * same key from each trip.
 */
export interface TripReport {
  homebase: Outlet;
  orderdate: string;
  trips: TripLine[];
  totals: { seats: number; sold: number; boarded: number; paid: number; unpaid: number; cargo: number; weights: number; cargoprice: number };
}

// Every active departure leaving the outlet, as operated on the date.
export function loadTripReport(db: Database.Database, idhomebase: number, iso: string): TripReport | null {
  const homebase = outlet(db, idhomebase);
  if (!homebase) return null;
  // departuretime is compared as text; departures at the same time follow nourut and then id, so
  // the order is the same on each run.
  const schedules = db
    .prepare('SELECT * FROM schedule WHERE idhomebasefrom = ? AND isactive = 1 ORDER BY departuretime, nourut, id')
    .all(idhomebase) as { id: number; slug: string; departuretime: string; serviceclass: string; layouts: string; idhomebaseto: number }[];
  // The queries run once per departure, but their texts do not change, so a connection from
  // openDatabase prepares them a single time.
  const trips = schedules.map((s): TripLine => {
    // In SQLite the comparison boardingstatus = 1 yields 1 or 0, so its sum counts the boarded
    // seats. SUM over no rows is NULL, and COALESCE turns that into 0.
    const seatRow = db
      .prepare(
        `SELECT COUNT(*) AS sold, COALESCE(SUM(boardingstatus = 1), 0) AS boarded FROM orderdetails
         WHERE idschedule = ? AND orderdate = ? AND isactive = 1`,
      )
      .get(s.id, iso) as { sold: number; boarded: number };
    // Adds whole order totals, discounts included, unlike the manifest, which adds seat fares.
    // EXISTS takes in each order once however many seats it has, where a join would count an order
    // with three seats three times, and it leaves out orders whose seats are all cancelled.
    const money = db
      .prepare(
        `SELECT COALESCE(SUM(CASE WHEN o.paymentstatus = 'PAID' THEN o.totalprice END), 0) AS paid,
                COALESCE(SUM(CASE WHEN o.paymentstatus = 'PAID' THEN 0 ELSE o.totalprice END), 0) AS unpaid
         FROM orders o WHERE o.idschedule = ? AND o.orderdate = ?
           AND EXISTS (SELECT 1 FROM orderdetails d WHERE d.idorder = o.id AND d.isactive = 1)`,
      )
      .get(s.id, iso) as { paid: number; unpaid: number };
    // Selected by the day of travel in orderdate, not by the day of creation as in the daily
    // report.
    const cargo = db
      .prepare('SELECT COUNT(*) AS n, COALESCE(SUM(weights), 0) AS kg, COALESCE(SUM(totalprice), 0) AS price FROM cargo WHERE idschedule = ? AND orderdate = ?')
      .get(s.id, iso) as { n: number; kg: number; price: number };
    return {
      schedule: { id: s.id, slug: s.slug, departuretime: s.departuretime, serviceclass: s.serviceclass },
      to: outlet(db, s.idhomebaseto),
      vehicle: vehicle(db, s.id, iso),
      driver: driver(db, s.id, iso),
      seats: passengerSeatNumbers(db, s.layouts).length,
      sold: seatRow.sold,
      boarded: seatRow.boarded,
      paid: money.paid,
      unpaid: money.unpaid,
      cargo: cargo.n,
      weights: cargo.kg,
      cargoprice: cargo.price,
    };
  });
  // Adds one column over the trips; an outlet without departures gives 0 because of the initial
  // value.
  const sum = (key: keyof TripReport['totals']) => trips.reduce((acc, t) => acc + t[key], 0);
  return {
    homebase,
    orderdate: iso,
    trips,
    totals: {
      seats: sum('seats'),
      sold: sum('sold'),
      boarded: sum('boarded'),
      paid: sum('paid'),
      unpaid: sum('unpaid'),
      cargo: sum('cargo'),
      weights: sum('weights'),
      cargoprice: sum('cargoprice'),
    },
  };
}
