/*
 * Runs the API functions, and the print functions in documents, against one reference server that
 * is started once for all the tests. The settings mock points the client at that server, and the
 * alert and print mocks record what would have reached the user or the printer. The tests share
 * one database, so bookings are kept apart by seat number or departure, and many are cancelled at
 * the end to free their seats. Calls run as cso1, except for the stretch in which driver1 records
 * marks.
 */
import * as Print from 'expo-print';
import { cargoReceiptUrl, dailyReportUrl, manifestUrl, printCargoReceipt, printPage, printTickets, tripReportUrl } from '@/documents';
import * as cargo from './cargo';
import * as masterdata from './masterdata';
import * as orders from './orders';
import type { Id, TakenSeat, User } from './records';
import * as schedule from './schedule';
import { startReferenceServer, type ReferenceServer } from '@/testing/referenceServer';
import { now } from '@/core/clock';

// The app's functions against the reference back-end on a fresh database: the reply members
// that the screens rely on must be there, with the values the business rules give.
let mockApi = '';
// Jest hoists this call above the imports, and its factory may refer to an outside variable only
// when the name starts with "mock"; renaming mockApi would break it.
jest.mock('@/core/settings', () => ({
  REQUEST_TIMEOUT_MS: 30_000,
  // A getter, because the address is known only once beforeAll has started the server. A plain
  // property would keep the value from the moment the mock was built.
  get API() {
    return mockApi;
  },
  VERSION: 'test',
}));
// The PDF library's font engine ships as ES modules that Jest cannot load; the PDF downloads
// are exercised in the browser test instead.
jest.mock('pdfkit', () => ({ __esModule: true, default: class {} }));
// Resolves without a print dialog, so printing counts as successful and the HTML it was given can
// be read from the recorded calls.
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));
// Pages are fetched from the server and handed to the (mocked) print service for real.
jest.unmock('@/platform/print');
// Replaces the alerts with recorders; the last test reads showAlert to see which reason was shown.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn(), alertConnectionFailed: jest.fn() }));

/**
 * Both are filled in beforeAll, so they can be used inside tests and hooks but not while the
 * describe blocks are being collected.
 */
let server: ReferenceServer;
let me: User;

// A travel date ahead of today, in the form the screens send.
const travel = now();
// setDate rolls over the month end by itself: day 30 of a 31-day month plus 3 becomes day 2 of the
// next month.
travel.setDate(travel.getDate() + 3);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Day, month and year with slashes. getMonth counts from 0, hence the + 1: January gives 0 + 1,
 * padded to "01".
 */
const DATE = `${pad(travel.getDate())}/${pad(travel.getMonth() + 1)}/${travel.getFullYear()}`;

beforeAll(async () => {
  server = await startReferenceServer({ demoDay: false });
  // Has to be set before the first API call, since the settings getter returns whatever mockApi
  // holds at that moment.
  mockApi = server.api;
  me = await server.signIn('cso1');
});

// Ends the server after the last test; an open listener could keep the Jest process from
// finishing.
afterAll(() => server.close());

// A reply of the reference back-end read in full. The shapes may leave any member out, but this
// back-end sends them all; one missing fails the expectation that reads it.
type Whole<T> = T extends (infer E)[] ? Whole<E>[] : T extends object ? { [K in keyof T]-?: Whole<Exclude<T[K], undefined>> } : T;

// Unwraps a reply that must not be false.
function ok<T>(reply: T | false): Whole<T> {
  // Only false fails here. A refusal is an object with an exception member and passes, so a test
  // that needs success must check exception itself. The cast below changes the type only and
  // checks nothing at run time.
  expect(reply).not.toBe(false);
  return reply as Whole<T>;
}

// Tests that keep their bookings use a departure of their own.
async function departureJktBdg(nth = 0) {
  const reply = ok(await orders._apiSearchSchedule(1, 2, DATE));
  // Guards the index below: nth = 2 needs at least three departures, and a shorter list fails here
  // instead of handing undefined to the caller.
  expect(reply.schedule.length).toBeGreaterThan(nth);
  return reply.schedule[nth];
}

