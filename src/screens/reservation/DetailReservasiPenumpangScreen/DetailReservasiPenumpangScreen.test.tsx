/*
 * Drives the passenger booking form from the chosen seats to the printed ticket against a fake
 * back-end that records each request. A test sets up the replies, renders the booking, opens the
 * form for its seats, then types and presses as an officer would. Results are read from the
 * recorded requests, from the toast and alert lists that the spies fill, from the print and
 * download mocks and from the texts on screen. A category has to be chosen before an order can be
 * sent, and the payment dialog appears only after the order was created.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { BackHandler } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as alert from '@/ui/alert';
import * as toast from '@/ui/toast';
import { printDocument } from '@/platform/print';
import { startDownload } from '@/platform/download';
import { requestStoragePermission } from '@/platform/permissions';
import { deferred, fakeBackend, Handler, OFFLINE, openForm, OTHER_DEPARTURE, renderBooking } from '@/testing/renderBooking';
import { saveToken } from '@/api/session';

// Signed in: every request carries a token.
beforeEach(() => saveToken('token-1'));

/**
 * The casts change nothing at run time; they only let the tests reach `mock.calls` and
 * `mockResolvedValueOnce` on functions typed as the real ones.
 */
const printMock = printDocument as jest.Mock;
const downloadMock = startDownload as jest.Mock;
const permissionMock = requestStoragePermission as jest.Mock;

let toasts: string[];
let alerts: { title?: string; message: string }[];
let backListeners: (() => boolean | null | undefined)[];

// The phone's back key: the newest listener first, until one takes it.
function systemBack() {
  // The list is copied because reverse() works in place and would otherwise turn the registration
  // order around for the next press. The `return` ends the loop at the first listener that answers
  // true, so older ones do not hear of the press.
  act(() => {
    for (const listener of [...backListeners].reverse()) if (listener()) return;
  });
}

