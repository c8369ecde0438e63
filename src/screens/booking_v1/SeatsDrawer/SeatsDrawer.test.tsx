/*
 * Drives the seat form from opening a departure to booking and paying, against a fake backend and
 * the real stored record of ticked seats. The form is entered by navigation from another route,
 * because gaining focus is what clears the ticks and loads the departure and its grid. Ticks are
 * written to storage asynchronously, so tests that depend on them call `settle` before going on.
 * Toasts, alerts and request bodies are collected and compared, which shows both what the user is
 * told and what was or was not sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { SeatsDrawerParams } from '@/navigation/routes';
import { CHOOSE_SEAT_KEY, readChosenSeats } from '@/components/TripSeatView';
import { printDocument } from '@/platform/print';
import * as alert from '@/ui/alert';
import * as toast from '@/ui/toast';
import { deferred, fakeBackend, Handler, OFFLINE, renderDrawer } from '@/testing/renderDrawer';
import SeatsDrawer from '.';
import { saveToken } from '@/api/session';

// Signed in: every request carries a token.
beforeEach(() => saveToken('tok'));

/**
 * `chooseCategory` selects by position in this list: 0 books with id 11 and 1 with id 12.
 */
const PRICING = [
  { id: 11, pricefor: 'UMUM', value: 150000 },
  { id: 12, pricefor: 'PELAJAR', value: 130000 },
];
/**
 * Schedule 31 is the one the default backend answers for; a test that opens another id has to
 * supply its own handler.
 */
const PARAMS: SeatsDrawerParams = {
  homebasefr: 1,
  homebaseto: 2,
  selecteddate: '24/12/2026',
  idschedule: 31,
  layouts: 'L23',
  pricing: PRICING,
  departuretime: '06:00',
};

// Two columns, three rows: 1-1 seat 1, 2-1 the driver, 1-2 seat 3, 2-2 seat 5, 1-3 seat 12, 2-3 seat 7.
const SEATS = {
  seats: [{ max_x: '2', max_y: 3 }],
  carseatnumbers: [
    { x: 1, y: 1, number: 1 },
    { x: 2, y: 1, number: 0 },
    { x: 1, y: 2, number: 3 },
    { x: 2, y: 2, number: 5 },
    { x: 1, y: 3, number: 12 },
    { x: 2, y: 3, number: 7 },
  ],
  takenseats: [{ seatnumber: '7', guestpertickets: 'Bambang', slug: 'JKT-BDG', paymentchanel: 'cash', paymentstatus: 'PAID', idorderdetails: 70 }],
  schedulecars: [],
};
// The departure's own origin (id 9) differs from the outlet chosen on the search (1).
const SCHEDULE = {
  schedule: {
    id: 31,
    homebasefrom: { id: 9, shortcode: 'JKT', homebase: 'Jakarta Kuningan' },
    homebaseto: { id: 2, shortcode: 'BDG', homebase: 'Bandung Pasteur' },
  },
};
/**
 * The total is fixed here and does not follow from the seats a test ticks.
 */
const ORDER = { id: 501, receiptnumber: 'KRV2612240001', totalprice: 300000 };

let toasts: string[];
let alerts: string[];
beforeEach(async () => {
  // Clears the calls recorded by mocks that outlive a test, such as `printDocument`, so that each
  // test counts its own.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  toasts = [];
  alerts = [];
  jest.spyOn(toast, 'showToast').mockImplementation((text) => void toasts.push(text));
  jest.spyOn(alert, 'showAlert').mockImplementation((_title, message) => void alerts.push(message));
  jest.spyOn(alert, 'alertConnectionFailed').mockImplementation(() => void alerts.push('connection'));
  // Has to follow the `clear()` above, which would wipe the stored user as well.
  await AsyncStorage.setItem('user', JSON.stringify({ id: 3, nama: 'Rina' }));
});
afterEach(() => jest.restoreAllMocks());

