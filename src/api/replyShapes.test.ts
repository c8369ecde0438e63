/*
 * Runs the `_api…` functions against a stubbed `fetch` and compares what they resolve to with what
 * should be left of the reply. A test puts the raw reply in the shared `answer`, then makes the
 * call; the stub turns `answer` into JSON at that moment, so the assignment has to come first. The
 * tables cover malformed lists and records, created bookings and shipments, and refusals. The
 * single tests cover members that break conversion to text, members no check names, and replies
 * that are a list or a bare value.
 */
import { saveToken } from './session';
import type { ApiResult } from './client';
import * as cargo from './cargo';
import * as masterdata from './masterdata';
import * as orders from './orders';
import * as schedule from './schedule';
import * as users from './users';

// The test transform hoists this call above the imports, so the api modules load with these
// settings. For the same reason the factory holds only literals: a constant declared in this file
// would not be set yet when the factory runs.
jest.mock('@/core/settings', () => ({ API: 'https://api.test/', VERSION: 'test', REQUEST_TIMEOUT_MS: 30_000 }));

/**
 * Not reset between tests, so a test that forgets to assign it would be answered with the previous
 * test's reply. It is `unknown` because many replies break the declared types on purpose.
 */
let answer: unknown;

beforeEach(async () => {
  // The arrow function reads `answer` when it is called, not when it is installed. It builds a new
  // Response each time because a body can be read only once, and some tests make several calls.
  // Going through JSON also means the functions receive a fresh copy, never the `answer` object
  // itself.
  globalThis.fetch = jest.fn(async () => new Response(JSON.stringify(answer))) as typeof fetch;
  // Awaited so that the save has finished before the test body makes its first call.
  await saveToken('t0k3n');
});

/**
 * An own `toString` that is not a function hides the inherited one, and the inherited `valueOf`
 * gives back the object itself, so `String(hostile)` throws a TypeError. The number 1 survives
 * JSON, which a function would not.
 */
const hostile = { toString: 1 };
/**
 * Unlike `hostile`, this converts to text without throwing, so a case that drops it shows that the
 * kind of the value is checked, not just whether it can be printed.
 */
const phoneObject = { nomor: '021' };

/**
 * Title, call, raw reply, expected result. The call is wrapped in a function because the table is
 * built while the file loads, before `beforeEach` has installed the stub and before `answer` is
 * set.
 */
type Case = [string, () => Promise<ApiResult | void>, unknown, unknown];

