/*
 * Plays a counter officer at work in a real browser and compares what the screen shows with what
 * travels to the back-end. Each test signs in, picks a departure and then acts on its seat map or
 * on the settings sheet opened over it. Waits for replies are set up before the press that causes
 * them, because a reply that came first would be missed. Where printing matters, a hook put into
 * the page before it loads collects the printed HTML, and the test reads it back at the end. The
 * last test changes the driver and route code stored on the shared server.
 */
import type { Page } from '@playwright/test';
import { scanScreen } from './accessibility';
import { barField, chooseDeparture, expect, listChoice, longPress, serverOfItsOwn, signIn, test } from './fixtures';

// The counter officer's board against the reference back-end, on a server of its own: these
// steps print manifests and change a departure's assignment.
const server = serverOfItsOwn();

/**
 * Zero-pads to two digits, so 7 becomes "07" and 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * Day first, as the report addresses below carry it: day 7 of month index 2 gives 07/03 and the
 * year. The 1 is added because getMonth counts from 0.
 */
const today = `${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;

// The palette's colours of the four booking states and of a marked seat.
const GREEN = 'rgb(159, 220, 182)';
const RED = 'rgb(243, 165, 165)';
const BLUE = 'rgb(163, 194, 255)';
const PURPLE = 'rgb(202, 169, 244)';
const MARKED = 'rgb(156, 197, 238)';

/**
 * The item exists to be pressed only once the sheet is open, hence the two clicks in this order.
 * The exact match keeps an item from matching a longer label that contains it.
 */
async function openSheetItem(page: Page, item: string) {
  await page.getByLabel('Pengaturan Reservasi Penumpang').click();
  await page.getByLabel(item, { exact: true }).click();
}

test('choosing outlets and a departure draws its seat map, kept across a reload', async ({ page }) => {
  await signIn(page, server, 'cso1');
  await expect(page.getByText('Pilih jadwal untuk menampilkan layout kursi.')).toBeVisible();
  // Nothing is chosen yet, so the bar shows its placeholders. After the reload further down the
  // same places must show the kept choices instead.
  await expect(page.getByText('...', { exact: true })).toHaveCount(3);
  await expect(page.getByText('Pilih Outlet', { exact: true })).toHaveCount(2);
  await expect(page.getByText('Pilih Jadwal', { exact: true })).toBeVisible();

  // A departure cannot be picked before an origin. The alert has to be closed with OK before the
  // outlet fields are used.
  await barField(page, 'Jadwal').click();
  await expect(page.getByText('Pilih outlet asal terlebih dahulu!')).toBeVisible();
  await scanScreen(page);
  await page.getByLabel('OK', { exact: true }).click();

  await barField(page, 'Outlet Asal').click();
  await expect(page.getByText('Pilih Outlet Asal')).toBeVisible();
  // Origin goes first because the destination list is built from it, as its heading with JKT
  // shows.
  await listChoice(page, '(JKT) Jakarta Kuningan').click();
  await barField(page, 'Outlet Tujuan').click();
  await expect(page.getByText('Outlet Tujuan tersedia dari JKT')).toBeVisible();
  // These two outlets are awaited before the zero counts below. A list that had not loaded yet
  // would also hold no Semarang, and the absence would prove nothing.
  await expect(page.getByText('(BDG) Bandung Pasteur')).toBeVisible();
  await expect(page.getByText('(PWK) Purwakarta Sadang')).toBeVisible();
  await scanScreen(page);
  // Only outlets served from JKT: neither JKT itself nor Semarang.
  await expect(page.getByText('(SMG) Semarang Pandanaran')).toHaveCount(0);
  await expect(page.getByText('(JKT) Jakarta Kuningan')).toHaveCount(0);
  await listChoice(page, '(BDG) Bandung Pasteur').click();
  await barField(page, 'Jadwal').click();
  await expect(page.getByText('Pilih Jadwal Reservasi')).toBeVisible();
  await scanScreen(page);
  // The time may stand in more than one place on the screen; the first match in page order is
  // pressed.
  await page.getByText('06:00', { exact: true }).first().click();

  const map = page.getByTestId('seat-map');
  await expect(map).toBeVisible();
  await expect(page.getByTestId('seat-driver')).toBeVisible();
  // L4X4: four cells without a seat keep the grid aligned.
  await expect(map.getByText('-', { exact: true })).toHaveCount(4);
  const seat = (n: number) => page.getByTestId(`seat-${n}`);
  // Seats 1 and 2 stand in one column, 100 pixels apart. Missing boxes cannot slip through: two
  // nulls would pass the x comparison as undefined, but the y comparison would then give 0 - 0 = 0
  // instead of 100.
  const [first, second] = [await seat(1).boundingBox(), await seat(2).boundingBox()];
  expect(first?.x).toBe(second?.x);
  expect((second?.y ?? 0) - (first?.y ?? 0)).toBe(100);

  // The seeded bookings: paid and unpaid here, paid and unpaid from Bandung.
  await expect(page.getByTestId('seat-1-box')).toHaveCSS('background-color', GREEN);
  await expect(page.getByTestId('seat-2-box')).toHaveCSS('background-color', RED);
  await expect(page.getByTestId('seat-5-box')).toHaveCSS('background-color', BLUE);
  await expect(page.getByTestId('seat-7-box')).toHaveCSS('background-color', PURPLE);
  await expect(page.getByTestId('seat-1-cash')).toBeVisible();
  await expect(page.getByTestId('seat-5-partner')).toBeVisible();
  await scanScreen(page);
  await expect(seat(1)).toContainText('ANDI');

  // The choices have to survive a full restart of the page. The colour of seat 7 is awaited first
  // and with a longer limit, since the app must load and fetch the map again before anything else
  // can be read.
  await page.reload();
  await expect(page.getByTestId('seat-7-box')).toHaveCSS('background-color', PURPLE, { timeout: 20_000 });
  await expect(page.getByText('JKT', { exact: true })).toBeVisible();
  await expect(page.getByText('Bandung Pasteur', { exact: true })).toBeVisible();
  await expect(page.getByText('06:00', { exact: true })).toBeVisible();
});

// The pages handed to the print frame, as the app wrote them into it.
async function watchPrintFrames(page: Page) {
  // An init script runs before the page's own scripts in each document loaded afterwards. This
  // function therefore has to be called before signing in opens the app.
  await page.addInitScript(() => {
    // The browser defines srcdoc on the prototype, so replacing it there catches every iframe the
    // app creates. The original descriptor is kept to pass the value on.
    const own = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'srcdoc')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'srcdoc', {
      ...own,
      set(html: string) {
        const w = window as unknown as { __printed?: string[] };
        // The list is created at the first write and lives on the window, so a newly loaded
        // document starts without one.
        (w.__printed ??= []).push(html);
        // Handing the value to the native setter, with the frame as its receiver, keeps the frame
        // loading as usual.
        own.set!.call(this, html);
      },
    });
  });
  // The caller gets a function rather than a list, because the pages are written later. It gives
  // an empty array while nothing has been printed.
  return async () => page.evaluate(() => (window as unknown as { __printed?: string[] }).__printed ?? []);
}

test('prints the manifest and the two reports of the chosen departure and date', async ({ page }) => {
  const printedPages = await watchPrintFrames(page);
  await signIn(page, server, 'cso1');
  await chooseDeparture(page);
  // Zero notes here and exactly one after printing show that the note comes from this print and
  // not from seeded data.
  await expect(page.getByText('Manifests perjalanan sudah dicetak')).toHaveCount(0);

  // Addresses are compared decoded, since the slashes of the date may be sent as %2F. Matching on
  // the ending leaves the host and port of the server open.
  const printed = (path: string) =>
    page.waitForResponse((r) => decodeURIComponent(r.url()).endsWith(path) && r.request().method() === 'GET');

  // The wait begins before the item is pressed and is awaited only afterwards; the daily and trip
  // reports below follow the same order.
  const manifest = printed(`/api/schedule/manifest?idschedule=1&orderdate=${today}`);
  await openSheetItem(page, 'Cetak Manifest');
  expect((await manifest).status()).toBe(200);
  await expect(page.getByText('Manifests perjalanan sudah dicetak')).toHaveCount(1);

  const daily = printed(`/api/schedule/report/daily?idhomebase=1&orderdate=${today}`);
  await openSheetItem(page, 'Laporan Harian');
  expect((await daily).status()).toBe(200);

  const trip = printed(`/api/schedule/report/daily/fromto?idhomebase=1&orderdate=${today}`);
  await openSheetItem(page, 'Laporan Trip');
  expect((await trip).status()).toBe(200);

  // Each page reached the print frame, the manifest naming the chosen departure.
  await expect.poll(async () => (await printedPages()).length).toBe(3);
  // The pages come back in the order they were written, which is the order of the three presses
  // above. The poll is needed because a reply reaches the browser before the app has put its page
  // into the frame.
  const [manifestPage, dailyPage, tripPage] = await printedPages();
  expect(manifestPage).toContain('<h1>Manifest Perjalanan</h1>');
  expect(manifestPage).toContain('JKT-BDG 06:00');
  expect(dailyPage).toContain('<h1>Laporan Harian</h1>');
  expect(tripPage).toContain('<h1>Laporan Trip</h1>');
});

test('long-pressed seats open one booking for both, in the order marked', async ({ page }) => {
  await signIn(page, server, 'cso1');
  await chooseDeparture(page);
  // With no seat marked the button only explains how to mark some, and that message must be closed
  // before the seats can be held down.
  await page.getByLabel('Multiple Booking', { exact: true }).click();
  await expect(
    page.getByText('Tekan dan tahan untuk pilih beberapa no. kursi kosong terlebih dahulu sebelum melakukan Multiple Booking!'),
  ).toBeVisible();
  await page.getByLabel('OK', { exact: true }).click();

  // Seat 8 is marked before seat 6 on purpose: a form that sorted by seat number would show 6
  // first and fail the comparison at the end.
  await longPress(page, 'seat-8');
  await longPress(page, 'seat-6');
  await expect(page.getByTestId('seat-8-ground')).toHaveCSS('background-color', MARKED);
  await expect(page.getByTestId('seat-6-ground')).toHaveCSS('background-color', MARKED);

  // Pressed on the board: had a long press opened its seat, the form below would hold one seat.
  await page.getByLabel('Multiple Booking', { exact: true }).click();
  const names = page.getByPlaceholder(/^Nama Penumpang No\. Kursi /);
  await expect(names).toHaveCount(2);
  // The inputs are read in document order, so the comparison covers the order of the fields as
  // well as their seat numbers.
  expect(await names.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).placeholder))).toEqual([
    'Nama Penumpang No. Kursi 8',
    'Nama Penumpang No. Kursi 6',
  ]);
});

test('the keyboard marks a seat with Space and a right click marks another, as a long press does', async ({ page }) => {
  await signIn(page, server, 'cso1');
  await chooseDeparture(page, '09:00');
  // Space acts on whatever holds the focus, so the seat is focused first. Both the colour and the
  // spoken label have to report the mark.
  await page.getByTestId('seat-3').focus();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('seat-3-ground')).toHaveCSS('background-color', MARKED);
  await expect(page.getByLabel('Kursi 3, kosong, ditandai', { exact: true })).toBeVisible();
  await page.getByTestId('seat-7').click({ button: 'right' });
  await expect(page.getByTestId('seat-7-ground')).toHaveCSS('background-color', MARKED);
  // The same key or click on a marked seat takes the mark off. The exact label matters here,
  // because without it "Kursi 3, kosong" would also match the label that still ends in "ditandai".
  await page.getByTestId('seat-3').focus();
  await page.keyboard.press('Space');
  await expect(page.getByLabel('Kursi 3, kosong', { exact: true })).toBeVisible();
  await page.getByTestId('seat-7').click({ button: 'right' });
  await expect(page.getByLabel('Kursi 7, kosong', { exact: true })).toBeVisible();
  // Enter opens the form as a tap does.
  await page.getByTestId('seat-4').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Nama Customer', { exact: true }).locator('visible=true')).toBeVisible();
});

test('assigning the driver and route code saves them and asks for a departure again', async ({ page }) => {
  // Installed before signing in, although the only print of this test comes at its very end.
  const printedPages = await watchPrintFrames(page);
  await signIn(page, server, 'cso1');
  await chooseDeparture(page);
  await openSheetItem(page, 'Atur Kendaraan & Driver');
  await expect(page.getByText('Driver Bertugas')).toBeVisible();
  const trayek = page.getByLabel('Pilih Trayek');
  await expect(trayek).toBeVisible();
  // The settings sheet fades out over the new screen: scanned half-faded, its text is too pale.
  await expect(page.getByRole('button', { name: 'Cetak Manifest' }).filter({ visible: true })).toHaveCount(0);
  await scanScreen(page);

  // Collects reset requests from here on. Backing out of the question must leave the list empty,
  // and it is read only after the dialog has gone.
  const resets: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/schedule/reset')) resets.push(r.url());
  });
  await page.getByLabel('Reset Driver & Kendaraan').click();
  await expect(page.getByText(/Apakah anda yakin untuk mengosongkan pilihan Driver dan Kendaraan\?/)).toBeVisible();
  await page.getByLabel('Batalkan', { exact: true }).click();
  await expect(page.getByText(/Apakah anda yakin/)).toHaveCount(0);
  expect(resets).toEqual([]);

  await page.getByLabel('Pilih Driver').selectOption({ label: 'Joko Prasetyo (081311112205)' });
  // Not the seeded route code, so that saving another one shows.
  await trayek.selectOption({ label: 'JKT-BGR A' });
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/scheduledrivers/create'));
  await page.getByLabel('Terapkan Driver & Kendaraan Terpilih').click();
  await saved;
  await expect(page.getByText('Driver bertugas dan Kendaraan Terpilih berhasil disimpan')).toBeVisible();
  // Saving drops the chosen departure and shows the starting prompt again, which is why the
  // departure is chosen a second time before printing.
  await expect(page.getByText('Pilih jadwal untuk menampilkan layout kursi.')).toBeVisible();
  await expect(page.getByText('Pilih Jadwal', { exact: true })).toBeVisible();

  // The departure's manifest names the driver and route code chosen on screen.
  await chooseDeparture(page);
  await openSheetItem(page, 'Cetak Manifest');
  // One page is expected, since the collector belongs to this test's page and nothing was printed
  // on it before.
  await expect.poll(async () => (await printedPages()).length).toBe(1);
  const [manifest] = await printedPages();
  expect(manifest).toContain('<b>Joko Prasetyo</b>');
  expect(manifest).toContain('Trayek JKT-BGR A');
});
