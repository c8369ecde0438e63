/*
 * Renders the seat view and drives it through its checkboxes, then compares what the cells show
 * with the record kept under CHOOSE_SEAT_KEY. A press updates the shared seat list, which both
 * redraws the cell and writes the record, so many tests check the two sides separately. The list
 * lives at module level and outlasts a rendered view, which is why storage and list are emptied
 * before each test. Writes finish after the press returns, so stored values are awaited, or
 * readChosenSeats() is called first to let queued writes end.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { CarSeatNumber, TakenSeat } from '@/api/records';
import * as store from '@/core/store';
import { color } from '@/ui/palette';
import TripSeatView, { TripSeatViewProps } from './TripSeatView';
import { CHOOSE_SEAT_KEY, clearChosenSeats, parseChosenSeats, readChosenSeats, tickedSeats } from './chosenSeats';
import { bookedFacts } from './tripSeatCells';

const place = (x: number, y: number, number: number | string): CarSeatNumber => ({ x, y, number });

// 3 columns x 3 rows: driver at 3-1, seats 1-5 and 7, 2-1 unnamed, 3-3 named with -1.
const layout: CarSeatNumber[] = [
  place(1, 1, 1),
  place(3, 1, 0),
  place(1, 2, 2),
  place(2, 2, 3),
  place(3, 2, 4),
  place(1, 3, 5),
  place(2, 3, 9),
  place(2, 3, '7'), // the last record for a place wins
  place(3, 3, -1),
];

/**
 * A paid cash booking by default; `extra` is spread last, so a test names just the fields it is
 * about.
 */
const booking = (seatnumber: number | string, extra: Partial<TakenSeat> = {}): TakenSeat => ({
  seatnumber,
  guestpertickets: 'Budi',
  guestname: '',
  membername: null,
  slug: 'JKT-BDG',
  paymentchanel: 'cash',
  paymentstatus: 'PAID',
  idorderdetails: 1,
  ...extra,
});

/**
 * The size mixes text and a number on purpose, as both forms have to be readable. Overrides are
 * spread last and replace a whole prop, so a new takenSeatArray needs its own takenSeats.
 */
function renderView(props: Partial<TripSeatViewProps> = {}) {
  const all: TripSeatViewProps = {
    max_x: '3',
    max_y: 3,
    carSeatNumbers: layout,
    takenSeatArray: [],
    takenSeats: [],
    readonly: false,
    ...props,
  };
  return render(<TripSeatView {...all} />);
}

/**
 * Takes the place, not the seat number: seat 5 sits in column 1, row 3, so it is found as '1-3'.
 */
const box = (value: string) => screen.getByLabelText(value);
// What the checkbox of a place tells a screen reader.
const boxState = (value: string) => {
  // An absent state or flag reads as false, so tests can compare plain booleans.
  const { checked, disabled } = box(value).props.accessibilityState ?? {};
  return { checked: checked === true, disabled: disabled === true };
};
/**
 * Null means that no record exists, which differs from a record holding only unticked seats, such
 * as {"5": false}.
 */
const stored = async () => {
  const text = await AsyncStorage.getItem(CHOOSE_SEAT_KEY);
  return text === null ? null : JSON.parse(text);
};

// Clearing storage alone would leave the ticks of the previous test in the shared list.
beforeEach(async () => {
  await AsyncStorage.clear();
  await clearChosenSeats();
});

// Without this, the slow or failing store of one test would carry over into the next.
afterEach(() => jest.restoreAllMocks());