// What each function yields for a malformed reply: entries that are not records are dropped,
// members of the wrong kind are left out, and a list that is not a list is not there at all.
const cases: Case[] = [
  [
    'outlets with null, text, number and list entries, and an object for a phone',
    () => masterdata._apiSearchHomeBase(),
    { homebase: [null, 'JKT', 3, [], { id: 1, shortcode: 'JKT', homebase: 'Jakarta Kuningan', phone: phoneObject }] },
    { homebase: [{ id: 1, shortcode: 'JKT', homebase: 'Jakarta Kuningan' }] },
  ],
  ['outlets as a text', () => masterdata._apiSearchHomeBase(4), { homebase: 'JKT' }, {}],
  ['outlet rights with a null entry', () => masterdata._apiSearchHomeBaseAccess(1), { homebaseaccess: [null, { id: '2', homebase: 7 }] }, { homebaseaccess: [{ id: '2' }] }],
  ['members with a null entry', () => masterdata._apiSearchUsers('and'), { users: [null] }, { users: [] }],
  [
    'members with an object for a name and an array for a phone',
    () => masterdata._apiSearchUsers('and'),
    { users: [{ id: 9, nama: { first: 'Andi' }, telepon: ['0812'], email: 'andi@example.test' }] },
    { users: [{ id: 9, email: 'andi@example.test' }] },
  ],
  ['drivers missing', () => masterdata._apiSearchDriver(), { driver: [] }, { driver: [] }],
  [
    'fleet with a null entry and an object for a code',
    () => masterdata._apiSearchCar(),
    { refcar: [null, { id: 1, code: {}, type: 'HiAce', carseatnumbers: '11' }] },
    { refcar: [{ id: 1, type: 'HiAce', carseatnumbers: '11' }] },
  ],
  ['route codes with an id that is an object', () => masterdata._apiSearchCarImplementation(1), { car: [{ id: hostile, trayek: 'JKT-BDG A' }, false] }, { car: [{ trayek: 'JKT-BDG A' }] }],
  [
    'departures with null entries, a hostile id, a null fare and an outlet as text',
    () => orders._apiSearchSchedule(1, 2, '24/12/2026'),
    {
      schedule: [
        null,
        { id: hostile, slug: 'JKT-BDG', pricing: [null, { id: 1, pricefor: 'UMUM', value: 150000 }], homebasefrom: 'JKT', availableseats: true },
      ],
    },
    { schedule: [{ slug: 'JKT-BDG', pricing: [{ id: 1, pricefor: 'UMUM', value: 150000 }] }] },
  ],
  ['a departure whose fares are a text', () => orders._apiSearchSchedule(1, 2, '24/12/2026'), { schedule: [{ id: 1, pricing: 'UMUM' }] }, { schedule: [{ id: 1 }] }],
  ['vouchers with a null entry', () => orders._apiSearchVoucher('HEMAT10'), { voucher: [null] }, { voucher: [] }],
  [
    'a voucher whose amount is an object',
    () => orders._apiSearchVoucher('HEMAT10'),
    { voucher: [{ id: 2, jenis: 'DISKON', displayvalue: { v: 10 }, expired: '31/12/2026' }] },
    { voucher: [{ id: 2, jenis: 'DISKON', expired: '31/12/2026' }] },
  ],
  ['bundles as an object, beside a refusal', () => orders._apiSearchBundle(1, 2, 'X'), { bundles: {}, exception: { Message: 'Kode tidak berlaku' } }, { exception: { Message: 'Kode tidak berlaku' } }],
  ['a bundle explanation that is not a text', () => orders._apiInvestigateBundle(1, 2, 'X'), { message: ['expired'] }, {}],
  [
    'ticket lines with a null entry and an object for a name',
    () => orders._apiSearchOrderDetails('KRV2612240001-1'),
    { orderdetails: [null, { id: 9, guestname: {}, boardingstatus: '1' }] },
    { orderdetails: [{ id: 9, boardingstatus: '1' }] },
  ],
  [
    'a seat line whose ticket list is a text, booking a list and departure name a number',
    () => orders._apiGetOrderDetailByID(5),
    { orderdetails: { seatnumber: 3, ticketlist: 'x', schedule: { slug: 5, departuretime: '06:00' }, orders: [] } },
    { orderdetails: { seatnumber: 3, schedule: { departuretime: '06:00' } } },
  ],
  ['a created booking that is null', () => orders._apiCreateOrder({}), { orders: null }, {}],
  [
    'a created booking with a hostile id and a list for its total',
    () => orders._apiCreateOrder({}),
    { orders: { id: hostile, receiptnumber: 'KRV2612240001', totalprice: [1] } },
    {},
  ],
  [
    'a booking whose member is null and bundle a text',
    () => orders._apiGetOrderByID(5),
    { orders: { id: 5, member: null, bundles: 'BNDL', voucher: { vouchercode: 'HEMAT10', id: {} }, cuid: { nama: 'Rina' } } },
    { orders: { id: 5, member: null, voucher: { vouchercode: 'HEMAT10' }, cuid: { nama: 'Rina' } } },
  ],
  ['change as an object', () => orders._apiSetOrderPaidCash(5, '200000', 0, 0), { paymentreturn: {} }, {}],
  ['change as numeric text', () => orders._apiSetOrderPaidCash(5, '200000', 0, 0), { paymentreturn: '50000' }, { paymentreturn: '50000' }],
  ['change as a text that is no number', () => orders._apiSetOrderPaidCash(5, '200000', 0, 0), { paymentreturn: 'lunas' }, {}],
  ['change as NaN-like text beside a zero', () => orders._apiSetOrderPaidCash(5, '200000', 0, 0), { paymentreturn: ' ', x: 0 }, { x: 0 }],
  ['driver trips with a null entry', () => schedule._apiSearchDriverSchedule(4, '24/12/2026', ''), { schedule: [null] }, { schedule: [] }],
  [
    'a departure with a null outlet, a null mark and marks as text',
    () => schedule._apiScheduleById(3),
    { schedule: { id: 3, homebasefrom: null, homebaseto: { shortcode: { x: 1 } }, evaluate: [null, { id: 1, notes: 'Berangkat' }], departure: 'x' } },
    { schedule: { id: 3, homebaseto: {}, evaluate: [{ id: 1, notes: 'Berangkat' }] } },
  ],
  [
    'a seat grid with null entries and members of the wrong kind',
    () => schedule._apiGetCarSeatsNumbers(3, 'L44', '24/12/2026'),
    {
      seats: [null, { max_x: '4', max_y: {} }],
      carseatnumbers: [null, { x: 1, y: 1, number: 0 }, { x: [], y: 2, number: 3 }],
      takenseats: [null, { seatnumber: 2, guestname: null, paymentstatus: {}, idorderdetails: 11 }],
      schedulecars: 'MANIFESTS',
    },
    {
      seats: [{ max_x: '4' }],
      carseatnumbers: [{ x: 1, y: 1, number: 0 }, { y: 2, number: 3 }],
      takenseats: [{ seatnumber: 2, guestname: null, idorderdetails: 11 }],
    },
  ],
  ['vehicle assignments with a null entry', () => schedule._apiSearchScheduleCars(3, '24/12/2026'), { schedulecars: [null, { idcar: {} }] }, { schedulecars: [{}] }],
  ['driver assignments as a number', () => schedule._apiSearchScheduleDriver(3, '24/12/2026'), { scheduledrivers: 4 }, {}],
  ['goods groups with a null entry', () => cargo._apiCargoPricings(), { cargopricing: [null, { id: 1, inventorytypes: 7 }] }, { cargopricing: [{ id: 1 }] }],
  ['a created shipment as a text', () => cargo._apiCreateCargo({}), { cargo: 'KRG2612240001' }, {}],
  ['shipments found with a null entry', () => cargo._apiSearchCargo('KRG'), { cargo: [null, { id: 8, senderphone: phoneObject }] }, { cargo: [{ id: 8 }] }],
  ['tracking with a null entry', () => cargo._apiSearchFlowToCargo(8), { cargoflow: [null, { pic: {}, description: 'Tiba' }] }, { cargoflow: [{ description: 'Tiba' }] }],
  ['shipment change as a list', () => cargo._apiSetCargoPaidCash(8, '20000'), { paymentreturn: [0] }, {}],
  ['shipment change as a text that is no number', () => cargo._apiSetCargoPaidCash(8, '20000'), { paymentreturn: 'abc' }, {}],
  ['shipment change of zero', () => cargo._apiSetCargoPaidCash(8, '20000'), { paymentreturn: 0 }, { paymentreturn: 0 }],
  ['a sign-in token that is an object', () => users._apiLogin('cso1', 'pw'), { token: hostile }, {}],
  [
    'a session whose user is null and permissions hold null and a number',
    () => users._apiGetData(),
    { users: { user: null, permissions: ['RESERVASI', null, 3] } },
    { users: { permissions: ['RESERVASI'] } },
  ],
  ['a session whose users member is a list', () => users._apiGetData(), { users: [{ user: {} }] }, {}],
  ['an updated profile with an object for a phone', () => users._apiUpdateProfile(7), { users: { id: 7, telepon: phoneObject } }, { users: { id: 7 } }],
];

