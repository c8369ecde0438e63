/*
 * Sends the API input at and just past its limits (search keywords, cash, travel dates, shipment
 * weights) and checks what a failed request leaves in the log. The bounds come from the server's
 * own constants, so a changed limit moves these cases along with it. `booking` and `shipment`
 * build bodies that are valid apart from the value under test, and they read the date from `kit()`
 * when a test calls them. The log test makes its own kit, because it needs a captured logger and
 * closes the database halfway.
 */
import { Writable } from 'node:stream';
import { MAX_KEYWORD } from './http';
import { BOOKING_WINDOW_DAYS, MAX_WEIGHT_KG } from './limits';
import { expectRefusal, makeKit, PASSWORD, signedInKitForEachTest } from './testing/testkit';

const kit = signedInKitForEachTest();

const seat = (seatnumber: number) => ({ idschedule: 2, seatnumber, idpricing: 3, guestname: 'Tamu', guestphone: '0812' });
const booking = (orderdate: string, seatnumber = 1) => ({ orderdate, idtransactionoutlets: 1, guestname: 'Tamu', guestphone: '0812', details: [seat(seatnumber)] });
/**
 * `over` is spread last, so a test replaces just the field it is about.
 */
const shipment = (over: Record<string, unknown>) => ({
  orderdate: kit().today,
  weights: 2,
  idcargopricing: 1,
  sendername: 'PT Maju',
  receivername: 'Ibu Ratna',
  receiverphone: '0813555',
  homebaseform: 1,
  homebaseto: 2,
  ...over,
});

describe('search keywords', () => {
  const searches: [string, string, (kw: string) => object][] = [
    ['members', 'users/search', (keyword) => ({ keyword, isemployee: 0 })],
    ['tickets', 'orderdetails/search', (ordernotes) => ({ ordernotes })],
    ['shipments', 'cargo/search', (receiptnumber) => ({ receiptnumber })],
    ['vouchers', 'voucher/search', (discountcode) => ({ discountcode, singles: true, valid: 1 })],
    ['bundles', 'bundles/search', (discountcode) => ({ a: 1, b: 2, discountcode, singles: true, valid: 1 })],
  ];

  it.each(searches)('for %s are bounded and free of control characters', async (_what, route, body) => {
    expectRefusal(await kit().post(route, body('a'.repeat(60_000))), new RegExp(`paling banyak ${MAX_KEYWORD} karakter`));
    // One character past the bound is the first length refused; `searchText` compares with `>`, so
    // exactly MAX_KEYWORD still passes below.
    expectRefusal(await kit().post(route, body('a'.repeat(MAX_KEYWORD + 1))), /paling banyak/);
    for (const odd of ['\u0000', 'an\u0000d', 'and\n\u0007']) expectRefusal(await kit().post(route, body(odd)), /tidak diizinkan/);
    const fits = await kit().post(route, body('a'.repeat(MAX_KEYWORD)));
    expect(fits.status).toBe(200);
  });

  it("for a driver's trips too", async () => {
    const token = await kit().login('driver1');
    const iduserdriver = (kit().db.prepare("SELECT id FROM users WHERE username = 'driver1'").get() as { id: number }).id;
    expectRefusal(await kit().post('schedule/search', { iduserdriver, orderdate: kit().today, slug: 'x'.repeat(50_000) }, token), /paling banyak/);
    expectRefusal(await kit().post('schedule/search', { iduserdriver, orderdate: kit().today, slug: 'J\u0000' }, token), /tidak diizinkan/);
  });
});

