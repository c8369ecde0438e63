/*
 * Sends in-process HTTP requests for tickets, shipment receipts, manifests and outlet reports, and
 * checks status, headers, body and the rows they change. One server, login and database are set up
 * once and shared by every test, so marks add up: print counters rise, a guest name is overwritten
 * and one booking is cancelled. Most expected values are read with SQL or from another endpoint
 * instead of being written out. The receipt test needs its own page request to be the first
 * counted print of the shared shipment.
 */
import { expectRefusal, Kit, makeKit } from '../testing/testkit';
import { toIsoDate } from '../db';

// The printed pages and PDFs, driven through the real server on a seeded in-memory database.

let kit: Kit;
/**
 * Bearer token of cso1, sent by call() unless a test gives its own Authorization value.
 */
let token: string;
/**
 * User id belonging to that token. The ticket and receipt page URLs carry it, and a different id
 * there is answered with 403.
 */
let me: number;
// the demo day's unpaid two-seat booking (seats 2 and 3) and its departure
let order: { id: number; receiptnumber: string; idschedule: number };
/**
 * Any one shipment. Its receipt number is later expected in the QR label, in the PDF file name and
 * on the manifest of the shared booking's departure.
 */
let cargo: { id: number; receiptnumber: string };

type Method = 'GET' | 'POST';

/**
 * The authorization option has three cases: undefined sends the cso1 token, an empty string sends
 * no header, and any other string goes out as given. The json field stays null when the body does
 * not parse, so one helper serves JSON, HTML and PDF replies.
 */
async function call(method: Method, path: string, headers: Record<string, string | undefined> = {}) {
  const sent: Record<string, string> = {};
  // The explicit test for the empty string is needed because ?? replaces only null and undefined;
  // it would let an empty header through instead of leaving it out.
  if (headers.authorization !== '') sent.authorization = headers.authorization ?? `Bearer ${token}`;
  if (headers.accept) sent.accept = headers.accept;
  const res = await kit.app.inject({ method, url: '/api/' + path, headers: sent });
  let json: any = null;
  try {
    json = JSON.parse(res.body);
  } catch {
    // pages and PDFs are not JSON
  }
  // PDF checks need raw: body is the payload already decoded to a string, which does not keep
  // arbitrary binary bytes intact.
  return { status: res.statusCode, headers: res.headers, body: res.body, raw: res.rawPayload, json };
}

beforeAll(async () => {
  kit = await makeKit();
  token = await kit.login('cso1');
  me = (kit.db.prepare("SELECT id FROM users WHERE username = 'cso1'").get() as { id: number }).id;
  // The subquery counts active seats only and asks for exactly two, because the escaping test
  // changes the second seat and the ticket tests expect more than one sheet.
  order = kit.db
    .prepare(
      `SELECT o.id, o.receiptnumber, o.idschedule FROM orders o
       WHERE (SELECT COUNT(*) FROM orderdetails d WHERE d.idorder = o.id AND d.isactive = 1) = 2 LIMIT 1`,
    )
    .get() as typeof order;
  cargo = kit.db.prepare('SELECT id, receiptnumber FROM cargo LIMIT 1').get() as typeof cargo;
});

afterAll(() => kit.app.close());

/**
 * A function, because kit is assigned in beforeAll, after the describe blocks have run. The value
 * has the form the query strings take; SQL comparisons pass it through toIsoDate first.
 */
const today = () => kit.today;
/**
 * One request for each document and method, built on call because the ids are unknown until
 * beforeAll has finished.
 */
const paths = (): [Method, string][] => [
  ['GET', `orders/${order.id}/${me}/open/checkin`],
  ['POST', `orders/${order.id}/checkin`],
  ['GET', `cargo/${cargo.id}/${me}/open/checkin`],
  ['POST', `cargo/${cargo.id}/checkin`],
  ['GET', `schedule/manifest?idschedule=${order.idschedule}&orderdate=${today()}`],
  ['GET', `schedule/report/daily?idhomebase=1&orderdate=${today()}`],
  ['GET', `schedule/report/daily/fromto?idhomebase=1&orderdate=${today()}`],
];

