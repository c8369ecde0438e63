/*
 * Exercises the seat board from the outside: a test seeds AsyncStorage with a route, gives the
 * fake backend its replies by path pattern, renders, and then checks what is drawn, which requests
 * went out, what storage holds and which route is current. Seeding and handlers come before the
 * render because the board starts loading as soon as it opens. Replies that must arrive late or
 * out of order are held in deferred promises. Storage, seat marks and the print mock's recorded
 * calls outlive a render, so they are reset before each test.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { API, LIVE_RELOAD_MS } from '@/core/settings';
import { date_toDMY_format, date_toHumanLong_format } from '@/core/formatters';
import { clearSeatMarks, readSeatMarks } from '@/components/SeatMap/marks';
import { color } from '@/ui/palette';
import { toasts } from '@/ui/toast';
import { printDocument, type PrintOutcome } from '@/platform/print';
import ReservasiPenumpang from '.';
import { deferred, fakeBackend, OFFLINE, renderDrawer } from '@/testing/renderDrawer';
import { addDays, now, today as day } from '@/core/clock';
import { saveToken } from '@/api/session';

// Signed in: every request carries a token.
beforeEach(() => saveToken('tok'));
// The calendar itself is the toolkit's; here it only reports a day or a dismissal.
jest.mock('@/ui/DatePicker', () => {
  // Jest lifts this factory above the imports, so it cannot use the names imported by this module
  // and fetches what it needs with requireActual.
  const { Pressable, Text, View } = jest.requireActual('react-native');
  // The three buttons cover the outcomes a test needs. "same day" confirms a new Date object with
  // an equal time, "next week" confirms the day seven days on, and "dismiss" reports no date at
  // all.
  return function FakeDatePicker(props: { visible: boolean; date: Date; onConfirm: (d: Date) => void; onDismiss: () => void }) {
    // Drawing nothing while hidden lets a test read the absence of these buttons as proof that the
    // board closed the picker.
    if (!props.visible) return null;
    return (
      <View>
        <Pressable accessibilityLabel="same day" onPress={() => props.onConfirm(new Date(props.date.getTime()))}>
          <Text>same day</Text>
        </Pressable>
        <Pressable accessibilityLabel="next week" onPress={() => props.onConfirm(jest.requireActual('@/core/clock').addDays(props.date, 7))}>
          <Text>next week</Text>
        </Pressable>
        <Pressable accessibilityLabel="dismiss" onPress={props.onDismiss}>
          <Text>dismiss</Text>
        </Pressable>
      </View>
    );
  };
});

/**
 * The alert expected for an OFFLINE reply, and also for a layout whose size is refused.
 */
const CONNECTION = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';
/**
 * A function, so the day is read while a test runs and not once when the module loads.
 */
const today = () => date_toDMY_format(now());
/**
 * Goes into storage as JSON text and is expected back as an array in the route params, so the
 * tests that open a seat also check the parsing.
 */
const PRICING = [{ id: 11, pricefor: 'Umum', value: 150000 }];

/**
 * Fills storage as if outlets and a departure had been picked, and must be awaited before the
 * render. Passing null leaves out the schedule id alone: layout, departure time and slug stay
 * stored, which lets a test show that the board judges a departure by its id and not by these
 * leftovers.
 */
async function chooseRoute(idschedule: string | null = '31') {
  const entries: [string, string][] = [
    ['selected_id_outlet_from', '1'],
    ['selected_shortcode_outlet_from', 'JKT'],
    ['selected_homebase_outlet_from', 'Jakarta Kuningan'],
    ['selected_id_outlet_to', '2'],
    ['selected_shortcode_outlet_to', 'BDG'],
    ['selected_homebase_outlet_to', 'Bandung Pasteur'],
    ['selected_layout_schedule', 'HIACE'],
    ['selected_pricing_schedule', JSON.stringify(PRICING)],
    ['selected_departuretime_schedule', '07:00'],
    ['selected_slug_schedule', 'JKT-BDG 07'],
    ['selected_slug_availableseats', '9'],
  ];
  // The key is left out entirely, so reading it gives null, the same state the outlet pickers
  // leave behind when they drop the departure.
  if (idschedule !== null) entries.push(['selected_id_schedule', idschedule]);
  await AsyncStorage.multiSet(entries);
}

// Seats 1-4 in two columns, driver at the front right; seat 4 taken.
const layoutReply = (extra: object = {}) => ({
  seats: [{ max_x: 2, max_y: 3 }],
  carseatnumbers: [
    { x: 1, y: 1, number: 1 },
    { x: 2, y: 1, number: 0 },
    { x: 1, y: 2, number: 2 },
    { x: 2, y: 2, number: 3 },
    { x: 1, y: 3, number: 4 },
  ],
  takenseats: [
    {
      seatnumber: '4',
      guestpertickets: 'Rina',
      paymentstatus: 'PAID',
      paymentchanel: 'CASH',
      slug: 'X',
      idorderdetails: 904,
      originshortcode: 'JKT',
    },
  ],
  schedulecars: [],
  ...extra,
});

/**
 * Answers the request for order detail 904, the idorderdetails that layoutReply puts on taken seat
 * 4. Here outlets is null and there are no records behind cuid_nama and userprints_nama, so the
 * test that opens the seat can check the empty texts. The zero in idbundles and the null in
 * bundles are there to be passed on unchanged.
 */
