/*
 * Tests the form that creates a shipment and the payment that follows it, through a rendered
 * drawer and a fake back-end. The groups follow the officer's path: the object sent on submit, the
 * handling of double taps, refusals and lost replies, the cash payment with its receipt and PDF,
 * and replies with badly shaped data. Toasts and alerts are collected in arrays that start empty
 * for each test, while the print and download mocks record their calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { saveSignedIn, saveToken } from '@/api/session';
import { EMPTY_MEMBER } from '@/components/MemberList';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { PackageSendingDataParams } from '@/navigation/routes';
import { startDownload } from '@/platform/download';
import { printDocument } from '@/platform/print';
import * as alert from '@/ui/alert';
import * as toast from '@/ui/toast';
import { deferred, fakeBackend, Handler, renderDrawer } from '@/testing/renderDrawer';
import PackageSendingData from '.';


/**
 * The cast changes only the type, giving access to the recorded calls; the function is the same
 * one that was imported.
 */
const printMock = printDocument as jest.Mock;
const downloadMock = startDownload as jest.Mock;

/**
 * The weight is a number here, while one test passes the text '2,5', to show that the form hands
 * on either kind as given.
 */
const PARAMS: PackageSendingDataParams = {
  homebasefr: 1,
  homebaseto: 2,
  idschedule: 31,
  selecteddate: '24/12/2026',
  idpricings: 7,
  weight: 1,
};
const MEMBERS = [{ id: 44, nama: 'Siti Rahma', telepon: '08123456789', email: 'siti@example.id' }];
/**
 * Serves both the create reply and the sum in the cash handler, so the price shown and the change
 * worked out agree.
 */
const CARGO = { id: 90, receiptnumber: 'KRG2612240002', totalprice: 45000 };

let toasts: string[];
let alerts: string[];

beforeEach(async () => {
  // Forgets the calls recorded by earlier tests; the checks for exactly two prints and for the
  // first alert call depend on starting from none.
  jest.clearAllMocks();
  toasts = [];
  alerts = [];
  jest.spyOn(toast, 'showToast').mockImplementation((text) => void toasts.push(text));
  jest.spyOn(alert, 'showAlert').mockImplementation((_title, message) => void alerts.push(message));
  jest.spyOn(alert, 'alertConnectionFailed').mockImplementation(() => void alerts.push('connection'));
  await AsyncStorage.clear();
  await saveToken('tok');
  await saveSignedIn({ ...EMPTY_MEMBER, id: 3, nama: 'Rina Wulandari' }, []);
});

/**
 * The test's own handlers come first and the defaults cover the rest. Only the code HEMAT10 finds
 * a voucher, with its id as the text '5'. The cash handler returns the payment less the price:
 * 50000 - 45000 = 5000.
 */
function backend(extra: [RegExp, Handler][] = []) {
  return fakeBackend([
    ...extra,
    [/^users\/search$/, () => ({ users: MEMBERS })],
    [/^voucher\/search$/, (body) => ({ voucher: body.discountcode === 'HEMAT10' ? [{ id: '5', jenis: 'Diskon', displayvalue: '10 %', expired: '31/12/2026' }] : [] })],
    [/^cargo\/create$/, () => ({ cargo: CARGO })],
    [/^cargo\/\d+\/cash$/, (body) => ({ paymentreturn: Number(body.paymentcash) - CARGO.totalprice })],
  ]);
}

async function openForm(params: Partial<PackageSendingDataParams> = {}) {
  // Starts on `NewPackage`, so going back from the form has a screen to land on.
  const view = renderDrawer({ PackageSendingData }, 'NewPackage');
  act(() => view.navigation.navigate('PackageSendingData', { ...PARAMS, ...params }));
  await screen.findByPlaceholderText('Nama Pengirim');
  return view;
}

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * One flush is enough when the create reply is immediate; tests that hold the reply back press the
 * button themselves.
 */
async function submit() {
  press('Submit Kiriman Paket');
  await flush();
}

