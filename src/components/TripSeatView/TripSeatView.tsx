import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import SeatGrid from '../SeatMap/SeatGrid';
import { Icon } from 'react-native-paper';
import type { CarSeatNumber, TakenSeat } from '../../api/records';
import { color } from '../../ui/palette';
import { setChosenSeat } from './chosenSeats';
import { BookedFacts, bookedFacts, cellValue, GridCell, lastBookingBySeat, tripSeatGrid } from './tripSeatCells';

export interface TripSeatViewProps {
  max_x: unknown;
  max_y: unknown;
  carSeatNumbers: CarSeatNumber[];
  takenSeatArray: unknown[];
  takenSeats: TakenSeat[];
  // true: a view only (the driver's trip); false: free seats can be ticked, each tick is
  // written to the stored "choose-seat" record at once.
  readonly: boolean;
}

export const TRIP_CELL_WIDTH = 84;

const FILLER = 'XXXX-XXXX';

// Invisible lines that give every cell the height of a booked one.
function Filler({ lines, first }: { lines: number; first?: boolean }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      {first && <Text style={[styles.small, styles.italic, styles.filler]}>{FILLER}</Text>}
      {Array.from({ length: lines }, (_, i) => (
        <Text key={i} style={[styles.extraSmall, styles.bold, styles.filler]}>
          ({FILLER})
        </Text>
      ))}
    </View>
  );
}

interface BoxProps {
  value: string;
  ticked: boolean;
  disabled: boolean;
  icon: 'seat-passenger' | 'steering';
  onToggle?: (value: string) => void;
}

