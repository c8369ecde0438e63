/*
 * Sells tickets through the first-version reservation screen, from calendar and route search to
 * seat form, payment and print. Listeners on the page collect the searches and ticket pages it
 * requests, so the tests can count requests as well as read the screen. The order of steps
 * matters: a search must list a departure before its seats open, and the listed seat counts stay
 * as they were until another search runs. Two tests use the server handed in by the fixtures. The
 * last one starts a server of its own because it stops it halfway and starts it again.
 */
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { scanScreen } from './accessibility';
import { byLabel, expect, field, signIn, startServer, test, visible } from './fixtures';

/**
 * Screenshots go beside the test folder, under test-results, whatever directory the run starts
 * from.
 */
const SHOTS = path.join(__dirname, '..', 'test-results', 'booking-v1');
const NONE = 'Tidak ada jadwal pada kedua outlet terpilih.';
const JKT = '(JKT) Jakarta Kuningan';
const BDG = '(BDG) Bandung Pasteur';
const CONNECTION = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';

/**
 * Reading the text before pressing OK ties the alert to the action just made. Waiting until it is
 * hidden keeps the next call in a loop from taking this same alert for a new one.
 */
async function dismissAlert(page: Page, text: string) {
  const dialog = visible(page.getByTestId('alert'));
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Built from local date parts. toISOString would give the UTC day, which differs from the local
 * one for part of the day in most time zones. Month index 2 and day 7 end in "-03-07", the form
 * the calendar's test ids use.
 */
const iso = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

// Departure searches sent, with their bodies.
function watchSearches(page: Page) {
  // The returned array stays live: the listener goes on filling it, and callers compare its length
  // before and after a step. It has to be attached before the screen opens to catch the search
  // made on opening.
  const bodies: { idhomebasefrom: unknown; idhomebaseto: unknown; orderdate: string }[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/schedule/search') && request.method() === 'POST') bodies.push(request.postDataJSON());
  });
  return bodies;
}

function watchPrints(page: Page) {
  const printed: string[] = [];
  page.on('request', (request) => {
    // The group captures the path without its leading "/api/", and the end anchor leaves out
    // addresses that go on after "checkin". Only GET requests count as prints.
    const match = /\/api\/(orders\/\d+\/\d+\/open\/checkin)$/.exec(request.url());
    if (match && request.method() === 'GET') printed.push(match[1]);
  });
  return printed;
}

/**
 * Brings a fresh page to the first-version search screen through the menu. Each test starts here,
 * after attaching the listeners it needs.
 */
async function openNewReservation(page: Page, server: { url: string; password: string }) {
  await signIn(page, server, 'cso1');
  await byLabel(page, 'Menu').click();
  await visible(page.getByText('Pemesanan Tiket (v1)', { exact: true })).click();
  await expect(visible(page.getByText('Pemesanan Tiket Baru'))).toBeVisible();
  // The menu slides away after the screen shows; a press made before that lands on the menu.
  await expect(page.getByRole('button', { name: 'Pemesanan Tiket (v1)', exact: true })).not.toBeInViewport();
}

const outletFrom = (page: Page) => visible(page.getByTestId('outlet-from'));
const outletTo = (page: Page) => visible(page.getByTestId('outlet-to'));
/**
 * A string name matches as part of the button's name with its brackets taken literally, so
 * "[06:00] 6 KURSI" checks the time and the number of free seats at once.
 */
const departure = (page: Page, label: string) => visible(page.getByRole('button', { name: label }));
/**
 * Returns the assertion's promise, so it checks something only when the caller awaits it.
 */
const toast = (page: Page, text: string) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();

// The seat view's cell whose first line reads `text` ("5" for a free seat, "1, Andi" for a booked one).
function seatCell(page: Page, text: string): Locator {
  // The exact inner text keeps a search for "1" from also finding "11". A booked seat carries its
  // name in the same line, so "5" finds seat 5 only while it is free.
  return visible(page.getByTestId(/^trip-seat-\d+-\d+-cell$/)).filter({ has: page.getByText(text, { exact: true }) });
}

