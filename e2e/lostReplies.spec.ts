/*
 * Breaks chosen API calls at the browser's network layer, by discarding the reply, delaying the
 * request or never answering, and checks that shipments and ticket payments still end in one
 * record the officer can see. Each test first brings its screen to the point of submitting, then
 * installs the interception, then presses. Where a second attempt must get through, the route is
 * removed before it. The tests share one server, so they use different seats and run one after
 * another.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { byLabel, expect, field, openBoard, serverOfItsOwn, signIn, test, visible } from './fixtures';

// Replies that are lost or come late: nothing is made twice, and the officer learns what was made.
const SHOTS = path.join(__dirname, '..', 'test-results', 'lost-replies');
const CONNECTION = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';
/**
 * How long the app is expected to wait for a reply; the last test measures the alert against it.
 */
const TIME_LIMIT_MS = 30_000;

// Serial order also keeps other tests here from creating a shipment while the first one checks
// that the next receipt number is unused.
test.describe.configure({ mode: 'serial' });
const server = serverOfItsOwn();

const alertBox = (page: Page) => visible(page.getByTestId('alert'));

/**
 * Waiting until the alert is gone keeps the caller's next press from meeting it.
 */
async function answerAlert(page: Page, text: string, button = 'OK') {
  await expect(alertBox(page)).toContainText(text);
  await alertBox(page).getByRole('button', { name: button }).click();
  await expect(alertBox(page)).toBeHidden();
}

// The request reaches the back-end, which does the work; its reply never reaches the app.
async function dropReplies(page: Page, url: string) {
  // Returned while still empty and filled as requests come in, so callers read it only after the
  // app has reported the failure.
  const made: unknown[] = [];
  await page.route(url, async (route) => {
    // route.fetch carries the request out in full, and its reply is kept before the abort. By the
    // time the app sees the broken connection, the back-end's work is done and recorded here.
    made.push(await (await route.fetch()).json());
    await route.abort('connectionreset');
  });
  return made;
}

/**
 * Leaves the form ready to submit but unsent, so a test can install its route first. These goods,
 * weight and outlets give the Rp. 30,000 that the tests expect.
 */
async function openShipmentForm(page: Page) {
  await signIn(page, server, 'cso1');
  await page.getByLabel('Menu', { exact: true }).locator('visible=true').first().click();
  await page.getByRole('button', { name: 'Kirim Dokumen', exact: true }).click();
  await visible(page.getByTestId('goods-group')).selectOption({ label: 'DOKUMEN' });
  await field(page, 'Berat per-kg').fill('2');
  await visible(page.getByTestId('outlet-from')).selectOption({ label: '(JKT) Jakarta Kuningan' });
  await visible(page.getByTestId('outlet-to')).selectOption({ label: '(BDG) Bandung Pasteur' });
  await visible(page.getByRole('button', { name: /Keberangkatan\s*09:00$/ })).click();
  await field(page, 'Nama Pengirim').fill('CV Maju Jaya');
  await field(page, 'Nama Penerima').fill('Bagus Pratama');
  await field(page, 'Telpon Penerima').fill('0812 3000 111');
}

/**
 * Asks the back-end directly under a login of its own, outside the page, so neither the page's
 * routes nor its state affect the answer. Only the login call goes without a token.
 */
async function shipmentsNamed(receipt: string) {
  const call = async (route: string, payload: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = 'Bearer ' + token;
    return (await fetch(`${server.url}/api/${route}`, { method: 'POST', headers, body: JSON.stringify(payload) })).json();
  };
  const { token } = await call('users/login', { username: 'cso1', password: server.password });
  return (await call('cargo/search', { receiptnumber: receipt }, token)).cargo as unknown[];
}

/**
 * Adds one to the last four digits and keeps the leading zeros: an ending of 0009 becomes 0010.
 */
const nextNumber = (receipt: string) => receipt.replace(/\d{4}$/, (n) => String(Number(n) + 1).padStart(4, '0'));

test('a dropped cargo/create reply followed by a second submit leaves exactly one shipment', async ({ page }) => {
  await openShipmentForm(page);
  const made = await dropReplies(page, '**/api/cargo/create');
  await byLabel(page, 'Submit Kiriman Paket').click();
  await answerAlert(page, CONNECTION);
  // One entry means the app did not resend by itself after the lost reply.
  expect(made).toHaveLength(1);
  const first = (made[0] as { cargo: { receiptnumber: string } }).cargo.receiptnumber;

  await page.unroute('**/api/cargo/create');
  // Listening starts before the press, since a quick reply could otherwise pass unseen.
  const again = page.waitForResponse((r) => r.url().endsWith('/api/cargo/create'));
  await byLabel(page, 'Submit Kiriman Paket').click();
  // The same receipt number shows that the second submit was answered with the first shipment.
  expect((await (await again).json()).cargo.receiptnumber).toBe(first);
  await expect(visible(page.getByTestId('payment-dialog')).getByTestId('payment-total')).toHaveText('Rp. 30,000');
  expect(await shipmentsNamed(first)).toHaveLength(1);
  // A duplicate would carry a number of its own, which the search above cannot find; the one next
  // in sequence is therefore looked up too.
  expect(await shipmentsNamed(nextNumber(first))).toHaveLength(0);
});

