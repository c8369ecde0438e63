/*
 * Moves an existing booking to free seats on the seat map and checks the request, the alerts and
 * the screen shown afterwards. The departure comes from storage, so it is written before each test
 * and before the screen is opened. openTransfer goes through the booking detail, which gives a
 * finished transfer a screen to return to. Single moves go through a question, while the multiple
 * move sends the seats marked by long presses. alertSays checks and answers the open alert, and
 * updates picks the transfer requests out of what was sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { date_toDMY_format } from '@/core/formatters';
import { SEAT_MARKS_KEY } from '@/core/storeKeys';
import { color } from '@/ui/palette';
import { deferred, fakeBackend, Handler, OFFLINE, renderDrawer } from '@/testing/renderDrawer';
import type { SentRequest } from '@/testing/renderDrawer';
import MutasiScreen from './MutasiScreen';
import { now } from '@/core/clock';
import { saveToken } from '@/api/session';

// Signed in: every request carries a token.
beforeEach(() => saveToken('tok'));

const CONNECTION = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';
const NO_MARKS =
  'Tekan dan tahan untuk pilih beberapa no. kursi kosong terlebih dahulu sebelum melakukan Multiple Mutasi Jadwal!';

// A 2 by 2 grid: seat 2 sold and paid at the board's own origin, seat 3 unpaid from elsewhere.
const LAYOUT = {
  seats: [{ max_x: 2, max_y: 2 }],
  carseatnumbers: [
    { x: 1, y: 1, number: 1 },
    { x: 2, y: 1, number: 2 },
    { x: 1, y: 2, number: 3 },
    { x: 2, y: 2, number: 4 },
  ],
  takenseats: [
    { seatnumber: 2, guestname: 'Andi', paymentstatus: 'PAID', paymentchanel: 'CASH', idorderdetails: 71, originshortcode: 'JKT', slug: 'JKT-BDG' },
    { seatnumber: 3, guestname: 'Budi', paymentstatus: 'UNPAID', paymentchanel: 'CASH', idorderdetails: 72, originshortcode: 'BDG', slug: 'JKT-BDG' },
  ],
  schedulecars: [{ status: 'MANIFESTS' }],
};

/**
 * Stands for the choices made earlier on the board: departure 31 at 09:00 from outlet 1 to outlet
 * 2. The origin code JKT is what makes seat 3, booked from BDG, count as coming from elsewhere.
 */
async function chooseDeparture() {
  await AsyncStorage.multiSet([
    ['selected_id_outlet_from', '1'],
    ['selected_shortcode_outlet_from', 'JKT'],
    ['selected_homebase_outlet_from', 'Jakarta Kuningan'],
    ['selected_id_outlet_to', '2'],
    ['selected_shortcode_outlet_to', 'BDG'],
    ['selected_homebase_outlet_to', 'Bandung Pasteur'],
    ['selected_id_schedule', '31'],
    ['selected_layout_schedule', 'L2X2'],
    ['selected_departuretime_schedule', '09:00'],
    ['selected_slug_schedule', 'JKT-BDG 09:00'],
    ['selected_slug_availableseats', '2'],
  ]);
}

/**
 * The seat layout is the same in every test; what varies is the reply to the transfer itself.
 */
function backend(update: Handler = () => ({ message: 'ok' })) {
  return fakeBackend([
    [/^carseatnumbers\/search$/, () => LAYOUT],
    [/^orders\/\d+\/update$/, update],
  ]);
}

/**
 * Waits one timer turn inside act, so that promise callbacks already queued, and the state updates
 * they cause, are done before the next check.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

// Opened from the booking detail (a stand-in here), as the only way in.
async function openTransfer() {
  const view = renderDrawer({ MutasiScreen }, 'ReservasiPenumpang');
  await screen.findByTestId('route-ReservasiPenumpang');
  act(() => view.navigation.navigate('DetailUpdateReservasiPenumpangScreen', {}));
  act(() => view.navigation.navigate('MutasiScreen', { id: 501 }));
  await screen.findByTestId('seat-map');
  return view;
}

/**
 * Leaves out the seat layout request, so an empty result means that no transfer was sent.
 */
