import React, { useCallback, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TopBarAction, FAB } from '../../../ui/pressables';
import { useFocusEffect } from '@react-navigation/native';
import { useOnceUntilFocus } from '../../../core/latestLoad';
import { useLatestCallback } from '../../../core/useLatestCallback';
import type { DrawerProps } from '../../../navigation/routes';
import type { Id, ScheduleCar } from '../../../api/records';
import { _apiGetOrderDetailByID } from '../../../api/orders';
import { _apiSearchScheduleCars, _apiSearchScheduleDriver } from '../../../api/schedule';
import { dailyReportUrl, manifestUrl, printPage, tripReportUrl } from '../../../documents';
import type { SeatPressKind } from '../../../components/SeatMap';
import { takeSeatMarks } from '../../../components/SeatMap/marks';
import { date_toDMY_format } from '../../../core/formatters';
import { _retrieveKeyValue } from '../../../core/store';
import { isChosen } from '../../../core/wholeNumber';
import ActionSheet, { ActionSheetItem } from '../../../ui/ActionSheet';
import Button from '../../../ui/Button';
import DatePicker from '../../../ui/DatePicker';
import TopBar from '../../../ui/TopBar';
import { showAlert } from '../../../ui/alert';
import { settle } from '../../../ui/settle';
import { useLiveReload } from '../../../ui/useLiveReload';
import { color } from '../../../ui/palette';
import { BoardSelection, SELECTED_KEYS } from '../boardSelection';
import { openDestinationPicker, openOriginPicker, openSchedulePicker } from '../openPickers';
import { boardContext, takenSeatParams } from './boardParams';
import { BoardHint, DateBar, LegendEntry, MapBox, OutletBar, SeatLegend } from './BoardParts';
import { useBoardLoad } from './useBoardLoad';
import { onBoardChanged } from '../boardRefresh';
import { now } from '../../../core/clock';

const BOARD_LEGEND: LegendEntry[] = [
  { label: 'Booked Transit', tone: 'purple.200' },
  { label: 'Booked', tone: 'danger.200' },
  { label: 'Lunas', tone: 'success.200' },
  { label: 'Lunas Transit', tone: 'blue.200' },
];

// An assignment's `idcar` is a route code, not the vehicle the picker lists; where the
// back-end also names the vehicle, that one is preselected so the right route codes show.
function currentVehicle(assignments: ScheduleCar[] | undefined) {
  const first = Array.isArray(assignments) ? assignments[0] : undefined;
  return first?.idrefcar || first?.idcar || 0;
}

function currentRouteCode(assignments: ScheduleCar[] | undefined) {
  return (Array.isArray(assignments) && assignments[0]?.idcar) || 0;
}

