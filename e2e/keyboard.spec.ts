import type { Page } from '@playwright/test';
import { scanScreen } from './accessibility';
import { byLabel, expect, field, serverOfItsOwn, test, type TestServer, visible } from './fixtures';
import { expectFocus, expectReadingOrder, focused, fromTop, shot, tabCycle, tabTo } from './keys';

// Everything in this file is done through page.keyboard alone: no click, tap or focus call.

const toast = (page: Page, text: string) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();
const alertBox = (page: Page) => visible(page.getByTestId('alert'));
const seatMap = (page: Page) => visible(page.getByTestId('seat-map'));

async function signIn(page: Page, server: TestServer) {
  await page.goto(server.url + '/');
  await expect(field(page, 'Username')).toBeVisible();
  await tabTo(page, 'Username');
  await page.keyboard.type('cso1');
  await tabTo(page, 'Password');
  await page.keyboard.type(server.password);
  await page.keyboard.press('Enter');
  await expect(field(page, 'Username')).toBeHidden({ timeout: 20_000 });
  await expect(visible(page.getByText('Reservasi Penumpang', { exact: true }))).toBeVisible();
}

// Opens a picker from the outlet bar and chooses the card whose text starts with `card`.
async function pick(page: Page, barField: RegExp, card: RegExp) {
  await tabTo(page, barField);
  await page.keyboard.press('Enter');
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  // Back on the board, the keyboard is where it left it.
  await expectFocus(page, barField);
}

async function chooseRoute(page: Page, departure: RegExp) {
  await pick(page, /^Outlet Asal/, /^\(JKT\) Jakarta Kuningan/);
  await pick(page, /^Outlet Tujuan/, /^\(BDG\) Bandung Pasteur/);
  await pick(page, /^Jadwal/, departure);
  await expect(seatMap(page)).toBeVisible();
}

test.describe.configure({ mode: 'serial' });

// A back-end of its own: the seats booked here are free whatever ran before in this worker.
const server = serverOfItsOwn();

