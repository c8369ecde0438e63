import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { useLatestCallback } from '@/core/useLatestCallback';
import type { DrawerProps } from '@/navigation/routes';
import type { Id, ScheduleCar } from '@/api/records';
import { _apiGetOrderDetailByID } from '@/api/orders';
import { _apiSearchScheduleCars, _apiSearchScheduleDriver } from '@/api/schedule';
import { dailyReportUrl, manifestUrl, printPage, tripReportUrl } from '@/documents';
import type { SeatPressKind } from '@/components/SeatMap';
import { useSeatMarksAction } from '@/components/SeatMap/marks';
import { date_toDMY_format } from '@/core/formatters';
import { _retrieveKeyValue } from '@/core/store';
import { isChosen } from '@/core/wholeNumber';
import type { ActionSheetItem } from '@/ui/ActionSheet';
import { showAlert } from '@/ui/alert';
import { settle } from '@/components/settle';
import { useLiveReload } from '@/ui/useLiveReload';
import { BoardSelection, SELECTED_KEYS } from '@/screens/reservation/boardSelection';
import { openDestinationPicker, openOriginPicker, openSchedulePicker } from '@/screens/reservation/openPickers';
import { boardContext, takenSeatParams } from '@/screens/reservation/boardParams';
import { useBoardLoad } from '@/screens/reservation/useBoardLoad';
import { onBoardChanged } from '@/screens/reservation/boardRefresh';
import { now } from '@/core/clock';

type Navigation = DrawerProps<'ReservasiPenumpang'>['navigation'];

// An assignment's `idcar` is a route code, not the vehicle the picker lists; where the
// back-end also names the vehicle, that one is preselected so the right route codes show.
function currentVehicle(assignments: ScheduleCar[] | undefined) {
  const first = Array.isArray(assignments) ? assignments[0] : undefined;
  return first?.idrefcar || first?.idcar || 0;
}

function currentRouteCode(assignments: ScheduleCar[] | undefined) {
  return (Array.isArray(assignments) && assignments[0]?.idcar) || 0;
}

// The board's state and what its presses do: the date and its picker, the settings sheet,
// the load on focus and by refresh, the seat presses and the group booking.
export function useBoard(navigation: Navigation) {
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

  const multipleBooking = useSeatMarksAction(
    'Tekan dan tahan untuk pilih beberapa no. kursi kosong terlebih dahulu sebelum melakukan Multiple Booking!',
    (seats) => {
      navigation.navigate('DetailReservasiPenumpangScreen', { ...context(), seatnumber: seats });
      return true;
    },
  );

  const sheetItems = useBoardSheet(navigation, { selectionRef, dmy, loadShown, setSheetOpen });

  const showPicker = useCallback(() => setPickerShown(true), []);
  const hidePicker = useCallback(() => setPickerShown(false), []);
  const pickDate = useCallback((chosen: Date) => {
    setPickerShown(false);
    setDate(new Date(chosen.getTime()));
  }, []);
  const onOrigin = useLatestCallback(() => void openOriginPicker(navigation));
  const onDestination = useLatestCallback(() => void openDestinationPicker(navigation));
  const onSchedule = useLatestCallback(
    () => void openSchedulePicker(navigation, date, selectionRef.current, 'Pilih Jadwal Reservasi'),
  );
  const onMultiple = useLatestCallback(() => void multipleBooking());
  const openSheet = useCallback(() => setSheetOpen(true), []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const manifests = useMemo(
    () => seatMap.scheduleCars.filter((car) => car?.status === 'MANIFESTS').length,
    [seatMap.scheduleCars],
  );

  return {
    date,
    pickerShown,
    showPicker,
    hidePicker,
    pickDate,
    sheetOpen,
    openSheet,
    closeSheet,
    sheetItems,
    selection,
    seatMap,
    mapShown,
    manifests,
    loadShown,
    onSeat,
    onOrigin,
    onDestination,
    onSchedule,
    onMultiple,
  };
}

interface SheetNeeds {
  selectionRef: RefObject<BoardSelection>;
  dmy: () => string;
  loadShown: () => void;
  setSheetOpen: (open: boolean) => void;
}

// The settings sheet's items: the printed pages and the vehicle and driver assignment.
function useBoardSheet(navigation: Navigation, { selectionRef, dmy, loadShown, setSheetOpen }: SheetNeeds): ActionSheetItem[] {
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

  return [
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
}
