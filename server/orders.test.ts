/*
 * Takes bookings through their life over the HTTP routes: pricing, payment by cash, voucher or
 * bundle, cancellation, transfer, passenger changes and boarding. Most tests call `create`, pass
 * the returned id to a payment, cancel or update route, and then read the booking, the seat map or
 * the voucher and bundle searches again to see what really changed. The database is touched
 * directly only where a test needs a state or an id that is quicker to reach that way. Expected
 * sums and seat lists rest on the demo data described below, so a change there shifts them.
 */
import { expectRefusal, signedInKitForEachTest } from './testing/testkit';

// Demo day on departure 1 (JKT-BDG 06:00): seat 1 paid cash (order 1), seats 2-3 unpaid (order 2),
// seat 5 paid by transfer (order 3), seat 7 unpaid (order 4). Departure 2 (JKT-BDG 09:00) is empty.
// Fares: departure 1 UMUM 150000 (pricing 1), PELAJAR 130000 (pricing 2); departure 2 pricing 3 / 4.
const kit = signedInKitForEachTest();

/**
 * The arguments are departure, seat and fare: `line(2, 1, 3)` is seat 1 on departure 2 at 150000.
 * The fare must belong to the departure, or the booking is refused. A seat may also be given as
 * text.
 */
const line = (idschedule: number, seatnumber: number | string, idpricing: number, guestname = 'Penumpang') => ({
  idschedule,
  idpricing,
  seatnumber,
  guestname,
  guestphone: '081200000000',
});

/**
 * `extra` is spread last and so overrides any default, including fields the server is expected to
 * ignore. The default date is read at each call, when the kit of the running test exists.
 */
function booking(details: object[], extra: Record<string, unknown> = {}, orderdate = kit().today) {
  return {
    idtransactionoutlets: 1,
    idmember: 0,
    guestname: 'Hadi Purnomo',
    guestphone: '081377778888',
    idbundles: null,
    idvoucher: null,
    payments: 'cash',
    orderdate,
    ordernotes: '',
    details,
    ...extra,
  };
}

/**
 * The search returns only unused, unexpired vouchers, so a spent code gives an empty list and this
 * throws. Tests therefore fetch the id before the payment that spends it.
 */
async function voucherId(code: string) {
  return (await kit().post('voucher/search', { discountcode: code, singles: true, valid: 1 })).json.voucher[0].id as number;
}

/**
 * Reads the seats as the seat map shows them, so a test sees the same occupied seats as a client
 * of the API.
 */
async function takenOn(idschedule: number, orderdate = kit().today) {
  const res = await kit().post('carseatnumbers/search', { idschedule, layouts: 'L4X4', orderdate });
  return res.json.takenseats.map((t: { seatnumber: number }) => t.seatnumber) as number[];
}

/**
 * Throws the server's own message on a refusal, so a failed setup step is reported where it
 * happens. Tests that expect a refusal post directly instead.
 */
async function create(details: object[], extra?: Record<string, unknown>, date?: string) {
  const res = await kit().post('orders/create', booking(details, extra, date));
  if (res.json.exception) throw new Error(res.json.exception.message);
  return res.json.orders;
}

describe('creating a booking', () => {
  // HEMAT10 takes a percentage: 10 % of 300000 is 30000, which leaves 270000. POTONG20 takes a
  // fixed amount: 130000 less 20000 is 110000. That last row also sends its seat number as text.
  it.each([
    ['one UMUM seat', [line(2, 1, 3)], null, 150000],
    ['two PELAJAR seats', [line(2, 1, 4), line(2, 2, 4)], null, 260000],
    ['a category per seat', [line(2, 1, 3), line(2, 2, 4)], null, 280000],
    ['two UMUM seats less 10 %', [line(2, 1, 3), line(2, 2, 3)], 'HEMAT10', 270000],
    ['one PELAJAR seat less Rp. 20,000', [line(2, '3', 4)], 'POTONG20', 110000],
  ])('prices %s from the fares', async (_name, details, voucher, total) => {
    const order = await create(details, { idvoucher: voucher ? await voucherId(voucher) : null });
    expect(order.totalprice).toBe(total);
    expect(order.paymentstatus).toBe('UNPAID');
  });

  it('makes the receipt number and one ticket code per seat', async () => {
    const a = await create([line(2, 1, 3), line(2, 2, 3)]);
    const b = await create([line(2, 3, 3)]);
    // Ten digits follow the prefix: six for the date and a running number padded to four.
    expect(a.receiptnumber).toMatch(/^KRV\d{10}$/);
    expect(b.receiptnumber).not.toBe(a.receiptnumber);
    const codes = a.orderdetails.map((d: { ordernotes: string }) => d.ordernotes);
    expect(new Set(codes).size).toBe(2);
    // The ticket codes extend the receipt number, so they differ from each other but can be traced
    // to one booking.
    codes.forEach((c: string) => expect(c.startsWith(a.receiptnumber)).toBe(true));
    expect(a.cuid.username).toBe('cso1');
    expect(a.outlets.shortcode).toBe('JKT');
  });

  it('ignores a price sent by the client', async () => {
    // Both the seat price and the total are forged as 1; the fare of 150000 must win.
    const order = await create([{ ...line(2, 1, 3), price: 1 }], { totalprice: 1 });
    expect(order.totalprice).toBe(150000);
  });

  // Apart from the taken seat, the driver seat and the seat that does not exist, the rows use seat
  // 4, which is free on both departures, so only the fault named in the row can cause the refusal.
  it.each([
    ['a taken seat', () => [line(1, 1, 1)], {}, /Kursi 1 sudah terisi/],
    ['the driver seat', () => [line(1, 0, 1)], {}, /Nomor kursi/],
    ['a seat the layout lacks', () => [line(1, 12, 1)], {}, /Kursi 12 tidak ada/],
    ['the same seat twice', () => [line(2, 4, 3), line(2, 4, 3)], {}, /lebih dari sekali/],
    ['a fare of another departure', () => [line(2, 4, 1)], {}, /Kategori/],
    ['no category', () => [line(2, 4, 0)], {}, /Kategori/],
    ['two departures in one booking', () => [line(1, 4, 1), line(2, 4, 3)], {}, /jadwal yang sama/],
    ['an unknown voucher', () => [line(2, 4, 3)], { idvoucher: 999 }, /Voucher/],
    ['a bundle of another route', () => [line(2, 4, 3)], { idbundles: 4 }, /Bundles/],
  ])('refuses %s with exception.message', async (_name, details, extra, reason) => {
    // The cases book on both departures: neither may gain a seat.
    const before = [await takenOn(1), await takenOn(2)];
    const res = await kit().post('orders/create', booking(details(), extra));
    expectRefusal(res, reason);
    expect([await takenOn(1), await takenOn(2)]).toEqual(before);
  });

  it('refuses a date in the past', async () => {
    expectRefusal(await kit().post('orders/create', booking([line(2, 4, 3)], {}, kit().dayAfter(-1))), /sudah lewat/);
  });
});

