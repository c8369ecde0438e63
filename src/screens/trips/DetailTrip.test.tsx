/*
 * Tests the trip detail screen against a fake back-end that stores the marks it receives, so a
 * mark sent by a button comes back in the next load of the departure. The screen loads the
 * departure, then the seat grid, and offers buttons according to the departure and arrival marks.
 * Most tests follow the same path: set up the back-end, open the trip, wait for the spinner to go,
 * press, then compare the buttons, the texts and the requests sent. Replies held open with
 * deferred pin down what happens between a request and its answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SESSION_KEYS } from '@/core/storeKeys';
import { saveToken } from '@/api/session';
import DetailTrip from './DetailTrip';
import * as toast from '@/ui/toast';
import type { DetailTripParams } from '@/navigation/routes';
import { deferred, fakeBackend, Handler, OFFLINE, renderDrawer, Reply } from '@/testing/renderDrawer';


/**
 * Expected both when there is no connection and when a reply comes without its departure; a
 * refusal shows the back-end's own words instead.
 */
const CONNECTION = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';
const DEPART = 'Tandai Sudah Berangkat';
const REST = 'Pemberhentian Sementara / Beristirahat';
const ARRIVE = 'Tandai Sudah Tiba';
const NOT_STARTED = '*Perjalanan rute ini belum dimulai.';

/**
 * The departure reply of the fake back-end holds only the id, the two homebases and the marks. The
 * time, the badges and the seat counts that the tests look for therefore come from these params.
 */
const PARAMS: DetailTripParams = {
  id: 31,
  nourut: 1,
  slug: 'JKT-BDG 06:00',
  idhomebasefrom: 1,
  idhomebaseto: 2,
  departuretime: '06:00',
  idcar: 7,
  status: 'AVAILABLE',
  serviceclass: 'EXECUTIVE',
  layouts: 'L4X4',
  totalseats: 11,
  takenseats: 5,
  type: 'Hiace',
  nopol: 'B 1234 KRV',
  orderdate: '24/12/2026',
};

const JKT = { id: 1, shortcode: 'JKT', homebase: 'Jakarta Kuningan' };
const BDG = { id: 2, shortcode: 'BDG', homebase: 'Bandung Pasteur' };
/**
 * Shared by the whole run and not reset between tests, so no two marks get the same id. The minute
 * is read after the increment: the first mark has id 1 and time 06:02, and the ninth has id 9 and
 * time 06:00, so times do not follow the order of the marks.
 */
let nextMark = 1;
const markOf = (checkpoint: string, notes: string) => ({
  id: nextMark++,
  evaluator: 'Agus Setiawan',
  timestamps: `2026-12-24 06:0${nextMark % 10}:00`,
  notes,
  checkpoint,
});

// Seat 1 booked, the driver beside it, seat 2 free.
const GRID = {
  seats: [{ max_x: 2, max_y: 2 }],
  carseatnumbers: [
    { x: 1, y: 1, number: 1 },
    { x: 2, y: 1, number: 0 },
    { x: 1, y: 2, number: 2 },
  ],
  takenseats: [{ seatnumber: '1', guestname: 'Rina', paymentstatus: 'PAID', paymentchanel: 'CASH', idorderdetails: 9 }],
  schedulecars: [],
};

// A back-end that keeps the marks it is sent, as the real one does.
function tripBackend(start: ReturnType<typeof markOf>[] = [], extra: [RegExp, Handler][] = []) {
  // A copy, so that marks pushed later do not end up in the caller's array. The handlers in extra
  // stand ahead of the usual ones, which lets a test replace the answer for a single path and keep
  // the rest.
  const marks = [...start];
  const backend = fakeBackend([
    ...extra,
    [
      /^schedule\/\d+$/,
      () => ({
        schedule: {
          id: 31,
          homebasefrom: JKT,
          homebaseto: BDG,
          evaluate: [...marks],
          departure: marks.filter((m) => m.checkpoint === 'DEPARTURE'),
          arrival: marks.filter((m) => m.checkpoint === 'ARRIVAL'),
        },
      }),
    ],
    [/^carseatnumbers\/search$/, () => GRID],
    [
      /^evaluateschedule\/create$/,
      (body) => {
        // The new mark joins the shared list before the reply goes out, so the reload that follows
        // already contains it. An INTERVAL mark appears in evaluate only, as the departure and
        // arrival lists filter on their own checkpoint.
        const made = markOf(body.checkpoint, body.notes);
        marks.push(made);
        return { evaluateschedule: made };
      },
    ],
  ]);
  return { ...backend, marks };
}