describe('the shipment object', () => {
  // `idvoucher` has three forms: an empty text when nothing was checked, the number 0 when a check
  // found nothing, and the voucher's id as a number when one was found, although the reply gives
  // it as text.
  it.each([
    ['no voucher check', '', []],
    ['a check that found nothing', 0, ['NOPE']],
    ['a good check', 5, ['HEMAT10']],
    // The voucher found stays applied after the code is edited, until the next check.
    ['a good check and an edited code', 5, ['HEMAT10', null]],
  ] as const)('after %s sends idvoucher %p', async (_case, idvoucher, codes) => {
    const sent = backend();
    await openForm();
    for (const code of codes) {
      // A null in the list means the code is edited without pressing the check button.
      if (code === null) {
        type('Ketikan kode voucher jika ada', 'HEMAT1');
        continue;
      }
      type('Ketikan kode voucher jika ada', code);
      press('Cek voucher');
      await flush();
    }
    // The texts of the box are joined without spaces between them, hence "VoucherDiskon" and
    // "%Tersedia".
    if (idvoucher === 5) expect(screen.getByTestId('voucher-box')).toHaveTextContent('Potongan VoucherDiskon 10 %Tersedia hingga 31/12/2026');
    // The message belongs to a check that found nothing; before any check it must be absent too.
    expect(screen.queryByText('Voucher tidak valid') !== null).toBe(idvoucher === 0);
    await submit();
    expect(sent.to(/^cargo\/create$/)[0].body.idvoucher).toBe(idvoucher);
  });

  it('goes out member by member, with the chosen member as sender and the route parameters as given', async () => {
    const sent = backend();
    // The comma in the weight and the empty pricing id must reach the server unchanged, neither
    // parsed nor filled in.
    await openForm({ weight: '2,5', idpricings: '' });
    type('Alamat Pengirim', 'Jl. Sudirman 1');
    // Typed before the member is chosen, to show that the choice replaces it. The address typed
    // above stays, as the member's record has none.
    type('Nama Pengirim', 'ditimpa');
    type('Cari Customer', 'sit');
    press('Cari');
    fireEvent.press(await screen.findByLabelText('Siti Rahma'));
    await waitFor(() => expect(screen.queryByText('Pilih Data Member')).toBeNull());
    type('Nama Penerima', 'Budi');
    type('Telpon Penerima', '0812');
    type('Alamat Penerima', 'Bandung');
    type('Catatan disini...', 'Hati-hati');
    await submit();
    const body = sent.to(/^cargo\/create$/)[0].body;
    // Compared as a list of pairs because `toEqual` on two objects ignores the order of their
    // members, and here the order is checked as well.
    expect(Object.entries(body)).toEqual([
      ['orderdate', '24/12/2026'],
      ['idmember', 44],
      ['weights', '2,5'],
      ['idcargopricing', ''],
      ['sendername', 'Siti Rahma'],
      ['senderphone', '08123456789'],
      ['senderaddress', 'Jl. Sudirman 1'],
      ['receivername', 'Budi'],
      ['receiverphone', '0812'],
      ['receiveraddress', 'Bandung'],
      ['homebaseform', 1],
      ['homebaseto', 2],
      ['transitfrom', 0],
      ['transitto', 0],
      ['paymentchanel', 'cash'],
      ['idvoucher', ''],
      ['cargonotes', 'Hati-hati'],
      ['idschedule', 31],
    ]);
  });

  it('sends an untouched weight as the number 1 and no member as 0', async () => {
    const sent = backend();
    await openForm();
    await submit();
    // The match is strict about type: the text '1' would not pass for the weight.
    expect(sent.to(/^cargo\/create$/)[0].body).toMatchObject({ weights: 1, idmember: 0 });
  });
});