describe('cells', () => {
  const taken = [booking(2), booking(3, { paymentstatus: 'paid' }), booking(0, { guestpertickets: 'Nobody' })];

  it.each([
    // value, what the cell shows, ticked, disabled
    ['1-1', ['1'], false, false],
    ['2-1', [], false, true], // named by no record
    ['3-3', [], false, true], // named with a negative number
    ['3-1', ['Driver'], true, true], // seat 0 is the driver even when a booking names it
    ['1-2', ['2, Budi', '(JKT-BDG)', 'CASH'], true, true],
    ['2-2', ['3, Budi', '(JKT-BDG)', 'CASH'], true, true],
    ['2-3', ['7'], false, false],
  ])('%s shows %j, ticked %s, disabled %s', (value, texts, ticked, disabled) => {
    // Seat 3 is listed as text and seat 2 as a number; both must be matched to their places. Seat
    // 0 is listed and has a booking, yet its cell must still read Driver.
    renderView({ takenSeatArray: [2, '3', 0], takenSeats: taken });
    expect(boxState(value)).toEqual({ checked: ticked, disabled });
    const cell = screen.getByTestId(`trip-seat-${value}-cell`);
    // Only the texts a person sees; the white filler lines are hidden.
    const seen = within(cell).queryAllByText(/./).map((element) => String(element.props.children));
    expect(seen).toEqual(texts);
  });

  // The column changes fastest: 2-1 and 3-1 come before 1-2, so a screen reader moves across a row
  // before going on to the next.
  it('puts every place of the grid in the one group, in reading order row by row', () => {
    renderView();
    expect(screen.getByLabelText('choose seats')).toBeTruthy();
    const values = screen.getAllByRole('checkbox').map((element) => element.props.accessibilityLabel);
    expect(values).toEqual(['1-1', '2-1', '3-1', '1-2', '2-2', '3-2', '1-3', '2-3', '3-3']);
  });

  // Only the exact text 'PAID' gives the success tone; other spellings and a missing status fall
  // to the danger tone.
  it.each([
    ['paid', 'PAID', 'success.100'],
    ['paid in small letters', 'paid', 'danger.100'],
    ['unpaid', 'UNPAID', 'danger.100'],
    ['without a status', null, 'danger.100'],
  ] as const)('tints a seat booked %s (status %s) as %s', (_, paymentstatus, tone) => {
    renderView({ takenSeatArray: [4], takenSeats: [booking(4, { paymentstatus })] });
    expect(screen.getByTestId('trip-seat-3-2-cell')).toHaveStyle({ backgroundColor: color(tone) });
  });

  it('draws the grid empty when the size is missing or unreadable', () => {
    renderView({ max_x: 0 });
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    // A rerender bypasses the defaults of renderView, so the props are written out in full.
    screen.rerender(
      <TripSeatView max_x="x" max_y={3} carSeatNumbers={layout} takenSeatArray={[]} takenSeats={[]} readonly />,
    );
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });
});

describe('booked seat facts', () => {
  it.each([
    ['the ticket name first', { guestpertickets: 'Dewi', guestname: 'Rina', membername: 'Agus' }, '5, Dewi'],
    ['the customer when the ticket has no name', { guestpertickets: '', guestname: 'Rina', membername: 'Agus' }, '5, Rina'],
    ['the member when both are empty', { guestpertickets: '', guestname: null, membername: 'Agus' }, '5, Agus'],
    ['a name of exactly six characters whole', { guestpertickets: 'Rahmat' }, '5, Rahmat'],
    ['a longer name cut to its first five', { guestpertickets: 'Melati Sitompul' }, '5, Melat'],
    ['no name at all as the number alone', { guestpertickets: null, guestname: null, membername: null }, '5'],
  ])('shows %s', (_, names, label) => {
    // Called without rendering, since the label is settled before any cell is drawn. The name
    // limit is 6: 'Rahmat' fits, while 'Melati Sitompul' becomes 'Melat'.
    expect(bookedFacts(5, booking(5, names)).label).toBe(label);
  });

  // 1 and '1' become the same map key, so the second booking replaces the first as a whole: name,
  // slug and payment channel all come from it.
  it('takes the last booking listed for a seat, matched as a whole number', () => {
    renderView({
      takenSeatArray: [1],
      takenSeats: [booking(1, { guestpertickets: 'Lama' }), booking('1', { guestpertickets: 'Baru', paymentchanel: 'Transfer', slug: 'X1' })],
    });
    const cell = screen.getByTestId('trip-seat-1-1-cell');
    expect(within(cell).getByText('1, Baru')).toBeTruthy();
    expect(within(cell).getByText('(X1)')).toBeTruthy();
    expect(within(cell).getByText('TRANSFER')).toBeTruthy();
  });

  // The seat list alone decides that a place is taken. With no booking to read, the cell falls
  // back to the danger tone and the bare number.
  it('shows a seat listed as booked without its booking as booked and unpaid', () => {
    renderView({ takenSeatArray: [1], takenSeats: [] });
    expect(boxState('1-1')).toEqual({ checked: true, disabled: true });
    expect(screen.getByTestId('trip-seat-1-1-cell')).toHaveStyle({ backgroundColor: color('danger.100') });
  });
});

