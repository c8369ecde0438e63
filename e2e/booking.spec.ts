/*
 * Books seats from the board's own form, singly and in groups, and follows each order through
 * payment, printing and the colour its seats take afterwards. The tests run in order on one
 * back-end and share departures, so each uses seats the earlier ones left free; a new test has to
 * do the same. Listeners record requests, which lets a test show that something was not sent or
 * was sent once per bundle. Two tests sign in a second time through the API, one to read the
 * seeded bundles and one to sell a seat behind the form's back. The last test stops its back-end
 * and therefore brings its own.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { scanScreen } from './accessibility';
import { barField, byLabel, expect, field, listChoice, openBoard, seatCell, serverOfItsOwn, signInApi, startServer, test, visible } from './fixtures';

const CONNECTION = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';
/**
 * The departure's entry as the list words it; openBoard gets it to pick the departure.
 */
const DEPARTURE = '09:00 JKT-BDG 09:00';
const SHOTS = path.join(__dirname, '..', 'test-results', 'booking');


/**
 * The label includes "kosong", so a seat that is already taken is not found and the step fails
 * here instead of opening something else.
 */
async function openSeat(page: Page, seat: number) {
  await byLabel(page, `Kursi ${seat}, kosong`).click();
  await expect(field(page, 'Nama Customer')).toBeVisible();
}

