/*
 * Checks that text fields sent to the API are held to the length bounds in TEXT_BOUNDS and refused
 * when they hold control characters. A table names the route, the field, its kind and the label
 * expected in the reason, and one test body runs over its rows. That body sends values that are
 * too long, then values with forbidden characters, and last a value that must be accepted. A
 * separate test covers a stored value that is already over the bound.
 */
import { TEXT_BOUNDS, TextKind } from '../src/core/textBounds';
import { expectRefusal, Kit, signedInKitForEachTest } from './testing/testkit';

/**
 * The kit is made with the demo day, which supplies the order detail and the shipment that the
 * update and tracking cases refer to by id.
 */
const kit = signedInKitForEachTest();

// A value of exactly the bound that the route's other checks accept.
const fill: Record<TextKind, string> = {
  name: 'N'.repeat(TEXT_BOUNDS.name),
  phone: '0'.repeat(TEXT_BOUNDS.phone),
  email: `${'a'.repeat(TEXT_BOUNDS.email - 12)}@example.com`,
  address: 'J'.repeat(TEXT_BOUNDS.address),
  notes: `${'n'.repeat(TEXT_BOUNDS.notes - 2)}\r\n`,
  code: 'C'.repeat(TEXT_BOUNDS.code),
  tracking: `${'T'.repeat(TEXT_BOUNDS.tracking - 1)}\n`,
};

/**
 * Spread into a new object wherever it is used, so a case that adds a guestname to its seat does
 * not change the seat of the others.
 */
const seat = { idschedule: 2, seatnumber: 4, idpricing: 3 };
const booking = (k: Kit) => ({ orderdate: k.today, idtransactionoutlets: 1, guestname: 'Tamu', guestphone: '0812', details: [{ ...seat }] });
const shipment = (k: Kit) => ({
  orderdate: k.today, weights: 2, idcargopricing: 1, sendername: 'PT Maju', receivername: 'Ibu Ratna', receiverphone: '0813555', homebaseform: 1, homebaseto: 2,
});

/**
 * The kit comes in as an argument because the table is built while the file loads, before
 * beforeEach has made one.
 */
type Send = (k: Kit, value: string) => Promise<{ status: number; json: any }>;
// route, field, kind, label in the reason, how it is sent, and a value at the bound where the filler does not pass the route's own check
type Case = [string, string, TextKind, string, Send, string?];
/**
 * The label goes into a regular expression unescaped, so it may hold only characters without a
 * special meaning there. Apart from the driver1 case, the rows name no token and are sent as cso1.
 */
