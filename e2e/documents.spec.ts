/*
 * Drives the booking board in a real browser and checks what reaches the printer and the download.
 * Each test installs the print recorder before openBoard loads the app, because an init script
 * only acts on later navigations, and then polls the records held in the page until a print has
 * arrived. A record's markup is checked as text and, in two tests, rendered to an image as well.
 * The server is shared by the tests of a worker, so the two tests that make bookings use different
 * seats.
 */
import { scanScreen } from './accessibility';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { byLabel, expect, field, openBoard, test, visible } from './fixtures';

// The web print layer and the web download, driven through the screens that use them.
const DEPARTURE = '17:00 JKT-BDG 17:00';
const SHOTS = path.join(__dirname, '..', 'test-results', 'documents');


/**
 * Must stay plain data: page.evaluate serialises the records on their way out of the browser. The
 * recorder pushes into an unknown[], so the compiler won't notice if its keys drift from these.
 */
interface PrintRecord {
  html: string;
  base: string;
  sandbox: string | null;
  attached: boolean;
}

// The print frame's window is handed out with a print() that records what it would have
// printed instead of opening the system dialog. The frame runs no script of its own, so the
// recorder sits in the app's window, where the app reaches for the frame.
async function recordPrints(page: Page) {
  // Runs inside the browser, so it can use nothing from this module, and it runs again on each
  // page load, which starts an empty list.
  await page.addInitScript(() => {
    const records: unknown[] = [];
    (window as unknown as { __prints: unknown[] }).__prints = records;
    // The native getter is taken before it is replaced; reading contentWindow inside the new
    // getter would call itself without end.
    const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const framed = own.get!.call(this) as Window | null;
        // A frame outside a document has no window, and a Proxy can't be built on null.
        if (!framed) return framed;
        const frame = this;
        return new Proxy(framed, {
          get(target, key) {
            if (key === 'print') {
              // The record is made when print is called, not when the window is fetched, so it
              // holds the markup and the frame's state at that moment, even after the app removes
              // the frame.
              return () =>
                records.push({
                  html: target.document.documentElement.outerHTML,
                  base: target.document.baseURI,
                  sandbox: frame.getAttribute('sandbox'),
                  attached: frame.isConnected,
                });
            }
            // Window getters and methods reject a proxy as their this. Reading without a receiver
            // and binding functions to the real window keeps the rest of the frame's window
            // usable.
            const value = Reflect.get(target, key);
            return typeof value === 'function' ? value.bind(target) : value;
          },
        });
      },
    });
  });
}

const prints = (page: Page) => page.evaluate(() => (window as unknown as { __prints?: PrintRecord[] }).__prints ?? []);

// Renders a printed document on its own, as the printer would get it, for a look.
async function snapshot(page: Page, record: PrintRecord, name: string): Promise<Buffer> {
  fs.mkdirSync(SHOTS, { recursive: true });
  // A separate page leaves the app's screen untouched, and the recorder and routes set on the
  // app's page don't apply to it.
  const sheet = await page.context().newPage();
  await sheet.setViewportSize({ width: 794, height: 1123 });
  // Waiting for load gets the images in before the screenshot is taken.
  await sheet.setContent(record.html, { waitUntil: 'load' });
  const png = await sheet.screenshot({ path: path.join(SHOTS, name), fullPage: true });
  await sheet.close();
  return png;
}

// Reads the QR codes on a rendered page the way a scanner would, from its pixels.
async function qrCodes(png: Buffer): Promise<string[]> {
  // Takes the decoder's binary from the installed package, so reading a code needs no network.
  // With fireImmediately the await lasts until the module is ready.
  await prepareZXingModule({
    overrides: { wasmBinary: fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer },
    fireImmediately: true,
  });
  const found = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  return found.filter((r) => r.isValid).map((r) => r.text);
}

test('the manifest is fetched with the session token, printed inside a frame, and the frame removed', async ({ page, server }) => {
  await recordPrints(page);
  await openBoard(page, server, DEPARTURE);
  // Registered before the clicks and awaited after them; a wait begun later could miss a quick
  // request.
  const fetched = page.waitForRequest((r) => r.url().includes('/api/schedule/manifest?'));

  await byLabel(page, 'Pengaturan Reservasi Penumpang').click();
  await byLabel(page, 'Cetak Manifest').click();

  const request = await fetched;
  const headers = await request.allHeaders();
  expect(headers.authorization).toMatch(/^Bearer \S+$/);
  expect(headers.accept).toBe('text/html');
  // The address stays as the app builds it: the date keeps its slashes.
  expect(request.url()).toMatch(/\/api\/schedule\/manifest\?idschedule=\d+&orderdate=\d\d\/\d\d\/\d{4}$/);

  await expect.poll(async () => (await prints(page)).length).toBe(1);
  const [printed] = await prints(page);
  // This is the state during printing, while the count below is taken afterwards: together they
  // show the frame was removed only once it had printed.
  expect(printed.attached).toBe(true);
  // With the request's own address as base, relative links in the page resolve as they would on
  // the server.
  expect(printed.base).toBe(request.url());
  expect(printed.html).toContain('JKT-BDG 17:00');
  // Nothing of the printed page stays in the app.
  await expect(page.locator('iframe[data-print-frame]')).toHaveCount(0);
  await snapshot(page, printed, 'manifest.png');
});