// The order matters: clearing after the token or the user was saved would wipe them. The name
// stored here is the evaluator expected in the marks that are sent, as the params carry no name.
beforeEach(async () => {
  await AsyncStorage.clear();
  await saveToken('tok');
  await AsyncStorage.setItem(SESSION_KEYS.user, JSON.stringify({ id: 4, nama: 'Agus Setiawan' }));
});

/**
 * Starts on the trip list and navigates from there, as the tests that open a second trip go back
 * to that list through the returned view.
 */
function open(params: DetailTripParams = PARAMS) {
  const view = renderDrawer({ DetailTrip }, 'KelolaTrip');
  act(() => view.navigation.navigate('DetailTrip', params));
  return view;
}

/**
 * Only checks that the spinner is absent, which is also true before it has appeared. After a
 * press, wait first for a toast, a note or a request, and only then for this.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('marks-busy')).toBeNull());
/**
 * The result is always in the order depart, rest, arrive, whatever the layout, so it can be
 * compared with a plain array.
 */
const buttons = () => [DEPART, REST, ARRIVE].filter((label) => screen.queryByLabelText(label) !== null);
/**
 * Bodies in the order they were sent, failed requests included.
 */
const markBodies = (backend: ReturnType<typeof tripBackend>) => backend.to(/^evaluateschedule\/create$/).map((r) => r.body);

describe('loading the trip', () => {
  it('shows the route, the vehicle and the passengers, from the departure and its seat grid', async () => {
    const backend = tripBackend();
    open();
    await loaded();
    expect(screen.getByText('Jadwal JKT-BDG 06:00')).toBeTruthy();
    expect(screen.getByText('JKT')).toBeTruthy();
    expect(screen.getByText('Bandung Pasteur')).toBeTruthy();
    expect(screen.getByText('Berangkat: 06:00')).toBeTruthy();
    // Five comes from the params: the grid lists a single passenger, so counting its taken seats
    // would give 1.
    expect(screen.getByText('5 (orang)')).toBeTruthy();
    expect(screen.getByText('Kapasitas Kendaraan: 11 kursi')).toBeTruthy();
    expect(screen.getByText('Penumpang: 5 orang')).toBeTruthy();
    for (const badge of ['EXECUTIVE', 'AVAILABLE', 'L4X4']) expect(screen.getByText(badge)).toBeTruthy();
    // The seat view, read-only: the booked seat with its passenger, and a free seat that cannot be ticked.
    expect(screen.getByTestId('trip-seat-view')).toBeTruthy();
    expect(screen.getByText('Driver')).toBeTruthy();
    // The grid gives the seat as the number 1 and the booking as the text '1'; the passenger's
    // name shows only if the two are matched across types.
    expect(screen.getByText('1, Rina')).toBeTruthy();
    // The id is column then row: x 1, y 2 is seat 2, the free one.
    fireEvent.press(screen.getByTestId('trip-seat-1-2'));
    expect(screen.getByTestId('trip-seat-1-2').props.accessibilityState).toEqual({ checked: false, disabled: true });
    // The press must not leave a seat choice in storage either.
    expect(await AsyncStorage.getItem('choose-seat')).toBeNull();
    // The whole list is compared, so an extra request or a changed order fails the test too.
    expect(backend.sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', 'schedule/31', undefined],
      ['POST', 'carseatnumbers/search', { idschedule: 31, layouts: 'L4X4', orderdate: '24/12/2026' }],
    ]);
  });

  it('shows the seat text and the spinner until the load ends', async () => {
    const later = deferred();
    tripBackend([], [[/^schedule\/\d+$/, () => later.promise]]);
    open();
    expect(await screen.findByText('Loading layout kursi...')).toBeTruthy();
    expect(screen.getByTestId('marks-busy')).toBeTruthy();
    // No button may show while the state of the trip is unknown.
    expect(buttons()).toEqual([]);
    // Resolved inside an async act so that the updates set off by the reply are done before the
    // next check.
    await act(async () => later.resolve({ schedule: { homebasefrom: JKT, homebaseto: BDG, evaluate: [], departure: [], arrival: [] } }));
    await loaded();
    expect(screen.queryByText('Loading layout kursi...')).toBeNull();
    expect(buttons()).toEqual([DEPART]);
  });

  it.each([
    ['the departure', [/^schedule\/\d+$/, () => OFFLINE], CONNECTION],
    ['a departure reply without the departure', [/^schedule\/\d+$/, () => ({ ok: true })], CONNECTION],
    ['the seat grid', [/^carseatnumbers\/search$/, () => OFFLINE], CONNECTION],
    ['a refused departure', [/^schedule\/\d+$/, () => ({ exception: { message: 'Jadwal tidak ditemukan.' } })], 'Jadwal tidak ditemukan.'],
  ] as [string, [RegExp, Handler], string][])('%s failing to load: says so, and the buttons of the state before', async (_case, failing, said) => {
    // The back-end holds no marks, so every case ends in the state of a trip that has not
    // departed, with its button on offer despite the failure.
    tripBackend([], [failing]);
    open();
    expect(await screen.findByText(said)).toBeTruthy();
    await loaded();
    expect(screen.getByText(NOT_STARTED)).toBeTruthy();
    expect(buttons()).toEqual([DEPART]);
  });
});