beforeEach(async () => {
  // Forgets the calls recorded by earlier tests but keeps the mocks' implementations, so that
  // counts such as "printed once" start at zero in each test.
  jest.clearAllMocks();
  toasts = [];
  alerts = [];
  jest.spyOn(toast, 'showToast').mockImplementation((text) => void toasts.push(text));
  jest.spyOn(alert, 'showAlert').mockImplementation((title, message) => void alerts.push({ title, message }));
  // The connection alert goes into the same list as the others, without a title, so one comparison
  // of `alertTexts()` covers both kinds and their order.
  jest.spyOn(alert, 'alertConnectionFailed').mockImplementation(() => void alerts.push({ message: CONNECTION }));
  // The id 3 stored here comes back in the print address, `/orders/501/3/open/checkin`.
  await AsyncStorage.setItem('user', JSON.stringify({ id: 3, nama: 'Petugas Loket' }));
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    // Removal matches the listener by identity and builds a new list, so a screen or dialog that
    // has unsubscribed is no longer asked by `systemBack`.
    return { remove: () => void (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

/**
 * Used in the set-up above its own declaration, which works because that callback runs only after
 * the whole module has been evaluated.
 */
const CONNECTION = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';
const alertTexts = () => alerts.map((a) => a.message);

/**
 * The total of 150000 is what the payment cases are built around: 149999 is refused as too little,
 * 150000 pays exactly and 200000 leaves change.
 */
const ORDER = { id: 501, receiptnumber: 'KRV-0001', totalprice: 150000 };
const created: Handler = () => ({ orders: ORDER });
const MEMBERS = [
  { id: 44, nama: 'Siti Rahma', telepon: '08123456789', email: 'siti@example.id' },
  { id: 45, nama: 'Sitorus Budi', telepon: '08129999999', email: 'budi@example.id' },
];

/**
 * The extra handlers stand ahead of the defaults, and the tests count on this: a case that gives
 * its own reply for `bundles/search` expects it instead of the empty list below. The defaults
 * describe a back-end that finds no bundle and no voucher but accepts orders and payments.
 */
function standardBackend(extra: [RegExp, Handler][] = []) {
  return fakeBackend([
    ...extra,
    [/^users\/search$/, () => ({ users: MEMBERS })],
    [/^bundles\/search$/, () => ({ bundles: [] })],
    [/investigate$/, () => ({ message: 'Kode bundles sudah habis dipakai' })],
    [/^voucher\/search$/, () => ({ voucher: [] })],
    [/^orders\/create$/, created],
    [/^orders\/\d+\/cash$/, () => ({ paymentreturn: 0 })],
  ]);
}

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * The value is "i" and the position, not the pricing id. For schedule 31 the order bodies show
 * what it leads to: "i0" sends idpricing 11 and "i1" sends 12.
 */
const chooseCategory = (index: number) => fireEvent(screen.getByTestId('category'), 'valueChange', 'i' + index);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

/**
 * A zero timeout lets the promise callbacks already waiting run first, inside act so that the
 * state changes are applied. It is used mainly before checking that something did not happen,
 * which `waitFor` cannot show, since it would be satisfied at once.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Creates the order and waits for the payment dialog; nothing is paid yet. The category must be
 * set beforehand, as otherwise no order is sent and the wait for the dialog fails.
 */
async function submitAndPay() {
  press('Booking, Bayar, Cetak');
  await screen.findByTestId('payment-dialog');
}

describe('the order body', () => {
  // `fill` runs on the open form before the category is chosen. `expected` lists only the members
  // a case is about, as the body is compared with toMatchObject; arrays such as `details` must
  // still agree in length.
  const cases: {
    name: string;
    seats: number | number[];
    fill: () => Promise<void>;
    expected: Record<string, unknown>;
  }[] = [
    {
      name: 'one seat sends the name and phone exactly as typed',
      seats: 5,
      fill: async () => {
        type('Nama Customer', '  Budi  ');
        type('No. Telpon Customer', ' 0812 ');
        type('Keterangan', 'bawa koper');
      },
      expected: {
        idtransactionoutlets: 1,
        idmember: 0,
        guestname: '  Budi  ',
        guestphone: ' 0812 ',
        idbundles: null,
        idvoucher: null,
        payments: 'cash',
        orderdate: '24/12/2026',
        ordernotes: 'bawa koper',
        details: [{ idschedule: 31, idpricing: 11, seatnumber: 5, guestname: '  Budi  ', guestphone: ' 0812 ' }],
      },
    },
    {
      name: 'several seats use the passenger name where typed, else the customer, all trimmed',
      seats: [4, 5, 6],
      // The blanks show which values are trimmed: the order's own name stays " Budi ", while the
      // details carry "Budi" and "Ani". Seats 4 and 6 have no name of their own and take the
      // customer's.
      fill: async () => {
        type('Nama Customer', ' Budi ');
        type('No. Telpon Customer', ' 0812 ');
        type('Nama Penumpang No. Kursi 5', '  Ani ');
      },
      expected: {
        guestname: ' Budi ',
        guestphone: ' 0812 ',
        details: [
          { idschedule: 31, idpricing: 11, seatnumber: 4, guestname: 'Budi', guestphone: '0812' },
          { idschedule: 31, idpricing: 11, seatnumber: 5, guestname: 'Ani', guestphone: '0812' },
          { idschedule: 31, idpricing: 11, seatnumber: 6, guestname: 'Budi', guestphone: '0812' },
        ],
      },
    },
    {
      name: 'a passenger field typed into and emptied again sends an empty name',
      seats: [7, 8],
      // Seat 7 was never touched and falls back to "Budi", but seat 8 was typed into and emptied,
      // so it sends "". The form therefore has to tell an empty text from no entry. The phones are
      // empty because the customer's phone was not filled in.
      fill: async () => {
        type('Nama Customer', 'Budi');
        type('Nama Penumpang No. Kursi 8', 'Ani');
        type('Nama Penumpang No. Kursi 8', '');
      },
      expected: {
        details: [
          { idschedule: 31, idpricing: 11, seatnumber: 7, guestname: 'Budi', guestphone: '' },
          { idschedule: 31, idpricing: 11, seatnumber: 8, guestname: '', guestphone: '' },
        ],
      },
    },
    {
      name: 'checks that found nothing send 0 for bundle and voucher',
      seats: 5,
      // A check that found nothing sends 0, unlike the null of the first case, where no check was
      // made. Each result is awaited before the next press, because a press during a running check
      // would be dropped.
      fill: async () => {
        type('Masukan kode bundles jika ada', 'zzz');
        press('Cek bundles');
        await screen.findByText('Kode bundles sudah habis dipakai');
        type('Ketikan kode voucher jika ada', 'NOPE');
        press('Cek voucher');
        await screen.findByText('Voucher tidak valid');
      },
      expected: { idbundles: 0, idvoucher: 0 },
    },
    {
      name: 'a found bundle and voucher send their ids read as whole numbers',
      seats: 5,
      // The bundle's id arrives as the text "7" and must leave as the number 7; the voucher's 9 is
      // a number already.
      fill: async () => {
        type('Masukan kode bundles jika ada', 'bdl-jkt');
        press('Cek bundles');
        await screen.findByText('Potongan Bundles');
        type('Ketikan kode voucher jika ada', 'HEMAT');
        press('Cek voucher');
        await screen.findByText('Potongan Voucher');
      },
      expected: { idbundles: 7, idvoucher: 9 },
    },
    {
      name: 'a chosen member stays chosen after the name is edited',
      seats: 5,
      // Picking a member fills in both name and phone. Editing the name afterwards changes only
      // the text sent, not the member: idmember stays 44.
      fill: async () => {
        type('Cari Customer', 'sit');
        press('Cari');
        fireEvent.press(await screen.findByLabelText('Siti Rahma'));
        expect(screen.getByPlaceholderText('Nama Customer').props.value).toBe('Siti Rahma');
        expect(screen.getByPlaceholderText('No. Telpon Customer').props.value).toBe('08123456789');
        type('Nama Customer', 'Ibu Siti');
      },
      expected: { idmember: 44, guestname: 'Ibu Siti', guestphone: '08123456789' },
    },
  ];

  it.each(cases)('$name', async ({ seats, fill, expected }) => {
    // Both searches answer by the code they receive, so "zzz" and "NOPE" find nothing in the same
    // set-up in which "bdl-jkt" and "HEMAT" succeed.
    const backend = standardBackend([
      [/^bundles\/search$/, (body) => ({ bundles: body.discountcode === 'bdl-jkt' ? [{ id: '7', homebasefrom: 'Jakarta', homebaseto: 'Bandung', expired: '31/12/2026' }] : [] })],
      [/^voucher\/search$/, (body) => ({ voucher: body.discountcode === 'HEMAT' ? [{ id: 9, jenis: 'Potongan', displayvalue: '10%', expired: '01/01/2027' }] : [] })],
    ]);
    renderBooking();
    await openForm(seats);
    await fill();
    // Read before the press, since a successful booking leaves the form for the board. It is the
    // field's value as typed, or "" in the cases that enter no bundle code.
    const typedBundle = screen.getByPlaceholderText('Masukan kode bundles jika ada').props.value;
    chooseCategory(0);
    press('Booking');
    await waitFor(() => expect(backend.to(/^orders\/create$/)).toHaveLength(1));
    const sent = backend.to(/^orders\/create$/)[0].body;
    expect(sent).toMatchObject(expected);
    // The comparison above accepts extra members, so this one pins the exact set of keys, and
    // their order too.
    expect(Object.keys(sent)).toEqual([
      'idtransactionoutlets', 'idmember', 'guestname', 'guestphone', 'idbundles', 'idvoucher',
      'payments', 'orderdate', 'ordernotes', 'details',
    ]);
    // Codes go to the back-end as typed, route ids for the bundle search.
    for (const request of backend.to(/^bundles\/search$/)) {
      expect(request.body).toEqual({ a: 1, b: 2, discountcode: typedBundle, singles: true, valid: 1 });
    }
  });

  it('titles a group booking by its number of seats', async () => {
    standardBackend();
    renderBooking();
    await openForm([4, 5, 6]);
    expect(screen.getByText('Reservasi 3 Penumpang')).toBeTruthy();
    expect(screen.getByPlaceholderText('Nama Penumpang No. Kursi 6')).toBeTruthy();
  });

  it('sends nothing without a category', async () => {
    const backend = standardBackend();
    renderBooking();
    await openForm(5);
    type('Nama Customer', 'Budi');
    press('Booking');
    press('Booking, Bayar, Cetak');
    // Each of the two buttons answers with its own toast. The wait gives a request sent by mistake
    // the time to be recorded before the list is checked for being empty.
    await settle();
    expect(toasts).toEqual(['Pilih Jenis dan Kategori penumpang.', 'Pilih Jenis dan Kategori penumpang.']);
    expect(backend.sent).toHaveLength(0);
  });
});

describe('the member search', () => {
  // The limit counts characters as typed: "si " passes with its trailing blank as the third one,
  // and the blank is still there in the keyword that is sent.
  it.each([
    ['si', 0],
    ['si ', 1],
  ])('searching "%s" sends %i requests', async (text, count) => {
    const backend = standardBackend();
    renderBooking();
    await openForm(5);
    type('Cari Customer', text);
    press('Cari');
    await settle();
    expect(backend.to(/^users\/search$/)).toHaveLength(count);
    if (count === 0) expect(toasts).toEqual(['Ketik 3 huruf dan angka No. Telpon atau Nama Member untuk mulai pencarian.']);
    else expect(backend.sent[0].body).toEqual({ keyword: 'si ', isemployee: 0 });
  });

  it('lists the found members and keeps the dialog shut when nothing is found', async () => {
    const backend = standardBackend();
    renderBooking();
    await openForm(5);
    type('Cari Customer', 'sit');
    press('Cari');
    expect(await screen.findByText('Pilih Data Member')).toBeTruthy();
    expect(screen.getByText('siti@example.id')).toBeTruthy();
    expect(screen.getByText('Sitorus Budi')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Sitorus Budi'));
    await waitFor(() => expect(screen.queryByText('Pilih Data Member')).toBeNull());

    // Swaps the replies while the form stays open, so the second search runs on a screen that has
    // already shown and closed the member dialog.
    backend.replaceHandlers([[/^users\/search$/, () => ({ users: [] })]]);
    type('Cari Customer', 'xyz');
    press('Cari');
    await settle();
    expect(toasts).toContain('Tidak ada data ditemukan.');
    expect(screen.queryByText('Pilih Data Member')).toBeNull();
  });
});

describe('the busy flag', () => {
  it('lets one request run at a time across the submit, check and search buttons', async () => {
    // The reply is held back so that the busy state lasts as long as the test needs; nothing else
    // could be observed between the press and the answer.
    const reply = deferred();
    const backend = standardBackend([[/^orders\/create$/, () => reply.promise]]);
    renderBooking();
    await openForm(5);
    chooseCategory(1);
    type('Cari Customer', 'sit');
    type('Masukan kode bundles jika ada', 'ABC');
    // Fetched once, before the presses, because the label turns into "Submitting" as soon as the
    // form re-renders. Both presses then reach the handler of the same render, so a guard that
    // relied on rendered state alone would let the second through.
    const pay = screen.getByLabelText('Booking, Bayar, Cetak');
    // Two presses inside one act: the second arrives before the form re-renders as busy.
    act(() => {
      fireEvent.press(pay);
      fireEvent.press(pay);
    });
    // Both submit buttons change their label, whichever was pressed. The later press goes to the
    // second of them, so the guard is tried through that button as well as through the check and
    // the search.
    await waitFor(() => expect(screen.getAllByLabelText('Submitting')).toHaveLength(2));
    fireEvent.press(screen.getAllByLabelText('Submitting')[1]);
    fireEvent.press(screen.getByLabelText('Cek bundles'));
    fireEvent.press(screen.getByLabelText('Cari'));
    await settle();
    // The whole list of requests is compared, not just the orders, so a bundle check or member
    // search that slipped through would show up here.
    expect(backend.sent.map((r) => r.path)).toEqual(['orders/create']);

    await act(async () => reply.resolve({ orders: ORDER }));
    await screen.findByTestId('payment-dialog');
    expect(screen.getByLabelText('Booking')).toBeTruthy();
  });

  it('sends one cash payment while the first is running', async () => {
    const paid = deferred();
    const backend = standardBackend([[/^orders\/\d+\/cash$/, () => paid.promise]]);
    renderBooking();
    await openForm(5);
    chooseCategory(0);
    await submitAndPay();
    type('Uang customer', '200000');
    // The cash and bundle buttons share one guard: of three presses in the same act only the first
    // sends anything. A bundle payment getting through would be seen as a request to
    // `bundles/search`.
    const payButton = screen.getByLabelText('Bayar');
    const bundleButton = screen.getByLabelText('Bayar dengan bundles');
    act(() => {
      fireEvent.press(payButton);
      fireEvent.press(payButton);
      fireEvent.press(bundleButton);
    });
    await settle();
    expect(backend.to(/cash$/)).toHaveLength(1);
    expect(backend.to(/^bundles/)).toHaveLength(0);
    await act(async () => paid.resolve({ paymentreturn: 50000 }));
    await screen.findByText('Cetak ulang');
  });
});

describe('failed requests keep every entry', () => {
  // The third column names the channel as well as the text. A refusal with a reason is told in a
  // toast, while a reply that contains no created order is treated like a lost connection and
  // raises the alert, even when the back-end did answer.
  it.each([
    ['a refused order', () => ({ exception: { Message: 'Kursi 5 sudah terjual', message: 'Kursi 5 sudah terjual' } }),
      { toast: 'Gagal menyimpan data reservasi: Kursi 5 sudah terjual' }],
    ['no connection', () => OFFLINE, { alert: CONNECTION }],
    // A reply without the created order is no booking: never "Booking Ticket baru telah dibuat".
    ['a reply of true', () => true, { alert: CONNECTION }],
    ['an empty reply', () => ({}), { alert: CONNECTION }],
    ['a reply without its order', () => ({ orders: null }), { alert: CONNECTION }],
  ])('%s', async (_name, failing, shown) => {
    const backend = standardBackend([[/^orders\/create$/, failing]]);
    renderBooking();
    await openForm([5, 6]);
    type('Nama Customer', 'Budi');
    type('No. Telpon Customer', '0812');
    type('Keterangan', 'rombongan');
    type('Nama Penumpang No. Kursi 6', 'Ani');
    chooseCategory(0);
    press('Booking');
    await waitFor(() => expect(backend.to(/create$/)).toHaveLength(1));
    // The wait above ends when the request is recorded, which is before its reply has been
    // handled; this lets the toast or alert appear first.
    await settle();
    if ('toast' in shown) expect(toasts).toEqual([shown.toast]);
    else expect(alertTexts()).toEqual([shown.alert]);
    expect(screen.getByPlaceholderText('Nama Customer').props.value).toBe('Budi');
    expect(screen.getByPlaceholderText('No. Telpon Customer').props.value).toBe('0812');
    expect(screen.getByPlaceholderText('Keterangan').props.value).toBe('rombongan');
    expect(screen.getByPlaceholderText('Nama Penumpang No. Kursi 6').props.value).toBe('Ani');

    // The same press goes through once the back-end answers again, with the same body.
    backend.replaceHandlers([[/^orders\/create$/, created]]);
    press('Booking');
    await screen.findByText('Papan reservasi');
    const bodies = backend.to(/create$/).map((r) => r.body);
    expect(bodies).toHaveLength(2);
    // Equal bodies show that the failed attempt changed nothing in the form: names, phone, note,
    // seats and category are all sent again without being entered anew.
    expect(bodies[1]).toEqual(bodies[0]);
  });

  it('gives the connection alert when a check cannot reach the back-end', async () => {
    standardBackend([
      [/^bundles\/search$/, () => OFFLINE],
      [/^voucher\/search$/, () => OFFLINE],
    ]);
    renderBooking();
    await openForm(5);
    type('Masukan kode bundles jika ada', 'ABC');
    press('Cek bundles');
    await settle();
    type('Ketikan kode voucher jika ada', 'XYZ');
    press('Cek voucher');
    await settle();
    expect(alertTexts()).toEqual([CONNECTION, CONNECTION]);
    // An unreachable back-end says nothing about the code, so the voucher must not be called
    // invalid. The typed bundle code also stays, ready for another try.
    expect(screen.queryByText('Voucher tidak valid')).toBeNull();
    expect(screen.getByPlaceholderText('Masukan kode bundles jika ada').props.value).toBe('ABC');
  });
});

describe('the code checks', () => {
  const bundle = { id: '7', homebasefrom: 'Jakarta', homebaseto: 'Bandung', expired: '31/12/2026' };
  const NOTE = '*PERHATIAN: Pastikan hanya pilih satu nomor kursi untuk pembayaran dengan sistem Bundles.';
  // `paths` is the complete list of requests in order, so it also states what must not be asked: a
  // refused bundle search stops there, and only an empty result goes on to the investigation.
  const cases: {
    name: string;
    handlers: [RegExp, Handler][];
    field: string;
    code: string;
    button: string;
    shown: string[];
    hidden: string[];
    alerts: string[];
    paths: string[];
  }[] = [
    {
      name: 'a found bundle shows its route and validity; the code goes as typed',
      handlers: [[/^bundles\/search$/, () => ({ bundles: [bundle] })]],
      field: 'Masukan kode bundles jika ada',
      code: 'bdl-jkt',
      button: 'Cek bundles',
      shown: ['Potongan Bundles', 'Perjalanan untuk Jakarta - Bandung dan sebaliknya.', 'Tersedia hingga 31/12/2026', NOTE],
      hidden: [],
      alerts: [],
      paths: ['bundles/search'],
    },
    {
      name: 'a code without bundles shows the back-end\'s reason',
      handlers: [],
      field: 'Masukan kode bundles jika ada',
      code: 'zzz',
      button: 'Cek bundles',
      shown: ['Kode bundles sudah habis dipakai'],
      hidden: ['Potongan Bundles'],
      alerts: [],
      paths: ['bundles/search', 'bundles/zzz/investigate'],
    },
    {
      name: 'a refused bundle search alerts its reason and asks nothing more',
      handlers: [[/^bundles\/search$/, () => ({ exception: { Message: 'Outlet tidak dikenal' } })]],
      field: 'Masukan kode bundles jika ada',
      code: 'abc',
      button: 'Cek bundles',
      shown: [],
      hidden: ['Potongan Bundles', 'Kode bundles sudah habis dipakai'],
      alerts: ['Outlet tidak dikenal'],
      paths: ['bundles/search'],
    },
    {
      name: 'an unanswered investigation leaves the reason empty without an alert',
      handlers: [[/investigate$/, () => OFFLINE]],
      field: 'Masukan kode bundles jika ada',
      code: 'zzz',
      button: 'Cek bundles',
      shown: [],
      hidden: ['Potongan Bundles', 'Kode bundles sudah habis dipakai'],
      alerts: [],
      paths: ['bundles/search', 'bundles/zzz/investigate'],
    },
    {
      name: 'a found voucher shows its kind, value and validity',
      handlers: [[/^voucher\/search$/, () => ({ voucher: [{ id: 9, jenis: 'PERSEN', displayvalue: '10%', expired: '01/01/2027' }] })]],
      field: 'Ketikan kode voucher jika ada',
      code: 'hemat10',
      button: 'Cek voucher',
      shown: ['Potongan Voucher', 'PERSEN 10%', 'Tersedia hingga 01/01/2027'],
      hidden: ['Voucher tidak valid'],
      alerts: [],
      paths: ['voucher/search'],
    },
  ];

  it.each(cases)('$name', async ({ handlers, field, code, button, shown, hidden, alerts: expectedAlerts, paths }) => {
    const backend = standardBackend(handlers);
    renderBooking();
    await openForm(5);
    type(field, code);
    press(button);
    await waitFor(() => expect(backend.sent.map((r) => r.path)).toEqual(paths));
    // The last request has been recorded by now but its reply may still be on the way; without
    // this wait the `hidden` texts could be checked too early and pass for the wrong reason.
    await settle();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(alertTexts()).toEqual(expectedAlerts);
    // The check on the form sends the code as typed, so "bdl-jkt" stays in lower case. The payment
    // dialog differs: there the same code goes out as "BDL-JKT".
    expect(backend.sent[0].body.discountcode).toBe(code);
    // The voucher search carries no route.
    if (paths[0] === 'voucher/search') expect(backend.sent[0].body).toEqual({ discountcode: code, singles: true, valid: 1 });
    else expect(backend.sent.every((r) => r.body.a === 1 && r.body.b === 2 && r.body.discountcode === code)).toBe(true);
  });
});

describe('voucher replies without a list', () => {
  it.each([
    ['a refusal is shown and the last result kept', { exception: { Message: 'Sesi berakhir' } }, ['Sesi berakhir'], 'Potongan Voucher', 9],
    ['an empty reply counts as no voucher', {}, [], 'Voucher tidak valid', 0],
  ])('%s', async (_name, second, shownAlerts, shownText, sentId) => {
    // Counts the searches so that the first finds voucher 9 and later ones give the case's own
    // reply. The second press therefore starts from a form that already shows a result, which a
    // refusal keeps (9 is sent) and an empty reply replaces (0 is sent).
    let replies = 0;
    const backend = standardBackend([
      [/^voucher\/search$/, () => (++replies === 1 ? { voucher: [{ id: 9, jenis: 'PERSEN', displayvalue: '10%', expired: '01/01/2027' }] } : second)],
    ]);
    renderBooking();
    await openForm(5);
    type('Ketikan kode voucher jika ada', 'HEMAT10');
    press('Cek voucher');
    await screen.findByText('Potongan Voucher');
    press('Cek voucher');
    await waitFor(() => expect(backend.to(/^voucher/)).toHaveLength(2));
    await settle();
    expect(alertTexts()).toEqual(shownAlerts);
    expect(screen.getByText(shownText)).toBeTruthy();
    chooseCategory(0);
    press('Booking');
    await waitFor(() => expect(backend.to(/create$/)).toHaveLength(1));
    expect(backend.to(/create$/)[0].body.idvoucher).toBe(sentId);
  });
});

describe('the cash payment', () => {
  // Null means that the field is never touched, which is not the same as typing "": the untouched
  // field is refused as too little, the emptied one as no amount. The 149999 is one below the
  // total, the highest whole amount that must still be refused.
  it.each([
    ['an empty field', '', 'Masukan nominal bayar'],
    ['letters', 'seratus', 'Masukan nominal bayar'],
    ['a negative amount', '-5', 'Masukan nominal bayar'],
    ['less than the total', '149999', 'Kurang bayar'],
    ['the untouched field', null, 'Kurang bayar'],
  ])('refuses %s without sending', async (_name, amount, message) => {
    const backend = standardBackend();
    renderBooking();
    await openForm(5);
    chooseCategory(0);
    await submitAndPay();
    if (amount !== null) type('Uang customer', amount);
    press('Bayar');
    await settle();
    expect(alertTexts()).toEqual([message]);
    // The refusal is decided on the device: the order exists already, but no payment request
    // leaves for it.
    expect(backend.to(/cash$/)).toHaveLength(0);
  });

  it('pays the exact total, shows the change and prints the tickets', async () => {
    const backend = standardBackend();
    renderBooking();
    await openForm(5);
    chooseCategory(0);
    await submitAndPay();
    expect(screen.getByTestId('payment-total')).toHaveTextContent('Rp. 150,000');
    expect(screen.getByTestId('payment-change')).toHaveTextContent('-');
    expect(screen.queryByText('Cetak ulang')).toBeNull();
    type('Uang customer', '150000');
    press('Bayar');
    await screen.findByText('Cetak ulang');
    // The amount travels as the text that was typed, not as a number.
    expect(backend.to(/cash$/)).toEqual([{ method: 'POST', path: 'orders/501/cash', body: { paymentcash: '150000' } }]);
    // A change of zero is a real result and reads "Rp. 0"; the dash seen before the payment means
    // that there is none yet. Treating 0 as missing would mix the two up.
    expect(screen.getByTestId('payment-change')).toHaveTextContent('Rp. 0');
    expect(toasts).toEqual([
      'Booking Ticket baru telah dibuat',
      'Reservasi baru KRV-0001 telah dibuat dan dibayar lunas. Uang kembalian: Rp. 0',
    ]);
    // Printing starts by itself after the payment, once, with the order's id 501 and the officer's
    // id 3 in the address. The "Cetak ulang" press further down makes it two.
    expect(printMock.mock.calls).toEqual([[expect.stringMatching(/\/api\/orders\/501\/3\/open\/checkin$/), expect.any(Function)]]);

    press('Cetak ulang');
    await waitFor(() => expect(printMock).toHaveBeenCalledTimes(2));
    press('Simpan file PDF');
    await waitFor(() => expect(downloadMock).toHaveBeenCalledTimes(1));
    // The file is named after the receipt number, and the request carries the token saved before
    // the test. Its address differs from the print address: it has neither the officer's id nor
    // the "open" part.
    expect(downloadMock.mock.calls[0][0]).toMatchObject({ name: 'KRV-0001', ext: 'pdf', description: 'Mengunduh e-tickets...', headers: { Authorization: 'Bearer token-1' } });
    expect(downloadMock.mock.calls[0][0].url).toMatch(/\/api\/orders\/501\/checkin$/);

    press('Selesai');
    await screen.findByText('Papan reservasi');
  });

  it('downloads nothing when the storage permission is refused', async () => {
    standardBackend();
    // Holds for the next permission request only, which is the one made by the PDF button, so
    // other tests keep the usual answer. The payment before it does not depend on the permission.
    permissionMock.mockResolvedValueOnce(false);
    renderBooking();
    await openForm(5);
    chooseCategory(0);
    await submitAndPay();
    type('Uang customer', '150000');
    press('Bayar');
    await screen.findByText('Simpan file PDF');
    press('Simpan file PDF');
    await waitFor(() => expect(alerts).toContainEqual({ title: 'Permission Denied!', message: 'You need to give storage permission to download the file' }));
    expect(downloadMock).not.toHaveBeenCalled();
  });

  it('reports a refused payment instead of printing', async () => {
    standardBackend([[/cash$/, () => ({ exception: { Message: 'Order sudah dibayar', message: 'Order sudah dibayar' } })]]);
    renderBooking();
    await openForm(5);
    chooseCategory(0);
    await submitAndPay();
    type('Uang customer', '150000');
    press('Bayar');
    await waitFor(() => expect(alertTexts()).toEqual(['Order sudah dibayar']));
    expect(printMock).not.toHaveBeenCalled();
    expect(screen.queryByText('Cetak ulang')).toBeNull();
    expect(screen.getByTestId('payment-change')).toHaveTextContent('-');
    // Only the toast about the booking remains: the order was made and is still unpaid, so neither
    // the message about full payment nor the ticket buttons may appear.
    expect(toasts).toEqual(['Booking Ticket baru telah dibuat']);
  });

  it('opens the next order fresh while the customer and category stay', async () => {
    // Numbers the orders so that the two can be told apart: the first is 601 with KRV-1, the
    // second 602 with KRV-2. The id is worked out first in the object, so the receipt number uses
    // the count already raised.
    let receipt = 0;
    standardBackend([
      [/^orders\/create$/, () => ({ orders: { id: 600 + ++receipt, receiptnumber: 'KRV-' + receipt, totalprice: 150000 } })],
      [/cash$/, () => ({ paymentreturn: 50000 })],
    ]);
    renderBooking();
    await openForm(5);
    type('Nama Customer', 'Budi');
    chooseCategory(0);
    await submitAndPay();
    // Filled in only so that there is something to forget: the cash button is pressed, and the
    // next opening must show this field empty along with the amount.
    type('Kode bundles', 'bdl-budi');
    type('Uang customer', '200000');
    press('Bayar');
    await screen.findByText('Cetak ulang');
    expect(screen.getByTestId('payment-change')).toHaveTextContent('Rp. 50,000');
    press('Selesai');
    await screen.findByText('Papan reservasi');

    await openForm(6);
    expect(screen.getByPlaceholderText('Nama Customer').props.value).toBe('Budi');
    // No category is chosen for the second seat, so reaching the dialog at all proves that the
    // earlier choice was kept.
    await submitAndPay();
    expect(screen.getByPlaceholderText('Uang customer').props.value).toBe('');
    expect(screen.getByPlaceholderText('Kode bundles').props.value).toBe('');
    expect(screen.getByTestId('payment-change')).toHaveTextContent('-');
    expect(screen.queryByText('Cetak ulang')).toBeNull();
    expect(screen.queryByText('Selesai')).toBeNull();
  });

  it('does not show a paid order to the next seat when the form was left through the menu', async () => {
    let receipt = 0;
    standardBackend([[/^orders\/create$/, () => ({ orders: { id: 700 + ++receipt, receiptnumber: 'KRV-' + receipt, totalprice: 150000 } })]]);
    renderBooking();
    await openForm(5);
    chooseCategory(0);
    await submitAndPay();
    type('Uang customer', '150000');
    press('Bayar');
    await screen.findByText('Cetak ulang');
    // The drawer's own entry for the board, not "Selesai".
    fireEvent.press(screen.getByText('ReservasiPenumpang'));
    await screen.findByText('Papan reservasi');

    await openForm(6);
    // Checked before a new order is made, so a dialog found here could only belong to the first,
    // paid order. The checks after the second order then look for that order's change and ticket
    // buttons in the new dialog.
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
    expect(screen.queryByText('Cetak ulang')).toBeNull();
    await submitAndPay();
    expect(screen.getByTestId('payment-change')).toHaveTextContent('-');
    expect(screen.queryByText('Cetak ulang')).toBeNull();
  });

  // Each way of closing is passed as a function and called only once the dialog is open;
  // `systemBack` needs that, as it asks the listeners registered at that moment.
  it.each([
    ['the back arrow', () => press('Tutup')],
    ['the system back action', systemBack],
  ])('closing the dialog with %s leaves the order unpaid and the form open', async (_name, close) => {
    const backend = standardBackend();
    renderBooking();
    await openForm(5);
    chooseCategory(0);
    await submitAndPay();
    close();
    await waitFor(() => expect(screen.queryByTestId('payment-dialog')).toBeNull());
    // The form still being there shows that the back action stopped at the dialog and did not
    // leave the screen as well.
    expect(screen.getByPlaceholderText('Nama Customer')).toBeTruthy();
    expect(backend.to(/cash$/)).toHaveLength(0);
  });
});

describe('the bundle payment', () => {
  const bundles = [
    { id: 71, homebasefrom: 'Jakarta', homebaseto: 'Bandung', expired: '31/12/2026' },
    { id: 72, homebasefrom: 'Jakarta', homebaseto: 'Bandung', expired: '31/12/2026' },
  ];

  // A bundle pays one seat: the group of two takes both bundles of the code.
  async function payWithBundle(code: string, seats: number | number[] = [5, 6]) {
    // Renders the screen itself, so the caller has to set up the back-end first. It returns right
    // after the press without waiting for the payment, and each test waits for the outcome it
    // expects.
    renderBooking();
    await openForm(seats);
    chooseCategory(0);
    await submitAndPay();
    type('Kode bundles', code);
    press('Bayar dengan bundles');
  }

  it('pays and prints once per bundle, in upper case', async () => {
    const backend = standardBackend([[/^bundles\/search$/, () => ({ bundles })]]);
    await payWithBundle('bdl-jkt');
    await screen.findByText('Cetak ulang');
    expect(backend.to(/^bundles\/search$/)[0].body).toEqual({ a: 1, b: 2, discountcode: 'BDL-JKT', singles: true, valid: 1 });
    // One request per bundle in the order of the search result: seats 5 and 6 use up 71 and 72.
    // The cash part is the number 0, where a cash payment sends the typed text.
    expect(backend.to(/cash$/).map((r) => r.body)).toEqual([
      { paymentcash: 0, idbundles: 71 },
      { paymentcash: 0, idbundles: 72 },
    ]);
    expect(printMock).toHaveBeenCalledTimes(2);
    // Filtered because the list also holds the toast for the new booking; the payment message
    // itself comes once per bundle.
    expect(toasts.filter((t) => t === 'Reservasi baru KRV-0001 telah dibuat dan dibayar dengan bundles.')).toHaveLength(2);
    // The replies do carry a paymentreturn of 0, yet a bundle payment has no change to show, so
    // the dash stays instead of "Rp. 0".
    expect(screen.getByTestId('payment-change')).toHaveTextContent('-');
  });

  it('a one-seat booking spends one bundle of a two-bundle code and shows the ticket buttons', async () => {
    const backend = standardBackend([
      [/^bundles\/search$/, () => ({ bundles })],
      [/cash$/, () => ({ paymentreturn: 0, orders: { id: 1, paymentstatus: 'PAID' } })],
    ]);
    await payWithBundle('BDL', 5);
    await screen.findByText('Cetak ulang');
    // The number of seats sets the limit, not the number of bundles found: the first one, 71, is
    // spent and 72 is left for another booking.
    expect(backend.to(/cash$/).map((r) => r.body)).toEqual([{ paymentcash: 0, idbundles: 71 }]);
    expect(printMock).toHaveBeenCalledTimes(1);
    expect(alertTexts()).toEqual([]);
  });

  it('stops at the first refusal, keeping what was paid before it', async () => {
    const backend = standardBackend([
      [/^bundles\/search$/, () => ({ bundles })],
      [/cash$/, (body) => (body.idbundles === 72 ? { exception: { Message: 'Bundles sudah dipakai' } } : { paymentreturn: 0 })],
    ]);
    await payWithBundle('BDL');
    await waitFor(() => expect(alertTexts()).toEqual(['Bundles sudah dipakai']));
    // Bundle 71 is paid and its ticket printed before 72 is refused, hence two requests but one
    // print. The group is not fully paid, so the buttons of a finished payment stay hidden.
    expect(backend.to(/cash$/)).toHaveLength(2);
    expect(printMock).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Cetak ulang')).toBeNull();
    // The guard is free again for another try.
    expect(screen.getByLabelText('Bayar')).toBeTruthy();
  });

  it('sends the empty code when the field is left empty', async () => {
    const backend = standardBackend([[/investigate$/, () => ({ message: 'Kode bundles belum diisi.' })]]);
    await payWithBundle('');
    await waitFor(() => expect(alertTexts()).toEqual(['Kode bundles belum diisi.']));
    expect(backend.to(/^bundles\/search$/)[0].body).toEqual({ a: 1, b: 2, discountcode: '', singles: true, valid: 1 });
    // The investigation carries the route and the code but not the `singles` and `valid` members
    // that the search sends.
    expect(backend.to(/investigate$/)[0].body).toEqual({ a: 1, b: 2, discountcode: '' });
    expect(backend.to(/cash$/)).toHaveLength(0);
  });

  // The last column is the number of investigations expected. Only an empty search result is
  // looked into further; a refused search already has its reason, which is shown as it is.
  it.each([
    ['no bundle for the code', { bundles: [] }, 'Kode bundles sudah habis dipakai', 1],
    ['a refused search', { exception: { Message: 'Outlet tidak dikenal' } }, 'Outlet tidak dikenal', 0],
  ])('%s is explained in an alert', async (_name, searchReply, message, investigations) => {
    const backend = standardBackend([[/^bundles\/search$/, () => searchReply]]);
    await payWithBundle('old');
    await waitFor(() => expect(alertTexts()).toEqual([message]));
    const asked = backend.to(/investigate$/);
    expect(asked).toHaveLength(investigations);
    // Skipped for the refused search, where the list is empty and has no first entry. The code
    // appears in upper case both in the path and in the body, although "old" was typed.
    if (investigations) expect(asked[0]).toMatchObject({ path: 'bundles/OLD/investigate', body: { a: 1, b: 2, discountcode: 'OLD' } });
    expect(backend.to(/cash$/)).toHaveLength(0);
  });
});

describe('between openings', () => {
  // Both directions are needed: a title kept from the previous opening would show a count for the
  // single seat in one case and lack it in the other. A single seat has no number in its title.
  it.each([
    ['a group then a single seat', [4, 5], 9, 'Reservasi Penumpang'],
    ['a single seat then a group', 9, [4, 5, 6], 'Reservasi 3 Penumpang'],
  ])('titles %s by the seats of this opening', async (_name, first, second, title) => {
    standardBackend();
    renderBooking();
    await openForm(first);
    press('Kembali');
    await screen.findByText('Papan reservasi');
    await openForm(second);
    expect(screen.getByText(title)).toBeTruthy();
  });

  // The kept choice belongs to schedule 31 and must not price a seat of schedule 32. Only after a
  // new choice does the order go out, with idpricing 22 of the second departure.
  it('takes a category kept from another departure as none chosen', async () => {
    const backend = standardBackend();
    renderBooking();
    await openForm(5);
    chooseCategory(0);
    press('Booking');
    await screen.findByText('Papan reservasi');

    await openForm(5, OTHER_DEPARTURE);
    press('Booking');
    await settle();
    // The first toast is from the booking on the first departure; the second is the refusal on the
    // other one, which sent no request.
    expect(toasts).toEqual(['Booking Ticket baru telah dibuat', 'Pilih Jenis dan Kategori penumpang.']);
    expect(backend.to(/create$/)).toHaveLength(1);
    chooseCategory(1);
    press('Booking');
    await screen.findByText('Papan reservasi');
    expect(backend.to(/create$/)[1].body.details).toEqual([
      { idschedule: 32, idpricing: 22, seatnumber: 5, guestname: '', guestphone: '' },
    ]);
  });

  it.each([['Booking, Bayar, Cetak'], ['Booking']])(
    'a late reply to "%s" after going back does not take over the next opening',
    async (button) => {
      // Holds back the order for seat 5 until the form has been left and opened again for seat 6,
      // so its reply arrives while another customer is being served.
      const reply = deferred();
      const backend = standardBackend([[/^orders\/create$/, () => reply.promise]]);
      renderBooking();
      await openForm(5);
      chooseCategory(0);
      press(button);
      await waitFor(() => expect(backend.to(/create$/)).toHaveLength(1));
      // The back arrow stays usable while the order is being made.
      press('Kembali');
      await screen.findByText('Papan reservasi');
      await openForm(6);
      type('Nama Customer', 'Pelanggan Berikut');

      await act(async () => reply.resolve({ orders: ORDER }));
      await settle();
      expect(toasts).toEqual(['Booking Ticket baru telah dibuat']);
      // The officer learns of the booking made by the earlier opening, and nothing else moves.
      expect(alerts).toEqual([{ title: undefined, message: 'Reservasi KRV-0001 sudah dibuat dan belum dibayar.' }]);
      // The two buttons would go wrong in different ways: a late reply to the paying one could
      // open the payment dialog, one to the plain one could jump to the board. Both are ruled out,
      // and the name typed for the next customer is untouched.
      expect(screen.queryByTestId('payment-dialog')).toBeNull();
      expect(screen.queryByText('Papan reservasi')).toBeNull();
      expect(screen.getByPlaceholderText('Nama Customer').props.value).toBe('Pelanggan Berikut');

      // This opening books its own seat and pays its own order.
      backend.replaceHandlers([
        [/^orders\/create$/, () => ({ orders: { id: 502, receiptnumber: 'KRV-0002', totalprice: 130000 } })],
      ]);
      // Works only if the busy flag of the earlier opening no longer blocks this one. The total of
      // 130,000 and seat 6 prove that the dialog and the body belong to the new order, not to 501.
      await submitAndPay();
      expect(screen.getByTestId('payment-total')).toHaveTextContent('Rp. 130,000');
      expect(backend.to(/create$/)[1].body.details[0].seatnumber).toBe(6);
    },
  );

  it('"Booking" returns to the board and the next seat finds the same customer, category and codes', async () => {
    const backend = standardBackend();
    renderBooking();
    await openForm(5);
    type('Nama Customer', 'Budi');
    type('Masukan kode bundles jika ada', 'zzz');
    press('Cek bundles');
    // The result has to be on screen before the order is sent, so that the form holds 0 for the
    // bundle rather than the null of an unchecked code.
    await screen.findByText('Kode bundles sudah habis dipakai');
    chooseCategory(1);
    press('Booking');
    await screen.findByText('Papan reservasi');
    expect(toasts).toEqual(['Booking Ticket baru telah dibuat']);

    await openForm(9);
    expect(screen.getByPlaceholderText('Nama Customer').props.value).toBe('Budi');
    expect(screen.getByPlaceholderText('Masukan kode bundles jika ada').props.value).toBe('zzz');
    press('Booking');
    await screen.findByText('Papan reservasi');
    const second = backend.to(/create$/)[1].body;
    // The 0 shows that the result of the earlier check is kept together with its code, as no
    // second check is made. The kept category 1 gives idpricing 12, and only the seat is new.
    expect(second).toMatchObject({ guestname: 'Budi', idbundles: 0, details: [{ seatnumber: 9, idpricing: 12 }] });
  });
});
