/*
 * Checks the parameters that takenSeatParams builds for a booked seat against the replies of a
 * reference server started once for the whole file. The seat layout of one demo departure gives
 * the booking ids, each id is read back as an order detail, and the parameters built from that
 * detail are compared with it field by field. A second group feeds in small hand-made details with
 * gaps, to pin down what happens when related records are missing.
 */
import { DEMO_SCHEDULE } from '../../../server/seed';
import { startReferenceServer, type ReferenceServer } from '@/testing/referenceServer';
import { _apiGetOrderDetailByID } from '@/api/orders';
import { _apiGetCarSeatsNumbers } from '@/api/schedule';
import { date_toDMY_format } from '@/core/formatters';
import { boardContext, takenSeatParams } from './boardParams';
import { DEFAULT_BOARD_SELECTION } from './boardSelection';
import { now } from '@/core/clock';
import { present } from '@/testing/present';

// The parameters for opening a taken seat, built from the reference back-end's own replies:
// every one of them must be found in the reply under the name the booking screens read.
let mockApi = '';
// Jest hoists this call above the imports; the factory may refer to an outer variable only because
// that variable's name starts with "mock".
jest.mock('@/core/settings', () => ({
  REQUEST_TIMEOUT_MS: 30_000,
  // A getter, so the address is looked up at each access: the server gets its address in
  // beforeAll, long after the modules that import the settings have loaded.
  get API() {
    return mockApi;
  },
  VERSION: 'test',
}));
// An empty class takes the place of the PDF library; __esModule makes a default import resolve to
// that class and not to the wrapping object.
jest.mock('pdfkit', () => ({ __esModule: true, default: class {} }));

let server: ReferenceServer;
/**
 * Worked out once, so the layout request and the board context name the same day even when a run
 * passes midnight.
 */
const today = date_toDMY_format(now());

beforeAll(async () => {
  server = await startReferenceServer();
  mockApi = server.api;
  await server.signIn('cso1');
});

afterAll(() => server.close());

// Order fields passed on under their own names, and those passed under another one.
const SAME_NAME = [
  'id', 'orderdate', 'receiptnumber', 'totalprice', 'paymenturl', 'paymentcash', 'paymentchanel',
  'paymentstatus', 'paymentdatetime', 'printcounts', 'orderstatus', 'ordernotes', 'otpexpirations',
  'otpverifycodes', 'otpstatus', 'created', 'guestname', 'guestphone', 'idmember',
  'idtransactionoutlets', 'iduserprints', 'lastprintat', 'accountnumber', 'confirmdate', 'confirmtime',
];
/**
 * Each pair holds the parameter name first and the order field it is copied from second; the loops
 * below unpack them in that order.
 */
const RENAMED: [string, string][] = [
  ['_paymentreturn', 'paymentreturn'],
  ['_idbundles', 'idbundles'],
  ['_idvoucher', 'idvoucher'],
  ['_bundles', 'bundles'],
  ['_voucher', 'voucher'],
];
/**
 * These come from the detail itself, not from its order. Both carry a guestname, guestphone and
 * ordernotes, so the prefix keeps the two sets apart; the seat number is passed on under two
 * names.
 */
const FROM_DETAIL: [string, string][] = [
  ['seatnumber', 'seatnumber'],
  ['orderdetail_ordernotes', 'ordernotes'],
  ['orderdetail_guestname', 'guestname'],
  ['orderdetail_guestphone', 'guestphone'],
  ['orderdetail_seatnumber', 'seatnumber'],
  ['orderdetail_ticketstatus', 'ticketstatus'],
  ['orderdetail_transitfrom', 'transitfrom'],
  ['orderdetail_pricing', 'pricing'],
];
/**
 * The parameter name is the field with "schedule_" in front, so slug is looked for as
 * schedule_slug.
 */
const FROM_SCHEDULE = ['departuretime', 'dayavailability', 'serviceclass', 'slug'];

/**
 * Reads the layout, then one order detail per taken seat, in turn. An unusable reply is thrown
 * with its own text, so a failure shows what the server said and not a later type error.
 */
