/*
 * Drives printPage, printTickets and printCargoReceipt against a real HTTP server on the loopback
 * interface, with the settings, the alerts and expo-print replaced. The server records each
 * request in `seen` and replies with whatever `answer` returns, or with a page that repeats the
 * requested path. Tests then compare what was requested, what reached printAsync and which alert
 * was raised. `seen`, `answer`, the mock calls and the stored session are shared, so beforeEach
 * resets them before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as Print from 'expo-print';
import { manifestUrl, printCargoReceipt, printPage, printTickets, ticketsUrl } from '.';
import { useNodeFetch } from '@/testing/nodeFetch';
import { _removeKeyValue, _storeKeyValue } from '@/core/store';
import { alertConnectionFailed, showAlert } from '@/ui/alert';
import { PAID_BUT_NOT_PRINTED } from './output';

/**
 * Empty until the server has a port. Jest lifts jest.mock above the imports and lets its factory
 * use an outer variable only when the name starts with `mock`.
 */
let mockApi = '';
jest.mock('@/core/settings', () => ({
  REQUEST_TIMEOUT_MS: 30_000,
  // A getter, so the address set in beforeAll is seen each time a URL is built; a plain property
  // would be read once, before the server listens.
  get API() {
    return mockApi;
  },
  VERSION: 'test',
}));
// The rest of the module stays real, because the after-payment alert is built from the real
// CONNECTION_FAILED text.
jest.mock('@/ui/alert', () => ({
  ...jest.requireActual('@/ui/alert'),
  showAlert: jest.fn(),
  alertConnectionFailed: jest.fn(),
}));
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));
// The print seam itself is under test here.
jest.unmock('@/platform/print');

const printAsync = jest.mocked(Print.printAsync);
let server: http.Server;
let seen: { path: string; headers: http.IncomingHttpHeaders }[] = [];
// What the server answers next: a status and a body with its type; by default the page.
let answer: ((path: string) => { status: number; type: string; body: string }) | undefined;

beforeAll(async () => {
  useNodeFetch();
  server = http.createServer((req, res) => {
    seen.push({ path: req.url ?? '', headers: req.headers });
    // The default page repeats the requested path, so the HTML given to printAsync shows which
    // request it came from.
    const reply = answer?.(req.url ?? '') ?? {
      status: 200,
      type: 'text/html; charset=utf-8',
      body: `<html><body><h1>Tiket</h1><p>${req.url}</p></body></html>`,
    };
    res.writeHead(reply.status, { 'Content-Type': reply.type });
    res.end(reply.body);
  });
  // Port 0 lets the system pick a free port. The address can be read only once the server is
  // listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockApi = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so printAsync still resolves in the next
  // test.
  jest.clearAllMocks();
  seen = [];
  answer = undefined;
  await _storeKeyValue('bearer', 'tok-5');
  await _storeKeyValue('user', JSON.stringify({ id: 3, nama: 'Rina' }));
});

test('a page is fetched with the session token and its HTML handed to the print service', async () => {
  await expect(printPage(manifestUrl(5, '01/02/2027'))).resolves.toBe(true);
  expect(seen).toHaveLength(1);
  expect(seen[0].path).toBe('/api/schedule/manifest?idschedule=5&orderdate=01/02/2027');
  expect(seen[0].headers.authorization).toBe('Bearer tok-5');
  expect(seen[0].headers.accept).toBe('text/html');
  expect(printAsync).toHaveBeenCalledWith({
    html: '<html><body><h1>Tiket</h1><p>/api/schedule/manifest?idschedule=5&orderdate=01/02/2027</p></body></html>',
  });
  expect(showAlert).not.toHaveBeenCalled();
  expect(alertConnectionFailed).not.toHaveBeenCalled();
});

// A missing token ends as `offline` in printPage, so the officer gets the same alert as for a lost
// connection.
test('without a session nothing is fetched or printed and the connection alert shows', async () => {
  await _removeKeyValue('bearer');
  await expect(printPage(manifestUrl(5, '01/02/2027'))).resolves.toBe(false);
  expect(seen).toHaveLength(0);
  expect(printAsync).not.toHaveBeenCalled();
  expect(alertConnectionFailed).toHaveBeenCalled();
});

// The page was fetched; only the dialog failed. If printDocument let the rejection out, printPage
// would catch it as `offline` and wrongly raise the connection alert.
test('a cancelled print dialog does not reach the caller', async () => {
  printAsync.mockRejectedValueOnce(new Error('Printing did not complete'));
  await expect(printPage(manifestUrl(5, '01/02/2027'))).resolves.toBe(true);
});

test('ticket and receipt pages carry the user who is signed in at the time of printing', async () => {
  await printTickets(15);
  // Changing the user between two prints of order 15 exposes a cached id: the second path must
  // have 4 where the first had 3.
  await _storeKeyValue('user', JSON.stringify({ id: 4, nama: 'Dewi' }));
  await printTickets(15);
  await printCargoReceipt(42);
  expect(seen.map((s) => s.path)).toEqual([
    '/api/orders/15/3/open/checkin',
    '/api/orders/15/4/open/checkin',
    '/api/cargo/42/4/open/checkin',
  ]);
});