describe('cash payment', () => {
  // The last row goes through `leadingWhole`: the leading blank is skipped and reading stops at
  // the letters, so 160000 is paid and 10000 comes back.
  it.each([
    ['exact cash', 150000, 0],
    ['more than due, as text', '200000', 50000],
    ['cash typed with trailing letters, read as the app reads it', ' 160000abc', 10000],
  ])('%s pays the booking and returns the change', async (_n, cash, change) => {
    const order = await create([line(2, 1, 3)]);
    const res = await kit().post(`orders/${order.id}/cash`, { paymentcash: cash });
    expect(res.json.paymentreturn).toBe(change);
    // The change is given beside the booking and stored in it as well; both must agree.
    expect(res.json.orders).toMatchObject({ paymentstatus: 'PAID', paymentchanel: 'CASH', paymentreturn: change });
  });

  it('refuses cash below the total and leaves the booking unpaid', async () => {
    const order = await create([line(2, 1, 3)]);
    // One rupiah short is enough to be refused.
    expectRefusal(await kit().post(`orders/${order.id}/cash`, { paymentcash: 149999 }), /kurang/);
    expect((await kit().get(`orders/${order.id}`)).json.orders.paymentstatus).toBe('UNPAID');
  });

  // A run of digits too long to hold exactly must not be cut down to its first digits:
  // that would pay with another amount and hand back the wrong change.
  it.each([
    ['more digits than an amount can have', '1234567890123456789'],
    ['the same digits after blanks and a sign', ' +12345678901234567'],
    ['no digits at all', 'seratus ribu'],
    ['a negative amount', '-150000'],
  ])('refuses %s and leaves the booking unpaid', async (_name, cash) => {
    const order = await create([line(2, 1, 3)]);
    // `leadingWhole` returns null for the first three texts, but its pattern allows a sign, so
    // "-150000" does read as a number. It must still end in a refusal about the amount.
    expectRefusal(await kit().post(`orders/${order.id}/cash`, { paymentcash: cash }), /nominal/);
    expect((await kit().get(`orders/${order.id}`)).json.orders).toMatchObject({ paymentstatus: 'UNPAID', paymentreturn: null });
  });

  it('refuses to take a second payment', async () => {
    // Order 1 is already paid in the demo data, and 500000 would cover it, so the amount cannot be
    // the reason.
    expectRefusal(await kit().post('orders/1/cash', { paymentcash: 500000 }), /sudah lunas/);
  });

  it('applies a voucher given with the payment', async () => {
    const order = await create([line(2, 1, 3)]);
    const res = await kit().post(`orders/${order.id}/cash`, { paymentcash: 200000, idvoucher: await voucherId('HEMAT10') });
    // The voucher lowers the total before the cash is compared: 150000 less 15000 is 135000, and
    // 200000 less 135000 gives 65000 back.
    expect(res.json.paymentreturn).toBe(65000);
  });
});

