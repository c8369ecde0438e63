/*
 * Runs the server over real HTTP against a small made-up web build in a temporary folder. One
 * group sends malformed input and expects a JSON refusal with a fitting status; the others check
 * how pages, scripts and API replies are delivered: fallback page, content type, compression and
 * caching. All tests share one kit and its database, so a case that changes a record affects those
 * after it.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { expectRefusal, Kit, makeKit } from './testing/testkit';

let kit: Kit;
let webRoot: string;
/**
 * Has 32 hex digits where the bundler puts a content hash, as the caching test needs a name of
 * that form.
 */
const HASHED_SCRIPT = 'js/index-0123456789abcdef0123456789abcdef.js';
/**
 * 24 characters 200 times, 4,800 bytes of repeated text, so the compressed copies come out much
 * smaller.
 */
const SCRIPT = 'console.log("korvane");\n'.repeat(200);
beforeAll(async () => {
  // The folder is filled before the kit is given it, so the server never sees it half written.
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Korvane</title>');
  fs.writeFileSync(path.join(webRoot, 'zxing_reader.wasm'), Buffer.from([0, 97, 115, 109]));
  fs.mkdirSync(path.join(webRoot, 'js'));
  fs.writeFileSync(path.join(webRoot, HASHED_SCRIPT), SCRIPT);
  // Compressed copies lie beside the file under its full name plus `.br` or `.gz`, as the web
  // build writes them.
  fs.writeFileSync(path.join(webRoot, HASHED_SCRIPT + '.br'), zlib.brotliCompressSync(SCRIPT));
  fs.writeFileSync(path.join(webRoot, HASHED_SCRIPT + '.gz'), zlib.gzipSync(SCRIPT));
  kit = await makeKit({ webRoot });
  await kit.login();
});
// The folder goes last, once the server that hands out its files is closed.
afterAll(async () => {
  await kit.app.close();
  kit.db.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

describe('malformed input gets a JSON refusal, never a crash', () => {
  // A function, because the table is built while tests are being collected, before `beforeAll` has
  // set `kit`.
  const today = () => kit.today;
  // Bodies are functions for the same reason: each is built when its test runs. The ones that
  // return a string give JSON text as it stands, broken or of the wrong type.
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

  // Here the status matters as well. In the broken path the last escape, `%A`, lacks its second
  // digit and cannot be decoded.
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

  // Needs order 2 still unpaid. The cases above that name this order must therefore be refused
  // without changing it.
  it('reads a POST with the JSON content type and no body as no body', async () => {
    // unseat of the unpaid demo booking of seats 2 and 3
    const res = await kit.post('orders/2/cancel', undefined);
    expect(res.status).toBe(200);
    expect(res.json.orders.orderstatus).toBe('CANCELLED');
  });

  it('refuses a body that is too large', async () => {
    // The keyword alone is 2,097,152 characters.
    const res = await kit.post('users/search', { keyword: 'x'.repeat(2 * 1024 * 1024), isemployee: 0 });
    expect(res.status).toBe(413);
    expectRefusal(res);
  });
});

describe('one port for the web app and the API', () => {
  it('hands out index.html for app routes so a reload works', async () => {
    // None of these paths names a file in the web root, so the page itself must come back with 200
    // and not a 404.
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
    // The slashes are written as `%2f` because fetch would resolve a plain `../` itself and the
    // server would never see it.
    const res = await fetch(kit.base + '/..%2f..%2fetc%2fpasswd');
    expect(await res.text()).not.toMatch(/root:/);
  });
});

// A browser's own check of a kept copy. Not fetch(): it adds "Cache-Control: no-cache" to a
// request with If-None-Match, which asks for the whole file again.
function revalidated(p: string, etag: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // `resume()` discards the body so that the connection is released, and returns the response,
    // whose status is all that is wanted.
    http.get(kit.base + p, { headers: { 'if-none-match': etag } }, (res) => resolve(res.resume().statusCode!)).on('error', reject);
  });
}

describe('the web build as the web expects it', () => {
  // `null` means that the reply has no Content-Encoding header at all. Where both encodings are
  // accepted, Brotli wins.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('serves the copy the browser takes (Accept-Encoding: %s)', async (accept, encoding) => {
    const res = await fetch(kit.base + '/' + HASHED_SCRIPT, { headers: { 'accept-encoding': accept } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    // Without Vary a cache in between could hand a Brotli copy to a client that does not accept
    // it.
    expect(res.headers.get('vary')).toMatch(/accept-encoding/i);
    // fetch undoes the encoding: the same script whichever copy came
    expect(await res.text()).toBe(SCRIPT);
  });

  it('keeps hashed files for a year and checks the page on every use', async () => {
    const script = await fetch(kit.base + '/' + HASHED_SCRIPT);
    // 31,536,000 seconds is 365 days. Such a long life is right only for a name that changes with
    // its content.
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // These names stay the same from build to build, so a kept copy must be checked before use.
    for (const p of ['/', '/index.html', '/ReservasiPenumpang', '/zxing_reader.wasm']) {
      const res = await fetch(kit.base + p);
      // The path is compared along with the value so that a failure tells which one it was.
      expect([p, res.headers.get('cache-control')]).toEqual([p, 'no-cache']);
      const etag = res.headers.get('etag');
      expect(etag).toBeTruthy();
      // Sending the same ETag back must give 304, so the check costs no second download.
      expect([p, await revalidated(p, etag!)]).toEqual([p, 304]);
    }
  });

  it('compresses API replies of a kilobyte or more, and only those', async () => {
    // the day's four JKT-BDG departures with their fares: some 3 KB
    const big = await fetch(kit.base + '/api/schedule/search', {
      method: 'POST',
      headers: { authorization: `Bearer ${await kit.login()}`, 'content-type': 'application/json', 'accept-encoding': 'br, gzip' },
      body: JSON.stringify({ idhomebasefrom: 1, idhomebaseto: 2, orderdate: kit.today }),
    });
    // Sent without a token: only the size of the reply matters here, not its status.
    const small = await fetch(kit.base + '/api/users/session', { headers: { 'accept-encoding': 'br, gzip' } });
    expect([big.status, big.headers.get('content-encoding')]).toEqual([200, 'br']);
    // fetch has already undone the Brotli encoding, so this also shows that the compressed reply
    // is whole.
    expect((await big.json()).schedule.length).toBe(4);
    expect(small.headers.get('content-encoding')).toBeNull();
  });
});