describe('ticking', () => {
  it('records a tick and an untick of seat 5 in the stored record', async () => {
    renderView();
    fireEvent.press(box('1-3'));
    expect(boxState('1-3').checked).toBe(true);
    // The tick shows at once but is stored later, hence the wait here and none on the line before.
    await waitFor(async () => expect(await stored()).toEqual({ 5: true }));
    fireEvent.press(box('1-3'));
    expect(boxState('1-3').checked).toBe(false);
    // An untick keeps the key with false instead of removing it.
    await waitFor(async () => expect(await stored()).toEqual({ 5: false }));
  });

  it('keeps every update when ticks come faster than the store answers', async () => {
    // Each read answers late, so a read-change-write that did not wait for the one before
    // would start from a stale record.
    const real = jest.requireActual('@/core/store')._retrieveKeyValue as typeof store._retrieveKeyValue;
    // The real read still runs; only its answer is held back by 5 ms.
    jest
      .spyOn(store, '_retrieveKeyValue')
      .mockImplementation((key) => real(key).then((text) => new Promise((resolve) => setTimeout(() => resolve(text), 5))));
    renderView();
    // These are seats 1, 2, 3, 5, 4 and 2 again. The last press must see seat 2 as ticked even if
    // its first tick is still being stored, or it would tick it twice instead of unticking it.
    for (const value of ['1-1', '1-2', '2-2', '1-3', '3-2', '1-2']) fireEvent.press(box(value));
    // readChosenSeats() waits for the queued ticks before reading, so no polling is needed; act()
    // covers the redraws they cause.
    expect(await act(() => readChosenSeats())).toEqual({ 1: true, 2: false, 3: true, 5: true, 4: true });
    expect(boxState('1-2').checked).toBe(false);
  });

  it('unticks every seat when the host removes the record', async () => {
    renderView();
    fireEvent.press(box('1-1'));
    fireEvent.press(box('2-3'));
    // Both ticks must be stored before the clear, so that there is a record to remove. Place 2-3
    // is seat 7, from the last record naming it.
    await waitFor(async () => expect(await stored()).toEqual({ 1: true, 7: true }));
    await act(() => clearChosenSeats());
    expect(boxState('1-1').checked).toBe(false);
    expect(boxState('2-3').checked).toBe(false);
  });

  it('takes a tick back when the store cannot keep it', async () => {
    // False is how the store reports a write that failed; it does not reject.
    jest.spyOn(store, '_storeKeyValue').mockResolvedValue(false);
    renderView();
    fireEvent.press(box('1-1'));
    await waitFor(() => expect(boxState('1-1').checked).toBe(false));
  });

  it('starts from an empty record when the stored text is not one', async () => {
    // Written straight to storage, past the shared list. The text cannot be parsed, so it counts
    // as no entries and the first tick writes a fresh record.
    await AsyncStorage.setItem(CHOOSE_SEAT_KEY, '[1,2');
    renderView();
    fireEvent.press(box('1-1'));
    await waitFor(async () => expect(await stored()).toEqual({ 1: true }));
  });

  it('never ticks or writes anything when read-only', async () => {
    const write = jest.spyOn(store, '_storeKeyValue');
    renderView({ readonly: true, takenSeatArray: [2], takenSeats: [booking(2)] });
    for (const element of screen.getAllByRole('checkbox')) fireEvent.press(element);
    // Lets any queued write finish first; otherwise the checks below could pass merely because
    // they ran too early.
    await act(() => readChosenSeats());
    expect(boxState('1-1')).toEqual({ checked: false, disabled: true });
    expect(boxState('1-2')).toEqual({ checked: true, disabled: true });
    expect(write).not.toHaveBeenCalled();
    expect(await stored()).toBeNull();
  });

  // In order: the driver, booked seat 2, a place without a record and one numbered -1. None may
  // leave even a false entry, so the record must stay absent.
  it('ignores presses on the driver, booked and empty places', async () => {
    renderView({ takenSeatArray: [2], takenSeats: [booking(2)] });
    for (const value of ['3-1', '1-2', '2-1', '3-3']) fireEvent.press(box(value));
    await act(() => readChosenSeats());
    expect(await stored()).toBeNull();
  });
});

describe('stored record', () => {
  // A list is valid JSON and also an object in JavaScript, so it has to be turned down separately.
  // An odd value such as "yes" drops only its own entry, not the record.
  it.each([
    ['absent', null, null],
    ['not JSON', '{', null],
    ['a list', '[true]', null],
    ['an object with odd values', '{"3":true,"4":"yes","5":false}', { 3: true, 5: false }],
  ])('reads %s', (_, text, seats) => {
    expect(parseChosenSeats(text)).toEqual(seats);
  });

  // Compared as text, '10' and '12' would come before '3'. Seat 5 is left out because false means
  // unticked.
  it('lists ticked seats in ascending number order', () => {
    expect(tickedSeats({ 12: true, 3: true, 5: false, 10: true })).toEqual(['3', '10', '12']);
  });
});