async function dismissAlert(page: Page, text: string) {
  // The alert is matched by its text and must be gone before the helper returns; otherwise the
  // next expected alert could be satisfied by this one.
  const dialog = visible(page.getByTestId('alert'));
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

const toast = (page: Page, text: string) => expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();

async function chooseCategory(page: Page, label: string) {
  // The label holds the fare too, so choosing "(UMUM) Rp. 150,000" also checks that the price is
  // offered as written.
  await visible(page.getByTestId('category')).selectOption({ label });
}

// Ticket pages fetched for printing, counted per order path.
function watchPrints(page: Page) {
  // Reprints of one order add the same path again, so the length counts prints while the distinct
  // values count orders.
  const printed: string[] = [];
  page.on('request', (request) => {
    const match = /\/api\/(orders\/\d+\/\d+\/open\/checkin)$/.exec(request.url());
    if (match && request.method() === 'GET') printed.push(match[1]);
  });
  return printed;
}

async function takenSeat(page: Page, seat: number, name: string) {
  // Waits for the booked label first and then hands back the seat's coloured box, so the caller
  // checks the colour of a map that already shows the booking.
  const cell = seatCell(page, `Kursi ${seat}, ${name}`);
  await expect(cell).toBeVisible();
  return visible(page.getByTestId(`seat-${seat}-box`));
}

// The browser's form of a palette colour, for comparing computed styles.
function cssColor(page: Page, hex: string): Promise<string> {
  // Lets the browser translate the colour: #9fdcb6 reads back as rgb(159, 220, 182), the form in
  // which computed styles are compared. The probe is attached to the document because a detached
  // element computes to nothing.
  return page.evaluate((value) => {
    const probe = document.createElement('div');
    probe.style.backgroundColor = value;
    document.body.appendChild(probe);
    const computed = getComputedStyle(probe).backgroundColor;
    probe.remove();
    return computed;
  }, hex);
}

const MARKED = '#9cc5ee'; // primary.200
const PAID = '#9fdcb6'; // success.200

// Marks free seats for a group booking by holding each one down.
async function markSeats(page: Page, seats: number[]) {
  // Works on free seats alone, as the label asks for "kosong". The mouse goes down wherever hover
  // left it and stays down for 800 ms, so that the press counts as a long one. Waiting for the
  // marked colour before moving on keeps the marks in the order given.
  const marked = await cssColor(page, MARKED);
  for (const seat of seats) {
    await byLabel(page, `Kursi ${seat}, kosong`).hover();
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await expect(visible(page.getByTestId(`seat-${seat}-ground`))).toHaveCSS('background-color', marked);
  }
}

// Serial mode runs these tests one after another in the same worker and skips the rest once one
// fails, which suits tests that use up seats of a common back-end.
test.describe.configure({ mode: 'serial' });

// A back-end of its own: the first-version booking also sells seats of 09:00, and may have run
// before in this worker.
const server = serverOfItsOwn();

test('a single seat is booked, paid in cash, printed, saved as PDF and shown paid on the board', async ({ page }) => {
  const printed = watchPrints(page);
  await openBoard(page, server, DEPARTURE);
  await openSeat(page, 4);

  // Two letters are not searched; three find the seeded members.
  const searches: string[] = [];
  // Each search adds its body, or an empty string if it had none, so the length is the number of
  // searches sent.
  page.on('request', (r) => r.url().endsWith('/api/users/search') && searches.push(r.postData() ?? ''));
  await field(page, 'Cari Customer').fill('si');
  await byLabel(page, 'Cari').click();
  await toast(page, 'Ketik 3 huruf dan angka No. Telpon atau Nama Member untuk mulai pencarian.');
  expect(searches).toHaveLength(0);
  // "nur" stands in the middle of "Siti Nurhaliza", so the search has to look inside names and not
  // just at their start.
  await field(page, 'Cari Customer').fill('nur');
  await byLabel(page, 'Cari').click();
  await expect(page.getByText('Pilih Data Member')).toBeVisible();
  // Escape stands in for the phone's back key and closes the list without a choice.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Pilih Data Member')).toBeHidden();
  // Closing the list without a choice must leave the name empty, and the search text stays usable
  // for the next press.
  await expect(field(page, 'Nama Customer')).toHaveValue('');
  await byLabel(page, 'Cari').click();
  await expect(page.getByText('Pilih Data Member')).toBeVisible();
  // The dialog slides in from below.
  await expect(visible(page.getByRole('button', { name: /^Siti Nurhaliza / }))).toBeInViewport({ ratio: 1 });
  await scanScreen(page);
  // The toast about too few letters has to be gone so that it does not cover the screenshot.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  // The recursive option creates missing parent folders and accepts a folder that exists already.
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, 'members.png') });
  await visible(page.getByRole('button', { name: /^Siti Nurhaliza / })).click();
  await expect(page.getByText('Pilih Data Member')).toBeHidden();
  await expect(field(page, 'Nama Customer')).toHaveValue('Siti Nurhaliza');
  await expect(field(page, 'No. Telpon Customer')).toHaveValue('081234567802');
  // Three presses of the search button with enough or too few letters gave fewer requests than
  // presses: the two-letter one sent nothing, the two with "nur" one each.
  expect(searches).toHaveLength(2);

  // No category is chosen yet, so the form refuses by itself.
  await byLabel(page, 'Booking, Bayar, Cetak').click();
  await toast(page, 'Pilih Jenis dan Kategori penumpang.');

  await field(page, 'Ketikan kode voucher jika ada').fill('HEMAT10');
  await byLabel(page, 'Cek voucher').click();
  await expect(page.getByText('Potongan Voucher')).toBeVisible();
  await expect(page.getByText('PERSEN 10%')).toBeVisible();
  // A wrong code after a good one must take the discount away again. The total later confirms it:
  // 150,000 is the full fare, while ten percent off would have made it 135,000.
  await field(page, 'Ketikan kode voucher jika ada').fill('SALAH99');
  await byLabel(page, 'Cek voucher').click();
  await expect(page.getByText('Voucher tidak valid')).toBeVisible();
  await expect(page.getByText('Potongan Voucher')).toBeHidden();

  await chooseCategory(page, '(UMUM) Rp. 150,000');
  await field(page, 'Keterangan').fill('Bawa satu koper');
  await scanScreen(page);
  await page.screenshot({ path: path.join(SHOTS, 'form.png'), fullPage: true });

  // Listening starts before the press. The order read from the reply supplies the id and receipt
  // number that the later checks are built on.
  const created = page.waitForResponse((r) => r.url().endsWith('/api/orders/create'));
  await byLabel(page, 'Booking, Bayar, Cetak').click();
  const order = (await (await created).json()).orders;
  // This listener needs the order's id, so it can be attached only now; no payment has been made
  // yet, so none is missed.
  const cashPayments: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(`/api/orders/${order.id}/cash`)) cashPayments.push(r.method());
  });
  await toast(page, 'Booking Ticket baru telah dibuat');
  const dialog = visible(page.getByTestId('payment-dialog'));
  // The dialog's figure and the back-end's total are checked separately, so a fault in either one
  // shows.
  await expect(dialog.getByTestId('payment-total')).toHaveText('Rp. 150,000');
  expect(order.totalprice).toBe(150000);
  // Scanned once the dialog has slid in and the toast has faded out: half way, their texts read
  // as too faint.
  await expect(dialog).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await scanScreen(page);

  // 100,000 against a total of 150,000 leaves 50,000 owing.
  await field(page, 'Uang customer').fill('100000');
  await byLabel(page, 'Bayar').click();
  await dismissAlert(page, 'Kurang bayar');
  // Refused on the counter: the short amount never reached the back-end.
  expect(cashPayments).toEqual([]);

  // The exact amount is accepted and gives a change of 0. The single POST recorded below is this
  // payment, the refused one having sent nothing.
  await field(page, 'Uang customer').fill('150000');
  await byLabel(page, 'Bayar').click();
  await toast(page, `Reservasi baru ${order.receiptnumber} telah dibuat dan dibayar lunas. Uang kembalian: Rp. 0`);
  expect(cashPayments).toEqual(['POST']);
  await expect(dialog.getByTestId('payment-change')).toHaveText('Rp. 0');
  await expect(byLabel(page, 'Cetak ulang')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await scanScreen(page);
  await expect.poll(() => printed.length).toBe(1);
  // The ticket page is addressed by the order's id and one more number, which the test leaves
  // open.
  expect(printed).toEqual([expect.stringMatching(new RegExp(`^orders/${order.id}/\\d+/open/checkin$`))]);
  await page.screenshot({ path: path.join(SHOTS, 'paid.png'), fullPage: true });

  // Printing again fetches the ticket page anew, which raises the count from 1 to 2.
  await byLabel(page, 'Cetak ulang').click();
  await expect.poll(() => printed.length).toBe(2);

  // The download event is awaited from before the press, since it can fire at once.
  const download = page.waitForEvent('download');
  await byLabel(page, 'Simpan file PDF').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`${order.receiptnumber}.pdf`);
  // path() waits until the download is complete, so the whole file is read here.
  const saved = fs.readFileSync(await file.path());
  // A PDF starts with "%PDF-" and ends with "%%EOF". Sixteen bytes are taken from the end to leave
  // room for a line break after the marker, and latin1 turns each byte into one character, so
  // binary content cannot upset the comparison.
  expect(saved.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(saved.subarray(-16).toString('latin1')).toContain('%%EOF');

  await byLabel(page, 'Selesai').click();
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();
  // The board shows a short form of the name in capitals, hence SITI for Siti Nurhaliza.
  const box = await takenSeat(page, 4, 'SITI');
  await expect(box).toHaveCSS('background-color', await cssColor(page, PAID));
  await expect(visible(page.getByTestId('seat-4-cash'))).toBeVisible();
});