describe('the mark states', () => {
  // The departure and arrival marks alone decide the buttons. A rest stop without a departure
  // still offers only the departure button.
  it.each([
    ['not departed', [DEPART], []],
    ['not departed, with a rest stop only', [DEPART], [['INTERVAL', 'Macet']]],
    ['under way', [REST, ARRIVE], [['DEPARTURE', 'Berangkat'], ['INTERVAL', 'Makan siang']]],
    ['arrived', [], [['DEPARTURE', 'Berangkat'], ['ARRIVAL', 'Tiba di tujuan']]],
  ] as [string, string[], [string, string][]][])('%s offers %j', async (_state, offered, marks) => {
    tripBackend(marks.map(([checkpoint, notes]) => markOf(checkpoint, notes)));
    open();
    await loaded();
    expect(buttons()).toEqual(offered);
    // The text depends on there being no marks at all, not on the departure: with only a rest stop
    // the trip has not departed, yet the text is gone.
    if (marks.length === 0) {
      expect(screen.getByText(NOT_STARTED)).toBeTruthy();
    } else {
      expect(screen.queryByText(NOT_STARTED)).toBeNull();
      // One line for each mark, so a mark dropped or drawn twice changes the count.
      expect(screen.getAllByText('Oleh: Agus Setiawan')).toHaveLength(marks.length);
      for (const [, notes] of marks) expect(screen.getByText(notes)).toBeTruthy();
    }
  });
});

