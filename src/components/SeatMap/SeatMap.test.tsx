/*
 * Checks the seat map from three sides: the grid `buildGrid` returns, what a rendered `SeatMap`
 * shows and reports to its host, and the list of marks left in AsyncStorage. `renderMap` draws the
 * shared minivan layout with a mock callback, and `storedList` reads the raw stored text to
 * compare with what is on screen. Marks outlive a drawn map, so they are cleared before each test.
 * Tests that hold back or fail the store first wait for a read of the marks, so that loading does
 * not mix with the step under test.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { CarSeatNumber, TakenSeat } from '@/api/records';
import { color } from '@/ui/palette';
import SeatMap, { SeatMapProps } from '.';
import { buildGrid } from './grid';
import { clearSeatMarks, readSeatMarks, SEAT_MARKS_KEY } from './marks';
import * as store from '@/core/store';

/**
 * `x` is the column and `y` the row, both counted from 1, while the built grid is indexed from 0:
 * `cell(2, 1, 5)` ends up in `grid[1][0]`. The number 0 makes the driver's seat.
 */
const cell = (x: number, y: number, number: number | string): CarSeatNumber => ({ x, y, number });

// A 3 x 4 minivan: driver at the front right, seats 1-7, the rest of the grid empty.
const layout: CarSeatNumber[] = [
  cell(1, 1, 1),
  cell(3, 1, 0),
  cell(1, 2, 2),
  cell(2, 2, 3),
  cell(3, 2, 4),
  cell(1, 3, 5),
  cell(3, 3, 7),
];

/**
 * By default a paid cash booking from JKT, the same outlet `renderMap` passes as `short`. The
 * order detail is 900 plus the seat, so seat 3 must come back to the host as 903 and cannot be
 * mistaken for the seat number.
 */
const booking = (seatnumber: number, extra: Partial<TakenSeat> = {}): TakenSeat => ({
  seatnumber,
  guestpertickets: 'Budi Santoso',
  guestname: '',
  membername: null,
  slug: 'JKT-BDG-0700',
  paymentchanel: 'CASH',
  paymentstatus: 'PAID',
  idorderdetails: 900 + seatnumber,
  originshortcode: 'JKT',
  ...extra,
});

/**
 * The overrides are spread last, so an explicit `short: undefined` replaces the default JKT. The
 * complete props are returned too, which lets a test redraw the map with the very same objects.
 */
function renderMap(props: Partial<SeatMapProps> = {}) {
  const callback = jest.fn();
  const all: SeatMapProps = {
    max_x: 3,
    max_y: 4,
    carSeatNumbers: layout,
    takenSeatArray: [],
    takenSeats: [],
    short: 'JKT',
    callback,
    ...props,
  };
  const view = render(<SeatMap {...all} />);
  return { ...view, callback, props: all };
}

/**
 * Goes round `readSeatMarks` to see the stored form itself. Null means that nothing is stored
 * under the key, which differs from a stored empty list.
 */
async function storedList(): Promise<unknown> {
  const text = await AsyncStorage.getItem(SEAT_MARKS_KEY);
  return text === null ? null : JSON.parse(text);
}

const ground = (seat: number) => screen.getByTestId(`seat-${seat}-ground`);
/**
 * Style checks compare just the properties named here, so other styles of the seat may change
 * without failing a test.
 */
const markedLook = { backgroundColor: color('primary.200'), borderColor: color('primary.700') };
const unmarkedLook = { backgroundColor: color('white') };

// Both steps have to finish before a test draws its map: a mark left by an earlier test would turn
// the next long press on that seat into an unmark.
beforeEach(async () => {
  await AsyncStorage.clear();
  await clearSeatMarks();
});

// Puts the store functions back even when a test fails before its own `mockRestore`, or has none.
afterEach(() => jest.restoreAllMocks());

