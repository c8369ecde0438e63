// The cells of a seat grid: <FreeCell number marked onPress onLongPress />, <TakenCell number look
// onPress />, <DriverCell />, <EmptyCell />, each CELL_WIDTH by CELL_HEIGHT, times the phone's
// text size up to MAX_CELL_SCALE. Views of seats reuse them.
import React, { memo } from 'react';
import {
  Image,
  ImageBackground,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import { Pressable } from '@/ui/pressGuard';
import type { Id } from '@/api/records';
import { color } from '@/ui/palette';
import { DRIVER_SEAT_NAME, freeSeatName, takenSeatName, type TakenLook } from './grid';
import { space, font } from '@/ui/theme';

export const CELL_WIDTH = 70;
export const CELL_HEIGHT = 100;
// With large text every cell grows alike, so the grid stays aligned and the number and name
// stay whole; the texts grow no further than the cells do (the map scrolls across).
export const MAX_CELL_SCALE = 2;

const seatImage = require('../../../assets/seats-black.png');
const driverImage = require('../../../assets/seat-driver.png');
const moneyImage = require('../../../assets/money.png');
const partnerImage = require('../../../assets/partner.png');

// Benchmarks count cell renders and note when a long press arrived; the checks cost one
// property read when not benchmarking.
type Bench = { cellRenders: number; longPressAt?: number };
export const bench = (): Bench | undefined => (globalThis as { __KORVANE_BENCH__?: Bench }).__KORVANE_BENCH__;

export function countRender(): void {
  const b = bench();
  if (b) b.cellRenders += 1;
}

export const EmptyCell = memo(function EmptyCell() {
  const styles = useCellStyles();
  return (
    <View style={styles.cell}>
      <Text style={styles.emptyText}>-</Text>
    </View>
  );
});

export const DriverCell = memo(function DriverCell() {
  const styles = useCellStyles();
  return (
    <View style={styles.cell} testID="seat-driver" accessible accessibilityLabel={DRIVER_SEAT_NAME} role="img">
      <Image source={driverImage} style={styles.seatImage} />
      <Text style={styles.driverMark} maxFontSizeMultiplier={MAX_CELL_SCALE}>
        .
      </Text>
    </View>
  );
});

export interface TakenCellProps {
  number: number;
  look: TakenLook;
  onPress: (seat: number, idorderdetails: Id) => void;
}

// A long hold must not turn into a press on a taken seat.
const ignoreLongPress = () => undefined;

export const TakenCell = memo(function TakenCell({ number, look, onPress }: TakenCellProps) {
  countRender();
  const styles = useCellStyles();
  return (
    <Pressable
      style={styles.cell}
      testID={`seat-${number}`}
      accessibilityLabel={takenSeatName(number, look)}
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
          <Text style={styles.takenNumber} maxFontSizeMultiplier={MAX_CELL_SCALE}>
            {number}
          </Text>
          <Text style={styles.takenName} maxFontSizeMultiplier={MAX_CELL_SCALE}>
            {look.name}
          </Text>
          <Text style={styles.takenSlug} maxFontSizeMultiplier={MAX_CELL_SCALE}>
            {look.slug}
          </Text>
        </View>
      </ImageBackground>
    </Pressable>
  );
});

export interface FreeCellProps {
  number: number;
  marked: boolean;
  onPress: (seat: number) => void;
  onLongPress: (seat: number) => void;
}

export const MARK_ACTION = 'mark';

interface WebKeyEvent {
  key: string;
  preventDefault(): void;
}
interface WebMenuEvent {
  nativeEvent: { pointerType?: string };
  preventDefault(): void;
}

export const FreeCell = memo(function FreeCell({ number, marked, onPress, onLongPress }: FreeCellProps) {
  countRender();
  const styles = useCellStyles();
  // Marking without a long press: a screen reader's action on phones; Space and the context
  // menu (a right click or the menu key) in the browser, Enter still opening the form.
  const mark = () => onLongPress(number);
  const actions = [{ name: 'activate' }, { name: MARK_ACTION, label: marked ? 'Batal tandai' : 'Tandai kursi' }];
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === MARK_ACTION) mark();
    else if (event.nativeEvent.actionName === 'activate') onPress(number);
  };
  const web =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: WebKeyEvent) => {
            if (event.key !== ' ') return;
            event.preventDefault();
            mark();
          },
          onContextMenu: (event: WebMenuEvent) => {
            event.preventDefault();
            // A held finger is already a long press.
            if (event.nativeEvent.pointerType !== 'touch') mark();
          },
        }
      : {};
  return (
    <Pressable
      style={styles.cell}
      testID={`seat-${number}`}
      accessibilityLabel={freeSeatName(number, marked)}
      accessibilityActions={actions}
      onAccessibilityAction={onAction}
      onPress={() => onPress(number)}
      onLongPress={mark}
      {...web}
    >
      <View
        testID={`seat-${number}-ground`}
        style={[styles.freeGround, { backgroundColor: color(marked ? 'primary.200' : 'white') }, marked && styles.markedGround]}
      >
        <ImageBackground source={seatImage} style={styles.seatImage} resizeMode="contain">
          <Text style={styles.freeNumber} maxFontSizeMultiplier={MAX_CELL_SCALE}>
            {number}
          </Text>
        </ImageBackground>
      </View>
    </Pressable>
  );
});

function cellStyles(k: number) {
  return StyleSheet.create({
    cell: {
      width: CELL_WIDTH * k,
      height: CELL_HEIGHT * k,
      padding: space.xxsPlus,
      alignItems: 'center',
      justifyContent: 'center',
    },
    emptyText: { color: color('white') },
    seatImage: { width: 56 * k, height: 80 * k, alignItems: 'center', justifyContent: 'center' },
    driverMark: { position: 'absolute', bottom: 4 * k, fontSize: font.xxs, color: color('gray.600') },
    freeGround: {
      width: 64 * k,
      height: 94 * k,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // The marked shade is close to "Lunas Transit": the border tells them apart.
    markedGround: { borderWidth: 3, borderColor: color('primary.700') },
    // Lifts the number into the drawn seat's cushion, so it scales with the seat image.
    freeNumber: { color: color('white'), fontWeight: 'bold', fontStyle: 'italic', fontSize: font.xl, marginTop: -10 * k },
    takenBox: {
      width: 60 * k,
      height: 70 * k,
      borderRadius: 8,
      paddingHorizontal: space.xxsPlus,
      paddingVertical: space.xxs,
      alignItems: 'center',
    },
    channelRow: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end', height: 17 },
    channelIcon: { width: 17, height: 17 },
    takenNumber: { fontWeight: 'bold', fontSize: font.mdPlus, color: color('gray.900') },
    takenName: { fontSize: font.xs, fontWeight: '600', color: color('gray.900') },
    // The route slug squeezed under a taken seat's name; smaller than any text elsewhere.
    takenSlug: { fontSize: 8, color: color('primary.800') },
  });
}

type CellStyles = ReturnType<typeof cellStyles>;
const byScale = new Map<number, CellStyles>();

// The styles for the phone's text size, made once per size.
function useCellStyles(): CellStyles {
  const { fontScale } = useWindowDimensions();
  const k = Math.min(Math.max(fontScale || 1, 1), MAX_CELL_SCALE);
  let styles = byScale.get(k);
  if (!styles) {
    styles = cellStyles(k);
    byScale.set(k, styles);
  }
  return styles;
}
