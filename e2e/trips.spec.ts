import type { Locator, Page } from '@playwright/test';
import { scanScreen } from './accessibility';
import { byLabel, expect, field, serverOfItsOwn, signIn, signInApi, test, visible } from './fixtures';

// The driver's trips against the reference back-end, on a server of its own: these steps
// mark a trip and assign the driver to another day's departure.
const server = serverOfItsOwn();

const CONNECTION = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';
const DEPART = 'Tandai Sudah Berangkat';
const REST = 'Pemberhentian Sementara / Beristirahat';
const ARRIVE = 'Tandai Sudah Tiba';
// The palette's primary.100, the tint of a trip with marks.
const TINTED = 'rgb(195, 220, 245)';
const WHITE = 'rgb(255, 255, 255)';

const pad = (n: number) => String(n).padStart(2, '0');
const dmy = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
const today = new Date();
// Another day, in the next month, so that the calendar has to turn a page.
const otherDay = new Date(today.getFullYear(), today.getMonth() + 1, 1);

interface Trip {
  id: number;
  slug: string;
  serviceclass: string;
  layouts: string;
  code: string | null;
  type: string | null;
  nopol: string | null;
  departuretime: string;
  takenseats: number;
  availableseats: number;
  totalseats: number;
}

const card = (page: Page, slug: string) => visible(page.getByTestId(/^trip-\d+$/)).filter({ hasText: slug });
const cards = (page: Page) => visible(page.getByTestId(/^trip-\d+$/));

async function openTrips(page: Page) {
  await page.getByLabel('Menu', { exact: true }).locator('visible=true').first().click();
  await page.getByRole('button', { name: 'Trip Driver', exact: true }).click();
  await expect(visible(page.getByText('Trip Saya', { exact: true }))).toBeVisible();
  // The menu slides away before the list is looked at.
  await expect(page.getByRole('button', { name: 'Trip Driver', exact: true })).not.toBeInViewport();
}

// Picks a day in the date bar's calendar, turning to its month first; the choice closes the
// picker, without "Simpan". `shot` names a screenshot of the open picker.
async function chooseDay(page: Page, shown: Date, day: Date, shot?: string) {
  await byLabel(page, dmy(shown)).click();
  const months = (d: Date) => d.getFullYear() * 12 + d.getMonth();
  for (let m = months(shown); m < months(day); m++) await byLabel(page, 'Berikutnya').click();
  for (let m = months(shown); m > months(day); m--) await byLabel(page, 'Sebelumnya').click();
  const dayButton = visible(page.getByTestId(`react-native-paper-dates-day-${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`));
  if (shot) {
    await expect(dayButton).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(shot) });
  }
  await dayButton.click();
  await expect(page.getByRole('button', { name: 'Simpan', exact: true })).toHaveCount(0);
  await expect(byLabel(page, dmy(day))).toBeVisible();
}

// A trip without a vehicle yet shows its vehicle fields as nothing.
const shown = (v: unknown) => (v === null || v === undefined ? '' : String(v));

async function expectCard(trip: Locator, t: Trip, date: Date) {
  for (const text of [
    t.serviceclass,
    t.layouts,
    t.slug,
    `Armada ${shown(t.code)} - ${shown(t.type)} ${shown(t.nopol)}`.replace(/\s+/g, ' ').trim(),
    `${dmy(date)} - Jam ${t.departuretime}`,
    `Keberangkatan ${t.takenseats} penumpang`,
    `Kosong ${t.availableseats} kursi`,
    `Total ${t.totalseats} kursi`,
  ]) {
    await expect(trip.getByText(text, { exact: true })).toBeVisible();
  }
}

const markButtons = async (page: Page) => {
  const offered: string[] = [];
  for (const label of [DEPART, REST, ARRIVE]) if (await byLabel(page, label).count()) offered.push(label);
  return offered;
};

test.describe.configure({ mode: 'serial' });

