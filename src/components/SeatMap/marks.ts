// Seats marked by long press for a group booking or transfer: useSeatMarks() in a view,
// setSeatMark(seat, true) on a long press, useSeatMarksAction() for the group's button.
import { useOnceUntilFocus } from '@/core/latestLoad';
import { storedList } from '@/core/storedList';
import { SEAT_MARKS_KEY } from '@/core/storeKeys';
import { readWholeNumber } from '@/core/wholeNumber';
import { showAlert } from '@/ui/alert';

export { SEAT_MARKS_KEY };

// Stored as [{"seatnumber":3,"selected":true}, ...], in the order marked. Absent, null,
// unreadable or not a list all mean no marks; a seat listed twice counts once.
export function parseSeatMarks(text: string | null): number[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const seats: number[] = [];
  for (const entry of parsed) {
    const n = readWholeNumber((entry as { seatnumber?: unknown } | null)?.seatnumber);
    if (n !== undefined && !seats.includes(n)) seats.push(n);
  }
  return seats;
}

export function formatSeatMarks(seats: readonly number[]): string {
  return JSON.stringify(seats.map((seatnumber) => ({ seatnumber, selected: true })));
}

// One list for every drawn map: the board's and the transfer screen's show the same marks.
const marks = storedList<number>({ key: SEAT_MARKS_KEY, parse: parseSeatMarks, format: formatSeatMarks });

export const useSeatMarks = marks.useList;

// The stored marks; a store failure reads as no marks.
export function readSeatMarks(): Promise<number[]> {
  return marks.read().then((seats) => [...seats]);
}

// Marks (appending once) or unmarks (dropping every entry of) one seat.
export function setSeatMark(seat: number, marked: boolean): Promise<readonly number[]> {
  return marks.update((seats) =>
    marked ? (seats.includes(seat) ? seats : [...seats, seat]) : seats.filter((s) => s !== seat),
  );
}

// A long press: marks the seat unless it shows marked now (a press still being stored counts).
export function toggleSeatMark(seat: number): Promise<readonly number[]> {
  return setSeatMark(seat, !marks.snapshot().includes(seat));
}

export function clearSeatMarks(): Promise<void> {
  return marks.clear();
}

// Reads the marks for a group booking and removes them; an empty list leaves the key alone.
export function takeSeatMarks(): Promise<number[]> {
  return marks.take().then((seats) => [...seats]);
}

// The group button of a map (book the marked seats, move a booking to them): takes the marks
// and hands them on, or shows `noMarks` when none are marked. It runs once until the screen
// is focused again, as a second tap would find the marks taken; a `false` from `use` (or no
// marks) lets the next tap try again.
export function useSeatMarksAction(noMarks: string, use: (seats: number[]) => boolean | Promise<boolean>) {
  return useOnceUntilFocus(async () => {
    const seats = await takeSeatMarks();
    if (seats.length === 0) {
      showAlert(undefined, noMarks);
      return false;
    }
    return use(seats);
  });
}