// printTickets returns before printPage here, so no request goes out.
test('with no stored user there is no page to print', async () => {
  await _removeKeyValue('user');
  await expect(printTickets(15)).resolves.toBe(false);
  expect(seen).toHaveLength(0);
});

describe('a page the back-end refuses is never printed', () => {
  // Takes the status and body now and returns the function the server calls later, which is the
  // shape `answer` needs.
  const json = (status: number, body: unknown) => () => ({ status, type: 'application/json', body: JSON.stringify(body) });
  const cancelled = 'Booking ini tidak memiliki tiket aktif.';
  const signedOut = 'Sesi tidak valid. Silakan login kembali.';
  // A null reason means the connection alert is expected. JSON without an exception, an HTML body
  // that JSON.parse rejects and an empty message all give refusedPageReason an empty text, which
  // `tell` turns into that alert.
  test.each([
    ['409 with both spellings', json(409, { exception: { Message: cancelled, message: cancelled } }), cancelled],
    ['401 with `message` only', json(401, { exception: { message: signedOut } }), signedOut],
    ['403 with `Message` only', json(403, { exception: { Message: 'Akses ditolak.' } }), 'Akses ditolak.'],
    ['404 whose JSON carries no exception', json(404, { error: 'Not Found' }), null],
    ['500 with an HTML error page', () => ({ status: 500, type: 'text/html', body: '<h1>Internal Server Error</h1>' }), null],
    ['401 with an empty reason', json(401, { exception: { Message: '' } }), null],
  ])('%s: the officer sees %#', async (_name, reply, reason) => {
    answer = reply;
    await expect(printPage(ticketsUrl(7, 1))).resolves.toBe(false);
    expect(seen).toHaveLength(1);
    expect(printAsync).not.toHaveBeenCalled();
    if (reason === null) {
      expect(alertConnectionFailed).toHaveBeenCalledTimes(1);
      expect(showAlert).not.toHaveBeenCalled();
    } else {
      expect(showAlert).toHaveBeenCalledWith(undefined, reason);
      expect(alertConnectionFailed).not.toHaveBeenCalled();
    }
  });

  test('a back-end that cannot be reached gives the connection alert and prints nothing', async () => {
    // Opening a server, noting its port and closing it gives a port where nothing listens, so the
    // connection is refused at once instead of waiting for the time limit.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(printPage(`http://127.0.0.1:${port}/api/orders/7/1/open/checkin`)).resolves.toBe(false);
    expect(printAsync).not.toHaveBeenCalled();
    expect(alertConnectionFailed).toHaveBeenCalledTimes(1);
  });

  test('a refused ticket page leaves printTickets false', async () => {
    answer = json(409, { exception: { Message: cancelled, message: cancelled } });
    await expect(printTickets(7)).resolves.toBe(false);
    expect(printAsync).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith(undefined, cancelled);
  });
});

test('a page that never comes ends in the connection alert at the time limit', async () => {
  // This fetch never settles, so only the time limit can end the call.
  const never = jest.spyOn(globalThis, 'fetch').mockReturnValue(new Promise<Response>(() => undefined));
  // Must come before printPage, otherwise its 30-second timer would be a real one.
  jest.useFakeTimers();
  try {
    // Three states: undefined while the call is pending, then true or false. At 29 seconds it must
    // still be undefined; at 30 it must be false.
    let printed: boolean | undefined;
    const call = printPage(manifestUrl(5, '01/02/2027')).then((result) => (printed = result));
    await jest.advanceTimersByTimeAsync(29_000);
    expect(printed).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1_000);
    await call;
    expect(printed).toBe(false);
    expect(alertConnectionFailed).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
    never.mockRestore();
  }
});

// An HTML error page has no readable reason, so CONNECTION_FAILED follows the payment notice; the
// 403 puts its own reason there. Both go through showAlert, because `tell` checks afterPayment
// before it considers the plain connection alert.
test.each([
  ['a server fault', () => ({ status: 500, type: 'text/html', body: '<h1>Error</h1>' }), 'Gagal menghubungkan. Periksa kembali koneksi internet anda.'],
  ['a refusal', () => ({ status: 403, type: 'application/json', body: '{"exception":{"Message":"Akses ditolak."}}' }), 'Akses ditolak.'],
])('after a payment, a ticket print that fails on %s says the payment is recorded', async (_name, reply, reason) => {
  answer = reply;
  await expect(printTickets(7, true)).resolves.toBe(false);
  expect(showAlert).toHaveBeenCalledWith(undefined, PAID_BUT_NOT_PRINTED + reason);
  expect(alertConnectionFailed).not.toHaveBeenCalled();
});
