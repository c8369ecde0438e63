/*
 * Drives the outlet and schedule pickers inside a rendered drawer and checks what they request,
 * show, store and go back to. Each test starts signed in with a cleared store; a fake back-end
 * answers at once, or through a deferred promise where the order of replies matters. Storage keys
 * are written out as texts here, so a renamed key fails a test instead of passing unnoticed. The
 * last group leaves the screens aside and checks how readBoardSelection treats missing or damaged
 * keys.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DrawerParamList, DrawerRouteName } from '@/navigation/routes';
import OutletListPicker from './OutletListPicker';
import ScheduleListPicker from './ScheduleListPicker';
import { readBoardSelection, DEFAULT_BOARD_SELECTION } from './boardSelection';
import { deferred, fakeBackend, OFFLINE, renderDrawer } from '@/testing/renderDrawer';
import { saveToken } from '@/api/session';

// Signed in: every request carries a token.
beforeEach(() => saveToken('tok'));

const CONNECTION = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';

// Opens a picker from a stand-in board, the way the board does, so that going back has somewhere to go.
function open<R extends DrawerRouteName>(route: R, params: DrawerParamList[R]) {
  const view = renderDrawer({ OutletListPicker, ScheduleListPicker }, 'ReservasiPenumpang');
  act(() => {
    (view.navigation.navigate as any)(route, params);
  });
  return view;
}

const OUTLETS = [
  { id: 1, shortcode: 'JKT', homebase: 'Jakarta Kuningan', phone: '021-555' },
  { id: 4, shortcode: 'BDG', homebase: 'Bandung Pasteur', phone: '022-777' },
];

// Some tests compare the complete set of stored keys, so a key left by an earlier test would make
// them fail.
beforeEach(() => AsyncStorage.clear());

describe('OutletListPicker', () => {
  // Each row gives the route parameter, the request body it must lead to and the key group that
  // receives the choice. Both 0 and "x" count as no origin: no idhomebasefrom is sent and the
  // "from" keys are written. With 4 the id is sent and the "to" keys are written.
  it.each([
    ['0', 0, { isshow: 1 }, 'from'],
    ['a text that is not a number', 'x', { isshow: 1 }, 'from'],
    ['an origin id', 4, { idhomebasefrom: 4, isshow: 1 }, 'to'],
  ] as const)('with %s asks for the right outlets and stores the choice under its keys', async (_case, idoutletfrom, sentBody, mode) => {
    // Both groups start with ids that differ from the outlet pressed later, 4, so a rewritten key
    // can be told from an untouched one.
    await AsyncStorage.multiSet([
      ['selected_id_outlet_to', '9'],
      ['selected_id_outlet_from', '8'],
    ]);
    const backend = fakeBackend([[/^homebase\/search$/, () => ({ homebase: OUTLETS })]]);
    const { current } = open('OutletListPicker', { idoutletfrom, title: 'Pilih Outlet Asal' });
    await waitFor(() => expect(screen.getByText('(BDG) Bandung Pasteur')).toBeTruthy());
    expect(screen.getByText('022-777')).toBeTruthy();
    expect(backend.to(/homebase/)[0].body).toEqual(sentBody);
    fireEvent.press(screen.getByLabelText('(BDG) Bandung Pasteur'));
    // The store is read once the board is in front again, so the check also expects the three
    // writes to be finished by then.
    await waitFor(() => expect(current()?.name).toBe('ReservasiPenumpang'));
    const other = mode === 'from' ? 'to' : 'from';
    expect(await AsyncStorage.multiGet([`selected_id_outlet_${mode}`, `selected_shortcode_outlet_${mode}`, `selected_homebase_outlet_${mode}`])).toEqual([
      [`selected_id_outlet_${mode}`, '4'],
      [`selected_shortcode_outlet_${mode}`, 'BDG'],
      [`selected_homebase_outlet_${mode}`, 'Bandung Pasteur'],
    ]);
    // The other group's keys are left alone.
    expect(await AsyncStorage.getItem(`selected_id_outlet_${other}`)).toBe(other === 'to' ? '9' : '8');
  });

  it('says so when no outlet is found, and alerts a lost connection keeping the spinner', async () => {
    // The fake reads this variable at each request, so assigning to it changes the answer for the
    // next opening.
    let reply: unknown = { homebase: [] };
    fakeBackend([[/^homebase\/search$/, () => reply]]);
    const first = open('OutletListPicker', { idoutletfrom: 0, title: 'Pilih Outlet Asal' });
    await waitFor(() => expect(screen.getByText('Tidak ada data outlet')).toBeTruthy());
    // The first picker is taken down so that the texts found afterwards can only belong to the
    // second.
    first.unmount();
    reply = OFFLINE;
    open('OutletListPicker', { idoutletfrom: 0, title: 'Pilih Outlet Asal' });
    await waitFor(() => expect(screen.getByText(CONNECTION)).toBeTruthy());
    expect(screen.getByTestId('outlets-loading')).toBeTruthy();
  });

  it('goes back with the arrow storing nothing, and starts from the spinner when opened again', async () => {
    const later = deferred();
    let calls = 0;
    // The first request is answered with the list, while the second never gets an answer, which
    // keeps the reopened picker in its loading state long enough to look at it.
    fakeBackend([[/^homebase\/search$/, () => (++calls === 1 ? { homebase: OUTLETS } : later.promise)]]);
    const { current, navigation } = open('OutletListPicker', { idoutletfrom: 0, title: 'Pilih Outlet Asal' });
    await waitFor(() => expect(screen.getByText('(JKT) Jakarta Kuningan')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Kembali'));
    await waitFor(() => expect(current()?.name).toBe('ReservasiPenumpang'));
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    act(() => navigation.navigate('OutletListPicker', { idoutletfrom: 0, title: 'Pilih Outlet Asal' }));
    await waitFor(() => expect(screen.getByTestId('outlets-loading')).toBeTruthy());
    // A drawer normally keeps a visited screen mounted, so the old list would still be on show if
    // opening again did not clear it.
    expect(screen.queryByText('(JKT) Jakarta Kuningan')).toBeNull();
  });
});

/**
 * The two departures differ where the cards do: weights "-" means no goods and shows no line about
 * them, while "5" shows "5kg". The second has no free seats and can still be chosen, as the double
 * tap test does.
 */