async function backgroundOf(locator: Locator): Promise<string> {
  // Read once without retrying, so callers first wait until the element is visible.
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

function cssColor(page: Page, hex: string): Promise<string> {
  // Computed styles come back as rgb() text, so a hex colour cannot be compared directly: #c6ebd4
  // becomes rgb(198, 235, 212). The probe must be in the document, as a detached element has no
  // computed colour, and it is removed again before returning.
  return page.evaluate((value) => {
    const probe = document.createElement('div');
    probe.style.backgroundColor = value;
    document.body.appendChild(probe);
    const computed = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return computed;
  }, hex);
}

const GREEN = '#c6ebd4'; // success.100
const RED = '#f9cbcb'; // danger.100

test('the calendar is Indonesian, refuses yesterday, and the route search lists, swaps and searches once', async ({ page, server }) => {
  // Attached ahead of opening the screen, since opening alone sends the first search counted
  // below.
  const searches = watchSearches(page);
  await openNewReservation(page, server);
  const today = new Date();
  await expect(visible(page.getByText(NONE))).toBeVisible();
  expect(searches).toHaveLength(1);

  const calendar = visible(page.getByTestId('calendar'));
  const months = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
  await expect(calendar.getByText(`${months[today.getMonth()]} ${today.getFullYear()}`)).toBeVisible();
  for (const day of ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Mgg']) await expect(calendar.getByText(day, { exact: true })).toBeVisible();

  // Yesterday cannot be chosen; on the first of a month it is on the previous page.
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  // Day 0 of a month is the last day of the month before, so on the first the date rolls back by
  // itself and the calendar has to be turned one page.
  const otherMonth = yesterday.getMonth() !== today.getMonth();
  if (otherMonth) await visible(calendar.getByRole('button', { name: 'Bulan sebelumnya' })).click();
  // A forced click skips the check that the target is enabled; an ordinary click would wait for a
  // disabled day until it timed out.
  await visible(page.getByTestId(`calendar.day_${iso(yesterday)}`)).click({ force: true });
  // A search that is not sent leaves nothing to wait for, so a short pause gives a wrong one time
  // to appear before counting.
  await page.waitForTimeout(300);
  expect(searches).toHaveLength(1);
  // Returns to the current month, because the steps for tomorrow assume the calendar shows it.
  if (otherMonth) await visible(calendar.getByRole('button', { name: 'Bulan berikutnya' })).click();

  await outletFrom(page).selectOption({ label: JKT });
  await outletTo(page).selectOption({ label: BDG });
  // Five of the eleven seats of 06:00 are taken by the demo bookings listed in the next test,
  // which leaves 11 - 5 = 6.
  await expect(departure(page, 'EXECUTIVE [06:00] 6 KURSI')).toBeVisible();
  for (const time of ['09:00', '13:00', '17:00']) await expect(departure(page, `EXECUTIVE [${time}] 11 KURSI`)).toBeVisible();
  // One search on opening and one for each of the two outlet choices.
  expect(searches).toHaveLength(3);

  // Tomorrow: no demo bookings yet, every seat of 06:00 free.
  const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
  // On the last day of a month tomorrow lies on the next page.
  if (tomorrow.getMonth() !== today.getMonth()) await visible(calendar.getByRole('button', { name: 'Bulan berikutnya' })).click();
  await visible(page.getByTestId(`calendar.day_${iso(tomorrow)}`)).click();
  await expect(departure(page, 'EXECUTIVE [06:00] 11 KURSI')).toBeVisible();
  // The newest search must carry the clicked day, written day first as the back-end receives it,
  // while the calendar's test id above has the year first.
  expect(searches.at(-1)?.orderdate).toBe(
    `${String(tomorrow.getDate()).padStart(2, '0')}/${String(tomorrow.getMonth() + 1).padStart(2, '0')}/${tomorrow.getFullYear()}`,
  );
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, 'calendar.png'), fullPage: true });
  await scanScreen(page, 'new-reservation-screen');
  // The chosen day in the Parts' colour with white text.
  const chosen = visible(page.getByTestId(`calendar.day_${iso(tomorrow)}`));
  await expect(chosen).toHaveCSS('background-color', 'rgb(0, 176, 191)');
  await expect(chosen.getByText(String(tomorrow.getDate()), { exact: true })).toHaveCSS('color', 'rgb(255, 255, 255)');

  // A mouse drag across the days turns the month, as a swipe does on a phone, and chooses no day.
  const title = (date: Date) => calendar.getByText(`${months[date.getMonth()]} ${date.getFullYear()}`);
  // Both months are held as their first day. Adding a month to a 31st could overflow into the
  // month after next, whereas the first exists in each month; index 12 rolls over to January of
  // the next year.
  const shownMonth = new Date(tomorrow.getFullYear(), tomorrow.getMonth(), 1);
  const nextMonth = new Date(tomorrow.getFullYear(), tomorrow.getMonth() + 1, 1);
  // A negative distance drags to the left and turns to the next month, a positive one turns back.
  // With -150 the pointer travels 75 pixels and then 75 more, five moves each, so the page sees a
  // movement and not a jump.
  const drag = async (dx: number) => {
    const box = await calendar.boundingBox();
    if (!box) throw new Error('no calendar');
    // From the middle of the days, which starts on a day's button.
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.6;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + dx / 2, y, { steps: 5 });
    await page.mouse.move(x + dx, y, { steps: 5 });
    await page.mouse.up();
  };
  const searched = searches.length;
  await drag(-150);
  await expect(title(nextMonth)).toBeVisible();
  await drag(150);
  await expect(title(shownMonth)).toBeVisible();
  await page.waitForTimeout(300);
  // The drags began on a day's button, so an unchanged count shows that letting go did not select
  // that day.
  expect(searches.length).toBe(searched);

  const before = searches.length;
  await visible(page.getByRole('button', { name: 'Tukar posisi Outlet' })).click();
  // An outlet has the same option value in both lists, so the value expected in the origin list is
  // looked up in the destination list by its text.
  await expect(outletFrom(page)).toHaveValue(await outletTo(page).locator('option', { hasText: BDG }).getAttribute('value') ?? '');
  await expect(outletFrom(page).locator('option:checked')).toHaveText(BDG);
  await expect(outletTo(page).locator('option:checked')).toHaveText(JKT);
  // Polling shows that the search came; the pause and the second look show that swapping both
  // fields did not send one search per field.
  await expect.poll(() => searches.length).toBe(before + 1);
  await page.waitForTimeout(300);
  expect(searches.length).toBe(before + 1);
  // The ids have changed places: Bandung, 2, is now the origin and Jakarta, 1, the destination.
  expect(searches.at(-1)).toMatchObject({ idhomebasefrom: 2, idhomebaseto: 1 });
});

