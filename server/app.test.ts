import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expectRefusal, Kit, makeKit } from './testing/testkit';

let kit: Kit;
let webRoot: string;
beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Korvane</title>');
  fs.writeFileSync(path.join(webRoot, 'zxing_reader.wasm'), Buffer.from([0, 97, 115, 109]));
  kit = await makeKit({ webRoot });
  await kit.login();
});
afterAll(async () => {
  await kit.app.close();
  kit.db.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

describe('malformed input gets a JSON refusal, never a crash', () => {
  const today = () => kit.today;
  const cases: [string, string, () => unknown][] = [
    ['broken JSON', 'schedule/search', () => '{"idhomebasefrom": 1,'],
    ['a JSON array as body', 'orders/create', () => '[1, 2]'],
    ['a JSON string as body', 'cargo/create', () => '"hello"'],
    ['a date that is not dd/mm/yyyy', 'schedule/search', () => ({ idhomebasefrom: 1, idhomebaseto: 2, orderdate: '2026-12-01' })],
    ['a day that does not exist', 'carseatnumbers/search', () => ({ idschedule: 1, layouts: 'L4X4', orderdate: '31/02/2027' })],
    ['an id as an object', 'carseatnumbers/search', () => ({ idschedule: { id: 1 }, orderdate: today() })],
    ['a missing departure id', 'schedulecars/search', () => ({ scheduledate: today() })],
    ['no order lines', 'orders/create', () => ({ orderdate: today(), details: [] })],
    ['order lines as text', 'orders/create', () => ({ orderdate: today(), details: 'seat 1' })],
    ['a line without a seat', 'orders/create', () => ({ orderdate: today(), details: [{ idschedule: 1, idpricing: 1 }] })],
    ['a fractional seat', 'orders/create', () => ({ orderdate: today(), details: [{ idschedule: 1, idpricing: 1, seatnumber: 4.5 }] })],
    ['a guest name as a list', 'orders/create', () => ({ orderdate: today(), guestname: ['x'], details: [{ idschedule: 1, idpricing: 1, seatnumber: 4 }] })],
    ['cash as letters', 'orders/2/cash', () => ({ paymentcash: 'banyak' })],
    ['a seat list that is not a list', 'orders/2/update', () => ({ idschedule: 1, orderdate: today(), orderdetails: 4 })],
    ['an unknown checkpoint', 'evaluateschedule/create', () => ({ idschedule: 1, evaluator: 'Agus', checkpoint: 'LUNCH', idcar: 1, notes: '' })],
    ['a bundle search without outlets', 'bundles/search', () => ({ discountcode: 'BNDL-JKT01' })],
    ['a driver id as text', 'schedule/search', () => ({ iduserdriver: 'agus', orderdate: today() })],
    ['a tracking entry for no shipment', 'cargoflow/create', () => ({ pic: 'Rina', description: 'x' })],
  ];

  it.each(cases)('%s (%s)', async (_name, route, body) => {
    const res = await kit.post(route, body());
    expectRefusal(res);
    expect(res.type).toMatch(/application\/json/);
  });

  it.each([
    ['an order that does not exist', 'orders/9999/cash', { paymentcash: 1000 }, 404],
    ['an id that is not a number', 'orders/abc/cancel', undefined, 404],
    ['a path that does not exist', 'no/such/thing', {}, 404],
    ['a path with broken percent-encoding', 'orders/%E0%A4%A/cash', { paymentcash: 1000 }, 400],
    ['a bundle code longer than a path segment may be', `bundles/${'K'.repeat(150)}/investigate`, { a: 1, b: 2 }, 414],
  ])('%s is answered as JSON with its status', async (_name, route, body, status) => {
    const res = await kit.post(route, body);
    expect(res.status).toBe(status);
    expectRefusal(res);
  });

  it('reads a POST with the JSON content type and no body as no body', async () => {
    // unseat of the unpaid demo booking of seats 2 and 3
    const res = await kit.post('orders/2/cancel', undefined);
    expect(res.status).toBe(200);
    expect(res.json.orders.orderstatus).toBe('CANCELLED');
  });

  it('refuses a body that is too large', async () => {
    const res = await kit.post('users/search', { keyword: 'x'.repeat(2 * 1024 * 1024), isemployee: 0 });
    expect(res.status).toBe(413);
    expectRefusal(res);
  });
});

describe('one port for the web app and the API', () => {
  it('hands out index.html for app routes so a reload works', async () => {
    for (const p of ['/', '/ReservasiPenumpang', '/deep/link?x=1']) {
      const res = await fetch(kit.base + p);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      expect(await res.text()).toContain('<title>Korvane</title>');
    }
  });

  it('serves .wasm as application/wasm', async () => {
    const res = await fetch(kit.base + '/zxing_reader.wasm');
    expect(res.headers.get('content-type')).toBe('application/wasm');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.from([0, 97, 115, 109]));
  });

  it('does not leave the web root', async () => {
    const res = await fetch(kit.base + '/..%2f..%2fetc%2fpasswd');
    expect(await res.text()).not.toMatch(/root:/);
  });
});
