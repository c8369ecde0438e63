/*
 * Checks the passenger screen in a drawer with a fake back-end: what it shows from its parameters
 * and from the detail reply, how it copes with late or failed replies, and how boarding changes
 * it. Each test opens a line by navigating from Home, then usually waits for the seat text, which
 * is filled only by the detail reply and so marks the end of loading. Replies held back with
 * deferred let tests decide the order in which answers arrive. Toasts are collected in a list that
 * is emptied before each test.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as toast from '@/ui/toast';
import { saveToken } from '@/api/session';
import { color } from '@/ui/palette';
import type { OrderDetailParams } from '@/navigation/routes';
import OrderDetail from './OrderDetail';
import { deferred, fakeBackend, Handler, OFFLINE, renderDrawer } from '@/testing/renderDrawer';


const CONNECTION = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';

let toasts: string[];
beforeEach(async () => {
  await saveToken('tok');
  toasts = [];
  jest.spyOn(toast, 'showToast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The id also ends the order notes, so params(4) yields KRV2612240001-4 and a toast or heading
 * reveals which line it belongs to.
 */
const params = (id: number, extra: Partial<OrderDetailParams> = {}): OrderDetailParams => ({
  idorderdetail: id,
  ordernotes: `KRV2612240001-${id}`,
  homebasefr: 'Jakarta Kuningan',
  shortcodefr: 'JKT',
  homebasetos: 'Bandung Pasteur',
  shortcodetos: 'BDG',
  departuretime: '06:00',
  guestname: 'Hendra Gunawan',
  guestphone: '085712345678',
  boardingstatus: 0,
  ...extra,
});

/**
 * Four empty tickets are enough, since the screen counts them and reads nothing inside. The extras
 * replace whole top-level members: passing orders with just a member drops the payment fields as
 * well.
 */
const detail = (seat: number, extra: object = {}) => ({
  orderdetails: {
    seatnumber: seat,
    ticketlist: [{}, {}, {}, {}],
    orders: {
      paymentchanel: 'cash',
      orderstatus: 'booking',
      paymentstatus: 'PAID',
      member: { nama: 'Andi Wijaya', telepon: '081234567801' },
    },
    ...extra,
  },
});

/**
 * Overrides stand before the defaults because the first matching pattern has to win. The default
 * detail takes its seat from the path, so orderdetails/3 answers with seat 3. The closing anchor
 * keeps the detail pattern from catching the boardings path.
 */
function backend(extra: [RegExp, Handler][] = []) {
  return fakeBackend([
    ...extra,
    [/^orderdetails\/\d+$/, (_, path) => detail(Number(path.split('/')[1]))],
    [/^orderdetails\/\d+\/boardings$/, () => ({ orderdetails: {} })],
  ]);
}

/**
 * Starts at Home so that the line is opened by a navigation with parameters, as after a lookup,
 * and there is a screen to leave to and come back from.
 */
function open(first: OrderDetailParams) {
  const view = renderDrawer({ OrderDetail }, 'Home');
  act(() => view.navigation.navigate('OrderDetail', first));
  return view;
}

/**
 * Text children may be one string or an array of pieces, so both are brought to a single string.
 */
const textOf = (testID: string) => {
  const children = screen.getByTestId(testID).props.children;
  return Array.isArray(children) ? children.join('') : String(children);
};
/**
 * Searches inside the badge only, and flattens the style because it may be a nested list; text is
 * undefined if neither wording is there.
 */
const boardingBadge = () => ({
  text: ['Sudah-boarding', 'Belum-boarding'].find((t) => within(screen.getByTestId('badge-boarding')).queryByText(t)),
  background: StyleSheet.flatten(screen.getByTestId('badge-boarding').props.style).backgroundColor,
});
/**
 * The query form returns null for a missing button instead of throwing, so tests can assert its
 * absence too.
 */
const boardButton = () => screen.queryByLabelText('Set Boarding');
const seatShown = (seat: number | string) => waitFor(() => expect(textOf('seat')).toBe('Kursi: ' + seat));

