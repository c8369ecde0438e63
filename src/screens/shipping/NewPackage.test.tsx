/*
 * Drives the shipment form in a drawer against a fake back-end and checks which requests go out,
 * what the screen shows and which parameters travel to the next screen. Each test first sets its
 * replies with `backend`, then opens the screen and acts on it. The object `backend` returns holds
 * the requests sent, oldest first, so counts taken before and after an action tell what that
 * action caused. A handler may read a variable of its test, which lets the reply change between
 * two focuses or choices.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { saveToken } from '@/api/session';
import { isoDate as isoDay } from '@/core/startupDate';
import { date_toDMY_format } from '@/core/formatters';
import { deferred, fakeBackend, Handler, OFFLINE, renderDrawer } from '@/testing/renderDrawer';
import NewPackage from './NewPackage';
import { now } from '@/core/clock';


const CONNECTION = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';
const OUTLETS = [
  { id: 1, shortcode: 'JKT', homebase: 'Jakarta Kuningan' },
  { id: 2, shortcode: 'BDG', homebase: 'Bandung Pasteur' },
];
const GROUPS = [
  { id: 7, inventorytypes: 'DOKUMEN' },
  { id: 8, inventorytypes: 'PAKET KECIL' },
];
const DEPARTURES = [
  { id: 31, departuretime: '06:00', weights: '12' },
  { id: 32, departuretime: '09:00', weights: '-' },
];

/**
 * Handlers in `extra` stand ahead of the usual ones, so a test can answer one path its own way,
 * such as OFFLINE for the outlets, and keep the other replies. Without arguments a departure
 * search gets the same two rows, whatever its route or day.
 */
function backend(schedule: Handler = () => ({ schedule: DEPARTURES }), extra: [RegExp, Handler][] = []) {
  return fakeBackend([
    ...extra,
    [/^homebase\/search$/, () => ({ homebase: OUTLETS })],
    [/^cargopricing\/search$/, () => ({ cargopricing: GROUPS })],
    [/^schedule\/search$/, schedule],
  ]);
}

/**
 * A picker's value for an entry is 'i' and its position, counted without the placeholder:
 * choose('goods-group', 1) sends 'i1' and ends as group id 8.
 */
const choose = (testID: string, index: number) => fireEvent(screen.getByTestId(testID), 'valueChange', 'i' + index);
const today = () => date_toDMY_format(now());

/**
 * The goods picker is drawn only once the first load of outlets and groups has ended, well or
 * badly, so a test that gets past the wait can choose at once.
 */
async function openScreen() {
  const view = renderDrawer({ NewPackage }, 'NewPackage');
  await screen.findByTestId('goods-group');
  return view;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await saveToken('tok');
});