test('a shipment whose create reply comes after the officer left is shown to the officer', async ({ page }) => {
  await openShipmentForm(page);
  await page.route('**/api/cargo/create', async (route) => {
    // Holds the request itself for three seconds, so the officer has gone back before the back-end
    // even receives it.
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  const created = page.waitForResponse((r) => r.url().endsWith('/api/cargo/create'));
  await byLabel(page, 'Submit Kiriman Paket').click();
  await page.goBack();
  await expect(visible(page.getByText('Kirim Dokumen Baru'))).toBeVisible();
  const receipt = (await (await created).json()).cargo.receiptnumber as string;

  await expect(alertBox(page)).toContainText(`Kiriman paket ${receipt} sudah dibuat dan belum dibayar.`);
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, 'late-shipment.png') });
  // "Bayar" in the alert leads to the payment of this very shipment, though its form has been
  // left.
  await answerAlert(page, receipt, 'Bayar');
  const dialog = visible(page.getByTestId('payment-dialog'));
  await expect(dialog.getByTestId('payment-total')).toHaveText('Rp. 30,000');
  await field(page, 'Uang customer').fill('50000');
  await byLabel(page, 'Bayar').click();
  // 50,000 given for 30,000 leaves 20,000.
  await expect(dialog.getByTestId('payment-change')).toHaveText('Rp. 20,000');
  await expect(byLabel(page, 'Cetak ulang')).toBeVisible();
});

// Ticket pages fetched for printing.
function watchPrints(page: Page) {
  const printed: string[] = [];
  page.on('request', (request) => {
    if (/\/api\/orders\/\d+\/\d+\/open\/checkin$/.test(request.url()) && request.method() === 'GET') printed.push(request.url());
  });
  return printed;
}

/**
 * Ends with the payment dialog open on a booked, unpaid seat. The seat must be free, so every
 * caller passes a different number.
 */
async function bookSeat(page: Page, seat: number) {
  await openBoard(page, server, '09:00 JKT-BDG 09:00');
  await byLabel(page, `Kursi ${seat}, kosong`).click();
  await field(page, 'Nama Customer').fill('Hadi Purnomo');
  await visible(page.getByTestId('category')).selectOption({ label: '(UMUM) Rp. 150,000' });
  await byLabel(page, 'Booking, Bayar, Cetak').click();
  const dialog = visible(page.getByTestId('payment-dialog'));
  await expect(dialog.getByTestId('payment-total')).toHaveText('Rp. 150,000');
  return dialog;
}

// The second "Bayar" with the amount of the first is its retry and gets the first reply again; with
// another amount it is a new payment, refused as paid, and the booking is reloaded.
for (const [seat, retry] of [
  [4, 'the same amount'],
  [6, 'another amount'],
] as const) {
  test(`a dropped cash reply followed by "Bayar" with ${retry} ends in the paid view with its tickets`, async ({ page }) => {
    const printed = watchPrints(page);
    const dialog = await bookSeat(page, seat);
    const made = await dropReplies(page, '**/api/orders/*/cash');
    await field(page, 'Uang customer').fill('200000');
    await byLabel(page, 'Bayar').click();
    await answerAlert(page, CONNECTION);
    // The back-end did take the payment: 200,000 for 150,000 returns 50,000. The app knows nothing
    // of it yet, so no ticket has been fetched.
    expect(made).toEqual([expect.objectContaining({ paymentreturn: 50000 })]);
    expect(printed).toEqual([]);

    await page.unroute('**/api/orders/*/cash');
    // The exact price would give no change. Seeing 50,000 and 200000 below therefore proves that
    // the view shows the first payment, not this second attempt.
    if (retry === 'another amount') await field(page, 'Uang customer').fill('150000');
    await byLabel(page, 'Bayar').click();
    await expect(dialog.getByTestId('payment-change')).toHaveText('Rp. 50,000');
    await expect(field(page, 'Uang customer')).toHaveValue('200000');
    await expect(byLabel(page, 'Cetak ulang')).toBeVisible();
    // Polled because the ticket request may follow the paid view by a moment.
    await expect.poll(() => printed.length).toBe(1);
    await expect(alertBox(page)).toHaveCount(0);
    if (retry === 'another amount') {
      fs.mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: path.join(SHOTS, 'paid-after-lost-reply.png') });
    }
  });
}

test('a print against a back-end that never answers ends in the connection alert within the time limit', async ({ page }) => {
  // The alert alone may take up to 40 seconds, on top of booking and paying.
  test.setTimeout(120_000);
  const dialog = await bookSeat(page, 8);
  await field(page, 'Uang customer').fill('150000');
  await byLabel(page, 'Bayar').click();
  await expect(dialog.getByTestId('payment-change')).toHaveText('Rp. 0');
  await expect(byLabel(page, 'Cetak ulang')).toBeVisible();

  // A handler that neither answers, continues nor aborts leaves the request pending for good. It
  // is installed after the payment, so the reprint is what hangs.
  await page.route('**/api/orders/*/*/open/checkin', () => undefined);
  const pressed = Date.now();
  await byLabel(page, 'Cetak ulang').click();
  await expect(alertBox(page)).toContainText(CONNECTION, { timeout: TIME_LIMIT_MS + 10_000 });
  const waited = Date.now() - pressed;
  // The lower bound of 29 seconds rules out an alert caused by some quicker failure; the upper one
  // allows ten seconds beyond the limit.
  expect(waited).toBeGreaterThanOrEqual(TIME_LIMIT_MS - 1_000);
  expect(waited).toBeLessThan(TIME_LIMIT_MS + 10_000);
});
