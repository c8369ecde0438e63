/*
 * Runs the trip list against a fake backend and checks both what it shows and what it asks for.
 * Each test installs its handlers before calling open(), since the list loads on start, and then
 * waits for a card or a request before acting further. The stored user set up before each test
 * supplies the driver id expected in the request bodies. The groups cover the plain list, the
 * search text with replies out of order, failed loads, and the date bar with the way to the detail
 * and back.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SESSION_KEYS } from '@/core/storeKeys';
import { saveToken } from '@/api/session';
import { date_toDMY_format } from '@/core/formatters';
import { color } from '@/ui/palette';
import KelolaTrip from './KelolaTrip';
import { deferred, fakeBackend, OFFLINE, renderDrawer, Reply } from '@/testing/renderDrawer';
import { addDays, now, today as day } from '@/core/clock';

// The calendar itself is the toolkit's; here it only reports a day or a dismissal.
jest.mock('@/ui/DatePicker', () => {
  // Jest hoists this mock above the imports, so the factory fetches its modules itself instead of
  // using the imported names.
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const clock = jest.requireActual('@/core/clock');
  return function FakeDatePicker(props: { visible: boolean; onConfirm: (d: Date) => void; onDismiss: () => void }) {
    // Rendering nothing while hidden lets a test prove that the picker closed: its "next week"
    // label can then no longer be found.
    if (!props.visible) return null;
    return (
      <View>
        <Pressable accessibilityLabel="next week" onPress={() => props.onConfirm(clock.addDays(clock.today(), 7))}>
          <Text>next week</Text>
        </Pressable>
        <Pressable accessibilityLabel="dismiss" onPress={props.onDismiss}>
          <Text>dismiss</Text>
        </Pressable>
      </View>
    );
  };
});

/**
 * Expected both when the connection fails and when a reply arrives without its list.
 */
const CONNECTION = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';
/**
 * A function, so the day is read when an expectation runs and not once when the module loads.
 */
const today = () => date_toDMY_format(now());

/**
 * Builds one schedule record as the server would list it. Extra is spread last, so it replaces
 * defaults, and an explicit undefined in it blanks a field. The seat count taken is text while the
 * other counts are numbers, so both forms get displayed.
 */
const trip = (id: number, slug: string, extra: object = {}) => ({
  id,
  nourut: 1,
  slug,
  idhomebasefrom: 1,
  idhomebaseto: 2,
  departuretime: '06:00',
  idcar: 7,
  status: 'AVAILABLE',
  serviceclass: 'EXECUTIVE',
  layouts: 'L4X4',
  totalseats: 11,
  takenseats: '5',
  availableseats: 6,
  type: 'Hiace',
  nopol: 'B 1234 KRV',
  code: 'KRV-01',
  evaluate: [],
  ...extra,
});

/**
 * The three differ in their marks: an empty list, one mark, and no list at all. The third keeps
 * the default departure time of 06:00 although its slug says 07:00.
 */
const TRIPS = [
  trip(31, 'JKT-BDG 06:00'),
  trip(32, 'BDG-JKT 15:00', { departuretime: '15:00', evaluate: [{ id: 1, evaluator: 'Agus', timestamps: 'x', notes: 'Berangkat' }] }),
  trip(33, 'JKT-BGR 07:00', { evaluate: undefined }),
];

// Clearing comes first, as it would otherwise wipe the token and user stored after it. The user's
// id 4 is what the requests must carry as iduserdriver.
beforeEach(async () => {
  await AsyncStorage.clear();
  await saveToken('tok');
  await AsyncStorage.setItem(SESSION_KEYS.user, JSON.stringify({ id: 4, nama: 'Agus Setiawan' }));
});

function open() {
  return renderDrawer({ KelolaTrip }, 'KelolaTrip');
}