// A booking as the booking form builds it: one line per seat, the customer on every seat.
function bookingObject(idschedule: Id, idpricing: Id, seats: number[], guestname = 'Sari Dewi', guestphone = '081200001111') {
  // The seats [2, 3] give two detail lines that share the departure, price and passenger and
  // differ only in seatnumber. Without extras the booking carries no member, bundle or voucher.
  return {
    idtransactionoutlets: 1,
    idmember: 0,
    guestname,
    guestphone,
    idbundles: null,
    idvoucher: null,
    payments: 'cash',
    orderdate: DATE,
    ordernotes: '',
    details: seats.map((seatnumber) => ({ idschedule, idpricing, seatnumber, guestname, guestphone })),
  };
}

/**
 * Books seats on the nth departure at its first price and returns the order with the departure and
 * price it used, so a test can work out totals and read the seats again.
 */
async function book(seats: number[], extra: Record<string, unknown> = {}, nth = 0) {
  const s = await departureJktBdg(nth);
  const pricing = s.pricing![0];
  // extra is spread last, so it wins over the defaults: { idvoucher: 7 } replaces the null that
  // bookingObject sets.
  const reply = ok(await orders._apiCreateOrder({ ...bookingObject(s.id, pricing.id, seats), ...extra }));
  // A refused booking stops the test here, before its missing order can cause a confusing failure
  // further on.
  expect(reply.exception).toBeUndefined();
  return { order: reply.orders, schedule: s, pricing };
}

async function takenSeats(idschedule: Id, layouts: string, date = DATE): Promise<Whole<TakenSeat>[]> {
  // The lookup needs the layout and the date besides the departure id, so callers pass layouts
  // from the same schedule record.
  return ok(await schedule._apiGetCarSeatsNumbers(idschedule, layouts, date)).takenseats;
}

// A shipment as the shipping form builds it.
const shipment = (idschedule: Id, idcargopricing: Id, weights: string) => ({
  orderdate: DATE,
  idmember: 0,
  weights,
  idcargopricing,
  sendername: 'Agus',
  senderphone: '0811',
  senderaddress: 'Jl. Sudirman 1',
  receivername: 'Wati',
  receiverphone: '0822',
  receiveraddress: 'Jl. Dago 2',
  homebaseform: 1,
  homebaseto: 2,
  transitfrom: 0,
  transitto: 0,
  paymentchanel: 'cash',
  idvoucher: '',
  cargonotes: 'Dokumen penting',
  idschedule,
});

describe('master data', () => {
  test('outlets, reachable outlets and outlet rights', async () => {
    // 0 counts as no origin, so this asks for every shown outlet; the call with 1 below asks only
    // for those reachable from outlet 1.
    const all = ok(await masterdata._apiSearchHomeBase(0)).homebase;
    expect(all.length).toBeGreaterThan(1);
    for (const outlet of all) expect(outlet).toEqual(expect.objectContaining({ id: expect.anything(), shortcode: expect.any(String), homebase: expect.any(String) }));

    // Ids may be numbers or numeric texts, and toContain compares strictly, so they are converted
    // first.
    const reachable = ok(await masterdata._apiSearchHomeBase(1)).homebase.map((h) => Number(h.id));
    expect(reachable).toContain(2);
    expect(reachable).not.toContain(1);

    const rights = ok(await masterdata._apiSearchHomeBaseAccess(me.id)).homebaseaccess;
    expect(rights.length).toBeGreaterThan(0);
    expect(rights[0]).toEqual(expect.objectContaining({ id: expect.anything(), shortcode: expect.any(String), homebase: expect.any(String) }));
  });

  test('customers by keyword are members, never staff; drivers are the drivers', async () => {
    const customers = ok(await masterdata._apiSearchUsers('a')).users;
    expect(customers.length).toBeGreaterThan(0);
    // The signed-in employee stands in for staff here: the search sends isemployee 0, which has to
    // keep that name out.
    expect(customers.map((u) => u.nama)).not.toContain(me.nama);
    // A search without a match answers with an empty list, neither a refusal nor a missing member.
    expect(ok(await masterdata._apiSearchUsers('zz-nobody-zz')).users).toEqual([]);

    const drivers = ok(await masterdata._apiSearchDriver()).users;
    expect(drivers.length).toBeGreaterThan(0);
    expect(drivers[0]).toEqual(expect.objectContaining({ id: expect.anything(), nama: expect.any(String) }));
  });

  test('fleet and the route codes of a vehicle', async () => {
    const fleet = ok(await masterdata._apiSearchCar()).refcar;
    expect(fleet.length).toBeGreaterThan(0);
    expect(fleet[0]).toEqual(expect.objectContaining({ id: expect.anything(), code: expect.any(String), type: expect.any(String) }));
    // Only presence is checked, because the count may come as a number or as a numeric text.
    expect(fleet[0].carseatnumbers).toBeDefined();
    // Takes the vehicle from the fleet reply, so the first vehicle listed must have at least one
    // route code.
    const codes = ok(await masterdata._apiSearchCarImplementation(fleet[0].id)).car;
    expect(codes.length).toBeGreaterThan(0);
    expect(codes[0]).toEqual(expect.objectContaining({ id: expect.anything(), trayek: expect.any(String) }));
  });
});