const detailReply = {
  orderdetails: {
    id: 904,
    seatnumber: 4,
    ordernotes: 'TK-1',
    guestname: 'Rina',
    guestphone: '0812',
    ticketstatus: 'OPEN',
    transitfrom: null,
    ticketlist: [{}],
    pricing: { id: 11, pricefor: 'Umum', value: 150000 },
    schedule: { departuretime: '07:00', dayavailability: 'ALL', serviceclass: 'EXEC', slug: 'JKT-BDG 07' },
    orders: {
      id: 77,
      receiptnumber: 'R77',
      paymentreturn: 5000,
      idbundles: 0,
      idvoucher: 3,
      bundles: null,
      voucher: { id: 3 },
      paymentstatus: 'PAID',
      guestname: 'Rina',
      outlets: null,
    },
  },
};

/**
 * Just the board is handed over as a screen, so tests that leave it look at the name and params
 * from current() and not at the content of the next screen.
 */
const renderBoard = () => renderDrawer({ ReservasiPenumpang }, 'ReservasiPenumpang');

beforeEach(async () => {
  await AsyncStorage.clear();
  await clearSeatMarks();
  // mockClear forgets the recorded calls but keeps the mock's implementation, so a "not called"
  // check counts the calls of its own test.
  jest.mocked(printDocument).mockClear();
});