/**
 * The card's style is a list of several styles; flattening merges them, so the colour is found
 * whichever entry sets it.
 */
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('the trip list', () => {
  it("lists the driver's trips of today with their class, layout, vehicle, time and seats", async () => {
    const backend = fakeBackend([[/^schedule\/search$/, () => ({ schedule: TRIPS })]]);
    open();
    expect(await screen.findByText('JKT-BDG 06:00')).toBeTruthy();
    // Comparing the whole list of bodies also proves that opening the screen sends a single
    // search.
    expect(backend.to(/^schedule\/search$/).map((r) => r.body)).toEqual([{ iduserdriver: 4, orderdate: today() }]);
    expect(screen.getByText('Trip Saya')).toBeTruthy();
    expect(screen.getAllByText('EXECUTIVE')).toHaveLength(3);
    expect(screen.getAllByText('L4X4')).toHaveLength(3);
    expect(screen.getAllByText('Armada KRV-01 - Hiace B 1234 KRV')).toHaveLength(3);
    // Two, because trips 31 and 33 both hold departure time 06:00; the text comes from that field
    // and not from the slug. Trip 32 is the one at 15:00.
    expect(screen.getAllByText(today() + ' - Jam 06:00')).toHaveLength(2);
    expect(screen.getByText(today() + ' - Jam 15:00')).toBeTruthy();
    expect(screen.getAllByText('Keberangkatan 5 penumpang')).toHaveLength(3);
    expect(screen.getAllByText('Kosong 6 kursi')).toHaveLength(3);
    expect(screen.getAllByText('Total 11 kursi')).toHaveLength(3);
    expect(screen.getByText('*Jadwal berwarna biru sebagai tanda untuk data yang sudah ditandai berangkat.')).toBeTruthy();
    expect(screen.getByTestId('trip-date-bar')).toHaveTextContent(today());
  });

  it('tints only the trips that carry marks', async () => {
    fakeBackend([[/^schedule\/search$/, () => ({ schedule: TRIPS })]]);
    open();
    await screen.findByText('JKT-BDG 06:00');
    // Trip 33 has no evaluate list, so this also covers the Array.isArray check in hasMarks;
    // without it, reading the length would throw.
    expect([background('trip-31'), background('trip-32'), background('trip-33')]).toEqual([
      color('white'),
      color('primary.100'),
      color('white'),
    ]);
  });

  it('a day without trips shows only the note; missing vehicle fields show as nothing', async () => {
    const backend = fakeBackend([[/^schedule\/search$/, () => ({ schedule: [] })]]);
    open();
    await waitFor(() => expect(backend.sent).toHaveLength(1));
    // The note is the list's footer, so its appearance shows that the spinner has given way to the
    // list even with no rows.
    expect(await screen.findByText('*Jadwal berwarna biru sebagai tanda untuk data yang sudah ditandai berangkat.')).toBeTruthy();
    expect(screen.queryByLabelText('Lihat Detail')).toBeNull();

    // The null entry must be dropped before rendering, which the single "Lihat Detail" below
    // confirms. With code, type and nopol all blank, the vehicle line shrinks to its fixed parts:
    // "Armada ", " - " and one space.
    backend.replaceHandlers([[/^schedule\/search$/, () => ({ schedule: [trip(40, 'JKT-CRB', { code: null, type: null, nopol: undefined }), null] })]]);
    fireEvent.changeText(screen.getByPlaceholderText('Cari data'), 'JK');
    expect(await screen.findByText('Armada  -  ')).toBeTruthy();
    expect(screen.getAllByLabelText('Lihat Detail')).toHaveLength(1);
  });
  // A list that names one trip twice must not give React two children of one key: it may then
  // leave a card of the list before in place or leave one out.
  it('shows a trip listed twice as two cards, each with a key of its own', async () => {
    // React reports duplicate keys through console.error, so the spy both captures that warning
    // and keeps it out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const backend = fakeBackend([[/^schedule\/search$/, () => ({ schedule: [trip(31, 'JKT-BDG 06:00'), trip(31, 'JKT-BDG 06:00')] })]]);
      open();
      await waitFor(() => expect(backend.sent).toHaveLength(1));
      await waitFor(() => expect(screen.getAllByLabelText('Lihat Detail')).toHaveLength(2));
      // Looks for the duplicate key warning alone; other errors logged during the render do not
      // fail this test.
      expect(errors.mock.calls.map((call) => String(call[0]))).not.toContainEqual(expect.stringMatching(/same key/));
    } finally {
      // In a finally block, so a failed expectation cannot leave console.error silenced for the
      // tests after it.
      errors.mockRestore();
    }
  });
});

describe('the search text', () => {
  // The boundary is two characters: "J" is sent as a search without a slug, "JK" with one. A text
  // that is too short still triggers a load.
  it.each([
    ['J', undefined],
    // Counted in characters, not in UTF-16 units.
    ['\u{1F68C}', undefined],
    ['JK', 'JK'],
    ['bdg 15', 'bdg 15'],
  ])('typing %p sends slug %p', async (typed, slug) => {
    const backend = fakeBackend([[/^schedule\/search$/, () => ({ schedule: TRIPS })]]);
    open();
    await screen.findByText('JKT-BDG 06:00');
    fireEvent.changeText(screen.getByPlaceholderText('Cari data'), typed);
    // The first request comes from opening the screen and the second from typing, hence sent[1]
    // below.
    await waitFor(() => expect(backend.to(/^schedule\/search$/)).toHaveLength(2));
    expect(backend.sent[1].body).toEqual({ iduserdriver: 4, orderdate: today(), ...(slug === undefined ? {} : { slug }) });
  });

  // Two keystrokes in quick succession: the reply to the first may come back last.
  it.each([
    ['the earlier reply comes last', ['later', 'earlier']],
    ['the replies come in order', ['earlier', 'later']],
  ] as const)('the list ends on the later search when %s', async (_case, order) => {
    // Each reply stays pending until the test resolves it, which puts the order of arrival under
    // the test's control.
    const replies = { first: deferred(), earlier: deferred(), later: deferred() };
    const queue = [replies.first, replies.earlier, replies.later];
    // Requests take their replies in the order they are sent: opening, then "JK", then "BDG". A
    // fourth request would find the queue empty and fail.
    fakeBackend([[/^schedule\/search$/, () => queue.shift()!.promise]]);
    open();
    await act(async () => replies.first.resolve({ schedule: TRIPS }));
    await screen.findByText('JKT-BDG 06:00');

    fireEvent.changeText(screen.getByPlaceholderText('Cari data'), 'JK');
    fireEvent.changeText(screen.getByPlaceholderText('Cari data'), 'BDG');
    // Both searches must have taken their reply before either is resolved; otherwise the order
    // under test would not be the real one.
    await waitFor(() => expect(queue).toHaveLength(0));
    // The two answers share no trip: the earlier holds 31 and 33, the later 32. Any card left over
    // from the stale answer is therefore visible in the final checks.
    const answers: Record<string, Reply> = { earlier: { schedule: [TRIPS[0], TRIPS[2]] }, later: { schedule: [TRIPS[1]] } };
    for (const which of order) {
      await act(async () => replies[which].resolve(answers[which]));
      // Applies to the run in order. When the later reply comes first, the list may already be
      // settled, and the checks after the loop cover that case.
      if (which === 'earlier' && order[0] === 'earlier') {
        // Only the earlier search has answered: still busy, none of its list shown.
        expect(screen.getByTestId('trips-loading')).toBeTruthy();
        expect(screen.queryByText('JKT-BGR 07:00')).toBeNull();
      }
    }
    await waitFor(() => expect(screen.queryByTestId('trips-loading')).toBeNull());
    expect(screen.getByText('BDG-JKT 15:00')).toBeTruthy();
    expect(screen.queryByText('JKT-BDG 06:00')).toBeNull();
    expect(screen.queryByText('JKT-BGR 07:00')).toBeNull();
  });
});