describe('amounts, dates and weights', () => {
  // 1_000_000_000_000_000 is still a safe integer, so only the MAX_AMOUNT comparison turns it
  // away. The 16-digit text fails in the pattern of `leadingWhole`, where 15 digits may not be
  // followed by another.
  it.each([
    ['a 16-digit JSON number', 1_000_000_000_000_000, false],
    ['a 16-digit text', '1000000000000000', false],
    ['the largest amount that can be typed', 999_999_999_999_999, true],
  ])('cash of %s', async (_name, paymentcash, accepted) => {
    const order = (await kit().post('orders/create', booking(kit().today))).json.orders;
    const res = await kit().post(`orders/${order.id}/cash`, { paymentcash });
    if (accepted) expect(res.json.paymentreturn).toBe(999_999_999_999_999 - 150_000);
    else expectRefusal(res, /nominal/);
  });

  it('refuses cash for a shipment beyond what can be typed', async () => {
    const id = (await kit().post('cargo/create', shipment({}))).json.cargo.id;
    expectRefusal(await kit().post(`cargo/${id}/cash`, { paymentcash: 1e16 }), /nominal/);
  });

  it('books within the booking window only', async () => {
    // The last day of the window is included: `needWithinBookingWindow` refuses only dates after
    // today plus 90 days.
    expect((await kit().post('orders/create', booking(kit().dayAfter(BOOKING_WINDOW_DAYS), 1))).status).toBe(200);
    for (const date of [kit().dayAfter(BOOKING_WINDOW_DAYS + 1), '31/12/9999']) {
      expectRefusal(await kit().post('orders/create', booking(date, 2)), new RegExp(`paling jauh ${BOOKING_WINDOW_DAYS} hari`));
    }
    // Order 2 has two passengers, so two target seats are named and the seat count is not what
    // gets refused.
    expectRefusal(await kit().post('orders/2/update', { idschedule: 2, orderdate: '01/01/9999', orderdetails: [{ number: 2 }, { number: 3 }] }), /paling jauh/);
    expectRefusal(await kit().post('cargo/create', shipment({ orderdate: '31/12/9999' })), /paling jauh/);
  });

  it.each([
    [MAX_WEIGHT_KG, true],
    [MAX_WEIGHT_KG + 1, false],
    [1_000_000, false],
  ])('a shipment of %s kg', async (weights, accepted) => {
    const res = await kit().post('cargo/create', shipment({ weights, idcargopricing: 3 }));
    if (accepted) expect(res.json.cargo.weights).toBe(weights);
    else expectRefusal(res, new RegExp(`paling banyak ${MAX_WEIGHT_KG} kg`));
  });
});

describe('the log', () => {
  it('records a failed request without the token or the password', async () => {
    let log = '';
    const stream = new Writable({
      write(chunk, _enc, done) {
        log += chunk;
        done();
      },
    });
    // The log goes to the stream above, so the test can read back every line the server wrote.
    const logged = await makeKit({ demoDay: false, logger: { level: 'info', stream } });
    try {
      const token = await logged.login('cso1');
      await logged.get('users/session', token);
      logged.db.close();
      // the database is gone: the sign-in fails inside the server
      const res = await logged.post('users/login', { username: 'cso1', password: PASSWORD }, token);
      expect(res.status).toBe(500);
      // The 500 is checked above; the copy with another status leaves the message to be compared
      // here.
      expectRefusal({ ...res, status: 499 }, /kesalahan pada server/);
    } finally {
      await logged.app.close();
    }
    const lines = log.trim().split('\n').map((l) => JSON.parse(l));
    // Fastify's logger writes one JSON object per line, with level 50 for errors and 60 for fatal
    // ones.
    const failure = lines.find((l) => l.level >= 50);
    expect(failure?.err?.message).toMatch(/database connection is not open/);
    expect(failure?.request).toMatchObject({ method: 'POST', url: '/api/users/login' });
    expect(failure.request.headers.authorization).toBe('[Redacted]');
    expect(failure.request.body.password).toBe('[Redacted]');
    // These two look at the whole log, so a secret on a line other than the failure's is caught
    // too.
    expect(log).not.toContain(PASSWORD);
    expect(log).not.toMatch(/[0-9a-f]{64}/);
  });
});
