/*
 * Calls the server's routes as the five demo accounts and checks who is let through and who is
 * refused. Each row of the table names a route, the accounts allowed and a function that builds
 * the request; the table test runs every row against a fresh kit, so one row's cancelled order or
 * moved trip never reaches the next. Another test compares the table with the routes the server
 * registered, so a new route that needs a sign-in fails until it has a row. The two smaller groups
 * at the end share one kit each and check what the user search gives away and that outlet rights
 * and trips are read only by their owner.
 */
import { expectRefusal, Kit, makeKit, Res } from './testing/testkit';

// Who may do what. Each row is one route, called once by every demo account: the accounts
// named are let through (the first of them gets a success), every other one is refused with
// 403 before anything changes.
const ACCOUNTS = ['cso1', 'cso2', 'checker1', 'driver1', 'driver2'] as const;
/**
 * The union of the names above, so a misspelt account in a row fails type-checking.
 */
type Account = (typeof ACCOUNTS)[number];

// driver1 is given the rights of JKT and BDG for the table, so that outlet rights cannot stand
// in for the role: a driver is refused for the work itself or for a trip not their own, never
// for an outlet.
const REFUSAL = /hak akses|perjalanan anda|hanya untuk driver/;
/**
 * Narrower than REFUSAL: "hak akses" alone would also match the text needOutlet gives, "hak akses
 * untuk outlet ...", and a driver turned away over an outlet would pass unnoticed.
 */
const DRIVER_REFUSAL = /hak akses untuk fitur ini|perjalanan anda/;

/**
 * What a row's functions work from. `me` is overwritten before each call, so a row must read it
 * inside `call`; `made` carries ids from `prepare` over to `call`.
 */
interface Ctx {
  k: Kit;
  T: string;
  id: Record<Account, number>;
  me: Account;
  made: Record<string, number | string>;
}

interface Row {
  /**
   * Must be the method and URL pattern exactly as the server registers them, because the coverage
   * test compares the strings. The paths that `call` returns leave out `/api/`.
   */
  route: string;
  /**
   * The order counts: the first account named must get a status below 300, while the later ones
   * only have to get past the access check. An empty list means that everyone is refused.
   */
  allowed: Account[];
  /**
   * Runs once per account, five times a row, against the same database.
   */
  call: (c: Ctx) => [method: 'GET' | 'POST', path: string, body?: unknown];
  // what the row needs that the demo data lacks, made by cso1 before the calls
  prepare?: (c: Ctx) => Promise<void>;
}

/**
 * Finds the UMUM fare of a departure. With no such fare `get` gives undefined and reading `.id`
 * throws, so a row cannot go on with a missing fare.
 */
const fare = (k: Kit, idschedule: number) =>
  (k.db.prepare("SELECT id FROM pricing WHERE idschedule = ? AND pricefor = 'UMUM'").get(idschedule) as { id: number }).id;
/**
 * Finds a departure by a slug such as "JKT-BGR 07:00", so that the row does not hang on the id the
 * demo data happened to give it. An unknown slug throws.
 */
const scheduleAt = (k: Kit, slug: string) => (k.db.prepare('SELECT id FROM schedule WHERE slug = ?').get(slug) as { id: number }).id;

/**
 * Books one seat at outlet 1 and returns the orders made, with their lines, for a `prepare` that
 * needs a ticket the demo data lacks.
 */
async function book(c: Ctx, idschedule: number, seatnumber: number) {
  const res = await c.k.post('orders/create', {
    orderdate: c.T,
    idtransactionoutlets: 1,
    guestname: 'Tamu',
    guestphone: '0812000000',
    details: [{ idschedule, seatnumber, idpricing: fare(c.k, idschedule) }],
  });
  // Stops with the server's reply, so a failed preparation is not mistaken later for a wrong
  // access decision.
  if (res.status !== 200) throw new Error(JSON.stringify(res.json));
  return res.json.orders as { id: number; receiptnumber: string; orderdetails: { id: number }[] };
}

/**
 * A function because the day is known only once a kit exists. Shared by the row that creates a
 * shipment and the one that needs a shipment to pay for.
 */