describe('a failed load', () => {
  // A reply without the schedule list is reported like a lost connection, whereas a refusal shows
  // the server's own message.
  it.each([
    ['no connection', OFFLINE, CONNECTION],
    ['a reply without the list', { ok: true }, CONNECTION],
    ['a refusal', { exception: { Message: 'Sesi anda telah berakhir.' } }, 'Sesi anda telah berakhir.'],
  ])('%s: says so, and the list of before stays', async (_case, failure, said) => {
    const backend = fakeBackend([[/^schedule\/search$/, () => ({ schedule: TRIPS })]]);
    open();
    await screen.findByText('JKT-BDG 06:00');
    // Swapped after the first list is on screen, so there is something to keep when the next load
    // fails.
    backend.replaceHandlers([[/^schedule\/search$/, () => failure]]);
    fireEvent.changeText(screen.getByPlaceholderText('Cari data'), 'zz');
    expect(await screen.findByText(said)).toBeTruthy();
    expect(screen.queryByTestId('trips-loading')).toBeNull();
    expect(screen.getByText('JKT-BDG 06:00')).toBeTruthy();
  });
});

describe('the date bar and the detail', () => {
  it('another day lists that day, and the detail receives that day with the trip', async () => {
    const backend = fakeBackend([[/^schedule\/search$/, () => ({ schedule: [TRIPS[0]] })]]);
    const view = open();
    await screen.findByText('JKT-BDG 06:00');

    fireEvent.press(screen.getByTestId('trip-date-bar'));
    // Dismissing must close the picker and leave the day alone. The list of dates further down has
    // two entries, which shows that no request was sent for the dismissal.
    fireEvent.press(screen.getByLabelText('dismiss'));
    expect(screen.queryByLabelText('next week')).toBeNull();
    fireEvent.press(screen.getByTestId('trip-date-bar'));
    fireEvent.press(screen.getByLabelText('next week'));
    const nextWeek = date_toDMY_format(addDays(day(), 7));
    expect(await screen.findByText(`${nextWeek} - Jam 06:00`)).toBeTruthy();
    expect(screen.getByTestId('trip-date-bar')).toHaveTextContent(nextWeek);
    expect(backend.sent.map((r) => r.body.orderdate)).toEqual([today(), nextWeek]);

    fireEvent.press(screen.getByLabelText('Lihat Detail'));
    await waitFor(() => expect(view.current()?.name).toBe('DetailTrip'));
    // The card's code, free seats and marks are not passed on, while orderdate is added from the
    // chosen day and not from the trip record.
    expect(view.current()?.params).toEqual({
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
      takenseats: '5',
      type: 'Hiace',
      nopol: 'B 1234 KRV',
      orderdate: nextWeek,
    });
  });

  it('coming back to the list does not load it again', async () => {
    const backend = fakeBackend([[/^schedule\/search$/, () => ({ schedule: [TRIPS[0]] })]]);
    const view = open();
    await screen.findByText('JKT-BDG 06:00');
    fireEvent.press(screen.getByLabelText('Lihat Detail'));
    await waitFor(() => expect(view.current()?.name).toBe('DetailTrip'));
    act(() => view.navigation.navigate('KelolaTrip'));
    await waitFor(() => expect(view.current()?.name).toBe('KelolaTrip'));
    // Checked after the list is current again; a load on focus would make this 2.
    expect(backend.to(/^schedule\/search$/)).toHaveLength(1);
  });
});