const cases: Case[] = [
  ['orders/create', 'guestname', 'name', 'Nama penumpang', (k, v) => k.post('orders/create', { ...booking(k), guestname: v })],
  ['orders/create', 'guestphone', 'phone', 'Telepon penumpang', (k, v) => k.post('orders/create', { ...booking(k), guestphone: v })],
  ['orders/create', "a seat's guestname", 'name', 'Nama penumpang', (k, v) => k.post('orders/create', { ...booking(k), details: [{ ...seat, guestname: v }] })],
  ['orders/create', 'payments', 'code', 'Cara bayar', (k, v) => k.post('orders/create', { ...booking(k), payments: v })],
  ['orders/create', 'ordernotes', 'notes', 'Keterangan', (k, v) => k.post('orders/create', { ...booking(k), ordernotes: v })],
  ['guest/update', 'guestname', 'name', 'Nama penumpang', (k, v) => k.post('orders/detail/2/guest/update', { guestname: v })],
  ['guest/update', 'guestphone', 'phone', 'Telepon penumpang', (k, v) => k.post('orders/detail/2/guest/update', { guestphone: v })],
  ['guest/update', 'ordernotes', 'notes', 'Keterangan', (k, v) => k.post('orders/detail/2/guest/update', { ordernotes: v })],
  ['cargo/create', 'sendername', 'name', 'Nama pengirim', (k, v) => k.post('cargo/create', { ...shipment(k), sendername: v })],
  ['cargo/create', 'senderphone', 'phone', 'Telepon pengirim', (k, v) => k.post('cargo/create', { ...shipment(k), senderphone: v })],
  ['cargo/create', 'senderaddress', 'address', 'Alamat pengirim', (k, v) => k.post('cargo/create', { ...shipment(k), senderaddress: v })],
  ['cargo/create', 'receivername', 'name', 'Nama penerima', (k, v) => k.post('cargo/create', { ...shipment(k), receivername: v })],
  ['cargo/create', 'receiverphone', 'phone', 'Telepon penerima', (k, v) => k.post('cargo/create', { ...shipment(k), receiverphone: v })],
  ['cargo/create', 'receiveraddress', 'address', 'Alamat penerima', (k, v) => k.post('cargo/create', { ...shipment(k), receiveraddress: v })],
  ['cargo/create', 'paymentchanel', 'code', 'Cara bayar', (k, v) => k.post('cargo/create', { ...shipment(k), paymentchanel: v })],
  ['cargo/create', 'cargonotes', 'notes', 'Catatan', (k, v) => k.post('cargo/create', { ...shipment(k), cargonotes: v })],
  ['cargoflow/create', 'description', 'tracking', 'Keterangan tracking', (k, v) => k.post('cargoflow/create', { idcargo: 1, description: v })],
  ['evaluateschedule/create', 'notes', 'notes', 'Catatan', async (k, v) =>
    k.post('evaluateschedule/create', { idschedule: 1, evaluator: 'Agus', checkpoint: 'INTERVAL', notes: v }, await k.login('driver1'))],
  ['users/:id/update', 'nama', 'name', 'Nama', (k, v) => k.post('users/1/update', { nama: v })],
  ['users/:id/update', 'alamat', 'address', 'Alamat', (k, v) => k.post('users/1/update', { alamat: v })],
  ['users/:id/update', 'telepon', 'phone', 'Nomor telepon', (k, v) => k.post('users/1/update', { telepon: v }), '+62 812 3456 7890'],
  ['users/:id/update', 'email', 'email', 'Alamat email', (k, v) => k.post('users/1/update', { email: v })],
  ['users/:id/update', 'jenis_kelamin', 'code', 'Jenis kelamin', (k, v) => k.post('users/1/update', { jenis_kelamin: v })],
];

describe('stored texts', () => {
  // The rest parameter keeps the function's declared length at zero. With six plain parameters,
  // Jest would pass its done callback as the sixth argument to a row of five, and fits would no
  // longer be undefined.
  it.each(cases)('%s %s is bounded and free of control characters', async (...[, , kind, label, send, fits]: Case) => {
    const max = TEXT_BOUNDS[kind];
    expectRefusal(await send(kit(), 'x'.repeat(max + 1)), new RegExp(`^${label} paling banyak ${max} karakter\\.$`));
    // A very large value must get the same kind of reason, so the request has to reach the field's
    // own check and not fail earlier with another message.
    expectRefusal(await send(kit(), 'x'.repeat(900_000)), /paling banyak/);
    // Notes and tracking texts may contain line breaks, so newline and carriage return are tried
    // only on the other kinds. Tab, NUL and the C1 character U+0085 are refused for both groups.
    const odd = kind === 'notes' || kind === 'tracking' ? ['a\u0000b', 'tab\there', 'bell\u0007', 'c1\u0085'] : ['a\nb', 'a\rb', 'a\u0000b', 'tab\there', 'c1\u0085'];
    for (const value of odd) expectRefusal(await send(kit(), value), new RegExp(`^${label} berisi karakter yang tidak diizinkan\\.$`));
    const res = await send(kit(), fits ?? fill[kind]);
    expect(res.json.exception).toBeUndefined();
    expect(res.status).toBe(200);
  });

  it('keeps a stored value over the bound when an update leaves that field out', async () => {
    // Written straight to the table, since the route would refuse a name this long.
    kit().db.prepare('UPDATE orderdetails SET guestname = ? WHERE id = 2').run('W'.repeat(5000));
    const res = await kit().post('orders/detail/2/guest/update', { guestphone: '0812999' });
    expect(res.status).toBe(200);
    // The full 5000 characters show that the update neither cut the name nor replaced it.
    expect((kit().db.prepare('SELECT guestname FROM orderdetails WHERE id = 2').get() as { guestname: string }).guestname).toHaveLength(5000);
  });
});
