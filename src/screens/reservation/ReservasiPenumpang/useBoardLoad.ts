import { useCallback, useRef, useState } from 'react';
import { _apiGetCarSeatsNumbers } from '../../../api/schedule';
import { date_toDMY_format } from '../../../core/formatters';
import { useLatestLoad } from '../../../core/latestLoad';
import { isChosen } from '../../../core/wholeNumber';
import { clearSeatMarks } from '../../../components/SeatMap/marks';
import { settle } from '../../../ui/settle';
import { alertConnectionFailed } from '../../../ui/alert';
import { fitsAVehicle } from '../../../components/SeatMap/grid';
import { BoardSelection, DEFAULT_BOARD_SELECTION, readBoardSelection } from '../boardSelection';
import { EMPTY_SEAT_MAP, SeatMapData, seatMapDataOf } from './boardParams';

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

  const load = useCallback(
    async (date: Date) => {
      const ticket = latest.begin();
      await clearSeatMarks();
      if (!latest.isLatest(ticket)) return;
      setMapShown(false);
      const chosen = await readBoardSelection();
      if (!latest.isLatest(ticket)) return;
      selectionRef.current = chosen;
      setSelection(chosen);
      const shownFor = isChosen(chosen.schedule.id) ? String(chosen.schedule.id) + '@' + date_toDMY_format(date) : '';
      if (shownFor !== loadedFor.current) {
        loadedFor.current = '';
        setSeatMap(EMPTY_SEAT_MAP);
      }
      if (!shownFor) return;
      const reply = await _apiGetCarSeatsNumbers(
        chosen.schedule.id,
        chosen.schedule.layout ?? undefined,
        date_toDMY_format(date),
      );
      if (!latest.isLatest(ticket)) return;
      const layout = settle(reply, { blankAsOffline: true });
      if (!layout) return;
      const data = seatMapDataOf(layout);
      // A grid larger than any vehicle is a damaged reply: the spinner stays until a refresh.
      if (!fitsAVehicle(data.max_x, data.max_y)) {
        alertConnectionFailed();
        return;
      }
      loadedFor.current = shownFor;
      setSeatMap(data);
      setMapShown(true);
    },
    [latest],
  );

  return { selection, selectionRef, seatMap, mapShown, load };
}
