// Every built screen of the browser fuzz, each with its main loads as the officer reaches them.
import type { Locator, Page } from '@playwright/test';
import { barField, byLabel, expect, field, listChoice, openBoard, signIn, visible } from '../fixtures';
import type { Load, Scenario, Server } from './harness';

/**
 * The trip that openBookedSeat, openAssignment and the board and booking form screens open. They
 * rely on its seats as seeded: seat 2 must be booked, as its press has to lead to a detail with
 * "Perbarui Data", and seat 4 must be free, as its press has to lead to an empty form.
 */
const DEPARTURE = '06:00 JKT-BDG 06:00';

/**
 * Builds the date part of a code from the local date, not UTC, with each part padded to two
 * digits. getMonth counts from 0, hence the + 1: 7 March 2025 gives 25, 03 and 07, so "250307".
 * The codes below call it once, when the module loads.
 */
function yymmdd(date = new Date()) {
  const two = (n: number) => String(n).padStart(2, '0');
  return two(date.getFullYear() % 100) + two(date.getMonth() + 1) + two(date.getDate());
}
// Seeded today: seat 1 of Jakarta - Bandung 06:00 (cso1's outlet), another ticket of that trip,
// and the first shipment.
const TICKET = `KRV${yymmdd()}0001-1`;
/**
 * Must be a different ticket from TICKET: the sample of the "boarding" load really boards this
 * one.
 */
const OTHER_TICKET = `KRV${yymmdd()}0004-1`;
const SHIPMENT = `KRG${yymmdd()}0001`;

/**
 * Answers for this very moment, as count() does not wait. That suits the branches below, which ask
 * which screen is up; where a screen is still to come, use an expect instead.
 */
const shows = async (page: Page, label: string) => (await byLabel(page, label).count()) > 0;
// A press sent to the control itself: Playwright's wait for a control to stop moving costs most
// of a second after each screen change, a thousand times a screen.
const press = (target: Locator) => target.first().dispatchEvent('click', {}, { timeout: 5000 });
/**
 * Returns the action instead of doing it, so that a load can name it directly as its trigger;
 * inside another function it needs the second call, tap(label)(page).
 */
const tap = (label: string) => async (page: Page) => {
  await press(byLabel(page, label));
};
/**
 * fill replaces what the field holds, so a repeated trigger searches for the same text and does
 * not append to it.
 */
const typeAndTap = (placeholder: string, text: string, label: string) => async (page: Page) => {
  await field(page, placeholder).first().fill(text, { timeout: 5000 });
  await tap(label)(page);
};
const escape = async (page: Page) => {
  await page.keyboard.press('Escape');
};

/**
 * Uses real clicks, which wait for the menu to be in place, unlike press.
 */
async function openMenuItem(page: Page, item: string) {
  await page.getByLabel('Menu', { exact: true }).locator('visible=true').first().click();
  await page.getByRole('button', { name: item, exact: true }).click();
  // The menu slides away after the screen shows; a press made before that lands on the menu.
  await expect(page.getByRole('button', { name: item, exact: true })).not.toBeInViewport();
}

/**
 * Makes a scenario's open function: it signs in as the given user, then goes to the menu item. The
 * driver screens pass 'driver1', the others keep the default.
 */
const menu = (item: string, user = 'cso1') => async (page: Page, server: Server) => {
  await signIn(page, server, user);
  await openMenuItem(page, item);
};

async function openSheetItem(page: Page, item: string) {
  await byLabel(page, 'Pengaturan Reservasi Penumpang').click();
  await byLabel(page, item).click();
}

// The board with its departure, then a booked seat's detail.
async function openBookedSeat(page: Page, server: Server) {
  // Waits for "Perbarui Data" at the end, because press does not check that a control can be seen
  // or reached: the correction and transfer steps need the detail to be up first.
  await openBoard(page, server, DEPARTURE);
  await visible(page.getByTestId('seat-2')).click();
  await expect(byLabel(page, 'Perbarui Data')).toBeVisible();
}

/**
 * Returns as soon as the search is pressed, without waiting for a result. It can therefore serve
 * as the trigger of the "ticket search" load, while ticketDetail and the shipment screen add their
 * own wait for the detail.
 */
async function lookUpCode(page: Page, code: string) {
  await field(page, 'Input Kode Booking').first().fill(code, { timeout: 5000 });
  await press(visible(page.getByTestId('search-code')));
}

/**
 * The ticket must still be open for boarding, since the wait is for "Set Boarding".
 */
