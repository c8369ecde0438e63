import { useCallback, useRef, useState } from 'react';
import { _apiGetCarSeatsNumbers } from '@/api/schedule';
import { date_toDMY_format } from '@/core/formatters';
import { useLatestLoad } from '@/core/latestLoad';
import { isChosen } from '@/core/wholeNumber';
import { clearSeatMarks, readSeatMarks, setSeatMark } from '@/components/SeatMap/marks';
import { settle } from '@/components/settle';
import { alertConnectionFailed } from '@/ui/alert';
import { LoadOutcome, soldSince, tellSeatsSold } from '@/ui/useLiveReload';
import { fitsAVehicle } from '@/components/SeatMap/grid';
import { BoardSelection, DEFAULT_BOARD_SELECTION, readBoardSelection } from './boardSelection';
import { EMPTY_SEAT_MAP, SeatMapData, seatMapDataOf } from './boardParams';

// The grid of a seat layout reply, or undefined (after the connection alert) when it failed.
function seatMapOf(reply: Awaited<ReturnType<typeof _apiGetCarSeatsNumbers>>): SeatMapData | undefined {
  const layout = settle(reply, { blankAsOffline: true });
  if (!layout) return undefined;
  const data = seatMapDataOf(layout);
  // A grid larger than any vehicle is a damaged reply.
  if (!fitsAVehicle(data.max_x, data.max_y)) {
    alertConnectionFailed();
    return undefined;
  }
  return data;
}

const sameSeatMap = (a: SeatMapData, b: SeatMapData) => JSON.stringify(a) === JSON.stringify(b);

// The board's load: drop the group-booking marks, read the chosen outlets and departure, then
// fetch the departure's seat grid. Loads overlap (focus, date, refresh); only the one started
// last may change what the board shows.
export function useBoardLoad() {
  const latest = useLatestLoad();
  const [selection, setSelection] = useState<BoardSelection>(DEFAULT_BOARD_SELECTION);
  const [seatMap, setSeatMap] = useState<SeatMapData>(EMPTY_SEAT_MAP);
  const [mapShown, setMapShown] = useState(false);
  const selectionRef = useRef(selection);
  // The departure and date whose grid `seatMap` holds: what it shows (the printed-manifest
  // line too) belongs to that departure and goes when another one is shown.
  const loadedFor = useRef('');

  // The ticket of the full load on its way, 0 when none is: a live reload waits for it.
  const fullLoad = useRef(0);

  const load = useCallback(
    async (date: Date): Promise<LoadOutcome> => {
      const ticket = latest.begin();
      fullLoad.current = ticket;
      try {
        await clearSeatMarks();
        if (!latest.isLatest(ticket)) return undefined;
        setMapShown(false);
        const chosen = await readBoardSelection();
        if (!latest.isLatest(ticket)) return undefined;
        selectionRef.current = chosen;
        setSelection(chosen);
        const shownFor = isChosen(chosen.schedule.id) ? String(chosen.schedule.id) + '@' + date_toDMY_format(date) : '';
        if (shownFor !== loadedFor.current) {
          loadedFor.current = '';
          setSeatMap(EMPTY_SEAT_MAP);
        }
        if (!shownFor) return undefined;
        const reply = await _apiGetCarSeatsNumbers(
          chosen.schedule.id,
          chosen.schedule.layout ?? undefined,
          date_toDMY_format(date),
        );
        if (!latest.isLatest(ticket)) return undefined;
        // A failed or damaged reply leaves the spinner until a refresh.
        const data = seatMapOf(reply);
        if (!data) return false;
        loadedFor.current = shownFor;
        setSeatMap(data);
        setMapShown(true);
        return true;
      } finally {
        if (fullLoad.current === ticket) fullLoad.current = 0;
      }
    },
    [latest],
  );

  // The live reload of the map shown: the same departure's seats again, drawn only where they
  // changed, with no spinner and the marks kept; a marked seat sold meanwhile loses its mark.
  const reloadSeats = useCallback(
    async (date: Date): Promise<LoadOutcome> => {
      const chosen = selectionRef.current;
      const dmy = date_toDMY_format(date);
      if (fullLoad.current || !loadedFor.current || loadedFor.current !== String(chosen.schedule.id) + '@' + dmy) {
        return undefined;
      }
      const ticket = latest.begin();
      const reply = await _apiGetCarSeatsNumbers(chosen.schedule.id, chosen.schedule.layout ?? undefined, dmy);
      if (!latest.isLatest(ticket)) return undefined;
      const data = seatMapOf(reply);
      if (!data) return false;
      setSeatMap((shown) => (sameSeatMap(shown, data) ? shown : data));
      const sold = soldSince(await readSeatMarks(), data.takenSeatArray);
      if (!latest.isLatest(ticket)) return true;
      await Promise.all(sold.map((seat) => setSeatMark(seat, false)));
      tellSeatsSold(sold);
      return true;
    },
    [latest],
  );

  return { selection, selectionRef, seatMap, mapShown, load, reloadSeats };
}