test('a group of two marked seats is booked with one typed passenger name', async ({ page }) => {
  await openBoard(page, server, DEPARTURE);
  // Seat 4 went to the test before, so this group takes its neighbours 2 and 3.
  await markSeats(page, [2, 3]);
  await byLabel(page, 'Multiple Booking').click();
  await expect(visible(page.getByText('Reservasi 2 Penumpang'))).toBeVisible();
  await field(page, 'Nama Customer').fill('Hendro Wibisono');
  await field(page, 'No. Telpon Customer').fill('0812 7777 001');
  // Only seat 3 gets a name of its own, with spaces around it. The order sent must fall back on
  // the customer's name for seat 2 and drop the outer spaces for seat 3.
  await field(page, 'Nama Penumpang No. Kursi 3').fill('  Rara Wibisono  ');
  await chooseCategory(page, '(PELAJAR) Rp. 130,000');

  const created = page.waitForResponse((r) => r.url().endsWith('/api/orders/create'));
  await byLabel(page, 'Booking').click();
  const reply = await (await created).json();
  // The request belonging to the same reply is examined, so the names are checked as they were
  // sent and not as the back-end stored them.
  const sent = (await created).request().postDataJSON();
  expect(sent.details.map((d: { seatnumber: number; guestname: string }) => [d.seatnumber, d.guestname])).toEqual([
    [2, 'Hendro Wibisono'],
    [3, 'Rara Wibisono'],
  ]);
  // Two seats at the pupil fare: 2 x 130,000 = 260,000.
  expect(reply.orders.totalprice).toBe(260000);
  await toast(page, 'Booking Ticket baru telah dibuat');
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();
  await takenSeat(page, 2, 'HEND');
  await takenSeat(page, 3, 'RARA');
});