// What a create reply holds is paid next: without a positive id or a whole price it is no record.
describe.each([
  ['booking', 'orders', () => orders._apiCreateOrder({})],
  ['shipment', 'cargo', () => cargo._apiCreateCargo({})],
] as const)('a created %s', (_kind, member, create) => {
  // Each row runs once for the booking and once for the shipment. The last value tells whether the
  // record survives. Numeric texts pass and stay texts, since the expected value is the record
  // itself: `'7'` does not become 7. An id of 0 is a number but not a positive one, so that record
  // goes.
  it.each<[string, unknown, boolean]>([
    ['with its id and price', { id: 7, receiptnumber: 'KRV1', totalprice: 150000 }, true],
    ['with both as numeric texts', { id: '7', totalprice: '150000' }, true],
    ['that is an empty record', {}, false],
    ['that is a list', [{ id: 7, totalprice: 1 }], false],
    ['with an id of zero', { id: 0, receiptnumber: 'KRV1', totalprice: 1 }, false],
    ['with a negative id', { id: -3, totalprice: 1 }, false],
    ['with an id that is no number', { id: 'KRV1', totalprice: 1 }, false],
    ['without its price', { id: 7, receiptnumber: 'KRV1' }, false],
    ['with a price that is no number', { id: 7, totalprice: 'gratis' }, false],
    ['with a null price', { id: 7, totalprice: null }, false],
  ])('%s', async (_name, record, kept) => {
    // The computed key puts the record under `orders` or `cargo`. `took` stands beside it to show
    // that dropping the record leaves the rest of the reply in place.
    answer = { [member]: record, took: 1 };
    // A bad record goes as a whole, not member by member: `{ id: 0, receiptnumber: 'KRV1',
    // totalprice: 1 }` leaves only `{ took: 1 }`. A caller that passes the member to `readReply`
    // in `require` then gets offline instead of a booking it cannot pay.
    expect(await create()).toEqual(kept ? { [member]: record, took: 1 } : { took: 1 });
  });
});