describe('access', () => {
  test.each([
    ['no Authorization header', ''],
    ['an unknown token', 'Bearer 0123456789abcdef'],
    ['a malformed header', 'Token abc'],
  ])('every document refuses %s with a JSON 401', async (_, authorization) => {
    for (const [method, path] of paths()) {
      const res = await call(method, path, { authorization });
      // Comparing the method and path along with the status makes a failure show which of the
      // looped requests went wrong.
      expect([method, path, res.status]).toEqual([method, path, 401]);
      expectRefusal(res);
    }
  });

  // The user values are functions because me is still undefined while this table is built;
  // computed at once, me + 1 would become "NaN" and the first row would stop testing a numeric id.
  test.each([
    ['another user id', () => String(me + 1)],
    ['a non-numeric segment', () => 'abc'],
  ])('the printed ticket and receipt refuse %s in the user segment', async (_, user) => {
    // The counter is read before and after the loop, since a refused request must not count as a
    // print.
    const before = kit.db.prepare('SELECT printcounts FROM orders WHERE id = ?').get(order.id);
    for (const path of [`orders/${order.id}/${user()}/open/checkin`, `cargo/${cargo.id}/${user()}/open/checkin`]) {
      const res = await call('GET', path);
      expect(res.status).toBe(403);
      expectRefusal(res);
    }
    expect(kit.db.prepare('SELECT printcounts FROM orders WHERE id = ?').get(order.id)).toEqual(before);
  });
});

describe('malformed requests get refusals, never a crash', () => {
  // Missing or malformed query values expect 400, as does a repeated outlet. Ids that match
  // nothing expect 404, and so do non-numeric or negative ids in the path. 31/02/2027 has the
  // right shape but no such day exists, so checking the pattern alone would not be enough. Paths
  // are functions because they use ids set in beforeAll.
  test.each([
    ['a ticket page with a non-numeric order id', 'GET', () => `orders/abc/${me}/open/checkin`, 404],
    ['a ticket page of an unknown order', 'GET', () => `orders/999999/${me}/open/checkin`, 404],
    ['a ticket PDF of an unknown order', 'POST', () => 'orders/999999/checkin', 404],
    ['a receipt page of an unknown shipment', 'GET', () => `cargo/999999/${me}/open/checkin`, 404],
    ['a receipt PDF with a negative id', 'POST', () => 'cargo/-1/checkin', 404],
    ['a manifest without a departure', 'GET', () => `schedule/manifest?orderdate=${today()}`, 400],
    ['a manifest with a non-numeric departure', 'GET', () => `schedule/manifest?idschedule=x&orderdate=${today()}`, 400],
    ['a manifest of an unknown departure', 'GET', () => `schedule/manifest?idschedule=999999&orderdate=${today()}`, 404],
    ['a manifest on 31 February', 'GET', () => `schedule/manifest?idschedule=${order.idschedule}&orderdate=31/02/2027`, 400],
    ['a manifest with an ISO date', 'GET', () => `schedule/manifest?idschedule=${order.idschedule}&orderdate=2027-02-01`, 400],
    ['a daily report without a date', 'GET', () => 'schedule/report/daily?idhomebase=1', 400],
    ['a daily report for outlet 0', 'GET', () => `schedule/report/daily?idhomebase=0&orderdate=${today()}`, 400],
    ['a trip report of an unknown outlet', 'GET', () => `schedule/report/daily/fromto?idhomebase=999&orderdate=${today()}`, 404],
    ['a trip report naming two outlets', 'GET', () => `schedule/report/daily/fromto?idhomebase=1&idhomebase=2&orderdate=${today()}`, 400],
  ] as [string, Method, () => string, number][])('%s', async (_, method, path, status) => {
    const res = await call(method, path());
    expect(res.status).toBe(status);
    expectRefusal(res);
  });
});

