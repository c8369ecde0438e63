/*
 * Checks the back-end functions against a real HTTP server on the local machine, so the comparison
 * is with the method, path, headers and body text that arrive after fetch has done its part.
 * beforeAll starts the server and then sets mockApi, which the mocked settings read on each
 * access; beforeEach empties received and stores a token. Each row of cases pairs a call with the
 * request it must make and runs twice: with the token, expecting that one request, and without it,
 * expecting false and no traffic. The tests after the table cover the caller's objects and the
 * encoding of bundle codes.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { _removeKeyValue, _storeKeyValue } from '@/core/store';
import * as cargo from './cargo';
import * as masterdata from './masterdata';
import * as orders from './orders';
import * as schedule from './schedule';
import { useNodeFetch } from '@/testing/nodeFetch';

// The API base follows the recording server's port, known only once it listens.
let mockApi = '';
// Jest hoists this call and lets its factory use an outer variable only if the name starts with
// mock, so mockApi must keep that prefix.
jest.mock('@/core/settings', () => ({
  REQUEST_TIMEOUT_MS: 30_000,
  // A getter, because the port is not known when the module loads. requestNow reads API on each
  // request and so sees the address set in beforeAll; a plain property would keep the early value.
  get API() {
    return mockApi;
  },
  VERSION: 'test',
}));

interface Recorded {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

let server: http.Server;
let received: Recorded[] = [];

beforeAll(async () => {
  useNodeFetch();
  server = http.createServer((req, res) => {
    let text = '';
    // Decoding in the stream keeps a character whole when its bytes are split over two chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      // Pushed once the whole body is in and before the reply goes out, so the entry is there by
      // the time the call under test resolves.
      received.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: text });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ echoed: req.url }));
    });
  });
  // Port 0 asks the system for a free port, so parallel runs do not collide. The address can be
  // read only once the server listens, which is why this is awaited first.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The closing slash is needed: requestNow joins API and path without adding one.
  mockApi = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  received = [];
  // Stored again for each test, since the runs without a token remove it.
  await _storeKeyValue('bearer', 'tok-1');
});

/**
 * Keeps a request without a body apart from one that sends the empty object, whose text is the two
 * characters {}.
 */
const NO_BODY = Symbol('no body');

interface Case {
  name: string;
  /**
   * A function, so the request is made inside the test, when the server listens and the token is
   * stored, and can be made again by the second run.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  /**
   * Relative to the API base, without a leading slash; a query string counts as part of it.
   */
  path: string;
  // The exact JSON text of the body (member order included), or no body at all.
  body: object | typeof NO_BODY;
}

/**
 * The table uses this same object as argument and as expected body, so a function that altered it
 * would still match its row. The test on untouched objects further down catches that.
 */
const bookingObject = { idschedule: 5, orderdate: '01/02/2027', orderdetails: [{ number: 3, idpricing: 2 }], guestname: 'Sari', idmember: '0' };
const shipmentObject = { orderdate: '01/02/2027', weights: '2', idcargopricing: 1, homebaseform: 1, homebaseto: 2, idvoucher: 0 };

