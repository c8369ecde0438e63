/*
 * Renders the picker in a drawer against a fake back-end and checks both what it shows and what it
 * sends. backendWith supplies working replies that a test can replace path by path, and open
 * navigates to the picker with a departure's params. Tests then wait for the lists, act through
 * choose and apply, and compare the recorded requests with the expected ones. Waiting matters: the
 * apply button carries another label while requests run, so apply finds nothing to press before
 * loading ends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import KendaraanDriverPicker from './KendaraanDriverPicker';
import { deferred, fakeBackend, OFFLINE, renderDrawer, Handler } from '@/testing/renderDrawer';
import { saveToken } from '@/api/session';

// Signed in: every request carries a token.
beforeEach(() => saveToken('tok'));

/**
 * Compared as a whole string, so it has to match the alert text character for character.
 */
const CONNECTION = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';
// What the screen shows for an unreached back-end and for a refusal with its reason.
const FAILURES: [string, Handler, string][] = [
  ['a lost connection', () => OFFLINE, CONNECTION],
  ['a refusal', () => ({ exception: { Message: 'Akses ditolak untuk akun ini.', message: 'Akses ditolak untuk akun ini.' } }), 'Akses ditolak untuk akun ini.'],
];
/**
 * The ids matter to the tests below: opening with iduserdriver 4 preselects Joko, and choosing
 * index 1 sends 5.
 */
const DRIVERS = [
  { id: 4, nama: 'Joko', telepon: '0811' },
  { id: 5, nama: 'Asep', telepon: '0822' },
];
const FLEET = [
  { id: 20, code: 'HC-01', type: 'Hiace', carseatnumbers: 14 },
  { id: 21, code: 'EL-02', type: 'Elf', carseatnumbers: 19 },
];
/**
 * Keyed by vehicle id as text. Vehicle 21 has an empty list on purpose, so switching to it brings
 * up the text for no route codes; an id missing here gets an empty list too.
 */
const ROUTE_CODES: Record<string, { id: number; trayek: string }[]> = {
  '20': [{ id: 200, trayek: 'JKT-BDG A' }],
  '21': [],
};

/**
 * The extra replies stand ahead of the defaults for the same path, and the failure tests count on
 * them winning.
 */
function backendWith(extra: [RegExp, Handler][] = []) {
  return fakeBackend([
    ...extra,
    [/^users\/search$/, () => ({ users: DRIVERS })],
    [/^refcar\/search$/, () => ({ refcar: FLEET })],
    [/^car\/search$/, (body) => ({ car: ROUTE_CODES[String(body.idrefcar)] ?? [] })],
    [/^(schedulecars|scheduledrivers)\/create$/, () => ({ ok: true })],
    [/^schedule\/reset$/, () => ({ ok: true })],
  ]);
}

/**
 * By default vehicle 20 is set, driver 0 means none is chosen, and no route code is given.
 * Starting from ReservasiPenumpang gives the picker a screen to go back to after saving.
 */
function open(params = { idschedule: '31', date: '24/12/2026', idcar: 20, iduserdriver: 0 }) {
  const view = renderDrawer({ KendaraanDriverPicker }, 'ReservasiPenumpang');
  act(() => view.navigation.navigate('KendaraanDriverPicker', params));
  return view;
}

/**
 * The index counts real entries without the placeholder: choose('select-driver', 1) picks Asep,
 * although Asep stands at index 2 in labels('select-driver').
 */
const choose = (testID: string, index: number) => fireEvent(screen.getByTestId(testID), 'valueChange', 'i' + index);
// The label of the entry the selection shows (its placeholder when nothing is chosen).
const selected = (testID: string) => {
  // Here the placeholder counts as entry 0, so selectedIndex 0 gives 'Pilih Driver' and 1 gives
  // the first driver.
  const { items, selectedIndex } = screen.getByTestId(testID).props;
  return items[selectedIndex].label;
};
const labels = (testID: string) => screen.getByTestId(testID).props.items.map((item: { label: string }) => item.label);
const apply = () => fireEvent.press(screen.getByLabelText('Terapkan Driver & Kendaraan Terpilih'));
/**
 * The button reads 'Submitting' as long as any load or save runs, so finding its normal label
 * means that the lists have ended loading.
 */
const loaded = () => waitFor(() => expect(screen.getByLabelText('Terapkan Driver & Kendaraan Terpilih')).toBeTruthy());

beforeEach(() => AsyncStorage.clear());