describe('departures and seats', () => {
  test('bookable departures carry what the pickers and the board show', async () => {
    const s = await departureJktBdg();
    expect(s).toEqual(
      expect.objectContaining({ id: expect.anything(), departuretime: expect.any(String), slug: expect.any(String), layouts: expect.any(String) }),
    );
    expect(s.pricing!.length).toBeGreaterThan(0);
    expect(s.pricing![0]).toEqual(expect.objectContaining({ id: expect.anything(), pricefor: expect.any(String), value: expect.anything() }));
    // toHaveProperty also accepts null, which type, code and nopol may be; only a member that is
    // absent fails.
    for (const member of ['availableseats', 'type', 'code', 'nopol', 'weights'] as const) expect(s).toHaveProperty(member);
  });

  test('the seat layout has its grid and the seats taken on that date', async () => {
    const s = await departureJktBdg();
    const before = ok(await schedule._apiGetCarSeatsNumbers(s.id, s.layouts, DATE));
    expect(Number(before.seats[0].max_x)).toBeGreaterThan(0);
    expect(Number(before.seats[0].max_y)).toBeGreaterThan(0);
    expect(before.carseatnumbers.some((c) => Number(c.number) === 0)).toBe(true);
    expect(Array.isArray(before.schedulecars)).toBe(true);

    const { order } = await book([4]);
    const taken = await takenSeats(s.id, s.layouts!);
    // The exclamation mark only satisfies the type checker; the expectation on the next line is
    // what catches a seat that was not found.
    const seat = taken.find((t) => Number(t.seatnumber) === 4)!;
    expect(seat).toBeDefined();
    // The booking has not been paid yet, so its seat must already be taken without counting as
    // PAID.
    expect(seat.paymentstatus).not.toBe('PAID');
    expect(seat.idorderdetails).toBeDefined();
    expect(ok(await orders._apiOrderCancel(order.id)).exception).toBeUndefined();
  });
});

