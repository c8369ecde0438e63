/*
 * Checks that the booking form survives odd replies and a failing block without losing what was
 * typed. Each test sets up faked replies, opens the form, types, triggers a search, a check or a
 * failure, and then reads the fields back by placeholder. The signed-in token and user are stored
 * before each test, and the toasts and alerts are replaced by silent ones. The mockFault flag is
 * shared between the mocked category block and the last test, which switches it on and off.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as alert from '@/ui/alert';
import * as toast from '@/ui/toast';
import { fakeBackend, Handler, openForm, renderBooking } from '@/testing/renderBooking';
import { saveToken } from '@/api/session';

// Signed in: every request carries a token.
beforeEach(() => saveToken('token-1'));

// A part of the form that throws while it is drawn, for as long as the test says.
const mockFault = { on: false };
// Jest hoists this call above the imports, and its factory may refer to mockFault only because the
// name starts with "mock". The flag is read when the block is drawn, not when the factory runs, so
// it is already initialised by then.
jest.mock('@/components/BookingBlocks', () => {
  const actual = jest.requireActual('@/components/BookingBlocks');
  return {
    ...actual,
    // The real block is called as a plain function, so it must stay callable that way; wrapping it
    // in React.memo would break this line.
    CategoryStep: (props: object) => {
      if (mockFault.on) throw new Error('a part of the form failed');
      return actual.CategoryStep(props);
    },
  };
});

let alerts: string[];
beforeEach(async () => {
  // Reset here as well as in the test itself, because a test that fails midway would otherwise
  // leave the fault on for the next one.
  mockFault.on = false;
  alerts = [];
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(alert, 'showAlert').mockImplementation((_title, message) => void alerts.push(message));
  jest.spyOn(alert, 'alertConnectionFailed').mockImplementation(() => void alerts.push('connection'));
  await AsyncStorage.setItem('user', JSON.stringify({ id: 3, nama: 'Petugas Loket' }));
});
// Puts the spied functions back, including the console.error that the last test silences.
afterEach(() => jest.restoreAllMocks());

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const valueOf = (placeholder: string) => screen.getByPlaceholderText(placeholder).props.value;
/**
 * A zero timer fires after the promise callbacks already queued, and act applies the state updates
 * they cause. A reply that waits on a longer timer would not have arrived yet.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

async function typeEntries() {
  type('Nama Customer', 'Budi Santoso');
  type('No. Telpon Customer', '0812 3456');
  type('Keterangan', 'bawa koper');
  type('Ketikan kode voucher jika ada', 'HEMAT10');
}

/**
 * Holds the same texts as typeEntries, so the two must change together. The recovery title is
 * looked for first, since a form replaced by that view would otherwise fail with a less telling
 * missing placeholder.
 */
function expectEntriesKept() {
  expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
  expect(valueOf('Nama Customer')).toBe('Budi Santoso');
  expect(valueOf('No. Telpon Customer')).toBe('0812 3456');
  expect(valueOf('Keterangan')).toBe('bawa koper');
  expect(valueOf('Ketikan kode voucher jika ada')).toBe('HEMAT10');
}

/**
 * The test's own handlers are listed ahead of the two empty defaults, so a test can give its own
 * answer for voucher/search or bundles/search.
 */
function backend(extra: [RegExp, Handler][]) {
  return fakeBackend([...extra, [/^voucher\/search$/, () => ({ voucher: [] })], [/^bundles\/search$/, () => ({ bundles: [] })]]);
}

describe('the booking form with malformed lists', () => {
  it.each([
    ['null entries', [null, null]],
    ['entries that are texts, numbers and lists', ['Siti', 7, [{ nama: 'x' }]]],
    ['a text for the list', 'Siti Rahma'],
  ])('a member search answering %s finds nobody and keeps the entries', async (_name, users) => {
    backend([[/^users\/search$/, () => ({ users })]]);
    renderBooking();
    await openForm(5);
    await typeEntries();
    type('Cari Customer', 'sit');
    press('Cari');
    await flush();
    expectEntriesKept();
  });

  it('a member whose name and phone are objects is listed, and choosing it fills empty texts', async () => {
    backend([
      [/^users\/search$/, () => ({ users: [null, { id: 44, nama: { first: 'Siti' }, telepon: { nomor: '021' }, email: 'siti@example.id' }] })],
    ]);
    renderBooking();
    await openForm(5);
    await typeEntries();
    type('Cari Customer', 'sit');
    press('Cari');
    fireEvent.press(await screen.findByTestId('member-44'));
    await flush();
    // Choosing the member does replace the typed name and phone: 'Budi Santoso' becomes '',
    // because an object is not shown as text. The notes do not come from the member and stay.
    expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
    expect(valueOf('Nama Customer')).toBe('');
    expect(valueOf('No. Telpon Customer')).toBe('');
    expect(valueOf('Keterangan')).toBe('bawa koper');
  });

  it.each([
    ['vouchers', /^voucher\/search$/, { voucher: [null] }, 'Cek voucher'],
    ['bundles', /^bundles\/search$/, { bundles: [null, 'BNDL'] }, 'Cek bundles'],
  ])('a %s check answering null entries finds none and keeps the entries', async (_name, path, reply, button) => {
    backend([[path, () => reply]]);
    renderBooking();
    await openForm(5);
    await typeEntries();
    // Typed in both cases so that either button has a code to check; the voucher code is already
    // there from typeEntries.
    type('Masukan kode bundles jika ada', 'BNDL-JKT01');
    press(button);
    await flush();
    expectEntriesKept();
  });
});