describe('bundles', () => {
  const search = (a: number, b: number, code: string) =>
    kit().post('bundles/search', { a, b, discountcode: code, singles: true, valid: 1 });

  it('finds every unused bundle of the code in both directions', async () => {
    expect((await search(1, 2, 'BNDL-JKT01')).json.bundles).toHaveLength(2);
    // The lower-case code must match too.
    expect((await search(2, 1, 'bndl-jkt01')).json.bundles).toHaveLength(2);
    // A code that exists but does not fit the route gives an empty list, not a refusal.
    expect((await search(1, 3, 'BNDL-JKT01')).json.bundles).toEqual([]);
    expect((await search(1, 2, 'BNDL-JKT01')).json.bundles[0]).toMatchObject({
      bundlecode: 'BNDL-JKT01',
      homebasefrom: 'Jakarta Kuningan',
      homebaseto: 'Bandung Pasteur',
    });
  });

  it('pays one seat per bundle with amount 0 until the booking is paid', async () => {
    const order = await create([line(2, 1, 3), line(2, 2, 3)]);
    const bundles = (await search(1, 2, 'BNDL-JKT01')).json.bundles;

    // Cash of 0 is valid beside a bundle. The first bundle covers one seat, so 300000 falls to
    // 150000 and the booking stays unpaid.
    const first = await kit().post(`orders/${order.id}/cash`, { paymentcash: 0, idbundles: bundles[0].id });
    expect(first.json.orders).toMatchObject({ paymentstatus: 'UNPAID', totalprice: 150000 });

    const second = await kit().post(`orders/${order.id}/cash`, { paymentcash: 0, idbundles: bundles[1].id });
    expect(second.json.paymentreturn).toBe(0);
    // With the second seat covered nothing is left to pay, and only then does the booking become
    // PAID, with BUNDLES as its channel.
    expect(second.json.orders).toMatchObject({ paymentstatus: 'PAID', paymentchanel: 'BUNDLES', totalprice: 0 });

    // a further bundle is refused and stays the customer's
    const [spare] = (await search(1, 2, 'BNDL-JKT02')).json.bundles;
    expectRefusal(await kit().post(`orders/${order.id}/cash`, { paymentcash: 0, idbundles: spare.id }), /sudah lunas/);
    // Both bundles of the first code are spent, while the refused one is still offered: a refusal
    // must not use up what it was given.
    expect((await search(1, 2, 'BNDL-JKT01')).json.bundles).toEqual([]);
    expect((await search(1, 2, 'BNDL-JKT02')).json.bundles).toHaveLength(1);
  });

  // The app pays with each bundle of the code in turn and stops once a reply shows the booking paid.
  it('pays a one-seat booking with one bundle of a two-bundle code and leaves the other unused', async () => {
    const order = await create([line(2, 1, 3)]);
    const [first, second] = (await search(1, 2, 'BNDL-JKT01')).json.bundles;
    const paid = await kit().post(`orders/${order.id}/cash`, { paymentcash: 0, idbundles: first.id });
    expect(paid.json.orders).toMatchObject({ paymentstatus: 'PAID', paymentchanel: 'BUNDLES', totalprice: 0, idbundles: first.id });
    expectRefusal(await kit().post(`orders/${order.id}/cash`, { paymentcash: 0, idbundles: second.id }), /sudah lunas/);
    // Comparing ids, not just the count, shows that the bundle left over is the one whose payment
    // was refused.
    expect((await search(1, 2, 'BNDL-JKT01')).json.bundles.map((b: { id: number }) => b.id)).toEqual([second.id]);
  });

  it('takes cash for the seats that no bundle paid', async () => {
    const order = await create([line(2, 1, 3), line(2, 2, 4)]);
    const [bundle] = (await search(1, 2, 'BNDL-JKT02')).json.bundles;
    const part = await kit().post(`orders/${order.id}/cash`, { paymentcash: 0, idbundles: bundle.id });
    // The bundle pays the UMUM seat of 150000, which leaves the PELAJAR fare of 130000 due.
    expect(part.json.orders).toMatchObject({ paymentstatus: 'UNPAID', totalprice: 130000 });
    const rest = await kit().post(`orders/${order.id}/cash`, { paymentcash: 150000 });
    // 150000 in cash against the remaining 130000 gives 20000 back.
    expect(rest.json).toMatchObject({ paymentreturn: 20000, orders: { paymentstatus: 'PAID' } });
  });

  // The bundle checked on the form travels with the booking, but only a bundle that paid a seat
  // belongs to it: a booking paid in cash must not show a bundle the customer still holds.
  it('records a bundle given with the booking only once it pays a seat', async () => {
    const [bundle] = (await search(1, 2, 'BNDL-JKT02')).json.bundles;
    const order = await create([line(2, 1, 3)], { idbundles: bundle.id });
    // The request named a bundle, yet the reply shows `idbundles` as 0 and the full price: naming
    // it neither pays nor reserves anything.
    expect(order).toMatchObject({ idbundles: 0, bundles: null, totalprice: 150000 });

    const paid = await kit().post(`orders/${order.id}/cash`, { paymentcash: 150000 });
    expect(paid.json.orders).toMatchObject({ paymentstatus: 'PAID', paymentchanel: 'CASH', idbundles: 0, bundles: null });
    const ticket = await kit().get(`orders/${order.id}/1/open/checkin`);
    expect(ticket.type).toMatch(/text\/html/);
    // The ticket page must not mention the bundle either, since the customer can still use it.
    expect(ticket.json).not.toContain('BNDL-JKT02');
    expect((await search(1, 2, 'BNDL-JKT02')).json.bundles).toHaveLength(1);

    // The same bundle is then used for real: it appears on this second booking only after it has
    // paid the seat.
    const other = await create([line(2, 2, 3)], { idbundles: bundle.id });
    const byBundle = await kit().post(`orders/${other.id}/cash`, { paymentcash: 0, idbundles: bundle.id });
    expect(byBundle.json.orders).toMatchObject({ paymentstatus: 'PAID', idbundles: bundle.id, bundles: { bundlecode: 'BNDL-JKT02' } });
  });

  it('refuses a bundle used before or of another route', async () => {
    const a = await create([line(2, 1, 3)]);
    const b = await create([line(2, 2, 3)]);
    const [bundle] = (await search(1, 2, 'BNDL-JKT01')).json.bundles;
    await kit().post(`orders/${a.id}/cash`, { paymentcash: 0, idbundles: bundle.id });
    expectRefusal(await kit().post(`orders/${b.id}/cash`, { paymentcash: 0, idbundles: bundle.id }), /sudah digunakan/);
    const other = (await search(1, 3, 'BNDL-BGR01')).json.bundles[0];
    // The refusal just before left this booking unpaid; otherwise this one would come from the
    // booking being paid already and not from the route.
    expectRefusal(await kit().post(`orders/${b.id}/cash`, { paymentcash: 0, idbundles: other.id }), /tidak berlaku/);
  });

  // The last row asks in the opposite direction, 2 to 1, and the code must still count as usable
  // there.
  it.each([
    ['an unknown code', 'BNDL-XXX', 1, 2, /tidak ditemukan/],
    ['an expired code', 'BNDL-LAMA', 1, 2, /kedaluwarsa sejak 30\/06\/2025/],
    ['another route', 'BNDL-BGR01', 1, 2, /Jakarta Kuningan - Bogor Tajur/],
    ['a usable code', 'BNDL-JKT01', 2, 1, /masih dapat digunakan/],
  ])('explains %s', async (_n, code, a, b, message) => {
    const res = await kit().post(`bundles/${code}/investigate`, { a, b, discountcode: code });
    expect(res.json.message).toMatch(message);
  });

  it('explains a code whose bundles are all used', async () => {
    // Setting the flag in the database uses up both bundles at once, without a paid booking for
    // each.
    kit().db.prepare("UPDATE bundles SET isused = 1 WHERE bundlecode = 'BNDL-JKT01'").run();
    const res = await kit().post('bundles/BNDL-JKT01/investigate', { a: 1, b: 2, discountcode: 'BNDL-JKT01' });
    expect(res.json.message).toMatch(/sudah digunakan/);
  });
});