const cases: Case[] = [
  // orders
  { name: 'search order details', call: () => orders._apiSearchOrderDetails('T-001'), method: 'POST', path: 'orderdetails/search', body: { ordernotes: 'T-001' } },
  { name: 'get order', call: () => orders._apiGetOrderByID(15), method: 'GET', path: 'orders/15', body: NO_BODY },
  { name: 'get order detail', call: () => orders._apiGetOrderDetailByID('77'), method: 'GET', path: 'orderdetails/77', body: NO_BODY },
  { name: 'boarding sends the empty object', call: () => orders._apiSetBoarding(9), method: 'POST', path: 'orderdetails/9/boardings', body: {} },
  { name: 'cancel order sends the empty object', call: () => orders._apiCancelOrder(9), method: 'POST', path: 'orders/9/cancel', body: {} },
  {
    name: 'search schedule',
    // One id is a number and the other a text, and both must arrive as they were given. The caller
    // does not pass status and isactive; the function adds them.
    call: () => orders._apiSearchSchedule(1, '2', '01/02/2027'),
    method: 'POST',
    path: 'schedule/search',
    body: { idhomebasefrom: 1, idhomebaseto: '2', orderdate: '01/02/2027', status: 'AVAILABLE', isactive: 1 },
  },
  {
    name: 'search bundle',
    call: () => orders._apiSearchBundle(1, 2, 'PKT1'),
    method: 'POST',
    path: 'bundles/search',
    body: { a: 1, b: 2, discountcode: 'PKT1', singles: true, valid: 1 },
  },
  {
    name: 'investigate bundle',
    // The code appears twice in this request: encoded in the path and as typed in the body.
    call: () => orders._apiInvestigateBundle(1, 2, 'PKT1'),
    method: 'POST',
    path: 'bundles/PKT1/investigate',
    body: { a: 1, b: 2, discountcode: 'PKT1' },
  },
  {
    name: 'investigate bundle: "/" and ".." stay inside one segment',
    // Each slash becomes %2F and each dot %2E, so the path keeps one segment where the code
    // stands.
    call: () => orders._apiInvestigateBundle(1, 2, '../a/b..c'),
    method: 'POST',
    path: 'bundles/%2E%2E%2Fa%2Fb%2E%2Ec/investigate',
    body: { a: 1, b: 2, discountcode: '../a/b..c' },
  },
  {
    name: 'investigate bundle: a code of two dots does not climb a level',
    // URL parsers treat %2E%2E as a parent step just like two plain dots. Encoding the percent
    // signs once more gives %252E%252E, which they leave alone.
    call: () => orders._apiInvestigateBundle(1, 2, '..'),
    method: 'POST',
    path: 'bundles/%252E%252E/investigate',
    body: { a: 1, b: 2, discountcode: '..' },
  },
  {
    name: 'investigate bundle: query and fragment characters are encoded',
    // Left as they are, ? would start the query and # would cut off the rest, /investigate
    // included.
    call: () => orders._apiInvestigateBundle(1, 2, 'A?x=1#y'),
    method: 'POST',
    path: 'bundles/A%3Fx%3D1%23y/investigate',
    body: { a: 1, b: 2, discountcode: 'A?x=1#y' },
  },
  { name: 'search voucher', call: () => orders._apiSearchVoucher('HEMAT'), method: 'POST', path: 'voucher/search', body: { discountcode: 'HEMAT', singles: true, valid: 1 } },
  { name: 'create order sends the object unchanged', call: () => orders._apiCreateOrder(bookingObject), method: 'POST', path: 'orders/create', body: bookingObject },
  { name: 'cash with voucher 0 and bundle 0', call: () => orders._apiSetOrderPaidCash(15, '100000', 0, 0), method: 'POST', path: 'orders/15/cash', body: { paymentcash: '100000' } },
  { name: 'cash with voucher "12"', call: () => orders._apiSetOrderPaidCash(15, 100000, '12', 0), method: 'POST', path: 'orders/15/cash', body: { paymentcash: 100000, idvoucher: '12' } },
  { name: 'cash with a bundle, amount 0', call: () => orders._apiSetOrderPaidCash(15, 0, 0, 4), method: 'POST', path: 'orders/15/cash', body: { paymentcash: 0, idbundles: 4 } },
  { name: 'cash with voucher and bundle', call: () => orders._apiSetOrderPaidCash(15, 0, '7b', '3'), method: 'POST', path: 'orders/15/cash', body: { paymentcash: 0, idvoucher: '7b', idbundles: '3' } },
  { name: 'cash: ids that are not numbers are left out', call: () => orders._apiSetOrderPaidCash(15, 5, 'x', undefined), method: 'POST', path: 'orders/15/cash', body: { paymentcash: 5 } },
  { name: 'unseat sends no body', call: () => orders._apiOrderCancel(15), method: 'POST', path: 'orders/15/cancel', body: NO_BODY },
  { name: 'hard cancel sends no body', call: () => orders._apiOrderHardCancel(15), method: 'POST', path: 'orders/15/hard_cancel', body: NO_BODY },
  {
    name: 'order update',
    call: () => orders._apiOrderUpdate(15, 6, '02/02/2027', [{ number: 3 }, { number: '4' }]),
    method: 'POST',
    path: 'orders/15/update',
    body: { idschedule: 6, orderdate: '02/02/2027', orderdetails: [{ number: 3 }, { number: '4' }] },
  },
  {
    name: 'guest update',
    // An empty note is still a value and is sent. The next row passes undefined instead, and the
    // member disappears from the body.
    call: () => orders._apiOrderGuestUpdate(88, 'Budi', '0812', 2, ''),
    method: 'POST',
    path: 'orders/detail/88/guest/update',
    body: { guestname: 'Budi', guestphone: '0812', idpricing: 2, ordernotes: '' },
  },
  {
    name: 'guest update: a member not supplied is absent',
    call: () => orders._apiOrderGuestUpdate(88, 'Budi', undefined, 2, undefined),
    method: 'POST',
    path: 'orders/detail/88/guest/update',
    body: { guestname: 'Budi', idpricing: 2 },
  },

  // schedule
  { name: 'driver trips, one character: no slug', call: () => schedule._apiSearchDriverSchedule(8, '01/02/2027', 'J'), method: 'POST', path: 'schedule/search', body: { iduserdriver: 8, orderdate: '01/02/2027' } },
  { name: 'driver trips, empty text: no slug', call: () => schedule._apiSearchDriverSchedule(8, '01/02/2027', ''), method: 'POST', path: 'schedule/search', body: { iduserdriver: 8, orderdate: '01/02/2027' } },
  {
    name: 'driver trips, two characters: slug',
    // Two characters are the shortest text that is sent as slug; the rows above show that "J" and
    // an empty text leave the member out.
    call: () => schedule._apiSearchDriverSchedule(8, '01/02/2027', 'JK'),
    method: 'POST',
    path: 'schedule/search',
    body: { iduserdriver: 8, orderdate: '01/02/2027', slug: 'JK' },
  },
  { name: 'schedule by id', call: () => schedule._apiScheduleById(5), method: 'GET', path: 'schedule/5', body: NO_BODY },
  {
    name: 'seat layout',
    call: () => schedule._apiGetCarSeatsNumbers(5, 'L10', '01/02/2027'),
    method: 'POST',
    path: 'carseatnumbers/search',
    body: { idschedule: 5, layouts: 'L10', orderdate: '01/02/2027' },
  },
  {
    name: 'departure mark',
    // Departure, arrival and rest marks all post to the same path, and checkpoint is what tells
    // them apart.
    call: () => schedule._apiScheduleSetDeparture(5, 'Joko', 3, 'Berangkat'),
    method: 'POST',
    path: 'evaluateschedule/create',
    body: { idschedule: 5, evaluator: 'Joko', checkpoint: 'DEPARTURE', idcar: 3, notes: 'Berangkat' },
  },
  {
    name: 'arrival mark',
    call: () => schedule._apiScheduleSetArrival(5, 'Joko', 3, 'Tiba di tujuan'),
    method: 'POST',
    path: 'evaluateschedule/create',
    body: { idschedule: 5, evaluator: 'Joko', checkpoint: 'ARRIVAL', idcar: 3, notes: 'Tiba di tujuan' },
  },
  {
    name: 'rest mark keeps empty notes',
    call: () => schedule._apiScheduleSetInterval(5, 'Joko', 3, ''),
    method: 'POST',
    path: 'evaluateschedule/create',
    body: { idschedule: 5, evaluator: 'Joko', checkpoint: 'INTERVAL', idcar: 3, notes: '' },
  },
  {
    name: 'assign vehicle',
    call: () => schedule._apiCreateScheduleCars(5, 3, '01/02/2027'),
    method: 'POST',
    path: 'schedulecars/create',
    body: { idschedule: 5, idcar: 3, scheduledate: '01/02/2027', status: 'AVAILABLE' },
  },
  {
    name: 'assign driver',
    call: () => schedule._apiCreateScheduleDriver(5, 8, '01/02/2027'),
    method: 'POST',
    path: 'scheduledrivers/create',
    body: { idschedule: 5, iduserdriver: 8, scheduledate: '01/02/2027' },
  },
  { name: 'vehicle assignments', call: () => schedule._apiSearchScheduleCars(5, '01/02/2027'), method: 'POST', path: 'schedulecars/search', body: { idschedule: 5, scheduledate: '01/02/2027' } },
  { name: 'driver assignments', call: () => schedule._apiSearchScheduleDriver(5, '01/02/2027'), method: 'POST', path: 'scheduledrivers/search', body: { idschedule: 5, scheduledate: '01/02/2027' } },
  { name: 'reset', call: () => schedule._apiScheduleReset(5, '01/02/2027'), method: 'POST', path: 'schedule/reset', body: { idschedule: 5, orderdate: '01/02/2027' } },
  { name: 'daily report', call: () => schedule._apiScheduleReportDaily(3, '01/02/2027'), method: 'GET', path: 'schedule/report/daily?orderdate=01/02/2027&idhomebase=3', body: NO_BODY },
  {
    name: 'trip report',
    // The date stands in the query with its slashes unencoded, and the comparison expects exactly
    // that text.
    call: () => schedule._apiScheduleReportDailyFromTo(3, '01/02/2027'),
    method: 'GET',
    path: 'schedule/report/daily/fromto?orderdate=01/02/2027&idhomebase=3',
    body: NO_BODY,
  },

  // master data
  { name: 'outlets, no argument', call: () => masterdata._apiSearchHomeBase(), method: 'POST', path: 'homebase/search', body: { isshow: 1 } },
  { name: 'outlets, origin 0', call: () => masterdata._apiSearchHomeBase(0), method: 'POST', path: 'homebase/search', body: { isshow: 1 } },
  { name: 'outlets, origin not numeric', call: () => masterdata._apiSearchHomeBase('abc'), method: 'POST', path: 'homebase/search', body: { isshow: 1 } },
  { name: 'outlets, origin 4', call: () => masterdata._apiSearchHomeBase(4), method: 'POST', path: 'homebase/search', body: { idhomebasefrom: 4, isshow: 1 } },
  { name: 'outlets, origin "4"', call: () => masterdata._apiSearchHomeBase('4'), method: 'POST', path: 'homebase/search', body: { idhomebasefrom: '4', isshow: 1 } },
  { name: 'outlet rights', call: () => masterdata._apiSearchHomeBaseAccess(7), method: 'POST', path: 'homebaseaccess/search', body: { iduser: 7 } },
  { name: 'customers', call: () => masterdata._apiSearchUsers('sari'), method: 'POST', path: 'users/search', body: { keyword: 'sari', isemployee: 0 } },
  { name: 'drivers', call: () => masterdata._apiSearchDriver(), method: 'POST', path: 'users/search', body: { authcode: 'DRIVER', isemployee: 1 } },
  { name: 'fleet sends the empty object', call: () => masterdata._apiSearchCar(), method: 'POST', path: 'refcar/search', body: {} },
  { name: 'route codes of a vehicle', call: () => masterdata._apiSearchCarImplementation(2), method: 'POST', path: 'car/search', body: { isavailable: 1, idrefcar: 2 } },

  // cargo
  { name: 'goods groups send the empty object', call: () => cargo._apiCargoPricings(), method: 'POST', path: 'cargopricing/search', body: {} },
  { name: 'create shipment sends the object unchanged', call: () => cargo._apiCreateCargo(shipmentObject), method: 'POST', path: 'cargo/create', body: shipmentObject },
  { name: 'shipment cash', call: () => cargo._apiSetCargoPaidCash(42, '50000'), method: 'POST', path: 'cargo/42/cash', body: { paymentcash: '50000' } },
  { name: 'shipment search', call: () => cargo._apiSearchCargo('C-1'), method: 'POST', path: 'cargo/search', body: { receiptnumber: 'C-1' } },
  { name: 'tracking entries', call: () => cargo._apiSearchFlowToCargo(42), method: 'POST', path: 'cargoflow/search', body: { idcargo: 42 } },
  {
    name: 'add tracking entry',
    call: () => cargo._apiAddFlowToCargo(42, 'Rina', 'Diterima di outlet'),
    method: 'POST',
    path: 'cargoflow/create',
    body: { idcargo: 42, pic: 'Rina', description: 'Diterima di outlet' },
  },
  { name: 'delivered sends the empty object', call: () => cargo._apiDeliverCargo(42), method: 'POST', path: 'cargo/42/delivered', body: {} },
];

