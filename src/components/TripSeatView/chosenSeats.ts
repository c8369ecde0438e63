import { _removeKeyValue, _retrieveKeyValue, _storeKeyValue } from '../../core/store';
import { CHOOSE_SEAT_KEY } from '../../core/storeKeys';

// Seats ticked on the first-version booking: {"5": true, "7": false}, keys are seat numbers
// as text; false means ticked and then unticked. Every read-change-write goes through one
// queue, so quick ticks never overwrite each other's update.
export { CHOOSE_SEAT_KEY };

export type ChosenSeats = Record<string, boolean>;

let queue: Promise<unknown> = Promise.resolve();

function serially<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

// null when nothing usable is stored; only true/false entries count.
export function parseChosenSeats(text: string | null): ChosenSeats | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const seats: ChosenSeats = {};
  for (const [seat, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof value === 'boolean') seats[seat] = value;
  }
  return seats;
}

// Records one tick or untick; false when the store failed and nothing was written.
export function setChosenSeat(seat: number, ticked: boolean): Promise<boolean> {
  return serially(async () => {
    const text = await _retrieveKeyValue(CHOOSE_SEAT_KEY);
    // Writing after a failed read could drop earlier ticks.
    if (text === false) return false;
    const seats = parseChosenSeats(text) ?? {};
    seats[String(seat)] = ticked;
    return _storeKeyValue(CHOOSE_SEAT_KEY, JSON.stringify(seats));
  });
}

// The stored record after every tick made so far has been written; null when none is stored.
export function readChosenSeats(): Promise<ChosenSeats | null | false> {
  return serially(async () => {
    const text = await _retrieveKeyValue(CHOOSE_SEAT_KEY);
    return text === false ? false : parseChosenSeats(text);
  });
}

export function clearChosenSeats(): Promise<void | false> {
  return serially(() => _removeKeyValue(CHOOSE_SEAT_KEY));
}

// Seats ticked now, in ascending order.
export function tickedSeats(seats: ChosenSeats): string[] {
  return Object.keys(seats)
    .filter((seat) => seats[seat] === true)
    .sort((a, b) => Number(a) - Number(b));
}