describe('NewPackage', () => {
  it.each([
    ['untouched choices', () => undefined, { idpricings: '', weight: 1 }],
    [
      'a chosen group and a weight typed with a comma',
      () => {
        choose('goods-group', 1);
        fireEvent.changeText(screen.getByPlaceholderText('Berat per-kg'), '2,5');
      },
      { idpricings: 8, weight: '2,5' },
    ],
  ])('opens the shipment data with %s passed on as they are held', async (_case, enter, expected) => {
    const sent = backend();
    const { current } = await openScreen();
    expect(sent.to(/^homebase/)[0].body).toEqual({ isshow: 1 });
    expect(sent.to(/^cargopricing/)[0].body).toEqual({});
    enter();
    choose('outlet-from', 0);
    choose('outlet-to', 1);
    // The row is awaited because the choices above start new searches; 06:00 belongs to id 31,
    // expected below as `idschedule`.
    fireEvent.press(await screen.findByText('06:00'));
    await waitFor(() => expect(current()?.name).toBe('PackageSendingData'));
    expect(current()?.params).toEqual({ homebasefr: 1, homebaseto: 2, idschedule: 31, selecteddate: today(), ...expected });
  });

  it('loads a list whose load failed again on the next focus, and a loaded one never again', async () => {
    let outletsFail = true;
    const sent = backend(undefined, [[/^homebase\/search$/, () => (outletsFail ? OFFLINE : { homebase: OUTLETS })]]);
    const { navigation } = await openScreen();
    await waitFor(() => expect(sent.to(/^homebase/)).toHaveLength(1));
    // The goods groups are asked for after the outlets, so a failed outlet call leaves their count
    // at 0.
    expect(sent.to(/^cargopricing/)).toHaveLength(0);
    outletsFail = false;
    // The first round fetches the outlets a second time and the groups for the first time; the
    // second round finds both loaded, so the counts stay at 2 and 1.
    for (const times of [2, 2]) {
      act(() => navigation.navigate('ReservasiPenumpang'));
      act(() => navigation.navigate('NewPackage'));
      await waitFor(() => expect(sent.to(/^cargopricing/)).toHaveLength(1));
      expect(sent.to(/^homebase/)).toHaveLength(times);
    }
    expect(screen.getByTestId('outlet-from').props.items.map((i: { label: string }) => i.label)).toContain('(JKT) Jakarta Kuningan');
  });

  it('searches for the route held, today first, and again for a tapped day', async () => {
    const sent = backend();
    await openScreen();
    await screen.findByText('06:00');
    // Departures show their goods weight, "-" as well.
    expect(screen.getByText('12 Kg')).toBeTruthy();
    expect(screen.getByText('- Kg')).toBeTruthy();
    expect(sent.to(/^schedule/)[0].body).toEqual({ idhomebasefrom: '', idhomebaseto: '', orderdate: today(), status: 'AVAILABLE', isactive: 1 });
    choose('outlet-from', 0);
    const tomorrow = now();
    tomorrow.setDate(tomorrow.getDate() + 1);
    // Tomorrow may be on the next month's page.
    if (tomorrow.getDate() === 1) fireEvent.press(screen.getByTestId('calendar.header.rightArrow'));
    fireEvent.press(screen.getByTestId('calendar.day_' + isoDay(tomorrow)));
    await waitFor(() => expect(sent.to(/^schedule/).at(-1)?.body.orderdate).toBe(date_toDMY_format(tomorrow)));
    expect(sent.to(/^schedule/).at(-1)?.body.idhomebasefrom).toBe(1);
  });

  it('does not let a day before today be chosen', async () => {
    const sent = backend();
    await openScreen();
    await screen.findByText('06:00');
    const yesterday = now();
    yesterday.setDate(yesterday.getDate() - 1);
    const searches = sent.to(/^schedule/).length;
    // On the first of a month yesterday is on the previous month's page.
    if (yesterday.getMonth() !== now().getMonth()) fireEvent.press(screen.getByTestId('calendar.header.leftArrow'));
    fireEvent.press(screen.getByTestId('calendar.day_' + isoDay(yesterday)));
    // An empty async act lets effects and resolved promises run; without it the count could be
    // checked before a search started by the tap had been sent.
    await act(async () => undefined);
    expect(sent.to(/^schedule/)).toHaveLength(searches);
  });

  it('swaps a lone origin into the destination and searches the new pair once', async () => {
    const sent = backend();
    await openScreen();
    choose('outlet-from', 1);
    await waitFor(() => expect(sent.to(/^schedule/).at(-1)?.body.idhomebasefrom).toBe(2));
    // Counted after the origin's own search has gone out, so that the one request more can be put
    // down to the swap.
    const before = sent.to(/^schedule/).length;
    fireEvent.press(screen.getByLabelText('Tukar posisi Outlet'));
    await waitFor(() => expect(sent.to(/^schedule/)).toHaveLength(before + 1));
    expect(sent.to(/^schedule/).at(-1)?.body).toMatchObject({ idhomebasefrom: '', idhomebaseto: 2 });
  });

  it('ends with the reply to the choices made last when an earlier reply comes late', async () => {
    const late = deferred();
    // Only origin 1 waits on the held promise; other origins, the empty one too, get the 17:00 row
    // at once. So the reply to the earlier choice arrives last, with the 06:00 list that must not
    // replace what is shown.
    backend((body) => (body.idhomebasefrom === 1 ? late.promise : { schedule: [{ id: 40, departuretime: '17:00', weights: '3' }] }));
    await openScreen();
    choose('outlet-from', 0);
    choose('outlet-from', 1);
    await screen.findByText('17:00');
    await act(async () => late.resolve({ schedule: DEPARTURES }));
    expect(screen.getByText('17:00')).toBeTruthy();
    expect(screen.queryByText('06:00')).toBeNull();
  });

  it('searches again when it regains the focus, and shows the empty text when nothing runs', async () => {
    let reply: unknown = { schedule: DEPARTURES };
    const sent = backend(() => reply);
    const { navigation } = await openScreen();
    await screen.findByText('06:00');
    act(() => navigation.navigate('Profile'));
    // The handler returns `reply` as it stands when called, so a change made while the screen is
    // out of focus reaches the search of the next focus.
    reply = { schedule: [] };
    const before = sent.to(/^schedule/).length;
    act(() => navigation.navigate('NewPackage'));
    await waitFor(() => expect(sent.to(/^schedule/)).toHaveLength(before + 1));
    expect(await screen.findByText('Tidak ada jadwal pada kedua outlet terpilih.')).toBeTruthy();
    // The outlets and goods groups are not fetched again.
    expect(sent.to(/^homebase/)).toHaveLength(1);
    expect(sent.to(/^cargopricing/)).toHaveLength(1);
  });

  // The last column is the number of goods group calls: 0 when the outlets fail first, 1 when the
  // outlets arrive and the groups call itself fails.
  it.each([
    ['the outlets', /^homebase\/search$/, 0],
    ['the goods groups', /^cargopricing\/search$/, 1],
  ])('alerts when %s cannot be fetched and still shows the pickers', async (_case, path, groupCalls) => {
    const sent = backend(undefined, [[path, () => OFFLINE]]);
    renderDrawer({ NewPackage }, 'NewPackage');
    expect(await screen.findByText(CONNECTION)).toBeTruthy();
    expect(await screen.findByTestId('goods-group')).toBeTruthy();
    expect(sent.to(/^cargopricing/)).toHaveLength(groupCalls);
  });

  it('empties the list and alerts when a departure search fails', async () => {
    let reply: unknown = { schedule: DEPARTURES };
    backend(() => reply);
    await openScreen();
    await screen.findByText('06:00');
    reply = OFFLINE;
    choose('outlet-to', 0);
    expect(await screen.findByText(CONNECTION)).toBeTruthy();
    expect(screen.getByText('Tidak ada jadwal pada kedua outlet terpilih.')).toBeTruthy();
  });
});

