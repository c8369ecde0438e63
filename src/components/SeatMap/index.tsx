// <SeatMap max_x max_y carSeatNumbers takenSeatArray takenSeats short callback />: a departure's
// seats; a press calls callback(seat, 'create' | 'update', idorderdetails), a long press marks.
import React, { memo, useCallback, useEffect, useMemo } from 'react';
import type { CarSeatNumber, Id, TakenSeat } from '@/api/records';
import { useLatestCallback } from '@/core/useLatestCallback';
import { bench, CELL_HEIGHT, CELL_WIDTH, DriverCell, EmptyCell, FreeCell, TakenCell } from './cells';
import { buildGrid, GridCell, TakenLook, takenLooks } from './grid';
import { readSeatMarks, toggleSeatMark, useSeatMarks } from './marks';
import SeatGrid from './SeatGrid';

export { CELL_HEIGHT, CELL_WIDTH, SeatGrid };
export { buildGrid, DRIVER_SEAT_NAME, fitsAVehicle, freeSeatName, takenSeatName, LARGEST_LAYOUT, seatNumbersByCell, takenLook, takenLooks, takenTone } from './grid';
export type { CellKind, GridCell, TakenLook } from './grid';
export { clearSeatMarks, readSeatMarks, setSeatMark, takeSeatMarks, toggleSeatMark, useSeatMarks, SEAT_MARKS_KEY } from './marks';

export type SeatPressKind = 'create' | 'update';

export interface SeatMapProps {
  max_x: unknown;
  max_y: unknown;
  carSeatNumbers: CarSeatNumber[];
  takenSeatArray: unknown[];
  takenSeats: TakenSeat[];
  short?: string | null;
  callback: (seatnumber: number, kind: SeatPressKind, idorderdetails: Id) => void;
}

function SeatMap({ max_x, max_y, carSeatNumbers, takenSeatArray, takenSeats, short, callback }: SeatMapProps) {
  const grid = useMemo(
    () => buildGrid(max_x, max_y, carSeatNumbers, takenSeatArray),
    [max_x, max_y, carSeatNumbers, takenSeatArray],
  );
  const looks = useMemo(() => takenLooks(takenSeats, short), [takenSeats, short]);

  // A free seat looks marked exactly while the stored list holds it (or a long press on it is
  // being stored): the list is held once, by the marks module, for every drawn map.
  const list = useSeatMarks();
  const marked = useMemo(() => new Set(list), [list]);
  // A new layout may come with marks that an older list left in the store.
  useEffect(() => {
    void readSeatMarks();
  }, [grid]);

  const pressed = useLatestCallback(callback);
  const pressFree = useCallback((seat: number) => pressed(seat, 'create', 0), [pressed]);
  const pressTaken = useCallback((seat: number, id: Id) => pressed(seat, 'update', id), [pressed]);
  const toggle = useCallback((seat: number) => {
    const b = bench();
    if (b) b.longPressAt = performance.now();
    void toggleSeatMark(seat);
  }, []);

  const renderCell = (cell: GridCell) => {
    const n = cell.number;
    if (cell.kind === 'empty' || n === undefined) return <EmptyCell key={cell.key} />;
    if (cell.kind === 'driver') return <DriverCell key={cell.key} />;
    if (cell.kind === 'taken') {
      return <TakenCell key={cell.key} number={n} look={looks.get(n) ?? UNKNOWN_BOOKING} onPress={pressTaken} />;
    }
    return <FreeCell key={cell.key} number={n} marked={marked.has(n)} onPress={pressFree} onLongPress={toggle} />;
  };

  return <SeatGrid grid={grid} renderCell={renderCell} testID="seat-map" />;
}

// A seat listed as taken without its booking facts still opens as taken.
const UNKNOWN_BOOKING: TakenLook = {
  tone: 'danger.200',
  cash: null,
  name: '',
  slug: '',
  idorderdetails: 0,
  paid: false,
  transit: false,
};

export default memo(SeatMap);