const updates = (sent: SentRequest[]) => sent.filter((r) => /update$/.test(r.path));

/**
 * The text may be just a part of the alert. The button is looked up inside the alert, because the
 * same words can stand elsewhere on the screen, and settling afterwards lets a following alert
 * appear.
 */
async function alertSays(text: string, button = 'OK') {
  const alert = await screen.findByTestId('alert');
  expect(alert).toHaveTextContent(text, { exact: false });
  fireEvent.press(within(alert).getByText(button));
  await settle();
}

// Clearing comes first, since it would wipe the departure too. It also removes seat marks left by
// an earlier test.
beforeEach(async () => {
  await AsyncStorage.clear();
  await chooseDeparture();
});

it('draws every booking in the transit colours, with its own legend and no manifest line', async () => {
  backend();
  await openTransfer();
  expect(screen.getByTestId('date-bar')).toHaveStyle({ backgroundColor: color('mutasi') });
  expect(screen.getByTestId('outlet-bar')).toHaveStyle({ backgroundColor: color('mutasiLight') });
  // Seat 2 comes from the chosen origin and seat 3 from another, and this is what the two colours
  // tell apart here.
  expect(screen.getByTestId('seat-2-box')).toHaveStyle({ backgroundColor: color('blue.200') });
  expect(screen.getByTestId('seat-3-box')).toHaveStyle({ backgroundColor: color('purple.200') });
  expect(screen.getByTestId('legend-Booked Transit')).toBeTruthy();
  expect(screen.getByTestId('legend-Booked')).toBeTruthy();
  // LAYOUT does hold a paid seat and a printed manifest, so the missing legend entry and manifest
  // line are the screen's doing, not a lack of data.
  expect(screen.queryByTestId('legend-Lunas')).toBeNull();
  expect(screen.queryByText('Manifests perjalanan sudah dicetak')).toBeNull();
  expect(screen.queryByLabelText('Pengaturan Reservasi Penumpang')).toBeNull();
});

it('refuses a taken seat without sending anything', async () => {
  const fake = backend();
  await openTransfer();
  // The label carries the guest's name in capitals: Budi is read out as BUDI.
  fireEvent.press(screen.getByLabelText(/^Kursi 3, BUDI, /));
  await alertSays('Tidak dapat memindahkan ke tempat yang sudah dibooking!');
  expect(updates(fake.sent)).toEqual([]);
});

it('moves the booking to the free seat confirmed, not one turned down before, and goes back to the detail', async () => {
  const fake = backend();
  const view = await openTransfer();
  // Turned down below, so that seat 4 would show up in the request if the screen held on to it.
  fireEvent.press(screen.getByLabelText('Kursi 4, kosong'));
  await alertSays('Apakah anda yakin untuk Mutasi jadwal booking ke tempat terpilih?', 'Batalkan');
  expect(updates(fake.sent)).toEqual([]);

  // A double tap asks once.
  fireEvent.press(screen.getByLabelText('Kursi 1, kosong'));
  fireEvent.press(screen.getByLabelText('Kursi 1, kosong'));
  await alertSays('Mutasi Reservasi Rombongan', 'Mutasi');
  await alertSays('Reservasi jadwal berhasil dimutasikan!');
  // A second question from the double tap would still be open at this point.
  expect(screen.queryByTestId('alert')).toBeNull();
  // The booking id 501 comes from the params, departure 31 from storage and the date from the
  // app's clock. Just seat 1 is sent, not the refused seat 4.
  expect(updates(fake.sent)).toEqual([
    {
      method: 'POST',
      path: 'orders/501/update',
      body: { idschedule: '31', orderdate: date_toDMY_format(now()), orderdetails: [{ number: 1 }] },
    },
  ]);
  expect(view.current()?.name).toBe('DetailUpdateReservasiPenumpangScreen');
});