const SCHEDULES = [
  {
    id: 31,
    code: 'HC-01',
    type: 'Hiace',
    serviceclass: 'EXECUTIVE',
    slug: 'JKT-BDG 07',
    departuretime: '07:00',
    availableseats: 9,
    weights: '-',
    layouts: 'HIACE',
    pricing: [{ id: 11, pricefor: 'Umum', value: 150000 }],
  },
  { id: 32, code: 'HC-02', type: 'Hiace', serviceclass: 'REGULAR', slug: 'JKT-BDG 09', departuretime: '09:30', availableseats: 0, weights: '5', layouts: 'HIACE', pricing: [] },
];

/**
 * Months count from 0 in the Date constructor, so 11 is December and dateobject names the same day
 * as the date text.
 */
const pickerParams = {
  idoutletfrom: '1',
  idoutletto: '4',
  date: '24/12/2026',
  dateobject: new Date(2026, 11, 24).getTime(),
  outletfrom: 'Jakarta Kuningan',
  outletto: 'Bandung Pasteur',
  outletcodefrom: 'JKT',
  outletcodeto: 'BDG',
  title: 'Pilih Jadwal Reservasi',
};

describe('ScheduleListPicker', () => {
  it('lists the departures of the route and date with their cards', async () => {
    const backend = fakeBackend([[/^schedule\/search$/, () => ({ schedule: SCHEDULES })]]);
    open('ScheduleListPicker', pickerParams);
    await waitFor(() => expect(screen.getByText('07:00')).toBeTruthy());
    // The outlet ids go out as the texts they arrived as in the route parameters; they are not
    // turned into numbers.
    expect(backend.to(/schedule\/search/)[0].body).toEqual({
      idhomebasefrom: '1',
      idhomebaseto: '4',
      orderdate: '24/12/2026',
      status: 'AVAILABLE',
      isactive: 1,
    });
    expect(screen.getByText('Pilih Jadwal Reservasi')).toBeTruthy();
    expect(screen.getByText('JKT')).toBeTruthy();
    expect(screen.getByText('Bandung Pasteur')).toBeTruthy();
    expect(screen.getByText('EXECUTIVE')).toBeTruthy();
    expect(screen.getByText('Hiace HC-01')).toBeTruthy();
    // Only the departure that carries goods says so.
    expect(screen.getAllByText(/^Kirim barang\/dokumen: /)).toHaveLength(1);
    expect(screen.getByText('Kirim barang/dokumen: 5kg')).toBeTruthy();
  });

  it('stores the chosen departure under its six keys and goes back', async () => {
    fakeBackend([[/^schedule\/search$/, () => ({ schedule: SCHEDULES })]]);
    const { current } = open('ScheduleListPicker', pickerParams);
    await waitFor(() => expect(screen.getByText('07:00')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('07:00 JKT-BDG 07'));
    await waitFor(() => expect(current()?.name).toBe('ReservasiPenumpang'));
    // All keys in the store are read, not just the six expected ones, so an extra key would fail
    // too. Numbers are stored as texts, 31 as "31", and the pricing list as JSON.
    expect(Object.fromEntries(await AsyncStorage.multiGet([...(await AsyncStorage.getAllKeys())]))).toEqual({
      selected_id_schedule: '31',
      selected_layout_schedule: 'HIACE',
      selected_pricing_schedule: '[{"id":11,"pricefor":"Umum","value":150000}]',
      selected_departuretime_schedule: '07:00',
      selected_slug_schedule: 'JKT-BDG 07',
      selected_slug_availableseats: '9',
    });
  });

  it('shows the search text while loading and the no-departure text after an empty reply', async () => {
    const reply = deferred();
    fakeBackend([[/^schedule\/search$/, () => reply.promise]]);
    open('ScheduleListPicker', pickerParams);
    await waitFor(() => expect(screen.getByText('Mencari data Jadwal untuk rute ini...')).toBeTruthy());
    // The async act waits until the state change that follows the reply has been rendered, so the
    // next line can look for the text without waiting.
    await act(async () => reply.resolve({ schedule: [] }));
    expect(screen.getByText('Belum ada Jadwal untuk rute ini.')).toBeTruthy();
  });

  it('alerts a lost connection', async () => {
    fakeBackend([[/^schedule\/search$/, () => OFFLINE]]);
    open('ScheduleListPicker', pickerParams);
    await waitFor(() => expect(screen.getByText(CONNECTION)).toBeTruthy());
  });

  it('keeps the reply of the load started last when an earlier one answers late', async () => {
    const first = deferred();
    const second = deferred();
    // The answer is picked by the number of requests recorded so far, the current one included: at
    // the first it is 1 and gives the first promise, later it gives the second.
    const backend = fakeBackend([
      [/^schedule\/search$/, () => (backend.to(/schedule\/search/).length === 1 ? first.promise : second.promise)],
    ]);
    open('ScheduleListPicker', pickerParams);
    await waitFor(() => expect(backend.to(/schedule\/search/)).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Refresh'));
    // The second request must be out before any reply is given; otherwise the two loads would not
    // overlap.
    await waitFor(() => expect(backend.to(/schedule\/search/)).toHaveLength(2));
    // The replies come in reverse order: the newer load brings 09:30, then the older one brings
    // 07:00, which must not replace it.
    await act(async () => second.resolve({ schedule: [SCHEDULES[1]] }));
    await act(async () => first.resolve({ schedule: [SCHEDULES[0]] }));
    expect(screen.getByText('09:30')).toBeTruthy();
    expect(screen.queryByText('07:00')).toBeNull();
  });

  it('shows the date it was opened for last when the reply for an earlier opening comes late', async () => {
    const late = deferred();
    // Here the date in the request decides the answer: the 24th stays open until the test releases
    // it, while the 25th is answered straight away.
    const backend = fakeBackend([
      [/^schedule\/search$/, (body) => (body.orderdate === '24/12/2026' ? late.promise : { schedule: [SCHEDULES[1]] })],
    ]);
    const { navigation } = open('ScheduleListPicker', pickerParams);
    await waitFor(() => expect(backend.to(/schedule\/search/)).toHaveLength(1));
    act(() => navigation.goBack());
    act(() => navigation.navigate('ScheduleListPicker', { ...pickerParams, date: '25/12/2026' }));
    await waitFor(() => expect(screen.getByText('09:30')).toBeTruthy());
    // The reply for the 24th arrives when the 25th is already on show, and has to be dropped
    // although its load never failed.
    await act(async () => late.resolve({ schedule: [SCHEDULES[0]] }));
    expect(screen.getByText('09:30')).toBeTruthy();
    expect(screen.queryByText('07:00')).toBeNull();
    // One request per opening, in this order, shows that the second date was really asked for and
    // nothing was loaded twice.
    expect(backend.to(/schedule\/search/).map((r) => r.body.orderdate)).toEqual(['24/12/2026', '25/12/2026']);
  });
});

describe('a double tap on a card', () => {
  // Each row names the route and its parameters, the card for each of the two openings, the key to
  // look at and the id expected in it after each opening.
  it.each([
    ['an outlet', 'OutletListPicker', { idoutletfrom: 0, title: 'Pilih Outlet Asal' }, '(JKT) Jakarta Kuningan', '(BDG) Bandung Pasteur', 'selected_id_outlet_from', ['1', '4']],
    ['a departure', 'ScheduleListPicker', pickerParams, '07:00 JKT-BDG 07', '09:30 JKT-BDG 09', 'selected_id_schedule', ['31', '32']],
  ] as const)('on %s goes back to the opener once, and the next opening chooses again', async (_case, route, params, first, second, key, stored) => {
    fakeBackend([
      [/^homebase\/search$/, () => ({ homebase: OUTLETS })],
      [/^schedule\/search$/, () => ({ schedule: SCHEDULES })],
    ]);
    // The board was opened from another route, so a second going back would leave it.
    const { current, navigation } = renderDrawer({ OutletListPicker, ScheduleListPicker }, 'Profile');
    act(() => navigation.navigate('ReservasiPenumpang'));
    const openPicker = () => act(() => (navigation.navigate as any)(route, params));
    openPicker();
    await waitFor(() => expect(screen.getByLabelText(first)).toBeTruthy());
    fireEvent.press(screen.getByLabelText(first));
    // Nothing is awaited between the two presses, so the second one arrives while the first choice
    // is still being handled.
    fireEvent.press(screen.getByLabelText(first));
    await waitFor(() => expect(current()?.name).toBe('ReservasiPenumpang'));
    expect(await AsyncStorage.getItem(key)).toBe(stored[0]);

    // A second tap that got through would go back once more, off the board: the opening
    // below would then not come back to it.

    openPicker();
    // Whatever blocks the second tap must be lifted by the next opening; if it stayed in force,
    // this press would do nothing and the key would keep the first id.
    await waitFor(() => expect(screen.getByLabelText(second)).toBeTruthy());
    fireEvent.press(screen.getByLabelText(second));
    await waitFor(() => expect(current()?.name).toBe('ReservasiPenumpang'));
    expect(await AsyncStorage.getItem(key)).toBe(stored[1]);
  });
});

describe('reading the selected keys', () => {
  // The default departure has 0 seats, but the seat count is taken from the store even when the
  // defaults apply, so a missing key gives null.
  it('gives the defaults when nothing is stored, the seat count read as absent', async () => {
    expect(await readBoardSelection()).toEqual({
      ...DEFAULT_BOARD_SELECTION,
      schedule: { ...DEFAULT_BOARD_SELECTION.schedule, availableseats: null },
    });
  });

  it('applies the defaults by the id key alone and keeps pricing and seats of a dropped departure', async () => {
    // The origin has a shortcode but no id, and the destination an id and nothing else. The
    // departure has no id either, so its stored slug must not come through.
    await AsyncStorage.multiSet([
      ['selected_shortcode_outlet_from', 'JKT'],
      ['selected_id_outlet_to', '4'],
      ['selected_pricing_schedule', '[{"id":11}]'],
      ['selected_slug_availableseats', '7'],
      ['selected_slug_schedule', 'old departure'],
    ]);
    // The origin is replaced by the default as a whole, while the destination keeps its id with
    // null for the rest. The departure takes the default texts, yet its pricing and its 7 seats
    // still come from the store.
    expect(await readBoardSelection()).toEqual({
      homebasefrom: { id: 0, shortcode: '...', homebase: 'Pilih Outlet' },
      homebaseto: { id: '4', shortcode: null, homebase: null },
      schedule: { id: 0, departuretime: '...', layout: 'MINIVAN', slug: 'Pilih Jadwal', pricing: [{ id: 11 }], availableseats: '7' },
    });
  });

  it('reads an unreadable pricing text as no pricing', async () => {
    await AsyncStorage.multiSet([
      ['selected_id_schedule', '31'],
      ['selected_pricing_schedule', '{broken'],
    ]);
    // The parse error is swallowed and only the pricing turns null; the departure still counts as
    // chosen, because its id key is there.
    expect((await readBoardSelection()).schedule).toMatchObject({ id: '31', pricing: null });
  });
});