describe('vouchers', () => {
  // Asks the server again at each call, so the result follows what earlier payments and
  // cancellations did to the voucher.
  const offered = async (code: string) => (await kit().post('voucher/search', { discountcode: code, singles: true, valid: 1 })).json.voucher;

  it('a single-use voucher is used up once its booking is paid, and refused after', async () => {
    const id = await voucherId('POTONG20');
    // Creating a booking with the voucher does not spend it, which is why the next booking can
    // name it as well. Each owes 150000 less 20000.
    const first = await create([line(2, 1, 3)], { idvoucher: id });
    // booked while the voucher was still unused
    const waiting = await create([line(2, 2, 3)], { idvoucher: id });
    const later = await create([line(2, 3, 3)]);

    expect((await kit().post(`orders/${first.id}/cash`, { paymentcash: 130000 })).json.orders.paymentstatus).toBe('PAID');
    expect(await offered('POTONG20')).toEqual([]);
    expectRefusal(await kit().post('orders/create', booking([line(2, 4, 3)], { idvoucher: id })), /POTONG20 sudah digunakan/);
    // The cash covers even the full fare of 150000, so the spent voucher must be the reason for
    // the refusal, not a shortage of money.
    expectRefusal(await kit().post(`orders/${waiting.id}/cash`, { paymentcash: 150000 }), /POTONG20 sudah digunakan/);
    // This booking was made without a voucher, so the check also has to cover one that first
    // arrives with the payment.
    expectRefusal(await kit().post(`orders/${later.id}/cash`, { paymentcash: 150000, idvoucher: id }), /POTONG20 sudah digunakan/);
    for (const o of [waiting, later]) expect((await kit().get(`orders/${o.id}`)).json.orders.paymentstatus).toBe('UNPAID');
  });

  it('is not used up by a booking that bundles paid in full, where it took nothing off', async () => {
    const id = await voucherId('POTONG20');
    const order = await create([line(2, 1, 3)], { idvoucher: id });
    const [bundle] = (await kit().post('bundles/search', { a: 1, b: 2, discountcode: 'BNDL-JKT02', singles: true, valid: 1 })).json.bundles;
    const paid = await kit().post(`orders/${order.id}/cash`, { paymentcash: 0, idbundles: bundle.id });
    // The bundle covers the only seat, so the voucher has nothing left to lower and the discount
    // ends at 0. `spendVoucher` returns early in that case and leaves the voucher unused.
    expect(paid.json.orders).toMatchObject({ paymentstatus: 'PAID', discount: 0 });
    expect(await offered('POTONG20')).toHaveLength(1);
  });

  // Only the booking that spent the voucher may give it back. If unseating any booking that names
  // it did so, a customer could use a single-use voucher twice.
  it.each([
    ['the paid booking that spent it is cancelled in total', 'hard_cancel', true],
    ['a booking that named it but never paid is unseated', 'cancel', false],
  ])('a spent single-use voucher, when %s, is offered again: %s', async (_name, action, offeredAgain) => {
    const id = await voucherId('POTONG20');
    const spender = await create([line(2, 1, 3)], { idvoucher: id });
    const waiting = await create([line(2, 2, 3)], { idvoucher: id });
    await kit().post(`orders/${spender.id}/cash`, { paymentcash: 130000 });
    // `hard_cancel` is for paid bookings and `cancel` for unpaid ones, so the action decides which
    // of the two bookings is cancelled.
    const cancelled = action === 'hard_cancel' ? spender : waiting;
    expect((await kit().post(`orders/${cancelled.id}/${action}`)).json.orders.orderstatus).toBe('CANCELLED');

    expect(await offered('POTONG20')).toHaveLength(offeredAgain ? 1 : 0);
    const next = await kit().post('orders/create', booking([line(2, 4, 3)], { idvoucher: id }));
    if (!offeredAgain) return expectRefusal(next, /POTONG20 sudah digunakan/);
    // and the next booking can spend it once more
    expect((await kit().post(`orders/${next.json.orders.id}/cash`, { paymentcash: 130000 })).json).toMatchObject({ paymentreturn: 0 });
    // Once paid for again, the returned voucher is spent like the first time.
    expect(await offered('POTONG20')).toEqual([]);
  });

  it('stays offered while its booking is unpaid, and a standing promotion stays offered when paid', async () => {
    await create([line(2, 1, 3)], { idvoucher: await voucherId('POTONG20') });
    expect(await offered('POTONG20')).toHaveLength(1);
    const id = await voucherId('HEMAT10');
    // Two paid bookings in a row show that HEMAT10 is not used up: `spendVoucher` leaves a voucher
    // alone unless `singleuse` is set. Each booking costs 150000 less 15000, so 135000 pays it
    // exactly.
    for (const seatnumber of [2, 3]) {
      const order = await create([line(2, seatnumber, 3)], { idvoucher: id });
      expect((await kit().post(`orders/${order.id}/cash`, { paymentcash: 135000 })).json.orders.paymentstatus).toBe('PAID');
    }
    expect(await offered('HEMAT10')).toHaveLength(1);
  });
});

