// The pieces the reservation board and the transfer screen share: the date bar, the outlet
// bar, the seat legend and the map box.
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Pressable } from '@/ui/pressGuard';
import { Icon, Text } from 'react-native-paper';
import SeatMap from '@/components/SeatMap';
import type { SeatMapProps } from '@/components/SeatMap';
import { date_toHumanLong_format, shown } from '@/core/formatters';
import { isChosen, readWholeNumber } from '@/core/wholeNumber';
import { color, ColorToken } from '@/ui/palette';
import { space, font } from '@/ui/theme';
import type { BoardSelection } from './boardSelection';
import type { SeatMapData } from './boardParams';

// A coloured date or outlet bar (the transfer screen's mode); the board draws them plain.
// The board redraws on every change of its own state (a load, the date picker, the settings
// sheet); its parts redraw only when what they show changes, which keeps a slow phone quick.
export interface BarTint {
  dateBar: string;
  outletBar: string;
}

export const DateBar = React.memo(function DateBar({ date, onPress, tint }: { date: Date; onPress: () => void; tint?: BarTint }) {
  const text = date_toHumanLong_format(date);
  return (
    <Pressable
      style={[styles.dateBar, tint && { backgroundColor: tint.dateBar, borderColor: tint.dateBar }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="date-bar"
    >
      <Icon source="calendar" size={22} color={tint ? color('white') : color('primary.700')} />
      <Text style={[styles.dateText, tint && styles.onTint]}>{text}</Text>
    </Pressable>
  );
});

// Named by what it shows, its title first, so a screen reader says the same as the screen.
// Its texts wrap; a field narrower than FIELD_MIN_WIDTH (large text, a zoomed browser) goes
// to a row of its own instead of squeezing its texts.
function OutletField({ label, value, below, onPress }: { label: string; value: string; below: string; onPress: () => void }) {
  const { fontScale } = useWindowDimensions();
  return (
    <Pressable style={[styles.field, { minWidth: FIELD_MIN_WIDTH * Math.max(1, fontScale) }]} onPress={onPress} accessibilityRole="button">
      <Text style={styles.fieldLabel}>{label}</Text>
      <Text style={styles.fieldValue}>{value}</Text>
      <Text style={styles.fieldBelow}>{below}</Text>
    </Pressable>
  );
}

// Three fields side by side on a phone are about 120 points wide each.
const FIELD_MIN_WIDTH = 100;

interface OutletBarProps {
  selection: BoardSelection;
  onOrigin: () => void;
  onDestination: () => void;
  onSchedule: () => void;
  tint?: BarTint;
}

export const OutletBar = React.memo(function OutletBar({ selection, onOrigin, onDestination, onSchedule, tint }: OutletBarProps) {
  const { homebasefrom, homebaseto, schedule } = selection;
  return (
    <View style={[styles.outletBar, tint && { backgroundColor: tint.outletBar, ...styles.tintedBar }]} testID="outlet-bar">
      <OutletField label="Outlet Asal" value={shown(homebasefrom.shortcode)} below={shown(homebasefrom.homebase)} onPress={onOrigin} />
      <OutletField label="Outlet Tujuan" value={shown(homebaseto.shortcode)} below={shown(homebaseto.homebase)} onPress={onDestination} />
      <OutletField label="Jadwal" value={shown(schedule.departuretime)} below={shown(schedule.slug)} onPress={onSchedule} />
    </View>
  );
});

export interface LegendEntry {
  label: string;
  tone: ColorToken;
}

export const SeatLegend = React.memo(function SeatLegend({ entries }: { entries: LegendEntry[] }) {
  return (
    <View style={styles.legend}>
      <Text style={styles.legendTitle}>Keterangan Kursi</Text>
      <View style={styles.legendRow}>
        {entries.map((entry) => (
          <View key={entry.label} style={styles.legendItem}>
            <View style={[styles.legendBox, { backgroundColor: color(entry.tone) }]} testID={`legend-${entry.label}`} />
            <Text style={styles.legendLabel}>{entry.label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});

interface MapBoxProps {
  schedule: BoardSelection['schedule'];
  mapShown: boolean;
  seatMap: SeatMapData;
  // The origin's short code for the seat colours; none draws every booking as transit.
  short: string | null | undefined;
  callback: SeatMapProps['callback'];
  // How many "Manifests perjalanan sudah dicetak" lines to show.
  manifests?: number;
}

// A full departure also has no free seat; only one without a grid is not set up.
const hasLayout = (map: SeatMapData) => map.max_x > 0 && map.max_y > 0 && map.carSeatNumbers.length > 0;

export const MapBox = React.memo(function MapBox({ schedule, mapShown, seatMap, short, callback, manifests = 0 }: MapBoxProps) {
  return (
    <View style={styles.mapBox}>
      <Text style={styles.mapTitle}>Posisi Depan Kendaraan</Text>
      {Array.from({ length: manifests }, (_, index) => (
        <Text key={index} style={styles.manifestLine}>
          Manifests perjalanan sudah dicetak
        </Text>
      ))}
      {readWholeNumber(schedule.availableseats) === 0 && !(mapShown && hasLayout(seatMap)) && (
        <Text style={styles.italic}>*Pengaturan kendaraan dan layout kursi belum dilakukan untuk jadwal ini.</Text>
      )}
      {mapShown ? (
        <ScrollView horizontal contentContainerStyle={styles.mapScroll}>
          <SeatMap
            max_x={seatMap.max_x}
            max_y={seatMap.max_y}
            carSeatNumbers={seatMap.carSeatNumbers}
            takenSeatArray={seatMap.takenSeatArray}
            takenSeats={seatMap.takenSeats}
            short={short}
            callback={callback}
          />
        </ScrollView>
      ) : !isChosen(schedule.id) ? (
        <Text style={[styles.italic, styles.pending]}>Pilih jadwal untuk menampilkan layout kursi.</Text>
      ) : (
        <ActivityIndicator style={styles.pending} color={color('primary.700')} accessibilityLabel="Memuat" testID="map-loading" />
      )}
    </View>
  );
});

export const BoardHint = React.memo(function BoardHint({ children }: { children: string }) {
  return <Text style={styles.italic}>{children}</Text>;
});

const styles = StyleSheet.create({
  dateBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color('white'),
    borderRadius: 10,
    paddingHorizontal: space.mdPlus,
    paddingVertical: space.md,
    marginBottom: space.smPlus,
    borderWidth: 1,
    borderColor: color('gray.200'),
  },
  dateText: { flexShrink: 1, marginLeft: space.smPlus, fontSize: font.lg, fontWeight: '600', color: color('gray.900') },
  onTint: { color: color('white') },
  outletBar: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space.xsPlus, marginBottom: space.smPlus },
  tintedBar: { borderRadius: 10, paddingVertical: space.xsPlus, paddingHorizontal: space.xxsPlus },
  field: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    backgroundColor: color('white'),
    borderRadius: 10,
    padding: space.smPlus,
    marginHorizontal: space.xxsPlus,
    borderWidth: 1,
    borderColor: color('gray.200'),
  },
  fieldLabel: { fontSize: font.xs, color: color('gray.600') },
  fieldValue: { fontSize: font.xxl, fontWeight: 'bold', color: color('gray.900'), marginVertical: space.xxs },
  fieldBelow: { fontSize: font.xs, color: color('gray.700') },
  legend: { backgroundColor: color('white'), borderRadius: 10, padding: space.smPlus, marginBottom: space.smPlus },
  legendTitle: { fontSize: font.smPlus, fontWeight: '700', marginBottom: space.xsPlus, color: color('gray.800') },
  legendRow: { flexDirection: 'row', flexWrap: 'wrap' },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginRight: space.md, marginBottom: space.xs },
  // 5 sits the swatch just off its label; a full step reads as a gap.
  legendBox: { width: 16, height: 16, borderRadius: 4, marginRight: 5 },
  legendLabel: { flexShrink: 1, fontSize: font.sm, color: color('gray.800') },
  mapBox: { backgroundColor: color('white'), borderRadius: 10, padding: space.smPlus, marginBottom: space.smPlus, minHeight: 120 },
  mapTitle: { fontSize: font.md, fontWeight: '700', textAlign: 'center', marginBottom: space.xsPlus, color: color('gray.800') },
  manifestLine: { color: color('deepBlue'), textAlign: 'center', fontSize: font.smPlus, marginBottom: space.xxs },
  mapScroll: { flexGrow: 1, justifyContent: 'center' },
  italic: { fontStyle: 'italic', fontSize: font.sm, color: color('gray.700'), marginVertical: space.xs },
  pending: { textAlign: 'center', marginTop: space.xl },
});
