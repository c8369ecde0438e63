/*
 * Opens the booking detail from the board's route in a drawer and checks what it shows, what it
 * sends and where it goes next. A case first registers its back-end replies with fakeBackend, then
 * calls openDetail with UNPAID or a changed copy of it, and acts by label and placeholder as an
 * officer would. Requests are read back from `backend.sent`, toasts from the shared `toasts`
 * array, and alerts from the rendered tree. The hooks before each case empty the toasts and the
 * recorded print calls, so counts such as "printed twice" start from zero.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { DetailUpdateReservasiPenumpangParams } from '@/navigation/routes';
import { printDocument } from '@/platform/print';
import { openWebAddress } from '@/platform/browser';
import * as toast from '@/ui/toast';
import { deferred, fakeBackend, Handler, OFFLINE, renderDrawer } from '@/testing/renderDrawer';
import DetailUpdateReservasiPenumpangScreen from '.';
import { onBoardChanged } from '@/screens/reservation/boardRefresh';
import { saveToken } from '@/api/session';

// Signed in: every request carries a token.
beforeEach(() => saveToken('tok'));

/**
 * The cast changes the type alone: the print module must already be replaced by a jest mock, or
 * mockImplementation would not exist on it.
 */
const printMock = printDocument as jest.Mock;
/**
 * Expected wherever a handler replies OFFLINE, for the correction as well as the bundle search.
 */
const CONNECTION = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';

// An unpaid two-seat booking opened on seat 3, as the board builds it.
const UNPAID: DetailUpdateReservasiPenumpangParams = {
  homebasefr: 1,
  homebaseto: 2,
  idschedule: 31,
  date: '24/12/2026',
  pricing: [
    { id: 11, pricefor: 'UMUM', value: 150000 },
    { id: 12, pricefor: 'PELAJAR', value: 130000 },
  ],
  idorderdetails: 88,
  id: 501,
  receiptnumber: 'KRV2612240002',
  totalprice: 260000,
  paymentcash: null as unknown as number,
  paymentstatus: 'UNPAID',
  paymentchanel: 'cash',
  paymenturl: 'https://pay.example.id/snap/501',
  paymentdatetime: '2026-12-24 08:00:00',
  accountnumber: '1234567890',
  confirmdate: '2026-12-24',
  confirmtime: '08:01:00',
  orderdate: '24/12/2026',
  orderstatus: 'BOOKING',
  ordernotes: 'Catatan booking',
  created: '2026-12-24 07:00:00',
  lastprintat: '2026-12-24 07:30:00',
  _idbundles: 4,
  _bundles: { id: 4, bundlecode: 'BNDL-JKT02' },
  _idvoucher: '9',
  _voucher: { id: 9, vouchercode: 'HEMAT10' },
  orderdetail_seatnumber: 3,
  orderdetail_guestname: 'Hendra Gunawan',
  orderdetail_guestphone: '085712345678',
  orderdetail_ordernotes: 'KRV2612240002-2',
  orderdetail_pricing_id: 12,
  schedule_departuretime: '06:00',
  schedule_slug: 'JKT-BDG 06:00',
  outlets_shortcode: 'JKT',
  outlets_homebase: 'Jakarta Kuningan',
  cuid_nama: 'Rina Wulandari',
  userprints_nama: 'Budi Santoso',
};

/**
 * Filled by the showToast spy in call order, so one toEqual checks the texts, their order and that
 * no further toast came.
 */
let toasts: string[];
beforeEach(async () => {
  // Clears the recorded calls but leaves implementations in place, which is why the print reply is
  // set anew on the next line.
  jest.clearAllMocks();
  // The cash case swaps in a print that stays pending until it is told to finish; without this
  // reset the cases after it would wait on that one.
  printMock.mockImplementation(async () => ({ kind: 'printed' }));
  toasts = [];
  jest.spyOn(toast, 'showToast').mockImplementation((text) => void toasts.push(text));
  // Awaited so that the user record is stored before a case renders the screen.
  await AsyncStorage.setItem('user', JSON.stringify({ id: 3, nama: 'Rina Wulandari' }));
});

/**
 * Lets promise callbacks that are already due run, and their state updates render, by waiting for
 * one zero-delay timer inside act. It does not wait for a deferred reply, so a case can settle and
 * still find the screen busy.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Starts on the board's route so that going back from the detail has a place to land. It waits for
 * the title and then settles, because the inputs are filled by a focus effect and would still be
 * empty at first render.
 */