describe('grid building', () => {
  it('keeps every column and row, filling unmatched cells with empty ones', () => {
    const grid = buildGrid(3, 4, layout, []);
    expect(grid).toHaveLength(3);
    expect(grid.every((column) => column.length === 4)).toBe(true);
    // One text per column, front row first, made of the first letters of the kinds: free, empty,
    // driver. The third column holds the driver, seat 4, seat 7 and nothing, hence "dffe".
    expect(grid.map((column) => column.map((c) => c.kind[0]).join(''))).toEqual(['fffe', 'efee', 'dffe']);
  });

  it.each([
    ['no columns', 0, 4],
    ['no rows', 3, 0],
    ['unreadable size', 'x', 4],
  ])('draws an empty map for %s', (_case, maxX, maxY) => {
    expect(buildGrid(maxX, maxY, layout, [])).toEqual([]);
  });

  it('reads sizes, coordinates and numbers given as texts', () => {
    // Leading digits are enough: "1 rows" counts as 1 and "12b" as 12, which then matches the
    // taken seat given as the text "12".
    const grid = buildGrid('2', '1 rows', [{ x: '2', y: '1', number: '12b' }], ['12']);
    expect(grid[1][0]).toMatchObject({ kind: 'taken', number: 12 });
  });

  it('lets the last of several entries for one cell win and skips negative numbers', () => {
    // The entries -1 and "A1" both aim at the first column, which must stay empty; 5 and 6 compete
    // for the second, and 6 comes later.
    const grid = buildGrid(2, 1, [cell(2, 1, 5), cell(2, 1, 6), cell(1, 1, -1), cell(1, 1, 'A1')], []);
    expect(grid[1][0].number).toBe(6);
    expect(grid[0][0].kind).toBe('empty');
  });

  // Tab and a screen reader walk the cells in the order they are drawn.
  it('draws the seats in reading order, front row first and left to right along each row', () => {
    renderMap();
    // The pattern asks for a digit, which leaves out the driver's label, and the part before the
    // comma drops the seat's state. Drawn column by column, the same layout would give 1, 2, 5, 3,
    // 4, 7.
    const order = screen.getAllByLabelText(/^Kursi \d+/).map((element) => element.props.accessibilityLabel.split(',')[0]);
    expect(order).toEqual(['Kursi 1', 'Kursi 2', 'Kursi 3', 'Kursi 4', 'Kursi 5', 'Kursi 7']);
  });

  it('draws every cell, empty ones too, so the columns stay aligned', () => {
    renderMap();
    // The 3 x 4 grid has 12 cells and the layout fills 7 of them, which leaves 5 dashes.
    expect(screen.getAllByText('-')).toHaveLength(5);
    expect(screen.getByTestId('seat-driver')).toBeTruthy();
    expect(screen.getByTestId('seat-5')).toHaveStyle({ width: 70, height: 100 });
    expect(screen.getAllByText('-')[0].parent?.parent).toHaveStyle({ width: 70, height: 100 });
  });
});

