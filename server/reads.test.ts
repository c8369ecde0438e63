/*
 * Signs in staff accounts with different outlets and checks what each can read over the API, then
 * checks how staff ids are treated in requests and replies. One server and one database, built
 * once, serve all the tests, so a record made by one test is still there for the next. The first
 * group prepares a set of records for each of two trips and runs a table of expected outcomes
 * through small request builders. The second group offers staff ids as customers and inspects the
 * staff objects nested in booking replies.
 */
import { expectRefusal, Kit, makeKit, Res } from './testing/testkit';

// What a staff account may read of bookings and shipments, and what a reply says about staff.
let k: Kit;
beforeAll(async () => {
  k = await makeKit();
});
afterAll(async () => {
  await k.app.close();
  k.db.close();
});

/**
 * When no row matches, get returns undefined and reading id throws, so a wrong name stops the test
 * here instead of sending a request with no id.
 */
const idOf = (username: string) => (k.db.prepare('SELECT id FROM users WHERE username = ?').get(username) as { id: number }).id;
const scheduleAt = (slug: string) => (k.db.prepare('SELECT id FROM schedule WHERE slug = ?').get(slug) as { id: number }).id;
/**
 * Pricing rows belong to one departure, so the fare id has to be looked up with the same schedule
 * id the seat is booked on.
 */
const fare = (idschedule: number) =>
  (k.db.prepare("SELECT id FROM pricing WHERE idschedule = ? AND pricefor = 'UMUM'").get(idschedule) as { id: number }).id;

/**
 * The extra fields are spread last and replace whole fields: passing details drops the default
 * seat 3 instead of adding to it. The tests that book departure 1 name seats 10 and 11, so they do
 * not ask for the same seat.
 */
function booking(idschedule: number, extra: Record<string, unknown> = {}) {
  return { orderdate: k.today, idtransactionoutlets: 1, guestname: 'Tamu', guestphone: '0812000000', details: [{ idschedule, seatnumber: 3, idpricing: fare(idschedule) }], ...extra };
}

/**
 * The origin is fixed at outlet 1 and the argument sets the destination, so shipment(3) goes from
 * outlet 1 to outlet 3.
 */
function shipment(to: number, extra: Record<string, unknown> = {}) {
  return {
    orderdate: k.today, weights: 2, idcargopricing: 1, sendername: 'PT Maju', senderphone: '021555', senderaddress: 'Jakarta',
    receivername: 'Ibu Ratna', receiverphone: '0813555', receiveraddress: 'Tujuan', homebaseform: 1, homebaseto: to, ...extra,
  };
}