it.each<[string, Handler, string]>([
  ['an unreachable back-end', () => OFFLINE, CONNECTION],
  ['a refusal', () => ({ exception: { Message: 'Jumlah kursi tujuan (1) harus sama dengan jumlah penumpang (2).' } }), 'Jumlah kursi tujuan (1)'],
])('a transfer met by %s says why and stays', async (_name, reply, text) => {
  backend(reply);
  const view = await openTransfer();
  fireEvent.press(screen.getByLabelText('Kursi 4, kosong'));
  // The question is confirmed here, so the next alert is the answer to a request that was really
  // attempted.
  await alertSays('Mutasi Reservasi Rombongan', 'Mutasi');
  await alertSays(text);
  // Staying leaves the officer on the seat map, where another seat can be chosen.
  expect(view.current()?.name).toBe('MutasiScreen');
});

describe('"Multiple Mutasi Jadwal"', () => {
  it('with nothing marked says so and sends nothing', async () => {
    const fake = backend();
    await openTransfer();
    fireEvent.press(screen.getByLabelText('Multiple Mutasi Jadwal'));
    await alertSays(NO_MARKS);
    expect(updates(fake.sent)).toEqual([]);
  });

  it('sends the marked seats in one request, in the order marked', async () => {
    const fake = backend();
    const view = await openTransfer();
    // Marked as 4 and then 1, so a request sorted by seat number would fail the comparison below.
    fireEvent(screen.getByLabelText('Kursi 4, kosong'), 'longPress');
    fireEvent(screen.getByLabelText('Kursi 1, kosong'), 'longPress');
    // Marks reach storage asynchronously. Waiting for the last one keeps the button press from
    // running ahead of it.
    await waitFor(async () => expect(await AsyncStorage.getItem(SEAT_MARKS_KEY)).toContain('"seatnumber":1'));
    fireEvent.press(screen.getByLabelText('Multiple Mutasi Jadwal'));
    // No question comes before this one: the multiple move sends its request directly.
    await alertSays('Reservasi jadwal berhasil dimutasikan!');
    expect(updates(fake.sent).map((r) => r.body)).toEqual([
      { idschedule: '31', orderdate: date_toDMY_format(now()), orderdetails: [{ number: 4 }, { number: 1 }] },
    ]);
    expect(view.current()?.name).toBe('DetailUpdateReservasiPenumpangScreen');
  });

  it('drops the marks before a refused request, so the next press asks for new ones', async () => {
    const fake = backend(() => ({ exception: { Message: 'Kursi 4 sudah terisi.' } }));
    await openTransfer();
    fireEvent(screen.getByLabelText('Kursi 4, kosong'), 'longPress');
    await waitFor(async () => expect(await AsyncStorage.getItem(SEAT_MARKS_KEY)).toContain('"seatnumber":4'));
    fireEvent.press(screen.getByLabelText('Multiple Mutasi Jadwal'));
    await alertSays('Kursi 4 sudah terisi.');
    // The marks are gone although the transfer was refused, so the same seats are not sent again
    // by accident.
    expect(await AsyncStorage.getItem(SEAT_MARKS_KEY)).toBeNull();
    fireEvent.press(screen.getByLabelText('Multiple Mutasi Jadwal'));
    await alertSays(NO_MARKS);
    // The second press stopped at the missing marks, leaving the refused request as the sole one.
    expect(updates(fake.sent)).toHaveLength(1);
  });
});

it('a transfer confirmed before the officer went back does not go back a second time', async () => {
  // Holds the reply back, so that the officer can leave while the transfer is still running.
  const reply = deferred();
  backend(() => reply.promise);
  const view = await openTransfer();
  fireEvent.press(screen.getByLabelText('Kursi 1, kosong'));
  await alertSays('Mutasi Reservasi Rombongan', 'Mutasi');
  act(() => view.navigation.goBack());
  expect(view.current()?.name).toBe('DetailUpdateReservasiPenumpangScreen');
  await act(async () => reply.resolve({ message: 'ok' }));
  // The result is still reported, even though the transfer screen has been left.
  await alertSays('Reservasi jadwal berhasil dimutasikan!');
  // One more step back from the detail would have ended on ReservasiPenumpang.
  expect(view.current()?.name).toBe('DetailUpdateReservasiPenumpangScreen');
});