describe('unseat and total cancellation', () => {
  // Order 2 is unpaid and holds seats 2 and 3; order 1 is paid and holds seat 1. Each state has
  // its own cancel route.
  it.each([
    ['unseat of an unpaid booking', 2, 'cancel', [2, 3]],
    ['total cancellation of a paid booking', 1, 'hard_cancel', [1]],
  ])('%s frees its seats for a new booking', async (_n, id, action, seats) => {
    const res = await kit().post(`orders/${id}/${action}`);
    expect(res.status).toBe(200);
    expect(res.json.orders.orderstatus).toBe('CANCELLED');
    const taken = await takenOn(1);
    seats.forEach((n) => expect(taken).not.toContain(n));
    // Booking the same seats again proves that they are free for sale and not merely missing from
    // the map.
    await expect(create(seats.map((n) => line(1, n, 1)))).resolves.toHaveProperty('id');
    // Seat lines of a cancelled booking are no longer found by its receipt number.
    expect((await kit().post('orderdetails/search', { ordernotes: res.json.orders.receiptnumber })).json.orderdetails).toEqual([]);
  });

  // The routes are swapped here, and each message names the action that does fit the booking's
  // state.
  it.each([
    ['unseat of a paid booking', 1, 'cancel', /Batal Total/],
    ['total cancellation of an unpaid booking', 2, 'hard_cancel', /Unseat/],
  ])('refuses %s with exception.Message and keeps the seats', async (_n, id, action, reason) => {
    const before = await takenOn(1);
    expectRefusal(await kit().post(`orders/${id}/${action}`), reason);
    expect(await takenOn(1)).toEqual(before);
  });

  it('refuses to cancel twice', async () => {
    // Order 4 is unpaid, so the first cancel succeeds; without it the second would have nothing to
    // refuse.
    await kit().post('orders/4/cancel');
    expectRefusal(await kit().post('orders/4/cancel'), /sudah dibatalkan/);
  });

  it('gives back the bundles that paid a cancelled booking', async () => {
    const order = await create([line(2, 1, 3)]);
    const [bundle] = (await kit().post('bundles/search', { a: 1, b: 2, discountcode: 'BNDL-JKT01', singles: true, valid: 1 })).json.bundles;
    await kit().post(`orders/${order.id}/cash`, { paymentcash: 0, idbundles: bundle.id });
    await kit().post(`orders/${order.id}/hard_cancel`);
    const again = (await kit().post('bundles/search', { a: 1, b: 2, discountcode: 'BNDL-JKT01', singles: true, valid: 1 })).json.bundles;
    // The code has two bundles and one of them paid the booking, so finding two again means that
    // the used one came back.
    expect(again).toHaveLength(2);
  });
});

