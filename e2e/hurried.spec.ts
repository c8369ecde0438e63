/*
 * Taps controls of the running app in quick pairs and checks that the app ends up one step
 * further, not two. In the tests with paired taps the expected screen is asserted at once and
 * again after 600 ms, since an unwanted second effect may show up late. Where a booking is moved
 * or made, the POST requests are recorded from the start and counted at the end. The last test
 * uses no paired taps: it holds back a search reply, so that it arrives after its screen was left.
 */
import type { Locator, Page } from '@playwright/test';
import { barField, byLabel, expect, field, listChoice, openBoard, seatCell, serverOfItsOwn, signIn, test, visible } from './fixtures';

// A hurried officer's double taps: the second tap of each lands on whatever the first one
// brought to the front, and presses nothing there. A server of its own: the steps book and move.
const server = serverOfItsOwn();
// The order matters, as the tests share the server's bookings: the first needs SITI on seat 5 of
// the 06:00 departure, and the second moves that booking to 09:00.
test.describe.configure({ mode: 'serial' });

// Two taps of a finger on the spot where the control is, the second 120 ms after the first
// (well inside a screen's settling), without waiting for anything in between.
async function doubleTap(page: Page, control: Locator) {
  // The first tap on a settled screen.
  await expect(control).toBeEnabled();
  // The position is read once, before the first tap. A second click through the locator would look
  // for the control again and wait for it, while a click at fixed coordinates hits whatever lies
  // there by then.
  const box = await control.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  // The centre of the control: a box at x 100 with width 40 is tapped at x 120.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(120);
  await page.mouse.click(x, y);
}

// Requests sent to the given endpoint (a pattern on the path after /api/), by method POST.
function watchPosts(page: Page, pattern: RegExp) {
  // The array is returned while still empty and grows as requests go out, so call this before the
  // steps to be counted and read the length after them.
  const sent: string[] = [];
  page.on('request', (request) => {
    // For a URL ending in /api/orders/12/update the pattern is tested against "orders/12/update".
    // A query string would be part of that text too, and a pattern ending in $ would then not
    // match.
    const match = /\/api\/(.*)$/.exec(request.url());
    if (match && pattern.test(match[1]) && request.method() === 'POST') sent.push(match[1]);
  });
  return sent;
}

/**
 * Gives a locator, not a yes or no; the callers assert whether it is in the viewport.
 */
const menuShown = (page: Page) => page.getByRole('button', { name: 'Pemesanan Tiket (v1)', exact: true });

async function answerAlert(page: Page, text: string, button = 'OK') {
  const dialog = visible(page.getByTestId('alert'));
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: button }).click();
  // Filtering by the text lets another alert with a different message follow without failing this
  // step.
  await expect(dialog.filter({ hasText: text })).toHaveCount(0);
}

test('the top-bar back arrow tapped twice goes back one screen: from the move mode to the detail, from the detail to the board', async ({ page }) => {
  await openBoard(page, server, '06:00 JKT-BDG 06:00');
  await seatCell(page, 'Kursi 5, SITI').click();
  await expect(visible(page.getByTestId('card-Kursi'))).toHaveText('5');
  await byLabel(page, 'Mutasi').click();
  await expect(visible(page.getByText('Mode Mutasi'))).toBeVisible();

  await doubleTap(page, byLabel(page, 'Kembali'));
  await expect(visible(page.getByTestId('card-Kursi'))).toHaveText('5');
  await page.waitForTimeout(600);
  await expect(visible(page.getByTestId('card-Kursi'))).toHaveText('5');

  await doubleTap(page, byLabel(page, 'Kembali'));
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();
  await page.waitForTimeout(600);
  // The menu button sits where the back arrow was: the side menu stays closed.
  await expect(menuShown(page)).not.toBeInViewport();
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();
});

test("an alert's confirm button tapped twice moves the booking once and presses no seat beneath", async ({ page }) => {
  const moves = watchPosts(page, /^orders\/\d+\/update$/);
  await openBoard(page, server, '06:00 JKT-BDG 06:00');
  await seatCell(page, 'Kursi 5, SITI').click();
  await byLabel(page, 'Mutasi').click();
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();
  await barField(page, 'Jadwal').click();
  await listChoice(page, '09:00 JKT-BDG 09:00').click();
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();

  await byLabel(page, 'Kursi 8, kosong').click();
  const dialog = visible(page.getByTestId('alert'));
  await expect(dialog).toContainText('Mutasi Reservasi Rombongan');
  // Searched within the dialog, so that a "Mutasi" button elsewhere on the page is not taken for
  // the confirm button.
  await doubleTap(page, dialog.getByRole('button', { name: 'Mutasi' }));
  // This also shows that the second tap did not dismiss the success alert: it must still be there
  // to be answered.
  await answerAlert(page, 'Reservasi jadwal berhasil dimutasikan!');
  await expect(visible(page.getByTestId('card-Kursi'))).toHaveText('5');
  await page.waitForTimeout(600);
  await expect(page.getByTestId('alert')).toHaveCount(0);
  // Counted after the 600 ms wait, so that a second request sent late is included.
  expect(moves).toHaveLength(1);
});

