/*
 * Draws a vehicle's seats as a grid of columns, where a press hands a seat to the host and a long
 * press marks or unmarks a free one. The layout and the taken seat numbers become cells, the
 * bookings become looks by seat number, and each cell's kind picks the component that draws it.
 * Marks live in a store outside the component; the map keeps a copy, changes it at once on a long
 * press and then settles on what the store returns. Memoized cells and stable handlers keep a
 * redraw to the cells whose props changed.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import type { CarSeatNumber, Id, TakenSeat } from '../api/records';
import { useLatestCallback } from '../core/useLatestCallback';
import { color } from '../ui/palette';
import { buildGrid, GridCell, TakenLook, takenLooks } from './SeatMapGrid';
import { readSeatMarks, setSeatMark, subscribeSeatMarks } from './SeatMapMarks';

/**
 * 'create' goes with a press on a free seat, 'update' with a press on a taken one.
 */
export type SeatPressKind = 'create' | 'update';

export interface SeatMapProps {
  max_x: unknown;
  max_y: unknown;
  carSeatNumbers: CarSeatNumber[];
  /**
   * This list alone decides which cells are taken; takenSeats only supplies the looks and order
   * detail ids for them.
   */
  takenSeatArray: unknown[];
  takenSeats: TakenSeat[];
  short?: string | null;
  /**
   * idorderdetails is 0 for a free seat and for a taken seat that has no booking facts.
   */
  callback: (seatnumber: number, kind: SeatPressKind, idorderdetails: Id) => void;
}

export const CELL_WIDTH = 70;
export const CELL_HEIGHT = 100;

const seatImage = require('../../assets/seats-black.png');
const driverImage = require('../../assets/seat-driver.png');
const moneyImage = require('../../assets/money.png');
const partnerImage = require('../../assets/partner.png');

// Benchmarks count cell renders and note when a long press arrived; the checks cost one
// property read when not benchmarking.
type Bench = { cellRenders: number; longPressAt?: number };
/**
 * The global is read on each call and not kept, so counting can be switched on after the module
 * has loaded.
 */
const bench = (): Bench | undefined => (globalThis as { __KORVANE_BENCH__?: Bench }).__KORVANE_BENCH__;

/**
 * Called from the bodies of the taken and free cells, so a render that memo skips is not counted.
 */
function countRender(): void {
  const b = bench();
  if (b) b.cellRenders += 1;
}

const EMPTY_MARKS: ReadonlySet<number> = new Set();

/**
 * Compares as sets: order is ignored and a repeated seat counts once, so a set of 5 equals the
 * list [5, 5] and causes no redraw.
 */
function sameMarks(a: ReadonlySet<number>, b: readonly number[]): boolean {
  if (a.size !== new Set(b).size) return false;
  return b.every((seat) => a.has(seat));
}

const EmptyCell = memo(function EmptyCell() {
  return (
    <View style={styles.cell}>
      <Text style={styles.emptyText}>-</Text>
    </View>
  );
});

const DriverCell = memo(function DriverCell() {
  return (
    <View style={styles.cell} testID="seat-driver">
      <Image source={driverImage} style={styles.seatImage} accessibilityLabel="Driver" />
      <Text style={styles.driverMark}>.</Text>
    </View>
  );
});

interface TakenCellProps {
  number: number;
  /**
   * Its cash has three values: true draws the money icon, false the partner icon and null none.
   * The icon row has a fixed height, so the number below stays in place.
   */
  look: TakenLook;
  onPress: (seat: number, idorderdetails: Id) => void;
}

// A long hold must not turn into a press on a taken seat.
const ignoreLongPress = () => undefined;

/**
 * The press closure is made inside the cell, so the map can give the same onPress to all taken
 * cells; a closure made per seat in the map would defeat memo.
 */