describe('loading', () => {
  it('offers the drivers, the fleet and the route codes of the current vehicle', async () => {
    const backend = backendWith();
    open();
    // The route code select is drawn once its list has an entry, so this waits for that reply. The
    // drivers and vehicles come through a separate job, which loaded waits for.
    await waitFor(() => expect(screen.getByTestId('select-trayek')).toBeTruthy());
    await loaded();
    expect(backend.to(/^users\/search$/)[0].body).toEqual({ authcode: 'DRIVER', isemployee: 1 });
    expect(backend.to(/^refcar\/search$/)[0].body).toEqual({});
    // The vehicle id from the params is what selects the route codes.
    expect(backend.to(/^car\/search$/)[0].body).toEqual({ isavailable: 1, idrefcar: 20 });
    // No driver yet: the placeholder; the vehicle of the departure is chosen.
    expect(selected('select-driver')).toBe('Pilih Driver');
    expect(selected('select-vehicle')).toBe('HC-01 Hiace (14 seat)');
    expect(labels('select-driver')).toEqual(['Pilih Driver', 'Joko (0811)', 'Asep (0822)']);
    expect(labels('select-vehicle')).toEqual(['Pilih Kendaraan', 'HC-01 Hiace (14 seat)', 'EL-02 Elf (19 seat)']);
    expect(labels('select-trayek')).toEqual(['Pilih Trayek', 'JKT-BDG A']);
  });

  it("opened again for another departure, shows that departure's driver, vehicle and route code", async () => {
    backendWith();
    // The first opening differs from the second in vehicle (21, then 20), driver (none, then 4)
    // and route code (none, then 200), so a choice kept from the first would show up below.
    const view = open({ idschedule: '31', date: '24/12/2026', idcar: 21, iduserdriver: 0 });
    await waitFor(() => expect(screen.getByText('Tidak ada data Trayek.')).toBeTruthy());
    await loaded();
    expect(selected('select-driver')).toBe('Pilih Driver');
    act(() => view.navigation.navigate('ReservasiPenumpang'));
    act(() =>
      view.navigation.navigate('KendaraanDriverPicker', { idschedule: '32', date: '24/12/2026', idcar: 20, iduserdriver: 4, idroutecode: 200 }),
    );
    await waitFor(() => expect(screen.getByTestId('select-trayek')).toBeTruthy());
    await loaded();
    expect(selected('select-driver')).toBe('Joko (0811)');
    expect(selected('select-vehicle')).toBe('HC-01 Hiace (14 seat)');
    expect(selected('select-trayek')).toBe('JKT-BDG A');
  });

  it('reloads the route codes when the vehicle changes, saying when there are none', async () => {
    const backend = backendWith();
    open();
    await waitFor(() => expect(screen.getByTestId('select-trayek')).toBeTruthy());
    // Index 1 is EL-02 with id 21, which has no route codes.
    choose('select-vehicle', 1);
    await waitFor(() => expect(screen.getByText('Tidak ada data Trayek.')).toBeTruthy());
    // One request for the vehicle set on opening and one for the new choice: 20, then 21.
    expect(backend.to(/^car\/search$/).map((r) => r.body.idrefcar)).toEqual([20, 21]);
  });

  it('says so when there are no drivers or vehicles', async () => {
    // Uses bare replies instead of backendWith, so that the drivers, vehicles and route codes are
    // all empty.
    fakeBackend([
      [/^users\/search$/, () => ({ users: [] })],
      [/^refcar\/search$/, () => ({ refcar: [] })],
      [/^car\/search$/, () => ({ car: [] })],
    ]);
    open();
    await waitFor(() => expect(screen.getByText('Tidak ada data Driver.')).toBeTruthy());
    expect(screen.getByText('Tidak ada data Kendaraan.')).toBeTruthy();
  });

  it.each(FAILURES)('alerts %s while loading the drivers', async (_case, reply, shown) => {
    const backend = backendWith([[/^users\/search$/, reply]]);
    open();
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // Vehicles are requested after the driver reply has been accepted, so a failed driver load
    // ends the job before that request.
    expect(backend.to(/^refcar/)).toHaveLength(0);
  });
});