export default function ReservasiPenumpang({ navigation }: DrawerProps<'ReservasiPenumpang'>) {
  // A new object on every pick, so choosing the same day again still reloads.
  const [date, setDate] = useState(now);
  const [pickerShown, setPickerShown] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { selection, selectionRef, seatMap, mapShown, load, reloadSeats } = useBoardLoad();
  // A taken seat's press waits for its booking; the map stays as it was meanwhile.
  const pressing = useRef(false);
  const track = useLiveReload(
    () => reloadSeats(date),
    () => pickerShown || sheetOpen || pressing.current,
  );
  const loadShown = useCallback(() => void track(load(date)), [track, load, date]);

  useFocusEffect(
    useCallback(() => {
      loadShown();
      return onBoardChanged(loadShown);
    }, [loadShown]),
  );

  const dmy = () => date_toDMY_format(date);
  const context = () => boardContext(selectionRef.current, dmy());

  // Stable, so redraws of the board leave the seat map alone.
  const onSeat = useLatestCallback(async (seat: number, kind: SeatPressKind, idorderdetails: Id) => {
    if (!isChosen(seat)) {
      showAlert(undefined, 'Seat number yang dipilih tidak valid');
      return;
    }
    if (kind === 'create') {
      navigation.navigate('DetailReservasiPenumpangScreen', { ...context(), seatnumber: seat });
      return;
    }
    // A refusal (the booking was cancelled meanwhile) has no detail to open.
    pressing.current = true;
    const detail = await _apiGetOrderDetailByID(idorderdetails).finally(() => {
      pressing.current = false;
    });
    const reply = settle(detail, { blankAsOffline: true, okWith: 'orderdetails', require: ['orderdetails'] });
    if (!reply) return;
    navigation.navigate('DetailUpdateReservasiPenumpangScreen', takenSeatParams(context(), reply.orderdetails, idorderdetails));
  });

  // A second tap would find the marks already taken and alert over the booking form.
  const multipleBooking = useOnceUntilFocus(async () => {
    const seats = await takeSeatMarks();
    if (seats.length === 0) {
      showAlert(
        undefined,
        'Tekan dan tahan untuk pilih beberapa no. kursi kosong terlebih dahulu sebelum melakukan Multiple Booking!',
      );
      return false;
    }
    navigation.navigate('DetailReservasiPenumpangScreen', { ...context(), seatnumber: seats });
    return true;
  });

  // Prints once a departure is chosen, waiting for the print service. A page that was not
  // printed (refused, no connection) has told why and leaves the sheet open.
  const print = useLatestCallback(async (what: string, url: (chosen: BoardSelection) => string): Promise<boolean> => {
    const chosen = selectionRef.current;
    if (!isChosen(chosen.schedule.id)) {
      showAlert(undefined, `Pilih jadwal terlebih dahulu sebelum melakukan cetak ${what}!`);
      return false;
    }
    return printPage(url(chosen));
  });

  const assignVehicle = async (): Promise<boolean> => {
    const stored = await _retrieveKeyValue(SELECTED_KEYS.scheduleId);
    const idschedule = typeof stored === 'string' ? stored : null;
    // Nothing to assign to: ask for a departure instead of sending an empty id.
    if (!isChosen(idschedule)) {
      showAlert(undefined, 'Pilih jadwal terlebih dahulu sebelum mengatur Kendaraan & Driver!');
      return false;
    }
    const orderdate = dmy();
    const cars = settle(await _apiSearchScheduleCars(idschedule as string, orderdate), { refusal: 'pass' });
    if (!cars) return false;
    const drivers = settle(await _apiSearchScheduleDriver(idschedule as string, orderdate), { refusal: 'pass' });
    if (!drivers) return false;
    setSheetOpen(false);
    navigation.navigate('KendaraanDriverPicker', {
      idschedule: idschedule as string,
      date: orderdate,
      idcar: currentVehicle(cars.schedulecars),
      iduserdriver: (Array.isArray(drivers.scheduledrivers) && drivers.scheduledrivers[0]?.iduserdriver) || 0,
      idroutecode: currentRouteCode(cars.schedulecars),
    });
    return true;
  };

  // The sheet closes once an item has done its work; an item that stops at a check or a
  // failure leaves it open. (The sheet hides itself on every choice, so it is shown again
  // in the same event, without a flicker.)
  const sheetItem = (label: string, icon: string, work: () => Promise<boolean>): ActionSheetItem => ({
    label,
    icon,
    onPress: () => {
      setSheetOpen(true);
      void work().then((done) => {
        if (done) setSheetOpen(false);
      });
    },
  });

  const sheetItems: ActionSheetItem[] = [
    sheetItem('Cetak Manifest', 'printer', async () => {
      const printed = await print('Manifest Perjalanan', (chosen) => manifestUrl(chosen.schedule.id, dmy()));
      // Printing marks the departure's manifest as printed: show that at once.
      if (printed) loadShown();
      return printed;
    }),
    sheetItem('Laporan Harian', 'printer', () =>
      print('Laporan Harian', (chosen) => dailyReportUrl(chosen.homebasefrom.id, dmy())),
    ),
    sheetItem('Laporan Trip', 'printer', () =>
      print('Laporan Trip', (chosen) => tripReportUrl(chosen.homebasefrom.id, dmy())),
    ),
    sheetItem('Atur Kendaraan & Driver', 'cog', assignVehicle),
  ];

  // Stable, so that the bar, the date and the button redraw only when what they show changes.
  const refresh = useMemo(
    () => <TopBarAction icon="refresh" color="#fff" accessibilityLabel="Refresh" onPress={loadShown} />,
    [loadShown],
  );
  const showPicker = useCallback(() => setPickerShown(true), []);
  const onOrigin = useLatestCallback(() => void openOriginPicker(navigation));
  const onDestination = useLatestCallback(() => void openDestinationPicker(navigation));
  const onSchedule = useLatestCallback(
    () => void openSchedulePicker(navigation, date, selectionRef.current, 'Pilih Jadwal Reservasi'),
  );
  const onMultiple = useLatestCallback(() => void multipleBooking());
  const openSheet = useCallback(() => setSheetOpen(true), []);

  const manifests = useMemo(
    () => seatMap.scheduleCars.filter((car) => car?.status === 'MANIFESTS'),
    [seatMap.scheduleCars],
  );

  return (
    <View style={styles.root} testID="board">
      <TopBar
        title="Reservasi Penumpang"
        kind="menu"
        right={refresh}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <DateBar date={date} onPress={showPicker} />
        <OutletBar selection={selection} onOrigin={onOrigin} onDestination={onDestination} onSchedule={onSchedule} />
        <SeatLegend entries={BOARD_LEGEND} />
        <MapBox
          schedule={selection.schedule}
          mapShown={mapShown}
          seatMap={seatMap}
          short={selection.homebasefrom.shortcode}
          callback={onSeat}
          manifests={manifests.length}
        />

        <BoardHint>*Tekan lama untuk menandai beberapa kursi jika memesan tiket untuk order rombongan.</BoardHint>
        <Button label="Multiple Booking" icon="check" tone="success" onPress={onMultiple} style={styles.multiple} />
      </ScrollView>

      <SettingsButton onPress={openSheet} />
      <ActionSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        title="Pengaturan Reservasi Penumpang"
        items={sheetItems}
      />
      <DatePicker
        visible={pickerShown}
        date={date}
        onDismiss={() => setPickerShown(false)}
        onConfirm={(chosen) => {
          setPickerShown(false);
          setDate(new Date(chosen.getTime()));
        }}
      />
    </View>
  );
}

// The floating button that opens the settings sheet; it redraws with nothing of the board's.
const SettingsButton = React.memo(function SettingsButton({ onPress }: { onPress: () => void }) {
  return <FAB icon="cog" style={styles.fab} color="#fff" onPress={onPress} accessibilityLabel="Pengaturan Reservasi Penumpang" />;
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color('gray.50') },
  content: { padding: 12, paddingBottom: 96 },
  multiple: { marginTop: 6 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: color('primary.700') },
});