describe('transfer to another departure', () => {
  // `seats` lists the target seats only. There must be one for each passenger, and the old seats
  // are not sent.
  const move = (id: number, idschedule: number, seats: number[], orderdate = kit().today) =>
    kit().post(`orders/${id}/update`, { idschedule, orderdate, orderdetails: seats.map((number) => ({ number })) });

  it('moves the seats to free seats of the target and frees the old ones', async () => {
    const res = await move(4, 2, [9], kit().dayAfter(1));
    expect(res.status).toBe(200);
    expect(await takenOn(1)).not.toContain(7);
    // The move changes the date as well as the departure, so the new seat is looked up on the
    // following day.
    expect(await takenOn(2, kit().dayAfter(1))).toEqual([9]);
    const detail = (await kit().get('orderdetails/5')).json.orderdetails;
    // Detail 5 is the single seat line of order 4. Fares belong to a departure, so the move has to
    // find the UMUM fare of departure 2; the category stays while the pricing record changes.
    expect(detail).toMatchObject({ seatnumber: 9, orderdate: kit().dayAfter(1), pricing: { pricefor: 'UMUM' } });
    expect(detail.orders.idschedule).toBe(2);
  });

  // Order 4 drops from 150000 to the 75000 of the cheaper departure because nothing has been paid
  // yet. Order 3 is paid, so its total must keep matching the money received.
  it.each([
    ['an unpaid booking takes the fares of its new departure', 4, 5, 75000],
    ['a paid booking keeps what was paid', 3, 5, 150000],
  ])('%s', async (_n, id, target, total) => {
    // departure 5 is JKT-BGR 07:00, UMUM 75000
    expect((await move(id, target, [9])).status).toBe(200);
    expect((await kit().get(`orders/${id}`)).json.orders.totalprice).toBe(total);
  });

  it('lets a booking shift within its own departure onto its own seat', async () => {
    // Order 2 holds seats 2 and 3. Seat 3 is among its targets, so the check for taken seats has
    // to leave out the booking being moved.
    expect((await move(2, 1, [3, 4])).status).toBe(200);
    // Seat 2 is released and seat 4 taken; the seats of the other orders stay as they were.
    expect(await takenOn(1)).toEqual([1, 3, 4, 5, 7]);
  });

  // The second row offers one seat for two passengers, and the message gives both numbers. Seat 0
  // in the last row is the driver's.
  it.each([
    ['a taken seat', 4, 1, [5], /Kursi 5 sudah terisi/],
    ['fewer seats than passengers', 2, 2, [1], /Jumlah kursi tujuan \(1\).*\(2\)/],
    ['the driver seat', 4, 2, [0], /Nomor kursi/],
  ])('refuses %s with exception.Message and moves nothing', async (_n, id, target, seats, reason) => {
    const before = await takenOn(1);
    expectRefusal(await move(id, target, seats), reason);
    expect(await takenOn(1)).toEqual(before);
    // Departure 2 started empty, so a move that was half carried out would show up here.
    expect(await takenOn(2)).toEqual([]);
  });
});

describe('departures sharing a route code on a date', () => {
  const assign = (idschedule: number, idcar: number, scheduledate: string) =>
    kit().post('schedulecars/create', { idschedule, idcar, scheduledate, status: 'AVAILABLE' });

  it('share their seat numbers on that date only', async () => {
    const day = kit().dayAfter(2);
    // With both departures on vehicle 2 that day, a seat sold on one is physically taken on the
    // other.
    await assign(2, 2, day);
    await assign(3, 2, day);
    await create([line(2, 4, 3)], {}, day);
    // The seat was sold on departure 2 but must show on the map of departure 3.
    expect(await takenOn(3, day)).toEqual([4]);
    expectRefusal(await kit().post('orders/create', booking([line(3, 4, 5)], {}, day)), /Kursi 4 sudah terisi/);
    // the next day the two departures run apart
    await expect(create([line(3, 4, 5)], {}, kit().dayAfter(3))).resolves.toHaveProperty('id');
  });

  it('refuses to put a second departure on a vehicle where a seat is sold on both', async () => {
    const day = kit().dayAfter(2);
    // The two sales come before the vehicle is assigned: while the departures are still apart,
    // seat 6 can be sold on both. In the opposite order the second sale would be refused and there
    // would be no clash to test.
    await create([line(2, 6, 3)], {}, day);
    await create([line(3, 6, 5)], {}, day);
    // The first assignment is fine, since only one departure uses the vehicle so far; the second
    // would seat two passengers on seat 6.
    expect((await assign(2, 2, day)).status).toBe(200);
    expectRefusal(await assign(3, 2, day), /kursi 6/);
    // The refused assignment must leave no record behind.
    expect((await kit().post('schedulecars/search', { idschedule: 3, scheduledate: day })).json.schedulecars).toEqual([]);
  });
});