function backend(extra: [RegExp, Handler][] = []) {
  // Handlers in `extra` come first and so win over the defaults for the same path. The bundle and
  // voucher codes are compared exactly, so 'hemat10' finds nothing where 'HEMAT10' does. The
  // bundle id is text on purpose: the booking must send it as a number.
  return fakeBackend([
    ...extra,
    [/^schedule\/31$/, () => SCHEDULE],
    [/^carseatnumbers\/search$/, () => SEATS],
    [/^users\/search$/, () => ({ users: [{ id: 44, nama: 'Siti Rahma', telepon: '0812', email: 's@x.id' }] })],
    [/^bundles\/search$/, (body) => ({ bundles: body.discountcode === 'BNDL-JKT01' ? [{ id: '17', homebasefrom: 'Jakarta', homebaseto: 'Bandung', expired: '31/12/2026' }] : [] })],
    [/investigate$/, () => ({ message: 'Kode bundles tidak dikenal' })],
    [/^voucher\/search$/, (body) => ({ voucher: body.discountcode === 'HEMAT10' ? [{ id: 9, jenis: 'DISKON', displayvalue: '10%', expired: '01/01/2027' }] : [] })],
    [/^orders\/create$/, () => ({ orders: ORDER })],
    [/^orders\/\d+\/cash$/, () => ({ paymentreturn: 20000 })],
  ]);
}