const ticketDetail = (code: string) => async (page: Page, server: Server) => {
  await menu('Scan QR Tiket')(page, server);
  await lookUpCode(page, code);
  await expect(byLabel(page, 'Set Boarding')).toBeVisible();
};

// The driver's first trip of the day, opened from the list.
const tripDetail = async (page: Page, server: Server) => {
  await menu('Trip Driver', 'driver1')(page, server);
  // The pattern takes test ids of "trip-" and digits alone, such as trip-12, and so leaves out
  // longer ids like trip-12-seats. The text then narrows the rows to the 06:00 trip before its own
  // "Lihat Detail" is clicked.
  await visible(page.getByTestId(/^trip-\d+$/)).filter({ hasText: 'JKT-BDG 06:00' }).getByLabel('Lihat Detail', { exact: true }).click();
  await expect(visible(page.getByText('Jadwal JKT-BDG 06:00', { exact: true }))).toBeVisible();
};

const REST = 'Pemberhentian Sementara / Beristirahat';

/**
 * Sets every field anew, whatever it held. This matters for toSendingData after the "departures"
 * load, whose swaps may have left the outlets as Bandung to Jakarta.
 */
async function chooseShipmentRoute(page: Page) {
  await visible(page.getByTestId('goods-group')).selectOption({ label: 'DOKUMEN' });
  await field(page, 'Berat per-kg').fill('3');
  await visible(page.getByTestId('outlet-from')).selectOption({ label: '(JKT) Jakarta Kuningan' });
  await visible(page.getByTestId('outlet-to')).selectOption({ label: '(BDG) Bandung Pasteur' });
}

/**
 * Given to the two loads that use them and not to the whole screen, because these fields are on
 * the form that toSendingData leads to, not on the one the menu opens.
 */
const SENDING: Load['entries'] = [
  { placeholder: 'Nama Pengirim', text: 'Andi Wijaya' },
  { placeholder: 'Telpon Pengirim', text: '081234567801' },
  { placeholder: 'Alamat Pengirim', text: 'Jl. Kuningan Barat 3' },
  { placeholder: 'Nama Penerima', text: 'Bagus Pratama' },
  { placeholder: 'Telpon Penerima', text: '0812 3000 111' },
  { placeholder: 'Alamat Penerima', text: 'Jl. Pasteur 10, Bandung' },
];

// From the new-shipment screen to the sender and recipient form, unless already there.
async function toSendingData(page: Page) {
  // Two loads of the shipping form start here. When the first has left the form open, the route
  // fields need not be gone through again.
  if (await shows(page, 'Submit Kiriman Paket')) return;
  await chooseShipmentRoute(page);
  // Waits up to 10 s, as the departures are listed after the outlets are chosen. The pattern wants
  // 09:00 straight after the word, so a button ending in 19:00 does not match.
  await visible(page.getByRole('button', { name: /Keberangkatan\s*09:00$/ })).click({ timeout: 10_000 });
  await expect(byLabel(page, 'Submit Kiriman Paket')).toBeVisible();
}

// The first-version search, Jakarta to Bandung, today.
async function openNewReservation(page: Page, server: Server) {
  await menu('Pemesanan Tiket (v1)')(page, server);
  await visible(page.getByTestId('outlet-from')).selectOption({ label: '(JKT) Jakarta Kuningan' });
  await visible(page.getByTestId('outlet-to')).selectOption({ label: '(BDG) Bandung Pasteur' });
}

async function openAssignment(page: Page, server: Server) {
  await openBoard(page, server, DEPARTURE);
  await openSheetItem(page, 'Atur Kendaraan & Driver');
  await expect(page.getByLabel('Pilih Trayek').filter({ visible: true })).toBeVisible();
}

// Another vehicle each time, so that its route codes are asked for.
async function switchVehicle(page: Page) {
  const select = page.getByLabel('Pilih Kendaraan').filter({ visible: true });
  // Reads the chosen label and the whole list in one call inside the browser, so both belong to
  // the same moment. With nothing selected the current label is an empty string.
  const [now, labels] = await select.evaluate((el) => {
    const box = el as HTMLSelectElement;
    return [box.selectedOptions[0]?.text ?? '', Array.from(box.options).map((o) => o.text)] as const;
  });
  // Takes the first label that is neither the current one nor the prompt. With the options "Pilih
  // Kendaraan", A and B, the prompt leads to A, A to B and B back to A, so repeated calls
  // alternate and each one is a real change.
  const next = labels.find((label) => label !== now && label !== 'Pilih Kendaraan');
  // With a single vehicle no change is possible, so no request would go out; stopping here says
  // why.
  if (next === undefined) throw new Error('one vehicle only');
  await select.selectOption({ label: next }, { timeout: 5000 });
}