describe('a booking from creation to boarding', () => {
  test('create, pay cash, find by ticket code, read the seat, board', async () => {
    const { order, schedule: s, pricing } = await book([2, 3]);
    expect(order).toEqual(expect.objectContaining({ id: expect.anything(), receiptnumber: expect.any(String) }));
    // Two seats at the same price and no voucher: with a price of 100 the total has to be 200.
    expect(Number(order.totalprice)).toBe(2 * Number(pricing.value));

    // One less than the total is refused. It runs before the real payment, which also shows that a
    // refused amount leaves the order payable. The two zeros mean no voucher and no bundle and are
    // left out of the body.
    const tooLittle = ok(await orders._apiSetOrderPaidCash(order.id, Number(order.totalprice) - 1, 0, 0));
    expect(tooLittle.exception).toBeDefined();
    // The amount goes out as text this time, and 5000 above the total must come back as exactly
    // 5000 change.
    const paid = ok(await orders._apiSetOrderPaidCash(order.id, String(Number(order.totalprice) + 5000), 0, 0));
    expect(Number(paid.paymentreturn)).toBe(5000);

    // idorderdetails of a taken seat is the link from the seat map to the detail record read next.
    const seat = (await takenSeats(s.id, s.layouts!)).find((t) => Number(t.seatnumber) === 2)!;
    expect(seat.paymentstatus).toBe('PAID');
    const detail = ok(await orders._apiGetOrderDetailByID(seat.idorderdetails)).orderdetails;
    expect(Number(detail.seatnumber)).toBe(2);
    // The detail is for seat 2 alone, but its ticket list covers both seats of the booking.
    expect(detail.ticketlist).toHaveLength(2);
    expect(detail.pricing).toEqual(expect.objectContaining({ id: pricing.id }));
    expect(detail.schedule).toEqual(expect.objectContaining({ departuretime: s.departuretime, slug: s.slug }));
    expect(detail.orders).toEqual(expect.objectContaining({ receiptnumber: order.receiptnumber }));
    // The order's cuid record carries the name of the user who made the booking, here cso1.
    expect(detail.orders.cuid).toEqual(expect.objectContaining({ nama: me.nama }));

    // The ordernotes of the detail serve as the ticket code. The booking has two seats, yet one
    // line comes back, so a code belongs to a single seat.
    const lines = ok(await orders._apiSearchOrderDetails(detail.ordernotes)).orderdetails;
    expect(lines).toHaveLength(1);
    expect(lines[0]).toEqual(
      expect.objectContaining({ ordernotes: detail.ordernotes, shortcodefr: expect.any(String), shortcodetos: expect.any(String), guestname: 'Sari Dewi' }),
    );
    expect(Number(lines[0].boardingstatus)).toBe(0);
    ok(await orders._apiSetBoarding(lines[0].id));
    // Searches again rather than trusting the boarding reply, so the change from 0 to 1 is read
    // from the server's stored state.
    expect(Number(ok(await orders._apiSearchOrderDetails(detail.ordernotes)).orderdetails[0].boardingstatus)).toBe(1);
    expect(ok(await orders._apiSearchOrderDetails('NO-SUCH-TICKET')).orderdetails).toEqual([]);

    expect(ok(await orders._apiGetOrderByID(order.id)).orders).toEqual(expect.objectContaining({ paymentstatus: 'PAID' }));
  });

  test('a seat already sold is refused to the next booking', async () => {
    const first = await book([6]);
    const s = first.schedule;
    const again = ok(await orders._apiCreateOrder(bookingObject(s.id, first.pricing.id, [6], 'Budi', '0813')));
    // The reason arrives as message here, whereas the cancel, hard cancel and update refusals in
    // this suite carry it as Message. Code that shows reasons has to handle both spellings.
    expect(again.exception?.message).toEqual(expect.any(String));
    await orders._apiOrderCancel(first.order.id);
  });

  test('guest update changes the passenger on the seat', async () => {
    const { order, schedule: s, pricing } = await book([8]);
    const seat = (await takenSeats(s.id, s.layouts!)).find((t) => Number(t.seatnumber) === 8)!;
    // The guest route takes the id of the seat's detail line, not of the order, so only the
    // passenger on this seat is addressed.
    ok(await orders._apiOrderGuestUpdate(seat.idorderdetails, 'Dewi Lestari', '0819', pricing.id, 'kursi depan'));
    const detail = ok(await orders._apiGetOrderDetailByID(seat.idorderdetails)).orderdetails;
    expect(detail).toEqual(expect.objectContaining({ guestname: 'Dewi Lestari', guestphone: '0819' }));
    await orders._apiOrderCancel(order.id);
  });

  test('unseat only while unpaid, total cancellation only once paid; both free the seat', async () => {
    const unpaid = await book([9]);
    // The refused call comes first in each pair: the other one ends the booking, after which the
    // refusal could no longer be tied to the payment state.
    expect(ok(await orders._apiOrderHardCancel(unpaid.order.id)).exception?.Message).toEqual(expect.any(String));
    expect(ok(await orders._apiOrderCancel(unpaid.order.id)).exception).toBeUndefined();

    const paid = await book([10]);
    ok(await orders._apiSetOrderPaidCash(paid.order.id, paid.order.totalprice, 0, 0));
    // The reverse of the unpaid case: once paid in full, the plain cancel is refused and the hard
    // cancel goes through.
    expect(ok(await orders._apiOrderCancel(paid.order.id)).exception?.Message).toEqual(expect.any(String));
    expect(ok(await orders._apiOrderHardCancel(paid.order.id)).exception).toBeUndefined();

    // Both bookings were made on the first departure, so one read of its seats covers 9 and 10.
    const taken = (await takenSeats(paid.schedule.id, paid.schedule.layouts!)).map((t) => Number(t.seatnumber));
    expect(taken).not.toContain(9);
    expect(taken).not.toContain(10);
  });

  test('the older cancel with the empty object answers in JSON', async () => {
    const { order } = await book([11]);
    // Posts to the same route as _apiOrderCancel, but with an empty object where that one sends no
    // body.
    const reply = ok(await orders._apiCancelOrder(order.id));
    expect(reply.exception).toBeUndefined();
    expect(reply.orders).toEqual(expect.objectContaining({ id: order.id, orderstatus: 'CANCELLED' }));
  });

  test('a transfer to free seats of another departure moves the booking; to a taken seat it is refused', async () => {
    const { order, schedule: from } = await book([5]);
    const targets = ok(await orders._apiSearchSchedule(1, 2, DATE)).schedule;
    // The helper books on index 0 of this same search, so index 1 is a different departure. The
    // search must return at least two.
    const to = targets[1];
    const blocker = await book([1]);
    // Seat 1 is held by the blocker on the departure the order is already on. The refusal must
    // leave the order unmoved, because the next call transfers it for real.
    expect(ok(await orders._apiOrderUpdate(order.id, from.id, DATE, [{ number: 1 }])).exception?.Message).toEqual(expect.any(String));

    expect(ok(await orders._apiOrderUpdate(order.id, to.id, DATE, [{ number: 3 }])).exception).toBeUndefined();
    expect((await takenSeats(to.id, to.layouts!)).map((t) => Number(t.seatnumber))).toContain(3);
    // The move has to release the old seat as well as take the new one; otherwise seat 5 would
    // stay blocked without a passenger.
    expect((await takenSeats(from.id, from.layouts!)).map((t) => Number(t.seatnumber))).not.toContain(5);
    // Both bookings are cancelled so that their seats do not stay taken for the tests that follow.
    await orders._apiOrderCancel(order.id);
    await orders._apiOrderCancel(blocker.order.id);
  });
});