test('markup that would run inside a printed page stays inert, and the page is printed all the same', async ({ page, server }) => {
  await recordPrints(page);
  await openBoard(page, server, DEPARTURE);
  // A page whose passenger text came back unescaped.
  await page.route(/\/api\/schedule\/report\/daily\?/, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<html><head></head><body><h1>Laporan</h1><img src="x" onerror="parent.__ran = 1"><script>parent.__ran = 1</script></body></html>',
    }),
  );
  await byLabel(page, 'Pengaturan Reservasi Penumpang').click();
  await byLabel(page, 'Laporan Harian').click();

  await expect.poll(async () => (await prints(page)).length).toBe(1);
  const [printed] = await prints(page);
  expect(printed.html).toContain('<h1>Laporan</h1>');
  // Both the script tag and the image's error handler write to the parent window, so either one
  // running would leave a 1 here.
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
});

test('a paid booking prints its tickets in a frame and saves <receipt>.pdf with only the token sent', async ({ page, server }) => {
  await recordPrints(page);
  await openBoard(page, server, DEPARTURE);
  await byLabel(page, 'Kursi 6, kosong').click();
  await field(page, 'Nama Customer').fill('Yusuf Habibi');
  await field(page, 'No. Telpon Customer').fill('081399990001');
  await visible(page.getByTestId('category')).selectOption({ label: '(UMUM) Rp. 150,000' });

  const created = page.waitForResponse((r) => r.url().endsWith('/api/orders/create'));
  await byLabel(page, 'Booking, Bayar, Cetak').click();
  // The order exists before it is paid; its id and receipt number from this reply are what the
  // ticket address and the file name are checked against.
  const order = (await (await created).json()).orders;
  await field(page, 'Uang customer').fill('200000');
  await byLabel(page, 'Bayar').click();

  await expect.poll(async () => (await prints(page)).length).toBe(1);
  const [ticket] = await prints(page);
  expect(ticket.attached).toBe(true);
  expect(ticket.base).toMatch(new RegExp(`/api/orders/${order.id}/\\d+/open/checkin$`));
  expect(ticket.html).toContain(order.receiptnumber);
  await expect(page.locator('iframe[data-print-frame]')).toHaveCount(0);
  const png = await snapshot(page, ticket, 'ticket.png');
  // The seat's ticket code, readable by a scanner from the printed page.
  expect(await qrCodes(png)).toEqual([order.orderdetails[0].ordernotes]);

  const checkin = page.waitForRequest((r) => r.url().endsWith(`/api/orders/${order.id}/checkin`));
  // Both waits start before the click, since one click causes the request and the download.
  const download = page.waitForEvent('download');
  await byLabel(page, 'Simpan file PDF').click();

  const sent = await checkin;
  expect(sent.method()).toBe('POST');
  expect(sent.postData()).toBeNull();
  const headers = await sent.allHeaders();
  expect(headers.authorization).toMatch(/^Bearer \S+$/);
  // Whatever else the browser adds on its own, the app sets no other header.
  expect(headers['content-type']).toBeUndefined();
  expect(headers.accept ?? '*/*').toBe('*/*');

  const file = await download;
  expect(file.suggestedFilename()).toBe(`${order.receiptnumber}.pdf`);
  const bytes = fs.readFileSync((await file.path())!);
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // Checking the end as well as the first five bytes catches a file that was cut short. Latin1
  // maps each byte to one character, so binary content can't disturb the match.
  const tail = bytes.subarray(-64).toString('latin1');
  expect(tail).toMatch(/startxref\s+\d+\s+%%EOF\s*$/);
  expect(bytes.length).toBeGreaterThan(1000);
});

test('tickets the back-end no longer hands out are not printed: "Cetak ulang" shows its reason', async ({ page, server }) => {
  await recordPrints(page);
  await openBoard(page, server, DEPARTURE);
  await byLabel(page, 'Kursi 8, kosong').click();
  await field(page, 'Nama Customer').fill('Rudi Hartono');
  await visible(page.getByTestId('category')).selectOption({ label: '(UMUM) Rp. 150,000' });
  const created = page.waitForResponse((r) => r.url().endsWith('/api/orders/create'));
  await byLabel(page, 'Booking, Bayar, Cetak').click();
  const order = (await (await created).json()).orders;
  await field(page, 'Uang customer').fill('150000');
  await byLabel(page, 'Bayar').click();
  await expect.poll(async () => (await prints(page)).length).toBe(1);
  await expect(byLabel(page, 'Cetak ulang')).toBeVisible();
  await scanScreen(page);

  // Another counter cancels the booking meanwhile.
  const token = await page.evaluate(() => window.localStorage.getItem('korvane.secure.bearer'));
  // Sent outside the app's own code, so the open screen still offers the reprint.
  const cancel = await page.request.post(`${server.url}/api/orders/${order.id}/hard_cancel`, {
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });
  expect(cancel.ok()).toBe(true);

  await byLabel(page, 'Cetak ulang').click();
  const alert = visible(page.getByTestId('alert'));
  await expect(alert).toContainText('Booking ini tidak memiliki tiket aktif.');
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, 'refused-ticket.png') });
  // The one record is from the payment; a reprint would have made it two. The alert is already
  // showing, so the refusal has been handled by now.
  expect(await prints(page)).toHaveLength(1);
  await expect(page.locator('iframe[data-print-frame]')).toHaveCount(0);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
});
