import { useCallback, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { _apiGetCarSeatsNumbers, _apiScheduleById } from '@/api/schedule';
import type { CarSeatNumber, Homebase, Id, TakenSeat } from '@/api/records';
import { clearChosenSeats, readChosenSeats, setChosenSeat, tickedSeats } from '@/components/TripSeatView';
import { useLatestLoad } from '@/core/latestLoad';
import { readWholeNumber } from '@/core/wholeNumber';
import { settle } from '@/components/settle';
import { LoadOutcome, soldSince, tellSeatsSold, useLiveReload } from '@/ui/useLiveReload';

// The outlets as the single-departure reply carries them.
export type DepartureOutlet = Homebase & { address?: string; city?: string; mapdata?: string };

export interface DepartureRecord {
  homebasefrom: DepartureOutlet;
  homebaseto: DepartureOutlet;
  max_x: number;
  max_y: number;
  carSeatNumbers: CarSeatNumber[];
  takenSeats: TakenSeat[];
  takenSeatArray: number[];
}

const EMPTY_HOMEBASE: DepartureOutlet = { address: '', city: '', homebase: '', id: '', mapdata: '', phone: '', shortcode: '' };

export const EMPTY_DEPARTURE: DepartureRecord = {
  homebasefrom: EMPTY_HOMEBASE,
  homebaseto: EMPTY_HOMEBASE,
  max_x: 0,
  max_y: 0,
  carSeatNumbers: [],
  takenSeats: [],
  takenSeatArray: [],
};

const list = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const outlet = (value: unknown): DepartureOutlet =>
  value !== null && typeof value === 'object' ? (value as DepartureOutlet) : EMPTY_HOMEBASE;

export function departureRecord(schedule: unknown, reply: object): DepartureRecord {
  const seatsReply = reply as Record<string, unknown>;
  const s = (schedule ?? {}) as { homebasefrom?: unknown; homebaseto?: unknown };
  const layout = list<{ max_x?: unknown; max_y?: unknown }>(seatsReply.seats)[0];
  const takenSeats = list<TakenSeat>(seatsReply.takenseats);
  return {
    homebasefrom: outlet(s.homebasefrom),
    homebaseto: outlet(s.homebaseto),
    max_x: readWholeNumber(layout?.max_x) ?? 0,
    max_y: readWholeNumber(layout?.max_y) ?? 0,
    carSeatNumbers: list<CarSeatNumber>(seatsReply.carseatnumbers),
    takenSeats,
    // A seat number that does not read as a number matches no cell.
    takenSeatArray: takenSeats.map((seat) => readWholeNumber(seat?.seatnumber) ?? -1),
  };
}

// Loads the departure and its seats on every focus and on `reload`, removing the ticks first.
// While a load runs the seat view is hidden; a load started later wins over an earlier one.
// While shown (and `isPaused()` says no), the seats load again on the live-reload interval,
// the view staying as it is and the ticks kept, but those on seats sold meanwhile.
export function useDepartureLoad(idschedule: Id, layouts: unknown, selecteddate: string, isPaused: () => boolean) {
  const latest = useLatestLoad();
  const [record, setRecord] = useState<DepartureRecord>(EMPTY_DEPARTURE);
  const [viewShown, setViewShown] = useState(false);
  // The departure and date the record shows: another one's grid is never shown under this one.
  const shownFor = useRef('');
  // Whether the view shows a loaded departure that a live reload may bring up to date.
  const loaded = useRef(false);

  const load = useCallback(async (): Promise<LoadOutcome> => {
    const ticket = latest.begin();
    loaded.current = false;
    setViewShown(false);
    const wanted = `${idschedule} ${selecteddate}`;
    if (shownFor.current !== wanted) {
      shownFor.current = '';
      setRecord(EMPTY_DEPARTURE);
    }
    await clearChosenSeats();
    try {
      // Only a failed request stops the load; the replies are read for their members alone.
      const schedule = await _apiScheduleById(idschedule);
      if (!latest.isLatest(ticket)) return undefined;
      const found = settle(schedule, { refusal: 'pass' });
      if (!found) return false;
      const layout = await _apiGetCarSeatsNumbers(idschedule, layouts as string, selecteddate);
      if (!latest.isLatest(ticket)) return undefined;
      const seats = settle(layout, { refusal: 'pass' });
      if (!seats) return false;
      setRecord(departureRecord(found.schedule, seats));
      shownFor.current = wanted;
      loaded.current = true;
      return true;
    } finally {
      if (latest.isLatest(ticket)) setViewShown(true);
    }
  }, [latest, idschedule, layouts, selecteddate]);

  const refresh = useCallback(async (): Promise<LoadOutcome> => {
    if (!loaded.current) return undefined;
    const ticket = latest.begin();
    const layout = await _apiGetCarSeatsNumbers(idschedule, layouts as string, selecteddate);
    if (!latest.isLatest(ticket)) return undefined;
    const seats = settle(layout, { refusal: 'pass' });
    if (!seats) return false;
    const fresh = departureRecord(null, seats);
    setRecord((shown) => {
      const next = { ...fresh, homebasefrom: shown.homebasefrom, homebaseto: shown.homebaseto };
      return JSON.stringify(next) === JSON.stringify(shown) ? shown : next;
    });
    const chosen = await readChosenSeats();
    const sold = soldSince(chosen ? tickedSeats(chosen).map(Number) : [], fresh.takenSeatArray);
    if (!latest.isLatest(ticket)) return true;
    await Promise.all(sold.map((seat) => setChosenSeat(seat, false)));
    tellSeatsSold(sold);
    return true;
  }, [latest, idschedule, layouts, selecteddate]);

  const track = useLiveReload(refresh, isPaused);
  const reload = useCallback(() => track(load()), [track, load]);

  useFocusEffect(
    useCallback(() => {
      void reload();
      return () => {
        // A reply still on its way when the screen is left is not applied.
        latest.begin();
      };
    }, [reload, latest]),
  );

  return { record, viewShown, reload };
}