describe('malformed lists', () => {
  it('null entries are dropped, and an id or text of the wrong kind leaves its entry without it', async () => {
    // An id of { toString: null } throws a TypeError when turned into a string, so code that
    // simply calls String on ids would crash here. The phone object checks the same for a
    // displayed text.
    backendWith([
      [/^users\/search$/, () => ({ users: [null, DRIVERS[0], { id: { toString: null }, nama: 'Asep', telepon: { nomor: '021' } }] })],
      [/^refcar\/search$/, () => ({ refcar: [null, 'HC-01', FLEET[0]] })],
      [/^car\/search$/, () => ({ car: [null, { id: { toString: null }, trayek: 'JKT-BDG A' }, { id: 201, trayek: 'JKT-BDG B' }] })],
    ]);
    open();
    await loaded();
    // The placeholder plus two route codes; the null entry is gone, while the one with the
    // unusable id keeps its label.
    await waitFor(() => expect(labels('select-trayek')).toHaveLength(3));
    expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
    expect(labels('select-driver').slice(0, 2)).toEqual(['Pilih Driver', 'Joko (0811)']);
    // Three entries came in and the null was dropped, leaving two after the placeholder. The label
    // of the damaged driver is not pinned down beyond being free of 'undefined'.
    expect(labels('select-driver')).toHaveLength(3);
    expect(labels('select-driver').join()).not.toMatch(/undefined/);
    // A bare string in the list is dropped like null, even though its text looks like a vehicle
    // code.
    expect(labels('select-vehicle')).toEqual(['Pilih Kendaraan', 'HC-01 Hiace (14 seat)']);
    expect(labels('select-trayek')).toEqual(['Pilih Trayek', 'JKT-BDG A', 'JKT-BDG B']);
  });
});

describe('applying', () => {
  // Each case leaves one check of apply failing. The route code is checked before the driver, so
  // choosing a driver alone still brings the message about the vehicle.
  it.each([
    ['no route code chosen', () => choose('select-driver', 0), 'Pilih Kendaraan terlebih dahulu!'],
    ['a route code but no driver', () => choose('select-trayek', 0), 'Pilih Driver terlebih dahulu!'],
    [
      'the route code of the vehicle chosen before',
      async () => {
        // Route code 200 belongs to vehicle 20. After the switch to vehicle 21 it is still the
        // stored choice but no longer in the loaded list, and that has to block the save. The
        // driver is chosen first so that the driver check cannot be what stops it.
        choose('select-driver', 0);
        choose('select-trayek', 0);
        choose('select-vehicle', 1);
        await waitFor(() => expect(screen.getByText('Tidak ada data Trayek.')).toBeTruthy());
        await loaded();
      },
      'Pilih Kendaraan terlebih dahulu!',
    ],
  ])('with %s alerts and sends nothing', async (_case, prepare: () => void | Promise<void>, message) => {
    const backend = backendWith();
    open();
    await waitFor(() => expect(screen.getByTestId('select-trayek')).toBeTruthy());
    await loaded();
    await prepare();
    apply();
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(backend.to(/create$/)).toHaveLength(0);
  });

  it('assigns the vehicle and driver, removes the six departure keys and goes back', async () => {
    // Eight keys go in. The two outlet keys are there to show that saving clears the departure and
    // leaves the outlets alone.
    await AsyncStorage.multiSet(
      [
        'selected_id_schedule',
        'selected_layout_schedule',
        'selected_pricing_schedule',
        'selected_departuretime_schedule',
        'selected_slug_schedule',
        'selected_slug_availableseats',
        'selected_id_outlet_from',
        'selected_id_outlet_to',
      ].map((key) => [key, '1']),
    );
    const backend = backendWith();
    const { current } = open();
    await waitFor(() => expect(screen.getByTestId('select-trayek')).toBeTruthy());
    await loaded();
    choose('select-driver', 1);
    choose('select-trayek', 0);
    apply();
    await waitFor(() => expect(current()?.name).toBe('ReservasiPenumpang'));
    // The idcar field carries the route code id 200, not the vehicle id 20. The order counts as
    // well: vehicle first, driver second.
    expect(backend.to(/create$/).map((r) => [r.path, r.body])).toEqual([
      ['schedulecars/create', { idschedule: '31', idcar: 200, scheduledate: '24/12/2026', status: 'AVAILABLE' }],
      ['scheduledrivers/create', { idschedule: '31', iduserdriver: 5, scheduledate: '24/12/2026' }],
    ]);
    expect(screen.getByText('Driver bertugas dan Kendaraan Terpilih berhasil disimpan')).toBeTruthy();
    // Sorted because the order in which the keys come back is not part of the check.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['selected_id_outlet_from', 'selected_id_outlet_to']);
  });

  it.each(FAILURES)('stops after %s on the vehicle assignment without assigning the driver', async (_case, reply, shown) => {
    const backend = backendWith([[/^schedulecars\/create$/, reply]]);
    // Driver 4 comes with the params, so choosing a route code is enough for apply to reach the
    // first request.
    const { current } = open({ idschedule: '31', date: '24/12/2026', idcar: 20, iduserdriver: 4 });
    await waitFor(() => expect(screen.getByTestId('select-trayek')).toBeTruthy());
    await loaded();
    choose('select-trayek', 0);
    apply();
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // The driver request depends on the vehicle request succeeding, and the screen stays open so
    // the officer can try again.
    expect(backend.to(/^scheduledrivers/)).toHaveLength(0);
    expect(current()?.name).toBe('KendaraanDriverPicker');
  });

  it('applies the choices once corrected after an alert', async () => {
    const backend = backendWith();
    const { current } = open();
    await waitFor(() => expect(screen.getByTestId('select-trayek')).toBeTruthy());
    await loaded();
    choose('select-trayek', 0);
    apply();
    await waitFor(() => expect(screen.getByText('Pilih Driver terlebih dahulu!')).toBeTruthy());
    // The alert must have released the busy flag, otherwise this second apply would send nothing.
    choose('select-driver', 1);
    apply();
    await waitFor(() => expect(current()?.name).toBe('ReservasiPenumpang'));
    expect(backend.to(/create$/).map((r) => r.path)).toEqual(['schedulecars/create', 'scheduledrivers/create']);
  });

  it('sends one assignment for two quick taps', async () => {
    // An unresolved reply keeps the first save running while the second tap arrives.
    const pending = deferred();
    const backend = backendWith([[/^schedulecars\/create$/, () => pending.promise]]);
    open({ idschedule: '31', date: '24/12/2026', idcar: 20, iduserdriver: 4 });
    await waitFor(() => expect(screen.getByTestId('select-trayek')).toBeTruthy());
    await loaded();
    choose('select-trayek', 0);
    apply();
    await waitFor(() => expect(screen.getByLabelText('Submitting')).toBeTruthy());
    // The same button under its busy label; the first save still holds the flag.
    fireEvent.press(screen.getByLabelText('Submitting'));
    // Resolving inside act lets the rest of the save run before the requests are counted.
    await act(async () => pending.resolve({ ok: true }));
    expect(backend.to(/^schedulecars\/create$/)).toHaveLength(1);
  });
});

