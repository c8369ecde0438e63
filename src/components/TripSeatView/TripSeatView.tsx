import React, { memo, useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from '@/ui/pressGuard';
import SeatGrid from '@/components/SeatMap/SeatGrid';
import { Icon } from 'react-native-paper';
import type { CarSeatNumber, TakenSeat } from '@/api/records';
import { color } from '@/ui/palette';
import { isTicked, refreshChosenSeats, toggleChosenSeat, useChosenSeats } from './chosenSeats';
import { BookedFacts, bookedFacts, cellValue, GridCell, lastBookingBySeat, tripSeatGrid } from './tripSeatCells';
import { space, font } from '@/ui/theme';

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
  onPress?: () => void;
}

function SeatBox({ value, ticked, disabled, icon, onPress }: BoxProps) {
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
      onPress={onPress}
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
  onToggle: (seat: number) => void;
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
        onPress={readonly ? undefined : () => onToggle(cell.number as number)}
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

  // The ticks shown are the stored record as the store holds it or is about to hold it: a
  // tick the store did not take is taken back, and a load that removes the record unticks all.
  const entries = useChosenSeats();
  useEffect(() => {
    if (!readonly) void refreshChosenSeats();
  }, [readonly]);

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
            ticked={cell.kind === 'free' && isTicked(entries, cell.number)}
            readonly={readonly}
            booked={cell.kind === 'taken' && cell.number !== undefined ? facts.get(cell.number) : undefined}
            onToggle={toggleSeat}
          />
        )}
      />
    </View>
  );
}

// A press ticks or unticks through the stored list; plain void for the cells.
function toggleSeat(seat: number): void {
  void toggleChosenSeat(seat);
}

export default memo(TripSeatView);

const styles = StyleSheet.create({
  centre: { alignItems: 'center', alignSelf: 'stretch' },
  cell: {
    width: TRIP_CELL_WIDTH,
    margin: space.xxs,
    paddingVertical: space.xs,
    paddingHorizontal: space.xxs,
    alignItems: 'center',
  },
  booked: { borderRadius: 10 },
  box: { flexDirection: 'row', alignItems: 'center' },
  text: { color: color('gray.900') },
  filler: { color: color('white') },
  small: { fontSize: font.sm },
  extraSmall: { fontSize: font.xxs },
  italic: { fontStyle: 'italic' },
  bold: { fontWeight: 'bold' },
});
