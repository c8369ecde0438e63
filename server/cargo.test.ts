/*
 * Runs the shipment endpoints through the kit's signed-in client: pricing, refusals, cash payment,
 * search by receipt number, tracking entries and delivery. The tests start from one valid request
 * body and change just the fields under test, so a refusal can be put down to that change. Prices
 * are checked against the tariffs of the goods groups, and state is often read back with a second
 * request instead of trusting the first reply. Refusals are matched on the Indonesian message, so
 * rewording a message on the server can break a test here.
 */
import { expectRefusal, signedInKitForEachTest } from './testing/testkit';

// Goods groups: 1 DOKUMEN 15000/kg, 2 PAKET KECIL 10000/kg, 3 PAKET BESAR 8000/kg.
const kit = signedInKitForEachTest();

/**
 * Builds a body the server accepts: one kilo of group 1 (15000) from outlet 1 to outlet 2 on
 * departure 2. The extra fields are spread last and so replace the defaults. The date is read from
 * the kit at call time, so call this inside a test.
 */
function shipment(extra: Record<string, unknown> = {}) {
  return {
    orderdate: kit().today,
    idmember: 0,
    weights: 1,
    idcargopricing: 1,
    sendername: 'CV Maju Jaya',
    senderphone: '021-5550001',
    senderaddress: 'Jl. Mampang Prapatan 10, Jakarta',
    receivername: 'Lina Marlina',
    receiverphone: '081355550002',
    receiveraddress: 'Jl. Setiabudi 55, Bandung',
    homebaseform: 1,
    homebaseto: 2,
    transitfrom: 0,
    transitto: 0,
    paymentchanel: 'cash',
    idvoucher: '',
    cargonotes: 'Map merah',
    idschedule: 2,
    ...extra,
  };
}

/**
 * Throws the server's own message when the shipment is refused, so a broken setup fails here and
 * not later on an undefined cargo. Tests that expect a refusal post to cargo/create themselves.
 */
async function createCargo(extra?: Record<string, unknown>) {
  const res = await kit().post('cargo/create', shipment(extra));
  if (res.json.exception) throw new Error(res.json.exception.message);
  return res.json.cargo;
}

describe('goods groups', () => {
  it('lists the groups', async () => {
    const groups = (await kit().post('cargopricing/search', {})).json.cargopricing;
    expect(groups[0]).toMatchObject({ id: 1, inventorytypes: 'DOKUMEN' });
  });
});

describe('new shipment', () => {
  // Worked prices: 12 kg of group 3 is 12 × 8000 = 96000, and the text '3' in group 2 is 3 × 10000
  // = 30000. An idvoucher of '' and one of 0 both mean no discount, so 2 × 15000 stays 30000.
  it.each([
    ['one kilo of documents', { weights: 1, idcargopricing: 1 }, 15000],
    ['a weight typed as text', { weights: '3', idcargopricing: 2 }, 30000],
    ['a big parcel', { weights: 12, idcargopricing: 3 }, 96000],
    ['with no voucher check made', { weights: 2, idcargopricing: 1, idvoucher: '' }, 30000],
    ['after a voucher check found nothing', { weights: 2, idcargopricing: 1, idvoucher: 0 }, 30000],
  ])('prices %s by the tariff and the weight', async (_n, extra, total) => {
    const cargo = await createCargo(extra);
    expect(cargo.totalprice).toBe(total);
    expect(cargo.receiptnumber).toMatch(/^KRG\d{10}$/);
    expect(cargo.paymentstatus).toBe('UNPAID');
  });

  it('takes a voucher off the price', async () => {
    // The voucher's id is looked up by its code. Ten kilos of group 1 cost 150000, and the voucher
    // takes off 15000, leaving 135000.
    const [voucher] = (await kit().post('voucher/search', { discountcode: 'HEMAT10', singles: true, valid: 1 })).json.voucher;
    expect((await createCargo({ weights: 10, idcargopricing: 1, idvoucher: voucher.id })).totalprice).toBe(135000);
  });

  it('counts towards the weight shown on the departure', async () => {
    // Both shipments go on the default departure 2. The weights must be added as numbers, 4 + 3 =
    // 7; joined as text they would give '43'. The total itself comes back as a string, and toBe
    // would fail on the number 7.
    await createCargo({ weights: 4 });
    await createCargo({ weights: '3' });
    const res = await kit().post('schedule/search', { idhomebasefrom: 1, idhomebaseto: 2, orderdate: kit().today, status: 'AVAILABLE', isactive: 1 });
    expect(res.json.schedule[1].weights).toBe('7');
  });

  // Plain conversion is not enough for these: Number() turns true into 1, and null and '' into 0.
  // Text is fine when it is a whole number, as the '3' priced above shows.
  it.each([0, -2, 2.5, '1,5', '2 kg', 'abc', '', null, true])('refuses the weight %p with a reason', async (weights) => {
    const res = await kit().post('cargo/create', shipment({ weights }));
    expectRefusal(res, /Berat kiriman harus berupa bilangan bulat/);
  });

  // The row with equal outlets also sets idschedule to 0, since departure 2 runs from 1 to 2 and
  // would clash with the changed route as well. In the last row 999999999999999 is itself an exact
  // integer, but times 15000 it is about 1.5e19, far past the 9.007e15 up to which a number holds
  // integers exactly.
  it.each([
    ['no goods group', { idcargopricing: '' }, /jenis barang/],
    ['an unknown goods group', { idcargopricing: 77 }, /Jenis barang/],
    ['the same outlet at both ends', { homebaseto: 1, idschedule: 0 }, /tidak boleh sama/],
    ['a departure of another route', { idschedule: 9 }, /tidak sesuai/],
    ['no recipient', { receivername: ' ' }, /penerima/],
    // more than a minivan carries; weight times tariff could then pass what an amount holds exactly
    ['a weight whose price is too large to hold', { weights: '999999999999999' }, /paling banyak/],
  ])('refuses %s', async (_n, extra, reason) => {
    expectRefusal(await kit().post('cargo/create', shipment(extra)), reason);
  });
});

