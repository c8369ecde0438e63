import type { Page } from '@playwright/test';
import { scanScreen } from './accessibility';
import { barField, byLabel, expect, field, listChoice, signIn, test, visible } from './fixtures';

// The back-end requests a page sends, as "METHOD path", in the order sent.
function watchRequests(page: Page) {
  const sent: string[] = [];
  let inFlight = 0;
  let lastChange = Date.now();
  const isApi = (url: string) => new URL(url).pathname.startsWith('/api/');
  page.on('request', (r) => {
    if (!isApi(r.url())) return;
    const url = new URL(r.url());
    sent.push(`${r.method()} ${url.pathname.slice('/api/'.length)}${url.search}`);
    inFlight++;
    lastChange = Date.now();
  });
  const done = (r: { url(): string }) => {
    if (!isApi(r.url())) return;
    inFlight--;
    lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);

  // The requests of one load: those sent from the start of `act` until nothing has been
  // sent or answered for a while (a late second request still counts).
  return async (act: () => Promise<void>): Promise<string[]> => {
    const from = sent.length;
    await act();
    await expect.poll(() => inFlight === 0 && Date.now() - lastChange > 700, { timeout: 15_000, intervals: [100] }).toBe(true);
    return sent.slice(from);
  };
}

const ORIGIN = '(JKT) Jakarta Kuningan';
const DESTINATION = '(BGR) Bogor Tajur';
const DEPARTURE = '11:00 JKT-BGR 11:00';
const mapShown = (page: Page) => expect(visible(page.getByTestId('seat-map'))).toBeVisible();

test('every load of a sale sends each of its requests once', async ({ page, server }) => {
  const load = watchRequests(page);

  // Nothing chosen yet: the board asks for no seat grid.
  expect(await load(() => signIn(page, server, 'cso1'))).toEqual(['POST users/login', 'GET users/session']);
  await expect(visible(page.getByText('Pilih jadwal untuk menampilkan layout kursi.'))).toBeVisible();
  await scanScreen(page);

  // Each picker loads its list once when it opens; back on the board, no departure is chosen.
  expect(
    await load(async () => {
      await barField(page, 'Outlet Asal').click();
      await expect(listChoice(page, ORIGIN)).toBeVisible();
    }),
  ).toEqual(['POST homebase/search']);
  await scanScreen(page);
  expect(await load(() => listChoice(page, ORIGIN).click())).toEqual([]);

  expect(
    await load(async () => {
      await barField(page, 'Outlet Tujuan').click();
      await expect(listChoice(page, DESTINATION)).toBeVisible();
    }),
  ).toEqual(['POST homebase/search']);
  expect(await load(() => listChoice(page, DESTINATION).click())).toEqual([]);

  expect(
    await load(async () => {
      await barField(page, 'Jadwal').click();
      await expect(listChoice(page, DEPARTURE)).toBeVisible();
    }),
  ).toEqual(['POST schedule/search']);
  await scanScreen(page);

  // The board's focus loads the chosen departure's grid once.
  expect(
    await load(async () => {
      await listChoice(page, DEPARTURE).click();
      await mapShown(page);
    }),
  ).toEqual(['POST carseatnumbers/search']);
  await scanScreen(page);

  // The form's categories come with the departure: opening it asks the back-end nothing.
  expect(
    await load(async () => {
      await byLabel(page, 'Kursi 4, kosong').click();
      await expect(field(page, 'Nama Customer')).toBeVisible();
    }),
  ).toEqual([]);
  await expect(visible(page.getByTestId('category')).locator('option')).toHaveText([
    'Jenis dan Kategori Penumpang',
    /^\(UMUM\) Rp\. /,
    /^\(PELAJAR\) Rp\. /,
  ]);
  await scanScreen(page);

  expect(
    await load(async () => {
      await field(page, 'Cari Customer').fill('and');
      await byLabel(page, 'Cari').click();
      await expect(page.getByText('Pilih Data Member')).toBeVisible();
    }),
  ).toEqual(['POST users/search']);
  await scanScreen(page);
  await visible(page.getByRole('button', { name: /^Andi Wijaya / })).click();
  await expect(field(page, 'Nama Customer')).toHaveValue('Andi Wijaya');

  await visible(page.getByTestId('category')).selectOption({ index: 1 });
  // A hurried double tap still books the seat once.
  expect(
    await load(async () => {
      await byLabel(page, 'Booking, Bayar, Cetak').dblclick();
      await expect(visible(page.getByTestId('payment-total'))).toHaveText(/^Rp\. [1-9]/);
    }),
  ).toEqual(['POST orders/create']);
  await scanScreen(page);

  const total = (await visible(page.getByTestId('payment-total')).textContent())!.replace(/\D/g, '');
  const paid = await load(async () => {
    await field(page, 'Uang customer').fill(total);
    await byLabel(page, 'Bayar').dblclick();
    await expect(byLabel(page, 'Selesai')).toBeVisible();
  });
  // The payment, then the ticket page for printing; each once.
  expect(paid).toEqual([expect.stringMatching(/^POST orders\/\d+\/cash$/), expect.stringMatching(/^GET orders\/\d+\/\d+\/open\/checkin$/)]);
  await scanScreen(page);

  // Back on the board, its focus loads the grid again, once, and the seat shows taken.
  expect(
    await load(async () => {
      await byLabel(page, 'Selesai').click();
      await expect(visible(page.getByLabel(/^Kursi 4, ANDI/))).toBeVisible();
    }),
  ).toEqual(['POST carseatnumbers/search']);

  // A fresh start with the session and the departure kept: the session, then the grid, once each.
  expect(
    await load(async () => {
      await page.reload();
      await mapShown(page);
    }),
  ).toEqual(['GET users/session', 'POST carseatnumbers/search']);
  await scanScreen(page);
});