async function openDetail(params: DetailUpdateReservasiPenumpangParams = UNPAID) {
  const view = renderDrawer({ DetailUpdateReservasiPenumpangScreen }, 'ReservasiPenumpang');
  await screen.findByTestId('route-ReservasiPenumpang');
  act(() => view.navigation.navigate('DetailUpdateReservasiPenumpangScreen', params));
  await screen.findByText('Detail Penumpang');
  await settle();
  return view;
}

/**
 * getByLabelText throws unless exactly one element matches, so a press also proves that the button
 * is there once. Busy buttons share the label "Submitting" and have to be fetched with
 * getAllByLabelText.
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const valueOf = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;
/**
 * Reads the label of the selected item from the picker's props: pricing id 12 is second in UNPAID,
 * so index 1 gives "(PELAJAR) Rp. 130,000".
 */
const category = () => {
  const { items, selectedIndex } = screen.getByTestId('category').props;
  return items[selectedIndex].label;
};
/**
 * Gives the element, not its text, so that a row with an empty value can be told from a row that
 * is absent.
 */
const row = (label: string) => screen.getByTestId(`row-${label}`);

/**
 * Looks for the button inside the alert, since a screen button may carry similar text, then
 * settles so that the work started by the answer can get under way.
 */
async function answer(button: string) {
  const alert = await screen.findByTestId('alert');
  fireEvent.press(within(alert).getByText(button));
  await settle();
}

/**
 * Matches part of the alert, as its title and buttons count as text too. Answering "OK" takes the
 * alert away, so the next call cannot read the old one by mistake.
 */
async function alertSays(text: string) {
  const alert = await screen.findByTestId('alert');
  expect(alert).toHaveTextContent(text, { exact: false });
  await answer('OK');
}

describe('the "Administrasi" tab', () => {
  // Each entry holds a name, the params that differ from UNPAID and the rows to check. A null
  // paymentcash falls back to 0 and reads "Rp. 0". The change reads "Rp. 40,000" for the paid
  // booking because it comes from _paymentreturn while no payment has been made on this screen;
  // the unpaid one shows the prompt instead.
  it.each<[string, Partial<DetailUpdateReservasiPenumpangParams>, Record<string, string>]>([
    [
      'a booking with every value',
      {},
      {
        'Payment Method': 'CASH',
        'Pembayaran Customer': 'Rp. 0',
        'Total Pembayaran': 'Rp. 260,000',
        'Kembalian Pembayaran': 'Masukan nominal terlebih dahulu',
        'Pay URL (MidTrans)': 'Open Payment Page',
        'No. Rekening': '1234567890',
        'Tgl. Bayar': '2026-12-24 08:00:00',
        'Potongan Bundles': 'BNDL-JKT02',
        'Potongan Voucher': 'HEMAT10',
        Outlet: 'JKT - Jakarta Kuningan',
        'CSO Pencetak': 'Budi Santoso',
      },
    ],
    [
      'a paid booking: its change',
      { paymentstatus: 'PAID', paymentcash: 300000, _paymentreturn: 40000 },
      { 'Pembayaran Customer': 'Rp. 300,000', 'Kembalian Pembayaran': 'Rp. 40,000' },
    ],
    [
      'empty texts',
      { paymenturl: '', accountnumber: '', paymentdatetime: '', _idbundles: 0, _idvoucher: '0', paymentchanel: '' },
      {
        'Pay URL (MidTrans)': 'tidak ada payment link',
        'No. Rekening': 'no data',
        // Only a missing payment date reads "no data"; an empty one is shown as it is.
        'Tgl. Bayar': '',
        'Potongan Bundles': 'tidak ada',
        'Potongan Voucher': 'tidak ada',
        'Payment Method': '',
      },
    ],
    [
      'null values',
      {
        paymenturl: null,
        accountnumber: null,
        paymentdatetime: null,
        confirmdate: null,
        confirmtime: null,
        _bundles: null,
        _voucher: null,
        paymentchanel: null,
        ordernotes: null,
        outlets_shortcode: '',
        outlets_homebase: '',
        userprints_nama: '',
      } as unknown as Partial<DetailUpdateReservasiPenumpangParams>,
      {
        'Pay URL (MidTrans)': 'tidak ada payment link',
        'No. Rekening': 'no data',
        'Tgl. Bayar': 'no data',
        'Tgl. Konfirm Pembayaran': 'no data',
        'Jam Konfirm Pembayaran': 'no data',
        // An id above 0 without its record is no discount to show.
        'Potongan Bundles': 'tidak ada',
        'Potongan Voucher': 'tidak ada',
        'Payment Method': '',
        'Catatan Pemesan': '',
        Outlet: ' - ',
        'CSO Pencetak': '',
      },
    ],
  ])('%s', async (_name, change, expected) => {
    // The spread builds a new object, so the shared UNPAID stays as it is for the other cases.
    await openDetail({ ...UNPAID, ...change });
    press('Administrasi');
    // Comparing label and value as a pair makes a failure name the row it came from.
    for (const [label, value] of Object.entries(expected)) expect([label, row(label).props.children]).toEqual([label, value]);
    // Covers the rows not listed in the entry as well: a missing value joined into a text would
    // show up as one of these words.
    expect(screen.queryByText(/undefined|null|NaN/)).toBeNull();
  });

  it('opens the payment link in the browser', async () => {
    await openDetail();
    press('Administrasi');
    press('Open Payment Page');
    expect(openWebAddress).toHaveBeenCalledWith('https://pay.example.id/snap/501');
  });
});

