/*
 * Drives the booking detail and the move mode in a browser against a real back-end, and checks
 * both what the screen says and which requests leave the page. A test usually signs in, opens the
 * seat map, opens a taken seat and acts on it, then reads the outcome back from the board.
 * Bookings carry over between tests: the rename and payment of seat 2 are what the two move tests
 * later look for, and seat 7 is renamed before it is freed. Reordering tests or changing a seat
 * therefore affects the ones below it.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { scanScreen } from './accessibility';
import { barField, byLabel, expect, field, listChoice, openBoard, seatCell, serverOfItsOwn, test, visible } from './fixtures';

// A counter officer opening booked seats on the board: correcting, paying, printing, cancelling
// and moving bookings. A server of its own, since these steps change the seeded bookings.
const server = serverOfItsOwn();
// Serial mode keeps the tests in file order in one worker and skips the rest after a failure,
// which they need because later tests search for names and seats that earlier ones left behind.
test.describe.configure({ mode: 'serial' });

/**
 * The departure's card label, which listChoice turns into the test id "card-06:00 JKT-BDG 06:00",
 * so it has to match the card's text exactly.
 */
const DEPARTURE = '06:00 JKT-BDG 06:00';
/**
 * Screenshots land here for people to look at; no test compares them with a stored image.
 */
const SHOTS = path.join(__dirname, '..', 'test-results', 'detail');

/**
 * Returns the assertion's promise, so a caller that forgets to await it checks nothing. The text
 * may be just a part of the toast's message.
 */
const toast = (page: Page, text: string) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();

/**
 * Checks the text before pressing, so an unexpected alert fails the test instead of being
 * dismissed. It then waits until no visible alert holds that text, which lets two alerts in a row
 * be answered by two calls.
 */
async function answerAlert(page: Page, text: string, button = 'OK') {
  const dialog = visible(page.getByTestId('alert'));
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: button }).click();
  // Another alert may follow at once.
  await expect(dialog.filter({ hasText: text })).toHaveCount(0);
}

// Requests to the order endpoints that change a booking, as "METHOD path".
function watchChanges(page: Page) {
  // The array is returned at once and keeps growing as requests go out, so the watcher must be
  // attached before the steps it should see.
  const sent: string[] = [];
  page.on('request', (request) => {
    // Only POSTs count, and what is stored is the part after /api/: a POST to
    // /api/orders/12/cancel is kept as "orders/12/cancel". Reading an order with GET leaves the
    // list empty.
    const match = /\/api\/(orders\/.*)$/.exec(request.url());
    if (match && request.method() === 'POST') sent.push(match[1]);
  });
  return sent;
}

function watchPrints(page: Page) {
  const printed: string[] = [];
  page.on('request', (request) => {
    // A print is recognised by the page fetching the ticket, not by a printer. The pattern is
    // anchored at its end, so longer paths under the same order do not count.
    const match = /\/api\/(orders\/\d+\/\d+\/open\/checkin)$/.exec(request.url());
    if (match && request.method() === 'GET') printed.push(match[1]);
  });
  return printed;
}

/**
 * The name is the short form on the seat: the first four letters in capitals, so "Hendra Gunawan"
 * is looked up as HEND.
 */
async function openTakenSeat(page: Page, seat: number, name: string) {
  await seatCell(page, `Kursi ${seat}, ${name}`).click();
  await expect(visible(page.getByText('Detail Penumpang'))).toBeVisible();
  // The whole text is compared, so seat 1 is not satisfied by a card showing 11.
  await expect(visible(page.getByTestId('card-Kursi'))).toHaveText(String(seat));
}

// The outlet bar is the board's own, whose fields are named by their small label only.
const expectAccessible = (page: Page, screen: 'detail-update-screen' | 'mutasi-screen') =>
  scanScreen(page, screen, screen === 'mutasi-screen' ? ['outlet-bar'] : []);

/**
 * The app's own back button, as opposed to page.goBack(), which goes through the browser's
 * history.
 */
const back = (page: Page) => byLabel(page, 'Kembali').click();

const CONNECTION = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';