describe('taken seats', () => {
  it.each([
    ['guestpertickets first', { guestpertickets: 'Budi Santoso' }, 'BUDI'],
    ['guestname when the ticket name is null', { guestpertickets: null, guestname: 'Susan' }, 'SUSAN'],
    ['membername when both are empty', { guestpertickets: null, guestname: '', membername: 'Ani' }, 'ANI'],
  ])('shows the name from %s', (_case, names, shown) => {
    renderMap({ takenSeatArray: [3], takenSeats: [booking(3, names)] });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('cuts the slug to eight characters and uses the last booking listed for a seat', () => {
    renderMap({
      takenSeatArray: [3],
      takenSeats: [booking(3, { guestpertickets: 'Old' }), booking(3, { guestpertickets: 'Rina', slug: 'JKT-BDG-0700' })],
    });
    expect(screen.getByText('RINA')).toBeTruthy();
    expect(screen.getByText('JKT-BDG')).toBeTruthy();
    expect(screen.queryByText('OLD')).toBeNull();
  });

  // Two questions pick the colour: is the status exactly "PAID", and does the origin equal the
  // map's `short`. Same origin gives success or danger, another origin blue or purple. Both
  // comparisons are exact, so a missing origin equals a missing `short`, but a code on one side
  // alone counts as another origin.
  it.each([
    ['paid, same origin', { paymentstatus: 'PAID', originshortcode: 'JKT' }, 'JKT', 'success.200'],
    ['unpaid, same origin', { paymentstatus: 'UNPAID', originshortcode: 'JKT' }, 'JKT', 'danger.200'],
    ['paid in small letters counts as unpaid', { paymentstatus: 'paid', originshortcode: 'JKT' }, 'JKT', 'danger.200'],
    ['paid, other origin', { paymentstatus: 'PAID', originshortcode: 'BDG' }, 'JKT', 'blue.200'],
    ['unpaid, other origin', { paymentstatus: 'UNPAID', originshortcode: 'BDG' }, 'JKT', 'purple.200'],
    ['origin code differs only in case', { paymentstatus: 'PAID', originshortcode: 'jkt' }, 'JKT', 'blue.200'],
    ['paid with origin, host gives no short', { paymentstatus: 'PAID', originshortcode: 'JKT' }, undefined, 'blue.200'],
    ['paid without origin, host gives no short', { paymentstatus: 'PAID', originshortcode: undefined }, undefined, 'success.200'],
    ['without an origin code on a board with a short code', { paymentstatus: 'PAID', originshortcode: undefined }, 'JKT', 'blue.200'],
  ] as const)('colours a booking %s', (_case, facts, short, tone) => {
    renderMap({ short, takenSeatArray: [3], takenSeats: [booking(3, facts)] });
    expect(screen.getByTestId('seat-3-box')).toHaveStyle({ backgroundColor: color(tone) });
  });

  it.each([
    ['null', null],
    ['a number', 42],
  ])('draws a booking whose slug is %s with the rest of its facts', (_case, slug) => {
    // The cast gets past the declared type, because a reply can carry a slug that is not a text
    // and must still not break the drawing.
    renderMap({ takenSeatArray: [3], takenSeats: [booking(3, { slug } as unknown as Partial<TakenSeat>)] });
    expect(screen.getByText('BUDI')).toBeTruthy();
  });

  it.each([
    ['CASH', 'cash'],
    ['cash', 'cash'],
    ['Cash', 'cash'],
    ['TRANSFER', 'partner'],
    ['OTA', 'partner'],
  ])('shows the %s channel with the %s icon', (paymentchanel, icon) => {
    renderMap({ takenSeatArray: [3], takenSeats: [booking(3, { paymentchanel })] });
    expect(screen.getByTestId(`seat-3-${icon}`)).toBeTruthy();
    // The label is the same for both icons, so the test id above is what tells them apart.
    expect(screen.getByLabelText('Money')).toBeTruthy();
  });

  it('draws a seat listed as taken without booking facts as taken, opening with no order detail', () => {
    // `takenSeatArray` decides that seat 3 is taken; the one booking belongs to seat 4, so no
    // order detail is found and 0 is handed over.
    const { callback } = renderMap({ takenSeatArray: [3], takenSeats: [booking(4)] });
    expect(screen.getByTestId('seat-3-box')).toBeTruthy();
    fireEvent.press(screen.getByTestId('seat-3'));
    expect(callback).toHaveBeenCalledWith(3, 'update', 0);
  });

  it('hands a press to the host with the order detail and ignores a long press', async () => {
    const { callback } = renderMap({ takenSeatArray: [3], takenSeats: [booking(3)] });
    fireEvent(screen.getByTestId('seat-3'), 'longPress');
    expect(callback).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('seat-3'));
    expect(callback).toHaveBeenCalledWith(3, 'update', 903);
    // A long press on a taken seat must leave the store untouched, not just the callback.
    expect(await storedList()).toBeNull();
  });
});

describe('free seats', () => {
  it('hands a press to the host with the seat number and does not mark it', async () => {
    // The seat number arrives as the text "4", and the host must receive the number 4.
    const { callback } = renderMap({ carSeatNumbers: [cell(1, 1, '4')], max_x: 1, max_y: 1 });
    fireEvent.press(screen.getByTestId('seat-4'));
    expect(callback).toHaveBeenCalledWith(4, 'create', 0);
    expect(ground(4)).toHaveStyle(unmarkedLook);
    expect(await storedList()).toBeNull();
  });

  // What a screen reader says of each kind of cell; the map's outlet is JKT.
  it.each([
    ['a free seat', {}, 4, 'Kursi 4, kosong'],
    ['the driver', {}, 0, 'Kursi driver'],
    ['a booked seat', { paymentstatus: 'BOOKED', guestpertickets: 'Hendra' }, 2, 'Kursi 2, HEND, belum lunas'],
    ['a paid seat', {}, 2, 'Kursi 2, BUDI, lunas'],
    ['a booked transit seat', { paymentstatus: 'BOOKED', originshortcode: 'BDG' }, 2, 'Kursi 2, BUDI, belum lunas, transit'],
    ['a paid transit seat', { originshortcode: 'BDG' }, 2, 'Kursi 2, BUDI, lunas, transit'],
    ['a seat booked without a name', { guestpertickets: '' }, 2, 'Kursi 2, lunas'],
  ] as const)('names %s by what it shows', (_case, extra, seat, name) => {
    // Seat 2 is the one booked, so the rows for seat 4 and the driver show that a booking
    // elsewhere does not alter their names.
    renderMap({ takenSeatArray: [2], takenSeats: [booking(2, extra as Partial<TakenSeat>)] });
    const id = seat === 0 ? 'seat-driver' : `seat-${seat}`;
    // Comparing the elements themselves proves that the label sits on the element that takes the
    // press, not on a child of it.
    expect(screen.getByLabelText(name)).toBe(screen.getByTestId(id));
  });

  it('says that a marked free seat is marked, and offers to mark or unmark it', async () => {
    renderMap();
    // A function, so that the label is read from the current element after the mark has changed
    // it.
    const actionLabel = () => screen.getByTestId('seat-3').props.accessibilityActions.find((a: { name: string }) => a.name === 'mark').label;
    expect(actionLabel()).toBe('Tandai kursi');
    fireEvent(screen.getByTestId('seat-3'), 'longPress');
    await waitFor(() => expect(screen.getByLabelText('Kursi 3, kosong, ditandai')).toBe(screen.getByTestId('seat-3')));
    expect(actionLabel()).toBe('Batal tandai');
  });

  it("writes the same stored list through the screen reader's action as by long press", async () => {
    const action = (seat: number) =>
      fireEvent(screen.getByTestId(`seat-${seat}`), 'accessibilityAction', { nativeEvent: { actionName: 'mark' } });
    const hold = (seat: number) => fireEvent(screen.getByTestId(`seat-${seat}`), 'longPress');
    for (const mark of [hold, action]) {
      // Without a fresh start the second pass would begin with 7 and 5 marked, and the same
      // presses would unmark them and end with an empty list.
      await AsyncStorage.clear();
      await clearSeatMarks();
      const view = renderMap();
      // Seat 3 is pressed twice, so it is marked and unmarked again, leaving 7 and 5 in the order
      // they were marked.
      for (const seat of [3, 7, 5, 3]) mark(seat);
      await waitFor(async () =>
        expect(await storedList()).toEqual([
          { seatnumber: 7, selected: true },
          { seatnumber: 5, selected: true },
        ]),
      );
      // The next pass draws a second map with the same test ids, and a lookup by id would then
      // find two elements.
      view.unmount();
    }
  });

  it("opens the form through the screen reader's activate action, as a tap does", () => {
    const { callback } = renderMap();
    fireEvent(screen.getByTestId('seat-4'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(callback).toHaveBeenCalledWith(4, 'create', 0);
  });

  it('marks and unmarks by long press, keeping the stored list in marking order', async () => {
    renderMap();
    fireEvent(screen.getByTestId('seat-3'), 'longPress');
    // Checked without waiting: the mark has to show at once, before the list is stored.
    expect(ground(3)).toHaveStyle(markedLook);
    fireEvent(screen.getByTestId('seat-7'), 'longPress');
    await waitFor(async () =>
      expect(await storedList()).toEqual([
        { seatnumber: 3, selected: true },
        { seatnumber: 7, selected: true },
      ]),
    );
    fireEvent(screen.getByTestId('seat-3'), 'longPress');
    expect(ground(3)).toHaveStyle(unmarkedLook);
    await waitFor(async () => expect(await storedList()).toEqual([{ seatnumber: 7, selected: true }]));
  });

  it('keeps the marks visible across a redraw and never stores a seat twice', async () => {
    const first = renderMap();
    fireEvent(screen.getByTestId('seat-3'), 'longPress');
    fireEvent(screen.getByTestId('seat-7'), 'longPress');
    await waitFor(async () => expect(await storedList()).toHaveLength(2));
    // The host reloads: a new map with fresh inputs.
    first.unmount();
    // The first map is gone and the layout is a new array, so the marks cannot come from the old
    // component's state.
    renderMap({ carSeatNumbers: [...layout] });
    await waitFor(() => expect(ground(3)).toHaveStyle(markedLook));
    expect(ground(7)).toHaveStyle(markedLook);
    // The new map has to know that seat 3 is marked: this press must remove it, not add it a
    // second time.
    fireEvent(screen.getByTestId('seat-3'), 'longPress');
    await waitFor(async () => expect(await storedList()).toEqual([{ seatnumber: 7, selected: true }]));
    expect(ground(3)).toHaveStyle(unmarkedLook);
  });

  it('shows marks left in the store by an older list, counting a duplicated seat once', async () => {
    // Written directly to storage to get a list with a duplicate in it. The next long press stores
    // the list anew, with seat 5 once and seat 2 after it.
    await AsyncStorage.setItem(
      SEAT_MARKS_KEY,
      JSON.stringify([{ seatnumber: 5, selected: true }, { seatnumber: 5, selected: true }]),
    );
    renderMap();
    await waitFor(() => expect(ground(5)).toHaveStyle(markedLook));
    fireEvent(screen.getByTestId('seat-2'), 'longPress');
    await waitFor(async () =>
      expect(await storedList()).toEqual([
        { seatnumber: 5, selected: true },
        { seatnumber: 2, selected: true },
      ]),
    );
  });

  it('loses no update when long presses come faster than the store answers', async () => {
    renderMap();
    // No press waits for the one before. If two of them started from the same stored list, the
    // later write would drop the earlier seat; the fifth press takes seat 1 out again, leaving 5,
    // 4, 2.
    for (const seat of [5, 1, 4, 2]) fireEvent(screen.getByTestId(`seat-${seat}`), 'longPress');
    fireEvent(screen.getByTestId('seat-1'), 'longPress');
    await waitFor(async () => expect(await readSeatMarks()).toEqual([5, 4, 2]));
    expect(ground(1)).toHaveStyle(unmarkedLook);
    expect(ground(4)).toHaveStyle(markedLook);
  });

  it('keeps a fresh mark shown while an earlier long press is still being stored', async () => {
    renderMap();
    await act(() => readSeatMarks());
    // Holds the writes back: a call to the store parks a function here, and nothing is stored
    // until the test calls it. That function returns nothing to wait for, so the checks after it
    // use `waitFor`.
    const writes: (() => void)[] = [];
    // Has to be taken before the spy is set. Taken afterwards it could be the mock itself, and a
    // released write would only park another one.
    const real = jest.requireActual('@/core/store')._storeKeyValue as typeof store._storeKeyValue;
    const write = jest.spyOn(store, '_storeKeyValue').mockImplementation(
      (key, value) => new Promise((resolve) => writes.push(() => void real(key, value).then(resolve))),
    );
    fireEvent(screen.getByTestId('seat-5'), 'longPress');
    fireEvent(screen.getByTestId('seat-1'), 'longPress');
    // Two presses but one write: the second waits for the first to finish, so the writes cannot
    // overtake each other.
    await waitFor(() => expect(writes).toHaveLength(1));
    await act(async () => writes[0]());
    // The first write is done and holds only seat 5; seat 1 is on its way and stays marked.
    await waitFor(() => expect(writes).toHaveLength(2));
    // The store now holds seat 5 alone. A map that simply copied the stored list at this point
    // would lose the mark on seat 1 until the second write.
    expect(ground(1)).toHaveStyle(markedLook);
    await act(async () => writes[1]());
    await waitFor(async () => expect(await readSeatMarks()).toEqual([5, 1]));
    expect(ground(1)).toHaveStyle(markedLook);
    expect(ground(5)).toHaveStyle(markedLook);
    write.mockRestore();
  });

  it('shows a long press on one drawn map at once on every other, before the store answers', async () => {
    // Spelled out here because `renderMap` draws a single map, and this test needs two side by
    // side with the same props.
    const all: SeatMapProps = { max_x: 3, max_y: 4, carSeatNumbers: layout, takenSeatArray: [], takenSeats: [], short: 'JKT', callback: jest.fn() };
    render(
      <>
        <SeatMap {...all} />
        <SeatMap {...all} />
      </>,
    );
    await act(() => readSeatMarks());
    const writes: (() => void)[] = [];
    const real = jest.requireActual('@/core/store')._storeKeyValue as typeof store._storeKeyValue;
    jest.spyOn(store, '_storeKeyValue').mockImplementation(
      (key, value) => new Promise((resolve) => writes.push(() => void real(key, value).then(resolve))),
    );
    // The press goes to the first map alone, and its write is still parked during the next check,
    // so the second map cannot have learned of the mark from the store.
    fireEvent(screen.getAllByTestId('seat-3')[0], 'longPress');
    for (const shown of screen.getAllByTestId('seat-3-ground')) expect(shown).toHaveStyle(markedLook);
    await waitFor(() => expect(writes).toHaveLength(1));
    await act(async () => writes[0]());
    await waitFor(async () => expect(await storedList()).toEqual([{ seatnumber: 3, selected: true }]));
    for (const shown of screen.getAllByTestId('seat-3-ground')) expect(shown).toHaveStyle(markedLook);
  });

  it('follows the store when the host removes the marks', async () => {
    renderMap();
    fireEvent(screen.getByTestId('seat-3'), 'longPress');
    // The mark has to be stored before it is cleared; otherwise the clearing could run ahead of
    // the write and prove nothing.
    await waitFor(async () => expect(await storedList()).toHaveLength(1));
    await act(() => clearSeatMarks());
    expect(ground(3)).toHaveStyle(unmarkedLook);
  });

  it('puts the mark back and writes nothing when the store cannot be read', async () => {
    renderMap();
    // Lets a normal read finish first, so that the failure set up next meets the long press and
    // not the loading of the map.
    await act(() => readSeatMarks());
    // `false` in place of a stored text plays the failed read.
    const read = jest.spyOn(store, '_retrieveKeyValue').mockResolvedValue(false);
    const write = jest.spyOn(store, '_storeKeyValue');
    fireEvent(screen.getByTestId('seat-3'), 'longPress');
    await waitFor(() => expect(ground(3)).toHaveStyle(unmarkedLook));
    // A list built without knowing the stored one could overwrite marks that are still there, so a
    // failed read must end the change before any write.
    expect(write).not.toHaveBeenCalled();
    read.mockRestore();
    write.mockRestore();
  });
});

describe('cells that do not react', () => {
  it('ignores presses and long presses on the driver seat and empty cells', async () => {
    const { callback } = renderMap();
    const dash = screen.getAllByText('-')[0];
    // An event fired on the dash text climbs to the nearest parent with a handler, so a handler
    // anywhere on the empty cell would be found.
    for (const target of [screen.getByTestId('seat-driver'), dash]) {
      fireEvent.press(target);
      fireEvent(target, 'longPress');
    }
    expect(callback).not.toHaveBeenCalled();
    expect(await storedList()).toBeNull();
  });
});

describe('redraw cost', () => {
  // The counter exists just while this group sets it, and it is deleted after each test so that it
  // does not leak into others.
  const bench = globalThis as { __KORVANE_BENCH__?: { cellRenders: number } };
  afterEach(() => {
    delete bench.__KORVANE_BENCH__;
  });

  it('re-renders only the pressed cell on a long press and no cell on a host redraw', async () => {
    // One taken seat is included, so that the count covers a cell with booking facts as well as
    // free ones.
    const { rerender, props } = renderMap({ takenSeatArray: [4], takenSeats: [booking(4)] });
    await act(() => readSeatMarks());
    // Installed after the first draw and the loading of the marks, whose renders would otherwise
    // be counted.
    bench.__KORVANE_BENCH__ = { cellRenders: 0 };
    fireEvent(screen.getByTestId('seat-3'), 'longPress');
    // Waiting for the store before counting catches a second render that might follow the finished
    // write.
    await waitFor(async () => expect(await storedList()).toHaveLength(1));
    expect(bench.__KORVANE_BENCH__.cellRenders).toBe(1);
    bench.__KORVANE_BENCH__.cellRenders = 0;
    // The same property objects as in the first draw, as when a host redraws for a reason of its
    // own; the count was set back to 0, so any cell drawn again would show.
    rerender(<SeatMap {...props} />);
    expect(bench.__KORVANE_BENCH__.cellRenders).toBe(0);
  });
});