describe('the form record', () => {
  // Follows one correction from typing to sending, then leaves and returns with the same params.
  // Focus fills the inputs from the params again, so even the values that were saved give way to
  // those the booking was opened with.
  it('is set again from the booking each time the screen gains focus', async () => {
    const backend = fakeBackend([[/guest\/update$/, () => ({ orderdetails: {} })]]);
    const view = await openDetail();
    // The booking's notes, not the seat's ticket code.
    expect(valueOf('Keterangan')).toBe('Catatan booking');
    expect(category()).toBe('(PELAJAR) Rp. 130,000');
    type('Nama Customer Penumpang', 'Rudi Hartono');
    type('No. Telpon Customer Penumpang', '0811');
    type('Keterangan', 'ganti');
    // The picker passes an item key, not a pricing id; "i0" is the first category, which is why
    // the request below carries idpricing 11.
    fireEvent(screen.getByTestId('category'), 'valueChange', 'i0');
    press('Perbarui Data');
    await waitFor(() => expect(toasts).toEqual(['Data berhasil diperbarui!']));
    // The path carries the seat's idorderdetails, 88, and not the booking's id, 501, which the
    // payment and cancel requests use.
    expect(backend.sent).toEqual([
      {
        method: 'POST',
        path: 'orders/detail/88/guest/update',
        body: { guestname: 'Rudi Hartono', guestphone: '0811', idpricing: 11, ordernotes: 'ganti' },
      },
    ]);
    // The card keeps the values it was opened with; the inputs keep what was typed.
    expect(screen.getByTestId('card-Kursi')).toHaveTextContent('3');
    // Nothing refills the inputs after a save, because the focus effect depends on the params and
    // they have not changed.
    expect(valueOf('Nama Customer Penumpang')).toBe('Rudi Hartono');
    press('Administrasi');

    act(() => view.navigation.navigate('ReservasiPenumpang'));
    await screen.findByTestId('route-ReservasiPenumpang');
    act(() => view.navigation.navigate('DetailUpdateReservasiPenumpangScreen', UNPAID));
    await settle();
    // The tab stays where it was.
    expect(row('Status').props.children).toBe('BOOKING');
    // The inputs are rendered on this tab alone, so they can't be read while "Administrasi" is
    // open.
    press('Penumpang');
    expect(valueOf('Nama Customer Penumpang')).toBe('Hendra Gunawan');
    expect(valueOf('No. Telpon Customer Penumpang')).toBe('085712345678');
    expect(valueOf('Keterangan')).toBe('Catatan booking');
    expect(category()).toBe('(PELAJAR) Rp. 130,000');
  });

  // Both failures must end in an alert with the reason: one has no reply from the back-end, the
  // other a reply that carries an exception.
  it.each<[string, Handler, string]>([
    ['an unreachable back-end', () => OFFLINE, CONNECTION],
    // Nothing was saved, so it must not read as saved.
    ['a refusal', () => ({ exception: { Message: 'Reservasi KRV2612240002 sudah dibatalkan.' } }), 'Reservasi KRV2612240002 sudah dibatalkan.'],
  ])('a correction met by %s shows why and no success', async (_name, reply, text) => {
    fakeBackend([[/guest\/update$/, reply]]);
    await openDetail();
    press('Perbarui Data');
    await alertSays(text);
    expect(toasts).toEqual([]);
    // The button has its own label back, so the busy flag was released although the correction
    // failed.
    expect(screen.getByLabelText('Perbarui Data')).toBeTruthy();
  });
});