const TakenCell = memo(function TakenCell({ number, look, onPress }: TakenCellProps) {
  countRender();
  return (
    <Pressable
      style={styles.cell}
      testID={`seat-${number}`}
      accessibilityLabel={`Kursi ${number} ${look.name}`}
      onPress={() => onPress(number, look.idorderdetails)}
      onLongPress={ignoreLongPress}
    >
      <ImageBackground source={seatImage} style={styles.seatImage} resizeMode="contain">
        <View testID={`seat-${number}-box`} style={[styles.takenBox, { backgroundColor: color(look.tone) }]}>
          <View style={styles.channelRow}>
            {look.cash !== null && (
              <Image
                source={look.cash ? moneyImage : partnerImage}
                style={styles.channelIcon}
                accessibilityLabel="Money"
                testID={look.cash ? `seat-${number}-cash` : `seat-${number}-partner`}
              />
            )}
          </View>
          <Text style={styles.takenNumber}>{number}</Text>
          <Text style={styles.takenName} numberOfLines={1}>
            {look.name}
          </Text>
          <Text style={styles.takenSlug} numberOfLines={1}>
            {look.slug}
          </Text>
        </View>
      </ImageBackground>
    </Pressable>
  );
});

interface FreeCellProps {
  number: number;
  /**
   * A plain boolean instead of the whole set, so a changed mark re-renders just the cells whose
   * value flips.
   */
  marked: boolean;
  onPress: (seat: number) => void;
  onLongPress: (seat: number) => void;
}

const FreeCell = memo(function FreeCell({ number, marked, onPress, onLongPress }: FreeCellProps) {
  countRender();
  return (
    <Pressable
      style={styles.cell}
      testID={`seat-${number}`}
      accessibilityLabel={`Kursi ${number}`}
      accessibilityState={{ selected: marked }}
      onPress={() => onPress(number)}
      onLongPress={() => onLongPress(number)}
    >
      <View
        testID={`seat-${number}-ground`}
        style={[styles.freeGround, { backgroundColor: color(marked ? 'primary.200' : 'white') }, marked && styles.markedGround]}
      >
        <ImageBackground source={seatImage} style={styles.seatImage} resizeMode="contain">
          <Text style={styles.freeNumber}>{number}</Text>
        </ImageBackground>
      </View>
    </Pressable>
  );
});

