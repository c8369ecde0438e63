/*
 * Runs the printing calls against a real HTTP server on the loopback address, with the API setting
 * pointed at it and expo-print replaced by a mock. The server answers each request with a page
 * that names the requested path and records path and headers in `seen`, so a test can check what
 * was asked for as well as what was printed. The session's token and user are stored afresh before
 * each test, and a test changes or removes them to act as someone else or as nobody.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as Print from 'expo-print';
import { printTickets, printCargoReceipt, manifestUrl } from '../api/documents';
import { useNodeFetch } from '../api/testSupport';
import { _removeKeyValue, _storeKeyValue } from '../core/store';
import { alertConnectionFailed } from '../ui/alert';
import { printDocument } from './print';

let mockApi = '';
// Jest lifts this call above the imports and lets its factory use only outside variables whose
// names begin with `mock`. The getter reads the address at each use, because the port is not known
// until the server listens.
jest.mock('../core/settings', () => ({
  get API() {
    return mockApi;
  },
  VERSION: 'test',
}));
jest.mock('../platform/tokenStorage', () => jest.requireActual('../api/testSupport').memoryTokenStorage());
jest.mock('../ui/alert', () => ({ showAlert: jest.fn(), alertConnectionFailed: jest.fn() }));
jest.mock('expo-print', () => ({ printAsync: jest.fn(async () => undefined) }));

const printAsync = jest.mocked(Print.printAsync);
let server: http.Server;
let seen: { path: string; headers: http.IncomingHttpHeaders }[] = [];

beforeAll(async () => {
  useNodeFetch();
  server = http.createServer((req, res) => {
    seen.push({ path: req.url ?? '', headers: req.headers });
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<html><body><h1>Tiket</h1><p>${req.url}</p></body></html>`);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockApi = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  // Clears recorded calls but keeps the implementations, so `printAsync` still resolves.
  jest.clearAllMocks();
  seen = [];
  await _storeKeyValue('bearer', 'tok-5');
  await _storeKeyValue('user', JSON.stringify({ id: 3, nama: 'Rina' }));
});

test('a page is fetched with the session token and its HTML handed to the print service', async () => {
  await printDocument(manifestUrl(5, '01/02/2027'));
  expect(seen).toHaveLength(1);
  expect(seen[0].path).toBe('/api/schedule/manifest?idschedule=5&orderdate=01/02/2027');
  expect(seen[0].headers.authorization).toBe('Bearer tok-5');
  expect(seen[0].headers.accept).toBe('text/html');
  expect(printAsync).toHaveBeenCalledWith({
    html: '<html><body><h1>Tiket</h1><p>/api/schedule/manifest?idschedule=5&orderdate=01/02/2027</p></body></html>',
  });
});

test('without a session nothing is fetched or printed and the connection alert shows', async () => {
  await _removeKeyValue('bearer');
  await printDocument(manifestUrl(5, '01/02/2027'));
  expect(seen).toHaveLength(0);
  expect(printAsync).not.toHaveBeenCalled();
  expect(alertConnectionFailed).toHaveBeenCalled();
});

test('a cancelled print dialog does not reach the caller', async () => {
  printAsync.mockRejectedValueOnce(new Error('Printing did not complete'));
  await expect(printDocument(manifestUrl(5, '01/02/2027'))).resolves.toBeUndefined();
});

test('ticket and receipt pages carry the user who is signed in at the time of printing', async () => {
  await printTickets(15);
  // The first print used id 3; overwriting the stored user must turn the next two paths to id 4,
  // which a user remembered from the first print would not do.
  await _storeKeyValue('user', JSON.stringify({ id: 4, nama: 'Dewi' }));
  await printTickets(15);
  await printCargoReceipt(42);
  expect(seen.map((s) => s.path)).toEqual([
    '/api/orders/15/3/open/checkin',
    '/api/orders/15/4/open/checkin',
    '/api/cargo/42/4/open/checkin',
  ]);
});

test('with no stored user there is no page to print', async () => {
  // The token stays stored, so the missing user alone accounts for the false result.
  await _removeKeyValue('user');
  await expect(printTickets(15)).resolves.toBe(false);
  expect(seen).toHaveLength(0);
});