describe('vouchers and bundles', () => {
  test('a voucher lowers the total that the back-end computes', async () => {
    const found = ok(await orders._apiSearchVoucher('POTONG20')).voucher;
    expect(found.length).toBeGreaterThan(0);
    expect(found[0]).toEqual(expect.objectContaining({ id: expect.anything(), jenis: expect.any(String), displayvalue: expect.any(String), expired: expect.anything() }));
    expect(ok(await orders._apiSearchVoucher('NOPE')).voucher).toEqual([]);

    // Seat 9 on this departure was also used by the cancellation test and is free only because
    // that test released it. The voucher id replaces the default null.
    const { order, pricing } = await book([9], { idvoucher: Number(found[0].id) });
    // One seat would cost exactly pricing.value, so any lower total shows that the server applied
    // the voucher.
    expect(Number(order.totalprice)).toBeLessThan(Number(pricing.value));
    await orders._apiOrderCancel(order.id);
  });

  test('a bundle pays a seat with the amount 0; an unusable code is explained', async () => {
    const bundles = ok(await orders._apiSearchBundle(1, 2, 'BNDL-JKT01')).bundles;
    expect(bundles.length).toBeGreaterThan(0);
    expect(bundles[0]).toEqual(expect.objectContaining({ id: expect.anything(), bundlecode: 'BNDL-JKT01', homebasefrom: expect.any(String), homebaseto: expect.any(String) }));

    const { order, schedule: s } = await book([7]);
    // Nothing is paid in cash: the voucher 0 is dropped from the body, and the bundle id is what
    // settles the seat.
    const paid = ok(await orders._apiSetOrderPaidCash(order.id, 0, 0, bundles[0].id));
    expect(paid.exception).toBeUndefined();
    // This booking is left in place and stays paid, so seat 7 of the first departure is not
    // available to other tests.
    expect((await takenSeats(s.id, s.layouts!)).find((t) => Number(t.seatnumber) === 7)?.paymentstatus).toBe('PAID');

    // The last two codes check the path building: "../users/session" goes out as
    // "%2E%2E%2Fusers%2Fsession" and ".." as "%252E%252E". Each stays one segment below bundles/,
    // so the investigate route itself answers with a message.
    for (const code of ['BNDL-LAMA', 'TIDAK-ADA', '../users/session', '..']) {
      const why = ok(await orders._apiInvestigateBundle(1, 2, code));
      expect(why.message).toEqual(expect.any(String));
    }
  });
});

