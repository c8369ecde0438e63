// Seats ticked on the first-version booking: useChosenSeats() in the seat view, setChosenSeat()
// on a tick, readChosenSeats() when booking, clearChosenSeats() on every load.
import { _retrieveKeyValue } from '@/core/store';
import { storedList } from '@/core/storedList';
import { CHOOSE_SEAT_KEY } from '@/core/storeKeys';

export { CHOOSE_SEAT_KEY };

// Stored as {"5": true, "7": false}: keys are seat numbers as text, false means ticked and then
// unticked. Held here as its entries, in the record's own order.
export type ChosenSeats = Record<string, boolean>;
export type ChosenEntry = readonly [seat: string, ticked: boolean];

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

// One list for the app: every change waits for the one before, so quick ticks never
// overwrite each other's update, and the view shows what is stored or being stored.
const chosen = storedList<ChosenEntry>({
  key: CHOOSE_SEAT_KEY,
  parse: (text) => Object.entries(parseChosenSeats(text) ?? {}),
  format: (entries) => JSON.stringify(Object.fromEntries(entries)),
});

export const useChosenSeats = chosen.useList;

// Reads the stored record into what the view shows.
export function refreshChosenSeats(): Promise<unknown> {
  return chosen.read();
}

// Records one tick or untick; yields the entries as stored afterwards.
export function setChosenSeat(seat: number, ticked: boolean): Promise<readonly ChosenEntry[]> {
  const key = String(seat);
  return chosen.update((entries) =>
    entries.some(([s]) => s === key)
      ? entries.map((entry) => (entry[0] === key ? ([key, ticked] as const) : entry))
      : [...entries, [key, ticked] as const],
  );
}

// A press on a free seat: unticks it when it shows ticked now (a tick still being stored
// counts), else ticks it.
export function toggleChosenSeat(seat: number): Promise<readonly ChosenEntry[]> {
  return setChosenSeat(seat, !isTicked(chosen.snapshot(), seat));
}

// The stored record once every tick made so far is written; null when none is stored (which
// tells "nothing ticked since the load" from a record emptied some other way), false when the
// store fails.
export async function readChosenSeats(): Promise<ChosenSeats | null | false> {
  await chosen.read();
  const text = await _retrieveKeyValue(CHOOSE_SEAT_KEY);
  return text === false ? false : parseChosenSeats(text);
}

export function clearChosenSeats(): Promise<void> {
  return chosen.clear();
}

export function isTicked(entries: readonly ChosenEntry[], seat: number | undefined): boolean {
  return seat !== undefined && entries.some(([s, ticked]) => ticked && s === String(seat));
}

// Seats ticked now, in ascending order.
export function tickedSeats(seats: ChosenSeats): string[] {
  return Object.keys(seats)
    .filter((seat) => seats[seat] === true)
    .sort((a, b) => Number(a) - Number(b));
}
