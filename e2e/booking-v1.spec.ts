import path from 'node:path';
import type { Page } from '@playwright/test';
import { byLabel, expect, signIn, test, visible } from './fixtures';

const SHOTS = path.join(__dirname, '..', 'test-results', 'booking-v1');
const NONE = 'Tidak ada jadwal pada kedua outlet terpilih.';

async function openNewReservation(page: Page, server: { url: string; password: string }) {
  await signIn(page, server, 'cso1');
  await byLabel(page, 'Menu').click();
  await visible(page.getByText('Pemesanan Tiket (v1)', { exact: true })).click();
  await expect(visible(page.getByText('Pemesanan Tiket Baru'))).toBeVisible();
}

test('route and date search', async ({ page, server }) => {
  await openNewReservation(page, server);
  await expect(visible(page.getByText(NONE))).toBeVisible();
  await visible(page.getByTestId('outlet-from')).selectOption({ label: '(JKT) Jakarta Kuningan' });
  await visible(page.getByTestId('outlet-to')).selectOption({ label: '(BDG) Bandung Pasteur' });
  await expect(visible(page.getByText('[06:00] 6 KURSI'))).toBeVisible();
  await page.screenshot({ path: path.join(SHOTS, 'calendar.png'), fullPage: true });
});

test('a departure opens its seat view', async ({ page, server }) => {
  await openNewReservation(page, server);
  await visible(page.getByTestId('outlet-from')).selectOption({ label: '(JKT) Jakarta Kuningan' });
  await visible(page.getByTestId('outlet-to')).selectOption({ label: '(BDG) Bandung Pasteur' });
  await visible(page.getByText('[06:00] 6 KURSI')).click();
  await expect(visible(page.getByLabel('choose seats'))).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(SHOTS, 'seats.png'), fullPage: true });
});