describe("a driver's trips", () => {
  test('assignment, the driver trip list, marks and reset', async () => {
    const s = await departureJktBdg();
    // driver1 of the demo data
    const driver = ok(await masterdata._apiSearchDriver()).users.find((u) => u.nama === 'Agus Setiawan')!;
    const fleet = ok(await masterdata._apiSearchCar()).refcar;
    // A route code of the vehicle, not the vehicle: its id is what the assignment and the marks
    // below send.
    const car = ok(await masterdata._apiSearchCarImplementation(fleet[0].id)).car[0];

    ok(await schedule._apiCreateScheduleCars(s.id, car.id, DATE));
    ok(await schedule._apiCreateScheduleDriver(s.id, driver.id, DATE));
    // Reads the assignment back through the search, since the create replies are only checked for
    // not being false.
    expect(Number(ok(await schedule._apiSearchScheduleCars(s.id, DATE)).schedulecars[0].idcar)).toBe(Number(car.id));
    expect(Number(ok(await schedule._apiSearchScheduleDriver(s.id, DATE)).scheduledrivers[0].iduserdriver)).toBe(Number(driver.id));

    // Marks are today's, on the driver's own trip of today; the driver signs in for them.
    const day = now();
    // A second assignment of the same driver, for today. The one above is for DATE, three days
    // ahead, and would not allow marks today.
    ok(await schedule._apiCreateScheduleDriver(s.id, driver.id, `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`));
    // Switches the session from cso1 to the driver, and the calls below run as that user until the
    // next sign-in.
    const driving = await server.signIn('driver1');
    const trips = ok(await schedule._apiSearchDriverSchedule(driver.id, DATE, '')).schedule;
    expect(trips.map((t) => Number(t.id))).toContain(Number(s.id));
    // The same driver and date with a filter text that does not fit the trip, so its absence comes
    // from the filter alone.
    const narrowed = ok(await schedule._apiSearchDriverSchedule(driver.id, DATE, 'zz')).schedule;
    expect(narrowed.map((t) => Number(t.id))).not.toContain(Number(s.id));

    const before = ok(await schedule._apiScheduleById(s.id)).schedule;
    expect(before.homebasefrom).toEqual(expect.objectContaining({ id: expect.anything(), homebase: expect.any(String) }));
    expect(before.homebaseto).toEqual(expect.objectContaining({ id: expect.anything(), homebase: expect.any(String) }));
    // Both lists must start empty, so whatever they hold after the marks was put there by this
    // test.
    expect(before.departure).toEqual([]);
    expect(before.arrival).toEqual([]);

    ok(await schedule._apiScheduleSetDeparture(s.id, driving.nama, car.id, 'Berangkat'));
    // An empty note is accepted for an interval mark.
    ok(await schedule._apiScheduleSetInterval(s.id, driving.nama, car.id, ''));
    ok(await schedule._apiScheduleSetArrival(s.id, driving.nama, car.id, 'Tiba di tujuan'));
    const after = ok(await schedule._apiScheduleById(s.id)).schedule;
    expect(after.departure!.length).toBeGreaterThan(0);
    expect(after.arrival!.length).toBeGreaterThan(0);
    // evaluate gathers the departure, interval and arrival marks, hence at least three, while the
    // departure and arrival lists are also filled separately.
    expect(after.evaluate!.length).toBeGreaterThanOrEqual(3);
    expect(after.evaluate![0]).toEqual(expect.objectContaining({ evaluator: driving.nama, timestamps: expect.anything() }));

    // Goes back to cso1 for the reset and for the tests that follow, whose records are compared
    // with me.
    await server.signIn('cso1');
    // The reset is given DATE, and the two searches after it confirm that both the vehicle and the
    // driver assignment of that date are gone.
    ok(await schedule._apiScheduleReset(s.id, DATE));
    expect(ok(await schedule._apiSearchScheduleCars(s.id, DATE)).schedulecars).toEqual([]);
    expect(ok(await schedule._apiSearchScheduleDriver(s.id, DATE)).scheduledrivers).toEqual([]);
  });

  test('the two daily reports answer in JSON', async () => {
    // One matcher for both reports, which have to name the outlet that was asked for.
    const outlet = expect.objectContaining({ id: 1 });
    const daily = ok(await schedule._apiScheduleReportDaily(1, DATE));
    expect(daily.exception).toBeUndefined();
    expect(daily.report).toEqual(expect.objectContaining({ type: 'daily', homebase: outlet, orderdate: DATE, orders: expect.any(Array) }));
    // Takes a single date like the daily report, but its report has the type trip and lists trips
    // instead of orders.
    const trips = ok(await schedule._apiScheduleReportDailyFromTo(1, DATE));
    expect(trips.exception).toBeUndefined();
    expect(trips.report).toEqual(expect.objectContaining({ type: 'trip', homebase: outlet, orderdate: DATE, trips: expect.any(Array) }));
  });
});