test("a driver lists the day's trips, narrows them by slug and changes the day", async ({ page }) => {
  const driver = await signInApi(server, 'driver1');
  const seeded: Trip[] = (await driver.post('schedule/search', { iduserdriver: driver.userId, orderdate: dmy(today) })).schedule;
  expect(seeded.map((t) => t.slug)).toEqual(['JKT-BDG 06:00', 'BDG-JKT 15:00']);

  // The counter assigns driver1 to the Jakarta - Bogor 07:00 of the other day.
  const cso = await signInApi(server, 'cso1');
  const bogor: Trip[] = (await cso.post('schedule/search', { idhomebasefrom: 1, idhomebaseto: 3, orderdate: dmy(otherDay) })).schedule;
  const extra = bogor.find((t) => t.slug === 'JKT-BGR 07:00')!;
  await cso.post('scheduledrivers/create', { idschedule: extra.id, iduserdriver: driver.userId, scheduledate: dmy(otherDay) });

  await signIn(page, server, 'driver1');
  await openTrips(page);
  await expect(cards(page)).toHaveCount(2);
  for (const t of seeded) await expectCard(card(page, t.slug), t, today);
  await expect(byLabel(page, dmy(today))).toBeVisible();
  await expect(visible(page.getByText('*Jadwal berwarna biru sebagai tanda untuk data yang sudah ditandai berangkat.'))).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('trip-list.png') });
  await scanScreen(page, 'trip-list-screen');

  // Two letters of a slug narrow the list; one letter lists all.
  await field(page, 'Cari data').fill('15');
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 'BDG-JKT 15:00')).toHaveCount(1);
  await field(page, 'Cari data').fill('1');
  await expect(cards(page)).toHaveCount(2);

  // A slow reply to an earlier search comes after the reply to a later one.
  await page.route('**/api/schedule/search', async (route) => {
    if (route.request().postDataJSON()?.slug === 'JK') await new Promise((r) => setTimeout(r, 2000));
    await route.continue();
  });
  await field(page, 'Cari data').fill('JK');
  await field(page, 'Cari data').fill('15');
  await expect(cards(page)).toHaveCount(1);
  await page.waitForTimeout(2500);
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 'BDG-JKT 15:00')).toHaveCount(1);
  await page.unroute('**/api/schedule/search');
  await field(page, 'Cari data').fill('');
  await expect(cards(page)).toHaveCount(2);

  // Another day from the date bar lists that day's trip, and back.
  await chooseDay(page, today, otherDay, 'trip-date-picker.png');
  await expect(cards(page)).toHaveCount(1);
  const otherDayTrips: Trip[] = (await driver.post('schedule/search', { iduserdriver: driver.userId, orderdate: dmy(otherDay) })).schedule;
  await expectCard(card(page, 'JKT-BGR 07:00'), otherDayTrips[0], otherDay);

  // That trip opens, but marks are for the day's own trips: the back-end's reason is shown,
  // never a success, and the departure button stays.
  await card(page, 'JKT-BGR 07:00').getByLabel('Lihat Detail', { exact: true }).click();
  await expect(visible(page.getByText('Jadwal JKT-BGR 07:00', { exact: true }))).toBeVisible();
  await byLabel(page, DEPART).click();
  await expect(page.getByText('Jadwal ini bukan perjalanan anda.')).toBeVisible();
  await byLabel(page, 'OK').click();
  await expect(byLabel(page, DEPART)).toBeVisible();
  await expect(page.getByText('Berhasil menandai berangkat.')).toHaveCount(0);
  await expect(visible(page.getByText('*Perjalanan rute ini belum dimulai.'))).toBeVisible();
  await page.goBack();
  await expect(visible(page.getByText('Trip Saya', { exact: true }))).toBeVisible();

  await chooseDay(page, otherDay, today);
  await expect(cards(page)).toHaveCount(2);
});