describe('submitting', () => {
  it('shows a refusal in the toast and keeps every entry', async () => {
    backend([[/^cargo\/create$/, () => ({ exception: { Message: 'x', message: 'Berat kiriman harus bulat.' } })]]);
    await openForm();
    type('Nama Pengirim', 'Andi');
    type('Nama Penerima', 'Budi');
    await submit();
    // A refused create is told in a toast with a fixed opening, unlike a lost connection, which
    // goes to the alerts.
    expect(toasts).toEqual(['Gagal menyimpan data reservasi: Berat kiriman harus bulat.']);
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
    expect(screen.getByPlaceholderText('Nama Pengirim').props.value).toBe('Andi');
    expect(screen.getByPlaceholderText('Nama Penerima').props.value).toBe('Budi');
  });

  it('sends one create for a double tap while the first is on its way', async () => {
    // The reply is held so that both presses fall before the first create is answered.
    const reply = deferred();
    const sent = backend([[/^cargo\/create$/, () => reply.promise]]);
    await openForm();
    press('Submit Kiriman Paket');
    press('Submit Kiriman Paket');
    await flush();
    await act(async () => reply.resolve({ cargo: CARGO }));
    expect(sent.to(/^cargo\/create$/)).toHaveLength(1);
    expect(await screen.findByTestId('payment-dialog')).toBeTruthy();
  });

  it('does not open the payment over another screen when the reply comes after the officer left', async () => {
    const reply = deferred();
    backend([[/^cargo\/create$/, () => reply.promise]]);
    const { navigation } = await openForm();
    press('Submit Kiriman Paket');
    await flush();
    // The officer leaves before the reply, so the create finishes while another screen is in
    // front.
    act(() => navigation.goBack());
    await act(async () => reply.resolve({ cargo: CARGO }));
    // The form is opened again before the check, so a payment dialog left open behind the other
    // screen would be noticed.
    act(() => navigation.navigate('PackageSendingData', PARAMS));
    await flush();
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
  });

  it('tells of a shipment made after the officer left, and opens its payment on "Bayar"', async () => {
    const reply = deferred();
    backend([[/^cargo\/create$/, () => reply.promise]]);
    const { navigation, current } = await openForm();
    press('Submit Kiriman Paket');
    await flush();
    act(() => navigation.goBack());
    await act(async () => reply.resolve({ cargo: CARGO }));
    expect(alerts).toEqual(['Kiriman paket KRG2612240002 sudah dibuat dan belum dibayar.']);
    // The buttons are the third argument of `showAlert`. The spy's replacement ignores them, but
    // the recorded call still holds them.
    const buttons = jest.mocked(alert.showAlert).mock.calls[0][2] ?? [];
    expect(buttons.map((b) => b.text)).toEqual(['Nanti', 'Bayar']);
    // No real alert is drawn, so the handler of "Bayar" is called directly; it has to bring the
    // form back and open the payment of the shipment already made.
    act(() => buttons[1].onPress?.());
    await waitFor(() => expect(current()?.name).toBe('PackageSendingData'));
    expect(await screen.findByTestId('payment-dialog')).toBeTruthy();
    expect(screen.getByTestId('payment-total')).toHaveTextContent('Rp. 45,000');
  });

  it('alerts a lost connection and opens nothing', async () => {
    backend([[/^cargo\/create$/, () => false]]);
    await openForm();
    await submit();
    expect(alerts).toEqual(['connection']);
    expect(screen.queryByTestId('payment-dialog')).toBeNull();
  });
});

