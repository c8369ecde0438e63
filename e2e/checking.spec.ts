/*
 * Drives the code-entry screens in a browser against a running back-end: a receipt or ticket code
 * is typed and searched, and the outcome is checked as an opened detail screen, a toast or an
 * alert. Each test signs in, opens a menu item and only then types, because the entry field
 * belongs to the screen behind that item. The account decides the outcome: cso1 finds and boards
 * the ticket, cso2 is refused, and checker1 finds nothing for a trip outside its outlets. Codes
 * are built from the current date, so they match only data seeded for that day.
 */
import type { Page } from '@playwright/test';
import { scanScreen as scan } from './accessibility';
import { byLabel, expect, field, signIn, test, visible } from './fixtures';

// The seeded day's codes: receipts are numbered per day from 0001.
function yymmdd(date = new Date()) {
  // Pads to two digits so the date part always has six: 7 March 2025 gives 25, 03 and 07, so
  // "250307". getMonth counts from 0, hence the + 1, and the getters use the local time zone of
  // the test process.
  const two = (n: number) => String(n).padStart(2, '0');
  return two(date.getFullYear() % 100) + two(date.getMonth() + 1) + two(date.getDate());
}
const SEEDED_SHIPMENT = `KRG${yymmdd()}0001`;
// Seat 1 of today's Jakarta - Bandung 06:00, paid in cash by Andi Wijaya.
const SEEDED_TICKET = `KRV${yymmdd()}0001-1`;
const CONNECTION = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';

/**
 * Filtering by text picks one toast out of several that may be showing. The expectation is
 * returned as a promise, so a caller that forgets to await it checks nothing.
 */
const toast = (page: Page, text: string) => expect(visible(page.getByTestId('toast')).filter({ hasText: text })).toBeVisible();

async function openMenuItem(page: Page, label: string) {
  await byLabel(page, 'Menu').click();
  await byLabel(page, label).click();
}

/**
 * Returns once the button is clicked, without waiting for the search. A test that needs the
 * response must start waiting for it before calling this.
 */
async function typeCode(page: Page, code: string) {
  await field(page, 'Input Kode Booking').fill(code);
  await visible(page.getByTestId('search-code')).click();
}

test('a typed receipt number opens its shipment; an unknown one is named in a toast', async ({ page, server }) => {
  await signIn(page, server, 'cso1');
  await openMenuItem(page, 'Scan QR Dokumen');
  await expect(visible(page.getByText('Manage Pengiriman Dokumen'))).toBeVisible();
  await expect(page).toHaveTitle(/Scan QR Dokumen/);
  await scan(page, 'code-entry');

  // Enter searches as the magnifier does.
  await field(page, 'Input Kode Booking').fill('KRG-NONE');
  await field(page, 'Input Kode Booking').press('Enter');
  await toast(page, 'Validasi data TEXT terpindai KRG-NONE ke server...');
  await toast(page, 'Data TEXT terpindai KRG-NONE tidak dikenali / tidak valid.');

  // The wait starts before the click and is awaited afterwards; started later, it could miss a
  // fast response and run into its timeout.
  const searched = page.waitForResponse((r) => r.url().endsWith('/api/cargo/search'));
  await typeCode(page, SEEDED_SHIPMENT);
  expect((await (await searched).json()).cargo).toHaveLength(1);
  await expect(page).toHaveTitle(new RegExp(SEEDED_SHIPMENT));
  await expect(visible(page.getByText('Tracking Dokumen Paket'))).toBeVisible();
});