test('the seeded bundle code in small letters pays a group and prints once per bundle', async ({ page }) => {
  // One seat per seeded bundle of the code, so that every bundle has a seat to pay.
  const counter = await signInApi(server, 'cso1');
  // Asks the back-end directly which bundles the code covers. Their number decides how many seats
  // to mark, and their ids and order are what the payments are compared with later.
  const seeded = await counter.post('bundles/search', { a: 1, b: 2, discountcode: 'BNDL-JKT01', singles: true, valid: 1 });
  const count: number = seeded.bundles.length;
  expect(count).toBeGreaterThanOrEqual(2);
  // With three bundles this gives seats 8, 9 and 10. More than four bundles would leave the slice
  // short, and the length check after it stops the test before a bundle goes without a seat.
  const seats = [8, 9, 10, 11].slice(0, count);
  expect(seats).toHaveLength(count);

  const printed = watchPrints(page);
  await openBoard(page, server, DEPARTURE);
  await markSeats(page, seats);
  await byLabel(page, 'Multiple Booking').click();
  await expect(visible(page.getByText(`Reservasi ${count} Penumpang`))).toBeVisible();
  await field(page, 'Nama Customer').fill('Andi Wijaya');
  // Typed in small letters while the seeded code is in capitals, so the lookup must not depend on
  // case.
  await field(page, 'Masukan kode bundles jika ada').fill('bndl-jkt01');
  await byLabel(page, 'Cek bundles').click();
  await expect(page.getByText('Potongan Bundles')).toBeVisible();
  await expect(page.getByText('Perjalanan untuk Jakarta Kuningan - Bandung Pasteur dan sebaliknya.')).toBeVisible();
  await chooseCategory(page, '(UMUM) Rp. 150,000');
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, 'group.png'), fullPage: true });

  const created = page.waitForResponse((r) => r.url().endsWith('/api/orders/create'));
  await byLabel(page, 'Booking, Bayar, Cetak').click();
  const order = (await (await created).json()).orders;

  const payments: unknown[] = [];
  // Matches the cash payment of whichever order is paid and keeps each body. It is attached before
  // the payment button is pressed.
  page.on('request', (r) => /\/api\/orders\/\d+\/cash$/.test(r.url()) && payments.push(r.postDataJSON()));
  // The code is entered once more because the payment dialog has a field of its own, apart from
  // the one in the form.
  await field(page, 'Kode bundles').fill('bndl-jkt01');
  await byLabel(page, 'Bayar dengan bundles').click();
  // The reprint button appears only after the whole run of payments, hence the longer wait.
  await expect(byLabel(page, 'Cetak ulang')).toBeVisible({ timeout: 20_000 });
  // Request events reach the test a little after the page has moved on.
  await expect.poll(() => payments.length).toBe(count);
  // One payment per bundle, in the order the back-end listed them, each with no cash and the id of
  // its bundle.
  expect(payments).toEqual(seeded.bundles.map((b: { id: number }) => ({ paymentcash: 0, idbundles: b.id })));
  await expect.poll(() => printed.length).toBe(count);
  // The set folds equal paths together: there were as many prints as bundles, yet all of them
  // fetched the one page of this order.
  expect(new Set(printed)).toEqual(new Set([expect.stringMatching(new RegExp(`^orders/${order.id}/`))]));
  await toast(page, `Reservasi baru ${order.receiptnumber} telah dibuat dan dibayar dengan bundles.`);
  await byLabel(page, 'Selesai').click();
  for (const seat of seats) await takenSeat(page, seat, 'ANDI');
  await expect(visible(page.getByTestId(`seat-${seats[0]}-box`))).toHaveCSS('background-color', await cssColor(page, PAID));
});