function SeatBox({ value, ticked, disabled, icon, onToggle }: BoxProps) {
  const tint = color(disabled ? 'gray.400' : 'primary.600');
  return (
    <Pressable
      testID={`trip-seat-${value}`}
      // aria-* rather than accessibilityState: the browser build only passes those on.
      role="checkbox"
      accessibilityLabel={value}
      aria-checked={ticked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onToggle ? () => onToggle(value) : undefined}
      style={styles.box}
      hitSlop={4}
    >
      {/* The checkbox's label and state speak for the cell; the glyphs are decoration. */}
      <View style={styles.box} aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon source={ticked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={30} color={tint} />
        <Icon source={icon} size={24} color={color('gray.700')} />
      </View>
    </Pressable>
  );
}

interface CellProps {
  cell: GridCell;
  ticked: boolean;
  readonly: boolean;
  booked?: BookedFacts;
  onToggle: (value: string) => void;
}

const Cell = memo(function Cell({ cell, ticked, readonly, booked, onToggle }: CellProps) {
  const value = cellValue(cell);
  if (cell.kind === 'empty' || cell.number === undefined) {
    return (
      <View style={styles.cell} testID={`trip-seat-${value}-cell`}>
        <SeatBox value={value} ticked={false} disabled icon="seat-passenger" />
        <Filler lines={2} first />
      </View>
    );
  }
  if (cell.kind === 'driver') {
    return (
      <View style={styles.cell} testID={`trip-seat-${value}-cell`}>
        <SeatBox value={value} ticked disabled icon="steering" />
        <Text style={[styles.small, styles.italic, styles.bold, styles.text]}>Driver</Text>
        <Filler lines={2} />
      </View>
    );
  }
  if (cell.kind === 'taken' && booked) {
    return (
      <View style={[styles.cell, styles.booked, { backgroundColor: color(booked.tone) }]} testID={`trip-seat-${value}-cell`}>
        <SeatBox value={value} ticked disabled icon="seat-passenger" />
        <Text style={[styles.small, styles.italic, styles.bold, styles.text]} numberOfLines={1}>
          {booked.label}
        </Text>
        <Text style={[styles.extraSmall, styles.bold, styles.text]} numberOfLines={1}>
          {booked.slug}
        </Text>
        <Text style={[styles.extraSmall, styles.text]} numberOfLines={1}>
          {booked.channel}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.cell} testID={`trip-seat-${value}-cell`}>
      <SeatBox
        value={value}
        ticked={!readonly && ticked}
        disabled={readonly}
        icon="seat-passenger"
        onToggle={readonly ? undefined : onToggle}
      />
      <Text style={[styles.small, styles.italic, styles.text]}>{cell.number}</Text>
      <Filler lines={2} />
    </View>
  );
});

function TripSeatView({ max_x, max_y, carSeatNumbers, takenSeatArray, takenSeats, readonly }: TripSeatViewProps) {
  const grid = useMemo(
    () => tripSeatGrid(max_x, max_y, carSeatNumbers, takenSeatArray),
    [max_x, max_y, carSeatNumbers, takenSeatArray],
  );
  // Worked out once per load, so that a tick redraws only its own cell.
  const facts = useMemo(() => {
    const bookings = lastBookingBySeat(takenSeats);
    const bySeat = new Map<number, BookedFacts>();
    for (const column of grid) {
      for (const cell of column) {
        if (cell.kind === 'taken' && cell.number !== undefined) bySeat.set(cell.number, bookedFacts(cell.number, bookings.get(cell.number)));
      }
    }
    return bySeat;
  }, [grid, takenSeats]);

  // The ticks of the checkbox group (cell values), kept apart from the store. The ref is the
  // latest list, so quick presses each start from the one before.
  const [ticks, setTicks] = useState<ReadonlySet<string>>(() => new Set());
  const ticksRef = useRef(ticks);
  // Per cell, how many presses are still being written; only the last one may undo a tick.
  const writes = useRef(new Map<string, number>());

  const seatOf = useMemo(() => {
    const byValue = new Map<string, number>();
    for (const column of grid) {
      for (const cell of column) if (cell.kind === 'free' && cell.number !== undefined) byValue.set(cellValue(cell), cell.number);
    }
    return byValue;
  }, [grid]);

  const show = useCallback((value: string, ticked: boolean) => {
    const next = new Set(ticksRef.current);
    if (ticked) next.add(value);
    else next.delete(value);
    ticksRef.current = next;
    setTicks(next);
  }, []);

  const toggle = useCallback(
    (value: string) => {
      const seat = seatOf.get(value);
      if (seat === undefined) return;
      const ticked = !ticksRef.current.has(value);
      show(value, ticked);
      const id = (writes.current.get(value) ?? 0) + 1;
      writes.current.set(value, id);
      void setChosenSeat(seat, ticked).then((written) => {
        // A tick the store did not take is taken back, so the screen never shows a seat
        // that the booking would not include.
        if (!written && writes.current.get(value) === id) show(value, !ticked);
      });
    },
    [seatOf, show],
  );

  return (
    <View style={styles.centre}>
      <SeatGrid
        grid={grid}
        role="group"
        aria-label="choose seats"
        testID="trip-seat-view"
        renderCell={(cell) => (
          <Cell
            key={cell.key}
            cell={cell}
            ticked={ticks.has(cellValue(cell))}
            readonly={readonly}
            booked={cell.kind === 'taken' && cell.number !== undefined ? facts.get(cell.number) : undefined}
            onToggle={toggle}
          />
        )}
      />
    </View>
  );
}

export default memo(TripSeatView);

const styles = StyleSheet.create({
  centre: { alignItems: 'center', alignSelf: 'stretch' },
  cell: {
    width: TRIP_CELL_WIDTH,
    margin: 2,
    paddingVertical: 4,
    paddingHorizontal: 2,
    alignItems: 'center',
  },
  booked: { borderRadius: 10 },
  box: { flexDirection: 'row', alignItems: 'center' },
  text: { color: color('gray.900') },
  filler: { color: color('white') },
  small: { fontSize: 12 },
  extraSmall: { fontSize: 10 },
  italic: { fontStyle: 'italic' },
  bold: { fontWeight: 'bold' },
});
