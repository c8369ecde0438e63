/*
 * Runs the typed-code screens for tickets and documents against a fake back-end. The cases in the
 * KINDS table run once per screen: they type a code, press the search button, then wait for a
 * target route, a toast or an alert, since the reply arrives asynchronously. Target routes are
 * replaced by a stub that prints its parameters, so a test can read exactly what was handed over.
 * The later tests cover bookings with several lines and the floating scanner buttons. Every test
 * starts with a saved token and an empty toast list.
 */
import React from 'react';
import { Text } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as toast from '@/ui/toast';
import { clearSession, saveToken } from '@/api/session';
import Home from './Home';
import Package from './Package';
import { fakeBackend, OFFLINE, renderDrawer } from '@/testing/renderDrawer';


const CONNECTION = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';

let toasts: string[];
beforeEach(async () => {
  // A search without a token sends no request at all, so the token must be there before a screen
  // opens.
  await saveToken('tok');
  toasts = [];
  // The mock records the text instead of displaying it; void drops the number that push returns.
  jest.spyOn(toast, 'showToast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => jest.restoreAllMocks());

// The target routes show the parameters they were given.
function Shown() {
  const route = useRoute();
  return <Text testID={`params-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}
/**
 * Parameters travel as JSON text, so a key whose value is undefined disappears while null stays. A
 * missing key therefore means that no value was passed.
 */
const shownParams = (route: string) => JSON.parse(screen.getByTestId(`params-${route}`).props.children);

/**
 * The number runs through id, order notes, name, phone and seat, so a mix-up of two lines shows:
 * line(3) has id 103 and seat 3. The extras are spread last and override the defaults.
 */
const line = (n: number, extra: object = {}) => ({
  id: 100 + n,
  ordernotes: 'KRV2612240001-' + n,
  homebasefr: 'Jakarta Kuningan',
  shortcodefr: 'JKT',
  homebasetos: 'Bandung Pasteur',
  shortcodetos: 'BDG',
  departuretime: '06:00',
  guestname: 'Penumpang ' + n,
  guestphone: '0811' + n,
  boardingstatus: 0,
  seatnumber: n,
  ...extra,
});

/**
 * Holds two fields, paymentcash and idschedule, that the expected parameters leave out; handing
 * the whole record on would fail the comparison.
 */
const CARGO = {
  id: 7, weights: 2, orderdate: '24/12/2026', receiptnumber: 'KRG2612240001', accountnumber: null, confirmdate: null,
  confirmtime: null, totalprice: 30000, paymentstatus: 'PAID', cargostatus: 'SENDING', cargonotes: 'Map', sendername: 'Ani',
  senderphone: '0811', senderaddress: 'Jl. A', receivername: 'Budi', receiverphone: '0822', receiveraddress: 'Jl. B',
  priceinkilos: 15000, lastprintat: null, printcounts: 1, paymentcash: 50000, idschedule: 3,
};

/**
 * The member is the key of the list in the reply, while bodyKey is the key under which the code is
 * sent. The anchored patterns match the search path alone.
 */
const KINDS = [
  { screen: 'Home', Component: Home, path: /^orderdetails\/search$/, member: 'orderdetails', bodyKey: 'ordernotes', target: 'OrderDetail' },
  { screen: 'Package', Component: Package, path: /^cargo\/search$/, member: 'cargo', bodyKey: 'receiptnumber', target: 'PackageDetail' },
] as const;

/**
 * Both target routes are registered for either screen, so what the lookup opens is decided by the
 * code under test and not by the set-up.
 */
function open(kind: (typeof KINDS)[number]) {
  return renderDrawer({ [kind.screen]: kind.Component, OrderDetail: Shown, PackageDetail: Shown }, kind.screen);
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Input Kode Booking'), text);
const search = () => fireEvent.press(screen.getByTestId('search-code'));

describe.each(KINDS)('$screen', (kind) => {
  it('sends the code exactly as typed, says so first and opens what it finds', async () => {
    const found = kind.member === 'cargo' ? CARGO : line(1);
    const backend = fakeBackend([[kind.path, () => ({ [kind.member]: [found] })]]);
    open(kind);
    // The outer spaces are deliberate: trimming or changing case anywhere on the way would break
    // both the toast and the request body.
    type(' krv-1 ');
    search();
    await waitFor(() => expect(screen.getByTestId(`params-${kind.target}`)).toBeTruthy());
    // The doubled spaces are one from the message and one from the typed code. The exact list also
    // shows that a successful lookup adds no second toast.
    expect(toasts).toEqual(['Validasi data TEXT terpindai  krv-1  ke server...']);
    expect(backend.to(kind.path).map((r) => r.body)).toEqual([{ [kind.bodyKey]: ' krv-1 ' }]);
    // A document is passed on under its own field names, picked by key. A ticket line has its id
    // renamed to idorderdetail, here 101, and its seat number left out.
    const expected =
      kind.member === 'cargo'
        ? Object.fromEntries(
            ['id', 'weights', 'orderdate', 'receiptnumber', 'accountnumber', 'confirmdate', 'confirmtime', 'totalprice', 'paymentstatus',
              'cargostatus', 'cargonotes', 'sendername', 'senderphone', 'senderaddress', 'receivername', 'receiverphone',
              'receiveraddress', 'priceinkilos', 'lastprintat', 'printcounts'].map((k) => [k, (CARGO as Record<string, unknown>)[k]]),
          )
        : {
            idorderdetail: 101, ordernotes: 'KRV2612240001-1', homebasefr: 'Jakarta Kuningan', shortcodefr: 'JKT',
            homebasetos: 'Bandung Pasteur', shortcodetos: 'BDG', departuretime: '06:00', guestname: 'Penumpang 1',
            guestphone: '08111', boardingstatus: 0,
          };
    expect(shownParams(kind.target)).toEqual(expected);
  });

  it('still sends an empty code, after its toast', async () => {
    const backend = fakeBackend([[kind.path, () => ({ [kind.member]: [] })]]);
    open(kind);
    search();
    // The second toast appears only after the reply was handled, so waiting for both means the
    // request has been recorded by then.
    await waitFor(() => expect(toasts).toHaveLength(2));
    expect(backend.to(kind.path).map((r) => r.body)).toEqual([{ [kind.bodyKey]: '' }]);
    expect(toasts).toEqual(['Validasi data TEXT terpindai  ke server...', 'Data TEXT terpindai  tidak dikenali / tidak valid.']);
  });

  // Nothing found can come as an object with an empty list or as a bare empty list; both must end
  // in the same message.
  it.each([
    ['an empty list member', (member: string) => ({ [member]: [] })],
    ['an empty list', () => []],
  ])('names the label and the code of an unknown code, for %s', async (_, reply) => {
    fakeBackend([[kind.path, () => reply(kind.member)]]);
    const view = open(kind);
    type('ZZ-9');
    search();
    await waitFor(() => expect(toasts).toContain('Data TEXT terpindai ZZ-9 tidak dikenali / tidak valid.'));
    // The route is still the search screen, so an unknown code opens nothing.
    expect(view.current()?.name).toBe(kind.screen);
  });

  it('shows the connection alert when the back-end cannot be reached, and keeps the typed code', async () => {
    fakeBackend([[kind.path, () => OFFLINE]]);
    const view = open(kind);
    type('KRV1');
    search();
    await waitFor(() => expect(screen.getByText(CONNECTION)).toBeTruthy());
    expect(view.current()?.name).toBe(kind.screen);
    expect(screen.getByLabelText('Input Kode Booking').props.value).toBe('KRV1');
  });

  it('sends nothing without a session token and shows the connection alert', async () => {
    // Undoes the token saved in beforeEach, and has to finish before the search is pressed.
    await clearSession();
    const backend = fakeBackend([[kind.path, () => ({ [kind.member]: [] })]]);
    open(kind);
    type('KRV1');
    search();
    await waitFor(() => expect(screen.getByText(CONNECTION)).toBeTruthy());
    // Looks at all requests, not just those to the search path.
    expect(backend.sent).toEqual([]);
  });

  it("tells a refusal in the back-end's own words and opens nothing", async () => {
    fakeBackend([[kind.path, () => ({ exception: { Message: 'Akses ditolak.', message: 'Akses ditolak.' } })]]);
    const view = open(kind);
    type('KRV1');
    search();
    await waitFor(() => expect(screen.getByText('Akses ditolak.')).toBeTruthy());
    expect(view.current()?.name).toBe(kind.screen);
  });
});

describe('a booking code that lists several lines', () => {
  it('opens the boarding screen on the third of three, with nothing left over from the others', async () => {
    fakeBackend([[/^orderdetails\/search$/, () => ({ orderdetails: [line(1, { guestname: 'Satu' }), line(2), line(3, { guestphone: undefined })] })]]);
    const view = renderDrawer({ Home, OrderDetail: Shown }, 'Home');
    type('KRV2612240001');
    search();
    await waitFor(() => expect(view.current()?.name).toBe('OrderDetail'));
    const params = shownParams('OrderDetail');
    expect(params.idorderdetail).toBe(103);
    expect(params.guestname).toBe('Penumpang 3');
    expect(params).not.toHaveProperty('guestphone');
  });

  it('skips entries that are not records', async () => {
    // The last entry is a plain string, so taking the last one without filtering could not lead to
    // id 101.
    fakeBackend([[/^orderdetails\/search$/, () => ({ orderdetails: [line(1), null, 'x'] })]]);
    const view = renderDrawer({ Home, OrderDetail: Shown }, 'Home');
    search();
    await waitFor(() => expect(view.current()?.name).toBe('OrderDetail'));
    expect(shownParams('OrderDetail').idorderdetail).toBe(101);
  });
});

it('opens the ticket scanner from the floating button, and the typed code stays when coming back', async () => {
  fakeBackend([]);
  // Checkin is not among the screens passed in, so this relies on renderDrawer registering the
  // other routes itself.
  const view = renderDrawer({ Home }, 'Home');
  type('KRV9');
  fireEvent.press(screen.getByLabelText('Checkin'));
  expect(view.current()?.name).toBe('Checkin');
  // The drawer keeps Home mounted while the scanner is in front, so the code held in its local
  // state survives the round trip.
  act(() => view.navigation.goBack());
  expect(view.current()?.name).toBe('Home');
  expect(screen.getByLabelText('Input Kode Booking').props.value).toBe('KRV9');
});

it('has the document scanner behind the floating button of the document screen', () => {
  fakeBackend([]);
  const view = renderDrawer({ Package }, 'Package');
  expect(screen.getByText('Manage Pengiriman Dokumen')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Scan'));
  expect(view.current()?.name).toBe('Cargoin');
});
