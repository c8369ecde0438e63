/*
 * Sends the officer from the board to the outlet or schedule picker. Each opener finishes its work
 * on the stored selection before it navigates, so the picker opens on settled state. Only the
 * schedule opener can refuse, with an alert and no navigation.
 */
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { DrawerParamList } from '@/navigation/routes';
import { _retrieveKeyValue } from '@/core/store';
import { date_toDMY_format } from '@/core/formatters';
import { isChosen } from '@/core/wholeNumber';
import { showAlert } from '@/ui/alert';
import { BoardSelection, dropChosenSchedule, SELECTED_KEYS } from './boardSelection';

type Navigation = Pick<DrawerNavigationProp<DrawerParamList>, 'navigate'>;

/**
 * Any result other than a text becomes null, so the callers have a single case for "nothing
 * stored".
 */
async function read(key: string): Promise<string | null> {
  const value = await _retrieveKeyValue(key);
  return typeof value === 'string' ? value : null;
}

// Opening either outlet picker drops the chosen departure: it may not run on the new route.
export async function openOriginPicker(navigation: Navigation): Promise<void> {
  await dropChosenSchedule();
  // An idoutletfrom of 0 tells the picker that the origin is being chosen; a real origin id makes
  // it store the choice as the destination.
  navigation.navigate('OutletListPicker', { idoutletfrom: 0, title: 'Pilih Outlet Asal' });
}

export async function openDestinationPicker(navigation: Navigation): Promise<void> {
  await dropChosenSchedule();
  const id = await read(SELECTED_KEYS.outletFromId);
  const shortcode = await read(SELECTED_KEYS.outletFromShortcode);
  navigation.navigate('OutletListPicker', {
    idoutletfrom: id ?? 0,
    title: 'Outlet Tujuan tersedia dari ' + (shortcode ?? ''),
  });
}

export async function openSchedulePicker(
  navigation: Navigation,
  date: Date,
  selection: BoardSelection,
  title: string,
): Promise<void> {
  // The ids are read from the store at the moment of opening, whereas the names and codes further
  // down come from the selection passed in.
  const from = await read(SELECTED_KEYS.outletFromId);
  const to = await read(SELECTED_KEYS.outletToId);
  // The origin is checked first and returns at once, so with both outlets missing only one alert
  // is shown.
  if (!isChosen(from)) {
    showAlert(undefined, 'Pilih outlet asal terlebih dahulu!');
    return;
  }
  if (!isChosen(to)) {
    showAlert(undefined, 'Pilih outlet tujuan terlebih dahulu!');
    return;
  }
  // The day travels twice: as text and as milliseconds, because a Date object is not a
  // serializable navigation parameter.
  navigation.navigate('ScheduleListPicker', {
    idoutletfrom: from as string,
    idoutletto: to as string,
    date: date_toDMY_format(date),
    dateobject: date.getTime(),
    outletfrom: selection.homebasefrom.homebase ?? '',
    outletto: selection.homebaseto.homebase ?? '',
    outletcodefrom: selection.homebasefrom.shortcode ?? '',
    outletcodeto: selection.homebaseto.shortcode ?? '',
    title,
  });
}
