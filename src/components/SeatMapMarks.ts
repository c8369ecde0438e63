import { _removeKeyValue, _retrieveKeyValue, _storeKeyValue } from '../core/store';
import { SEAT_MARKS_KEY } from '../core/storeKeys';
import { readWholeNumber } from '../core/wholeNumber';

// Seats marked by long press for a group booking, in the order marked. Stored as
// [{"seatnumber":3,"selected":true}, ...]; every change goes through one queue so that quick
// long presses never lose an update, and listeners (the drawn maps) always see the stored list.
export { SEAT_MARKS_KEY };

type Listener = (seats: readonly number[]) => void;

const listeners = new Set<Listener>();
// The list as last read or written, shown again when the store fails.
let known: readonly number[] = [];
let queue: Promise<unknown> = Promise.resolve();

function serially<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

function publish(seats: readonly number[]): void {
  known = seats;
  for (const listener of listeners) listener(seats);
}

// Absent, null, unreadable or not a list all mean no marks; a seat listed twice counts once.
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

async function readList(): Promise<number[] | false> {
  const text = await _retrieveKeyValue(SEAT_MARKS_KEY);
  if (text === false) return false;
  const seats = parseSeatMarks(text);
  known = seats;
  return seats;
}

export function subscribeSeatMarks(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// The stored marks; a store failure reads as no marks.
export function readSeatMarks(): Promise<number[]> {
  return serially(async () => (await readList()) || []);
}

// Marks (appending once) or unmarks (dropping every entry of) one seat.
export function setSeatMark(seat: number, marked: boolean): Promise<readonly number[]> {
  return serially(async () => {
    const stored = await readList();
    if (stored === false) {
      // Writing now could drop marks we could not read: leave the store alone.
      publish(known);
      return known;
    }
    const next = marked
      ? stored.includes(seat)
        ? stored
        : [...stored, seat]
      : stored.filter((s) => s !== seat);
    const written = await _storeKeyValue(SEAT_MARKS_KEY, formatSeatMarks(next));
    const now = written ? next : stored;
    publish(now);
    return now;
  });
}

export function clearSeatMarks(): Promise<void> {
  return serially(async () => {
    await _removeKeyValue(SEAT_MARKS_KEY);
    publish([]);
  });
}

// Reads the marks for a group booking and removes them; an empty list leaves the key alone.
export function takeSeatMarks(): Promise<number[]> {
  return serially(async () => {
    const seats = (await readList()) || [];
    if (seats.length > 0) {
      await _removeKeyValue(SEAT_MARKS_KEY);
      publish([]);
    }
    return seats;
  });
}
