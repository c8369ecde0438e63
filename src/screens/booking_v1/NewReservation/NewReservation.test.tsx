/*
 * Runs the reservation search screen in a drawer against a fake backend and checks what it
 * requests, shows and passes on. The helpers choose outlets through the pickers' value events, and
 * `searches` gives back the request bodies in the order they were sent, so most tests here compare
 * that sequence with the list on screen. The start-up date is mocked to lie in the past, which
 * tells a search for that date apart from one for today. Each test builds its own backend, while
 * the recorded alerts are reset between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as alert from '@/ui/alert';
import { deferred, fakeBackend, Handler, OFFLINE, renderDrawer } from '@/testing/renderDrawer';
import NewReservation from '.';
import { addDays, today } from '@/core/clock';
import { isoDate, isoToDMY, startupDate } from '@/core/startupDate';
import { saveToken } from '@/api/session';

// Signed in: every request carries a token.
beforeEach(() => saveToken('tok'));
// The app was started two days ago and has run since.
jest.mock('@/core/startupDate', () => {
  // Jest moves this call above the imports, so the factory loads what it needs itself and cannot
  // use the imported names.
  const actual = jest.requireActual('@/core/startupDate');
  const { addDays, today } = jest.requireActual('@/core/clock');
  // The spread keeps `isoDate` and `isoToDMY` real; only the date is replaced.
  return { ...actual, startupDate: actual.isoDate(addDays(today(), -2)) };
});
const STARTED = isoToDMY(startupDate);

const OUTLETS = [
  { id: 1, shortcode: 'JKT', homebase: 'Jakarta Kuningan' },
  { id: 2, shortcode: 'BDG', homebase: 'Bandung Pasteur' },
  { id: 3, shortcode: 'BGR', homebase: 'Bogor Tajur' },
];

const PRICING = [{ id: 11, pricefor: 'UMUM', value: 150000 }];
/**
 * Free seats may be a number or text because replies are tested with both: 3 and '11' must give
 * labels of the same form.
 */
const departure = (id: number, departuretime: string, availableseats: number | string, serviceclass = 'EXECUTIVE') => ({
  id,
  departuretime,
  availableseats,
  serviceclass,
  slug: 'JKT-BDG',
  layouts: 'L44',
  pricing: PRICING,
});

let alerts: string[];
// A fresh array for each test keeps the expected alert lists exact. The spy records a word in
// place of showing a dialog.
beforeEach(() => {
  alerts = [];
  jest.spyOn(alert, 'alertConnectionFailed').mockImplementation(() => void alerts.push('connection'));
});
afterEach(() => jest.restoreAllMocks());

// Departures per "from-to"; anything else finds none.
function backend(byRoute: Record<string, unknown[]> = {}, extra: [RegExp, Handler][] = []) {
  // The extra handlers come first so that a test's own answer for a path wins over the default one
  // below. With no outlet chosen both ids are '', the key becomes '-', and the fallback gives an
  // empty list.
  return fakeBackend([
    ...extra,
    [/^homebase\/search$/, () => ({ homebase: OUTLETS })],
    [/^schedule\/search$/, (body) => ({ schedule: byRoute[`${body.idhomebasefrom}-${body.idhomebaseto}`] ?? [] })],
  ]);
}

const open = () => renderDrawer({ NewReservation }, 'NewReservation');
/**
 * The picker's value is 'i' plus the position in the outlet list, not the outlet's id: position 0
 * selects id 1, and position 1 selects id 2.
 */
const chooseFrom = (index: number) => fireEvent(screen.getByTestId('outlet-from'), 'valueChange', 'i' + index);
const chooseTo = (index: number) => fireEvent(screen.getByTestId('outlet-to'), 'valueChange', 'i' + index);
const searches = (b: ReturnType<typeof backend>) => b.to(/^schedule\/search$/).map((r) => r.body);
const NONE = 'Tidak ada jadwal pada kedua outlet terpilih.';

