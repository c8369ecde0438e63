/*
 * Drives the document-shipping screens in a real browser against a running back-end, from choosing
 * goods, weight and outlets to payment, printing, tracking and delivery. `chooseShipment` stops at
 * the departure button and hands it back, each test presses it in its own way, and `fillParties`
 * then completes the form that opens. Checks pair what the screen shows with what the create call
 * sent or returned, so receipt numbers and error messages come from the reply. Listeners for
 * responses, downloads and print requests are set up before the click that triggers them. The
 * tests run in order, and one of them stops the back-end and starts it again.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { scanScreen } from './accessibility';
import { TEXT_BOUNDS } from '@/core/textBounds';
import { byLabel, expect, field, signIn, test, visible } from './fixtures';

const SHOTS = path.join(__dirname, '..', 'test-results', 'shipping');

/**
 * Returns the assertion's promise, so callers must await it or a missing toast goes unnoticed. The
 * text matches as a substring, and two toasts holding it at once would fail the check.
 */
const toast = (page: Page, text: string) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();

/**
 * The text is checked before OK is pressed, so an unexpected alert fails here instead of being
 * closed silently. Waiting for it to disappear keeps the next click from landing on a dialog that
 * is still open.
 */
async function dismissAlert(page: Page, text: string) {
  const dialog = visible(page.getByTestId('alert'));
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

async function openMenuItem(page: Page, item: string) {
  // More than one element may carry the Menu label, so the first visible one is taken; a click on
  // several matches would be an error.
  await page.getByLabel('Menu', { exact: true }).locator('visible=true').first().click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

/**
 * Does not wait for a result. The caller has to check for either the toast of an unknown code or
 * the opened shipment.
 */
async function lookUp(page: Page, code: string) {
  await field(page, 'Input Kode Booking').fill(code);
  await visible(page.getByTestId('search-code')).click();
}

// Receipt pages fetched for printing.
function watchPrints(page: Page) {
  // The caller receives this same array, and it goes on filling after the return. Call it before
  // the action under test, since earlier requests are not recorded.
  const printed: string[] = [];
  page.on('request', (request) => {
    // The group keeps the path from `cargo/` on: a URL ending in `/api/cargo/12/3/open/checkin` is
    // stored as `cargo/12/3/open/checkin`. The end anchor leaves out URLs with a query string.
    const match = /\/api\/(cargo\/\d+\/\d+\/open\/checkin)$/.exec(request.url());
    if (match && request.method() === 'GET') printed.push(match[1]);
  });
  return printed;
}

// Goods group, weight, today, Jakarta to Bandung, then the 09:00 departure.
async function chooseShipment(page: Page, weight: string) {
  await openMenuItem(page, 'Kirim Dokumen');
  await expect(visible(page.getByText('Kirim Dokumen Baru'))).toBeVisible();
  await visible(page.getByTestId('goods-group')).selectOption({ label: 'DOKUMEN' });
  await field(page, 'Berat per-kg').fill(weight);
  await visible(page.getByTestId('outlet-from')).selectOption({ label: '(JKT) Jakarta Kuningan' });
  await visible(page.getByTestId('outlet-to')).selectOption({ label: '(BDG) Bandung Pasteur' });
  // The pattern accepts any or no white space between the label and the time, as the two may be
  // laid out as separate texts.
  const departure = visible(page.getByRole('button', { name: /Keberangkatan\s*09:00$/ }));
  await expect(departure).toBeVisible();
  return departure;
}

async function fillParties(page: Page) {
  await field(page, 'Cari Customer').fill('and');
  await byLabel(page, 'Cari').click();
  await visible(page.getByRole('button', { name: /^Andi Wijaya / })).click();
  // Waits until the chosen member has filled the form before typing the rest, so that late member
  // data cannot overwrite it. The sender's phone is not typed here; it comes with the member.
  await expect(field(page, 'Nama Pengirim')).toHaveValue('Andi Wijaya');
  await field(page, 'Alamat Pengirim').fill('Jl. Kuningan Barat 3');
  await field(page, 'Nama Penerima').fill('Bagus Pratama');
  await field(page, 'Telpon Penerima').fill('0812 3000 111');
  await field(page, 'Alamat Penerima').fill('Jl. Pasteur 10, Bandung');
  await field(page, 'Catatan disini...').fill('Map coklat, jangan dilipat');
}

// In serial mode a failed test causes the ones after it to be skipped.
test.describe.configure({ mode: 'serial' });

test('a document is sent, paid in cash, printed, saved as PDF, tracked and marked delivered', async ({ page, server }) => {
  const printed = watchPrints(page);
  await signIn(page, server, 'cso1');
  const departure = await chooseShipment(page, '3');
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, 'new-package.png'), fullPage: true });
  await scanScreen(page, 'new-package');
  await departure.click();

  await expect(visible(page.getByText('Lengkapi Data Pengirim & Penerima'))).toBeVisible();
  // The browser's Back closes the member list and stays on the form.
  await field(page, 'Cari Customer').fill('and');
  await byLabel(page, 'Cari').click();
  await expect(visible(page.getByText('Pilih Data Member'))).toBeVisible();
  await page.goBack();
  await expect(visible(page.getByText('Pilih Data Member'))).toBeHidden();
  await expect(field(page, 'Nama Pengirim')).toBeVisible();
  await fillParties(page);
  await page.screenshot({ path: path.join(SHOTS, 'sending-data.png'), fullPage: true });
  await scanScreen(page, 'package-sending-data');

  // Left without await on purpose: the wait must already be listening when the button is pressed,
  // and awaiting it here would block before the click.
  const created = page.waitForResponse((r) => r.url().endsWith('/api/cargo/create'));
  await byLabel(page, 'Submit Kiriman Paket').click();
  const cargo = (await (await created).json()).cargo;
  // 3 kg gives 45,000 and the 1 kg shipment in the last test gives 15,000, so both expect 15,000
  // per kg.
  expect(cargo.totalprice).toBe(45000);
  const dialog = visible(page.getByTestId('payment-dialog'));
  await expect(dialog.getByTestId('payment-total')).toHaveText('Rp. 45,000');
  await expect(dialog.getByTestId('payment-change')).toHaveText('-');

  // 40,000 is 5,000 short of 45,000, so the payment must be refused and the reprint button must
  // not appear.
  await field(page, 'Uang customer').fill('40000');
  await byLabel(page, 'Bayar').click();
  await dismissAlert(page, 'Kurang bayar');
  await expect(dialog.getByText('Cetak ulang')).toBeHidden();

  // 50,000 against 45,000 leaves the 5,000 change expected in both the toast and the dialog.
  await field(page, 'Uang customer').fill('50000');
  await byLabel(page, 'Bayar').click();
  await toast(page, `Pengiriman paket dokumen baru ${cargo.receiptnumber} telah dibuat dan dibayar lunas. Uang kembalian: Rp. 5,000`);
  await expect(dialog.getByTestId('payment-change')).toHaveText('Rp. 5,000');
  await expect(byLabel(page, 'Cetak ulang')).toBeVisible();
  // Exactly one receipt page may have been fetched, and none for the refused payment. This
  // comparison does not retry, so it stands after the waits for the toast and the reprint button.
  expect(printed).toEqual([expect.stringMatching(new RegExp(`^cargo/${cargo.id}/\\d+/open/checkin$`))]);
  await page.screenshot({ path: path.join(SHOTS, 'paid.png') });
  await scanScreen(page, 'package-sending-data');

  const download = page.waitForEvent('download');
  await byLabel(page, 'Simpan file PDF').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${cargo.receiptnumber}.pdf`);
  // `file.path()` resolves once the download has finished. The first five bytes are the PDF
  // signature, which shows that the file is a PDF and not, say, an error page saved under that
  // name.
  expect(fs.readFileSync(await file.path()).subarray(0, 5).toString('latin1')).toBe('%PDF-');

  await byLabel(page, 'Selesai').click();
  await expect(visible(page.getByText('Kirim Dokumen Baru'))).toBeVisible();

  // At the checking desk: the receipt number typed in opens the shipment.
  await openMenuItem(page, 'Scan QR Dokumen');
  await lookUp(page, 'KRG-TIDAK-ADA');
  await toast(page, 'Data TEXT terpindai KRG-TIDAK-ADA tidak dikenali / tidak valid.');
  await lookUp(page, cargo.receiptnumber);
  // A locator is looked up afresh at each use, so `detail`, and `entries` built on it, still work
  // after the shipment is reopened further down.
  const detail = visible(page.getByTestId('package-detail'));
  await expect(detail.getByText('Andi Wijaya - 081234567801')).toBeVisible();
  await expect(detail.getByText('Bagus Pratama - 0812 3000 111')).toBeVisible();
  await expect(detail.getByText('Alamat: Jl. Pasteur 10, Bandung')).toBeVisible();
  await expect(detail.getByText('Map coklat, jangan dilipat')).toBeVisible();
  await expect(detail.getByTestId('cargo-price')).toHaveText('Rp. 45,000');
  await expect(detail.getByText('3 kg')).toBeVisible();
  await expect(detail.getByTestId('payment-status')).toHaveText('PAID');
  await expect(detail.getByTestId('cargo-status')).toHaveText(cargo.cargostatus);

  await byLabel(page, 'Tambah Tracking').click();
  await expect(visible(page.getByText('Tambahkan Tracking'))).toBeVisible();
  await scanScreen(page, 'package-detail');
  // Back closes the dialog, keeps the shipment on screen and what was typed.
  await field(page, 'Tulis sesuatu...').fill('Dimuat');
  await page.goBack();
  await expect(visible(page.getByText('Tambahkan Tracking'))).toBeHidden();
  await expect(detail.getByTestId('cargo-price')).toHaveText('Rp. 45,000');
  await byLabel(page, 'Tambah Tracking').click();
  await expect(field(page, 'Tulis sesuatu...')).toHaveValue('Dimuat');
  await field(page, 'Tulis sesuatu...').fill('Dimuat ke KRV-01 di Jakarta');
  await byLabel(page, 'Simpan').click();
  await toast(page, 'Tracking berhasil ditambahkan!');
  await expect(visible(page.getByText('Tambahkan Tracking'))).toBeHidden();
  const entries = detail.getByTestId('tracking');
  await expect(entries.getByText('Dimuat ke KRV-01 di Jakarta')).toBeVisible();
  // Two entries by this officer: the one just saved and one the shipment already had.
  await expect(entries.getByText('Oleh: Rina Wulandari')).toHaveCount(2);
  await page.screenshot({ path: path.join(SHOTS, 'detail.png'), fullPage: true });
  await scanScreen(page, 'package-detail');

  await byLabel(page, 'Tandai Sudah Dikirim').click();
  await toast(page, `Dokumen ${cargo.receiptnumber} berhasil ditandai Sudah Dikirim`);
  await expect(detail.getByTestId('cargo-status')).toHaveText('DELIVERED');
  await expect(byLabel(page, 'Tandai Sudah Dikirim')).toHaveCount(0);
  await expect(byLabel(page, 'Tambah Tracking')).toHaveCount(0);

  // Opened again from its code: delivered, with every entry.
  await openMenuItem(page, 'Scan QR Dokumen');
  await lookUp(page, cargo.receiptnumber);
  await expect(detail.getByTestId('cargo-status')).toHaveText('DELIVERED');
  await expect(entries.getByText('Dimuat ke KRV-01 di Jakarta')).toBeVisible();
  await expect(entries.getByText('Kiriman telah diterima oleh penerima.')).toBeVisible();
  await expect(byLabel(page, 'Tandai Sudah Dikirim')).toHaveCount(0);
  await expect(byLabel(page, 'Tambah Tracking')).toHaveCount(0);
  // The closed menu slides out of the window but stays in the page, so the check is on the
  // viewport, not on visibility. It also keeps the menu out of the screenshot.
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).not.toBeInViewport();
  await page.screenshot({ path: path.join(SHOTS, 'delivered.png'), fullPage: true });
});

test('a weight with a decimal comma is refused by the back-end and every entry stays', async ({ page, server }) => {
  await signIn(page, server, 'cso1');
  await (await chooseShipment(page, '2,5')).click();
  await fillParties(page);
  const created = page.waitForResponse((r) => r.url().endsWith('/api/cargo/create'));
  await byLabel(page, 'Submit Kiriman Paket').click();
  const reply = await (await created).json();
  // The weight must reach the back-end as typed, not turned into 2.5 or 25 on the way. Awaiting
  // `created` again just yields the same response.
  expect((await created).request().postDataJSON().weights).toBe('2,5');
  await toast(page, 'Gagal menyimpan data reservasi: ' + reply.exception.message);
  await expect(visible(page.getByTestId('payment-dialog'))).toHaveCount(0);
  await expect(field(page, 'Nama Pengirim')).toHaveValue('Andi Wijaya');
  await expect(field(page, 'Alamat Pengirim')).toHaveValue('Jl. Kuningan Barat 3');
  await expect(field(page, 'Nama Penerima')).toHaveValue('Bagus Pratama');
  await expect(field(page, 'Telpon Penerima')).toHaveValue('0812 3000 111');
  await expect(field(page, 'Alamat Penerima')).toHaveValue('Jl. Pasteur 10, Bandung');
  await expect(field(page, 'Catatan disini...')).toHaveValue('Map coklat, jangan dilipat');

  // With the back-end stopped the officer is told, and nothing typed is lost.
  await server.stop();
  try {
    await byLabel(page, 'Submit Kiriman Paket').click();
    await dismissAlert(page, 'Gagal menghubungkan. Periksa kembali koneksi internet anda.');
    await expect(field(page, 'Nama Penerima')).toHaveValue('Bagus Pratama');
    await expect(visible(page.getByTestId('payment-dialog'))).toHaveCount(0);
  } finally {
    // Runs even when a check above fails, so the back-end is not left stopped for whatever uses it
    // next.
    await server.start();
  }
});

test('a pasted sender name longer than the back-end takes is cut in the field and the shipment goes through', async ({ page, server, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, server, 'cso1');
  await (await chooseShipment(page, '2')).click();
  await fillParties(page);
  // 36 characters repeated 60 times make 2,160.
  const pasted = 'Koperasi Karyawan Sejahtera Bersama '.repeat(60);
  // The function runs inside the page and cannot see the test's variables, so the text is passed
  // in as an argument.
  await page.evaluate((t) => navigator.clipboard.writeText(t), pasted);
  const name = field(page, 'Nama Pengirim');
  // Removes the name the member choice filled in, so the field ends up holding pasted text alone.
  await name.fill('');
  await name.focus();
  await page.keyboard.press('ControlOrMeta+V');
  await expect(name).toHaveValue(pasted.slice(0, TEXT_BOUNDS.name));
  await page.screenshot({ path: path.join(SHOTS, 'pasted-name.png'), fullPage: true });
  const created = page.waitForResponse((r) => r.url().endsWith('/api/cargo/create'));
  await byLabel(page, 'Submit Kiriman Paket').click();
  expect((await created).status()).toBe(200);
  // The cut can fall right after a space, as a bound of 36 would, and the stored name is expected
  // without it.
  expect((await (await created).json()).cargo.sendername).toBe(pasted.slice(0, TEXT_BOUNDS.name).trim());
});

test('double taps open the form once and, with a slow back-end, create one shipment', async ({ page, server }) => {
  await signIn(page, server, 'cso1');
  // A double tap on the departure opens the form once and presses nothing on it.
  await (await chooseShipment(page, '1')).dblclick();
  await expect(field(page, 'Nama Pengirim')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(visible(page.getByTestId('form-dialog'))).toHaveCount(0);
  await fillParties(page);
  let creates = 0;
  await page.route('**/api/cargo/create', async (route) => {
    // Counted before the delay, so a second request would show up even while it is still held. The
    // 800 ms keep the first one pending while the second tap lands.
    creates += 1;
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
  await byLabel(page, 'Submit Kiriman Paket').dblclick();
  const dialog = visible(page.getByTestId('payment-dialog'));
  await expect(dialog.getByTestId('payment-total')).toHaveText('Rp. 15,000');
  // Read only after the payment dialog shows its total, when both taps have long been handled.
  expect(creates).toBe(1);
});
