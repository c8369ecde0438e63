/*
 * Registers the HTTP routes for bookings and their seats, boarding, bundles and vouchers. Handlers
 * collect the signed-in account and the request fields, call a domain function and wrap its
 * result, for some changes with a message for the user. The forms for a new booking and for guest
 * changes are passed partly or wholly as functions, so the domain rules choose when a field is
 * read and which refusal comes first. Only creating and paying for a booking carry the once hooks.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { BOOKING, CHECKING, SHIPPING } from '../access';
import { Body, bodyOf, leadingWhole, needDate, needId, optionalId, pathId, refuse, searchText, signedIn, storedText, text, wholeOrNull } from '../http';
import type { ReplayHooks } from '../idempotency';
import {
  cancelBooking,
  createBooking,
  detailRecord,
  findDeparture,
  findOrder,
  moveBooking,
  orderRecord,
  readBooking,
  SeatForm,
  updateGuest,
} from '../domain/bookings';
import { payBooking } from '../domain/payments';
import { boardSeat, readTicket, searchTickets } from '../domain/boarding';
import { investigateBundle, needBundleReader, searchBundles } from '../domain/bundles';
import { searchVouchers, voucherRecord } from '../domain/vouchers';

// Each seat is read when the booking's rules reach it, like the rest of the form.
function seatForms(b: Body): SeatForm[] {
  // This check runs as soon as the form is built, so a booking without seats is refused before
  // createBooking starts. The contents of each seat are checked later, when its seat() is called.
  const details = b.details;
  if (!Array.isArray(details) || details.length === 0) refuse('Pilih minimal satu kursi.');
  // Shared by all seats of one request: the first seat() call sets the departure and later ones
  // must match it. For departures 4, 4 and 7 the third call is refused. Calling seat() twice on
  // the same entry does no harm, as it compares equal.
  let first: number | undefined;
  return details.map((raw) => {
    const d = raw as Body;
    return {
      seat() {
        // Null and arrays also have the type 'object', so they are tested separately. passenger()
        // reads the entry without this check, which means seat() has to be called first.
        if (!raw || typeof raw !== 'object' || Array.isArray(raw)) refuse('Data kursi tidak valid.');
        const idschedule = needId(d, 'idschedule', 'Jadwal');
        if (first !== undefined && first !== idschedule) refuse('Semua kursi satu reservasi harus pada jadwal yang sama.');
        first = idschedule;
        const seatnumber = wholeOrNull(d.seatnumber);
        // Seat number and fare id must be whole and above zero. Whether the seat exists in the
        // layout or the fare belongs to the departure is not checked here.
        if (seatnumber === null || seatnumber <= 0) refuse('Nomor kursi tidak valid.');
        const idpricing = wholeOrNull(d.idpricing);
        if (idpricing === null || idpricing <= 0) refuse('Pilih Jenis dan Kategori penumpang.');
        return { idschedule, seatnumber, idpricing };
      },
      passenger: () => ({
        guestname: storedText(d, 'guestname', 'name', 'Nama penumpang').trim(),
        guestphone: storedText(d, 'guestphone', 'phone', 'Telepon penumpang').trim(),
      }),
    };
  });
}

// An absent text keeps what is stored.
function changedText(b: Body, key: string, kind: 'name' | 'phone', label: string): string | undefined {
  // Undefined tells updateGuest that the field was not sent, and a null in the request counts the
  // same. An empty text does not: it goes through storedText like any other value.
  return b[key] === undefined || b[key] === null ? undefined : storedText(b, key, kind, label);
}

export function registerOrderRoutes(api: FastifyInstance, db: Database.Database, once: ReplayHooks) {
  api.post('/orders/create', { config: { allow: [BOOKING] }, ...once }, async (req) => {
    const me = signedIn(req);
    const b = bodyOf(req);
    // The date and then the seat list are read before createBooking runs; the remaining fields
    // wait until it asks for them.
    const orders = createBooking(db, me, {
      orderdate: needDate(b, 'orderdate'),
      seats: seatForms(b),
      outlet: () => optionalId(b, 'idtransactionoutlets', 'Outlet'),
      member: () => optionalId(b, 'idmember', 'Member'),
      voucher: () => optionalId(b, 'idvoucher', 'Voucher'),
      bundle: () => optionalId(b, 'idbundles', 'Bundles'),
      // The payment method is taken from payments, then from paymentchanel, then set to cash. With
      // payments empty and paymentchanel debit, the result is DEBIT.
      customer: () => ({
        guestname: storedText(b, 'guestname', 'name', 'Nama penumpang').trim(),
        guestphone: storedText(b, 'guestphone', 'phone', 'Telepon penumpang').trim(),
        paymentchanel: (storedText(b, 'payments', 'code', 'Cara bayar') || storedText(b, 'paymentchanel', 'code', 'Cara bayar') || 'cash').toUpperCase(),
        ordernotes: storedText(b, 'ordernotes', 'notes', 'Keterangan'),
      }),
    });
    return { orders };
  });

  api.get('/orders/:id', { config: { allow: [BOOKING] } }, async (req) => {
    return { orders: readBooking(db, signedIn(req), pathId(req)) };
  });

  // Cash payment, or with idbundles a bundle covering one seat (amount 0).
  api.post('/orders/:id/cash', { config: { allow: [BOOKING] }, ...once }, async (req) => {
    const me = signedIn(req);
    const b = bodyOf(req);
    const id = pathId(req);
    const idbundles = optionalId(b, 'idbundles', 'Bundles');
    const idvoucher = optionalId(b, 'idvoucher', 'Voucher');
    const paymentcash = leadingWhole(b.paymentcash);
    // The amount is required only when no bundle pays. Without a bundle, 0 is accepted and null or
    // -1 refused; with one, paymentcash is passed on as read, even when it is null.
    if (!idbundles && (paymentcash === null || paymentcash < 0)) refuse('Masukan nominal pembayaran yang valid.');
    const paymentreturn = payBooking(db, me, id, { idbundles, idvoucher, paymentcash });
    // payBooking returns only the change to hand back, so the booking is read again to show its
    // state after the payment.
    return { paymentreturn, orders: orderRecord(db, findOrder(db, id)) };
  });

  api.post('/orders/:id/cancel', { config: { allow: [BOOKING] } }, async (req) => {
    // This route and the next share cancelBooking and differ in the mode: 'unseat' is answered as
    // seats released, 'total' as a booking cancelled.
    const o = cancelBooking(db, signedIn(req), pathId(req), 'unseat');
    return { orders: orderRecord(db, o), message: `Kursi reservasi ${o.receiptnumber} telah dilepas.` };
  });

  api.post('/orders/:id/hard_cancel', { config: { allow: [BOOKING] } }, async (req) => {
    const o = cancelBooking(db, signedIn(req), pathId(req), 'total');
    return { orders: orderRecord(db, o), message: `Reservasi ${o.receiptnumber} telah dibatalkan.` };
  });

  // Moves a booking to other seats, possibly on another departure and date.
  api.post('/orders/:id/update', { config: { allow: [BOOKING] } }, async (req) => {
    const me = signedIn(req);
    const id = pathId(req);
    const b = bodyOf(req);
    // The departure is looked up before the date and the seats are read, so a refusal about it
    // comes first.
    const target = findDeparture(db, needId(b, 'idschedule', 'Jadwal'));
    const orderdate = needDate(b, 'orderdate');
    const wanted = b.orderdetails;
    if (!Array.isArray(wanted) || wanted.length === 0) refuse('Pilih kursi tujuan terlebih dahulu.');
    // Each entry must be an object with a number: [{number: 5}, {number: 6}] gives [5, 6] in the
    // same order, while a bare 5 is refused. One bad entry refuses the whole move before
    // moveBooking is called. Repeated numbers are passed on unchanged.
    const seats = wanted.map((w) => {
      const n = w && typeof w === 'object' ? wholeOrNull((w as Body).number) : null;
      if (n === null || n <= 0) refuse('Nomor kursi tujuan tidak valid.');
      return n;
    });
    const o = moveBooking(db, me, id, { target, orderdate, seats });
    return { orders: orderRecord(db, o), message: `Reservasi ${o.receiptnumber} telah dipindahkan.` };
  });

  // Passenger name, phone and category of one seat, and the booking's notes.
  api.post('/orders/detail/:id/guest/update', { config: { allow: [BOOKING] } }, async (req) => {
    const me = signedIn(req);
    const id = pathId(req);
    const b = bodyOf(req);
    const d = updateGuest(db, me, id, {
      idpricing: () => optionalId(b, 'idpricing', 'Kategori penumpang'),
      guestname: () => changedText(b, 'guestname', 'name', 'Nama penumpang'),
      guestphone: () => changedText(b, 'guestphone', 'phone', 'Telepon penumpang'),
      // Differs from name and phone: only a missing key leaves the notes alone, while a null is
      // still handed to storedText.
      ordernotes: () => (b.ordernotes !== undefined ? storedText(b, 'ordernotes', 'notes', 'Keterangan') : undefined),
    });
    return { orderdetails: detailRecord(db, d) };
  });

  api.post('/orderdetails/:id/boardings', { config: { allow: [CHECKING] } }, async (req) => {
    const me = signedIn(req);
    const id = pathId(req);
    bodyOf(req);
    return { orderdetails: boardSeat(db, me, id) };
  });

  api.post('/orderdetails/search', { config: { allow: [CHECKING] } }, async (req) => {
    const me = signedIn(req);
    const code = searchText(bodyOf(req), 'ordernotes');
    // The code may be a full ticket code or a receipt number without the seat ending. For a
    // checker, tickets of trips outside their outlets are left out, so the list can be empty,
    // whereas reading such a ticket by id is refused.
    return { orderdetails: searchTickets(db, me, code) };
  });

  api.get('/orderdetails/:id', { config: { allow: [BOOKING, CHECKING] } }, async (req) => {
    return { orderdetails: readTicket(db, signedIn(req), pathId(req)) };
  });

  api.post('/bundles/search', { config: { allow: [BOOKING] } }, async (req) => {
    const b = bodyOf(req);
    const from = needId(b, 'a', 'Outlet asal');
    const to = needId(b, 'b', 'Outlet tujuan');
    // Its result is not used: it works by refusing. It must stay ahead of the search so that an
    // account without access to this pair of outlets gets no bundles or owners.
    needBundleReader(db, signedIn(req), from, to);
    const code = searchText(b, 'discountcode');
    return { bundles: searchBundles(db, code, from, to) };
  });

  api.post('/bundles/:code/investigate', { config: { allow: [BOOKING] } }, async (req) => {
    const b = bodyOf(req);
    // Unlike the search above, a missing or malformed outlet is not refused here but passed to
    // investigateBundle as null.
    const from = wholeOrNull(b.a);
    const to = wholeOrNull(b.b);
    // A code in the body wins over the one in the path: with an empty discountcode, the path's
    // BNDL-JKT01 is used. The chosen text is wrapped in an object so that it passes through the
    // same searchText as the other codes.
    const code = searchText({ code: text(b, 'discountcode') || (req.params as { code: string }).code || '' }, 'code');
    return { message: investigateBundle(db, code, from, to) };
  });

  api.post('/voucher/search', { config: { allow: [BOOKING, SHIPPING] } }, async (req) => {
    const code = searchText(bodyOf(req), 'discountcode');
    // An empty code gives an empty list without any lookup, so a blank search does not reach
    // searchVouchers.
    return { voucher: code ? searchVouchers(db, code).map(voucherRecord) : [] };
  });
}