describe('marking the trip', () => {
  it('departure, rest stops with their notes, then arrival: each one mark, each with its toast', async () => {
    const backend = tripBackend();
    open();
    await loaded();

    // Toasts queue and show one after another: what was raised is read from the host's door.
    const toasts = jest.spyOn(toast, 'showToast');
    // The spy calls through to the real function, so the toast still appears on screen and can be
    // awaited below.
    fireEvent.press(screen.getByLabelText(DEPART));
    expect(await screen.findByText('Berhasil menandai berangkat.')).toBeTruthy();
    await waitFor(() => expect(buttons()).toEqual([REST, ARRIVE]));

    // Saved before any typing: an empty note.
    fireEvent.press(screen.getByLabelText(REST));
    fireEvent.press(screen.getByLabelText('Simpan'));
    expect(screen.queryByText('Tambahkan Catatan')).toBeNull();
    // Two, because the departure mark is the first body. Waiting for the request comes before
    // loaded, which could otherwise pass before the spinner is up.
    await waitFor(() => expect(markBodies(backend)).toHaveLength(2));
    await loaded();

    fireEvent.press(screen.getByLabelText(REST));
    expect(screen.getByText('Catatan Pemberhentian Sementara Anda:')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Tulis sesuatu...'), 'Rest area km 57');
    fireEvent.press(screen.getByLabelText('Simpan'));
    // The dialog is closed by now, so this text is the saved mark as it came back with the reload.
    expect(await screen.findByText('Rest area km 57')).toBeTruthy();
    await loaded();

    // The note typed before goes again when nothing new is typed.
    fireEvent.press(screen.getByLabelText(REST));
    fireEvent.press(screen.getByLabelText('Simpan'));
    // One row from the stop before and one from this, which shows the note was sent again and not
    // left empty.
    await waitFor(() => expect(screen.getAllByText('Rest area km 57')).toHaveLength(2));
    await loaded();

    fireEvent.press(screen.getByLabelText(ARRIVE));
    await waitFor(() => expect(buttons()).toEqual([]));

    expect(markBodies(backend)).toEqual([
      { idschedule: 31, evaluator: 'Agus Setiawan', checkpoint: 'DEPARTURE', idcar: 7, notes: 'Berangkat' },
      { idschedule: 31, evaluator: 'Agus Setiawan', checkpoint: 'INTERVAL', idcar: 7, notes: '' },
      { idschedule: 31, evaluator: 'Agus Setiawan', checkpoint: 'INTERVAL', idcar: 7, notes: 'Rest area km 57' },
      { idschedule: 31, evaluator: 'Agus Setiawan', checkpoint: 'INTERVAL', idcar: 7, notes: 'Rest area km 57' },
      { idschedule: 31, evaluator: 'Agus Setiawan', checkpoint: 'ARRIVAL', idcar: 7, notes: 'Tiba di tujuan' },
    ]);
    // Five marks give five toasts: one departure, three rest stops, one arrival.
    expect(toasts.mock.calls.map(([text]) => text)).toEqual([
      'Berhasil menandai berangkat.',
      ...Array(3).fill('Berhasil menandai pemberhentian sementara.'),
      'Berhasil menandai tiba di tujuan.',
    ]);
    // Puts the real function back, so the calls of later tests are not recorded here.
    toasts.mockRestore();
  });

  it('closing the notes dialog sends nothing and keeps the typed note', async () => {
    const backend = tripBackend([markOf('DEPARTURE', 'Berangkat')]);
    open();
    await loaded();
    // Both ways out of the dialog have to behave alike, so each gets a full round of opening,
    // typing and closing.
    for (const close of ['Batal', 'Tutup']) {
      fireEvent.press(screen.getByLabelText(REST));
      fireEvent.changeText(screen.getByPlaceholderText('Tulis sesuatu...'), 'Isi bensin');
      fireEvent.press(screen.getByLabelText(close));
      expect(screen.queryByText('Tambahkan Catatan')).toBeNull();
    }
    fireEvent.press(screen.getByLabelText(REST));
    expect(screen.getByPlaceholderText('Tulis sesuatu...').props.value).toBe('Isi bensin');
    // The departure mark was put in the list directly, without a request, so the expected count of
    // sent marks is zero.
    expect(markBodies(backend)).toEqual([]);
  });

  it.each([
    ['no connection', () => OFFLINE, CONNECTION],
    ['a refusal', () => ({ exception: { Message: 'Trip ini bukan milik anda.', message: 'Trip ini bukan milik anda.' } }), 'Trip ini bukan milik anda.'],
  ] as [string, () => Reply, string][])('a failed departure mark (%s) says so and offers the departure button again', async (_case, failure, shownText) => {
    tripBackend([], [[/^evaluateschedule\/create$/, failure]]);
    open();
    await loaded();
    fireEvent.press(screen.getByLabelText(DEPART));
    expect(await screen.findByText(shownText)).toBeTruthy();
    await loaded();
    // The button has to return, or the driver could not try again.
    expect(buttons()).toEqual([DEPART]);
    expect(screen.queryByText('Berhasil menandai berangkat.')).toBeNull();
  });

  it('a failed arrival mark keeps the buttons of the trip under way, and they send again', async () => {
    const backend = tripBackend([markOf('DEPARTURE', 'Berangkat')], [[/^evaluateschedule\/create$/, () => OFFLINE]]);
    open();
    await loaded();
    fireEvent.press(screen.getByLabelText(ARRIVE));
    expect(await screen.findByText(CONNECTION)).toBeTruthy();
    await loaded();
    expect(buttons()).toEqual([REST, ARRIVE]);
    fireEvent.press(screen.getByLabelText(ARRIVE));
    // Failed requests count as well: the second one proves that the first failure did not leave
    // the screen blocked.
    await waitFor(() => expect(backend.to(/^evaluateschedule\/create$/)).toHaveLength(2));
  });

  it('a second tap while the mark or its reload is on its way sends nothing more', async () => {
    const reply = deferred();
    const backend = tripBackend([], [[/^evaluateschedule\/create$/, () => reply.promise]]);
    open();
    await loaded();
    // Both taps land before the buttons give way to the spinner, as on a slow phone.
    const departButton = screen.getByLabelText(DEPART);
    // Within one act nothing is drawn between the two presses, so the second meets the same button
    // as the first. A guard that waits for a new render would let both through.
    act(() => {
      fireEvent.press(departButton);
      fireEvent.press(departButton);
    });
    expect(await screen.findByTestId('marks-busy')).toBeTruthy();

    // The reload after the mark is slow: the old state's button must not come back meanwhile.
    const reload = deferred();
    // Swapped while the mark is still waiting for its answer: that request stays tied to reply,
    // and only the reload meets the new handlers.
    backend.replaceHandlers([
      [/^schedule\/\d+$/, () => reload.promise],
      [/^carseatnumbers\/search$/, () => GRID],
      [/^evaluateschedule\/create$/, () => ({ ok: true })],
    ]);
    await act(async () => reply.resolve({ evaluateschedule: { id: 1 } }));
    expect(await screen.findByText('Berhasil menandai berangkat.')).toBeTruthy();
    expect(screen.getByTestId('marks-busy')).toBeTruthy();
    // The success toast is already up, yet the load has not ended, so the departure button stays
    // away and cannot send a second mark.
    expect(buttons()).toEqual([]);
    // The departure entry is an empty object: that the list is not empty is enough to put the trip
    // under way.
    await act(async () =>
      reload.resolve({ schedule: { homebasefrom: JKT, homebaseto: BDG, evaluate: [markOf('DEPARTURE', 'Berangkat')], departure: [{}], arrival: [] } }),
    );
    await loaded();
    expect(buttons()).toEqual([REST, ARRIVE]);
    expect(backend.to(/^evaluateschedule\/create$/)).toHaveLength(1);
  });
});

describe('opening another trip', () => {
  it("never offers the buttons of the trip shown before while the other one's load fails", async () => {
    const backend = tripBackend([markOf('DEPARTURE', 'Berangkat'), markOf('ARRIVAL', 'Tiba di tujuan')]);
    const view = open();
    await loaded();
    // An arrived trip offers nothing, which makes it a telling start: buttons kept from it would
    // show as an empty list after the switch.
    expect(buttons()).toEqual([]);

    act(() => view.navigation.navigate('KelolaTrip'));
    backend.replaceHandlers([[/^schedule\/\d+$/, () => OFFLINE]]);
    act(() => view.navigation.navigate('DetailTrip', { ...PARAMS, id: 32, slug: 'BDG-JKT 15:00' }));
    expect(await screen.findByText(CONNECTION)).toBeTruthy();
    await loaded();
    expect(screen.getByText('Jadwal BDG-JKT 15:00')).toBeTruthy();
    expect(screen.getByText(NOT_STARTED)).toBeTruthy();
    // The second trip is treated as one without marks, as it would be on a failed first load.
    expect(buttons()).toEqual([DEPART]);
  });

  it("a late reply for the trip shown before never replaces the other trip's", async () => {
    const first = deferred();
    // The pattern holds back trip 31 only; trip 32 falls through to the usual handler and loads at
    // once.
    const backend = tripBackend([], [[/^schedule\/31$/, () => first.promise]]);
    const view = open();
    // The request must be out before leaving, otherwise no late reply would exist to test.
    await waitFor(() => expect(backend.to(/^schedule\/31$/)).toHaveLength(1));
    act(() => view.navigation.navigate('KelolaTrip'));
    act(() => view.navigation.navigate('DetailTrip', { ...PARAMS, id: 32, slug: 'BDG-JKT 15:00' }));
    await loaded();
    expect(buttons()).toEqual([DEPART]);
    // This reply differs from trip 32 in everything checked below: with a departure and an arrival
    // it would remove the button and the text about a trip not started.
    await act(async () =>
      first.resolve({ schedule: { homebasefrom: BDG, homebaseto: JKT, evaluate: [markOf('DEPARTURE', 'Berangkat')], departure: [{}], arrival: [{}] } }),
    );
    expect(buttons()).toEqual([DEPART]);
    expect(screen.getByText(NOT_STARTED)).toBeTruthy();
    // The seat search follows the departure reply, so the late one must not set off a search for
    // trip 31 either.
    expect(backend.to(/^carseatnumbers\/search$/).map((r) => r.body.idschedule)).toEqual([32]);
  });
});