describe('resetting', () => {
  const askReset = () => fireEvent.press(screen.getByLabelText('Reset Driver & Kendaraan'));

  it('"Batalkan" sends nothing and keeps the choices', async () => {
    const backend = backendWith();
    open({ idschedule: '31', date: '24/12/2026', idcar: 20, iduserdriver: 4 });
    await waitFor(() => expect(screen.getByTestId('select-trayek')).toBeTruthy());
    // Taken after the route codes have arrived, as the baseline for what the cancelled question
    // may add: nothing.
    const before = backend.sent.length;
    askReset();
    await waitFor(() => expect(screen.getByText(/Apakah anda yakin untuk mengosongkan/)).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Batalkan'));
    await waitFor(() => expect(screen.queryByText(/Apakah anda yakin/)).toBeNull());
    expect(backend.sent.length).toBe(before);
    expect(selected('select-driver')).toBe('Joko (0811)');
  });

  it('"Reset" clears the departure and empties the driver and route code, keeping the vehicle', async () => {
    const backend = backendWith();
    const { current } = open({ idschedule: '31', date: '24/12/2026', idcar: 20, iduserdriver: 4 });
    await waitFor(() => expect(screen.getByTestId('select-trayek')).toBeTruthy());
    await loaded();
    // Chosen first, so that the placeholder expected after the reset proves the route code was
    // emptied.
    choose('select-trayek', 0);
    askReset();
    await waitFor(() => expect(screen.getByText('Reset Driver & Kendaraan')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Reset'));
    await waitFor(() => expect(backend.to(/^schedule\/reset$/)).toHaveLength(1));
    expect(backend.to(/^schedule\/reset$/)[0].body).toEqual({ idschedule: '31', orderdate: '24/12/2026' });
    // The choices are cleared after the reply is accepted, so the request being recorded is not
    // enough to check them yet.
    await waitFor(() => expect(selected('select-driver')).toBe('Pilih Driver'));
    expect(selected('select-trayek')).toBe('Pilih Trayek');
    // Reset empties the driver and route code but leaves the vehicle, so its route codes stay on
    // offer.
    expect(selected('select-vehicle')).toBe('HC-01 Hiace (14 seat)');
    expect(current()?.name).toBe('KendaraanDriverPicker');
  });
});