const SHIPMENT = (T: string) => ({
  orderdate: T,
  idmember: 0,
  weights: 2,
  idcargopricing: 1,
  sendername: 'PT Maju',
  senderphone: '021555',
  senderaddress: 'Jakarta',
  receivername: 'Ibu Ratna',
  receiverphone: '0813555',
  receiveraddress: 'Bandung',
  homebaseform: 1,
  homebaseto: 2,
  transitfrom: 0,
  transitto: 0,
  paymentchanel: 'cash',
  idvoucher: 0,
  cargonotes: '',
  idschedule: 1,
});

/**
 * For routes where the role is enough. Rows for work on Jakarta and Bandung bookings name cso1
 * alone, since cso2 serves neither outlet.
 */
const STAFF: Account[] = ['cso1', 'cso2'];
/**
 * A copy, because the readonly tuple cannot be used where a plain Account[] is asked for.
 */
const ALL: Account[] = [...ACCOUNTS];

/**
 * Ids such as order 2 or departure 1 mean the same in every row, as each starts from new demo
 * data. A route has several rows where the answer depends on the record or the fields sent.
 */
const ROWS: Row[] = [
  { route: 'GET /api/users/session', allowed: ALL, call: () => ['GET', 'users/session'] },
  { route: 'POST /api/users/:id/update', allowed: ALL, call: (c) => ['POST', `users/${c.id[c.me]}/update`, { alamat: 'Jl. Baru 1' }] },
  {
    route: 'POST /api/users/:id/changepassword',
    allowed: ALL,
    // The old password is wrong, so the call gets past the access check without succeeding; the
    // success check at the end of the table test leaves this route out for that reason.
    call: (c) => ['POST', `users/${c.id[c.me]}/changepassword`, { oldpassword: 'salah', password: 'kunciBaru9' }],
  },
  { route: 'POST /api/users/logout', allowed: ALL, call: () => ['POST', 'users/logout'] },
  { route: 'POST /api/homebaseaccess/search', allowed: ALL, call: (c) => ['POST', 'homebaseaccess/search', { iduser: c.id[c.me] }] },
  { route: 'POST /api/users/search', allowed: STAFF, call: () => ['POST', 'users/search', { keyword: 'and', isemployee: 0 }] },
  { route: 'POST /api/users/search', allowed: STAFF, call: () => ['POST', 'users/search', { authcode: 'DRIVER', isemployee: 1 }] },
  { route: 'POST /api/homebase/search', allowed: STAFF, call: () => ['POST', 'homebase/search', { isshow: 1 }] },
  { route: 'POST /api/refcar/search', allowed: STAFF, call: () => ['POST', 'refcar/search', {}] },
  { route: 'POST /api/car/search', allowed: STAFF, call: () => ['POST', 'car/search', { isavailable: 1, idrefcar: 1 }] },
  {
    route: 'POST /api/schedule/search',
    allowed: STAFF,
    // Without `iduserdriver` this is the staff's search by outlets. The next row sends driver1's
    // own id, and then the staff are the ones refused.
    call: (c) => ['POST', 'schedule/search', { idhomebasefrom: 1, idhomebaseto: 2, orderdate: c.T, status: 'AVAILABLE', isactive: 1 }],
  },
  { route: 'POST /api/schedule/search', allowed: ['driver1'], call: (c) => ['POST', 'schedule/search', { iduserdriver: c.id.driver1, orderdate: c.T }] },
  { route: 'GET /api/schedule/:id', allowed: ['cso1', 'cso2', 'driver1'], call: () => ['GET', 'schedule/1'] },
  { route: 'GET /api/schedule/:id', allowed: ['cso1', 'cso2', 'driver2'], call: (c) => ['GET', `schedule/${scheduleAt(c.k, 'JKT-BGR 07:00')}`] },
  {
    route: 'POST /api/carseatnumbers/search',
    allowed: ['cso1', 'cso2', 'driver1'],
    // driver1 passes beside the staff because departure 1 is their trip; driver2 is refused for
    // the same request.
    call: (c) => ['POST', 'carseatnumbers/search', { idschedule: 1, layouts: 'L4X4', orderdate: c.T }],
  },
  {
    route: 'POST /api/evaluateschedule/create',
    allowed: ['driver1'],
    // Only the trip's driver reports a checkpoint: the staff, who may open this departure, are
    // refused here.
    call: () => ['POST', 'evaluateschedule/create', { idschedule: 1, evaluator: 'Agus Setiawan', checkpoint: 'DEPARTURE', idcar: 1, notes: 'Berangkat' }],
  },
  {
    route: 'POST /api/evaluateschedule/create',
    allowed: ['driver1'],
    call: (c) => ['POST', 'evaluateschedule/create', { idschedule: scheduleAt(c.k, 'BDG-JKT 15:00'), evaluator: 'Agus Setiawan', checkpoint: 'ARRIVAL', idcar: 4, notes: 'Tiba di tujuan' }],
  },
  {
    route: 'POST /api/schedulecars/create',
    allowed: STAFF,
    // Both staff accounts send the same assignment, so the second repeats what the first has done.
    // Any answer but 401 or 403 is enough for it.
    call: (c) => ['POST', 'schedulecars/create', { idschedule: 2, idcar: 2, scheduledate: c.T, status: 'AVAILABLE' }],
  },
  {
    route: 'POST /api/scheduledrivers/create',
    allowed: STAFF,
    // driver2 is named in the body and still refused when calling: a driver cannot put themselves
    // on a trip.
    call: (c) => ['POST', 'scheduledrivers/create', { idschedule: 3, iduserdriver: c.id.driver2, scheduledate: c.T }],
  },
  { route: 'POST /api/schedulecars/search', allowed: STAFF, call: (c) => ['POST', 'schedulecars/search', { idschedule: 1, scheduledate: c.T }] },
  { route: 'POST /api/scheduledrivers/search', allowed: STAFF, call: (c) => ['POST', 'scheduledrivers/search', { idschedule: 1, scheduledate: c.T }] },
  { route: 'POST /api/schedule/reset', allowed: STAFF, call: (c) => ['POST', 'schedule/reset', { idschedule: 3, orderdate: c.T }] },
  {
    route: 'POST /api/orders/create',
    allowed: ['cso1'],
    // The outlet decides here: cso2 is refused because outlet 1 is not theirs.
    call: (c) => ['POST', 'orders/create', { orderdate: c.T, idtransactionoutlets: 1, guestname: 'Tamu', guestphone: '0812', details: [{ idschedule: 1, seatnumber: 4, idpricing: fare(c.k, 1) }] }],
  },
  {
    // a booking at an outlet that nobody here serves
    route: 'POST /api/orders/create',
    allowed: [],
    // Even cso1 is refused, so no reply counts as the first success and the status check at the
    // end of the test is skipped.
    call: (c) => {
      const id = scheduleAt(c.k, 'BGR-JKT 06:30');
      return ['POST', 'orders/create', { orderdate: c.T, idtransactionoutlets: 3, details: [{ idschedule: id, seatnumber: 2, idpricing: fare(c.k, id) }] }];
    },
  },
  { route: 'GET /api/orders/:id', allowed: ['cso1'], call: () => ['GET', 'orders/2'] },
  // order 2 was made at Jakarta, order 4 at Bandung; cso2 serves neither
  { route: 'POST /api/orders/:id/cash', allowed: ['cso1'], call: () => ['POST', 'orders/2/cash', { paymentcash: 300000 }] },
  { route: 'POST /api/orders/:id/cash', allowed: ['cso1'], call: () => ['POST', 'orders/4/cash', { paymentcash: 150000 }] },
  { route: 'POST /api/orders/:id/cancel', allowed: ['cso1'], call: () => ['POST', 'orders/2/cancel'] },
  { route: 'POST /api/orders/:id/hard_cancel', allowed: ['cso1'], call: () => ['POST', 'orders/1/hard_cancel'] },
  {
    route: 'POST /api/orders/:id/update',
    allowed: ['cso1'],
    // Asks for seats 8 and 9 for order 2, which the demo data books on seats 2 and 3.
    call: (c) => ['POST', 'orders/2/update', { idschedule: 1, orderdate: c.T, orderdetails: [{ number: 8 }, { number: 9 }] }],
  },
  {
    route: 'POST /api/orders/detail/:id/guest/update',
    allowed: ['cso1'],
    call: (c) => ['POST', 'orders/detail/2/guest/update', { guestname: 'Nama Lain', guestphone: '0812', idpricing: fare(c.k, 1), ordernotes: '' }],
  },
  // a Jakarta - Bandung ticket is boarded by a checker of Jakarta or Bandung, not of Bogor
  { route: 'POST /api/orderdetails/:id/boardings', allowed: ['cso1'], call: () => ['POST', 'orderdetails/1/boardings', {}] },
  {
    route: 'POST /api/orderdetails/:id/boardings',
    allowed: ['cso1', 'checker1'],
    // The ticket above is closed to checker1, so this books one to Bogor, where they may board
    // passengers.
    prepare: async (c) => {
      // Keeps the id of the order line, not of the order, since boarding works on a single ticket.
      c.made.bogor = (await book(c, scheduleAt(c.k, 'JKT-BGR 07:00'), 2)).orderdetails[0].id;
    },
    // cso1 boards the ticket first and checker1 then tries the same one again; only the first has
    // to succeed.
    call: (c) => ['POST', `orderdetails/${c.made.bogor}/boardings`, {}],
  },
  {
    route: 'POST /api/orderdetails/search',
    allowed: ['cso1', 'checker1'],
    // The receipt number travels in `ordernotes` and is read from the database. checker1 may find
    // the ticket this way, yet the next row refuses them the same order's line by id.
    call: (c) => ['POST', 'orderdetails/search', { ordernotes: (c.k.db.prepare('SELECT receiptnumber FROM orders WHERE id = 1').get() as { receiptnumber: string }).receiptnumber }],
  },
  { route: 'GET /api/orderdetails/:id', allowed: ['cso1'], call: () => ['GET', 'orderdetails/1'] },
  {
    route: 'POST /api/bundles/search',
    allowed: ['cso1'],
    call: () => ['POST', 'bundles/search', { a: 1, b: 2, discountcode: 'BNDL-JKT01', singles: true, valid: 1 }],
  },
  { route: 'POST /api/bundles/:code/investigate', allowed: STAFF, call: () => ['POST', 'bundles/BNDL-LAMA/investigate', { a: 1, b: 2, discountcode: 'BNDL-LAMA' }] },
  { route: 'POST /api/voucher/search', allowed: STAFF, call: () => ['POST', 'voucher/search', { discountcode: 'HEMAT10', singles: true, valid: 1 }] },
  { route: 'POST /api/cargopricing/search', allowed: STAFF, call: () => ['POST', 'cargopricing/search', {}] },
  { route: 'POST /api/cargo/create', allowed: ['cso1'], call: (c) => ['POST', 'cargo/create', SHIPMENT(c.T)] },
  {
    route: 'POST /api/cargo/:id/cash',
    allowed: ['cso1'],
    prepare: async (c) => {
      // Made once and kept, so that all five accounts try to take payment for the same shipment.
      c.made.cargo = (await c.k.post('cargo/create', SHIPMENT(c.T))).json.cargo.id;
    },
    call: (c) => ['POST', `cargo/${c.made.cargo}/cash`, { paymentcash: 50000 }],
  },
  {
    route: 'POST /api/cargo/search',
    allowed: ['cso1', 'cso2', 'checker1'],
    // Finding a shipment by its receipt number is open to cso2 and checker1 too; its tracking
    // entries, in the next row, are not.
    call: (c) => ['POST', 'cargo/search', { receiptnumber: (c.k.db.prepare('SELECT receiptnumber FROM cargo WHERE id = 1').get() as { receiptnumber: string }).receiptnumber }],
  },
  { route: 'POST /api/cargoflow/search', allowed: ['cso1'], call: () => ['POST', 'cargoflow/search', { idcargo: 1 }] },
  // the demo shipment goes from Jakarta to Bandung
  { route: 'POST /api/cargoflow/create', allowed: ['cso1'], call: () => ['POST', 'cargoflow/create', { idcargo: 1, pic: 'Rina', description: 'Tiba di Bandung.' }] },
  { route: 'POST /api/cargo/:id/delivered', allowed: ['cso1'], call: () => ['POST', 'cargo/1/delivered', {}] },
  { route: 'GET /api/orders/:id/:user/open/checkin', allowed: ['cso1'], call: (c) => ['GET', `orders/1/${c.id[c.me]}/open/checkin`] },
  { route: 'POST /api/orders/:id/checkin', allowed: ['cso1'], call: () => ['POST', 'orders/1/checkin'] },
  { route: 'GET /api/cargo/:id/:user/open/checkin', allowed: ['cso1'], call: (c) => ['GET', `cargo/1/${c.id[c.me]}/open/checkin`] },
  { route: 'POST /api/cargo/:id/checkin', allowed: ['cso1'], call: () => ['POST', 'cargo/1/checkin'] },
  { route: 'GET /api/schedule/manifest', allowed: ['cso1'], call: (c) => ['GET', `schedule/manifest?idschedule=1&orderdate=${c.T}`] },
  { route: 'GET /api/schedule/report/daily', allowed: ['cso1'], call: (c) => ['GET', `schedule/report/daily?idhomebase=1&orderdate=${c.T}`] },
  { route: 'GET /api/schedule/report/daily/fromto', allowed: ['cso1'], call: (c) => ['GET', `schedule/report/daily/fromto?idhomebase=2&orderdate=${c.T}`] },
];