test('with the keyboard alone an officer signs in, books two marked seats, pays and is done', async ({ page }) => {
  test.setTimeout(150_000);
  await page.goto(server.url + '/');
  await expect(field(page, 'Username')).toBeVisible();
  expectReadingOrder(await tabCycle(page), 'the login screen');
  await scanScreen(page);
  await signIn(page, server);

  await chooseRoute(page, /EXECUTIVEJKT-BDG 09:00/);
  await scanScreen(page);
  expectReadingOrder(await tabCycle(page), 'the board with its seat map');

  // Space marks a free seat, as a long press does.
  for (const seat of [2, 3]) {
    await tabTo(page, `Kursi ${seat}, kosong`);
    await page.keyboard.press('Space');
    await expectFocus(page, `Kursi ${seat}, kosong, ditandai`);
  }
  await shot(page, 'board-marked');
  await tabTo(page, 'Multiple Booking');
  await page.keyboard.press('Enter');
  await expect(visible(page.getByText('Reservasi 2 Penumpang'))).toBeVisible();
  await scanScreen(page);

  await tabTo(page, 'Nama Customer');
  expectReadingOrder(await tabCycle(page), 'the booking form');
  await tabTo(page, 'Nama Customer');
  await page.keyboard.type('Hendro Wibisono');
  await page.keyboard.press('Tab');
  await expectFocus(page, 'No. Telpon Customer');
  await page.keyboard.type('0812 7777 001');
  await tabTo(page, 'Nama Penumpang No. Kursi 3');
  await page.keyboard.type('Rara Wibisono');
  // The category is a drop-down: arrows walk its entries.
  await tabTo(page, 'Jenis dan Kategori Penumpang');
  const category = visible(page.getByTestId('category'));
  for (let i = 0; i < 3 && (await category.locator('option:checked').textContent()) !== '(PELAJAR) Rp. 130,000'; i += 1) {
    await page.keyboard.press('ArrowDown');
  }
  await expect(category.locator('option:checked')).toHaveText('(PELAJAR) Rp. 130,000');
  await shot(page, 'form-category');

  const created = page.waitForResponse((r) => r.url().endsWith('/api/orders/create'));
  await tabTo(page, 'Booking, Bayar, Cetak');
  await page.keyboard.press('Enter');
  const sent = (await created).request().postDataJSON();
  expect(sent.details.map((d: { seatnumber: number; guestname: string }) => [d.seatnumber, d.guestname])).toEqual([
    [2, 'Hendro Wibisono'],
    [3, 'Rara Wibisono'],
  ]);
  const order = (await (await created).json()).orders;
  const dialog = visible(page.getByTestId('payment-dialog'));
  await expect(dialog.getByTestId('payment-total')).toHaveText('Rp. 260,000');

  // The dialog has the keyboard, and Tab stays in it.
  await expect.poll(async () => dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  // Scanned once the dialog has slid in and the order's toast has faded out: half way, their
  // texts read as too faint.
  await expect(dialog).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await scanScreen(page);
  const inDialog = await tabCycle(page);
  expect(fromTop(inDialog).map((s) => s.name)).toEqual(['Tutup', 'Uang customer', 'Bayar', 'Kode bundles', 'Bayar dengan bundles']);
  expectReadingOrder(inDialog, 'the payment dialog');

  await tabTo(page, 'Uang customer');
  await page.keyboard.type('300000');
  await page.keyboard.press('Tab');
  await expectFocus(page, 'Bayar');
  await page.keyboard.press('Enter');
  await toast(page, `Reservasi baru ${order.receiptnumber} telah dibuat dan dibayar lunas. Uang kembalian: Rp. 40,000`);
  await expect(dialog.getByTestId('payment-change')).toHaveText('Rp. 40,000');
  await expect(byLabel(page, 'Selesai')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await scanScreen(page);
  await tabTo(page, 'Selesai');
  await shot(page, 'payment-done');
  await page.keyboard.press('Enter');

  await expect(seatMap(page)).toBeVisible();
  await expect(visible(page.getByLabel(/^Kursi 2, HEND, /))).toBeVisible();
  await expect(visible(page.getByLabel(/^Kursi 3, RARA, /))).toBeVisible();
  // Back on the board the keyboard carries on from "Multiple Booking".
  await expectFocus(page, 'Multiple Booking');
});

test('each dialog takes the keyboard and gives it back to what opened it; Escape closes it as its cancel does', async ({ page }) => {
  test.setTimeout(150_000);
  await signIn(page, server);

  // [what it opens, the key that opens it from its opener, where focus goes in, how it closes, the opener]
  // The menu: in with the first item, out with Escape, back on the menu button.
  await tabTo(page, 'Menu');
  await page.keyboard.press('Enter');
  await expectFocus(page, 'Reservasi Penumpang (v2)');
  await page.keyboard.press('Escape');
  await expect(byLabel(page, 'Logout')).not.toBeInViewport();
  await expectFocus(page, 'Menu');

  // The sign-out question: Escape answers it as "Batalkan" does, and the menu keeps focus.
  await page.keyboard.press('Enter');
  await tabTo(page, 'Logout');
  await page.keyboard.press('Enter');
  await expect(alertBox(page)).toContainText('Apakah anda yakin untuk mengakhiri sesi login anda?');
  await expectFocus(page, 'Batalkan');
  await scanScreen(page);
  await page.keyboard.press('Escape');
  await expect(alertBox(page)).toHaveCount(0);
  await expectFocus(page, 'Logout');
  await page.keyboard.press('Escape');
  await expectFocus(page, 'Menu');
  await expect(visible(page.getByText('Reservasi Penumpang', { exact: true }))).toBeVisible();

  // An alert raised by a button: it takes focus; Escape closes it and "Multiple Booking" has it again.
  await tabTo(page, 'Multiple Booking');
  await page.keyboard.press('Enter');
  await expect(alertBox(page)).toContainText('Tekan dan tahan untuk pilih beberapa no. kursi kosong');
  await expectFocus(page, 'OK');
  await shot(page, 'alert-focused');
  await page.keyboard.press('Escape');
  await expect(alertBox(page)).toHaveCount(0);
  await expectFocus(page, 'Multiple Booking');

  // The settings sheet, and an alert over it: Escape closes the alert alone, then the sheet.
  await tabTo(page, 'Pengaturan Reservasi Penumpang');
  await page.keyboard.press('Enter');
  await expectFocus(page, 'Cetak Manifest');
  await tabTo(page, 'Laporan Harian');
  await page.keyboard.press('Enter');
  await expect(alertBox(page)).toContainText('Pilih jadwal terlebih dahulu sebelum melakukan cetak Laporan Harian!');
  await expectFocus(page, 'OK');
  await page.keyboard.press('Escape');
  await expect(alertBox(page)).toHaveCount(0);
  await expect(visible(page.getByTestId('action-sheet'))).toBeVisible();
  await expectFocus(page, 'Laporan Harian');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Laporan Trip')).toBeHidden();
  await expectFocus(page, 'Pengaturan Reservasi Penumpang');

  // The form's member dialog: Escape leaves it without a choice, Enter on a row chooses.
  await chooseRoute(page, /EXECUTIVEJKT-BDG 13:00/);
  await tabTo(page, 'Kursi 4, kosong');
  await page.keyboard.press('Enter');
  await expect(field(page, 'Nama Customer')).toBeVisible();
  await tabTo(page, 'Cari Customer');
  await page.keyboard.type('nur');
  await page.keyboard.press('Tab');
  await expectFocus(page, 'Cari');
  await page.keyboard.press('Enter');
  await expect(visible(page.getByText('Pilih Data Member'))).toBeVisible();
  await expectFocus(page, /^Siti Nurhaliza/);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Pilih Data Member')).toBeHidden();
  await expectFocus(page, 'Cari');
  await page.keyboard.press('Enter');
  await expectFocus(page, /^Siti Nurhaliza/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Pilih Data Member')).toBeHidden();
  await expect(field(page, 'Nama Customer')).toHaveValue('Siti Nurhaliza');
  await expectFocus(page, 'Cari');

  // A button that goes busy while its request runs has the keyboard again once it is usable.
  await tabTo(page, 'Ketikan kode voucher jika ada');
  await page.keyboard.type('SALAH99');
  await page.keyboard.press('Tab');
  await expectFocus(page, 'Cek voucher');
  await page.keyboard.press('Enter');
  await expect(visible(page.getByText('Voucher tidak valid'))).toBeVisible();
  await expectFocus(page, 'Cek voucher');

  // The payment dialog: an alert inside it gives focus back to "Bayar"; Escape closes the
  // alert, then the dialog, which gives focus back to the button that opened it.
  await tabTo(page, 'Jenis dan Kategori Penumpang', { back: true });
  await page.keyboard.press('ArrowDown');
  await tabTo(page, 'Booking, Bayar, Cetak');
  await page.keyboard.press('Enter');
  await expect(visible(page.getByTestId('payment-dialog'))).toBeVisible();
  await tabTo(page, 'Uang customer');
  await page.keyboard.type('1000');
  await tabTo(page, 'Bayar');
  await page.keyboard.press('Enter');
  await expect(alertBox(page)).toContainText('Kurang bayar');
  await expectFocus(page, 'OK');
  await page.keyboard.press('Enter');
  await expect(alertBox(page)).toHaveCount(0);
  await expectFocus(page, 'Bayar');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('payment-dialog')).toHaveCount(0);
  await expectFocus(page, 'Booking, Bayar, Cetak');
  expect(await focused(page)).toMatchObject({ ring: true, drawn: true });
});