describe('loading the board', () => {
  it('asks for a route and a departure when nothing is chosen, sending nothing', async () => {
    const backend = fakeBackend([]);
    renderBoard();
    await waitFor(() => expect(screen.getByText('Pilih jadwal untuk menampilkan layout kursi.')).toBeTruthy());
    expect(screen.getAllByText('...')).toHaveLength(3);
    expect(screen.getAllByText('Pilih Outlet')).toHaveLength(2);
    expect(screen.getByText('Pilih Jadwal')).toBeTruthy();
    // Checked after the prompt has appeared. Before the load has settled the list would be empty
    // in any case and would prove nothing.
    expect(backend.sent).toEqual([]);
  });

  it('draws the chosen departure with its manifest lines and the origin colours', async () => {
    await chooseRoute();
    // Two of the three vehicles have the status MANIFESTS, so two lines are expected. The
    // AVAILABLE one sits between them, so neither counting the vehicles (3) nor stopping at the
    // first other status (1) would give the right number.
    const manifests = [{ idcar: 5, status: 'MANIFESTS' }, { idcar: 6, status: 'AVAILABLE' }, { idcar: 7, status: 'MANIFESTS' }];
    const backend = fakeBackend([[/^carseatnumbers\/search$/, () => layoutReply({ schedulecars: manifests })]]);
    renderBoard();
    await waitFor(() => expect(screen.getByTestId('seat-map')).toBeTruthy());
    // The schedule id is sent as the text read from storage, '31', and the date in the
    // day-month-year form, not as a number and a Date.
    expect(backend.to(/carseatnumbers/)[0].body).toEqual({ idschedule: '31', layouts: 'HIACE', orderdate: today() });
    expect(screen.getByText('JKT')).toBeTruthy();
    expect(screen.getByText('Bandung Pasteur')).toBeTruthy();
    expect(screen.getByText('07:00')).toBeTruthy();
    expect(screen.getAllByText('Manifests perjalanan sudah dicetak')).toHaveLength(2);
    expect(screen.getByTestId('seat-4-box')).toHaveStyle({ backgroundColor: color('success.200') });
    expect(screen.getByTestId('seat-driver')).toBeTruthy();
    // The stored seat count is '9' here, so the note about missing vehicle setup must be absent;
    // the next test stores '0' and expects it.
    expect(screen.queryByText(/belum dilakukan untuk jadwal ini/)).toBeNull();
  });

  it('notes a departure without vehicle setup', async () => {
    await chooseRoute();
    // Has to follow chooseRoute, which writes '9' under the same key. Storage gives back the text
    // '0', which JavaScript treats as true, so a plain truth test on the stored value would miss
    // this case.
    await AsyncStorage.setItem('selected_slug_availableseats', '0');
    fakeBackend([[/^carseatnumbers\/search$/, () => layoutReply()]]);
    renderBoard();
    await waitFor(() =>
      expect(screen.getByText('*Pengaturan kendaraan dan layout kursi belum dilakukan untuk jadwal ini.')).toBeTruthy(),
    );
  });

  // The limits are 12 columns and 30 rows, both included. The rows with 13 columns and with 31
  // rows go one past a single limit while the other measure is in range, so each limit is tested
  // alone. 1e308 is still a finite number, so checking for finiteness would not stop it.
  it.each([
    ['1e308 columns', 1e308, 4, false],
    ['1000 by 1000', 1000, 1000, false],
    ['13 columns', 13, 4, false],
    ['31 rows', 4, 31, false],
    ['the largest vehicle, 12 by 30', 12, 30, true],
  ])('a layout of %s is drawn only when a vehicle can be that large', async (_case, max_x, max_y, drawn) => {
    await chooseRoute();
    fakeBackend([[/^carseatnumbers\/search$/, () => layoutReply({ seats: [{ max_x, max_y }] })]]);
    renderBoard();
    if (drawn) {
      await waitFor(() => expect(screen.getByTestId('seat-map')).toBeTruthy());
      return;
    }
    // An oversized layout ends like a failed load: the connection alert appears, the spinner stays
    // and no map is drawn.
    await waitFor(() => expect(screen.getByText(CONNECTION)).toBeTruthy());
    expect(screen.getByTestId('map-loading')).toBeTruthy();
    expect(screen.queryByTestId('seat-map')).toBeNull();
  });

  it('keeps the spinner after a failed layout load until a refresh succeeds', async () => {
    await chooseRoute();
    // The handler reads this variable at each request, so switching it to true changes the reply
    // to the refresh without installing new handlers.
    let online = false;
    fakeBackend([[/^carseatnumbers\/search$/, () => (online ? layoutReply() : OFFLINE)]]);
    renderBoard();
    await waitFor(() => expect(screen.getByText(CONNECTION)).toBeTruthy());
    expect(screen.getByTestId('map-loading')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    online = true;
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(screen.getByTestId('seat-map')).toBeTruthy());
  });

  // Each row holds a way to start a second load, a test that recognises the first request by the
  // field that differs, and a text belonging to the later choice. For the departure the field is
  // idschedule, '31' and then '32'; for the date it is orderdate, today and then seven days on.
  it.each([
    [
      'another departure, by refresh',
      async () => {
        // Storage is changed behind the board's back, so the new departure can reach the screen
        // only if the refresh reads the selection again.
        await AsyncStorage.setItem('selected_id_schedule', '32');
        await AsyncStorage.setItem('selected_departuretime_schedule', '09:30');
        fireEvent.press(screen.getByLabelText('Refresh'));
      },
      (body: { idschedule: string }) => body.idschedule === '31',
      '09:30',
    ],
    [
      'another date, from the date picker',
      async () => {
        fireEvent.press(screen.getByTestId('date-bar'));
        fireEvent.press(screen.getByLabelText('next week'));
      },
      (body: { orderdate: string }) => body.orderdate === today(),
      date_toHumanLong_format(addDays(day(), 7)),
    ],
  ])('shows the load started last, for %s, when an earlier reply comes late', async (_case, change, isFirst, shown) => {
    await chooseRoute('31');
    // Holding both replies lets the test answer in reverse order. The second request is answered
    // first and draws seat 9; the first is answered afterwards with seats 1 to 4 and has to be
    // dropped.
    const first = deferred();
    const second = deferred();
    const backend = fakeBackend([
      [/^carseatnumbers\/search$/, (body) => (isFirst(body as any) ? first.promise : second.promise)],
    ]);
    renderBoard();
    // The first request must be out before the change is made. Otherwise the first load could
    // already pick up the new choice, and there would be no outdated reply to test.
    await waitFor(() => expect(backend.to(/carseatnumbers/)).toHaveLength(1));
    await change();
    await waitFor(() => expect(backend.to(/carseatnumbers/)).toHaveLength(2));
    // A one-seat layout numbered 9, a number layoutReply does not have, so the seats on screen
    // tell which of the two replies was drawn.
    await act(async () => second.resolve(layoutReply({ seats: [{ max_x: 1, max_y: 1 }], carseatnumbers: [{ x: 1, y: 1, number: 9 }], takenseats: [] })));
    await waitFor(() => expect(screen.getByTestId('seat-9')).toBeTruthy());
    // The async act lets the late reply run through the board before the next lines check that
    // nothing changed; without it they could pass too early.
    await act(async () => first.resolve(layoutReply()));
    expect(screen.getByTestId('seat-9')).toBeTruthy();
    expect(screen.queryByTestId('seat-1')).toBeNull();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('reloads when a day is chosen, the same day included, and not when the picker is dismissed', async () => {
    await chooseRoute();
    const backend = fakeBackend([[/^carseatnumbers\/search$/, () => layoutReply()]]);
    renderBoard();
    await waitFor(() => expect(screen.getByTestId('seat-map')).toBeTruthy());
    const loads = () => backend.to(/carseatnumbers/).map((r) => r.body.orderdate);
    const openPicker = () => fireEvent.press(screen.getByTestId('date-bar'));

    // The dismissal comes first and is checked through the list of loads below: had it caused a
    // reload, today would stand there three times, not twice.
    openPicker();
    fireEvent.press(screen.getByLabelText('dismiss'));
    openPicker();
    fireEvent.press(screen.getByLabelText('same day'));
    await waitFor(() => expect(loads()).toEqual([today(), today()]));
    // Confirming a day has to close the picker as well as reload.
    expect(screen.queryByLabelText('same day')).toBeNull();

    openPicker();
    fireEvent.press(screen.getByLabelText('next week'));
    const nextWeek = addDays(day(), 7);
    await waitFor(() => expect(loads()).toEqual([today(), today(), date_toDMY_format(nextWeek)]));
    expect(screen.getByText(date_toHumanLong_format(nextWeek))).toBeTruthy();
  });

  it('keeps a marked seat marked while the date picker or the settings sheet opens and closes', async () => {
    await chooseRoute();
    fakeBackend([[/^carseatnumbers\/search$/, () => layoutReply()]]);
    renderBoard();
    await waitFor(() => expect(screen.getByTestId('seat-2')).toBeTruthy());
    // A long press marks a free seat for a group; a plain press would open the booking form and
    // leave the board.
    fireEvent(screen.getByTestId('seat-2'), 'longPress');
    fireEvent.press(screen.getByTestId('date-bar'));
    fireEvent.press(screen.getByLabelText('dismiss'));
    fireEvent.press(screen.getByLabelText('Pengaturan Reservasi Penumpang'));
    await waitFor(() => expect(screen.getByText('Cetak Manifest')).toBeTruthy());
    // The mark lives in two places and both are checked. The ground colour is what the officer
    // sees, and the stored entry is what outlasts a redraw, so losing either one fails here.
    expect(screen.getByTestId('seat-2-ground')).toHaveStyle({ backgroundColor: color('primary.200') });
    expect(JSON.parse((await AsyncStorage.getItem('selected.seat.number')) ?? 'null')).toEqual([{ seatnumber: 2, selected: true }]);
  });

  it('drops the group-booking marks at every load', async () => {
    await chooseRoute();
    fakeBackend([[/^carseatnumbers\/search$/, () => layoutReply()]]);
    renderBoard();
    await waitFor(() => expect(screen.getByTestId('seat-2')).toBeTruthy());
    fireEvent(screen.getByTestId('seat-2'), 'longPress');
    // Marking writes to storage asynchronously. Waiting for the entry makes the later null mean
    // that the refresh removed it, and not that it had yet to be written.
    await waitFor(async () => expect(await AsyncStorage.getItem('selected.seat.number')).not.toBeNull());
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(screen.getByTestId('seat-2-ground')).toHaveStyle({ backgroundColor: color('white') }));
    expect(await AsyncStorage.getItem('selected.seat.number')).toBeNull();
    // Confirms the same from the button's side: with no marks left, the press ends in the alert
    // that asks for some.
    fireEvent.press(screen.getByLabelText('Multiple Booking'));
    await waitFor(() => expect(screen.getByText(/sebelum melakukan Multiple Booking!/)).toBeTruthy());
  });
});

describe('opening seats', () => {
  // The params shared by the new-booking and existing-booking screens. Ids stay text as stored
  // while pricing is parsed. Each test adds seatnumber itself: a number for a single seat, an
  // array for a group, even a group of one.
  const context = () => ({ homebasefr: '1', homebaseto: '2', idschedule: '31', date: today(), pricing: PRICING });

  it('opens the booking form for a free seat', async () => {
    await chooseRoute();
    fakeBackend([[/^carseatnumbers\/search$/, () => layoutReply()]]);
    const { current } = renderBoard();
    await waitFor(() => expect(screen.getByTestId('seat-2')).toBeTruthy());
    fireEvent.press(screen.getByTestId('seat-2'));
    await waitFor(() => expect(current()?.name).toBe('DetailReservasiPenumpangScreen'));
    expect(current()?.params).toEqual({ ...context(), seatnumber: 2 });
  });

  it('books the marked seats together in the order marked and clears the marks', async () => {
    await chooseRoute();
    fakeBackend([[/^carseatnumbers\/search$/, () => layoutReply()]]);
    const { current } = renderBoard();
    await waitFor(() => expect(screen.getByTestId('seat-3')).toBeTruthy());
    // Pressed once before anything is marked, to show that an empty group gives the alert. The
    // alert is then closed and the same button tried with marks.
    fireEvent.press(screen.getByLabelText('Multiple Booking'));
    await waitFor(() =>
      expect(
        screen.getByText(
          'Tekan dan tahan untuk pilih beberapa no. kursi kosong terlebih dahulu sebelum melakukan Multiple Booking!',
        ),
      ).toBeTruthy(),
    );
    fireEvent.press(screen.getByText('OK'));
    // Seat 3 is marked before seat 1, so the expected [3, 1] shows the order of marking; sorting
    // by number would give [1, 3].
    fireEvent(screen.getByTestId('seat-3'), 'longPress');
    fireEvent(screen.getByTestId('seat-1'), 'longPress');
    fireEvent.press(screen.getByLabelText('Multiple Booking'));
    await waitFor(() => expect(current()?.name).toBe('DetailReservasiPenumpangScreen'));
    expect(current()?.params).toEqual({ ...context(), seatnumber: [3, 1] });
    expect(await AsyncStorage.getItem('selected.seat.number')).toBeNull();
  });

  it('opens one group booking for a double tap, without the no-marks alert, and books again after returning', async () => {
    await chooseRoute();
    fakeBackend([[/^carseatnumbers\/search$/, () => layoutReply()]]);
    const { current, navigation } = renderBoard();
    await waitFor(() => expect(screen.getByTestId('seat-3')).toBeTruthy());
    fireEvent(screen.getByTestId('seat-3'), 'longPress');
    fireEvent.press(screen.getByLabelText('Multiple Booking'));
    // Follows the first press with no await between them, so it lands before the asynchronous work
    // of the first has finished.
    fireEvent.press(screen.getByLabelText('Multiple Booking'));
    await waitFor(() => expect(current()?.name).toBe('DetailReservasiPenumpangScreen'));
    // Every take of the marks runs in one queue: once this read is through, a second tap's
    // take (finding no marks, and alerting) would have run too.
    await act(() => readSeatMarks());
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(current()?.params).toEqual({ ...context(), seatnumber: [3] });

    // Going back gives the board focus again, after which the button must work once more.
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.getByTestId('seat-1')).toBeTruthy());
    fireEvent(screen.getByTestId('seat-1'), 'longPress');
    fireEvent.press(screen.getByLabelText('Multiple Booking'));
    await waitFor(() => expect(current()?.name).toBe('DetailReservasiPenumpangScreen'));
    // Expecting [1] and not [3, 1] also shows that the marks of the first booking did not return
    // with the board.
    expect(current()?.params).toEqual({ ...context(), seatnumber: [1] });
  });

  it('opens a taken seat with the booking, giving empty texts for missing related records', async () => {
    await chooseRoute();
    const backend = fakeBackend([
      [/^carseatnumbers\/search$/, () => layoutReply()],
      [/^orderdetails\/904$/, () => detailReply],
    ]);
    const { current } = renderBoard();
    await waitFor(() => expect(screen.getByTestId('seat-4')).toBeTruthy());
    fireEvent.press(screen.getByTestId('seat-4'));
    await waitFor(() => expect(current()?.name).toBe('DetailUpdateReservasiPenumpangScreen'));
    expect(backend.to(/^orderdetails/)[0].method).toBe('GET');
    // toMatchObject checks the listed members and allows others. Missing related records become
    // empty texts, as in outlets_shortcode, while a null or zero on the order itself goes through
    // as it is, as in _bundles and _idbundles.
    expect(current()?.params).toMatchObject({
      ...context(),
      seatnumber: 4,
      idorderdetails: 904,
      id: 77,
      receiptnumber: 'R77',
      paymentstatus: 'PAID',
      _paymentreturn: 5000,
      _idbundles: 0,
      _idvoucher: 3,
      _bundles: null,
      _voucher: { id: 3 },
      orderdetail_ordernotes: 'TK-1',
      orderdetail_seatnumber: 4,
      orderdetail_ticketstatus: 'OPEN',
      orderdetail_pricing: { id: 11, pricefor: 'Umum', value: 150000 },
      orderdetail_pricing_id: 11,
      schedule_departuretime: '07:00',
      schedule_dayavailability: 'ALL',
      schedule_serviceclass: 'EXEC',
      schedule_slug: 'JKT-BDG 07',
      outlets_shortcode: '',
      outlets_homebase: '',
      cuid_nama: '',
      userprints_nama: '',
    });
  });

  // A lost connection shows the fixed connection text, whereas a refusal shows the message carried
  // in the reply. Neither may leave the board.
  it.each([
    ['a lost connection', OFFLINE, CONNECTION],
    ['a refusal', { exception: { Message: 'Order tidak ditemukan' } }, 'Order tidak ditemukan'],
  ])('stays on the board after %s when opening a taken seat', async (_case, reply, shown) => {
    await chooseRoute();
    fakeBackend([
      [/^carseatnumbers\/search$/, () => layoutReply()],
      [/^orderdetails\/904$/, () => reply],
    ]);
    const { current } = renderBoard();
    await waitFor(() => expect(screen.getByTestId('seat-4')).toBeTruthy());
    fireEvent.press(screen.getByTestId('seat-4'));
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(current()?.name).toBe('ReservasiPenumpang');
  });
});