test('with the back-end stopped nothing typed is lost, and the browser Back closes the payment dialog', async ({ page }) => {
  await openBoard(page, server, DEPARTURE);
  await openTakenSeat(page, 7, 'BAMB');
  await field(page, 'Nama Customer Penumpang').fill('Bambang S');
  await byLabel(page, 'Cetak Tiket').click();
  await field(page, 'Uang customer').fill('150000');
  // Stopping keeps the port and the database, so the page left open can carry on with the same
  // address and data after the restart.
  await server.stop();
  try {
    await byLabel(page, 'Bayar').click();
    await answerAlert(page, CONNECTION);
    await expect(field(page, 'Uang customer')).toHaveValue('150000');
    // The reprint button appears once a payment has succeeded, so its absence shows that the
    // failed one was not taken as done.
    await expect(byLabel(page, 'Cetak ulang')).toHaveCount(0);
    // The browser's Back closes the dialog and stays on the booking.
    await page.goBack();
    await expect(page.getByTestId('payment-dialog')).toHaveCount(0);
    await expect(visible(page.getByTestId('card-Kursi'))).toHaveText('7');
    await byLabel(page, 'Perbarui Data').click();
    await answerAlert(page, CONNECTION);
    await expect(field(page, 'Nama Customer Penumpang')).toHaveValue('Bambang S');
  } finally {
    // In a finally block so that the back-end comes back even when an expectation above throws.
    await server.start();
  }
  // The page was neither reloaded nor signed in again, and the name not retyped: the same form is
  // simply sent once more.
  await byLabel(page, 'Perbarui Data').click();
  await toast(page, 'Data berhasil diperbarui!');
  // With the dialog already closed, this second Back leaves the detail for the board, so the first
  // one used up only the dialog's own step in the history.
  await page.goBack();
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();
});

test('an unpaid seat is corrected, then paid and printed from its detail', async ({ page }) => {
  const printed = watchPrints(page);
  const changes = watchChanges(page);
  await openBoard(page, server, DEPARTURE);
  await openTakenSeat(page, 2, 'HEND');
  // The tabs say which one is shown.
  await expect(visible(page.getByRole('tab', { name: 'Penumpang' }))).toHaveAttribute('aria-selected', 'true');
  await expect(visible(page.getByRole('tab', { name: 'Administrasi' }))).toHaveAttribute('aria-selected', 'false');
  await expect(visible(page.getByText('Kursi', { exact: true }))).toBeVisible();
  await expect(visible(page.getByText('No. Booking', { exact: true }))).toBeVisible();
  await expect(visible(page.getByText('No. Tiket', { exact: true }))).toBeVisible();
  await expect(visible(page.getByTestId('card-No. Tiket'))).toHaveText(/^KRV\d{10}-1$/);
  await expect(field(page, 'Nama Customer Penumpang')).toHaveValue('Hendra Gunawan');
  await expect(byLabel(page, 'Batal (*Unseat)')).toBeVisible();
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, 'unpaid.png'), fullPage: true });

  await field(page, 'Nama Customer Penumpang').fill('Rudi Hartono');
  await byLabel(page, 'Perbarui Data').click();
  await toast(page, 'Data berhasil diperbarui!');
  // Comparing the whole array also proves that the correction sent exactly one changing request.
  expect(changes).toEqual([expect.stringMatching(/^orders\/detail\/\d+\/guest\/update$/)]);
  await back(page);
  await expect(seatCell(page, 'Kursi 2, RUDI')).toBeVisible();

  await openTakenSeat(page, 2, 'RUDI');
  // Read before paying, because the success toast has to quote this same booking number.
  const receipt = (await visible(page.getByTestId('card-No. Booking')).textContent()) ?? '';
  await byLabel(page, 'Cetak Tiket').click();
  const dialog = visible(page.getByTestId('payment-dialog'));
  await expect(dialog.getByTestId('payment-total')).toHaveText('Rp. 260,000');
  await expect(dialog.getByTestId('payment-change')).toHaveText('Masukan nominal terlebih dahulu');
  await expectAccessible(page, 'detail-update-screen');
  // Three amounts against a total of 260000: 0 counts as nothing entered, 259999 is one short and
  // refused, and 260000 is accepted with a change of Rp. 0.
  await field(page, 'Uang customer').fill('0');
  await byLabel(page, 'Bayar').click();
  await answerAlert(page, 'Masukan nominal');
  await field(page, 'Uang customer').fill('259999');
  await byLabel(page, 'Bayar').click();
  await answerAlert(page, 'Kurang bayar');
  // The one entry is the earlier name correction, so both refusals happened without a changing
  // request to the order endpoints.
  expect(changes).toHaveLength(1);

  await field(page, 'Uang customer').fill('260000');
  await byLabel(page, 'Bayar').click();
  await toast(page, `Reservasi baru ${receipt} telah dibuat dan dibayar lunas. Uang kembalian: Rp. 0`);
  await expect(byLabel(page, 'Cetak ulang')).toBeVisible();
  await expect(dialog.getByTestId('payment-change')).toHaveText('Rp. 0');
  // Paying fetches the ticket by itself, once; the reprint button has not been pressed.
  expect(printed).toHaveLength(1);
  await page.screenshot({ path: path.join(SHOTS, 'paid-dialog.png'), fullPage: true });
  await byLabel(page, 'Selesai').click();
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();
  await expect(seatCell(page, 'Kursi 2, RUDI')).toBeVisible();
  // Seat 3 belongs to the same booking, and its passenger keeps the old name: the correction
  // touched seat 2 alone.
  await expect(seatCell(page, 'Kursi 3, HEND')).toBeVisible();
});