describe('shipments', () => {

  test('create, pay, find, track and deliver', async () => {
    const groups = ok(await cargo._apiCargoPricings()).cargopricing;
    expect(groups[0]).toEqual(expect.objectContaining({ id: expect.anything(), inventorytypes: expect.any(String) }));
    const s = await departureJktBdg();

    // The weight is sent as text, just as the form holds it.
    const created = ok(await cargo._apiCreateCargo(shipment(s.id, groups[0].id, '2')));
    expect(created.exception).toBeUndefined();
    const c = created.cargo;
    expect(c).toEqual(expect.objectContaining({ id: expect.anything(), receiptnumber: expect.any(String) }));
    expect(Number(c.totalprice)).toBeGreaterThan(0);

    // Pays 1000 above the price, as text, so the change must be 1000.
    const paid = ok(await cargo._apiSetCargoPaidCash(c.id, String(Number(c.totalprice) + 1000)));
    expect(Number(paid.paymentreturn)).toBe(1000);

    const found = ok(await cargo._apiSearchCargo(c.receiptnumber)).cargo;
    // Comparing the whole list of receipt numbers proves that the search found this shipment and
    // nothing else.
    expect(found.map((x) => x.receiptnumber)).toEqual([c.receiptnumber]);
    expect(ok(await cargo._apiSearchCargo('NO-SUCH')).cargo).toEqual([]);

    ok(await cargo._apiAddFlowToCargo(c.id, me.nama, 'Diterima di outlet Jakarta'));
    const flow = ok(await cargo._apiSearchFlowToCargo(c.id)).cargoflow;
    // arrayContaining lets the history hold other entries too; only the one added above has to be
    // among them.
    expect(flow).toEqual(
      expect.arrayContaining([expect.objectContaining({ pic: me.nama, description: 'Diterima di outlet Jakarta', created: expect.anything() })]),
    );

    ok(await cargo._apiDeliverCargo(c.id));
    // The status is read through a new search, so it shows what was stored and not just what the
    // deliver call answered.
    expect(ok(await cargo._apiSearchCargo(c.receiptnumber)).cargo[0].cargostatus).toBe('DELIVERED');
  });

  // Covers zero, a negative, a fraction, a word and an empty text. %j prints the value as JSON, so
  // the empty one is still visible as "" in the test name.
  test.each(['0', '-1', '1.5', 'dua', ''])('a weight of %j is refused with a reason', async (weights) => {
    const s = await departureJktBdg();
    // ok lets this through because a refusal is an object; the reason is checked on the next line.
    const refused = ok(await cargo._apiCreateCargo(shipment(s.id, 1, weights)));
    expect(refused.exception?.message).toEqual(expect.any(String));
  });
});