// A token kept: the app took the reply as a sign-in and went on to check the session.
const signedIn = (page: Page) => page.evaluate(() => Object.keys(localStorage).some((key) => key.includes('bearer')));

/**
 * Within an entry the order of the loads matters, since they share one screen: in the shipping
 * form the later loads continue from the state the earlier ones leave. Each path is matched
 * against the request's URL and ends in $, so /api/orderdetails/5 counts as a booked seat but
 * /api/orderdetails/5/boardings does not.
 */
export const SCENARIOS: Scenario[] = [
  {
    screen: 'sign-in',
    // Stops at the login page instead of calling signIn, because signing in is the load itself.
    open: async (page, server) => {
      await page.goto(server.url + '/');
      await expect(page.getByPlaceholder('Username')).toBeVisible({ timeout: 20_000 });
    },
    entries: [
      { placeholder: 'Username', text: 'cso1' },
      { placeholder: 'Password', text: 'korvane-e2e-demo' },
    ],
    loads: [
      {
        name: 'sign-in',
        path: /\/api\/users\/login$/,
        trigger: async (page) => {
          await press(page.getByRole('button', { name: 'Login', exact: true }));
        },
        // Ready means no token kept, the login form on screen and the user name still in it. The
        // count comes before inputValue, which would wait for a field that is not there instead of
        // answering false.
        ready: async (page) =>
          !(await signedIn(page)) &&
          (await page.getByPlaceholder('Username').filter({ visible: true }).count()) > 0 &&
          (await page.getByPlaceholder('Username').filter({ visible: true }).first().inputValue()) === 'cso1',
        movedOn: signedIn,
        // A good reply signs in: out again and back on the login screen, with the entries.
        back: async (page) => {
          // The token has to go before the page is loaded again, or the app would start signed in
          // and the Username field would not come. The URL keeps the server's origin and drops the
          // rest of the current path.
          await page.evaluate(() => localStorage.clear());
          await page.goto(new URL('/', page.url()).href);
          await page.getByPlaceholder('Username').fill('cso1', { timeout: 20_000 });
          await page.getByPlaceholder('Password').fill('korvane-e2e-demo');
        },
      },
    ],
  },
  {
    screen: 'reservation board',
    open: (page, server) => openBoard(page, server, DEPARTURE),
    loads: [
      { name: 'seat layout', path: /\/api\/carseatnumbers\/search$/, trigger: tap('Refresh') },
      {
        name: 'booked seat',
        path: /\/api\/orderdetails\/\d+$/,
        trigger: async (page) => {
          await press(visible(page.getByTestId('seat-2')));
        },
        // A good reply replaces the board with the detail, so a seat map in view tells that the
        // seat can be pressed again.
        ready: async (page) => (await visible(page.getByTestId('seat-2')).count()) > 0,
        back: async (page) => {
          if (await shows(page, 'Kembali')) await tap('Kembali')(page);
        },
      },
    ],
    spinnerMayStay: true,
  },
  {
    screen: 'outlet picker',
    open: (page, server) => signIn(page, server, 'cso1'),
    loads: [
      {
        name: 'outlets',
        path: /\/api\/homebase\/search$/,
        // A picker left open by the round before is closed first, since the outlet bar belongs to
        // the screen behind it.
        trigger: async (page) => {
          if (await shows(page, 'Kembali')) await tap('Kembali')(page);
          await press(barField(page, 'Outlet Asal'));
        },
      },
    ],
    spinnerMayStay: true,
  },
  {
    screen: 'departure picker',
    // Both outlets are chosen first, origin before destination, so that the departure picker has a
    // route to search for.
    open: async (page, server) => {
      await signIn(page, server, 'cso1');
      await barField(page, 'Outlet Asal').click();
      await listChoice(page, '(JKT) Jakarta Kuningan').click();
      await barField(page, 'Outlet Tujuan').click();
      await listChoice(page, '(BDG) Bandung Pasteur').click();
    },
    loads: [
      {
        name: 'departures',
        path: /\/api\/schedule\/search$/,
        trigger: async (page) => {
          if (await shows(page, 'Kembali')) await tap('Kembali')(page);
          await press(barField(page, 'Jadwal'));
        },
      },
    ],
    spinnerMayStay: true,
  },
  {
    screen: 'vehicle and driver assignment',
    open: openAssignment,
    loads: [
      { name: 'route codes', path: /\/api\/car\/search$/, trigger: switchVehicle },
      {
        name: 'reset',
        path: /\/api\/schedule\/reset$/,
        // The first press raises a question, and the request follows from the answer. The button
        // is looked up inside the alert, apart from the "Reset Driver & Kendaraan" button behind
        // it.
        trigger: async (page) => {
          await tap('Reset Driver & Kendaraan')(page);
          await press(visibleAlertButton(page, 'Reset'));
        },
      },
    ],
  },
  {
    screen: 'booking form',
    open: async (page, server) => {
      await openBoard(page, server, DEPARTURE);
      await visible(page.getByTestId('seat-4')).click();
      await expect(field(page, 'Nama Customer')).toBeVisible();
    },
    entries: [
      { placeholder: 'Nama Customer', text: 'Sari Dewi' },
      { placeholder: 'Keterangan', text: 'bawa koper' },
    ],
    loads: [
      { name: 'member search', path: /\/api\/users\/search$/, trigger: typeAndTap('Cari Customer', 'and', 'Cari'), tidy: escape },
      { name: 'voucher search', path: /\/api\/voucher\/search$/, trigger: typeAndTap('Ketikan kode voucher jika ada', 'HEMAT10', 'Cek voucher') },
      { name: 'bundle search', path: /\/api\/bundles\/search$/, trigger: typeAndTap('Masukan kode bundles jika ada', 'BNDL-JKT02', 'Cek bundles') },
    ],
  },
  {
    screen: 'booking detail',
    open: openBookedSeat,
    entries: [{ placeholder: 'Nama Customer Penumpang', text: 'Hendra Gunawan S' }],
    loads: [{ name: 'correction', path: /\/api\/orders\/detail\/[^/]+\/guest\/update$/, trigger: tap('Perbarui Data') }],
  },
  {
    screen: 'transfer',
    // The board has a "Refresh" too, so the wait for "Mode Mutasi" makes sure the trigger presses
    // it in transfer mode.
    open: async (page, server) => {
      await openBookedSeat(page, server);
      await tap('Mutasi')(page);
      await expect(visible(page.getByText('Mode Mutasi'))).toBeVisible();
    },
    loads: [{ name: 'seat map', path: /\/api\/carseatnumbers\/search$/, trigger: tap('Refresh') }],
    spinnerMayStay: true,
  },
  {
    screen: 'first-version booking',
    open: openNewReservation,
    loads: [{ name: 'departures', path: /\/api\/schedule\/search$/, trigger: tap('Tukar posisi Outlet') }],
  },
  {
    screen: 'shipping form',
    open: menu('Kirim Dokumen'),
    loads: [
      {
        name: 'departures',
        path: /\/api\/schedule\/search$/,
        // Each swap turns the route round, Jakarta to Bandung and back, so every press has a
        // different search to make.
        open: async (page) => chooseShipmentRoute(page),
        trigger: tap('Tukar posisi Outlet'),
      },
      {
        name: 'member search',
        path: /\/api\/users\/search$/,
        open: toSendingData,
        entries: SENDING,
        trigger: typeAndTap('Cari Customer', 'and', 'Cari'),
        tidy: escape,
      },
      {
        name: 'new shipment',
        path: /\/api\/cargo\/create$/,
        open: toSendingData,
        entries: SENDING,
        trigger: tap('Submit Kiriman Paket'),
        // A good reply opens the payment dialog; the browser's Back closes it.
        tidy: async (page) => {
          // Goes back only with the dialog open; otherwise Back would leave the form and lose its
          // entries.
          if ((await visible(page.getByTestId('payment-dialog')).count()) > 0) await page.goBack();
        },
      },
    ],
  },
  {
    screen: 'shipment detail',
    open: async (page, server) => {
      await menu('Scan QR Dokumen')(page, server);
      await lookUpCode(page, SHIPMENT);
      await expect(byLabel(page, 'Tambah Tracking')).toBeVisible();
    },
    loads: [
      {
        name: 'tracking entry',
        path: /\/api\/cargoflow\/create$/,
        entries: [{ placeholder: 'Tulis sesuatu...', text: 'Dimuat di Jakarta' }],
        triggerTypes: true,
        // A dialog still open after a failed save holds the note, so it is saved as it stands.
        // Typing again would hide a lost entry.
        trigger: async (page) => {
          if ((await visible(page.getByTestId('tracking-dialog')).count()) === 0) {
            await tap('Tambah Tracking')(page);
            await field(page, 'Tulis sesuatu...').fill('Dimuat di Jakarta', { timeout: 5000 });
          }
          await tap('Simpan')(page);
        },
      },
    ],
  },
  {
    screen: 'checking lookup',
    open: menu('Scan QR Tiket'),
    loads: [
      {
        name: 'ticket search',
        path: /\/api\/orderdetails\/search$/,
        trigger: (page) => lookUpCode(page, 'KRV'),
        // A good reply opens the ticket; the browser's Back returns to the code entry.
        ready: async (page) => (await field(page, 'Input Kode Booking').count()) > 0,
        back: async (page) => {
          await page.goBack();
        },
      },
    ],
  },
  {
    screen: 'checking detail',
    open: ticketDetail(TICKET),
    loads: [
      {
        name: 'boarding',
        path: /\/api\/orderdetails\/[^/]+\/boardings$/,
        // The real boarding is taken on another ticket, so this one stays to be boarded.
        sample: { open: async (page, server) => {
          // ticketDetail signs in from the start, which needs the login page, so the current
          // session is dropped first.
          await page.evaluate(() => localStorage.clear());
          await ticketDetail(OTHER_TICKET)(page, server);
        } },
        trigger: tap('Set Boarding'),
        ready: (page) => shows(page, 'Set Boarding'),
        // A good reply boards the passenger on screen; the code typed opens the ticket again.
        back: async (page) => {
          // Back leads to the code entry, where the code is still typed, so pressing search is
          // enough. The wait keeps the next trigger from coming before the button is there.
          await page.goBack();
          await press(visible(page.getByTestId('search-code')));
          await byLabel(page, 'Set Boarding').waitFor({ timeout: 5000 });
        },
      },
    ],
  },
  {
    screen: 'driver trips',
    open: menu('Trip Driver', 'driver1'),
    loads: [
      {
        name: 'trips',
        path: /\/api\/schedule\/search$/,
        // Each new search text of two or more characters asks again.
        trigger: async (page) => {
          // Filling in the same text would be no change and ask nothing, so the box alternates:
          // empty gives "JK", then "JKT", then "JK" again. Both are long enough to search and fit
          // the JKT trips.
          const box = field(page, 'Cari data').first();
          await box.fill((await box.inputValue()) === 'JK' ? 'JKT' : 'JK');
        },
      },
    ],
  },
  {
    screen: 'trip detail',
    open: tripDetail,
    loads: [
      {
        name: 'rest stop',
        path: /\/api\/evaluateschedule\/create$/,
        entries: [{ placeholder: 'Tulis sesuatu...', text: 'Istirahat makan' }],
        triggerTypes: true,
        // A failed save leaves the note held for the next opening of the dialog.
        keeps: async (page) => {
          // Opens the dialog if it is closed and leaves it open, so the next trigger finds the
          // held note and goes straight to "Simpan".
          if ((await visible(page.getByTestId('notes-dialog')).count()) === 0) await tap(REST)(page);
          return (await field(page, 'Tulis sesuatu...').inputValue({ timeout: 5000 })) === 'Istirahat makan';
        },
        // The real departure mark is the sample; after it the trip takes rest stops.
        sample: { open: async () => undefined, trigger: tap('Tandai Sudah Berangkat') },
        trigger: async (page) => {
          if ((await visible(page.getByTestId('notes-dialog')).count()) === 0) {
            await tap(REST)(page);
            await field(page, 'Tulis sesuatu...').fill('Istirahat makan', { timeout: 5000 });
          }
          await tap('Simpan')(page);
        },
      },
    ],
  },
  {
    screen: 'account',
    open: menu('Akun Saya'),
    entries: [{ placeholder: 'Password Baru', text: 'rahasia-baru-1' }],
    loads: [{ name: 'phone change', path: /\/api\/users\/[^/]+\/update$/, trigger: typeAndTap('081...', '081299998888', 'Ganti Nomor') }],
  },
];

/**
 * A function declaration, so the scenarios above can use it although it stands below them.
 */
function visibleAlertButton(page: Page, name: string) {
  return page.getByTestId('alert').filter({ visible: true }).getByRole('button', { name, exact: true });
}