describe('paying a shipment', () => {
  it('takes the cash, prints the receipt, saves the PDF, and the next shipment opens fresh', async () => {
    const sent = backend();
    const { current, navigation } = await openForm();
    await submit();
    expect(screen.getByText('Jumlah total yang harus dibayarkan oleh pengirim (Customer)')).toBeTruthy();
    expect(screen.getByTestId('payment-total')).toHaveTextContent('Rp. 45,000');
    expect(screen.getByTestId('payment-change')).toHaveTextContent('-');
    expect(screen.queryByLabelText('Kode bundles')).toBeNull();

    // Empty, non-numeric and negative amounts all ask for a payment; 44999 is a valid number but
    // one short of 45000, so it is told as too little.
    for (const [amount, message] of [['', 'Masukan nominal pembayaran'], ['abc', 'Masukan nominal pembayaran'], ['-5', 'Masukan nominal pembayaran'], ['44999', 'Kurang bayar']]) {
      // Emptied for each amount because the check below compares the whole array.
      alerts = [];
      type('Uang customer', amount);
      press('Bayar');
      await flush();
      expect(alerts).toEqual([message]);
    }
    // All four amounts were stopped in the form, so no cash request was sent.
    expect(sent.to(/cash$/)).toHaveLength(0);

    type('Uang customer', '50000');
    press('Bayar');
    await waitFor(() => expect(screen.getByText('Selesai')).toBeTruthy());
    // The amount is sent as the text that was typed, while the change shown next comes from the
    // reply: 50000 - 45000 = 5000.
    expect(sent.to(/cash$/)[0]).toMatchObject({ path: 'cargo/90/cash', body: { paymentcash: '50000' } });
    expect(screen.getByTestId('payment-change')).toHaveTextContent('Rp. 5,000');
    expect(toasts).toContain('Pengiriman paket dokumen baru KRG2612240002 telah dibuat dan dibayar lunas. Uang kembalian: Rp. 5,000');
    // The path holds the shipment's id 90 followed by 3, the id of the officer signed in above.
    // This first print follows the payment without a press.
    expect(printMock).toHaveBeenCalledWith(expect.stringMatching(/\/api\/cargo\/90\/3\/open\/checkin$/), expect.any(Function));

    press('Cetak ulang');
    await flush();
    // Two calls in all: the one made after the payment and the one for the reprint button.
    expect(printMock).toHaveBeenCalledTimes(2);
    press('Simpan file PDF');
    await flush();
    expect(downloadMock).toHaveBeenCalledWith(
      expect.objectContaining({ url: expect.stringMatching(/\/api\/cargo\/90\/checkin$/), name: 'KRG2612240002', ext: 'pdf', description: 'Mengunduh e-tickets...' }),
    );

    press('Selesai');
    await waitFor(() => expect(current()?.name).toBe('NewPackage'));

    // The next shipment from the same form: nothing of the last payment carries over.
    sent.replaceHandlers([[/^cargo\/create$/, () => ({ cargo: { id: 91, receiptnumber: 'KRG2612240003', totalprice: 15000 } })]]);
    // Another schedule and, from the replaced handler, another shipment with a price of 15000, so
    // anything left over from the first payment would stand out.
    act(() => navigation.navigate('PackageSendingData', { ...PARAMS, idschedule: 32 }));
    await screen.findByPlaceholderText('Nama Pengirim');
    await submit();
    expect(screen.getByTestId('payment-total')).toHaveTextContent('Rp. 15,000');
    expect(screen.getByPlaceholderText('Uang customer').props.value).toBe('');
    expect(screen.getByTestId('payment-change')).toHaveTextContent('-');
    expect(screen.queryByText('Selesai')).toBeNull();
    expect(screen.queryByText('Simpan file PDF')).toBeNull();
  });
});

describe('malformed lists', () => {
  // Filled in before each malformed reply and read back afterwards; a form that had been rebuilt
  // would have lost these texts.
  const FIELDS: [string, string][] = [
    ['Nama Pengirim', 'CV Maju Jaya'],
    ['Telpon Pengirim', '0221234'],
    ['Alamat Pengirim', 'Jl. Asia Afrika 1'],
    ['Nama Penerima', 'Lina Marlina'],
    ['Catatan disini...', 'jangan dibanting'],
    ['Ketikan kode voucher jika ada', 'HEMAT10'],
  ];

  // The rows give a list with null, a bare text and nested objects in it, a text in place of the
  // list, and a list holding only null. The last column is the button that sends the request.
  it.each([
    ['members', /^users\/search$/, { users: [null, 'Siti', { id: 44, nama: { first: 'Siti' }, telepon: { nomor: '021' } }] }, 'Cari'],
    ['members as a text', /^users\/search$/, { users: 'Siti Rahma' }, 'Cari'],
    ['vouchers', /^voucher\/search$/, { voucher: [null] }, 'Cek voucher'],
  ])('a %s reply with odd entries keeps the entries', async (_name, path, reply, button) => {
    backend([[path, () => reply]]);
    await openForm();
    for (const [placeholder, text] of FIELDS) type(placeholder, text);
    // Gives the customer search something to look for; it is typed in the voucher row as well,
    // where it has no bearing on the request.
    type('Cari Customer', 'sit');
    press(button);
    await flush();
    expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
    for (const [placeholder, text] of FIELDS) expect(screen.getByPlaceholderText(placeholder).props.value).toBe(text);
  });

  it('a created shipment whose members are of the wrong kind is the connection alert, with the entries kept', async () => {
    // Each member is an object or array where a plain value is expected. Turning this id into text
    // throws, because its `toString` is a number and not a function.
    backend([[/^cargo\/create$/, () => ({ cargo: { id: { toString: 1 }, receiptnumber: ['KRG'], totalprice: {} } })]]);
    await openForm();
    for (const [placeholder, text] of FIELDS) type(placeholder, text);
    await submit();
    expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
    // Such a reply is handled like a failed call: one connection alert, with the texts still in
    // the form for another try.
    expect(alerts).toEqual(['connection']);
    for (const [placeholder, text] of FIELDS) expect(screen.getByPlaceholderText(placeholder).props.value).toBe(text);
  });
});