describe('who may call each route', () => {
  let k: Kit;
  // A new kit for every test, because the rows cancel, pay, move and deliver the demo records.
  beforeEach(async () => {
    k = await makeKit();
    // Pairs the one user with the two outlets, which adds two rows of rights.
    k.db.exec(`INSERT INTO homebaseaccess (iduser, idhomebase)
      SELECT u.id, h.id FROM users u, homebase h WHERE u.username = 'driver1' AND h.shortcode IN ('JKT', 'BDG')`);
  });
  // The server closes before the database it reads from.
  afterEach(async () => {
    await k.app.close();
    k.db.close();
  });

  it('every route the server answers has a row', () => {
    // A set, since a route may have more than one row.
    const covered = new Set(ROWS.map((r) => r.route));
    // Routes marked anonymous are left out: they have no signed-in caller to tell apart.
    const open = k.routes.filter((r) => !r.anonymous).map((r) => `${r.method} ${r.url}`);
    // Comparing the leftovers with an empty list makes a failure print the routes that lack a row.
    expect(open.filter((r) => !covered.has(r))).toEqual([]);
  });

  // The title's two %s take the route and the names; the row itself comes third, for the test body
  // only.
  it.each(ROWS.map((row) => [row.route, row.allowed.join(', ') || 'nobody', row] as const))('%s: %s', async (_route, _names, row) => {
    const tokens = {} as Record<Account, string>;
    const id = {} as Record<Account, number>;
    // Everyone signs in and has their id looked up before the first call, because rows put these
    // ids into paths and bodies.
    for (const a of ACCOUNTS) {
      tokens[a] = await k.login(a);
      id[a] = (k.db.prepare('SELECT id FROM users WHERE username = ?').get(a) as { id: number }).id;
    }
    // `me` is cso1 only while `prepare` runs; the loop below sets it for each call.
    const c: Ctx = { k, T: k.today, id, me: 'cso1', made: {} };
    await row.prepare?.(c);
    // the refused go first, so that nothing they try can have been undone by an allowed call
    const order = [...ACCOUNTS.filter((a) => !row.allowed.includes(a)), ...row.allowed];
    const seen: Record<string, string> = {};
    let firstAllowed: Res | undefined;
    const refusals: [Account, Res][] = [];
    // For a row that allows only driver1 the order is cso1, cso2, checker1, driver2, driver1.
    for (const me of order) {
      // Must come before `row.call`, which may build the path from `me`.
      c.me = me;
      const [method, path, body] = row.call(c);
      const res = method === 'GET' ? await k.get(path, tokens[me]) : await k.post(path, body, tokens[me]);
      if (row.allowed.includes(me)) {
        // Keeps the first allowed reply only. A later account may rightly get an error, for
        // instance when the order it cancels is cancelled already.
        firstAllowed ??= res;
        // Any status but 401 and 403 counts as let through. The reply is added on a refusal, so a
        // failure shows which rule refused.
        seen[me] = res.status === 403 || res.status === 401 ? `refused ${JSON.stringify(res.json)}` : 'let through';
      } else {
        // Stricter than for the allowed: a 404 or 400 is noted as let through with its status, so
        // a row cannot pass by naming a record that does not exist.
        seen[me] = res.status === 403 ? 'refused' : `let through (${res.status})`;
        if (res.status === 403) refusals.push([me, res]);
      }
    }
    const expected = Object.fromEntries(order.map((a) => [a, row.allowed.includes(a) ? 'let through' : 'refused']));
    // Compares all five accounts at once, so a failure shows the whole row and not just the first
    // account that differs.
    expect(seen).toEqual(expected);
    // The status alone does not tell why, so the text is checked too, and drivers get the narrower
    // pattern.
    for (const [me, res] of refusals) expectRefusal(res, me.startsWith('driver') ? DRIVER_REFUSAL : REFUSAL);
    if (firstAllowed && row.route !== 'POST /api/users/:id/changepassword') expect(firstAllowed.status).toBeLessThan(300);
  });
});