describe('passenger update, lookup and boarding', () => {
  it('changes the passenger and re-prices an unpaid booking', async () => {
    const res = await kit().post('orders/detail/2/guest/update', { guestname: 'Hendra G.', guestphone: '0857', idpricing: 1, ordernotes: 'bawa koper' });
    expect(res.json.orderdetails).toMatchObject({ guestname: 'Hendra G.', guestphone: '0857', pricing: { id: 1 } });
    const order = (await kit().get('orders/2')).json.orders;
    // The line changes from PELAJAR at 130000 to UMUM at 150000. Together with the other seat at
    // 130000 the total becomes 280000.
    expect(order).toMatchObject({ totalprice: 280000, ordernotes: 'bawa koper' });
  });

  it('refuses a category with another fare on a paid booking', async () => {
    expectRefusal(await kit().post('orders/detail/1/guest/update', { guestname: 'Andi', guestphone: '', idpricing: 2, ordernotes: '' }), /tarif/);
  });

  it('finds seat lines by ticket code and by receipt number', async () => {
    const order = (await kit().get('orders/2')).json.orders;
    const byReceipt = (await kit().post('orderdetails/search', { ordernotes: order.receiptnumber })).json.orderdetails;
    // The receipt number covers the whole booking, so both of its seats are found; a ticket code
    // below finds just its own.
    expect(byReceipt).toHaveLength(2);
    const code = byReceipt[1].ordernotes;
    // The lower-case form checks that a code is matched whatever case it is typed in.
    const byTicket = (await kit().post('orderdetails/search', { ordernotes: code.toLowerCase() })).json.orderdetails;
    expect(byTicket).toEqual([
      expect.objectContaining({
        ordernotes: code,
        homebasefr: 'Jakarta Kuningan',
        shortcodefr: 'JKT',
        homebasetos: 'Bandung Pasteur',
        shortcodetos: 'BDG',
        departuretime: '06:00',
        guestname: 'Hendra Gunawan',
        boardingstatus: 0,
      }),
    ]);
    // An unknown code gives an empty list instead of a refusal.
    expect((await kit().post('orderdetails/search', { ordernotes: 'KRV000' })).json.orderdetails).toEqual([]);
  });

  it('marks a passenger boarded', async () => {
    await kit().post('orderdetails/1/boardings', {});
    const [found] = (await kit().post('orderdetails/search', { ordernotes: (await kit().get('orders/1')).json.orders.receiptnumber })).json.orderdetails;
    expect(found.boardingstatus).toBe(1);
  });

  it('returns the nested record of one seat', async () => {
    const detail = (await kit().get('orderdetails/2')).json.orderdetails;
    expect(detail.seatnumber).toBe(2);
    // The list holds the tickets of the whole booking, although one seat was asked for.
    expect(detail.ticketlist).toHaveLength(2);
    expect(detail.pricing).toEqual({ id: 2, pricefor: 'PELAJAR', value: 130000 });
    expect(detail.schedule).toMatchObject({ departuretime: '06:00', slug: 'JKT-BDG 06:00', car: { trayek: 'JKT-BDG A', nopol: 'B 7123 KRV' } });
    expect(detail.orders).toMatchObject({ paymentstatus: 'UNPAID', outlets: { shortcode: 'JKT' }, cuid: { nama: 'Rina Wulandari' }, bundles: null, voucher: null });
    // Order 1 was made for a member, so its nested record is filled in, unlike the bundle and
    // voucher above, which must be null and not absent.
    const paid = (await kit().get('orderdetails/1')).json.orderdetails;
    expect(paid.orders.member).toMatchObject({ nama: 'Andi Wijaya', telepon: '081234567801' });
  });
});

describe('seat map of a departure', () => {
  it('lists every field of the taken seats', async () => {
    const res = await kit().post('carseatnumbers/search', { idschedule: 1, layouts: 'L4X4', orderdate: kit().today });
    expect(res.json.seats[0]).toMatchObject({ max_x: 4, max_y: 4 });
    const numbers = res.json.carseatnumbers.map((c: { number: number }) => c.number);
    // 0 is the driver's place, which the booking and transfer routes refuse to sell.
    expect(numbers).toContain(0);
    expect(numbers).toContain(-1);
    // Numbers above 0 are the seats for passengers, eleven in this layout, so seat 12 in the
    // refusal cases above does not exist.
    expect(numbers.filter((n: number) => n > 0)).toHaveLength(11);
    // The seat is looked up by its number, so the test does not depend on the order of the list.
    const seat5 = res.json.takenseats.find((t: { seatnumber: number }) => t.seatnumber === 5);
    expect(seat5).toMatchObject({
      guestpertickets: 'Siti Nurhaliza',
      guestname: 'Siti Nurhaliza',
      membername: 'Siti Nurhaliza',
      paymentchanel: 'TRANSFER',
      paymentstatus: 'PAID',
      originshortcode: 'BDG',
      idorderdetails: expect.any(Number),
      slug: expect.any(String),
    });
    expect(res.json.schedulecars).toEqual([expect.objectContaining({ idcar: 1, status: 'AVAILABLE' })]);
  });
});