test('v1: a departure tapped twice opens its seats and ticks none; "Selesai" tapped twice leaves the form and opens no other departure', async ({ page }) => {
  const creates = watchPosts(page, /^orders\/create$/);
  await signIn(page, server, 'cso1');
  await byLabel(page, 'Menu').click();
  await visible(page.getByText('Pemesanan Tiket (v1)', { exact: true })).click();
  await expect(menuShown(page)).not.toBeInViewport();
  await visible(page.getByTestId('outlet-from')).selectOption({ label: '(JKT) Jakarta Kuningan' });
  await visible(page.getByTestId('outlet-to')).selectOption({ label: '(BDG) Bandung Pasteur' });
  // row('09:00') matches names starting with "EXECUTIVE [09:00]"; whatever follows in the name is
  // left open.
  const row = (time: string) => visible(page.getByRole('button', { name: new RegExp(`^EXECUTIVE \\[${time}\\]`) }));

  await doubleTap(page, row('09:00'));
  await expect(visible(page.getByText('Berangkat: 09:00'))).toBeVisible();
  await page.waitForTimeout(600);
  // A ticked checkbox that is disabled does not count here; one that is ticked and still enabled
  // would be a seat picked by the second tap.
  await expect(visible(page.getByRole('checkbox', { checked: true, disabled: false }))).toHaveCount(0);

  // The exact text keeps seat 4 apart from numbers that merely contain a 4, such as 14.
  const seat = visible(page.getByTestId(/^trip-seat-\d+-\d+-cell$/)).filter({ has: page.getByText('4', { exact: true }) });
  await seat.getByRole('checkbox').click();
  await field(page, 'Nama Customer Penumpang').fill('Rudi Hartono');
  await field(page, 'No. Telpon Customer Penumpang').fill('081234567890');
  await visible(page.getByTestId('category')).selectOption({ label: '(UMUM) Rp. 150,000' });
  await visible(page.getByRole('button', { name: 'Booking, Bayar dan Cetak Tiket' })).click();
  const dialog = visible(page.getByTestId('payment-dialog'));
  // The same amount as the chosen fare, Rp. 150,000, so nothing is short and no change is due.
  await dialog.getByPlaceholder('Uang customer').fill('150000');
  await dialog.getByRole('button', { name: 'Bayar' }).click();
  await expect(dialog.getByRole('button', { name: 'Selesai' })).toBeVisible();

  await doubleTap(page, dialog.getByRole('button', { name: 'Selesai' }));
  await expect(row('09:00')).toBeVisible();
  await page.waitForTimeout(600);
  await expect(visible(page.getByText('Pilih Kursi & Data Penumpang'))).toHaveCount(0);
  await expect(row('09:00')).toBeVisible();
  expect(creates).toHaveLength(1);
});

test("a toast of a screen that was left never shows on the next; the screen's own toast does", async ({ page }) => {
  await openBoard(page, server, '13:00 JKT-BDG 13:00');
  const toast = page.getByTestId('toast');
  // Replaced each time the route below holds a request, so calling it releases the request held
  // last.
  let answer: () => void = () => {};
  await page.route('**/api/users/search', async (route) => {
    await new Promise<void>((resolve) => (answer = resolve));
    await route.continue();
  });
  // Returns right after the tap on "Cari" without waiting for a reply, which leaves the caller
  // free to leave the screen first.
  const search = async () => {
    await byLabel(page, 'Kursi 6, kosong').click();
    await field(page, 'Cari Customer').fill('zzzz');
    await byLabel(page, 'Cari').click();
  };

  // The first round stays on the screen and proves that this search does raise the toast; without
  // it, the missing toast in the second round would prove nothing.
  await search();
  // Listening starts before the reply is released, as a response that came earlier would be
  // missed.
  const replied = page.waitForResponse((r) => r.url().endsWith('/api/users/search'));
  answer();
  await replied;
  await expect(toast).toHaveText('Tidak ada data ditemukan.');

  await byLabel(page, 'Kembali').click();
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();
  await expect(toast).toHaveCount(0);
  await search();
  // Leaves the form while the search is still held, so its reply finds the seat map in front.
  await byLabel(page, 'Kembali').click();
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();
  const late = page.waitForResponse((r) => r.url().endsWith('/api/users/search'));
  answer();
  await late;
  // A count of zero passes at once, so the toast gets a second to appear before it is checked.
  await page.waitForTimeout(1000);
  await expect(toast).toHaveCount(0);
});