test('booking two seats for cash prints the tickets; the search keeps its counts until it searches again', async ({ page, server }) => {
  const printed = watchPrints(page);
  await openNewReservation(page, server);
  await outletFrom(page).selectOption({ label: JKT });
  await outletTo(page).selectOption({ label: BDG });

  // A double tap on the departure opens one seat view.
  await departure(page, 'EXECUTIVE [06:00] 6 KURSI').dblclick();
  await expect(visible(page.getByText('Pilih Kursi & Data Penumpang'))).toBeVisible();
  await expect(visible(page.getByLabel('choose seats'))).toBeVisible();
  await expect(visible(page.getByText('Berangkat: 06:00'))).toBeVisible();

  // The demo bookings: 1 paid cash, 2 and 3 unpaid, 5 paid by transfer, 7 unpaid.
  const green = await cssColor(page, GREEN);
  // Both tints are converted once here and then compared with each booked cell, green for paid and
  // red for unpaid.
  const red = await cssColor(page, RED);
  for (const [text, tint] of [
    ['1, Andi', green],
    ['2, Hendr', red],
    ['3, Hendr', red],
    ['5, Siti', green],
    ['7, Bamba', red],
  ] as const) {
    const cell = seatCell(page, text);
    await expect(cell).toBeVisible();
    // A taken seat shows as ticked and locked, so the tick alone does not tell it from the
    // officer's own choice.
    await expect(cell.getByRole('checkbox')).toBeChecked();
    await expect(cell.getByRole('checkbox')).toBeDisabled();
    expect(await backgroundOf(cell)).toBe(tint);
  }
  await expect(seatCell(page, 'Driver').getByRole('checkbox')).toBeChecked();
  await expect(seatCell(page, '4').getByRole('checkbox')).not.toBeChecked();

  // The browser's Back returns to the search with its list; a departure with free seat 5.
  await page.goBack();
  // The list is there without choosing the outlets again, so going back has kept the search.
  await expect(departure(page, 'EXECUTIVE [09:00] 11 KURSI')).toBeVisible();
  await departure(page, 'EXECUTIVE [09:00] 11 KURSI').click();
  await expect(visible(page.getByText('Berangkat: 09:00'))).toBeVisible();
  await expect(seatCell(page, '5')).toBeVisible();

  const bookOnly = visible(page.getByRole('button', { name: 'Booking Saja' }));
  await bookOnly.click();
  // The two refusals carry different marks: a form in which nothing was ever ticked answers with
  // [1], one whose only tick was taken back answers with [3] below.
  await toast(page, 'Pilih kursi terlebih dahulu [1].');
  const seat5 = seatCell(page, '5').getByRole('checkbox');
  await seat5.click();
  await expect(seat5).toBeChecked();
  await seat5.click();
  await expect(seat5).not.toBeChecked();
  await bookOnly.click();
  await toast(page, 'Pilih kursi terlebih dahulu [3].');

  // Quick ticks: seats 4 and 6 in a row.
  await seatCell(page, '6').getByRole('checkbox').click();
  // Seat 4 is ticked after seat 6, yet the order sent further down lists 4 before 6: the details
  // do not follow the order of ticking. The next line checks that the second tick did not undo the
  // first.
  await seatCell(page, '4').getByRole('checkbox').click();
  await expect(seatCell(page, '6').getByRole('checkbox')).toBeChecked();
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(SHOTS, 'seats-ticked.png'), fullPage: true });
  await scanScreen(page, 'seats-drawer-screen');

  // The member list: the browser's Back closes it and stays on the form; a member chosen
  // fills name and phone, and stays chosen when the name is typed over.
  await field(page, 'Cari Customer').fill('sit');
  await byLabel(page, 'Cari').click();
  await expect(visible(page.getByText('Pilih Data Member'))).toBeVisible();
  // Going back must close just the member list; the departure's time still showing proves that the
  // form itself stayed open.
  await page.goBack();
  await expect(visible(page.getByText('Pilih Data Member'))).toBeHidden();
  await expect(visible(page.getByText('Berangkat: 09:00'))).toBeVisible();
  await byLabel(page, 'Cari').click();
  await visible(page.getByText('Siti Nurhaliza', { exact: true })).click();
  await expect(field(page, 'Nama Customer Penumpang')).toHaveValue('Siti Nurhaliza');
  // Typing over the name must not drop the member, which the positive member id in the sent order
  // confirms below.
  await field(page, 'Nama Customer Penumpang').fill('Rudi Hartono');
  await field(page, 'No. Telpon Customer Penumpang').fill('081234567890');
  // Seats, name and phone are filled in, so the missing passenger category is what stops this
  // press.
  await visible(page.getByRole('button', { name: 'Booking, Bayar dan Cetak Tiket' })).click();
  await toast(page, 'Pilih Jenis dan Kategori penumpang.');
  await visible(page.getByTestId('category')).selectOption({ label: '(UMUM) Rp. 150,000' });

  // The request is awaited instead of the reply, because the body sent is what gets checked.
  const create = page.waitForRequest((r) => r.url().endsWith('/api/orders/create'));
  await visible(page.getByRole('button', { name: 'Booking, Bayar dan Cetak Tiket' })).click();
  const body = (await create).postDataJSON();
  // Seat numbers travel as text from this form, hence the quoted values.
  expect(body.details.map((d: { seatnumber: unknown }) => d.seatnumber)).toEqual(['4', '6']);
  expect(body).toMatchObject({ idbundles: 0, idvoucher: 0, payments: 'cash', guestname: 'Rudi Hartono', guestphone: '081234567890' });
  expect(body.idmember).toBeGreaterThan(0);

  const dialog = visible(page.getByTestId('payment-dialog'));
  await expect(dialog).toBeVisible();
  // Two seats at 150,000 make 300,000, and the 350,000 handed over below leaves 50,000 in change.
  await expect(dialog.getByTestId('payment-total')).toHaveText('Rp. 300,000');
  await expect(dialog.getByTestId('payment-back')).toHaveCount(0);
  await expect(dialog.getByText('Gunakan Bundles')).toHaveCount(0);
  await dialog.getByPlaceholder('Uang customer').fill('350000');
  await dialog.getByRole('button', { name: 'Bayar' }).click();
  await expect(dialog.getByTestId('payment-change')).toHaveText('Rp. 50,000');
  await expect(dialog.getByRole('button', { name: 'Selesai' })).toBeVisible();
  // Two seats were sold but one ticket page was fetched, so the print goes by the order and not by
  // the seat.
  expect(printed).toHaveLength(1);
  await page.screenshot({ path: path.join(SHOTS, 'paid.png') });
  await scanScreen(page, 'seats-drawer-screen');
  await dialog.getByRole('button', { name: 'Selesai' }).click();

  // Back on the search: the counts of before the booking, until it searches again.
  await expect(departure(page, 'EXECUTIVE [09:00] 11 KURSI')).toBeVisible();
  // Swapping twice ends on the route it began with and forces new searches. The two seats just
  // sold then bring the count from 11 to 9.
  await visible(page.getByRole('button', { name: 'Tukar posisi Outlet' })).click();
  await visible(page.getByRole('button', { name: 'Tukar posisi Outlet' })).click();
  await expect(departure(page, 'EXECUTIVE [09:00] 9 KURSI')).toBeVisible();
});