describe('the busy flag', () => {
  // The reply is held back to keep the flag raised while the other buttons are pressed, then
  // released to show that they work again.
  it('makes every other action inert while a correction is being sent', async () => {
    const reply = deferred();
    const backend = fakeBackend([[/guest\/update$/, () => reply.promise]]);
    const view = await openDetail();
    press('Perbarui Data');
    // Lets the raised flag render; before that the buttons still carry their own labels.
    await settle();
    const buttons = screen.getAllByLabelText('Submitting');
    // "Perbarui Data", "Mutasi", "Cetak Tiket" and the cancel button beside it.
    expect(buttons).toHaveLength(4);
    // Includes the button that started the request, so the single entry in `sent` also proves that
    // a second tap does not send the correction twice.
    for (const button of buttons) fireEvent.press(button);
    await settle();
    expect(backend.sent).toHaveLength(1);
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
    expect(view.current()?.name).toBe('DetailUpdateReservasiPenumpangScreen');

    // Resolved inside act because the reply sets state: the flag drops and the labels return.
    await act(async () => reply.resolve({ orderdetails: {} }));
    await settle();
    expect(screen.getByLabelText('Mutasi')).toBeTruthy();
    press('Mutasi');
    // The transfer screen is handed the booking's id alone, not the rest of the params.
    expect(view.current()).toMatchObject({ name: 'MutasiScreen', params: { id: 501 } });
  });
});

describe('cancelling', () => {
  // The payment status decides which cancel button exists: unpaid offers the unseat, paid the
  // total cancel. The patterns are anchored, so a request to hard_cancel would not pass as cancel.
  it.each<[string, Partial<DetailUpdateReservasiPenumpangParams>, RegExp, string]>([
    ['unseat', {}, /^orders\/501\/cancel$/, 'Booking Ticket ini dibatalkan (*Unseat).'],
    ['total cancel', { paymentstatus: 'PAID' }, /^orders\/501\/hard_cancel$/, 'Booking Ticket ini berhasil dibatalkan (*Batal Total).'],
  ])('%s asks first, then sends and goes back to the board', async (_name, change, path, done) => {
    const backend = fakeBackend([[path, () => ({ message: 'ok' })]]);
    const view = await openDetail({ ...UNPAID, ...change });
    const label = change.paymentstatus === 'PAID' ? 'Batal Total' : 'Batal (*Unseat)';
    // A double tap asks once.
    press(label);
    // findByTestId below fails on two matches, so a second alert from this tap would break the
    // case.
    press(label);
    const alert = await screen.findByTestId('alert');
    expect(alert).toHaveTextContent(label, { exact: false });
    // "Kembali" has no action of its own; it closes the alert and leaves the booking as it was,
    // hence no request.
    await answer('Kembali');
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(backend.sent).toEqual([]);

    press(label);
    await answer('Batalkan');
    await waitFor(() => expect(toasts).toEqual([done]));
    // The booking is named in the path and no body goes with it. A single entry also shows that
    // the answers given before did not send anything.
    expect(backend.to(path)).toEqual([{ method: 'POST', path: expect.any(String), body: undefined }]);
    expect(view.current()?.name).toBe('ReservasiPenumpang');
  });

  // The officer leaves while the cancel is pending. The board must still hear of the freed seat,
  // but the late reply must not go back a second time, since the visit it belongs to is over.
  it('tells the board, shown again while the cancel ran, to draw the seat anew', async () => {
    const reply = deferred();
    fakeBackend([[/cancel$/, () => reply.promise]]);
    const view = await openDetail();
    press('Batal (*Unseat)');
    await answer('Batalkan');
    act(() => view.navigation.navigate('ReservasiPenumpang'));
    const redraw = jest.fn();
    // Subscribed after the board is shown and before the reply arrives, so the one call counted
    // can only come from the finished cancel.
    const stop = onBoardChanged(redraw);
    await act(async () => reply.resolve({ message: 'ok' }));
    // Ends the subscription so that cancels in later cases do not reach this listener.
    stop();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(view.current()?.name).toBe('ReservasiPenumpang');
  });

  // A refusal returns before the toast, the board's redraw and the step back, so the officer keeps
  // the booking in view.
  it('a refused cancel shows the reason and stays', async () => {
    fakeBackend([[/cancel$/, () => ({ exception: { Message: 'Reservasi sudah lunas. Gunakan Batal Total.' } })]]);
    const view = await openDetail();
    press('Batal (*Unseat)');
    await answer('Batalkan');
    await alertSays('Reservasi sudah lunas. Gunakan Batal Total.');
    expect(toasts).toEqual([]);
    expect(view.current()?.name).toBe('DetailUpdateReservasiPenumpangScreen');
  });
});