describe('on creation', () => {
  it('loads every shown outlet and searches the start-up date with no outlet chosen', async () => {
    const b = backend();
    open();
    await screen.findByText('Pemesanan Tiket Baru');
    await waitFor(() => expect(searches(b)).toHaveLength(1));
    // An outlet not yet chosen goes out as an empty string, and the date is the mocked start-up
    // day although today is two days later.
    expect(searches(b)[0]).toEqual({ idhomebasefrom: '', idhomebaseto: '', orderdate: STARTED, status: 'AVAILABLE', isactive: 1 });
    expect(b.to(/^homebase\/search$/).map((r) => r.body)).toEqual([{ isshow: 1 }]);
    expect(await screen.findByText(NONE)).toBeTruthy();
    // Both choices list every outlet, the destination not narrowed by the origin.
    chooseFrom(1);
    await waitFor(() => expect(searches(b)).toHaveLength(2));
    // The picker's first item is the prompt, so the outlets begin at the second item.
    const labels = (testID: string) => screen.getByTestId(testID).props.items.map((i: { label: string }) => i.label);
    const all = ['(JKT) Jakarta Kuningan', '(BDG) Bandung Pasteur', '(BGR) Bogor Tajur'];
    expect(labels('outlet-from')).toEqual(['Pilih Outlet Keberangkatan', ...all]);
    expect(labels('outlet-to')).toEqual(['Pilih Outlet Tujuan', ...all]);
  });

  it('shows the connection alert when the outlets cannot be loaded, and loads them on the next focus', async () => {
    let fail = true;
    // The handler reads `fail` on each request, so clearing the flag later changes the answer
    // without a new backend.
    const b = backend({}, [[/^homebase\/search$/, () => (fail ? OFFLINE : { homebase: OUTLETS })]]);
    const { navigation } = open();
    await waitFor(() => expect(alerts).toEqual(['connection']));
    fail = false;
    // The first return retries the failed load and the second must find the list already there.
    // That makes two requests in all: the failure and one success.
    for (let visit = 0; visit < 2; visit++) {
      act(() => navigation.navigate('ReservasiPenumpang'));
      act(() => navigation.navigate('NewReservation'));
      await waitFor(() => expect(screen.getByTestId('outlet-from').props.items).toHaveLength(1 + OUTLETS.length));
    }
    // Once loaded, the list is not fetched again.
    expect(b.to(/^homebase\/search$/)).toHaveLength(2);
  });
});