test('an order answered only after the officer went back to another departure leaves the new seat alone', async ({ page }) => {
  // The back-end takes its time with the group's order until the test lets it answer.
  let answer!: () => void;
  // The function given to a Promise runs at once, so answer is already assigned when the test
  // calls it further down.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // Holds the order request until the promise resolves and then passes it on unchanged. It is
  // limited to one use, so the second order of this test goes through without waiting.
  await page.route('**/api/orders/create', async (route) => {
    await answered;
    await route.continue();
  }, { times: 1 });

  await openBoard(page, server, '13:00 JKT-BDG 13:00');
  // Seats 2 and 3 of the 13:00 departure are other seats than the pair sold at 09:00 before.
  await markSeats(page, [2, 3]);
  await byLabel(page, 'Multiple Booking').click();
  await expect(visible(page.getByText('Reservasi 2 Penumpang'))).toBeVisible();
  await field(page, 'Nama Customer').fill('Dewi Lestari');
  await chooseCategory(page, '(UMUM) Rp. 150,000');
  // This wait spans the whole detour below and is fulfilled only after the held request has been
  // let go.
  const created = page.waitForResponse((r) => r.url().endsWith('/api/orders/create'));
  await byLabel(page, 'Booking, Bayar, Cetak').click();
  // The button has to be seen submitting before the officer leaves, otherwise the order might not
  // have been under way at all.
  await expect(byLabel(page, 'Submitting').first()).toBeVisible();

  // Tired of waiting, the officer goes back and opens a seat on another departure.
  await byLabel(page, 'Kembali').click();
  await barField(page, 'Jadwal').click();
  await listChoice(page, '17:00 JKT-BDG 17:00').click();
  await expect(visible(page.getByTestId('seat-map'))).toBeVisible();
  await openSeat(page, 9);
  // The exact heading is that of a single seat; the group's heading names the number of
  // passengers.
  await expect(visible(page.getByText('Reservasi Penumpang', { exact: true }))).toBeVisible();

  // Released only now, with the other seat's form open, so that the late reply meets a screen it
  // does not belong to.
  answer();
  const group = (await (await created).json()).orders;
  // Two seats at 150,000 each, so this is the group's order and not one for seat 9.
  expect(group.totalprice).toBe(300000);
  await toast(page, 'Booking Ticket baru telah dibuat');
  // The group's unpaid order does not open its payment over this seat's form; the officer is
  // told of it, and leaves it for later.
  await expect(page.getByTestId('payment-dialog')).toHaveCount(0);
  // The notice carries the receipt number, so the officer can find the unpaid order again after
  // putting it off.
  const notice = visible(page.getByTestId('alert'));
  await expect(notice).toContainText(`Reservasi ${group.receiptnumber} sudah dibuat dan belum dibayar.`);
  await notice.getByRole('button', { name: 'Nanti' }).click();
  await expect(notice).toBeHidden();
  // The customer's name carries over from the group's form, unlike the category checked next.
  await expect(field(page, 'Nama Customer')).toHaveValue('Dewi Lestari');
  // The kept category is a fare of the other departure: nothing is chosen here.
  await expect(visible(page.getByTestId('category')).locator('option:checked')).toHaveText('Jenis dan Kategori Penumpang');
  // Pressing without a category shows that the empty choice counts as missing, and that the old
  // fare is not quietly used for this departure.
  await byLabel(page, 'Booking').click();
  await toast(page, 'Pilih Jenis dan Kategori penumpang.');

  await chooseCategory(page, '(PELAJAR) Rp. 130,000');
  // The group's reply has been read by now, so this second wait on the same address can only catch
  // the new order.
  const own = page.waitForResponse((r) => r.url().endsWith('/api/orders/create'));
  await byLabel(page, 'Booking, Bayar, Cetak').click();
  const order = (await (await own).json()).orders;
  // A different receipt number and the single fare of 130,000 in the dialog show that the payment
  // belongs to seat 9 and not to the group.
  expect(order.receiptnumber).not.toBe(group.receiptnumber);
  await expect(visible(page.getByTestId('payment-total'))).toHaveText('Rp. 130,000');
});

