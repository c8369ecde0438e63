/*
 * Signs browser sessions in to one running server and checks when a shown seat map reloads by
 * itself and what a reload does to marks, ticks and an open payment. The other counter's sale is
 * an API call made from inside its signed-in page, so only the watching page's screen is under
 * test. Counting the seat search requests tells whether reloading runs, pauses or resumes. The
 * tests share the server and its seats: each sale needs a seat still free on its departure, and
 * the outage test has to bring the server back for whatever runs next.
 */
import type { Page } from '@playwright/test';
import { byLabel, chooseDeparture, expect, longPress, seatCell, serverOfItsOwn, signIn, test, visible } from './fixtures';

// Two counters on one departure: what one sells shows at the other without a press. On a server
// of its own, since seats are sold and the server is stopped.
const server = serverOfItsOwn();

const CONNECTION = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';
// Longer than two intervals of the default 5 s.
const TWO_INTERVALS = 11_000;

/**
 * Two digits at least: 7 becomes "07", while 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * Day first, then month. getMonth counts from 0, so March is 2 and needs the + 1 to come out as
 * "03".
 */
const today = `${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`;

// Sells `seat` on JKT-BDG at `time` today with the session of the counter signed in on `page`.
async function sellAt(page: Page, seat: number, time = '06:00') {
  // The callback runs in the browser page, where nothing of this module is in reach; seat, date
  // and time therefore travel as the argument. The page must already be on the server's origin and
  // signed in, because the token comes from its localStorage and the fetch path is relative.
  const status = await page.evaluate(
    async ({ seat, orderdate, time }) => {
      const auth = { authorization: 'Bearer ' + localStorage.getItem('korvane.secure.bearer'), 'content-type': 'application/json' };
      const call = (route: string, body: object) =>
        fetch('/api/' + route, { method: 'POST', headers: auth, body: JSON.stringify(body) }).then((r) => r.json());
      const { schedule } = await call('schedule/search', { idhomebasefrom: 1, idhomebaseto: 2, orderdate, status: 'AVAILABLE', isactive: 1 });
      // The prefix match accepts "06:00" as well as a time that goes on with seconds. With no
      // match, reading the id below throws inside the page and the test fails there.
      const departure = schedule.find((s: { departuretime: string }) => s.departuretime.startsWith(time));
      const reply = await call('orders/create', {
        idtransactionoutlets: 1,
        idmember: 0,
        guestname: 'Loket Lain',
        guestphone: '0800',
        payments: 'cash',
        orderdate,
        ordernotes: '',
        details: [{ idschedule: departure.id, idpricing: departure.pricing[0].id, seatnumber: seat }],
      });
      // A refusal comes back as its JSON text, so the failed comparison with 'ok' prints the
      // reason.
      return reply.exception ? JSON.stringify(reply.exception) : 'ok';
    },
    { seat, orderdate: today, time },
  );
  expect(status).toBe('ok');
}

// Seat layout searches sent from `page`, counted from now.
function countLoads(page: Page) {
  // An object, not a bare number: the listener and the test share it, and a test sets n back to 0
  // to begin a new count.
  const counter = { n: 0 };
  page.on('request', (request) => {
    // Counted when the request is sent, so an attempt against a stopped server counts too.
    if (request.url().endsWith('/api/carseatnumbers/search')) counter.n += 1;
  });
  return counter;
}

test('a seat sold at one counter shows taken at the other, which loses its mark with one notice', async ({ browser }) => {
  // Separate contexts keep separate localStorage, so the same username holds two independent
  // sessions.
  const first = await (await browser.newContext()).newPage();
  const second = await (await browser.newContext()).newPage();
  await signIn(first, server, 'cso1');
  await signIn(second, server, 'cso1');
  await chooseDeparture(second);
  // Seat 4 will be sold from under its mark; seat 6 is the control whose mark must survive the
  // same reload.
  await longPress(second, 'seat-4');
  await longPress(second, 'seat-6');
  await expect(byLabel(second, 'Kursi 4, kosong, ditandai')).toBeVisible();
  await expect(byLabel(second, 'Kursi 6, kosong, ditandai')).toBeVisible();

  await sellAt(first, 4);
  await expect(seatCell(second, 'Kursi 4')).toBeVisible({ timeout: TWO_INTERVALS });
  await expect(second.getByText('Kursi 4 sudah terisi')).toHaveCount(1);
  await expect(byLabel(second, 'Kursi 6, kosong, ditandai')).toBeVisible();
  await second.screenshot({ path: test.info().outputPath('second-counter.png') });

  // The next sales show too, and the notice is not given again.
  await sellAt(first, 8);
  await expect(seatCell(second, 'Kursi 8')).toBeVisible({ timeout: TWO_INTERVALS });
  await expect(second.getByText('Kursi 4 sudah terisi')).toHaveCount(0);
});

