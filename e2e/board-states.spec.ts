/*
 * Drives the booking board in a browser and checks what it shows when seats are sold out, a
 * manifest is printed, an answer comes late, a tap is doubled, the session ends or a bundle pays.
 * Some tests first prepare or afterwards verify data through the API, while the officer's steps go
 * through the page. The tests share one server handle and leave their bookings in place, so each
 * booking test takes seats of its own: 17:00 is filled whole, 09:00 loses seat 6, and 13:00 loses
 * 1, 10, 3 and 7 in one test and 4 in another.
 */
import { scanScreen } from './accessibility';
import { barField, byLabel, expect, listChoice, openBoard, seatCell, serverOfItsOwn, signInApi, test, visible } from './fixtures';

// A full departure and a printed manifest, on a server of their own.
const server = serverOfItsOwn();

const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * Day first, both parts padded, and the month raised by one because getMonth counts from 0: 5
 * March 2025 gives 05/03/2025.
 */
const today = `${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;
/**
 * Used only to check absence, so it has to match the app's wording exactly for that check to mean
 * anything.
 */
const NOT_SET_UP = '*Pengaturan kendaraan dan layout kursi belum dilakukan untuk jadwal ini.';
const PRINTED = 'Manifests perjalanan sudah dicetak';

const counter = (username: string) => signInApi(server, username);

/**
 * Matches the departure time as exact text, such as '17:00'. With no match the result is
 * undefined, and the caller stops when it reads the id.
 */
async function departure(api: Awaited<ReturnType<typeof counter>>, time: string) {
  const found = await api.post('schedule/search', { idhomebasefrom: 1, idhomebaseto: 2, orderdate: today, status: 'AVAILABLE', isactive: 1 });
  return found.schedule.find((s: { departuretime: string }) => s.departuretime === time);
}

test('a sold-out departure shows its map with every seat taken, not the setup line', async ({ page }) => {
  const api = await counter('cso1');
  const full = await departure(api, '17:00');
  const grid = await api.post('carseatnumbers/search', { idschedule: full.id, layouts: full.layout, orderdate: today });
  // Cells numbered 0 or below are dropped, so numbers 0, 1, 2 would leave seats 1 and 2 to book.
  const seats: number[] = grid.carseatnumbers.map((c: { number: number }) => c.number).filter((n: number) => n > 0);
  // One order takes all the seats, with one detail line per seat at the departure's first price.
  const order = await api.post('orders/create', {
    idtransactionoutlets: 1, idmember: 0, guestname: 'Rombongan', guestphone: '0800', idbundles: null, idvoucher: null,
    payments: 'cash', orderdate: today, ordernotes: '',
    details: seats.map((seatnumber) => ({ idschedule: full.id, idpricing: full.pricing[0].id, seatnumber, guestname: 'Rombongan', guestphone: '0800' })),
  });
  // Checked before the board opens, so a refused order shows up here and not as a missing seat
  // later.
  expect(order.orders.receiptnumber).toBeTruthy();

  await openBoard(page, server, '17:00 JKT-BDG 17:00');
  // The label carries the first four letters of the guest name in capitals: Rombongan becomes
  // ROMB.
  for (const seat of seats) await expect(seatCell(page, `Kursi ${seat}, ROMB`)).toBeVisible();
  await scanScreen(page);
  // Comes after the seats are visible, because a count of zero would also pass on a board that has
  // not loaded yet.
  await expect(page.getByText(NOT_SET_UP)).toHaveCount(0);
});

test('the printed-manifest line goes with its departure', async ({ page }) => {
  const api = await counter('cso1');
  const first = await departure(api, '06:00');
  // Fetching the manifest is the only preparation for the printed line, so it must happen before
  // the board opens.
  expect((await api.get(`schedule/manifest?idschedule=${first.id}&orderdate=${today}`)).status).toBe(200);

  await openBoard(page, server, '06:00 JKT-BDG 06:00');
  await expect(page.getByText(PRINTED)).toHaveCount(1);

  // A new origin asks for a departure again: nothing of the old one stays.
  await barField(page, 'Outlet Asal').click();
  await listChoice(page, '(BDG) Bandung Pasteur').click();
  // Waiting for this prompt first means the next check looks at the board after the change of
  // origin.
  await expect(page.getByText('Pilih jadwal untuk menampilkan layout kursi.')).toBeVisible();
  await expect(page.getByText(PRINTED)).toHaveCount(0);
});

test('a booking answered after the officer went back is drawn on the board without a refresh', async ({ page }) => {
  let answer!: () => void;
  // The promise runs its callback at once, so answer is already set when the test calls it.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // Holds the first create request before it reaches the server, so no booking exists until
  // answer() is called. Later requests pass straight through.
  await page.route('**/api/orders/create', async (route) => {
    await answered;
    await route.continue();
  }, { times: 1 });

  await openBoard(page, server, '09:00 JKT-BDG 09:00');
  await byLabel(page, 'Kursi 6, kosong').click();
  await visible(page.getByPlaceholder('Nama Customer', { exact: true })).fill('Hendra Gunawan');
  await visible(page.getByTestId('category')).selectOption({ label: '(UMUM) Rp. 150,000' });
  const created = page.waitForResponse((r) => r.url().endsWith('/api/orders/create'));
  await byLabel(page, 'Booking, Bayar, Cetak').click();
  await byLabel(page, 'Kembali').click();
  // Seat 6 is still free while the request is held, which shows that the later change comes from
  // the answer and not from this drawing of the board.
  await expect(byLabel(page, 'Kursi 6, kosong')).toBeVisible();

  answer();
  await created;
  await expect(page.getByTestId('toast').filter({ hasText: 'Booking Ticket baru telah dibuat' })).toBeVisible();
  await expect(seatCell(page, 'Kursi 6, HEND')).toBeVisible();
});

test("a double tap opens the form but never presses its buttons, alone or for a group", async ({ page }) => {
  const creates: { guestname: string; seats: number[] }[] = [];
  // Records requests as they leave, not their responses, so a stray press counts even if the
  // server refuses it.
  page.on('request', (request) => {
    if (!request.url().endsWith('/api/orders/create')) return;
    const body = request.postDataJSON();
    creates.push({ guestname: body.guestname, seats: body.details.map((d: { seatnumber: number }) => Number(d.seatnumber)) });
  });
  const name = () => visible(page.getByPlaceholder('Nama Customer', { exact: true }));
  const book = async (customer: string) => {
    await name().fill(customer);
    await visible(page.getByTestId('category')).selectOption({ label: '(UMUM) Rp. 150,000' });
    const created = page.waitForResponse((r) => r.url().endsWith('/api/orders/create'));
    await byLabel(page, 'Booking').click();
    expect((await (await created).json()).orders.receiptnumber).toBeTruthy();
    // The seat map must be back before the next seat can be tapped.
    await expect(visible(page.getByTestId('seat-map'))).toBeVisible();
  };

  await openBoard(page, server, '13:00 JKT-BDG 13:00');
  await byLabel(page, 'Kursi 1, kosong').click();
  await book('Pelanggan Pertama');

  // The second tap of a double tap lands on the form that the first one opened, at once
  // (a raw tap: it does not wait for the form to be ready, as a finger does not).
  const secondTap = async () => {
    const button = await byLabel(page, 'Booking, Bayar, Cetak').boundingBox();
    if (!button) throw new Error('no booking button');
    // Clicks the middle of the button: a box at x 100 with width 80 is hit at x 140.
    await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
  };
  await byLabel(page, 'Kursi 10, kosong').click();
  await expect(visible(page.getByTestId('seat-line'))).toHaveText('Kursi 10');
  await secondTap();
  await book('Pelanggan Kedua');

  for (const seat of [3, 7]) {
    // The mouse is pressed wherever the pointer stands, so it has to be moved onto the seat first.
    // Holding it for 800 ms adds the seat to the group.
    await byLabel(page, `Kursi ${seat}, kosong`).hover();
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
  }
  await byLabel(page, 'Multiple Booking').click();
  await expect(visible(page.getByTestId('seat-line'))).toHaveText('Kursi 3, 7');
  await secondTap();
  await book('Rombongan Ketiga');

  // Only the presses made on a settled form went out, each with its own customer and seats.
  expect(creates).toEqual([
    { guestname: 'Pelanggan Pertama', seats: [1] },
    { guestname: 'Pelanggan Kedua', seats: [10] },
    { guestname: 'Rombongan Ketiga', seats: [3, 7] },
  ]);
});

test('loads the back-end refuses say why: the board, the pickers and the account screen', async ({ page }) => {
  const SESSION = 'Sesi tidak valid. Silakan login kembali.';
  const answerAlert = async () => {
    const alert = visible(page.getByTestId('alert'));
    await expect(alert).toContainText(SESSION);
    await scanScreen(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    // Waiting until the alert is gone keeps the next call from matching the same one, so each
    // refused load has to raise its own.
    await expect(alert).toBeHidden();
  };
  await openBoard(page, server, '09:00 JKT-BDG 09:00');

  // The session ends behind the officer's back.
  await page.evaluate(() => localStorage.setItem('korvane.secure.bearer', 'no-longer-valid'));
  await byLabel(page, 'Refresh').click();
  await answerAlert();
  await expect(visible(page.getByTestId('seat-map'))).toHaveCount(0);

  await barField(page, 'Jadwal').click();
  await answerAlert();
  // A refused load must not look like an empty list.
  await expect(page.getByText('Tidak ada data')).toHaveCount(0);

  // Back on the board, its load on focus is refused too.
  await byLabel(page, 'Kembali').click();
  await answerAlert();
  await visible(page.getByTestId('menu-button')).click();
  await page.getByRole('button', { name: 'Akun Saya', exact: true }).click();
  await answerAlert();
});

test('a one-seat booking paid with a two-bundle code spends one bundle and shows the ticket buttons', async ({ page }) => {
  const api = await counter('cso1');
  const search = async () =>
    (await api.post('bundles/search', { a: 1, b: 2, discountcode: 'BNDL-JKT01', singles: true, valid: 1 })).bundles;
  const before = await search();
  // One bundle is spent and at least one must remain for the last comparison to show that only one
  // went.
  expect(before.length).toBeGreaterThanOrEqual(2);

  await openBoard(page, server, '13:00 JKT-BDG 13:00');
  await byLabel(page, 'Kursi 4, kosong').click();
  await visible(page.getByPlaceholder('Nama Customer', { exact: true })).fill('Satu Kursi');
  await visible(page.getByTestId('category')).selectOption({ label: '(UMUM) Rp. 150,000' });
  await byLabel(page, 'Booking, Bayar, Cetak').click();
  const payments: unknown[] = [];
  // Attached before the bundle payment is pressed, and it keeps only requests to an order's cash
  // path.
  page.on('request', (r) => /\/api\/orders\/\d+\/cash$/.test(r.url()) && payments.push(r.postDataJSON()));
  await visible(page.getByPlaceholder('Kode bundles', { exact: true })).fill('BNDL-JKT01');
  await byLabel(page, 'Bayar dengan bundles').click();
  await expect(byLabel(page, 'Cetak ulang')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('alert')).toHaveCount(0);
  // Exactly one payment goes out, with no cash and only the first bundle found.
  expect(payments).toEqual([{ paymentcash: 0, idbundles: before[0].id }]);
  // If the search first gave bundles A and B, it must now give just B, in the same order as
  // before.
  expect((await search()).map((b: { id: number }) => b.id)).toEqual(before.slice(1).map((b: { id: number }) => b.id));
});