test('a seat sold meanwhile by another counter is refused and the entries stay', async ({ page }) => {
  await openBoard(page, server, DEPARTURE);
  // The seat must still be free when the form opens; it is sold elsewhere only after the form has
  // been filled.
  await openSeat(page, 7);
  await field(page, 'Nama Customer').fill('Yusuf Maulana');
  await field(page, 'No. Telpon Customer').fill('081234567806');
  await field(page, 'Keterangan').fill('Turun di tol');
  await chooseCategory(page, '(UMUM) Rp. 150,000');

  // Another counter sells the same seat through the back-end while this form is open.
  // another counter of Bandung, on a session of its own
  const counter = await signInApi(server, 'cso1');
  const today = new Date();
  // Day and month are padded and joined first and the year is added after them, giving the
  // day-first form: 7 and 3 become "07/03/" plus the year.
  const dmy = [today.getDate(), today.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/') + '/' + today.getFullYear();
  const found = await counter.post('schedule/search', { idhomebasefrom: 1, idhomebaseto: 2, orderdate: dmy, status: 'AVAILABLE', isactive: 1 });
  // The departure is looked up by its time to get its id and a fare id for the order below, so
  // neither has to be written into the test.
  const departure = found.schedule.find((s: { departuretime: string }) => s.departuretime === '09:00');
  const other = await counter.post('orders/create', {
    idtransactionoutlets: 2, idmember: 0, guestname: 'Loket Lain', guestphone: '0800', idbundles: null, idvoucher: null,
    payments: 'cash', orderdate: dmy, ordernotes: '',
    details: [{ idschedule: departure.id, idpricing: departure.pricing[0].id, seatnumber: 7, guestname: 'Loket Lain', guestphone: '0800' }],
  });
  // The other sale must really have gone through; if it had failed, seat 7 would still be free and
  // the refusal below would not be tested.
  expect(other.orders.receiptnumber).toBeTruthy();

  const refused = page.waitForResponse((r) => r.url().endsWith('/api/orders/create'));
  await byLabel(page, 'Booking').click();
  // The toast is compared with the reason the back-end gave in its reply. Checking first that it
  // is not empty matters, because an empty reason would let any toast with the same beginning
  // pass.
  const reason = (await (await refused).json()).exception.message;
  expect(reason).toBeTruthy();
  await toast(page, 'Gagal menyimpan data reservasi: ' + reason);
  await expect(field(page, 'Nama Customer')).toHaveValue('Yusuf Maulana');
  await expect(field(page, 'No. Telpon Customer')).toHaveValue('081234567806');
  await expect(field(page, 'Keterangan')).toHaveValue('Turun di tol');
  await expect(visible(page.getByTestId('category')).locator('option:checked')).toHaveText('(UMUM) Rp. 150,000');
  // The button is back under its usual name, so the officer can choose again and send the form
  // once more.
  await expect(byLabel(page, 'Booking')).toBeVisible();
});



test('with the back-end stopped every action alerts and keeps the entries; started again, the same press goes through', async ({ page }) => {
  test.setTimeout(180_000);
  // This local server hides the shared one for the length of the test. Stopping it leaves the
  // other tests' back-end alone, and seat 6 is free on it whatever was sold before.
  const server = await startServer();
  try {
    await openBoard(page, server, DEPARTURE);
    await openSeat(page, 6);
    await field(page, 'Nama Customer').fill('Rudi Hartono');
    await field(page, 'No. Telpon Customer').fill('081234567807');
    await field(page, 'Keterangan').fill('Titip dokumen');
    await field(page, 'Cari Customer').fill('rudi');
    await field(page, 'Masukan kode bundles jika ada').fill('BNDL-JKT01');
    await field(page, 'Ketikan kode voucher jika ada').fill('POTONG20');
    // With a category chosen, the booking presses get past the form's checks and reach the stopped
    // back-end.
    await chooseCategory(page, '(UMUM) Rp. 150,000');

    await server.stop();
    // The search, both code checks and both ways of booking are tried in turn, each having to
    // raise an alert of its own.
    for (const action of ['Cari', 'Cek bundles', 'Cek voucher', 'Booking', 'Booking, Bayar, Cetak']) {
      await byLabel(page, action).click();
      await dismissAlert(page, CONNECTION);
    }
    // None of the five failures may clear a field, including the codes and the search text that
    // were just sent in vain.
    await expect(field(page, 'Nama Customer')).toHaveValue('Rudi Hartono');
    await expect(field(page, 'No. Telpon Customer')).toHaveValue('081234567807');
    await expect(field(page, 'Keterangan')).toHaveValue('Titip dokumen');
    await expect(field(page, 'Cari Customer')).toHaveValue('rudi');
    await expect(field(page, 'Masukan kode bundles jika ada')).toHaveValue('BNDL-JKT01');
    await expect(field(page, 'Ketikan kode voucher jika ada')).toHaveValue('POTONG20');
    await expect(visible(page.getByTestId('category')).locator('option:checked')).toHaveText('(UMUM) Rp. 150,000');

    await server.start();
    // The reply is awaited from before the press. Nothing is typed again, so the order is made
    // from the entries kept through the failures.
    const created = page.waitForResponse((r) => r.url().endsWith('/api/orders/create'));
    await byLabel(page, 'Booking, Bayar, Cetak').click();
    const order = (await (await created).json()).orders;
    const dialog = visible(page.getByTestId('payment-dialog'));
    await expect(dialog.getByTestId('payment-total')).toHaveText('Rp. 150,000');

    await field(page, 'Uang customer').fill('200000');
    // Stopped a second time, now with an order that exists but is unpaid, to test the payment
    // dialog in the same way.
    await server.stop();
    await byLabel(page, 'Bayar').click();
    await dismissAlert(page, CONNECTION);
    await byLabel(page, 'Bayar dengan bundles').click();
    await dismissAlert(page, CONNECTION);
    await expect(field(page, 'Uang customer')).toHaveValue('200000');
    // A dash stands for no change yet: the amount is appears only when a payment succeeds, not
    // when one is attempted.
    await expect(dialog.getByTestId('payment-change')).toHaveText('-');

    await server.start();
    // The amount typed before the stop is used as it stands: 200,000 - 150,000 = 50,000 in change.
    await byLabel(page, 'Bayar').click();
    await toast(page, `Reservasi baru ${order.receiptnumber} telah dibuat dan dibayar lunas. Uang kembalian: Rp. 50,000`);
    await expect(dialog.getByTestId('payment-change')).toHaveText('Rp. 50,000');
    await expect(byLabel(page, 'Selesai')).toBeVisible();
  } finally {
    // Placed in finally so that the server is cleared away even when a step fails while it is
    // stopped.
    await server.dispose();
  }
});