async function openedSeats() {
  const layout = await _apiGetCarSeatsNumbers(DEMO_SCHEDULE, 'L4X4', today);
  if (!layout || !Array.isArray(layout.takenseats)) throw new Error('no seat layout: ' + JSON.stringify(layout));
  const context = boardContext(
    { ...DEFAULT_BOARD_SELECTION, schedule: { ...DEFAULT_BOARD_SELECTION.schedule, id: DEMO_SCHEDULE } },
    today,
  );
  const opened = [];
  for (const seat of layout.takenseats) {
    const idorderdetails = present(seat.idorderdetails, 'booking of a taken seat');
    const reply = await _apiGetOrderDetailByID(idorderdetails);
    if (!reply || !reply.orderdetails) throw new Error('no order detail: ' + JSON.stringify(reply));
    opened.push({ seat, detail: reply.orderdetails, params: takenSeatParams(context, reply.orderdetails, idorderdetails) });
  }
  return opened;
}

describe('opening a seeded taken seat', () => {
  it('finds every parameter in the reply under its own name', async () => {
    const opened = await openedSeats();
    // Without this an empty layout would skip the loop and the test would pass having compared
    // nothing.
    expect(opened.length).toBeGreaterThan(0);
    for (const { seat, detail, params } of opened) {
      const p = params as Record<string, unknown>;
      const order = detail.orders as any;
      const schedule = detail.schedule as any;
      expect(p.idorderdetails).toBe(seat.idorderdetails);
      for (const field of SAME_NAME) {
        // Presence is checked before the value: a field missing from the reply would give
        // undefined on both sides, and the comparison after it would pass. The field name is put
        // into both arrays so that a failure says which one it was.
        expect([field, field in order]).toEqual([field, true]);
        expect([field, p[field]]).toEqual([field, order[field]]);
      }
      for (const [param, field] of RENAMED) {
        expect([field, field in order]).toEqual([field, true]);
        expect([param, p[param]]).toEqual([param, order[field]]);
      }
      for (const [param, field] of FROM_DETAIL) {
        expect([field, field in detail]).toEqual([field, true]);
        expect([param, p[param]]).toEqual([param, (detail as any)[field]]);
      }
      expect(p.orderdetail_pricing_id).toBe(detail.pricing?.id);
      // The line above also holds when both ids are undefined, so the id has to be shown to exist.
      expect(p.orderdetail_pricing_id).toBeDefined();
      for (const field of FROM_SCHEDULE) {
        expect([field, field in schedule]).toEqual([field, true]);
        expect([field, p[`schedule_${field}`]]).toEqual([field, schedule[field]]);
      }
    }
  });

  it('names the selling outlet and the booking staff, and no printing user before a print', async () => {
    const opened = await openedSeats();
    // Map keys are compared strictly, so seat numbers become numbers here; a text "1" would not be
    // found by get(1).
    const bySeat = new Map(opened.map((o) => [Number(o.seat.seatnumber), o.params]));
    // Seat 1 was sold at Jakarta by cso1, seat 5 at Bandung by cso2; neither has been printed.
    expect(bySeat.get(1)).toMatchObject({ outlets_shortcode: 'JKT', outlets_homebase: 'Jakarta Kuningan', userprints_nama: '' });
    expect(bySeat.get(5)).toMatchObject({ outlets_shortcode: 'BDG', outlets_homebase: 'Bandung Pasteur', userprints_nama: '' });
    for (const params of bySeat.values()) expect(params.cuid_nama).not.toBe('');
  });
});

describe('an order without its related records', () => {
  const context = boardContext(DEFAULT_BOARD_SELECTION, today);
  // The first two shapes are caught by falling back to an empty record, the third by turning any
  // value that is not a text, such as a null nama, into an empty text.
  it.each<[string, Record<string, unknown>]>([
    ['absent', {}],
    ['null', { outlets: null, cuid: null, userprints: null }],
    ['without names', { outlets: { id: 1 }, cuid: { id: 2, nama: null }, userprints: { id: 3 } }],
  ])('gives empty texts when they are %s', (_name, related) => {
    const detail = { seatnumber: 4, pricing: { id: 11 }, schedule: { slug: 'JKT-BDG' }, orders: { id: 7, ...related } };
    expect(takenSeatParams(context, detail as never, 90)).toMatchObject({
      id: 7,
      idorderdetails: 90,
      orderdetail_pricing_id: 11,
      outlets_shortcode: '',
      outlets_homebase: '',
      cuid_nama: '',
      userprints_nama: '',
    });
  });

  it('does not fail on a detail without its order, departure or category', () => {
    // Fields copied from the absent order and departure come out undefined, while the outlet and
    // staff names still come out as empty texts.
    const params = takenSeatParams(context, { seatnumber: 4 } as never, 90);
    expect(params).toMatchObject({ seatnumber: 4, orderdetail_seatnumber: 4, cuid_nama: '', schedule_slug: undefined });
    expect(params.orderdetail_pricing_id).toBeUndefined();
  });
});
