/*
 * Checks that the booking form survives bad data and stray errors without losing what the officer
 * typed. Both tests fill the same form through openFormWithEntries, cause the trouble, then let
 * expectEntriesKept compare the fields. The first replaces one reply of the server, the second
 * throws inside the page.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { byLabel, expect, field, openBoard, test, visible } from './fixtures';

const DEPARTURE = '13:00 JKT-BDG 13:00';
const SHOTS = path.join(__dirname, '..', 'test-results', 'hostile');

const ENTRIES: [string, string][] = [
  ['Nama Customer', 'Budi Santoso'],
  ['No. Telpon Customer', '0812 3456'],
  ['Keterangan', 'bawa koper'],
];

async function openFormWithEntries(page: Page, server: { url: string; password: string }) {
  await openBoard(page, server, DEPARTURE);
  await byLabel(page, 'Kursi 4, kosong').click();
  for (const [placeholder, text] of ENTRIES) await field(page, placeholder).fill(text);
}

/**
 * The count of the error text comes first, so a form replaced by the error screen fails with that
 * cause.
 */
async function expectEntriesKept(page: Page) {
  await expect(page.getByText('Terjadi kesalahan')).toHaveCount(0);
  for (const [placeholder, text] of ENTRIES) await expect(field(page, placeholder)).toHaveValue(text);
}

test('a member search answering malformed entries lists what fits; no page error, the entries stay', async ({ page, server }) => {
  const errors: string[] = [];
  // Attached before the page is opened, so early errors are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await openFormWithEntries(page, server);
  // In the first object toString is a number, so turning it into text throws. Only the last entry
  // has a usable name and phone.
  await page.route('**/api/users/search', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        users: [null, 'Siti', { id: { toString: 1 }, nama: { toString: 1 }, telepon: { nomor: '021' } }, { id: 8, nama: 'Siti Rahma', telepon: '0812', email: ['x'] }],
      }),
    }),
  );
  await field(page, 'Cari Customer').fill('sit');
  await byLabel(page, 'Cari').click();
  await expect(visible(page.getByText('Siti Rahma'))).toBeVisible();
  // The dialog slides in; the picture is of it in place.
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(SHOTS, 'members.png') });
  await expect(page.getByText('undefined')).toHaveCount(0);
  // Leaves the dialog without choosing; a choice would overwrite the name.
  await page.keyboard.press('Escape');
  await expectEntriesKept(page);
  expect(errors).toEqual([]);
});

test('an uncaught rejection or error leaves the form as it was', async ({ page, server }) => {
  await openFormWithEntries(page, server);
  await page.evaluate(() => {
    // Neither error reaches evaluate: the promise is not returned, and the timer throws later.
    void Promise.reject(new TypeError("Cannot read properties of null (reading 'id')"));
    setTimeout(() => {
      throw new TypeError('Cannot convert object to primitive value');
    });
  });
  // Gives both errors time to strike before the fields are compared.
  await page.waitForTimeout(500);
  await expectEntriesKept(page);
  await page.screenshot({ path: path.join(SHOTS, 'after-rejection.png') });
  // The form still works: the next field takes typing.
  await field(page, 'Keterangan').fill('bawa koper besar');
  await expect(field(page, 'Keterangan')).toHaveValue('bawa koper besar');
});