function SeatMap({ max_x, max_y, carSeatNumbers, takenSeatArray, takenSeats, short, callback }: SeatMapProps) {
  // Memoized by identity: a host that passes a fresh array on each redraw rebuilds the grid and,
  // through the effect below, subscribes to the marks again.
  const grid = useMemo(
    () => buildGrid(max_x, max_y, carSeatNumbers, takenSeatArray),
    [max_x, max_y, carSeatNumbers, takenSeatArray],
  );
  const looks = useMemo(() => takenLooks(takenSeats, short), [takenSeats, short]);

  // A free seat looks marked exactly while the stored list holds it.
  const [marked, setMarked] = useState<ReadonlySet<number>>(EMPTY_MARKS);
  // Callbacks read the marks from this ref, because the state they closed over may be older than a
  // change that has not been rendered yet.
  const markedRef = useRef(marked);
  // Changes to the marks go through here, so that ref and state stay the same set.
  const show = useCallback((next: ReadonlySet<number>) => {
    markedRef.current = next;
    setMarked(next);
  }, []);

  // Long presses whose store work has not finished. Their looks are already shown; lists
  // published meanwhile are older than those looks, so only the last one's result is applied.
  const pendingRef = useRef(0);

  useEffect(() => {
    let live = true;
    const follow = (seats: readonly number[]) => {
      // A list is dropped after cleanup, while a long press is pending, or when it holds the seats
      // already shown.
      if (live && pendingRef.current === 0 && !sameMarks(markedRef.current, seats)) show(new Set(seats));
    };
    // Subscribing before the first read means a change published during that read is not missed.
    const unsubscribe = subscribeSeatMarks(follow);
    void readSeatMarks().then(follow);
    return () => {
      // The read cannot be cancelled, so this flag makes a late answer harmless after unmount or a
      // new grid.
      live = false;
      unsubscribe();
    };
  }, [grid, show]);

  // The press handlers depend on this wrapper and not on the host's callback, since a handler with
  // a new identity would re-render the seat cells despite memo.
  const pressed = useLatestCallback(callback);
  const pressFree = useCallback((seat: number) => pressed(seat, 'create', 0), [pressed]);
  const pressTaken = useCallback((seat: number, id: Id) => pressed(seat, 'update', id), [pressed]);
  const toggle = useCallback(
    (seat: number) => {
      const b = bench();
      if (b) b.longPressAt = performance.now();
      // Decided from the ref, so two quick long presses on seat 3 give true and then false even
      // with no render in between.
      const mark = !markedRef.current.has(seat);
      // A copy, because React skips an update to the same object and the shared empty set must
      // stay empty.
      const next = new Set(markedRef.current);
      if (mark) next.add(seat);
      else next.delete(seat);
      show(next);
      // Raised before the store is called, so a list published during that call is already held
      // back.
      pendingRef.current += 1;
      void setSeatMark(seat, mark).then((stored) => {
        pendingRef.current -= 1;
        // With two presses pending, the first answer lowers the count to 1 and is ignored; the
        // second lowers it to 0 and is applied if it differs from what is shown.
        if (pendingRef.current === 0 && !sameMarks(markedRef.current, stored)) show(new Set(stored));
      });
    },
    [show],
  );

  const renderCell = (cell: GridCell) => {
    const n = cell.number;
    // A cell without a number is drawn as empty whatever its kind, which also leaves n a number
    // for the branches below.
    if (cell.kind === 'empty' || n === undefined) return <EmptyCell key={cell.key} />;
    if (cell.kind === 'driver') return <DriverCell key={cell.key} />;
    if (cell.kind === 'taken') {
      // The fallback is one shared object, so a seat without booking facts keeps the same look
      // between renders and memo still holds.
      return <TakenCell key={cell.key} number={n} look={looks.get(n) ?? UNKNOWN_BOOKING} onPress={pressTaken} />;
    }
    return <FreeCell key={cell.key} number={n} marked={marked.has(n)} onPress={pressFree} onLongPress={toggle} />;
  };

  // The key comes from a column's first cell, so a column must hold at least one.
  return (
    <View style={styles.grid} testID="seat-map">
      {grid.map((column) => (
        <View key={column[0].x} style={styles.column}>
          {column.map(renderCell)}
        </View>
      ))}
    </View>
  );
}

// A seat listed as taken without its booking facts still opens as taken.
const UNKNOWN_BOOKING: TakenLook = { tone: 'danger.200', cash: null, name: '', slug: '', idorderdetails: 0 };

/**
 * A host redraw with identical props stops here and reaches no cell.
 */
export default memo(SeatMap);

const styles = StyleSheet.create({
  grid: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  cell: {
    width: CELL_WIDTH,
    height: CELL_HEIGHT,
    padding: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: { color: '#ffffff' },
  seatImage: { width: 56, height: 80, alignItems: 'center', justifyContent: 'center' },
  driverMark: { position: 'absolute', bottom: 4, fontSize: 10, color: color('gray.600') },
  freeGround: {
    width: 64,
    height: 94,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The marked shade is close to "Lunas Transit": the border tells them apart.
  markedGround: { borderWidth: 3, borderColor: color('primary.700') },
  freeNumber: { color: '#ffffff', fontWeight: 'bold', fontStyle: 'italic', fontSize: 18, marginTop: -10 },
  takenBox: {
    width: 60,
    height: 70,
    borderRadius: 8,
    paddingHorizontal: 3,
    paddingVertical: 2,
    alignItems: 'center',
  },
  channelRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end', height: 17 },
  channelIcon: { width: 17, height: 17 },
  takenNumber: { fontWeight: 'bold', fontSize: 15, color: color('gray.900') },
  takenName: { fontSize: 11, fontWeight: '600', color: color('gray.900') },
  takenSlug: { fontSize: 8, color: color('primary.800') },
});