describe('every back-end function sends exactly its request', () => {
  test.each(cases)('$name', async ({ call, method, path, body }) => {
    const reply = await call();

    // Exactly one entry: a silent retry or an extra lookup would fail here.
    expect(received).toHaveLength(1);
    const [sent] = received;
    expect(sent.method).toBe(method);
    expect(sent.path).toBe('/api/' + path);
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    if (body === NO_BODY) {
      expect(sent.body).toBe('');
      // fetch sends a content-length of 0 for a POST without a body and no such header for a GET;
      // the fallback accepts both.
      expect(sent.headers['content-length'] ?? '0').toBe('0');
      // Rules out an empty body sent in chunks, which would also arrive as an empty text.
      expect(sent.headers['transfer-encoding']).toBeUndefined();
    } else {
      // Compared as text, not as parsed objects, so member order and the difference between 4 and
      // "4" count.
      expect(sent.body).toBe(JSON.stringify(body));
    }
    // The parsed reply is handed back as it came.
    expect(reply).toEqual({ echoed: '/api/' + path });
  });

  test.each(cases)('without a token, $name yields false and sends nothing', async ({ call }) => {
    // beforeEach has just stored the token, so it has to be removed here.
    await _removeKeyValue('bearer');
    await expect(call()).resolves.toBe(false);
    // False alone could also mean a failed exchange; the empty list shows that nothing went out.
    expect(received).toHaveLength(0);
  });
});