describe('"Cetak Tiket"', () => {
  // No handler is registered because printing a paid booking asks nothing of the order API; `sent`
  // stays empty.
  it('prints a paid booking at once, without the dialog', async () => {
    const backend = fakeBackend([]);
    await openDetail({ ...UNPAID, paymentstatus: 'PAID' });
    expect(screen.queryByLabelText('Perbarui Data')).toBeNull();
    press('Cetak Tiket');
    await waitFor(() => expect(printMock).toHaveBeenCalledWith(expect.stringMatching(/orders\/501\/3\/open\/checkin$/), expect.any(Function)));
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
    expect(backend.sent).toEqual([]);
  });

  // Walks through the checks in the order they apply, then pays the exact total and holds the
  // print open to watch the busy flag.
  it('takes cash for an unpaid booking: nothing or 0, then too little, then the total', async () => {
    const backend = fakeBackend([[/^orders\/501\/cash$/, () => ({ paymentreturn: 0 })]]);
    // Assigned only once a print starts, hence the "!"; calling it lets that print return.
    let finishPrint!: () => void;
    printMock.mockImplementation(() => new Promise((resolve) => (finishPrint = () => resolve({ kind: 'printed' }))));
    await openDetail();
    press('Cetak Tiket');
    await screen.findByTestId('payment-dialog');
    // An empty field, "0" and a text without digits all count as the amount 0, which detailPayment
    // refuses before the total is compared.
    for (const typed of ['', '0', 'abc']) {
      type('Uang customer', typed);
      press('Bayar');
      await alertSays('Masukan nominal');
    }
    // One below the total of 260000, so the boundary lies between this amount and the next one
    // typed.
    type('Uang customer', '259999');
    press('Bayar');
    await alertSays('Kurang bayar');
    expect(backend.sent).toEqual([]);

    type('Uang customer', '260000');
    press('Bayar');
    await waitFor(() => expect(printMock).toHaveBeenCalledTimes(1));
    // The amount goes out as the text that was typed, '260000', not as a number. One entry shows
    // that the refused amounts were stopped on the screen.
    expect(backend.sent).toEqual([{ method: 'POST', path: 'orders/501/cash', body: { paymentcash: '260000' } }]);
    expect(toasts).toEqual(['Reservasi baru KRV2612240002 telah dibuat dan dibayar lunas. Uang kembalian: Rp. 0']);
    // Busy until the print service returns.
    expect(screen.getAllByLabelText('Submitting')).toHaveLength(4);
    expect(screen.queryByLabelText('Cetak ulang')).toBeNull();
    // The print returns here, and with it the flag drops and the output buttons appear.
    await act(async () => finishPrint());
    await settle();
    expect(screen.getByTestId('payment-change')).toHaveTextContent('Rp. 0');
    expect(screen.getByLabelText('Cetak ulang')).toBeTruthy();
    expect(screen.queryAllByLabelText('Submitting')).toHaveLength(0);
  });

  // A booking counts as the same when id, receipt number and total all match. The second entry
  // keeps the total of 260000 but has another id and receipt, which is enough to start the dialog
  // afresh.
  it.each<[string, DetailUpdateReservasiPenumpangParams, boolean, string]>([
    ['the same booking opened again keeps', UNPAID, true, 'Rp. 40,000'],
    ['another booking opened next drops', { ...UNPAID, id: 502, receiptnumber: 'KRV2612240003', idorderdetails: 89 }, false, 'Masukan nominal terlebih dahulu'],
  ])('%s the output buttons and change of a cash payment', async (_name, next, outputs, change) => {
    // Fits the amount typed below: 300000 paid on a total of 260000 leaves 40000.
    fakeBackend([[/^orders\/501\/cash$/, () => ({ paymentreturn: 40000 })]]);
    const view = await openDetail();
    press('Cetak Tiket');
    await screen.findByTestId('payment-dialog');
    type('Uang customer', '300000');
    press('Bayar');
    // The payment has to be complete before leaving, or there would be no outputs to keep or drop.
    await waitFor(() => expect(screen.getByLabelText('Cetak ulang')).toBeTruthy());

    act(() => view.navigation.navigate('ReservasiPenumpang'));
    await screen.findByTestId('route-ReservasiPenumpang');
    act(() => view.navigation.navigate('DetailUpdateReservasiPenumpangScreen', next));
    await settle();
    press('Cetak Tiket');
    await screen.findByTestId('payment-dialog');
    // Holds for both entries: the typed amount is cleared even when the rest of the payment is
    // kept.
    expect(valueOf('Uang customer')).toBe('');
    expect(screen.getByTestId('payment-change')).toHaveTextContent(change);
    expect(!!screen.queryByLabelText('Cetak ulang')).toBe(outputs);
    expect(!!screen.queryByLabelText('Simpan file PDF')).toBe(outputs);
  });
});