describe('what the screen shows', () => {
  it('shows the lookup parameters and what the detail call adds', async () => {
    const sent = backend();
    open(params(3));
    await seatShown(3);
    // The exact list shows a single GET and that opening a line does not board anybody.
    expect(sent.to(/^orderdetails\//).map((r) => [r.method, r.path])).toEqual([['GET', 'orderdetails/3']]);
    // A text may occur more than once on the screen, hence getAllByText. CASH and BOOKING come
    // from lower-case values in the reply, so they also check the upper-casing.
    for (const shown of [
      'KRV2612240001-3', 'Ticket', 'Penumpang', 'JKT', 'BDG', 'Jakarta Kuningan', 'Bandung Pasteur', 'Berangkat: 06:00',
      'Andi Wijaya', '081234567801', 'CASH', 'BOOKING', 'PAID', 'Data Penumpang',
    ]) {
      expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    }
    expect(textOf('ticket-count')).toBe('4 (orang)');
    expect(textOf('passenger-name')).toBe('Hendra Gunawan');
    expect(textOf('passenger-phone')).toBe('085712345678');
  });

  // The member in the reply is the same for both rows; only the parameters decide whether it is
  // used for the passenger.
  it.each([
    ['empty passenger name and phone', { guestname: '', guestphone: '' }, 'Andi Wijaya', '081234567801'],
    ['a passenger name of their own', { guestname: 'Rudi', guestphone: '0899' }, 'Rudi', '0899'],
  ])('takes the member for %s only when empty', async (_, extra, name, phone) => {
    backend();
    open(params(3, extra));
    await seatShown(3);
    expect(textOf('passenger-name')).toBe(name);
    expect(textOf('passenger-phone')).toBe(phone);
  });

  // Badge and button follow different tests. A 1 means boarded, and only a 0 offers the button; 2,
  // x and undefined show not boarded and no button. Digits given as strings count like numbers.
  it.each([
    [1, 'Sudah-boarding', 'success', false],
    ['1', 'Sudah-boarding', 'success', false],
    [0, 'Belum-boarding', 'warning', true],
    ['0', 'Belum-boarding', 'warning', true],
    [2, 'Belum-boarding', 'warning', false],
    ['x', 'Belum-boarding', 'warning', false],
    [undefined, 'Belum-boarding', 'warning', false],
  ] as const)('boarding status %p shows %s, button %p', async (status, badge, tone, button) => {
    backend();
    open(params(3, { boardingstatus: status }));
    await seatShown(3);
    expect(boardingBadge()).toEqual({ text: badge, background: color(tone) });
    expect(!!boardButton()).toBe(button);
  });

  it('shows a reply without order or ticket list as empty texts, never "undefined"', async () => {
    // The reply has a seat but no orders and no ticket list, so all nested reads meet missing
    // values.
    backend([[/^orderdetails\/\d+$/, () => ({ orderdetails: { seatnumber: 5 } })]]);
    open(params(5, { guestname: '' }));
    await seatShown(5);
    expect(textOf('ticket-count')).toBe('0 (orang)');
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
  });
});

describe('the detail call', () => {
  // The last row is an answer without an exception that lacks orderdetails; it has to alert like a
  // lost connection.
  it.each([
    ['cannot reach the back-end', () => OFFLINE, CONNECTION],
    ['is refused', () => ({ exception: { Message: 'Tiket tidak ditemukan.', message: 'Tiket tidak ditemukan.' } }), 'Tiket tidak ditemukan.'],
    ['answers without a line', () => ({}), CONNECTION],
  ])('keeps the parameters on screen and alerts when it %s', async (_, reply, alert) => {
    backend([[/^orderdetails\/\d+$/, reply]]);
    open(params(3));
    await waitFor(() => expect(screen.getByText(alert)).toBeTruthy());
    expect(screen.getAllByText('KRV2612240001-3').length).toBeGreaterThan(0);
    // The seat stays blank, as nothing of a failed load is applied.
    expect(textOf('seat')).toBe('Kursi: ');
  });

  it.each([
    ['the last reply comes last', [0, 1, 2]],
    ['the last reply comes first', [2, 1, 0]],
  ])('applies only the reply for the line shown last when %s', async (_, order) => {
    const replies = [deferred(), deferred(), deferred()];
    // Line ids start at 1 and the array at 0, so orderdetails/3 waits for replies[2].
    backend([[/^orderdetails\/\d+$/, (_b, path) => replies[Number(path.split('/')[1]) - 1].promise]]);
    const view = open(params(1));
    act(() => view.navigation.navigate('OrderDetail', params(2)));
    act(() => view.navigation.navigate('OrderDetail', params(3, { guestname: '' })));
    // Each reply is settled in its own act, so its updates are applied before the next one
    // arrives. In the order 2, 1, 0 the right reply comes first and the two outdated ones must not
    // overwrite it. Member names carry the line number to show whose reply won.
    for (const i of order) await act(async () => replies[i].resolve(detail(i + 1, { orders: { member: { nama: 'Member ' + (i + 1) } } })));
    await seatShown(3);
    expect(textOf('passenger-name')).toBe('Member 3');
  });

  it('drops the seat and member of the line shown before while the next one loads', async () => {
    const second = deferred();
    backend([[/^orderdetails\/2$/, () => second.promise]]);
    const view = open(params(1));
    await seatShown(1);
    act(() => view.navigation.navigate('OrderDetail', params(2, { guestname: '' })));
    // Checked while the second reply is still pending: the old seat must be gone at once, not only
    // when the new one arrives.
    expect(textOf('seat')).toBe('Kursi: ');
    expect(screen.queryByText('Andi Wijaya')).toBeNull();
    await act(async () => second.resolve(detail(2)));
    await seatShown(2);
  });

  it('loads again each time the screen gains focus', async () => {
    const sent = backend();
    const view = open(params(3));
    await seatShown(3);
    // Going back brings the same parameters, so focus alone causes the second request.
    act(() => view.navigation.navigate('Home'));
    act(() => view.navigation.goBack());
    await waitFor(() => expect(sent.to(/^orderdetails\/3$/)).toHaveLength(2));
  });
});

describe('Set Boarding', () => {
  it('marks the passenger boarded, says so and removes the button', async () => {
    const sent = backend();
    open(params(3));
    await seatShown(3);
    fireEvent.press(boardButton()!);
    await waitFor(() => expect(boardingBadge().text).toBe('Sudah-boarding'));
    // The line is named by the path alone and the body stays empty.
    expect(sent.to(/boardings$/).map((r) => [r.method, r.path, r.body])).toEqual([['POST', 'orderdetails/3/boardings', {}]]);
    expect(toasts).toEqual(['KRV2612240001-3 berhasil ditandai sudah boarding']);
    expect(boardingBadge().background).toBe(color('success'));
    expect(boardButton()).toBeNull();
  });

  it.each([
    ['cannot reach the back-end', () => OFFLINE, CONNECTION],
    // The back-end refusing (a cancelled ticket, no checker rights) is not a boarding.
    ['is refused', () => ({ exception: { Message: 'Tiket ini sudah dibatalkan.', message: 'Tiket ini sudah dibatalkan.' } }), 'Tiket ini sudah dibatalkan.'],
  ])('leaves the passenger not boarded when the call %s', async (_, reply, alert) => {
    backend([[/boardings$/, reply]]);
    open(params(3));
    await seatShown(3);
    fireEvent.press(boardButton()!);
    await waitFor(() => expect(screen.getByText(alert)).toBeTruthy());
    // The success toast must not appear on a failure, and the button has to remain so that the
    // checker can try again.
    expect(toasts).toEqual([]);
    expect(boardingBadge().text).toBe('Belum-boarding');
    expect(boardButton()).toBeTruthy();
  });

  it('starts the next line from its own status after boarding one, and boards that line', async () => {
    const sent = backend();
    const view = open(params(3));
    await seatShown(3);
    fireEvent.press(boardButton()!);
    await waitFor(() => expect(boardingBadge().text).toBe('Sudah-boarding'));
    expect(boardButton()).toBeNull();
    act(() => view.navigation.navigate('Home'));
    act(() => view.navigation.navigate('OrderDetail', params(4)));
    await seatShown(4);
    expect(boardingBadge().text).toBe('Belum-boarding');
    fireEvent.press(boardButton()!);
    await waitFor(() => expect(boardingBadge().text).toBe('Sudah-boarding'));
    expect(sent.to(/boardings$/).map((r) => r.path)).toEqual(['orderdetails/3/boardings', 'orderdetails/4/boardings']);
    expect(toasts).toEqual(['KRV2612240001-3 berhasil ditandai sudah boarding', 'KRV2612240001-4 berhasil ditandai sudah boarding']);
  });

  it('keeps the boarded state when the checker comes back to the same opening', async () => {
    backend();
    const view = open(params(3));
    await seatShown(3);
    fireEvent.press(boardButton()!);
    await waitFor(() => expect(boardingBadge().text).toBe('Sudah-boarding'));
    expect(boardButton()).toBeNull();
    act(() => view.navigation.navigate('Home'));
    // Going back keeps the same parameters object, whose boardingstatus is still 0. The boarded
    // badge can therefore only come from the screen's own state, which must not be reset here.
    act(() => view.navigation.goBack());
    await seatShown(3);
    expect(boardingBadge().text).toBe('Sudah-boarding');
  });

  it('does not mark a line opened after the tap when the late reply comes', async () => {
    const late = deferred();
    backend([[/^orderdetails\/3\/boardings$/, () => late.promise]]);
    const view = open(params(3));
    await seatShown(3);
    fireEvent.press(boardButton()!);
    act(() => view.navigation.navigate('OrderDetail', params(4)));
    await seatShown(4);
    await act(async () => late.resolve({ orderdetails: {} }));
    expect(toasts).toEqual(['KRV2612240001-3 berhasil ditandai sudah boarding']);
    expect(boardingBadge().text).toBe('Belum-boarding');
    expect(boardButton()).toBeTruthy();
  });
});