test("the booking and shipment objects are the caller's, left untouched", async () => {
  const booking = { idschedule: 5, guestname: 'Sari', orderdetails: [{ number: 3 }] };
  const shipment = { weights: '2', homebaseform: 1 };
  // Taken as text before the calls, because a second reference to the same objects would change
  // along with them.
  const before = JSON.stringify([booking, shipment]);
  await orders._apiCreateOrder(booking);
  await cargo._apiCreateCargo(shipment);
  expect(JSON.stringify([booking, shipment])).toBe(before);
});

test('a bundle code that cannot be written into a URL yields false and sends nothing', async () => {
  // The code ends in half of a surrogate pair, for which encodeURIComponent throws. The caller
  // must still get a promise of false, not an exception.
  await expect(orders._apiInvestigateBundle(1, 2, 'PKT\uD800')).resolves.toBe(false);
  expect(received).toHaveLength(0);
});

describe('bundle codes map to one path segment that decodes back to the code', () => {
  test.each(['PKT1', '.', '..', '...', 'a/b', '../../users/session', '%2e%2e', 'kode spasi', 'ü?#&'])('%s', (code) => {
    const segment = orders.bundleCodeSegment(code);
    // No plain dot may remain either, since a segment of one or two dots would be resolved away.
    expect(segment).not.toMatch(/[/?#.]/);
    const url = new URL(`http://host/api/bundles/${segment}/investigate`);
    // The URL parser resolves dot segments, also when written as %2E. An unchanged pathname proves
    // that the segment survived, as %252E%252E does for "..".
    expect(url.pathname).toBe(`/api/bundles/${segment}/investigate`);
    const decoded = decodeURIComponent(segment);
    // Dot-only codes are encoded twice; every other code decodes straight back.
    expect(/^\.{1,2}$/.test(code) ? decodeURIComponent(decoded) : decoded).toBe(code);
  });
});