describe('printed documents', () => {
  const printed = jest.mocked(Print.printAsync);
  // The mock's calls pile up across tests, so this reads the newest one, and gives an empty text
  // if that call had no html.
  const lastPrinted = () => printed.mock.calls[printed.mock.calls.length - 1][0].html ?? '';

  test('every document address is a page the back-end renders for the signed-in user', async () => {
    // Uses the third departure, where earlier tests book nothing, so seat 3 is free here although
    // it is sold on the first one.
    const { order, schedule: s } = await book([3], {}, 2);
    // Paid in full before printing; the hard cancel that ends this test also works only on a paid
    // order.
    ok(await orders._apiSetOrderPaidCash(order.id, order.totalprice, 0, 0));
    const groups = ok(await cargo._apiCargoPricings()).cargopricing;
    const receipt = ok(await cargo._apiCreateCargo(shipment(s.id, groups[0].id, '1'))).cargo;

    expect(await printTickets(order.id)).toBe(true);
    expect(lastPrinted()).toContain(order.receiptnumber);
    expect(await printCargoReceipt(receipt.id)).toBe(true);
    expect(lastPrinted()).toContain(receipt.receiptnumber);
    // These pages have no receipt number to look for, so the doctype shows that HTML arrived
    // rather than JSON, and the date shows that it is the requested day.
    for (const url of [manifestUrl(s.id, DATE), dailyReportUrl(1, DATE), tripReportUrl(1, DATE)]) {
      expect(await printPage(url)).toBe(true);
      expect(lastPrinted()).toMatch(/^<!doctype html>/i);
      expect(lastPrinted()).toContain(DATE);
    }
    // A page for somebody else's user segment is not handed out, and nothing goes to the printer.
    const before = printed.mock.calls.length;
    // The second argument puts a user id into the address; adding 1 makes it differ from the
    // signed-in user's.
    expect(await printPage(cargoReceiptUrl(receipt.id, Number(me.id) + 1))).toBe(false);
    // before holds a count and not the calls array, which keeps growing and would match itself
    // even after another print.
    expect(printed.mock.calls).toHaveLength(before);
    await orders._apiOrderHardCancel(order.id);
  });

  test('the tickets of a cancelled booking are refused with the reason and never printed', async () => {
    const { order } = await book([4], {}, 2);
    // The order is still unpaid, so the plain cancel is the one that applies.
    const released = ok(await orders._apiOrderCancel(order.id));
    expect(released.exception).toBeUndefined();
    const before = printed.mock.calls.length;
    // The alert host is mocked above; the refusal's reason is what it was asked to show.
    const { showAlert } = jest.requireMock('@/ui/alert') as { showAlert: jest.Mock };
    // Forgets alerts from earlier tests, such as one for the refused page above, so the
    // expectation below can only match an alert raised by this print.
    showAlert.mockClear();
    expect(await printTickets(order.id)).toBe(false);
    expect(printed.mock.calls).toHaveLength(before);
    // Checks the exact wording, which shows that the server's own reason reaches the user rather
    // than a general failure text.
    expect(showAlert).toHaveBeenCalledWith(undefined, 'Booking ini tidak memiliki tiket aktif.');
  });
});
