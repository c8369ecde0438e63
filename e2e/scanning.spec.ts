import { chromium, type Browser, type LaunchOptions, type Page } from '@playwright/test';
import { byLabel, expect, signIn, signInApi, test, visible } from './fixtures';
import { scanScreen } from './accessibility';
import { qrPictureOf, writeQrVideo } from './qrVideo';

function yymmdd(date = new Date()) {
  const two = (n: number) => String(n).padStart(2, '0');
  return two(date.getFullYear() % 100) + two(date.getMonth() + 1) + two(date.getDate());
}
// Seat 5 of today's Jakarta - Bandung 06:00, booked at Bandung; and the day's shipment.
const SEEDED_TICKET = `KRV${yymmdd()}0003-1`;
const SEEDED_SHIPMENT = `KRG${yymmdd()}0001`;

// A browser whose camera films the given picture of a QR code.
async function browserFilming(picture: Buffer, file: string): Promise<Browser> {
  writeQrVideo(picture, file);
  const base = (test.info().project.use.launchOptions ?? {}) as LaunchOptions;
  return chromium.launch({
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
}

// Every camera stream the page opens, so the test can see that it is let go. `startMs` makes
// the camera as slow to start as an old phone's.
async function watchCameraStreams(page: Page, startMs = 0) {
  await page.addInitScript((delay) => {
    const opened: MediaStream[] = [];
    const w = window as unknown as { cameraStreams: MediaStream[]; cameraAsks: number };
    w.cameraStreams = opened;
    w.cameraAsks = 0;
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      w.cameraAsks++;
      const stream = await original(constraints);
      await new Promise((resolve) => setTimeout(resolve, delay));
      opened.push(stream);
      return stream;
    };
  }, startMs);
  return {
    asked: () => page.evaluate(() => (window as unknown as { cameraAsks: number }).cameraAsks),
    opened: () => page.evaluate(() => (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.length),
    live: () =>
      page.evaluate(() =>
        (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
      ),
    audio: () =>
      page.evaluate(() => (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams.flatMap((s) => s.getAudioTracks()).length),
  };
}

async function openPage(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.grantPermissions(['camera'], { origin: url });
  const page = await context.newPage();
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  return { page, requested };
}

test('a ticket held up to the camera opens its boarding screen; leaving the scanner lets the camera go', async ({ browser, server }) => {
  const api = await signInApi(server, 'cso1');
  const { orderdetails } = await api.post('orderdetails/search', { ordernotes: SEEDED_TICKET });
  expect(orderdetails).toHaveLength(1);
  const ticketPage = await api.page(`orders/${orderdetails[0].idorder}/${api.userId}/open/checkin`);
  const filming = await browserFilming(await qrPictureOf(browser, ticketPage), test.info().outputPath('ticket.y4m'));
  try {
    const { page, requested } = await openPage(filming, server.url);
    const camera = await watchCameraStreams(page);
    await signIn(page, server, 'cso1');
    // Nothing of the code reader comes with the start of the app: no script but the start-up
    // one and the menu's chunk (which holds the camera's code, run when a scanner opens).
    const scripts = requested.map((url) => new URL(url).pathname).filter((p) => p.startsWith('/_expo/static/js/web/'));
    expect(scripts.filter((p) => !/\/later-[0-9a-f]+\.js$/.test(p))).toHaveLength(1);
    expect(requested.filter((url) => /zxing|barcode/i.test(url))).toEqual([]);

    await byLabel(page, 'Menu').click();
    await byLabel(page, 'Scan QR Tiket').click();
    await byLabel(page, 'Checkin').click();
    await expect(visible(page.getByText('Baca Kode Tiket'))).toBeVisible();

    await expect(visible(page.getByTestId('seat'))).toHaveText('Kursi: 5', { timeout: 20_000 });
    await expect(page).toHaveTitle(new RegExp(SEEDED_TICKET));
    await expect(visible(page.getByTestId('badge-boarding'))).toHaveText('Belum-boarding');
    await expect(visible(page.getByTestId('passenger-name'))).toHaveText('Siti Nurhaliza');

    // Opening the ticket took the scanner's focus: it stands by with the camera let go.
    await expect(page.getByText('Camera Standby', { exact: true })).toHaveCount(1);
    await expect.poll(camera.live).toBe(0);
    expect(await camera.audio()).toBe(0);
    // One lookup for the code held in view, not one per report of the reader.
    expect(requested.filter((url) => url.endsWith('/api/orderdetails/search'))).toHaveLength(1);
    // The code reader's files all come from the app itself.
    expect(requested).toContain(`${server.url}/zxing_reader.wasm`);
    expect(requested.filter((url) => !url.startsWith(server.url) && !url.startsWith('data:'))).toEqual([]);

    // Back on the scanner the camera is on again, and reads the ticket still in front of it.
    await page.goBack();
    await expect.poll(() => requested.filter((url) => url.endsWith('/api/orderdetails/search')).length, { timeout: 20_000 }).toBe(2);
    await expect(visible(page.getByTestId('seat'))).toHaveText('Kursi: 5');
    await page.context().close();
  } finally {
    await filming.close();
  }
});

test("a receipt's QR code read by the document scanner opens its shipment", async ({ browser, server }) => {
  const api = await signInApi(server, 'cso1');
  const { cargo } = await api.post('cargo/search', { receiptnumber: SEEDED_SHIPMENT });
  expect(cargo).toHaveLength(1);
  const receiptPage = await api.page(`cargo/${cargo[0].id}/${api.userId}/open/checkin`);
  const filming = await browserFilming(await qrPictureOf(browser, receiptPage), test.info().outputPath('receipt.y4m'));
  try {
    const { page, requested } = await openPage(filming, server.url);
    await signIn(page, server, 'cso1');
    await byLabel(page, 'Menu').click();
    await byLabel(page, 'Scan QR Dokumen').click();
    await byLabel(page, 'Scan').click();
    await expect(visible(page.getByText('Baca Kode Paket Dokumen'))).toBeVisible();
    await expect(page).toHaveTitle(new RegExp(SEEDED_SHIPMENT), { timeout: 20_000 });
    await expect(visible(page.getByText('Tracking Dokumen Paket'))).toBeVisible();
    expect(requested.filter((url) => url.endsWith('/api/cargo/search'))).toHaveLength(1);
    await page.context().close();
  } finally {
    await filming.close();
  }
});

test('a camera that is refused or left before it starts is never left running', async ({ server }) => {
  const base = (test.info().project.use.launchOptions ?? {}) as LaunchOptions;
  // The fake camera films a test pattern with no code in it.
  const filming = await chromium.launch({ ...base, args: [...(base.args ?? []), '--use-fake-device-for-media-stream'] });
  try {
    // Refused: the view stays dark, nothing breaks, nothing is looked up.
    const refused = await filming.newContext({ viewport: { width: 412, height: 915 } });
    const page = await refused.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await signIn(page, server, 'checker1');
    await byLabel(page, 'Menu').click();
    await byLabel(page, 'Scan QR Tiket').click();
    await byLabel(page, 'Checkin').click();
    await expect(visible(page.getByText('Baca Kode Tiket'))).toBeVisible();
    await expect(visible(page.getByText(/Setujui permintaan akses kamera/))).toBeVisible();
    await scanScreen(page, 'scanner');
    await page.goBack();
    await expect(page.getByText('Camera Standby', { exact: true })).toHaveCount(1);
    expect(errors).toEqual([]);
    await refused.close();

    // Allowed but slow to start, and left at once: the stream that comes late is let go too.
    const { page: hurried } = await openPage(filming, server.url);
    const camera = await watchCameraStreams(hurried, 1500);
    await signIn(hurried, server, 'checker1');
    await byLabel(hurried, 'Menu').click();
    await byLabel(hurried, 'Scan QR Tiket').click();
    await byLabel(hurried, 'Checkin').click();
    await expect.poll(camera.asked).toBe(1);
    await hurried.goBack();
    await expect(visible(hurried.getByText('Cari Tiket Perjalanan'))).toBeVisible();
    await expect.poll(camera.opened).toBe(1);
    await expect.poll(camera.live).toBe(0);
  } finally {
    await filming.close();
  }
});

test('a ticket held up while the back-end cannot be reached raises one connection alert, not one per lookup', async ({ browser, server }) => {
  test.setTimeout(120_000);
  const api = await signInApi(server, 'cso1');
  const { orderdetails } = await api.post('orderdetails/search', { ordernotes: SEEDED_TICKET });
  const ticketPage = await api.page(`orders/${orderdetails[0].idorder}/${api.userId}/open/checkin`);
  const filming = await browserFilming(await qrPictureOf(browser, ticketPage), test.info().outputPath('ticket.y4m'));
  try {
    const { page, requested } = await openPage(filming, server.url);
    const lookups = () => requested.filter((url) => url.endsWith('/api/orderdetails/search')).length;
    await signIn(page, server, 'cso1');
    await byLabel(page, 'Menu').click();
    await byLabel(page, 'Scan QR Tiket').click();
    // The back-end stopped, as the app sees it: its calls are refused (the page's own files,
    // the camera's code reader among them, still come from the same server).
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await byLabel(page, 'Checkin').click();
    const alert = visible(page.getByTestId('alert'));
    await expect(alert).toContainText('Gagal menghubungkan. Periksa kembali koneksi internet anda.', { timeout: 20_000 });
    await scanScreen(page);
    // The ticket stays in view for six seconds more: still the one alert, and the one lookup.
    await page.waitForTimeout(6000);
    expect(lookups()).toBe(1);
    await alert.getByRole('button', { name: 'OK' }).click();
    await page.waitForTimeout(3000);
    await expect(page.getByTestId('alert')).toHaveCount(0);
    expect(lookups()).toBe(1);
    await page.context().close();
  } finally {
    await filming.close();
  }
});
