/*
 * Checks the replay hooks through real create and payment routes: a repeated key must return the
 * first reply and leave the tables as they were. Each test starts from a new kit and signs in
 * before it sends anything, because the hooks ignore requests without a user. The shared `clock`
 * is what the server reads as its time here, so a test can pass the 24-hour limit by adding to it.
 * Row counts taken before and after a request show whether the work was done again.
 */
import { DEFAULT_SESSION_RULES } from './auth';
import { makeKit, type Kit } from './testing/testkit';

const shipment = (orderdate: string) => ({
  orderdate,
  weights: 2,
  idcargopricing: 1,
  sendername: 'CV Maju Jaya',
  receivername: 'Lina Marlina',
  receiverphone: '081355550002',
  homebaseform: 1,
  homebaseto: 2,
  idschedule: 2,
});

const booking = (orderdate: string) => ({
  idtransactionoutlets: 1,
  guestname: 'Hadi Purnomo',
  guestphone: '081377778888',
  payments: 'cash',
  orderdate,
  details: [{ idschedule: 2, idpricing: 3, seatnumber: 4, guestname: 'Hadi Purnomo', guestphone: '081377778888' }],
});

let clock = Date.now();
let kit: Kit;
beforeEach(async () => {
  clock = Date.now();
  // The closure reads `clock` at each call, so a later change to the variable reaches the running
  // server.
  kit = await makeKit({ settings: { session: { ...DEFAULT_SESSION_RULES, now: () => clock } } });
  await kit.login();
});
afterEach(async () => {
  await kit.app.close();
  kit.db.close();
});

const key = (k: string) => ({ 'Idempotency-Key': k });
const count = (table: string) => (kit.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

async function newCargoId() {
  return (await kit.post('cargo/create', shipment(kit.today))).json.cargo.id as number;
}

async function newOrderId() {
  return (await kit.post('orders/create', booking(kit.today))).json.orders.id as number;
}

// Each route: what it is sent, the table it writes and how many rows the first request adds there.
const routes: [string, () => Promise<[string, unknown]>, string, number][] = [
  ['a booking', async () => ['orders/create', booking(kit.today)], 'orders', 1],
  ['a booking paid in cash', async () => [`orders/${await newOrderId()}/cash`, { paymentcash: 200000 }], 'orders', 0],
  ['a shipment', async () => ['cargo/create', shipment(kit.today)], 'cargo', 1],
  ['a shipment paid in cash', async () => [`cargo/${await newCargoId()}/cash`, { paymentcash: 50000 }], 'cargo', 0],
  ['a tracking entry', async () => ['cargoflow/create', { idcargo: await newCargoId(), description: 'Tiba di BDG' }], 'cargoflow', 1],
  ['a delivery mark', async () => [`cargo/${await newCargoId()}/delivered`, {}], 'cargoflow', 1],
];

describe('a request repeated with its Idempotency-Key', () => {
  it.each(routes)('%s: the repeat gets the first reply and changes nothing', async (_what, make, table, added) => {
    // `make` comes before the count, since it may itself create the order or shipment that the
    // request acts on.
    const [path, body] = await make();
    const rows = count(table);
    const first = await kit.post(path, body, undefined, key('k-1'));
    expect(first.status).toBe(200);
    expect(first.json.exception).toBeUndefined();
    expect(count(table)).toBe(rows + added);
    const repeat = await kit.post(path, body, undefined, key('k-1'));
    // For a payment this also proves that the work did not run again: a second cash payment of a
    // paid booking is refused, so its reply would differ.
    expect(repeat).toEqual(first);
    expect(count(table)).toBe(rows + added);
  });

  it('runs again without the header, and for a new key', async () => {
    await kit.post('cargo/create', shipment(kit.today));
    await kit.post('cargo/create', shipment(kit.today));
    await kit.post('cargo/create', shipment(kit.today), undefined, key('a'));
    await kit.post('cargo/create', shipment(kit.today), undefined, key('b'));
    // One shipment exists from the start, and each of the four requests adds its own.
    expect(count('cargo')).toBe(1 + 4);
  });

  it('keeps a refusal as the first reply too', async () => {
    const first = await kit.post('cargo/create', { ...shipment(kit.today), receivername: '' }, undefined, key('r'));
    // The repeat carries a corrected body and still gets the refusal: replies below 500 are kept,
    // and the hook compares the URL but not the body.
    const repeat = await kit.post('cargo/create', shipment(kit.today), undefined, key('r'));
    expect(first.json.exception.Message).toBe('Nama penerima harus diisi.');
    expect(repeat).toEqual(first);
  });

  it('answers repeats that arrive together with one record', async () => {
    const before = count('cargo');
    // The requests that come second and third wait in `preHandler` until `onSend` of the first has
    // stored its reply and released the slot.
    const replies = await Promise.all([1, 2, 3].map(() => kit.post('cargo/create', shipment(kit.today), undefined, key('same'))));
    expect(count('cargo')).toBe(before + 1);
    expect(new Set(replies.map((r) => r.json.cargo.receiptnumber)).size).toBe(1);
  });

  it("does not answer another user's request with the first user's reply", async () => {
    const mine = await kit.post('cargo/create', shipment(kit.today), undefined, key('shared'));
    const other = await kit.login('cso2');
    // Kept replies are looked up by user id and key together, so the same key from cso2 finds
    // nothing.
    const theirs = await kit.post('cargo/create', shipment(kit.today), other, key('shared'));
    // cso2 holds no outlet rights: its own request is refused, not answered with cso1's shipment
    expect(theirs.status).toBe(403);
    expect(JSON.stringify(theirs.json)).not.toContain(mine.json.cargo.receiptnumber);
  });

  it('refuses a key sent again for another request', async () => {
    const id = await newCargoId();
    await kit.post(`cargo/${id}/delivered`, {}, undefined, key('x'));
    // The key was kept with the URL of the delivery mark, which differs from this one.
    const res = await kit.post('cargo/create', shipment(kit.today), undefined, key('x'));
    expect(res.status).toBe(422);
    expect(res.json.exception.Message).toBe('Idempotency-Key ini sudah dipakai untuk permintaan lain.');
  });

  it('forgets a reply after 24 hours', async () => {
    const body = shipment(kit.dayAfter(2));
    await kit.post('cargo/create', body, undefined, key('old'));
    // Exactly 24 hours is already too old: the lookup wants `createdms` greater than now minus 24
    // hours, and here the two are equal.
    clock += 24 * 3600_000;
    // A new token keeps the outcome independent of how long the first session lasts.
    const token = await kit.login();
    const later = await kit.post('cargo/create', body, token, key('old'));
    expect(later.json.cargo).toBeDefined();
    expect(count('cargo')).toBe(1 + 2);
    // The expired reply is gone once the new one is stored, so a single row remains.
    expect(count('idempotency')).toBe(1);
  });

  // A key has 1 to 200 characters from \x21 to \x7e. An empty header is not `undefined`, so it is
  // checked and refused instead of being treated as absent, a blank is \x20, just below the range,
  // and 201 is one too long.
  it.each([['empty', ''], ['with a blank', 'a b'], ['too long', 'x'.repeat(201)]])('refuses a key that is %s', async (_what, value) => {
    const res = await kit.post('cargo/create', shipment(kit.today), undefined, key(value));
    expect(res.status).toBe(400);
    expect(res.json.exception.Message).toBe('Idempotency-Key tidak valid.');
  });
});