describe('the settings sheet', () => {
  const openSheet = () => fireEvent.press(screen.getByLabelText('Pengaturan Reservasi Penumpang'));
  // A closing sheet stays drawn while it slides out, but takes no touch from the moment it closes.
  const expectSheetOpen = () => expect(screen.getByTestId('action-sheet')).toHaveProp('pointerEvents', 'auto');

  it.each([
    ['Cetak Manifest', 'Pilih jadwal terlebih dahulu sebelum melakukan cetak Manifest Perjalanan!'],
    ['Laporan Harian', 'Pilih jadwal terlebih dahulu sebelum melakukan cetak Laporan Harian!'],
    ['Laporan Trip', 'Pilih jadwal terlebih dahulu sebelum melakukan cetak Laporan Trip!'],
    ['Atur Kendaraan & Driver', 'Pilih jadwal terlebih dahulu sebelum mengatur Kendaraan & Driver!'],
  ])('"%s" without a departure asks for one, sends nothing and leaves the sheet open', async (item, message) => {
    // Everything but the schedule id is stored, so the alert has to come from the missing id and
    // not from a missing route.
    await chooseRoute(null);
    const backend = fakeBackend([]);
    const { current } = renderBoard();
    await waitFor(() => expect(screen.getByText('Pilih jadwal untuk menampilkan layout kursi.')).toBeTruthy());
    openSheet();
    fireEvent.press(screen.getByLabelText(item));
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(printDocument).not.toHaveBeenCalled();
    // With no departure even the seat layout is not requested, so the list stays empty from the
    // render through the press.
    expect(backend.sent).toEqual([]);
    expect(current()?.name).toBe('ReservasiPenumpang');
    fireEvent.press(screen.getByText('OK'));
    // The alert must be gone before the sheet is checked, so that the check is about the board
    // after the officer has answered.
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    expectSheetOpen();
  });

  // The addresses are functions because they contain today's date, which is worked out when the
  // test runs. The manifest is found by the departure, idschedule=31, while both reports use the
  // origin outlet, idhomebase=1.
  it.each([
    ['Cetak Manifest', () => `${API}schedule/manifest?idschedule=31&orderdate=${today()}`],
    ['Laporan Harian', () => `${API}schedule/report/daily?idhomebase=1&orderdate=${today()}`],
    ['Laporan Trip', () => `${API}schedule/report/daily/fromto?idhomebase=1&orderdate=${today()}`],
  ])('"%s" prints its page for the chosen departure and date, then the sheet closes', async (item, url) => {
    await chooseRoute();
    fakeBackend([[/^carseatnumbers\/search$/, () => layoutReply()]]);
    const printing = deferred<PrintOutcome>();
    // Replaces the next print call alone and keeps it pending, which gives the test time to see
    // the sheet still open before the outcome is known.
    jest.mocked(printDocument).mockImplementationOnce(() => printing.promise);
    renderBoard();
    await waitFor(() => expect(screen.getByTestId('seat-map')).toBeTruthy());
    openSheet();
    fireEvent.press(screen.getByLabelText(item));
    await waitFor(() => expect(printDocument).toHaveBeenCalledWith(url(), expect.any(Function)));
    // Open while the print service has the page.
    expectSheetOpen();
    // The outcome arrives inside act, so the updates that close the sheet are applied before the
    // wait for its title to vanish.
    await act(async () => printing.resolve({ kind: 'printed' }));
    await waitFor(() => expect(screen.queryByText('Pengaturan Reservasi Penumpang')).toBeNull());
  });

  // After the vehicle and driver lists come the expected idcar, iduserdriver and idroutecode. The
  // first entry of each list counts: idroutecode is its idcar, and idcar is its idrefcar when
  // there is one. So { idcar: 8, idrefcar: 2 } gives 2 and 8, { idcar: 8 } gives 8 and 8, and the
  // entry with 9 is ignored. Empty lists give zeros.
  it.each([
    ['the current assignment', [{ idcar: 8 }, { idcar: 9 }], [{ iduserdriver: 4 }], 8, 4, 8],
    ['the vehicle named beside the route code', [{ idcar: 8, idrefcar: 2 }, { idcar: 9, idrefcar: 3 }], [{ iduserdriver: 4 }], 2, 4, 8],
    ['no assignment yet', [], [], 0, 0, 0],
  ])('"Atur Kendaraan & Driver" opens the assignment with %s', async (_case, cars, drivers, idcar, iduserdriver, idroutecode) => {
    await chooseRoute();
    const backend = fakeBackend([
      [/^carseatnumbers\/search$/, () => layoutReply()],
      [/^schedulecars\/search$/, () => ({ schedulecars: cars })],
      [/^scheduledrivers\/search$/, () => ({ scheduledrivers: drivers })],
    ]);
    const { current } = renderBoard();
    await waitFor(() => expect(screen.getByTestId('seat-map')).toBeTruthy());
    openSheet();
    fireEvent.press(screen.getByLabelText('Atur Kendaraan & Driver'));
    await waitFor(() => expect(current()?.name).toBe('KendaraanDriverPicker'));
    expect(current()?.params).toEqual({ idschedule: '31', date: today(), idcar, iduserdriver, idroutecode });
    // Both searches name the day scheduledate, unlike the layout request, which calls it
    // orderdate.
    expect(backend.to(/schedulecars/)[0].body).toEqual({ idschedule: '31', scheduledate: today() });
    expect(backend.to(/scheduledrivers/)[0].body).toEqual({ idschedule: '31', scheduledate: today() });
  });
});