test('a driver marks a trip departed, stops for a rest with a note and arrives', async ({ page }) => {
  await signIn(page, server, 'driver1');
  await openTrips(page);
  const trip = card(page, 'JKT-BDG 06:00');
  await expect(trip).toHaveCSS('background-color', WHITE);
  await trip.getByLabel('Lihat Detail', { exact: true }).click();

  await expect(visible(page.getByText('Jadwal JKT-BDG 06:00', { exact: true }))).toBeVisible();
  await expect(visible(page.getByText('*Perjalanan rute ini belum dimulai.'))).toBeVisible();
  // The seat view with the seeded bookings: seats 1, 2, 3, 5 and 7 taken, the driver's seat.
  const seats = visible(page.getByTestId('trip-seat-view'));
  await expect(seats).toBeVisible();
  await expect(seats.getByText('Driver', { exact: true })).toBeVisible();
  for (const n of [1, 2, 3, 5, 7]) await expect(seats.getByText(new RegExp(`^${n}, `))).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('trip-detail.png') });
  await scanScreen(page, 'trip-detail-screen');
  expect(await markButtons(page)).toEqual([DEPART]);

  // A hurried double tap records one departure.
  await byLabel(page, DEPART).dblclick();
  await expect(page.getByText('Berhasil menandai berangkat.')).toBeVisible();
  await expect(byLabel(page, REST)).toBeVisible();
  expect(await markButtons(page)).toEqual([REST, ARRIVE]);
  await expect(visible(page.getByText('Oleh: Agus Setiawan'))).toHaveCount(1);
  await expect(visible(page.getByText('Berangkat', { exact: true }))).toBeVisible();

  // The browser's Back closes the notes dialog and keeps what was typed; the next Back goes
  // to the list, from where the detail opens again.
  await byLabel(page, REST).click();
  await expect(page.getByText('Tambahkan Catatan')).toBeVisible();
  await field(page, 'Tulis sesuatu...').fill('Istirahat');
  await page.goBack();
  await expect(page.getByText('Tambahkan Catatan')).toBeHidden();
  await expect(byLabel(page, ARRIVE)).toBeVisible();
  await page.goBack();
  await expect(visible(page.getByText('Trip Saya', { exact: true }))).toBeVisible();
  await trip.getByLabel('Lihat Detail', { exact: true }).click();
  await expect(byLabel(page, REST)).toBeVisible();

  await byLabel(page, REST).click();
  await expect(page.getByText('Tambahkan Catatan')).toBeVisible();
  await expect(field(page, 'Tulis sesuatu...')).toHaveValue('Istirahat');
  await scanScreen(page, 'trip-detail-screen');
  await field(page, 'Tulis sesuatu...').fill('Istirahat di rest area km 57');
  await byLabel(page, 'Simpan').click();
  await expect(page.getByText('Tambahkan Catatan')).toBeHidden();
  await expect(page.getByText('Berhasil menandai pemberhentian sementara.')).toBeVisible();
  await expect(visible(page.getByText('Istirahat di rest area km 57'))).toBeVisible();
  await expect(visible(page.getByText('Oleh: Agus Setiawan'))).toHaveCount(2);
  await byLabel(page, ARRIVE).scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('trip-under-way.png') });

  // With the back-end stopped the arrival is not recorded and its button stays.
  await server.stop();
  await byLabel(page, ARRIVE).click();
  await expect(page.getByText(CONNECTION)).toBeVisible();
  await byLabel(page, 'OK').click();
  expect(await markButtons(page)).toEqual([REST, ARRIVE]);
  await server.start();

  await byLabel(page, ARRIVE).click();
  await expect(page.getByText('Berhasil menandai tiba di tujuan.')).toBeVisible();
  await expect(visible(page.getByText('Tiba di tujuan', { exact: true }))).toBeVisible();
  expect(await markButtons(page)).toEqual([]);

  // The list shows the tint only after its next load.
  await openTrips(page);
  await expect(trip).toHaveCSS('background-color', WHITE);
  await field(page, 'Cari data').fill('06');
  await expect(cards(page)).toHaveCount(1);
  await expect(trip).toHaveCSS('background-color', TINTED);
  await expect(card(page, 'BDG-JKT 15:00')).toHaveCount(0);
  await field(page, 'Cari data').fill('');
  await expect(card(page, 'BDG-JKT 15:00')).toHaveCSS('background-color', WHITE);
  await expect(trip).toHaveCSS('background-color', TINTED);
  await page.screenshot({ path: test.info().outputPath('trip-list-marked.png') });
});