test('with the back-end stopped the seat form alerts and keeps the ticks and entries; started again, the booking goes through', async ({ page }) => {
  // Starting, stopping and restarting a back-end takes time, so this test gets three minutes.
  test.setTimeout(180_000);
  const server = await startServer();
  try {
    await openNewReservation(page, server);
    await outletFrom(page).selectOption({ label: JKT });
    await outletTo(page).selectOption({ label: BDG });
    await departure(page, 'EXECUTIVE [13:00] 11 KURSI').click();
    await expect(seatCell(page, '8')).toBeVisible();
    await seatCell(page, '8').getByRole('checkbox').click();
    await field(page, 'Nama Customer Penumpang').fill('Rudi Hartono');
    await field(page, 'Cari Customer').fill('sit');
    await field(page, 'Masukan kode bundles jika ada').fill('BNDL-JKT01');
    await field(page, 'Ketikan kode voucher jika ada').fill('HEMAT10');
    // The form is filled completely while the server still runs. Both booking actions then pass
    // the form's own checks and fail at the connection, which is the alert this test wants to see.
    await visible(page.getByTestId('category')).selectOption({ label: '(UMUM) Rp. 150,000' });

    await server.stop();
    // All five actions need the back-end, and after each the alert is closed so that the next one
    // has to raise its own.
    for (const action of ['Cari', 'Cek bundles', 'Cek voucher', 'Booking Saja', 'Booking, Bayar dan Cetak Tiket']) {
      await byLabel(page, action).click();
      await dismissAlert(page, CONNECTION);
    }
    // The failed calls above must not have touched the tick; the reload below is what clears it.
    await expect(seatCell(page, '8').getByRole('checkbox')).toBeChecked();
    await byLabel(page, 're-load nomor kursi').click();
    await dismissAlert(page, CONNECTION);
    // The failed reload draws the grid it had; the reload removed the ticks, as every load does.
    await expect(seatCell(page, '8').getByRole('checkbox')).not.toBeChecked();
    await expect(field(page, 'Nama Customer Penumpang')).toHaveValue('Rudi Hartono');
    await expect(field(page, 'Masukan kode bundles jika ada')).toHaveValue('BNDL-JKT01');

    await server.start();
    // The reload took the tick away, so the seat is chosen again, while the name and category are
    // still in the form from before the stop.
    await seatCell(page, '8').getByRole('checkbox').click();
    await byLabel(page, 'Booking Saja').click();
    await toast(page, 'Booking Ticket baru telah dibuat');
    // Seat 8 is sold by now, but the list has not searched again and keeps showing 11.
    await expect(departure(page, 'EXECUTIVE [13:00] 11 KURSI')).toBeVisible();
    // Opened again, the departure shows the seat as booked and unpaid.
    await departure(page, 'EXECUTIVE [13:00] 11 KURSI').click();
    const booked = seatCell(page, '8, Rudi');
    await expect(booked).toBeVisible();
    expect(await backgroundOf(booked)).toBe(await cssColor(page, RED));
  } finally {
    // Runs after a failed step as well, so the extra back-end does not outlive the test.
    await server.dispose();
  }
});