describe('reading a booking or shipment', () => {
  // One record of each kind on a Jakarta - Bandung trip (the demo day's) and one on Jakarta - Bogor,
  // all made at Jakarta. cso1 serves Jakarta and Bandung, cso2 no outlet, checker1 Bogor.
  const made: Record<'BDG' | 'BGR', { order: number; detail: number; ticket: string; cargo: number; receipt: string }> = {} as never;
  // Runs after the outer beforeAll, so k is ready. The BDG record comes from rows already in the
  // database, while the BGR one is made through the API. Both fill made, which is still empty
  // while the tests are being registered and must be read only inside callbacks.
  beforeAll(async () => {
    const demo = k.db.prepare('SELECT id, idorder, ordernotes FROM orderdetails WHERE idorder = 1 ORDER BY id LIMIT 1').get() as {
      id: number;
      idorder: number;
      ordernotes: string;
    };
    const demoCargo = k.db.prepare('SELECT id, receiptnumber FROM cargo WHERE id = 1').get() as { id: number; receiptnumber: string };
    // A seat's ticket code is kept in the ordernotes column of its own row, which is why ticket is
    // filled from there.
    made.BDG = { order: demo.idorder, detail: demo.id, ticket: demo.ordernotes, cargo: demoCargo.id, receipt: demoCargo.receiptnumber };
    const order = (await k.post('orders/create', booking(scheduleAt('JKT-BGR 07:00')))).json.orders;
    const cargo = (await k.post('cargo/create', shipment(3))).json.cargo;
    made.BGR = { order: order.id, detail: order.orderdetails[0].id, ticket: order.orderdetails[0].ordernotes, cargo: cargo.id, receipt: cargo.receiptnumber };
  });

  type Seen = 'found' | 'none' | 'refused';
  // The status is judged before the body. A 200 with an empty list is 'none', and a 200 with a
  // single object or a filled list is 'found'. A 404 becomes 'answered 404', which matches no
  // table value, so the test fails and shows the status.
  const outcome = (res: Res, member: string): Seen | string => {
    if (res.status === 403) return 'refused';
    if (res.status !== 200) return `answered ${res.status}`;
    const v = res.json[member];
    return Array.isArray(v) && v.length === 0 ? 'none' : 'found';
  };
  // Each builder gets its record when a test runs, since made is not filled earlier, and returns
  // the reply member that holds the result along with the request. The receipt number lookup cuts
  // the last dash and digits off the ticket code, so a code ending in -2 is searched without that
  // ending.
  const READS: Record<string, (r: (typeof made)['BDG'], trip: 'BDG' | 'BGR') => [method: 'GET' | 'POST', path: string, member: string, body?: unknown]> = {
    'GET orders/{id}': (r) => ['GET', `orders/${r.order}`, 'orders'],
    'GET orderdetails/{id}': (r) => ['GET', `orderdetails/${r.detail}`, 'orderdetails'],
    'ticket code lookup': (r) => ['POST', 'orderdetails/search', 'orderdetails', { ordernotes: r.ticket }],
    'receipt number lookup of a booking': (r) => ['POST', 'orderdetails/search', 'orderdetails', { ordernotes: r.ticket.replace(/-\d+$/, '') }],
    'shipment by receipt number': (r) => ['POST', 'cargo/search', 'cargo', { receiptnumber: r.receipt }],
    'tracking entries': (r) => ['POST', 'cargoflow/search', 'cargoflow', { idcargo: r.cargo }],
    'bundles with their owners': (_r, trip) => ['POST', 'bundles/search', 'bundles', { a: 1, b: trip === 'BDG' ? 2 : 3, discountcode: trip === 'BDG' ? 'BNDL-JKT01' : 'BNDL-BGR01' }],
  };
  //        read                                   trip   cso1     cso2       checker1
  const TABLE: [string, 'BDG' | 'BGR', Seen, Seen, Seen][] = [
    ['GET orders/{id}', 'BDG', 'found', 'refused', 'refused'],
    ['GET orders/{id}', 'BGR', 'found', 'refused', 'refused'],
    ['GET orderdetails/{id}', 'BDG', 'found', 'refused', 'refused'],
    ['GET orderdetails/{id}', 'BGR', 'found', 'refused', 'found'],
    ['ticket code lookup', 'BDG', 'found', 'refused', 'none'],
    ['ticket code lookup', 'BGR', 'found', 'refused', 'found'],
    ['receipt number lookup of a booking', 'BDG', 'found', 'refused', 'none'],
    ['receipt number lookup of a booking', 'BGR', 'found', 'refused', 'found'],
    ['shipment by receipt number', 'BDG', 'found', 'none', 'none'],
    ['shipment by receipt number', 'BGR', 'found', 'none', 'found'],
    ['tracking entries', 'BDG', 'found', 'refused', 'refused'],
    ['tracking entries', 'BGR', 'found', 'refused', 'found'],
    ['bundles with their owners', 'BDG', 'found', 'refused', 'refused'],
    ['bundles with their owners', 'BGR', 'found', 'refused', 'refused'],
  ];

  // The rest parameter gathers the last three columns in table order. The user names in the loop
  // must keep that order, because the outcomes are compared by position.
  it.each(TABLE)('%s, Jakarta - %s: cso1 %s, cso2 %s, checker1 %s', async (read, trip, ...expected) => {
    const seen: string[] = [];
    for (const username of ['cso1', 'cso2', 'checker1']) {
      const [method, path, member, body] = READS[read](made[trip], trip);
      const token = await k.login(username);
      seen.push(outcome(method === 'GET' ? await k.get(path, token) : await k.post(path, body, token), member));
    }
    expect(seen).toEqual(expected);
  });

  it('walking the ticket ids gives a checker only the seats of trips from or to their outlets', async () => {
    const token = await k.login('checker1');
    const last = (k.db.prepare('SELECT MAX(id) AS n FROM orderdetails').get() as { n: number }).n;
    const answered: number[] = [];
    // Five ids past the highest are tried as well, so ids without a row are covered too: with a
    // highest id of 12 the loop asks for 1 to 17.
    for (let id = 1; id <= last + 5; id++) if ((await k.get(`orderdetails/${id}`, token)).status === 200) answered.push(id);
    // The comparison is exact, so a test added before this one that books another seat on a trip
    // touching checker1's outlets would break it.
    expect(answered).toEqual([made.BGR.detail]);
  });
});

describe('staff accounts', () => {
  // A function, because the database does not exist yet when the group is registered. Ordering by
  // id gives the same member on each call, so the id sent and the id expected agree.
  const member = () => (k.db.prepare('SELECT id FROM users WHERE isemployee = 0 ORDER BY id LIMIT 1').get() as { id: number }).id;

  it.each(['cso1', 'checker1', 'driver1'])('are refused as the customer (idmember) of a booking or a shipment: %s', async (username) => {
    const id = idOf(username);
    for (const [path, body] of [
      ['orders/create', booking(1, { idmember: id, details: [{ idschedule: 1, seatnumber: 10, idpricing: fare(1) }] })],
      ['cargo/create', shipment(2, { idmember: id })],
    ] as const) {
      // Both routes must answer alike: a staff id is reported as a member not found, with 404 and
      // not 403.
      const res = await k.post(path, body);
      expect(res.status).toBe(404);
      expectRefusal(res, /^Member tidak ditemukan\.$/);
    }
  });

  it('a member is taken as the customer, with the details the app fills in', async () => {
    const res = await k.post('orders/create', booking(1, { idmember: member(), details: [{ idschedule: 1, seatnumber: 11, idpricing: fare(1) }] }));
    expect(res.status).toBe(200);
    // toMatchObject lets the member carry further fields. The staff check in the next test uses
    // toEqual, where an extra field fails.
    expect(res.json.orders.member).toMatchObject({ id: member(), nama: expect.any(String), telepon: expect.any(String) });
    expect((await k.post('cargo/create', shipment(2, { idmember: member() }))).json.cargo.idmember).toBe(member());
  });

  it('nested in booking replies carry their id, name and user name only', async () => {
    // Puts the creator's id in iduserprints too, so that order 1 names a staff account in both
    // members the loop inspects.
    k.db.prepare('UPDATE orders SET iduserprints = cuid WHERE id = 1').run();
    const detail = (k.db.prepare('SELECT id FROM orderdetails WHERE idorder = 1 LIMIT 1').get() as { id: number }).id;
    // The same order is read two ways: directly, and nested one level deeper inside the reply for
    // one of its seats.
    const replies = [(await k.get('orders/1')).json.orders, (await k.get(`orderdetails/${detail}`)).json.orderdetails.orders];
    for (const o of replies) {
      for (const staff of [o.cuid, o.userprints]) expect(staff).toEqual({ id: expect.any(Number), nama: expect.any(String), username: expect.any(String) });
    }
    expect(replies[0].cuid.nama).toBe('Rina Wulandari');
  });
});