describe('opening the pickers', () => {
  // The origin picker gets the number 0, meaning no origin given, and the destination picker gets
  // the stored origin '1', with its shortcode in the title.
  it.each([
    ['Outlet Asal', { idoutletfrom: 0, title: 'Pilih Outlet Asal' }],
    ['Outlet Tujuan', { idoutletfrom: '1', title: 'Outlet Tujuan tersedia dari JKT' }],
  ])('"%s" drops the departure, and the board back from the picker asks for one', async (field, params) => {
    await chooseRoute();
    fakeBackend([[/^carseatnumbers\/search$/, () => layoutReply()]]);
    const { current, navigation } = renderBoard();
    await waitFor(() => expect(screen.getByTestId('seat-map')).toBeTruthy());
    // The pattern is tied to the start of the button's name, so the field's label has to match
    // while the value that follows it may vary.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field}`) }));
    await waitFor(() => expect(current()?.name).toBe('OutletListPicker'));
    expect(current()?.params).toEqual(params);
    // Only the id is expected to go; the slug checked next is still stored. The board must
    // therefore ask for a departure on the strength of the missing id, even with other departure
    // keys present.
    expect(await AsyncStorage.getItem('selected_id_schedule')).toBeNull();
    expect(await AsyncStorage.getItem('selected_slug_schedule')).toBe('JKT-BDG 07');
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.getByText('Pilih jadwal untuk menampilkan layout kursi.')).toBeTruthy());
    expect(screen.getByText('Pilih Jadwal')).toBeTruthy();
    expect(screen.queryByText('07:00')).toBeNull();
  });

  // Destinations depend on an origin, so with none chosen both fields lead to the same place,
  // recognised by an idoutletfrom of 0.
  it.each(['Outlet Asal', 'Outlet Tujuan'])('"%s" with no origin chosen opens the origin picker', async (field) => {
    fakeBackend([]);
    const { current } = renderBoard();
    await waitFor(() => expect(screen.getAllByText('Pilih Outlet')).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${field}`) }));
    await waitFor(() => expect(current()?.name).toBe('OutletListPicker'));
    const { idoutletfrom } = current()?.params as { idoutletfrom: unknown };
    expect(idoutletfrom).toBe(0);
  });

  // The origin is checked before the destination: with nothing stored the alert names the origin,
  // and the destination is named once the origin is '1'. A stored '0' counts as no origin although
  // it is not an empty text.
  it.each([
    ['no origin', [], 'Pilih outlet asal terlebih dahulu!'],
    ['an origin of 0', [['selected_id_outlet_from', '0']], 'Pilih outlet asal terlebih dahulu!'],
    ['no destination', [['selected_id_outlet_from', '1']], 'Pilih outlet tujuan terlebih dahulu!'],
  ] as [string, [string, string][], string][])('"Jadwal" with %s gives its alert', async (_case, keys, message) => {
    await AsyncStorage.multiSet(keys);
    fakeBackend([]);
    const { current } = renderBoard();
    await waitFor(() => expect(screen.getByText('Pilih Jadwal')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: /^Jadwal/ }));
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(current()?.name).toBe('ReservasiPenumpang');
  });

  it('"Jadwal" opens the departure picker for the chosen route and date', async () => {
    // Starts without a departure, since a route and a date are enough to open this picker.
    await chooseRoute(null);
    fakeBackend([]);
    const { current } = renderBoard();
    await waitFor(() => expect(screen.getByText('JKT')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: /^Jadwal/ }));
    await waitFor(() => expect(current()?.name).toBe('ScheduleListPicker'));
    const params = current()?.params as Record<string, unknown>;
    expect(params).toMatchObject({
      idoutletfrom: '1',
      idoutletto: '2',
      date: today(),
      outletfrom: 'Jakarta Kuningan',
      outletto: 'Bandung Pasteur',
      outletcodefrom: 'JKT',
      outletcodeto: 'BDG',
      title: 'Pilih Jadwal Reservasi',
    });
    // The day travels twice, as text in date and as a number in dateobject. Turning the number
    // back into a Date must give the same day as the text.
    expect(date_toDMY_format(new Date(params.dateobject as number))).toBe(params.date);
  });
});

describe('live reload', () => {
  // Seat 3 sold at another counter since the board loaded.
  const soldElsewhere = () =>
    layoutReply({
      takenseats: [
        ...layoutReply().takenseats,
        { seatnumber: '3', guestpertickets: 'Budi', paymentstatus: 'UNPAID', slug: 'Y', idorderdetails: 905, originshortcode: 'JKT' },
      ],
    });
  // The live reload's intervals are the test's: `tick()` runs the ones set now, at once.
  const intervals = new Map<unknown, () => void>();
  // Takes over the timers with the live reload's period and passes the rest through, so timers set
  // for other purposes, such as those of the testing library, keep running in real time.
  beforeEach(() => {
    intervals.clear();
    // The real functions are kept before the spies go in; calling global.setInterval from inside
    // its own replacement would recurse without end.
    const setInterval = global.setInterval;
    const clearInterval = global.clearInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((run: () => void, ms?: number) => {
      if (ms !== LIVE_RELOAD_MS) return setInterval(run, ms);
      // A Symbol is unique and cannot equal a real timer handle, so clearInterval can tell the two
      // kinds apart.
      const handle = Symbol('live reload');
      intervals.set(handle, run);
      return handle;
    }) as typeof global.setInterval);
    jest.spyOn(global, 'clearInterval').mockImplementation((handle) => {
      // delete returns true for a live reload handle, which is then already stopped by leaving the
      // map. For other handles it returns false and the real clearInterval does the work.
      if (!intervals.delete(handle)) clearInterval(handle);
    });
  });
  // Puts the real timer functions back, so the next beforeEach does not pick up a spy as the real
  // one.
  afterEach(() => jest.restoreAllMocks());
  // Each beat has its own act, so the requests and redraws it sets off are flushed before the next
  // beat. Callbacks are looked up in the map at every beat, so an interval the board has cleared
  // no longer runs.
  const tick = async (beats = 1) => {
    for (let i = 0; i < beats; i++) {
      await act(async () => intervals.forEach((run) => run()));
    }
  };
  // Counts all layout requests, the one from opening the board included, so a board that has had
  // no reload stands at 1.
  const loads = (backend: ReturnType<typeof fakeBackend>) => backend.to(/carseatnumbers/).length;

  it('draws a seat sold elsewhere without a spinner, unmarks it with one notice and keeps the other marks', async () => {
    await chooseRoute();
    const backend = fakeBackend([[/^carseatnumbers\/search$/, () => layoutReply()]]);
    // Collects one entry for each notification from the toast store, which reveals a repeated
    // notice even when its text on screen looks the same.
    const told: string[] = [];
    const unwatch = toasts.watch(() => told.push('toast'));
    renderBoard();
    await waitFor(() => expect(screen.getByTestId('seat-3-ground')).toBeTruthy());
    fireEvent(screen.getByTestId('seat-2'), 'longPress');
    fireEvent(screen.getByTestId('seat-3'), 'longPress');
    // Both marks must be stored before the beat; otherwise the later [2] could mean that the mark
    // on seat 3 never arrived.
    await waitFor(async () => expect(await readSeatMarks()).toEqual([2, 3]));
    backend.replaceHandlers([[/^carseatnumbers\/search$/, () => soldElsewhere()]]);

    await tick();
    await waitFor(() => expect(screen.getByTestId('seat-3-box')).toBeTruthy());
    expect(screen.queryByTestId('map-loading')).toBeNull();
    await waitFor(() => expect(screen.getByText('Kursi 3 sudah terisi')).toBeTruthy());
    expect(await readSeatMarks()).toEqual([2]);
    expect(screen.getByTestId('seat-2-ground')).toHaveStyle({ backgroundColor: color('primary.200') });

    // Two more beats report seat 3 as taken again. The loads reach 4, from the opening, the first
    // beat and these two, while the notices stay at one because the seat is no longer marked.
    await tick(2);
    await waitFor(() => expect(loads(backend)).toBe(4));
    expect(told).toHaveLength(1);
    // The toast store is shared beyond this render, so the watcher is removed.
    unwatch();
  });

  it.each([
    ['the date picker', () => fireEvent.press(screen.getByTestId('date-bar'))],
    ['the settings sheet', () => fireEvent.press(screen.getByLabelText('Pengaturan Reservasi Penumpang'))],
  ])('sends no seat request while %s is open', async (_case, open) => {
    await chooseRoute();
    const backend = fakeBackend([[/^carseatnumbers\/search$/, () => layoutReply()]]);
    renderBoard();
    await waitFor(() => expect(screen.getByTestId('seat-map')).toBeTruthy());
    open();
    await tick(3);
    // Three beats passed and the count is still the single load from opening the board.
    expect(loads(backend)).toBe(1);
  });

  it("sends no seat request while a taken seat's booking is on its way", async () => {
    await chooseRoute();
    const detail = deferred();
    const backend = fakeBackend([
      [/^carseatnumbers\/search$/, () => layoutReply()],
      [/^orderdetails\//, () => detail.promise],
    ]);
    const { current } = renderBoard();
    await waitFor(() => expect(screen.getByTestId('seat-4')).toBeTruthy());
    fireEvent.press(screen.getByTestId('seat-4'));
    // The beats have to fall while the booking is pending, so the test first waits until its
    // request is out.
    await waitFor(() => expect(backend.to(/^orderdetails/)).toHaveLength(1));
    await tick(3);
    expect(loads(backend)).toBe(1);
    // Answering now shows that the held-back reloads did not disturb the tap: the booking still
    // opens.
    await act(async () => detail.resolve(detailReply));
    await waitFor(() => expect(current()?.name).toBe('DetailUpdateReservasiPenumpangScreen'));
  });

  it('raises one connection alert for an outage and reloads again once a refresh succeeds', async () => {
    await chooseRoute();
    const backend = fakeBackend([[/^carseatnumbers\/search$/, () => layoutReply()]]);
    renderBoard();
    await waitFor(() => expect(screen.getByTestId('seat-map')).toBeTruthy());
    backend.replaceHandlers([[/^carseatnumbers\/search$/, () => OFFLINE]]);
    await tick();
    await waitFor(() => expect(screen.getByText(CONNECTION)).toBeTruthy());
    fireEvent.press(screen.getByText('OK'));
    await tick(3);
    // The two are the opening load and the one beat that failed. The three beats after the alert
    // was closed send nothing, which is why the alert does not return.
    expect(loads(backend)).toBe(2);
    expect(screen.queryByText(CONNECTION)).toBeNull();
    // The map of before stays drawn through the outage.
    expect(screen.getByTestId('seat-4-box')).toBeTruthy();

    backend.replaceHandlers([[/^carseatnumbers\/search$/, () => soldElsewhere()]]);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(screen.getByTestId('seat-3-box')).toBeTruthy());
    await tick();
    // Four is those two plus the refresh and one more beat, so a successful refresh sets the live
    // reload going again.
    await waitFor(() => expect(loads(backend)).toBe(4));
  });

  it('draws a refresh over a live reply that comes after it', async () => {
    await chooseRoute();
    const late = deferred();
    const backend = fakeBackend([[/^carseatnumbers\/search$/, () => layoutReply()]]);
    renderBoard();
    await waitFor(() => expect(screen.getByTestId('seat-map')).toBeTruthy());
    // The beat's request takes this pending promise and keeps it when the handlers are replaced
    // again below, so the refresh gets a different answer while this one is still open.
    backend.replaceHandlers([[/^carseatnumbers\/search$/, () => late.promise]]);
    await tick();
    await waitFor(() => expect(loads(backend)).toBe(2));
    backend.replaceHandlers([[/^carseatnumbers\/search$/, () => soldElsewhere()]]);
    fireEvent.press(screen.getByLabelText('Refresh'));
    await waitFor(() => expect(screen.getByTestId('seat-3-box')).toBeTruthy());
    // The late reply has seat 3 free. If it were drawn over the refresh, the taken seat's box
    // would disappear and the last check would fail.
    await act(async () => late.resolve(layoutReply()));
    expect(screen.getByTestId('seat-3-box')).toBeTruthy();
  });
});
