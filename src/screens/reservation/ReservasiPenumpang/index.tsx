/*
 * Draws the passenger reservation board and leaves its state and actions to useBoard. The hook's
 * values flow down into the date bar, outlet bar and seat map, and the presses on those parts go
 * back to the hook's callbacks, so nothing here stores or fetches anything. The settings sheet and
 * date picker are built apart from the scrolling content and given to Screen as its overlay, their
 * visibility driven by flags from the same hook.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { FAB } from '@/ui/pressables';
import type { DrawerProps } from '@/navigation/routes';
import ActionSheet from '@/ui/ActionSheet';
import Button from '@/ui/Button';
import DatePicker from '@/ui/DatePicker';
import Screen from '@/ui/Screen';
import { color } from '@/ui/palette';
import { space } from '@/ui/theme';
import { BoardHint, DateBar, LegendEntry, MapBox, OutletBar, SeatLegend } from '@/screens/reservation/BoardParts';
import { useBoard } from './useBoard';

const BOARD_LEGEND: LegendEntry[] = [
  { label: 'Booked Transit', tone: 'purple.200' },
  { label: 'Booked', tone: 'danger.200' },
  { label: 'Lunas', tone: 'success.200' },
  { label: 'Lunas Transit', tone: 'blue.200' },
];

/**
 * Call useBoard once per screen and pass its values down: a second call in a child would hold its
 * own date, selection and seat map, out of step with these.
 */
export default function ReservasiPenumpang({ navigation }: DrawerProps<'ReservasiPenumpang'>) {
  const board = useBoard(navigation);

  // Confirming a date closes the picker and sets a new date in the hook. That gives loadShown a
  // new identity, which reruns the focus effect and reloads the seats, so no explicit load is
  // needed here.
  const overlay = (
    <>
      <SettingsButton onPress={board.openSheet} />
      <ActionSheet
        visible={board.sheetOpen}
        onDismiss={board.closeSheet}
        title="Pengaturan Reservasi Penumpang"
        items={board.sheetItems}
      />
      <DatePicker visible={board.pickerShown} date={board.date} onDismiss={board.hidePicker} onConfirm={board.pickDate} />
    </>
  );

  return (
    <Screen
      title="Reservasi Penumpang"
      preset="form"
      background="gray"
      contentStyle={styles.content}
      testID="board"
      onRefresh={board.loadShown}
      overlay={overlay}
    >
      <DateBar date={board.date} onPress={board.showPicker} />
      <OutletBar
        selection={board.selection}
        onOrigin={board.onOrigin}
        onDestination={board.onDestination}
        onSchedule={board.onSchedule}
      />
      <SeatLegend entries={BOARD_LEGEND} />
      <MapBox
        schedule={board.selection.schedule}
        mapShown={board.mapShown}
        seatMap={board.seatMap}
        short={board.selection.homebasefrom.shortcode}
        callback={board.onSeat}
        manifests={board.manifests}
      />

      <BoardHint>*Tekan lama untuk menandai beberapa kursi jika memesan tiket untuk order rombongan.</BoardHint>
      <Button label="Multiple Booking" icon="check" tone="success" onPress={board.onMultiple} style={styles.multiple} />
    </Screen>
  );
}

// The floating button that opens the settings sheet; it redraws with nothing of the board's.
const SettingsButton = React.memo(function SettingsButton({ onPress }: { onPress: () => void }) {
  // The memo holds only while onPress keeps its identity. openSheet is a useCallback with no
  // dependencies, so it does; an inline arrow at the call would redraw the button with each board
  // render.
  return <FAB icon="cog" style={styles.fab} color={color('white')} onPress={onPress} accessibilityLabel="Pengaturan Reservasi Penumpang" />;
});

const styles = StyleSheet.create({
  // Room below the button for the floating settings button.
  content: { padding: space.md, paddingBottom: space.fabRoom },
  multiple: { marginTop: space.xsPlus },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: color('primary.700') },
});