describe('the bundle payment', () => {
  // Two bundles under one code, so the id is what tells their payments apart.
  const BUNDLES = [
    { id: 41, bundlecode: 'BNDL-JKT01' },
    { id: 42, bundlecode: 'BNDL-JKT01' },
  ];

  // One search may find several bundles, and the order is then paid once with each, in the order
  // found.
  it('searches the code in capitals and pays and prints once per bundle found', async () => {
    const backend = fakeBackend([
      [/^bundles\/search$/, () => ({ bundles: BUNDLES })],
      [/^orders\/501\/cash$/, () => ({ paymentreturn: 0 })],
    ]);
    await openDetail();
    press('Cetak Tiket');
    await screen.findByTestId('payment-dialog');
    type('Kode bundles', 'bndl-jkt01');
    press('Bayar dengan bundles');
    await waitFor(() => expect(screen.getByLabelText('Cetak ulang')).toBeTruthy());
    // toEqual fixes the sequence: the search with homebases 1 and 2 and the code in capitals, then
    // bundle 41, then 42. paymentcash is 0 because no cash changes hands.
    expect(backend.sent).toEqual([
      { method: 'POST', path: 'bundles/search', body: { a: 1, b: 2, discountcode: 'BNDL-JKT01', singles: true, valid: 1 } },
      { method: 'POST', path: 'orders/501/cash', body: { paymentcash: 0, idbundles: 41 } },
      { method: 'POST', path: 'orders/501/cash', body: { paymentcash: 0, idbundles: 42 } },
    ]);
    expect(toasts).toEqual([
      'Reservasi baru KRV2612240002 telah dibuat dan dibayar dengan bundles.',
      'Reservasi baru KRV2612240002 telah dibuat dan dibayar dengan bundles.',
    ]);
    // One print per bundle paid, not one for the whole order.
    expect(printMock).toHaveBeenCalledTimes(2);
    // The change is left as it was.
    expect(screen.getByTestId('payment-change')).toHaveTextContent('Masukan nominal terlebih dahulu');
  });

  // The last value is the number of prints expected. An empty search leads to a second request,
  // whose message becomes the alert. When bundle 42 is refused, 41 has already been paid and
  // printed, so one print stands although the alert reports a failure.
  it.each<[string, [RegExp, Handler][], string, number]>([
    [
      'a code that finds nothing shows why',
      [
        [/^bundles\/search$/, () => ({ bundles: [] })],
        [/investigate$/, () => ({ message: 'Kode bundles BNDL-X tidak ditemukan.' })],
      ],
      'Kode bundles BNDL-X tidak ditemukan.',
      0,
    ],
    [
      'a refusal of the second bundle keeps the first and shows no output',
      [
        [/^bundles\/search$/, () => ({ bundles: BUNDLES })],
        [/^orders\/501\/cash$/, (body) => (body.idbundles === 42 ? { exception: { Message: 'Bundles sudah digunakan.' } } : { paymentreturn: 0 })],
      ],
      'Bundles sudah digunakan.',
      1,
    ],
    ['an unreachable back-end', [[/^bundles\/search$/, () => OFFLINE]], CONNECTION, 0],
  ])('%s', async (_name, handlers, text, prints) => {
    fakeBackend(handlers);
    await openDetail();
    press('Cetak Tiket');
    await screen.findByTestId('payment-dialog');
    type('Kode bundles', 'bndl-x');
    press('Bayar dengan bundles');
    await alertSays(text);
    expect(printMock).toHaveBeenCalledTimes(prints);
    // Reprint is offered after the whole run succeeds, so a run that stopped halfway does not show
    // it.
    expect(screen.queryByLabelText('Cetak ulang')).toBeNull();
    // The pay button is back under its own label, so the officer can try again.
    expect(screen.getByLabelText('Bayar dengan bundles')).toBeTruthy();
  });
});
