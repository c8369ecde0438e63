import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { scanScreen } from './accessibility';
import { byLabel, expect, field, openBoard, serverOfItsOwn, test, visible } from './fixtures';
import { cutTexts } from './wholeText';

// The login, the board with a map, the booking form and the payment dialog must show every
// text whole, at the phone's size and at 200 % browser zoom. Zooming a 412 by 915 window to
// 200 % leaves a 206 by 457 CSS-pixel viewport at two device pixels per CSS pixel, which is
// what is emulated here: the app sees the same window size and media as under real zoom
// (CSS `zoom` on the body would not shrink the window the layout reads).
// A server of its own: the seeded bundle code must not have been spent by another test.
const server = serverOfItsOwn();

// Each size books its own two seats of the shared departure.
const SIZES = [
  { name: 'phone', viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, seats: [4, 6] },
  { name: 'zoom200', viewport: { width: 206, height: 457 }, deviceScaleFactor: 2, seats: [8, 9] },
];
const SHOTS = process.env.LARGE_TEXT_SHOTS ?? path.join(__dirname, '..', 'test-results', 'large-text');

// A picture of what the window shows, to look at by eye.
async function shoot(page: Page, size: (typeof SIZES)[number], name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${size.name}-${name}.png`) });
}

async function wholeOn(page: Page, what: string, root?: string) {
  expect.soft(await cutTexts(page, root), what).toEqual([]);
}

// Nothing lies over the control: a press at its middle reaches it.
async function expectOnTop(page: Page, label: string) {
  const control = byLabel(page, label);
  await expect(control).toBeInViewport();
  const reached = await control.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && (el === hit || el.contains(hit));
  });
  expect(reached, `${label} is covered`).toBe(true);
}

async function markSeat(page: Page, seat: number) {
  await byLabel(page, `Kursi ${seat}, kosong`).hover();
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(byLabel(page, `Kursi ${seat}, kosong, ditandai`)).toBeVisible();
}

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    test(`every text is whole on the login, the board, the booking form and the payment dialog (${size.name})`, async ({
      page,
    }) => {
      await page.goto(server.url + '/');
      await expect(page.getByPlaceholder('Username')).toBeVisible();
      await page.getByPlaceholder('Password').fill('salah');
      await page.getByPlaceholder('Username').fill('cso1');
      await page.getByText('Login', { exact: true }).click();
      // The refusal's reason shows below the fields.
      await expect(page.getByTestId('login-status')).not.toHaveText('Proses login...');
      await scanScreen(page);
      await wholeOn(page, 'login');
      await shoot(page, size, 'login');

      // 06:00 carries the demo bookings: taken seats with names, both payment channels.
      await openBoard(page, server, '06:00 JKT-BDG 06:00');
      await expect(visible(page.getByTestId('seat-5-box'))).toBeVisible();
      await scanScreen(page);
      await wholeOn(page, 'board');
      await shoot(page, size, 'board');
      await visible(page.getByTestId('seat-5-box')).scrollIntoViewIfNeeded();
      await shoot(page, size, 'board-map');

      for (const seat of size.seats) await markSeat(page, seat);
      await byLabel(page, 'Multiple Booking').click();
      await expect(field(page, `Nama Penumpang No. Kursi ${size.seats[1]}`)).toBeVisible();
      await field(page, 'Nama Customer').fill('Bambang Suryadi Wicaksono');
      await field(page, 'Ketikan kode voucher jika ada').fill('HEMAT10');
      await byLabel(page, 'Cek voucher').click();
      await expect(page.getByText('Potongan Voucher')).toBeVisible();
      await field(page, 'Masukan kode bundles jika ada').fill('BNDL-JKT01');
      await byLabel(page, 'Cek bundles').click();
      await expect(page.getByText('Potongan Bundles')).toBeVisible();
      await visible(page.getByTestId('category')).selectOption({ label: '(UMUM) Rp. 150,000' });
      await scanScreen(page);
      await wholeOn(page, 'booking form');
      await shoot(page, size, 'form');
      await byLabel(page, 'Keterangan').scrollIntoViewIfNeeded();
      await shoot(page, size, 'form-middle');
      await byLabel(page, 'Booking').scrollIntoViewIfNeeded();
      await shoot(page, size, 'form-end');

      await byLabel(page, 'Booking, Bayar, Cetak').click();
      const dialog = visible(page.getByTestId('payment-dialog'));
      await expect(dialog).toBeVisible();
      await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 15_000 });
      // A dialog taller than the window stays below the top bar, its back arrow free.
      await expectOnTop(page, 'Tutup');
      await scanScreen(page);
      await wholeOn(page, 'payment dialog', '[data-testid="payment-dialog"]');
      await shoot(page, size, 'payment');

      // The dialog's alert, over it.
      await field(page, 'Uang customer').fill('1000');
      await byLabel(page, 'Bayar').click();
      const alert = visible(page.getByTestId('alert'));
      await expect(alert).toContainText('Kurang bayar');
      await wholeOn(page, 'alert over the payment dialog', '[data-testid="alert"]');
      await shoot(page, size, 'alert');
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toBeHidden();

      await field(page, 'Uang customer').fill('1000000');
      await byLabel(page, 'Bayar').click();
      await expect(byLabel(page, 'Selesai')).toBeVisible();
      // The long payment toast is a text the officer reads too.
      await expect(page.getByTestId('toast')).toBeVisible();
      await wholeOn(page, 'payment dialog after paying', '[data-testid="payment-dialog"], [data-testid="toast"]');
      await shoot(page, size, 'paid');
      await byLabel(page, 'Selesai').scrollIntoViewIfNeeded();
      await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 15_000 });
      await scanScreen(page);
      await wholeOn(page, 'payment dialog buttons', '[data-testid="payment-dialog"]');
      await shoot(page, size, 'paid-end');
    });
  });
}