test('no seat request while the tab is hidden or the settings sheet is open; one alert for an outage', async ({ page }) => {
  await signIn(page, server, 'cso1');
  await chooseDeparture(page);
  const loads = countLoads(page);
  // Shows that reloads are running at all; without this the zero counts further down would prove
  // nothing.
  await expect.poll(() => loads.n, { timeout: TWO_INTERVALS }).toBeGreaterThan(0);

  const setHidden = (hidden: boolean) =>
    page.evaluate((hidden) => {
      // An own property on the document shadows the browser's value. It must be configurable
      // because the second call defines it again, and the event is sent by hand since redefining a
      // property fires none.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  loads.n = 0;
  await page.waitForTimeout(TWO_INTERVALS);
  expect(loads.n).toBe(0);
  await setHidden(false);
  await expect.poll(() => loads.n, { timeout: TWO_INTERVALS }).toBeGreaterThan(0);

  await page.getByLabel('Pengaturan Reservasi Penumpang').click();
  await expect(byLabel(page, 'Cetak Manifest')).toBeVisible();
  // Reset only once the sheet is seen open, so reloads from before it do not count.
  loads.n = 0;
  await page.waitForTimeout(TWO_INTERVALS);
  expect(loads.n).toBe(0);
  await page.keyboard.press('Escape');
  await expect(byLabel(page, 'Cetak Manifest')).toBeHidden();

  await server.stop();
  // The server is shared with the other tests, so it is started again even when an expectation in
  // here fails.
  try {
    await expect(page.getByText(CONNECTION)).toBeVisible({ timeout: TWO_INTERVALS });
    await page.getByLabel('OK', { exact: true }).click();
    // After the alert is answered, two more intervals pass with neither a request nor a second
    // alert: the failure has stopped the reloads instead of repeating them.
    loads.n = 0;
    await page.waitForTimeout(TWO_INTERVALS);
    await expect(page.getByText(CONNECTION)).toHaveCount(0);
    expect(loads.n).toBe(0);
  } finally {
    await server.start();
  }
  // The map of before stayed; a refresh brings the reloads back.
  await expect(seatCell(page, 'Kursi 1')).toBeVisible();
  await byLabel(page, 'Refresh').click();
  await expect(page.getByTestId('seat-map')).toBeVisible();
  loads.n = 0;
  await expect.poll(() => loads.n, { timeout: TWO_INTERVALS }).toBeGreaterThan(0);
});

test('the payment dialog of the first-version seat screen stays as it is while another counter sells', async ({ browser }) => {
  const first = await (await browser.newContext()).newPage();
  const second = await (await browser.newContext()).newPage();
  await signIn(first, server, 'cso1');
  await signIn(second, server, 'cso1');
  await byLabel(second, 'Menu').click();
  await visible(second.getByText('Pemesanan Tiket (v1)', { exact: true })).click();
  // Waits until the menu has slid away before the form beneath it is used.
  await expect(second.getByRole('button', { name: 'Pemesanan Tiket (v1)', exact: true })).not.toBeInViewport();
  await visible(second.getByTestId('outlet-from')).selectOption({ label: '(JKT) Jakarta Kuningan' });
  await visible(second.getByTestId('outlet-to')).selectOption({ label: '(BDG) Bandung Pasteur' });
  await visible(second.getByRole('button', { name: 'EXECUTIVE [13:00] 11 KURSI' })).click();
  // The exact text keeps '8' from matching '18'. A sold seat's text also carries the buyer, hence
  // '10, Loket' below for the guest name sent by sellAt.
  const seat = (text: string) =>
    visible(second.getByTestId(/^trip-seat-\d+-\d+-cell$/)).filter({ has: second.getByText(text, { exact: true }) });
  await seat('8').getByRole('checkbox').click();
  await expect(seat('8').getByRole('checkbox')).toBeChecked();
  // Without the dialog the seats are kept current, the tick too.
  await sellAt(first, 10, '13:00');
  await expect(seat('10, Loket')).toBeVisible({ timeout: TWO_INTERVALS });
  await expect(seat('8').getByRole('checkbox')).toBeChecked();
  await visible(second.getByTestId('category')).selectOption({ label: '(UMUM) Rp. 150,000' });
  await visible(second.getByRole('button', { name: 'Booking, Bayar dan Cetak Tiket' })).click();
  const dialog = visible(second.getByTestId('payment-dialog'));
  await expect(dialog.getByTestId('payment-total')).toHaveText('Rp. 150,000');
  await dialog.getByPlaceholder('Uang customer').fill('200000');

  // Counting starts with the dialog already open, so a single seat search during the wait fails
  // the test.
  const loads = countLoads(second);
  await sellAt(first, 9, '13:00');
  await second.waitForTimeout(TWO_INTERVALS);
  expect(loads.n).toBe(0);
  await expect(dialog.getByPlaceholder('Uang customer')).toHaveValue('200000');
  await expect(second.getByText(/sudah terisi/)).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Bayar' }).click();
  // 200,000 given for a 150,000 ticket leaves 50,000, so the payment still works after the other
  // counter's sale.
  await expect(dialog.getByTestId('payment-change')).toHaveText('Rp. 50,000');
});
