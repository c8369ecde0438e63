import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { _apiOrderUpdate, SeatChoice } from '@/api/orders';
import type { Id } from '@/api/records';
import type { DrawerProps } from '@/navigation/routes';
import type { SeatPressKind } from '@/components/SeatMap';
import { useSeatMarksAction } from '@/components/SeatMap/marks';
import { date_toDMY_format } from '@/core/formatters';
import { useFocusVisits } from '@/core/latestLoad';
import { useLatestCallback } from '@/core/useLatestCallback';
import { _retrieveKeyValue } from '@/core/store';
import { isChosen } from '@/core/wholeNumber';
import Button from '@/ui/Button';
import DatePicker from '@/ui/DatePicker';
import Screen from '@/ui/Screen';
import { showAlert } from '@/ui/alert';
import { settle } from '@/components/settle';
import { useLiveReload } from '@/ui/useLiveReload';
import { color } from '@/ui/palette';
import { SELECTED_KEYS } from '@/core/storeKeys';
import { openDestinationPicker, openOriginPicker, openSchedulePicker } from './openPickers';
import { BarTint, BoardHint, DateBar, LegendEntry, MapBox, OutletBar, SeatLegend } from './BoardParts';
import { useBoardLoad } from './useBoardLoad';
import { now } from '@/core/clock';
import { space } from '@/ui/theme';

// Red bars mark that a tap here moves a booking instead of selling a seat.
const MODE_BAR = color('mutasi');
/**
 * Kept outside the component, as is LEGEND, so the memoised bars and legend receive the same
 * object on each redraw and are not drawn again because of it.
 */
const TINT: BarTint = { dateBar: MODE_BAR, outletBar: color('mutasiLight') };

const LEGEND: LegendEntry[] = [
  { label: 'Booked Transit', tone: 'purple.200' },
  { label: 'Booked', tone: 'danger.200' },
];

// The transfer screen: the board's date, outlets, departure and seat map, where a free seat
// (or several marked ones) becomes the booking's new place.
export default function MutasiScreen({ route, navigation }: DrawerProps<'MutasiScreen'>) {
  const id = route.params?.id;
  const [date, setDate] = useState(now);
  const [pickerShown, setPickerShown] = useState(false);
  const { selection, selectionRef, seatMap, mapShown, load, reloadSeats } = useBoardLoad();
  // A transfer on its way leaves the map as it was.
  const moving = useRef(false);
  const track = useLiveReload(
    () => reloadSeats(date),
    () => pickerShown || moving.current,
  );
  const loadShown = useCallback(() => void track(load(date)), [track, load, date]);

  // Counts focus changes: a reply that arrives after the officer left must not go back from
  // wherever the officer is now.
  const opening = useFocusVisits(
    useCallback(() => {
      void track(load(date));
    }, [track, load, date]),
  );

  const transfer = async (seats: SeatChoice[]): Promise<boolean> => {
    const openedAs = opening.current();
    moving.current = true;
    const reply = await _retrieveKeyValue(SELECTED_KEYS.scheduleId)
      .then((stored) => _apiOrderUpdate(id as Id, typeof stored === 'string' ? stored : undefined, date_toDMY_format(date), seats))
      .finally(() => {
        moving.current = false;
      });
    if (!settle(reply)) return false;
    showAlert(undefined, 'Reservasi jadwal berhasil dimutasikan!');
    if (!opening.isCurrent(openedAs)) return true;
    navigation.goBack();
    return true;
  };

  // Stable, so redraws leave the seat map alone.
  const onSeat = useLatestCallback((seat: number, kind: SeatPressKind) => {
    if (!isChosen(seat)) {
      showAlert(undefined, 'Seat number yang dipilih tidak valid');
      return;
    }
    if (kind !== 'create') {
      showAlert(undefined, 'Tidak dapat memindahkan ke tempat yang sudah dibooking!');
      return;
    }
    showAlert(
      'Mutasi Reservasi Rombongan',
      'Apakah anda yakin untuk Mutasi jadwal booking ke tempat terpilih?',
      [{ text: 'Batalkan' }, { text: 'Mutasi', onPress: () => void transfer([{ number: seat }]) }],
      // A double tap asks once, so one confirmation cannot move the booking twice.
      { cancelable: false, key: 'mutasi-confirm' },
    );
  });

  // The marks leave the store before the request, so a refused transfer needs new marks.
  const multipleTransfer = useSeatMarksAction(
    'Tekan dan tahan untuk pilih beberapa no. kursi kosong terlebih dahulu sebelum melakukan Multiple Mutasi Jadwal!',
    (seats) => transfer(seats.map((number) => ({ number }))),
  );

  return (
    <Screen
      title="Mode Mutasi"
      preset="form"
      background="gray"
      tint={MODE_BAR}
      contentStyle={styles.content}
      testID="mutasi-screen"
      onRefresh={loadShown}
      overlay={
        <DatePicker
          visible={pickerShown}
          date={date}
          onDismiss={() => setPickerShown(false)}
          onConfirm={(chosen) => {
            setPickerShown(false);
            setDate(new Date(chosen.getTime()));
          }}
        />
      }
    >
      <DateBar date={date} onPress={() => setPickerShown(true)} tint={TINT} />
      <OutletBar
        selection={selection}
        tint={TINT}
        onOrigin={() => void openOriginPicker(navigation)}
        onDestination={() => void openDestinationPicker(navigation)}
        onSchedule={() => void openSchedulePicker(navigation, date, selectionRef.current, 'Pilih Jadwal Reservasi (Mode Mutasi)')}
      />
      <SeatLegend entries={LEGEND} />
      <MapBox schedule={selection.schedule} mapShown={mapShown} seatMap={seatMap} short={undefined} callback={onSeat} />
      <BoardHint>*Tekan lama untuk menandai beberapa kursi jika memindahkan tiket dengan order rombongan.</BoardHint>
      <Button label="Multiple Mutasi Jadwal" icon="calendar" tone="danger" onPress={() => void multipleTransfer()} style={styles.multiple} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.md },
  multiple: { marginTop: space.xsPlus },
});