describe('replies are checked where they arrive', () => {
  // Null is not treated alike everywhere in the table: a booking keeps `member: null` and a taken
  // seat keeps `guestname: null`, while a departure's null outlet and a session's null user are
  // left out. Changing a shape from one to the other shows up here.
  it.each(cases)('%s', async (_name, call, reply, expected) => {
    answer = reply;
    // `toEqual` treats a member that is undefined like one that is absent, so `{}` as the expected
    // value accepts both.
    expect(await call()).toEqual(expected);
  });

  // The cleaning has to reach every depth, so the offending members sit on the record itself, in
  // nested objects and in objects inside lists.
  it('leaves out members that would make a record throw when it is turned into text', async () => {
    answer = {
      orderdetails: {
        seatnumber: 3,
        toString: 1,
        ticketstatus: { valueOf: 2, state: ['OK', { toString: 'x' }] },
        pricing: { id: 11, pricefor: 'Umum', value: 150000, valueOf: {} },
        orders: { id: 5, otpstatus: { toString: 1 }, extra: [{ valueOf: 1, a: 1 }] },
      },
    };
    const reply = await orders._apiGetOrderDetailByID(5);
    // Only the offending member goes. An object emptied by this stays as `{}`, and a list keeps
    // its length and order: `['OK', { toString: 'x' }]` becomes `['OK', {}]`.
    expect(reply).toEqual({
      orderdetails: {
        seatnumber: 3,
        ticketstatus: { state: ['OK', {}] },
        pricing: { id: 11, pricefor: 'Umum', value: 150000 },
        orders: { id: 5, otpstatus: {}, extra: [{ a: 1 }] },
      },
    });
    const detail = (reply as unknown as { orderdetails: Record<string, unknown> }).orderdetails;
    // This converts just the direct values of the record; the deeper levels are covered by the
    // comparison above.
    expect(() => Object.values(detail).map(String)).not.toThrow();
  });

  it('keeps members that no check names, as they came', async () => {
    // `took` sits at the top of the reply and `extra` inside a list entry, so both levels are
    // shown to let unknown members through.
    answer = { schedule: [{ id: 1, trayek: 'JKT-BDG A', extra: { a: [1] } }], took: 3 };
    expect(await orders._apiSearchSchedule(1, 2, '24/12/2026')).toEqual(answer);
  });
});

// `isRefusal` looks only at whether `exception` is there and not null. An unusable exception must
// therefore shrink to `{}` and not vanish, or `readReply` could take the refusal for ok. A null
// exception is no refusal, so that member is dropped.
describe('a refusal stays a refusal', () => {
  it.each([
    ['a reason that is an object', { exception: { Message: hostile, message: 'Ditolak' } }, { exception: { message: 'Ditolak' } }],
    ['an exception that is a text', { exception: 'boom' }, { exception: {} }],
    ['an exception that is a list', { exception: ['boom'] }, { exception: {} }],
    ['an exception that is null', { exception: null }, {}],
  ])('%s', async (_name, reply, expected) => {
    answer = reply;
    expect(await orders._apiOrderCancel(5)).toEqual(expected);
    // This function passes no shape to `request`, so the same expected result shows that
    // `exception` is cleaned without one.
    expect(await schedule._apiCreateScheduleCars(3, 4, '24/12/2026')).toEqual(expected);
  });

  // A null entry stays here, whereas lists under a member with a shape, such as `orderdetails`,
  // lose theirs.
  it('a reply that is a list keeps its entries, without members that would throw as text', async () => {
    answer = [null, { id: 9, ordernotes: 'KRV-1', toString: 1 }];
    expect(await orders._apiSearchOrderDetails('KRV-1')).toEqual([null, { id: 9, ordernotes: 'KRV-1' }]);
  });

  it('passes a reply that is not an object on as it came', async () => {
    for (const reply of [true, 'OK', 7]) {
      answer = reply;
      // `toBe` works although the reply went through JSON, because these are primitives and
      // compare by value. `readReply` reads such a result as offline, since it is not an object.
      expect(await schedule._apiScheduleSetDeparture(3, 'Agus', 4, 'Berangkat')).toBe(reply);
    }
  });
});