describe('departure search', () => {
  it('searches on every change and lists the departures with class and free seats', async () => {
    const b = backend({ '1-2': [departure(31, '07:00', 3), departure(32, '09:00', '11', 'REGULAR')], '1-1': [] });
    open();
    await screen.findByText(NONE);
    // Each choice is a search of its own, so choosing the origin already sends [1, ''] before the
    // destination is known.
    chooseFrom(0);
    chooseTo(1);
    expect(await screen.findByText('[07:00] 3 KURSI')).toBeTruthy();
    expect(screen.getByText('[09:00] 11 KURSI')).toBeTruthy();
    expect(screen.getByText('EXECUTIVE')).toBeTruthy();
    expect(screen.getByText('REGULAR')).toBeTruthy();
    // The same outlet at both ends is searched too.
    chooseTo(0);
    expect(await screen.findByText(NONE)).toBeTruthy();
    // The whole sequence is compared, so a repeated or skipped search fails the test even when the
    // final list is right.
    expect(searches(b).map((s) => [s.idhomebasefrom, s.idhomebaseto])).toEqual([
      ['', ''],
      [1, ''],
      [1, 2],
      [1, 1],
    ]);
  });

  it('swaps the outlets in one step with one search', async () => {
    const b = backend({ '1-2': [departure(41, '15:00', 7)] });
    open();
    await screen.findByText(NONE);
    chooseFrom(0);
    await waitFor(() => expect(searches(b)).toHaveLength(2));
    // Only the origin chosen: it moves to the destination and the origin is empty again.
    fireEvent.press(screen.getByText('Tukar posisi Outlet'));
    // Exactly one more request: changing the two ids in separate steps could send a search for a
    // half-swapped pair.
    await waitFor(() => expect(searches(b)).toHaveLength(3));
    expect(searches(b)[2]).toMatchObject({ idhomebasefrom: '', idhomebaseto: 1 });
    // The pair is now origin 2 and destination 1, which has no departures. The swap makes it 1-2,
    // the one route the backend knows.
    chooseFrom(1);
    fireEvent.press(screen.getByText('Tukar posisi Outlet'));
    expect(await screen.findByText('[15:00] 7 KURSI')).toBeTruthy();
    expect(searches(b).slice(3).map((s) => [s.idhomebasefrom, s.idhomebaseto])).toEqual([
      [2, 1],
      [1, 2],
    ]);
  });

  it('never lets a late reply to an earlier search replace the list of a later one', async () => {
    const late = deferred();
    const b = backend({}, [
      [
        /^schedule\/search$/,
        (body) => {
          // The reply for destination 2 is held back while destination 3 is answered at once, so
          // the replies arrive in the reverse order of the searches.
          if (body.idhomebaseto === 2) return late.promise;
          if (body.idhomebaseto === 3) return { schedule: [departure(51, '11:00', 4)] };
          return { schedule: [] };
        },
      ],
    ]);
    open();
    await screen.findByText(NONE);
    chooseFrom(0);
    chooseTo(1);
    chooseTo(2);
    expect(await screen.findByText('[11:00] 4 KURSI')).toBeTruthy();
    // Resolving inside `act` lets the screen handle the late reply before the next line looks for
    // its row.
    await act(async () => late.resolve({ schedule: [departure(31, '07:00', 3)] }));
    expect(screen.queryByText('[07:00] 3 KURSI')).toBeNull();
    expect(screen.getByText('[11:00] 4 KURSI')).toBeTruthy();
    // Start-up, origin, destination 2 and destination 3: the late reply causes no further search.
    expect(searches(b)).toHaveLength(4);
  });

  it.each([
    ['no reply', OFFLINE, ['connection']],
    ['a refusal', { exception: { Message: 'Outlet asal wajib diisi', message: 'Outlet asal wajib diisi' } }, []],
    ['a reply without a list', { schedule: null }, []],
  ])('empties the list on %s', async (_, reply, shownAlerts) => {
    // Read at request time: the start-up search gets one departure, and the search after the
    // outlet change gets the bad reply. A list must be on screen first, or emptying it would prove
    // nothing.
    let answer: unknown = { schedule: [departure(31, '07:00', 3)] };
    backend({}, [[/^schedule\/search$/, () => answer]]);
    open();
    expect(await screen.findByText('[07:00] 3 KURSI')).toBeTruthy();
    answer = reply;
    chooseFrom(0);
    expect(await screen.findByText(NONE)).toBeTruthy();
    // Only the missing reply raises the connection alert; a refusal or a null list empties the
    // rows without it.
    await waitFor(() => expect(alerts).toEqual(shownAlerts));
  });

  it('searches the day tapped on the calendar and marks only that day', async () => {
    const b = backend();
    open();
    await screen.findByText(NONE);
    // Tomorrow, on the calendar that opened on the start-up day's month.
    const tomorrow = addDays(today(), 1);
    const [year, month] = startupDate.split('-').map(Number);
    // Months are counted as year * 12 plus a zero-based month, so a year's end needs no special
    // case. With a start on 2026-12-30 and tomorrow 2027-01-02 the count runs from 24323 to 24324,
    // which is one press of the arrow.
    for (let page = year * 12 + month - 1; page < tomorrow.getFullYear() * 12 + tomorrow.getMonth(); page++) {
      fireEvent.press(screen.getByTestId('calendar.header.rightArrow'));
    }
    fireEvent.press(await screen.findByTestId('calendar.day_' + isoDate(tomorrow)));
    await waitFor(() => expect(searches(b)).toHaveLength(2));
    expect(searches(b)[1].orderdate).toBe(isoToDMY(isoDate(tomorrow)));
  });
});

describe('opening a departure', () => {
  it('opens the seat form with the departure and the choices, once for a double tap', async () => {
    backend({ '1-2': [departure(31, '07:00', 3)] });
    const { current } = open();
    await screen.findByText(NONE);
    chooseFrom(0);
    chooseTo(1);
    // The row is found by its accessibility label, which puts the class before the time and seats.
    const row = await screen.findByLabelText('EXECUTIVE [07:00] 3 KURSI');
    fireEvent.press(row);
    fireEvent.press(row);
    await waitFor(() => expect(current()?.name).toBe('SeatsDrawer'));
    // The date and outlet ids come from the screen's own choices, the rest from the departure that
    // was pressed.
    expect(current()?.params).toEqual({
      homebasefr: 1,
      homebaseto: 2,
      selecteddate: STARTED,
      idschedule: 31,
      layouts: 'L44',
      pricing: PRICING,
      departuretime: '07:00',
    });
  });
});