// Opens the form from a stand-in search screen, as a departure row does.
async function open(params: Partial<SeatsDrawerParams> = {}) {
  // Starts on the search route so that the seat form gains focus with its parameters already set.
  const view = renderDrawer({ SeatsDrawer }, 'NewReservation');
  act(() => view.navigation.navigate('SeatsDrawer', { ...PARAMS, ...params }));
  // Returns only once the grid is drawn, so this helper does not suit a test that holds the seat
  // reply back.
  await screen.findByLabelText('choose seats');
  return view;
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
/**
 * The value is column-row, not the seat number: '1-3' is seat 12. A second press on the same place
 * unticks it.
 */
const tick = (value: string) => fireEvent.press(screen.getByLabelText(value));
const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const chooseCategory = (index: number) => fireEvent(screen.getByTestId('category'), 'valueChange', 'i' + index);
const created = (b: ReturnType<typeof backend>) => b.to(/^orders\/create$/).map((r) => r.body);
// Every tick written, then a macrotask for the replies that follow.
async function settle() {
  await act(async () => {
    await readChosenSeats();
    // A timer runs after the promise callbacks already queued, so replies that are ready have been
    // handled by then.
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('loading', () => {
  it('removes the ticks and loads the departure and its seats on focus', async () => {
    // A tick on seat 5 left over from an earlier visit, which must not carry over to this
    // departure.
    await AsyncStorage.setItem(CHOOSE_SEAT_KEY, '{"5":true}');
    const b = backend();
    await open();
    // The record is removed, not emptied. The seat checks tell the two apart with different
    // messages.
    expect(await AsyncStorage.getItem(CHOOSE_SEAT_KEY)).toBeNull();
    // The full list fixes the order, departure first and seats second, and shows that opening
    // sends nothing else.
    expect(b.sent.map((r) => [r.method, r.path])).toEqual([
      ['GET', 'schedule/31'],
      ['POST', 'carseatnumbers/search'],
    ]);
    expect(b.to(/carseatnumbers/)[0].body).toEqual({ idschedule: 31, layouts: 'L23', orderdate: '24/12/2026' });
    expect(screen.getByText('JKT')).toBeTruthy();
    expect(screen.getByText('Bandung Pasteur')).toBeTruthy();
    expect(screen.getByText('Berangkat: 06:00')).toBeTruthy();
    // The guest's name is cut to five letters: 'Bambang' is drawn as 'Bamba'.
    expect(screen.getByText('7, Bamba')).toBeTruthy();
  });

  it('shows the loading text while the seats load and again on "re-load nomor kursi"', async () => {
    const slow = deferred();
    const b = backend([[/^carseatnumbers\/search$/, () => slow.promise]]);
    // Does not use `open`, which waits for the grid and would never finish while the seat reply is
    // held.
    const view = renderDrawer({ SeatsDrawer }, 'NewReservation');
    act(() => view.navigation.navigate('SeatsDrawer', PARAMS));
    expect(await screen.findByText('Loading layout kursi...')).toBeTruthy();
    await act(async () => slow.resolve(SEATS));
    expect(await screen.findByLabelText('choose seats')).toBeTruthy();
    b.replaceHandlers([
      [/^schedule\/31$/, () => SCHEDULE],
      [/^carseatnumbers\/search$/, () => SEATS],
    ]);
    tick('1-2');
    // The tick has to reach storage before the reload, or the check below could pass with nothing
    // there to remove.
    await settle();
    press('re-load nomor kursi');
    await screen.findByLabelText('choose seats');
    await settle();
    expect(await AsyncStorage.getItem(CHOOSE_SEAT_KEY)).toBeNull();
    // The box is checked as well as the record, since the drawn tick and the stored one could
    // differ.
    expect(screen.getByLabelText('1-2').props.accessibilityState.checked).toBe(false);
  });

  it.each([
    ['the departure', /^schedule\/31$/],
    ['the seats', /^carseatnumbers\/search$/],
  ])('alerts and draws the earlier grid when %s cannot be loaded', async (_, failing) => {
    const b = backend();
    await open();
    // The failing path stands before the good handler for the same path, so just one of the two
    // loads breaks in each case.
    b.replaceHandlers([
      [failing, () => OFFLINE],
      [/^schedule\/31$/, () => SCHEDULE],
      [/^carseatnumbers\/search$/, () => SEATS],
    ]);
    press('re-load nomor kursi');
    await waitFor(() => expect(alerts).toEqual(['connection']));
    expect(await screen.findByLabelText('choose seats')).toBeTruthy();
    // The taken seat from the first load is still drawn, so a failed reload costs the user an
    // alert but not the grid.
    expect(screen.getByText('7, Bamba')).toBeTruthy();
  });

  it("draws no grid of the departure before under another one's time when its load fails", async () => {
    const b = backend();
    const view = await open();
    expect(screen.getByText('7, Bamba')).toBeTruthy();
    b.replaceHandlers([[/^schedule\/32$/, () => OFFLINE]]);
    act(() => view.navigation.navigate('NewReservation'));
    // The time in the heading comes from the parameters, so it changes to 09:00 even though
    // nothing could be loaded for schedule 32.
    act(() => view.navigation.navigate('SeatsDrawer', { ...PARAMS, idschedule: 32, departuretime: '09:00' }));
    await waitFor(() => expect(alerts).toEqual(['connection']));
    expect(screen.getByText('Berangkat: 09:00')).toBeTruthy();
    // Keeping the earlier grid is right for a reload of the same departure only; here its seats
    // would belong to another trip.
    expect(screen.queryByText('7, Bamba')).toBeNull();
    expect(screen.queryByLabelText('1-1')).toBeNull();
  });
});

describe('seat checks', () => {
  // The first three cases are three states of the stored record: missing, present but empty, and
  // holding an entry with nothing ticked. Each has its own number in the message. The category is
  // asked for only once a seat is ticked.
  it.each([
    ['nothing ticked since the screen gained focus', async () => undefined, 'Pilih kursi terlebih dahulu [1].'],
    ['an empty record', async () => AsyncStorage.setItem(CHOOSE_SEAT_KEY, '{}'), 'Pilih kursi terlebih dahulu [2].'],
    [
      'seat 5 ticked and unticked',
      async () => {
        tick('2-2');
        tick('2-2');
      },
      'Pilih kursi terlebih dahulu [3].',
    ],
    ['a seat ticked but no category', async () => tick('2-2'), 'Pilih Jenis dan Kategori penumpang.'],
  ])('refuse %s and send nothing', async (_, prepare, refusal) => {
    const b = backend();
    await open();
    // Runs after `open`, because gaining focus would remove a record written earlier.
    await prepare();
    // Both buttons must pass the same checks. Each press gives one toast, hence the refusal twice
    // in the list below.
    for (const button of ['Booking Saja', 'Booking, Bayar dan Cetak Tiket']) {
      press(button);
      await settle();
    }
    expect(toasts).toEqual([refusal, refusal]);
    expect(created(b)).toEqual([]);
  });
});

describe('the booking', () => {
  it('sends the ticked seats in ascending order as text, all with the one name and phone', async () => {
    const b = backend();
    await open();
    // Seat 12 is ticked before seat 3, so neither the order of ticking nor a sort as text, which
    // puts '12' before '3', gives the expected result.
    tick('1-3'); // 12
    tick('1-2'); // 3
    type('Nama Customer Penumpang', ' Budi ');
    type('No. Telpon Customer Penumpang', '0812');
    type('Keterangan', 'bawa koper');
    chooseCategory(1);
    press('Booking Saja');
    await waitFor(() => expect(created(b)).toHaveLength(1));
    const body = created(b)[0];
    // `toEqual` ignores the order of members, so the order in the body is compared separately.
    expect(Object.keys(body)).toEqual([
      'idtransactionoutlets', 'idmember', 'guestname', 'guestphone', 'idbundles', 'idvoucher', 'payments', 'orderdate', 'ordernotes', 'details',
    ]);
    // The spaces around the name are sent as typed, and the fare id is 12 because the second
    // category was chosen.
    const line = { idschedule: 31, idpricing: 12, guestname: ' Budi ', guestphone: '0812' };
    // Outlet 9 is the origin in the loaded departure, not the 1 passed as a parameter. A member,
    // bundle or voucher that was not chosen goes out as 0.
    expect(body).toEqual({
      idtransactionoutlets: 9,
      idmember: 0,
      guestname: ' Budi ',
      guestphone: '0812',
      idbundles: 0,
      idvoucher: 0,
      payments: 'cash',
      orderdate: '24/12/2026',
      ordernotes: 'bawa koper',
      details: [
        { ...line, seatnumber: '3' },
        { ...line, seatnumber: '12' },
      ],
    });
    expect(Object.keys(body.details[0])).toEqual(['idschedule', 'idpricing', 'seatnumber', 'guestname', 'guestphone']);
  });

  it('asks for the category again on a departure whose fares do not hold the one kept', async () => {
    const b = backend();
    const view = await open();
    tick('1-1');
    chooseCategory(0);
    press('Booking Saja');
    await waitFor(() => expect(view.current()?.name).toBe('NewReservation'));
    // The form still holds fare 11 from the first booking, but this departure offers just fare 21,
    // so the kept choice no longer counts.
    act(() => view.navigation.navigate('SeatsDrawer', { ...PARAMS, pricing: [{ id: 21, pricefor: 'UMUM', value: 150000 }] }));
    await screen.findByLabelText('choose seats');
    // Lets the focus work, which removes the earlier ticks, finish before a new seat is ticked.
    await settle();
    tick('1-2');
    press('Booking Saja');
    await settle();
    expect(toasts.at(-1)).toBe('Pilih Jenis dan Kategori penumpang.');
    // The count includes the first booking, so the second press sent nothing.
    expect(created(b)).toHaveLength(1);
  });

  it('goes back to the search after "Booking Saja"', async () => {
    backend();
    const { current } = await open();
    tick('1-1');
    chooseCategory(0);
    press('Booking Saja');
    await waitFor(() => expect(current()?.name).toBe('NewReservation'));
    expect(toasts).toEqual(['Booking Ticket baru telah dibuat']);
  });

  it('sends a bundle with several seats unchanged, under its warning', async () => {
    const b = backend();
    await open();
    // The places are seats 1, 3 and 5. The warning asks for a single seat, yet it is only text:
    // all three are sent with the bundle.
    for (const value of ['1-1', '1-2', '2-2']) tick(value);
    type('Masukan kode bundles jika ada', 'BNDL-JKT01');
    press('Cek bundles');
    expect(await screen.findByText('*PERHATIAN: Pastikan hanya pilih satu nomor kursi untuk pembayaran dengan sistem Bundles.')).toBeTruthy();
    expect(screen.getByText('Perjalanan untuk Jakarta - Bandung dan sebaliknya.')).toBeTruthy();
    chooseCategory(0);
    press('Booking Saja');
    await waitFor(() => expect(created(b)).toHaveLength(1));
    // The reply gave the id as the text '17'.
    expect(created(b)[0].idbundles).toBe(17);
    expect(created(b)[0].details.map((d: { seatnumber: string }) => d.seatnumber)).toEqual(['1', '3', '5']);
    expect(b.to(/^bundles\/search$/)[0].body).toEqual({ a: 1, b: 2, discountcode: 'BNDL-JKT01', singles: true, valid: 1 });
  });

  it('shows why a bundle or voucher code is refused and sends 0 for both', async () => {
    const b = backend();
    await open();
    // Lower case does not match the known code, so the search comes back empty and the reason
    // shown is the message from the `investigate` reply. A voucher that finds nothing gets a fixed
    // text instead.
    type('Masukan kode bundles jika ada', 'bndl-jkt01');
    press('Cek bundles');
    expect(await screen.findByText('Kode bundles tidak dikenal')).toBeTruthy();
    type('Ketikan kode voucher jika ada', 'hemat10');
    press('Cek voucher');
    expect(await screen.findByText('Voucher tidak valid')).toBeTruthy();
    tick('1-1');
    chooseCategory(0);
    press('Booking Saja');
    await waitFor(() => expect(created(b)).toHaveLength(1));
    // A refused code does not block the booking; it is left out by sending 0.
    expect(created(b)[0]).toMatchObject({ idbundles: 0, idvoucher: 0 });
    // The code goes out as typed, not in capitals.
    expect(b.to(/^bundles\/search$/)[0].body.discountcode).toBe('bndl-jkt01');
  });

  it('keeps the ticks and fields after a refused booking', async () => {
    const b = backend([[/^orders\/create$/, () => ({ exception: { Message: 'x', message: 'Kursi 3 sudah terisi' } })]]);
    const { current } = await open();
    tick('1-2');
    chooseCategory(0);
    press('Booking Saja');
    // The text shown is the exception's `message`, not its `Message`, which is 'x' here so that
    // the two can be told apart.
    await waitFor(() => expect(toasts).toEqual(['Gagal menyimpan data reservasi: Kursi 3 sudah terisi']));
    expect(current()?.name).toBe('SeatsDrawer');
    // Reading the ticks refreshes the seat view from the store.
    expect(await act(() => readChosenSeats())).toEqual({ 3: true });
    // The refused booking is not sent again by itself.
    expect(created(b)).toHaveLength(1);
  });

  it('sends the chosen member with a search that is not guarded', async () => {
    const b = backend();
    await open();
    type('Cari Customer', 'sit');
    press('Cari');
    press('Cari');
    fireEvent.press(await screen.findByLabelText('Siti Rahma'));
    // Two presses, two requests: unlike opening a departure, the member search does not swallow
    // the second one.
    expect(b.to(/^users\/search$/)).toHaveLength(2);
    expect(screen.getByPlaceholderText('Nama Customer Penumpang').props.value).toBe('Siti Rahma');
    tick('1-1');
    chooseCategory(0);
    press('Booking Saja');
    await waitFor(() => expect(created(b)).toHaveLength(1));
    // Choosing the member also filled the name and phone, and both go out with the member's id.
    expect(created(b)[0]).toMatchObject({ idmember: 44, guestname: 'Siti Rahma', guestphone: '0812' });
  });

  it.each([
    ['Booking Saja'],
    ['Booking, Bayar dan Cetak Tiket'],
  ])('after "%s", a reply that comes once the officer left is told, and neither moves them nor opens a payment until "Bayar"', async (button) => {
    // Holding the reply keeps the booking pending while the user moves to another screen.
    const late = deferred();
    backend([[/^orders\/create$/, () => late.promise]]);
    const view = await open();
    tick('1-1');
    chooseCategory(0);
    press(button);
    await settle();
    act(() => view.navigation.navigate('ReservasiPenumpang'));
    await act(async () => late.resolve({ orders: ORDER }));
    await settle();
    expect(view.current()?.name).toBe('ReservasiPenumpang');
    // The seat form stays mounted but hidden, and queries may skip hidden elements. Without this
    // option a dialog opened behind the current screen would go unnoticed.
    expect(screen.queryByTestId('payment-dialog', { includeHiddenElements: true })).toBeNull();
    expect(alerts).toEqual([`Reservasi ${ORDER.receiptnumber} sudah dibuat dan belum dibayar.`]);
    // The alert is mocked and shows no buttons, so the test takes them from the third argument and
    // presses 'Bayar' itself.
    const buttons = jest.mocked(alert.showAlert).mock.calls[0][2] ?? [];
    act(() => buttons.find((b) => b.text === 'Bayar')?.onPress?.());
    // Only now does the form come back to the front, with the payment for the order made earlier.
    await waitFor(() => expect(view.current()?.name).toBe('SeatsDrawer'));
    expect(await screen.findByTestId('payment-dialog')).toBeTruthy();
  });
});

describe('payment', () => {
  it('draws the booked seat taken and no longer ticked beneath the payment dialog', async () => {
    // Set by the create handler, so the seat reply changes exactly when the order exists: seat 1
    // is free on the first load and taken on the second.
    let booked = false;
    // The seat number is a number here while the other taken seat has the text '7'; both must find
    // their place in the grid.
    const hadi = { seatnumber: 1, guestpertickets: 'Hadi', slug: 'JKT-BDG', paymentchanel: 'cash', paymentstatus: 'UNPAID', idorderdetails: 71 };
    const b = backend([
      [/^orders\/create$/, () => ((booked = true), { orders: ORDER })],
      [/^carseatnumbers\/search$/, () => (booked ? { ...SEATS, takenseats: [...SEATS.takenseats, hadi] } : SEATS)],
    ]);
    await open();
    tick('1-1');
    chooseCategory(0);
    press('Booking, Bayar dan Cetak Tiket');
    expect(await screen.findByTestId('payment-dialog')).toBeTruthy();
    // One load on opening and one after the booking.
    await waitFor(() => expect(b.to(/carseatnumbers/)).toHaveLength(2));
    expect(await screen.findByText('1, Hadi', {}, { timeout: 2000 })).toBeTruthy();
    // With the record gone, seat 1 cannot slip into a further booking.
    expect(await AsyncStorage.getItem(CHOOSE_SEAT_KEY)).toBeNull();
  });

  it('takes cash without a back arrow or bundles, prints, and opens the next order fresh', async () => {
    let next = 0;
    const orders = [ORDER, { id: 502, receiptnumber: 'KRV2612240002', totalprice: 150000 }];
    // Each booking takes the next order, so anything left over from the first would show as the
    // wrong total in the second dialog.
    const b = backend([[/^orders\/create$/, () => ({ orders: orders[next++] })]]);
    const view = await open();
    tick('1-1');
    tick('1-2');
    chooseCategory(0);
    press('Booking, Bayar dan Cetak Tiket');
    await screen.findByTestId('payment-dialog');
    expect(screen.getByTestId('payment-total').props.children).toBe('Rp. 300,000');
    expect(screen.queryByTestId('payment-back')).toBeNull();
    expect(screen.queryByText('Gunakan Bundles')).toBeNull();
    // 320,000 paid on a total of 300,000 leaves 20,000, the same amount the cash reply gives as
    // change.
    type('Uang customer', '320000');
    press('Bayar');
    expect(await screen.findByText('Selesai')).toBeTruthy();
    expect(screen.getByTestId('payment-change').props.children).toBe('Rp. 20,000');
    // The amount is sent as the text that was typed.
    expect(b.to(/^orders\/501\/cash$/)[0].body).toEqual({ paymentcash: '320000' });
    // Comparing the whole list of calls shows that exactly one document was printed, for order
    // 501.
    expect((printDocument as jest.Mock).mock.calls.map((call) => String(call[0]))).toEqual([expect.stringMatching(/orders\/501\/3\/open\/checkin$/)]);
    press('Selesai');
    await waitFor(() => expect(view.current()?.name).toBe('NewReservation'));

    // The next departure opened from the search: a new order, a clean dialog.
    act(() => view.navigation.navigate('SeatsDrawer', { ...PARAMS }));
    await screen.findByLabelText('choose seats');
    await settle();
    tick('2-2');
    press('Booking, Bayar dan Cetak Tiket');
    await screen.findByTestId('payment-dialog');
    expect(screen.getByTestId('payment-total').props.children).toBe('Rp. 150,000');
    // Amount, change and the finished state must all start over, since the same form instance
    // serves both orders.
    expect(screen.getByPlaceholderText('Uang customer').props.value).toBe('');
    expect(screen.getByTestId('payment-change').props.children).toBe('-');
    expect(screen.queryByText('Selesai')).toBeNull();
    // The category is kept from the earlier booking on this screen.
    expect(created(b)[1].details[0].idpricing).toBe(11);
  });
});

describe('malformed lists', () => {
  const valueOf = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;
  const typeEntries = () => {
    type('Nama Customer Penumpang', 'Budi Santoso');
    type('No. Telpon Customer Penumpang', '08123');
    type('Keterangan', 'bawa koper');
    type('Ketikan kode voucher jika ada', 'HEMAT10');
  };
  // The typed values live in the form, so finding all four unchanged also shows that the form was
  // not thrown away and built anew.
  const expectEntriesKept = () => {
    expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
    expect(valueOf('Nama Customer Penumpang')).toBe('Budi Santoso');
    expect(valueOf('No. Telpon Customer Penumpang')).toBe('08123');
    expect(valueOf('Keterangan')).toBe('bawa koper');
    expect(valueOf('Ketikan kode voucher jika ada')).toBe('HEMAT10');
  };

  it('a seat grid and a departure with null entries and members of the wrong kind draw what fits', async () => {
    // The origin is null and the destination's short code is an object, yet the destination's name
    // must still be drawn. Further down, members like `{ toString: 1 }` throw a TypeError when
    // turned into text, so one careless conversion would bring the form down.
    backend([
      [/^schedule\/31$/, () => ({ schedule: { id: 31, homebasefrom: null, homebaseto: { shortcode: { x: 1 }, homebase: 'Bandung Pasteur' } } })],
      [
        /^carseatnumbers\/search$/,
        () => ({
          seats: [null, { max_x: '2', max_y: 3 }],
          carseatnumbers: [null, 'x', ...SEATS.carseatnumbers, { x: { toString: 1 }, y: 1, number: 9 }],
          takenseats: [null, { seatnumber: '7', guestpertickets: { toString: 1 }, slug: ['JKT'], paymentstatus: 'PAID', idorderdetails: 70 }],
          schedulecars: [null],
        }),
      ],
    ]);
    await open();
    await settle();
    expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
    expect(screen.getByText('Bandung Pasteur')).toBeTruthy();
    // Place 2-2 comes from the good entries mixed in among the broken ones: a bad entry is skipped
    // without losing the rest.
    expect(screen.getByLabelText('2-2')).toBeTruthy();
    typeEntries();
    expectEntriesKept();
  });

  it.each([
    ['members', /^users\/search$/, { users: [null, { id: 44, nama: { first: 'Siti' }, telepon: { nomor: '021' } }] }, 'Cari'],
    ['vouchers', /^voucher\/search$/, { voucher: [null] }, 'Cek voucher'],
    ['bundles', /^bundles\/search$/, { bundles: [null, 3] }, 'Cek bundles'],
  ])('a %s reply with null entries keeps the entries', async (_name, path, reply, button) => {
    backend([[path, () => reply]]);
    await open();
    await settle();
    // The entries are typed before the search, because the question is whether handling the bad
    // reply disturbs them.
    typeEntries();
    type('Cari Customer', 'sit');
    type('Masukan kode bundles jika ada', 'BNDL-JKT01');
    press(button);
    await settle();
    expectEntriesKept();
  });

  it('lists a member that the reply gives twice as two rows', async () => {
    // The spy has no replacement, so errors are still printed while their arguments are recorded.
    const errors = jest.spyOn(console, 'error');
    const member = { id: 44, nama: 'Siti Rahma', telepon: '0812', email: 's@x.id' };
    // Both rows have id 44 and differ only in name, so the id alone cannot serve as the row's key.
    backend([[/^users\/search$/, () => ({ users: [member, { ...member, nama: 'Siti Aminah' }] })]]);
    await open();
    type('Cari Customer', 'sit');
    press('Cari');
    expect(await screen.findByText('Siti Aminah')).toBeTruthy();
    expect(screen.getByText('Siti Rahma')).toBeTruthy();
    // React cannot tell rows of one key apart: it warns, and may drop or repeat rows on a later update.
    expect(errors.mock.calls.filter((args) => String(args[0]).includes('same key'))).toEqual([]);
  });
});