describe('tickets of a booking', () => {
  // Queried afresh on each call and sorted by seat number, so that index i here lines up with the
  // i-th ticket on the page. The ordernotes column supplies the code expected on the ticket.
  const seats = () =>
    kit.db.prepare('SELECT seatnumber, ordernotes FROM orderdetails WHERE idorder = ? AND isactive = 1 ORDER BY seatnumber').all(order.id) as {
      seatnumber: number;
      ordernotes: string;
    }[];

  test('the page has one ticket per seat, each with its code and a QR of it, and counts the print', async () => {
    const before = kit.db.prepare('SELECT printcounts FROM orders WHERE id = ?').get(order.id) as { printcounts: number };
    const res = await call('GET', `orders/${order.id}/${me}/open/checkin`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // The piece before the first ticket is dropped, and each remaining piece starts inside one
    // ticket. With two seats the split gives three pieces and slice(1) leaves two, so a code found
    // in piece i was printed on ticket i.
    const tickets = res.body.split('<section class="sheet ticket"').slice(1);
    expect(tickets).toHaveLength(seats().length);
    seats().forEach((seat, i) => {
      expect(tickets[i]).toContain(`data-seat="${seat.seatnumber}"`);
      expect(tickets[i]).toContain(seat.ordernotes);
      expect(tickets[i]).toContain(`aria-label="QR ${seat.ordernotes}"`);
      expect(tickets[i].match(/<svg class="qr"/g)).toHaveLength(1);
    });
    expect(res.body).toContain(order.receiptnumber);
    expect(res.body).toMatch(/Tiket Penumpang/);
    const after = kit.db.prepare('SELECT printcounts, iduserprints, lastprintat FROM orders WHERE id = ?').get(order.id) as any;
    // One request adds one, however many tickets it prints. The page must show the count after the
    // increase: from 0, the first print reads "cetakan ke-1".
    expect(after.printcounts).toBe(before.printcounts + 1);
    expect(after.iduserprints).toBe(me);
    expect(after.lastprintat).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(res.body).toContain(`cetakan ke-${after.printcounts}`);

    // Sent directly because call() accepts only GET and POST. A HEAD request for the same URL has
    // to succeed without raising the print counter, as nothing is printed.
    const head = await kit.app.inject({ method: 'HEAD', url: `/api/orders/${order.id}/${me}/open/checkin`, headers: { authorization: `Bearer ${token}` } });
    expect(head.statusCode).toBe(200);
    expect((kit.db.prepare('SELECT printcounts FROM orders WHERE id = ?').get(order.id) as any).printcounts).toBe(after.printcounts);
  });

  test('customer text is escaped, never written into the page as markup', async () => {
    // Holds all five characters that matter in HTML text and attributes: both angle brackets, the
    // double quote, the ampersand and the apostrophe. The exact expected string also rules out
    // escaping twice.
    const hostile = `<script>alert("x")</script> & 'Dewi'`;
    // The changed name stays in the database for the tests that follow, so they should not rely on
    // this seat's seeded name.
    kit.db.prepare('UPDATE orderdetails SET guestname = ? WHERE idorder = ? AND seatnumber = ?').run(hostile, order.id, seats()[1].seatnumber);
    const res = await call('GET', `orders/${order.id}/${me}/open/checkin`);
    expect(res.body).not.toContain('<script>');
    expect(res.body).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;Dewi&#39;');
    expect(res.headers['content-security-policy']).toMatch(/default-src 'none'/);
  });

  test('the PDF is a real PDF attachment named after the booking, one page per seat, with no body sent', async () => {
    const res = await call('POST', `orders/${order.id}/checkin`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.headers['content-disposition']).toBe(`attachment; filename="${order.receiptnumber}.pdf"`);
    // Latin-1 maps each byte to one character, so string searches work on the binary file without
    // losing anything.
    const text = res.raw.toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
    // Counts page objects only: the word boundary keeps the /Pages tree node from matching. Two
    // active seats must give two matches.
    expect(text.match(/\/Type \/Page\b(?!s)/g)).toHaveLength(seats().length);
    expect(text).toMatch(/\/Subtype \/Image/);
  });

  test('a booking whose seats were all released has no tickets to print', async () => {
    // Leaves out the shared booking, because the cancellation below is permanent and the manifest
    // and report tests still need that booking's seats.
    const unpaid = kit.db
      .prepare("SELECT id FROM orders WHERE paymentstatus <> 'PAID' AND id <> ? ORDER BY id LIMIT 1")
      .get(order.id) as { id: number };
    // The status is asserted here so that a failed cancellation shows up as such and not as a
    // wrong answer from the print requests below.
    expect((await kit.post(`orders/${unpaid.id}/cancel`, undefined, token)).status).toBe(200);
    for (const [method, path] of [
      ['GET', `orders/${unpaid.id}/${me}/open/checkin`],
      ['POST', `orders/${unpaid.id}/checkin`],
    ] as [Method, string][]) {
      const res = await call(method, path);
      // 409, unlike the 404 for an unknown order id: the booking is found but has no active seat
      // left.
      expect(res.status).toBe(409);
      expectRefusal(res);
    }
  });
});

describe('shipment receipt', () => {
  test('the page shows the receipt number with its QR and counts the print; the PDF is valid', async () => {
    const page = await call('GET', `cargo/${cargo.id}/${me}/open/checkin`);
    expect(page.status).toBe(200);
    expect(page.body).toContain('Tanda Terima Pengiriman');
    expect(page.body).toContain(`aria-label="QR ${cargo.receiptnumber}"`);
    // An absolute count, so no earlier test may print this receipt successfully. The refused
    // requests above do not disturb it.
    expect((kit.db.prepare('SELECT printcounts FROM cargo WHERE id = ?').get(cargo.id) as any).printcounts).toBe(1);

    const pdf = await call('POST', `cargo/${cargo.id}/checkin`);
    expect(pdf.headers['content-disposition']).toBe(`attachment; filename="${cargo.receiptnumber}.pdf"`);
    const text = pdf.raw.toString('latin1');
    expect(text.startsWith('%PDF-')).toBe(true);
    expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  });
});

describe('manifest', () => {
  test('lists every seat of the vehicle with its passenger, the shipments, vehicle and driver, and marks MANIFESTS', async () => {
    // Asks the seat layout endpoint for the departure's vehicle assignments, seats and taken
    // seats. It is called again after printing to see the status change from outside the manifest
    // code.
    const layoutReply = () =>
      kit.post('carseatnumbers/search', { idschedule: order.idschedule, layouts: '', orderdate: today() }, token);
    const before = await layoutReply();
    // Fixes the starting state, so that MANIFESTS further down can only come from printing.
    // Comparing the whole array also requires exactly one assignment.
    expect(before.json.schedulecars.map((c: any) => c.status)).toEqual(['AVAILABLE']);

    const res = await call('GET', `schedule/manifest?orderdate=${today()}&idschedule=${order.idschedule}`);
    expect(res.status).toBe(200);
    expect(res.body).toContain('Manifest Perjalanan');
    const taken = before.json.takenseats as { seatnumber: number; idorderdetails: number }[];
    const codes = kit.db
      .prepare(`SELECT ordernotes FROM orderdetails WHERE id IN (${taken.map((t) => t.idorderdetails).join(',')})`)
      .all() as { ordernotes: string }[];
    for (const c of codes) expect(res.body).toContain(c.ordernotes);
    // Layout entries numbered 0 or lower are not counted as seats.
    const seatCount = before.json.carseatnumbers.filter((c: any) => c.number > 0).length;
    // Every seat not taken must appear as an empty row: 10 seats with 3 taken would give 7.
    // match() returns null when nothing is found, so the vehicle needs at least one free seat for
    // this check to pass.
    expect(res.body.match(/<tr class="empty">/g)).toHaveLength(seatCount - taken.length);
    expect(res.body).toContain(`${taken.length} dari ${seatCount} kursi terisi`);
    expect(res.body).toContain(cargo.receiptnumber);
    expect(res.body).toContain('Agus Setiawan');

    expect((await layoutReply()).json.schedulecars.map((c: any) => c.status)).toEqual(['MANIFESTS']);
    // printing again leaves the one marked assignment
    await call('GET', `schedule/manifest?idschedule=${order.idschedule}&orderdate=${today()}`);
    expect((await layoutReply()).json.schedulecars.map((c: any) => c.status)).toEqual(['MANIFESTS']);
  });

  test('a departure without a vehicle still prints, saying so', async () => {
    // Needs a departure with no vehicle assigned on that day. The date is converted because
    // scheduledate is compared in ISO form.
    const free = kit.db
      .prepare('SELECT id FROM schedule WHERE id NOT IN (SELECT idschedule FROM schedulecars WHERE scheduledate = ?) LIMIT 1')
      .get(toIsoDate(today())) as { id: number };
    const res = await call('GET', `schedule/manifest?idschedule=${free.id}&orderdate=${today()}`);
    expect(res.status).toBe(200);
    expect(res.body).toContain('Belum diatur');
  });
});

describe('outlet reports', () => {
  const daily = () => `schedule/report/daily?orderdate=${today()}&idhomebase=1`;
  const trip = () => `schedule/report/daily/fromto?idhomebase=1&orderdate=${today()}`;

  // JSON is expected only where application/json is named; a bare wildcard, a browser-style list
  // or no header gets HTML. In the row with q=0.5, JSON has the default weight of 1 and wins
  // although it is listed second.
  test.each([
    ['application/json', true],
    ['application/json, text/plain, */*', true],
    ['text/html', false],
    ['*/*', false],
    ['text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8', false],
    ['text/html;q=0.5, application/json', true],
    [undefined, false],
  ])('Accept %p answers JSON: %p', async (accept, json) => {
    for (const path of [daily(), trip()]) {
      const res = await call('GET', path, { accept });
      expect(res.status).toBe(200);
      if (json) {
        expect(res.headers['content-type']).toMatch(/^application\/json/);
        expect(res.json.report.orderdate).toBe(today());
      } else {
        expect(res.headers['content-type']).toMatch(/^text\/html/);
        expect(res.body).toMatch(path === daily() ? /Laporan Harian/ : /Laporan Trip/);
      }
    }
  });

  test('the daily report takes the outlet\'s own bookings and shipments of the day, with totals per channel', async () => {
    const { json } = await call('GET', daily(), { accept: 'application/json' });
    const r = json.report;
    // Orders count only with at least one active seat, so the booking cancelled earlier drops out.
    // The query has no date condition and so relies on the outlet's rows all belonging to the
    // reported day.
    const expected = kit.db
      .prepare(
        `SELECT receiptnumber, totalprice, paymentstatus, UPPER(paymentchanel) AS channel FROM orders o
         WHERE idtransactionoutlets = 1 AND EXISTS (SELECT 1 FROM orderdetails d WHERE d.idorder = o.id AND d.isactive = 1)
         UNION ALL SELECT receiptnumber, totalprice, paymentstatus, UPPER(paymentchanel) FROM cargo WHERE idtransactionoutlets = 1`,
      )
      .all() as { receiptnumber: string; totalprice: number; paymentstatus: string; channel: string }[];
    // Both lists are sorted because only membership is checked, not the order of lines in the
    // report.
    const lines = [...r.orders, ...r.cargo].map((l: any) => l.receiptnumber).sort();
    expect(lines).toEqual(expected.map((e) => e.receiptnumber).sort());
    const paid = expected.filter((e) => e.paymentstatus === 'PAID');
    expect(r.totals.paid).toBe(paid.reduce((s, e) => s + e.totalprice, 0));
    // Any status other than PAID counts as unpaid. With 100 and 50 paid and 70 open, the totals
    // are 150 and 70, and the channels below must add up to 150 over 2 items.
    expect(r.totals.unpaid).toBe(expected.filter((e) => e.paymentstatus !== 'PAID').reduce((s, e) => s + e.totalprice, 0));
    expect(r.channels.reduce((s: number, c: any) => s + c.total, 0)).toBe(r.totals.paid);
    expect(r.channels.reduce((s: number, c: any) => s + c.count, 0)).toBe(paid.length);
    expect(r.orders.every((o: any) => /^\d\d\/\d\d\/\d{4}$/.test(o.orderdate))).toBe(true);
  });

  test('the trip report has one line per departure leaving the outlet, with its seats sold', async () => {
    const { json } = await call('GET', trip(), { accept: 'application/json' });
    const ids = (kit.db.prepare('SELECT id FROM schedule WHERE idhomebasefrom = 1 AND isactive = 1').all() as { id: number }[]).map((s) => s.id);
    // The ids come from schedule alone, so a departure without sold seats must still have its
    // line. The numeric comparator matters, as the default sort would put 10 before 9.
    expect(json.report.trips.map((t: any) => t.schedule.id).sort((a: number, b: number) => a - b)).toEqual(ids.sort((a, b) => a - b));
    const line = json.report.trips.find((t: any) => t.schedule.id === order.idschedule);
    // Counts active seats whatever their payment status, so unpaid bookings are included in sold.
    const sold = kit.db
      .prepare('SELECT COUNT(*) AS n FROM orderdetails WHERE idschedule = ? AND orderdate = ? AND isactive = 1')
      .get(order.idschedule, toIsoDate(today())) as { n: number };
    expect(line.sold).toBe(sold.n);
    expect(json.report.totals.sold).toBe(json.report.trips.reduce((s: number, t: any) => s + t.sold, 0));
  });
});