test('a paid seat offers the total cancel only, prints at once, and its cancel frees the seat', async ({ page }) => {
  const printed = watchPrints(page);
  await openBoard(page, server, DEPARTURE);
  await openTakenSeat(page, 1, 'ANDI');
  await expect(byLabel(page, 'Batal Total')).toBeVisible();
  await expect(byLabel(page, 'Batal (*Unseat)')).toHaveCount(0);
  await expect(byLabel(page, 'Perbarui Data')).toHaveCount(0);
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, 'paid-penumpang.png'), fullPage: true });
  await expectAccessible(page, 'detail-update-screen');
  await byLabel(page, 'Administrasi').click();
  await expect(visible(page.getByTestId('row-Payment Status'))).toHaveText('PAID');
  await expect(visible(page.getByTestId('row-Payment Method'))).toHaveText('CASH');
  await expect(visible(page.getByTestId('row-Outlet'))).toHaveText('JKT - Jakarta Kuningan');
  await page.screenshot({ path: path.join(SHOTS, 'paid-administrasi.png'), fullPage: true });
  await expectAccessible(page, 'detail-update-screen');
  await visible(page.getByText('CSO Pemesan', { exact: true })).scrollIntoViewIfNeeded();
  await expect(visible(page.getByTestId('row-CSO Pemesan'))).toHaveText('Rina Wulandari');
  // Without fullPage the picture holds just the viewport, hence the scroll to the last rows before
  // it.
  await page.screenshot({ path: path.join(SHOTS, 'paid-administrasi-end.png') });
  await byLabel(page, 'Penumpang').click();

  await byLabel(page, 'Cetak Tiket').click();
  // Nothing on screen marks the print, so the list is polled; a plain check right after the click
  // could run before the request is seen.
  await expect.poll(() => printed.length).toBe(1);
  await expect(page.getByTestId('payment-dialog')).toHaveCount(0);

  await byLabel(page, 'Batal Total').click();
  await answerAlert(page, 'Apakah anda yakin untuk membatalkan reservasi ini', 'Batalkan');
  await toast(page, 'Booking Ticket ini berhasil dibatalkan (*Batal Total).');
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();
  await expect(byLabel(page, 'Kursi 1, kosong')).toBeVisible();
});