// These tests only read, so they share one kit.
describe('the member search', () => {
  let k: Kit;
  beforeAll(async () => {
    k = await makeKit({ demoDay: false });
  });
  afterAll(async () => {
    await k.app.close();
    k.db.close();
  });

  // `isemployee: 1` without the driver `authcode` must not become a way to list staff.
  it.each([
    ['staff by name', { keyword: 'Rina', isemployee: 0 }],
    ['staff by company e-mail', { keyword: 'korvane.co.id', isemployee: 0 }],
    ['staff when isemployee is left out', { keyword: 'Wulandari' }],
    ['staff when isemployee asks for them', { keyword: 'Rina', isemployee: 1 }],
  ])('never lists %s', async (_name, body) => {
    const res = await k.post('users/search', body);
    // A reply without `users` counts as an empty list.
    const names = (res.json.users ?? []).map((u: { nama: string }) => u.nama);
    expect(names).not.toContain('Rina Wulandari');
  });

  it('gives only what the member list shows', async () => {
    const res = await k.post('users/search', { keyword: 'and', isemployee: 0 });
    expect(res.json.users).toHaveLength(4);
    // Compares the exact set of keys, sorted so that their order does not matter; one more field
    // sent to the client fails the test.
    for (const u of res.json.users) expect(Object.keys(u).sort()).toEqual(['email', 'id', 'nama', 'telepon']);
  });

  it('lists drivers with name and phone only', async () => {
    const res = await k.post('users/search', { authcode: 'DRIVER', isemployee: 1 });
    // The list is compared in order and in full, so an e-mail address added to a driver would fail
    // it.
    expect(res.json.users).toEqual([
      { id: expect.any(Number), nama: 'Agus Setiawan', telepon: '081311112204' },
      { id: expect.any(Number), nama: 'Joko Prasetyo', telepon: '081311112205' },
    ]);
  });
});

describe('outlet rights', () => {
  let k: Kit;
  beforeAll(async () => {
    k = await makeKit({ demoDay: false });
  });
  afterAll(async () => {
    await k.app.close();
    k.db.close();
  });

  // cso2 may use this route, as its row in the table shows, but not with another user's id.
  it("are read for the signed-in user only", async () => {
    const cso2 = await k.login('cso2');
    const cso1 = (k.db.prepare("SELECT id FROM users WHERE username = 'cso1'").get() as { id: number }).id;
    expectRefusal(await k.post('homebaseaccess/search', { iduser: cso1 }, cso2), /anda sendiri/);
  });

  // The text ends in "sendiri", which needOwnTrip's refusal does not, so this is a check on the
  // search itself.
  it("a driver sees only their own trips", async () => {
    const token = await k.login('driver1');
    const driver2 = (k.db.prepare("SELECT id FROM users WHERE username = 'driver2'").get() as { id: number }).id;
    expectRefusal(await k.post('schedule/search', { iduserdriver: driver2, orderdate: k.today }, token), /perjalanan anda sendiri/);
  });
});