test('a typed ticket code opens its boarding screen, where the passenger is boarded once', async ({ page, server }) => {
  await signIn(page, server, 'cso1');
  await openMenuItem(page, 'Scan QR Tiket');
  await expect(visible(page.getByText('Cari Tiket Perjalanan'))).toBeVisible();
  await scan(page, 'code-entry');

  await typeCode(page, SEEDED_TICKET);
  await toast(page, `Validasi data TEXT terpindai ${SEEDED_TICKET} ke server...`);
  const seat = visible(page.getByTestId('seat'));
  await expect(seat).toHaveText('Kursi: 1');
  await expect(page).toHaveTitle(new RegExp(SEEDED_TICKET));
  // Exact matching keeps a short text such as PAID from being satisfied by a longer one containing
  // it, and first() allows a text that appears more than once on the screen.
  for (const shown of ['JKT', 'BDG', 'Jakarta Kuningan', 'Bandung Pasteur', 'Berangkat: 06:00', 'CASH', 'BOOKING', 'PAID', '1 (orang)']) {
    await expect(visible(page.getByText(shown, { exact: true })).first()).toBeVisible();
  }
  await expect(visible(page.getByTestId('passenger-name'))).toHaveText('Andi Wijaya');
  await expect(visible(page.getByTestId('badge-boarding'))).toHaveText('Belum-boarding');
  await page.screenshot({ path: test.info().outputPath('order-detail-before.png') });
  await scan(page, 'order-detail');

  const boarded = page.waitForResponse((r) => r.url().endsWith('/boardings'));
  await byLabel(page, 'Set Boarding').click();
  // The response is checked before the screen, so a refused boarding fails here rather than as a
  // missing toast.
  expect((await boarded).ok()).toBe(true);
  await toast(page, `${SEEDED_TICKET} berhasil ditandai sudah boarding`);
  await expect(visible(page.getByTestId('badge-boarding'))).toHaveText('Sudah-boarding');
  // With the button gone, the passenger cannot be boarded a second time from this screen.
  await expect(byLabel(page, 'Set Boarding')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('order-detail-after.png') });
  await scan(page, 'order-detail');

  // The browser's Back returns to the code entry, which still holds the code.
  await page.goBack();
  await expect(field(page, 'Input Kode Booking')).toHaveValue(SEEDED_TICKET);
  // Searching again makes the back-end answer anew, so the badge below shows that the boarding was
  // stored and not just drawn on the earlier screen.
  const searched = page.waitForResponse((r) => r.url().endsWith('/api/orderdetails/search'));
  await visible(page.getByTestId('search-code')).click();
  await searched;
  await expect(visible(page.getByTestId('badge-boarding'))).toHaveText('Sudah-boarding');
  await expect(byLabel(page, 'Set Boarding')).toHaveCount(0);
});

test('a stopped back-end gives the connection alert and the code stays typed', async ({ page, server }) => {
  await signIn(page, server, 'checker1');
  await openMenuItem(page, 'Scan QR Tiket');
  // Stopped only after sign-in and the menu, so that the search is the first step to meet the
  // missing back-end.
  await server.stop();
  try {
    await typeCode(page, SEEDED_TICKET);
    await expect(visible(page.getByTestId('alert')).filter({ hasText: CONNECTION })).toBeVisible();
    await expect(field(page, 'Input Kode Booking')).toHaveValue(SEEDED_TICKET);
  } finally {
    // Runs even when an expectation above fails, so the server fixture is not left stopped.
    await server.start();
  }
});

test('an account without the checking right is told so by the back-end, and nothing opens', async ({ page, server }) => {
  await signIn(page, server, 'cso2');
  await openMenuItem(page, 'Scan QR Tiket');
  await typeCode(page, SEEDED_TICKET);
  await expect(visible(page.getByTestId('alert')).filter({ hasText: 'Anda tidak memiliki hak akses untuk fitur ini.' })).toBeVisible();
  await expect(field(page, 'Input Kode Booking')).toHaveValue(SEEDED_TICKET);
  await expect(visible(page.getByText('Cari Tiket Perjalanan'))).toBeVisible();
});

test("a ticket of a trip outside the checker's outlets is not found, and nothing opens", async ({ page, server }) => {
  // checker1 checks at Bogor only; this ticket travels Jakarta - Bandung.
  const ticket = `KRV${yymmdd()}0004-1`;
  await signIn(page, server, 'checker1');
  await openMenuItem(page, 'Scan QR Tiket');
  await typeCode(page, ticket);
  await expect(visible(page.getByTestId('toast')).filter({ hasText: `Data TEXT terpindai ${ticket} tidak dikenali / tidak valid.` })).toBeVisible();
  // Checked after the toast, when the search has been answered; any earlier, a count of zero would
  // also pass while the detail screen was still on its way.
  await expect(page.getByTestId('badge-boarding')).toHaveCount(0);
  await expect(field(page, 'Input Kode Booking')).toHaveValue(ticket);
});