test('"Kembali" on the unseat question sends nothing; "Batalkan" frees the seat', async ({ page }) => {
  const changes = watchChanges(page);
  await openBoard(page, server, DEPARTURE);
  await openTakenSeat(page, 7, 'BAMB');
  await byLabel(page, 'Batal (*Unseat)').click();
  await answerAlert(page, 'Apakah anda yakin', 'Kembali');
  await expect(visible(page.getByText('Detail Penumpang'))).toBeVisible();
  // Checked before the question is opened again, so that the one cancel expected at the end can
  // come only from the confirmed attempt.
  expect(changes).toEqual([]);

  await byLabel(page, 'Batal (*Unseat)').click();
  await answerAlert(page, 'Apakah anda yakin', 'Batalkan');
  await toast(page, 'Booking Ticket ini dibatalkan (*Unseat).');
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();
  await expect(byLabel(page, 'Kursi 7, kosong')).toBeVisible();
  expect(changes).toEqual([expect.stringMatching(/^orders\/\d+\/cancel$/)]);
});

/**
 * Written as rgb() because toHaveCSS compares the computed style, which browsers report in that
 * form.
 */
const BLUE = 'rgb(163, 194, 255)';

/**
 * setDate rolls over at a month's end: on 31 January it is given 32 and yields 1 February.
 */
const tomorrow = (() => {
  const d = new Date();
  d.setDate(d.getDate() + 1);
  return d;
})();

// Chooses a day in the date picker of the screen in front, which shows the month of `shown`.
async function pickDate(page: Page, day: Date, shown: Date) {
  await visible(page.getByTestId('date-bar')).click();
  // One step is enough only for neighbouring months, which today and tomorrow always are. The
  // direction comes from the full dates, so going from 31 December to 1 January still presses
  // "Berikutnya" although the month number drops from 11 to 0.
  if (day.getMonth() !== shown.getMonth()) {
    await byLabel(page, day > shown ? 'Berikutnya' : 'Sebelumnya').click();
  }
  // An exact name, since day 1 would otherwise also match 10 to 19, 21 and 31.
  await visible(page.getByRole('button', { name: String(day.getDate()), exact: true })).click();
  await visible(page.getByText('Simpan', { exact: true })).click();
  // The bar shows two digits, so day 5 is awaited as "05"; waiting here keeps the next step from
  // acting on the old date.
  await expect(visible(page.getByTestId('date-bar'))).toContainText(String(day.getDate()).padStart(2, '0'));
}

/**
 * Unlike the fixtures' helper of the same name, this leaves the outlets as they are and changes
 * the departure alone.
 */
async function chooseDeparture(page: Page, time: string) {
  await barField(page, 'Jadwal').click();
  await listChoice(page, `${time} JKT-BDG ${time}`).click();
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();
}

/**
 * Marks a free seat by a long press. A short click would instead ask at once whether to move the
 * booking there.
 */
