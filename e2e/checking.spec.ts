import type { Page } from '@playwright/test';
import { byLabel, expect, field, signIn, test, visible } from './fixtures';

// The seeded day's codes: receipts are numbered per day from 0001.
function yymmdd(date = new Date()) {
  const two = (n: number) => String(n).padStart(2, '0');
  return two(date.getFullYear() % 100) + two(date.getMonth() + 1) + two(date.getDate());
}
const SEEDED_SHIPMENT = `KRG${yymmdd()}0001`;

const toast = (page: Page, text: string) => expect(visible(page.getByTestId('toast')).filter({ hasText: text })).toBeVisible();

async function openMenuItem(page: Page, label: string) {
  await byLabel(page, 'Menu').click();
  await byLabel(page, label).click();
}

async function typeCode(page: Page, code: string) {
  await field(page, 'Input Kode Booking').fill(code);
  await visible(page.getByTestId('search-code')).click();
}

test('a typed receipt number opens its shipment; an unknown one is named in a toast', async ({ page, server }) => {
  await signIn(page, server, 'cso1');
  await openMenuItem(page, 'Scan QR Dokumen');
  await expect(visible(page.getByText('Manage Pengiriman Dokumen'))).toBeVisible();
  await expect(page).toHaveTitle(/Scan QR Dokumen/);

  await typeCode(page, 'KRG-NONE');
  await toast(page, 'Validasi data TEXT terpindai KRG-NONE ke server...');
  await toast(page, 'Data TEXT terpindai KRG-NONE tidak dikenali / tidak valid.');

  const searched = page.waitForResponse((r) => r.url().endsWith('/api/cargo/search'));
  await typeCode(page, SEEDED_SHIPMENT);
  expect((await (await searched).json()).cargo).toHaveLength(1);
  await expect(visible(page.getByTestId('route-PackageDetail')).or(visible(page.getByText(SEEDED_SHIPMENT)).first())).toBeVisible();
});