describe('a found code with members missing or of the wrong kind', () => {
  it.each([
    ['voucher', /^voucher\/search$/, { voucher: [{ id: 1, jenis: 'PERSEN', displayvalue: '10%' }] }, 'Cek voucher', 'voucher-box', 'Potongan VoucherPERSEN 10%Tersedia hingga '],
    [
      'bundle',
      /^bundles\/search$/,
      { bundles: [{ id: 17, homebasefrom: { toString: 1 }, homebaseto: 'Bandung', expired: ['31/12/2026'] }] },
      'Cek bundles',
      'bundle-box',
      'Potongan BundlesPerjalanan untuk  - Bandung dan sebaliknya.Tersedia hingga ',
    ],
  ])('a %s shows the members that came, and never "undefined"', async (_name, path, reply, button, box, shown) => {
    backend([[path, () => reply]]);
    renderBooking();
    await openForm(5);
    type('Masukan kode bundles jika ada', 'BNDL-JKT01');
    type('Ketikan kode voucher jika ada', 'HEMAT10');
    press(button);
    // An object whose toString is the number 1 makes String() throw, so this also proves that the
    // value is not simply converted. The dropped name leaves two spaces before "- Bandung", and
    // the expiry sent as a list leaves nothing after "hingga".
    expect(await screen.findByTestId(box)).toHaveTextContent(shown, { exact: false });
    expect(screen.getByTestId(box)).not.toHaveTextContent(/undefined/);
  });
});

it('fares whose name or amount the reply left out are offered without "undefined"', async () => {
  backend([]);
  renderBooking();
  // The cast lets fares with missing members past the type check. A missing value leaves '(Umum) '
  // with its trailing space, and a missing pricefor leaves empty brackets.
  await openForm(5, { pricing: [{ id: 11, pricefor: 'Umum' }, { id: 12, value: 125000 }] as never });
  const labels = screen.getByTestId('category').props.items.map((item: { label: string }) => item.label);
  expect(labels).toEqual(['Jenis dan Kategori Penumpang', '(Umum) ', '() Rp. 125,000']);
});

describe('a part of the form that throws', () => {
  it('shows the recovery view in its place, and after it the entries typed before are all there', async () => {
    // React reports a caught drawing error through console.error, which would fill the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    backend([]);
    renderBooking();
    await openForm([3, 4]);
    await typeEntries();
    type('Nama Penumpang No. Kursi 4', 'Ani');

    // Typing the notes redraws the form with the fault already on, yet nothing throws, since the
    // memoised category element is reused.
    mockFault.on = true;
    type('Keterangan', 'bawa koper besar');
    // The category block redraws only when its choice changes: choosing one draws it.
    fireEvent(screen.getByTestId('category'), 'valueChange', 'i0');
    expect(await screen.findByText('Terjadi kesalahan')).toBeTruthy();
    // The fields are really gone from the tree here, so their texts can only come back from the
    // state the screen component holds above the failed part.
    expect(screen.queryByPlaceholderText('Nama Customer')).toBeNull();

    // Must be off before the retry, or drawing the category block would throw again.
    mockFault.on = false;
    press('Coba lagi');
    expect(await screen.findByPlaceholderText('Nama Customer')).toBeTruthy();
    expect(valueOf('Nama Customer')).toBe('Budi Santoso');
    expect(valueOf('No. Telpon Customer')).toBe('0812 3456');
    expect(valueOf('Keterangan')).toBe('bawa koper besar');
    expect(valueOf('Ketikan kode voucher jika ada')).toBe('HEMAT10');
    expect(valueOf('Nama Penumpang No. Kursi 4')).toBe('Ani');
  });
});