describe('money and boarding after a move or a spent voucher', () => {
  // Looks the departure up by its slug, so the cases can name a route and time instead of an id.
  const scheduleAt = (slug: string) => (kit().db.prepare('SELECT id FROM schedule WHERE slug = ?').get(slug) as { id: number }).id;
  const move = (id: number, idschedule: number, seats: number[], orderdate = kit().today) =>
    kit().post(`orders/${id}/update`, { idschedule, orderdate, orderdetails: seats.map((number) => ({ number })) });

  // BNDL-JKT02 is valid between Jakarta and Bandung, both ways.
  it.each([
    ['to Jakarta - Bogor is refused with the reason', 'JKT-BGR 07:00', /^Bundles BNDL-JKT02 tidak berlaku untuk rute ini\.$/],
    ['to another Jakarta - Bandung departure goes', 'JKT-BDG 13:00', null],
    ['to Bandung - Jakarta goes', 'BDG-JKT 15:00', null],
  ])('a seat paid with a bundle, moved %s', async (_name, slug, reason) => {
    const order = await create([line(2, 1, 3)]);
    const [bundle] = (await kit().post('bundles/search', { a: 1, b: 2, discountcode: 'BNDL-JKT02' })).json.bundles;
    // The seat must be paid by the bundle before the move, because that payment is what ties the
    // booking to the bundle's route.
    expect((await kit().post(`orders/${order.id}/cash`, { paymentcash: 0, idbundles: bundle.id })).json.orders).toMatchObject({ paymentstatus: 'PAID', totalprice: 0 });
    const res = await move(order.id, scheduleAt(slug), [9]);
    const after = (await kit().get(`orders/${order.id}`)).json.orders;
    if (reason) {
      expectRefusal(res, reason);
      // A refused move leaves both the departure and the seat as they were, not just one of them.
      expect(after).toMatchObject({ idschedule: 2, orderdetails: [expect.objectContaining({ seatnumber: 1 })] });
    } else {
      expect(res.status).toBe(200);
      expect(after.idschedule).toBe(scheduleAt(slug));
    }
  });

  it.each([
    ['with no voucher in the body', {}],
    ['with the spent voucher in the body', { idvoucher: 'POTONG20' }],
  ])('the second holder of a spent single-use voucher is told once and pays its full price, %s', async (_name, extra) => {
    const id = await voucherId('POTONG20');
    // The text in the table only marks the case; the id sent is the one looked up, since ids are
    // what the route takes.
    const body = (paymentcash: number) => ({ paymentcash, ...('idvoucher' in extra ? { idvoucher: id } : {}) });
    const spender = await create([line(2, 1, 3)], { idvoucher: id });
    const waiting = await create([line(2, 2, 3)], { idvoucher: id });
    expect((await kit().post(`orders/${spender.id}/cash`, { paymentcash: 130000 })).json.orders.paymentstatus).toBe('PAID');

    // The first attempt drops the discount, so 130000 plus 20000 makes 150000 due.
    // `dropSpentVoucher` commits that in its own transaction before it refuses, so the new total
    // outlasts the refusal.
    expectRefusal(await kit().post(`orders/${waiting.id}/cash`, body(130000)), /^Voucher POTONG20 sudah digunakan\. Total bayar Rp\. 150,000\.$/);
    // The same cash is now simply too little. The voucher is not mentioned again, even when the
    // body still names it, because the booking no longer carries a discount.
    expectRefusal(await kit().post(`orders/${waiting.id}/cash`, body(130000)), /^Uang yang dibayarkan kurang\. Total bayar Rp\. 150,000\.$/);
    const paid = await kit().post(`orders/${waiting.id}/cash`, body(150000));
    expect(paid.json).toMatchObject({ paymentreturn: 0, orders: { paymentstatus: 'PAID', discount: 0, totalprice: 150000 } });
  });

  it('the second shipment naming a spent single-use voucher is told once and pays its full price', async () => {
    const id = await voucherId('POTONG20');
    const ship = async () =>
      (
        await kit().post('cargo/create', {
          orderdate: kit().today, weights: 10, idcargopricing: 1, sendername: 'CV Maju', receivername: 'Lina', receiverphone: '0813',
          homebaseform: 1, homebaseto: 2, idvoucher: id,
        })
      ).json.cargo;
    // Both shipments are made before either is paid, while the voucher is still unused; afterwards
    // the second could not be created with it.
    const [spender, waiting] = [await ship(), await ship()];
    expect(waiting.totalprice).toBe(130000);
    expect((await kit().post(`cargo/${spender.id}/cash`, { paymentcash: 130000 })).json.cargo.paymentstatus).toBe('PAID');
    // Shipments follow the same rule as bookings: `dropSpentVoucher` works on the `cargo` table as
    // it does on `orders`.
    expectRefusal(await kit().post(`cargo/${waiting.id}/cash`, { paymentcash: 130000 }), /^Voucher POTONG20 sudah digunakan\. Total bayar Rp\. 150,000\.$/);
    const paid = await kit().post(`cargo/${waiting.id}/cash`, { paymentcash: 150000 });
    expect(paid.json).toMatchObject({ paymentreturn: 0, cargo: { paymentstatus: 'PAID', discount: 0, totalprice: 150000 } });
  });

  // The day is a function because `kit()` is only ready once a test runs, not while the table is
  // built.
  it.each([
    ['to another day', 2, () => kit().dayAfter(1)],
    ['within its own departure', 1, () => kit().today],
  ])('a move %s clears the boarding mark', async (_name, target, day) => {
    // order 4 is seat 7 on departure 1, made at Bandung
    expect((await kit().post('orderdetails/5/boardings', {})).json.orderdetails.boardingstatus).toBe(1);
    // Seat 9 differs from the seat the passenger boarded on, so even a move within the same
    // departure has to clear the mark.
    expect((await move(4, target, [9], day())).status).toBe(200);
    expect((await kit().get('orderdetails/5')).json.orderdetails.boardingstatus).toBe(0);
  });
});

describe('boarding rights', () => {
  // order 2 (seats 2 and 3, JKT-BDG 06:00) as if made at Bogor: the outlet of the booking gives no boarding right
  it.each([
    ['a checker of the booking outlet only', 'checker1', 403],
    ['a checker of the trip origin', 'cso1', 200],
  ])('%s', async (_name, username, status) => {
    // Order 2 gets another outlet while its trip still starts in Jakarta, so the right from the
    // booking's outlet and the right from the trip's origin point to different users.
    kit().db.prepare('UPDATE orders SET idtransactionoutlets = 3 WHERE id = 2').run();
    const res = await kit().post('orderdetails/2/boardings', {}, await kit().login(username));
    expect(res.status).toBe(status);
    // Reading the row directly shows that the 403 also left the mark at 0, not only that the reply
    // was a refusal.
    expect((kit().db.prepare('SELECT boardingstatus FROM orderdetails WHERE id = 2').get() as { boardingstatus: number }).boardingstatus).toBe(status === 200 ? 1 : 0);
  });
});