async function holdSeat(page: Page, seat: number) {
  // Hovering waits until the seat can take the pointer and puts the mouse over it, so the raw
  // press that follows lands on this seat.
  await byLabel(page, `Kursi ${seat}, kosong`).hover();
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

test('a booking moves to a free seat of another date and departure', async ({ page }) => {
  const changes = watchChanges(page);
  await openBoard(page, server, DEPARTURE);
  await openTakenSeat(page, 5, 'SITI');
  await byLabel(page, 'Mutasi').click();
  await expect(visible(page.getByText('Mode Mutasi'))).toBeVisible();
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();
  // Every booking in transit colours: the paid ones blue, whatever outlet sold them.
  for (const seat of [2, 3, 5]) await expect(visible(page.getByTestId(`seat-${seat}-box`))).toHaveCSS('background-color', BLUE);
  await expect(visible(page.getByText('Lunas', { exact: true }))).toHaveCount(0);
  await expect(page.getByLabel('Pengaturan Reservasi Penumpang').filter({ visible: true })).toHaveCount(0);
  await page.screenshot({ path: path.join(SHOTS, 'mutasi.png'), fullPage: true });
  await expectAccessible(page, 'mutasi-screen');

  // A taken seat is refused on the spot, before any question is asked or request sent.
  await seatCell(page, 'Kursi 2, RUDI').click();
  await answerAlert(page, 'Tidak dapat memindahkan ke tempat yang sudah dibooking!');
  expect(changes).toEqual([]);

  await pickDate(page, tomorrow, new Date());
  await barField(page, 'Jadwal').click();
  await expect(visible(page.getByText('Pilih Jadwal Reservasi (Mode Mutasi)'))).toBeVisible();
  await listChoice(page, '09:00 JKT-BDG 09:00').click();
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();

  await byLabel(page, 'Kursi 8, kosong').click();
  // Here "Batalkan" declines the move, whereas on the cancel questions in the tests above the same
  // word confirms.
  await answerAlert(page, 'Apakah anda yakin untuk Mutasi jadwal booking ke tempat terpilih?', 'Batalkan');
  expect(changes).toEqual([]);
  // The wait starts before the click and is awaited only after the answer: started later it could
  // miss the request, and awaited here it would block the steps that cause it.
  const moved = page.waitForRequest((r) => /\/api\/orders\/\d+\/update$/.test(r.url()));
  await byLabel(page, 'Kursi 8, kosong').click();
  await answerAlert(page, 'Mutasi Reservasi Rombongan', 'Mutasi');
  const sent = (await moved).postDataJSON();
  expect(sent.orderdetails).toEqual([{ number: 8 }]);
  await answerAlert(page, 'Reservasi jadwal berhasil dimutasikan!');
  // Back on the detail, which still shows where the booking was.
  await expect(visible(page.getByTestId('card-Kursi'))).toHaveText('5');

  await back(page);
  await expect(visible(page.getByText('Reservasi Penumpang', { exact: true }))).toBeVisible();
  // The board kept its own date while the move was made on another one, so tomorrow has to be
  // picked again from today's month.
  await pickDate(page, tomorrow, new Date());
  await expect(seatCell(page, 'Kursi 8, SITI')).toBeVisible();
  await pickDate(page, new Date(), tomorrow);
  await chooseDeparture(page, '06:00');
  await expect(byLabel(page, 'Kursi 5, kosong')).toBeVisible();
});

test('a two-seat booking refuses a one-seat move, then moves to two marked seats', async ({ page }) => {
  const changes = watchChanges(page);
  await openBoard(page, server, DEPARTURE);
  await openTakenSeat(page, 2, 'RUDI');
  await byLabel(page, 'Mutasi').click();
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();

  await byLabel(page, 'Multiple Mutasi Jadwal').click();
  await answerAlert(page, 'Tekan dan tahan untuk pilih beberapa no. kursi kosong terlebih dahulu sebelum melakukan Multiple Mutasi Jadwal!');
  expect(changes).toEqual([]);

  // The back-end decides how many seats a booking needs, and says why it refuses.
  await byLabel(page, 'Kursi 9, kosong').click();
  await answerAlert(page, 'Mutasi Reservasi Rombongan', 'Mutasi');
  // Tapping a single seat sends one destination for a booking of two passengers, so the counts 1
  // and 2 differ and nothing moves.
  await answerAlert(page, 'Jumlah kursi tujuan (1) harus sama dengan jumlah penumpang (2).');
  await expect(visible(page.getByText('Mode Mutasi'))).toBeVisible();
  await expect(byLabel(page, 'Kursi 9, kosong')).toBeVisible();

  await holdSeat(page, 10);
  await holdSeat(page, 11);
  // Set up only after the refused attempt, whose request went to the same path and would otherwise
  // be the one caught.
  const moved = page.waitForRequest((r) => /\/api\/orders\/\d+\/update$/.test(r.url()));
  await byLabel(page, 'Multiple Mutasi Jadwal').click();
  expect((await moved).postDataJSON().orderdetails).toEqual([{ number: 10 }, { number: 11 }]);
  await answerAlert(page, 'Reservasi jadwal berhasil dimutasikan!');
  await expect(visible(page.getByTestId('card-Kursi'))).toHaveText('2');

  await back(page);
  // The passengers take the marked seats in order: RUDI goes from 2 to 10 and HEND from 3 to 11,
  // and both old seats become free.
  await expect(seatCell(page, 'Kursi 10, RUDI')).toBeVisible();
  await expect(seatCell(page, 'Kursi 11, HEND')).toBeVisible();
  await expect(byLabel(page, 'Kursi 2, kosong')).toBeVisible();
  await expect(byLabel(page, 'Kursi 3, kosong')).toBeVisible();
});