// A drop-down entry whose name the reply left out reads as empty text, never "undefined".
describe('entries with members left out', () => {
  // Missing and null members both read as empty text, while the brackets and the space of an
  // outlet label stay: no code gives '() Semarang', a null name gives '(SMG) ' with its trailing
  // space.
  it.each([
    ['a goods group without its name', 'goods-group', [/^cargopricing\/search$/, () => ({ cargopricing: [{ id: 7 }, ...GROUPS] })], ''],
    ['an outlet without its code', 'outlet-from', [/^homebase\/search$/, () => ({ homebase: [{ id: 5, homebase: 'Semarang' }, ...OUTLETS] })], '() Semarang'],
    ['an outlet without its name', 'outlet-to', [/^homebase\/search$/, () => ({ homebase: [{ id: 5, shortcode: 'SMG', homebase: null }, ...OUTLETS] })], '(SMG) '],
  ] as [string, string, [RegExp, Handler], string][])('offer %s with that member empty', async (_case, picker, reply, label) => {
    backend(undefined, [reply]);
    await openScreen();
    // The placeholder comes first.
    expect(screen.getByTestId(picker).props.items[1].label).toBe(label);
  });
});

// React cannot tell rows of one key apart: it warns, and may drop or repeat rows on a later update.
const sameKeyWarnings = (spy: jest.SpyInstance) => spy.mock.calls.filter((args) => String(args[0]).includes('same key'));

it('lists a departure that the reply gives twice as two rows', async () => {
  const errors = jest.spyOn(console, 'error');
  // The second row takes id 31 too, so keys made of the id alone would clash; with the position
  // added they are '31:0' and '31:1'.
  backend(() => ({ schedule: [DEPARTURES[0], { ...DEPARTURES[1], id: DEPARTURES[0].id }] }));
  await openScreen();
  await screen.findByText('06:00');
  expect(screen.getByText('09:00')).toBeTruthy();
  expect(sameKeyWarnings(errors)).toEqual([]);
  errors.mockRestore();
});