describe('payment, tracking and delivery', () => {
  it('takes cash and returns the change, once', async () => {
    // The price is 2 × 15000 = 30000. One rupiah short is refused and leaves the shipment payable;
    // 50000 then returns 20000, and a further payment is refused because the shipment is already
    // paid.
    const cargo = await createCargo({ weights: 2 });
    expectRefusal(await kit().post(`cargo/${cargo.id}/cash`, { paymentcash: 29999 }), /kurang/);
    const paid = await kit().post(`cargo/${cargo.id}/cash`, { paymentcash: '50000' });
    expect(paid.json.paymentreturn).toBe(20000);
    expect(paid.json.cargo).toMatchObject({ paymentstatus: 'PAID', paymentcash: 50000 });
    expectRefusal(await kit().post(`cargo/${cargo.id}/cash`, { paymentcash: 50000 }), /sudah lunas/);
  });

  it.each([
    ['more digits than an amount can have', '99999999999999999999'],
    ['no digits at all', 'lima puluh ribu'],
  ])('refuses cash with %s and leaves the shipment unpaid', async (_name, cash) => {
    const cargo = await createCargo({ weights: 2 });
    expectRefusal(await kit().post(`cargo/${cargo.id}/cash`, { paymentcash: cash }), /nominal/);
    // Reads the shipment again, because a refusal alone would not show that nothing was stored. A
    // null paymentreturn means no change was recorded either.
    const found = await kit().post('cargo/search', { receiptnumber: cargo.receiptnumber });
    expect(found.json.cargo[0]).toMatchObject({ paymentstatus: 'UNPAID', paymentreturn: null });
  });

  it('is found by its receipt number', async () => {
    const cargo = await createCargo();
    // The number is issued in capitals, so searching in lower case shows that case is ignored.
    const found = (await kit().post('cargo/search', { receiptnumber: cargo.receiptnumber.toLowerCase() })).json.cargo;
    expect(found).toEqual([expect.objectContaining({ id: cargo.id, sendername: 'CV Maju Jaya', receivername: 'Lina Marlina', weights: 1 })]);
    expect((await kit().post('cargo/search', { receiptnumber: 'KRG0000' })).json.cargo).toEqual([]);
  });

  it('keeps tracking entries in order and ends with the delivery', async () => {
    const cargo = await createCargo();
    await kit().post('cargoflow/create', { idcargo: cargo.id, pic: 'Rina Wulandari', description: 'Dimuat ke kendaraan KRV-01' });
    const delivered = await kit().post(`cargo/${cargo.id}/delivered`, {});
    expect(delivered.json.cargo.cargostatus).toBe('DELIVERED');
    const flow = (await kit().post('cargoflow/search', { idcargo: cargo.id })).json.cargoflow;
    // One entry was posted, yet three are expected: creating the shipment writes the first and
    // marking it delivered writes the last.
    expect(flow.map((f: { description: string }) => f.description)).toEqual([
      'Kiriman diterima di outlet Jakarta Kuningan.',
      'Dimuat ke kendaraan KRV-01',
      'Kiriman telah diterima oleh penerima.',
    ]);
    expect(flow[1]).toMatchObject({ pic: 'Rina Wulandari', created: expect.any(String) });
    expectRefusal(await kit().post(`cargo/${cargo.id}/delivered`, {}), /sudah diterima/);
  });

  it('refuses an empty tracking entry', async () => {
    const cargo = await createCargo();
    // Two spaces count as empty, so the text has to be trimmed before the check.
    expectRefusal(await kit().post('cargoflow/create', { idcargo: cargo.id, pic: 'Rina', description: '  ' }), /Keterangan/);
  });
});

describe('checks on a new shipment and its tracking', () => {
  // Both transit fields share one message, so each row sets one of them and leaves the other at 0,
  // which means no transit.
  it.each([
    ['a member id that names nobody', { idmember: 9999 }, /^Member tidak ditemukan\.$/],
    ['a transit origin that does not exist', { transitfrom: 99 }, /^Outlet transit tidak ditemukan\.$/],
    ['a transit destination that does not exist', { transitto: 99 }, /^Outlet transit tidak ditemukan\.$/],
  ])('answers 404 for %s', async (_name, extra, reason) => {
    const res = await kit().post('cargo/create', shipment(extra));
    expect(res.status).toBe(404);
    expectRefusal(res, reason);
  });

  it('takes transit outlets that exist', async () => {
    expect(await createCargo({ transitfrom: 6, transitto: 3 })).toMatchObject({ transitfrom: 6, transitto: 3 });
  });

  it("signs a tracking entry with the signed-in officer's name whatever the body says", async () => {
    const cargo = await createCargo();
    // The pic sent here is a different name on purpose. The reply and the stored list are both
    // checked; the list has two entries because creation already signed one.
    const res = await kit().post('cargoflow/create', { idcargo: cargo.id, pic: 'Joko Prasetyo', description: 'Dimuat' });
    expect(res.json.cargoflow.pic).toBe('Rina Wulandari');
    const flow = (await kit().post('cargoflow/search', { idcargo: cargo.id })).json.cargoflow;
    expect(flow.map((f: { pic: string }) => f.pic)).toEqual(['Rina Wulandari', 'Rina Wulandari']);
  });
});
