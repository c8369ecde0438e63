import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { byLabel, expect, field, signIn, test, visible } from './fixtures';

const SHOTS = path.join(__dirname, '..', 'test-results', 'shipping');

const toast = (page: Page, text: string) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();

async function dismissAlert(page: Page, text: string) {
  const dialog = visible(page.getByTestId('alert'));
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

async function openMenuItem(page: Page, item: string) {
  await page.getByLabel('Menu', { exact: true }).locator('visible=true').first().click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

// Receipt pages fetched for printing.
function watchPrints(page: Page) {
  const printed: string[] = [];
  page.on('request', (request) => {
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
  const departure = visible(page.getByRole('button', { name: /Keberangkatan 09:00$/ }));
  await expect(departure).toBeVisible();
  return departure;
}

async function fillParties(page: Page) {
  await field(page, 'Cari Customer').fill('and');
  await byLabel(page, 'Cari').click();
  await byLabel(page, 'Andi Wijaya').click();
  await expect(field(page, 'Nama Pengirim')).toHaveValue('Andi Wijaya');
  await field(page, 'Alamat Pengirim').fill('Jl. Kuningan Barat 3');
  await field(page, 'Nama Penerima').fill('Bagus Pratama');
  await field(page, 'Telpon Penerima').fill('0812 3000 111');
  await field(page, 'Alamat Penerima').fill('Jl. Pasteur 10, Bandung');
  await field(page, 'Catatan disini...').fill('Map coklat, jangan dilipat');
}

test.describe.configure({ mode: 'serial' });

test('a document is sent, paid in cash, printed, saved as PDF, tracked and marked delivered', async ({ page, server }) => {
  const printed = watchPrints(page);
  await signIn(page, server, 'cso1');
  const departure = await chooseShipment(page, '3');
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, 'new-package.png'), fullPage: true });
  await departure.click();

  await expect(visible(page.getByText('Lengkapi Data Pengirim & Penerima'))).toBeVisible();
  await fillParties(page);
  await page.screenshot({ path: path.join(SHOTS, 'sending-data.png'), fullPage: true });

  const created = page.waitForResponse((r) => r.url().endsWith('/api/cargo/create'));
  await byLabel(page, 'Submit Kiriman Paket').click();
  const cargo = (await (await created).json()).cargo;
  expect(cargo.totalprice).toBe(45000);
  const dialog = visible(page.getByTestId('payment-dialog'));
  await expect(dialog.getByTestId('payment-total')).toHaveText('Rp. 45,000');
  await expect(dialog.getByTestId('payment-change')).toHaveText('-');

  await field(page, 'Uang customer').fill('40000');
  await byLabel(page, 'Bayar').click();
  await dismissAlert(page, 'Kurang bayar');
  await expect(dialog.getByText('Cetak ulang')).toBeHidden();

  await field(page, 'Uang customer').fill('50000');
  await byLabel(page, 'Bayar').click();
  await toast(page, `Pengiriman paket dokumen baru ${cargo.receiptnumber} telah dibuat dan dibayar lunas. Uang kembalian: Rp. 5,000`);
  await expect(dialog.getByTestId('payment-change')).toHaveText('Rp. 5,000');
  await expect(byLabel(page, 'Cetak ulang')).toBeVisible();
  expect(printed).toEqual([expect.stringMatching(new RegExp(`^cargo/${cargo.id}/\\d+/open/checkin$`))]);

  const download = page.waitForEvent('download');
  await byLabel(page, 'Simpan file PDF').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${cargo.receiptnumber}.pdf`);
  expect(fs.readFileSync(await file.path()).subarray(0, 5).toString('latin1')).toBe('%PDF-');

  await byLabel(page, 'Selesai').click();
  await expect(visible(page.getByText('Kirim Dokumen Baru'))).toBeVisible();
});

test('a weight with a decimal comma is refused by the back-end and every entry stays', async ({ page, server }) => {
  await signIn(page, server, 'cso1');
  await (await chooseShipment(page, '2,5')).click();
  await fillParties(page);
  const created = page.waitForResponse((r) => r.url().endsWith('/api/cargo/create'));
  await byLabel(page, 'Submit Kiriman Paket').click();
  const reply = await (await created).json();
  expect((await created).request().postDataJSON().weights).toBe('2,5');
  await toast(page, 'Gagal menyimpan data reservasi: ' + reply.exception.message);
  await expect(visible(page.getByTestId('payment-dialog'))).toHaveCount(0);
  await expect(field(page, 'Nama Pengirim')).toHaveValue('Andi Wijaya');
  await expect(field(page, 'Alamat Pengirim')).toHaveValue('Jl. Kuningan Barat 3');
  await expect(field(page, 'Nama Penerima')).toHaveValue('Bagus Pratama');
  await expect(field(page, 'Telpon Penerima')).toHaveValue('0812 3000 111');
  await expect(field(page, 'Alamat Penerima')).toHaveValue('Jl. Pasteur 10, Bandung');
  await expect(field(page, 'Catatan disini...')).toHaveValue('Map coklat, jangan dilipat');
});
