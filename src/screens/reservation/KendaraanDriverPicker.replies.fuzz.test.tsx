/*
 * Runs the vehicle and driver picker through the shared fuzz harness, with one entry for each of
 * six request paths. The setup asks the live server for a departure, a vehicle and a route code
 * and keeps them in params, which reopen hands to the screen. openPicker has to run before reopen,
 * because it sets the view that reopen navigates. The three list loads start when the screen
 * opens, while the two saves and the reset start from button presses after the lists have settled.
 */
import { act } from '@testing-library/react-native';
import KendaraanDriverPicker from './KendaraanDriverPicker';
import { _apiSearchSchedule } from '@/api/orders';
import { _apiSearchCar, _apiSearchCarImplementation } from '@/api/masterdata';
import type { KendaraanDriverPickerParams } from '@/navigation/routes';
import { renderDrawer } from '@/testing/renderDrawer';
import { fuzzLoads, Guard, settleAll, press } from '@/testing/fuzz/harness';
import { startLiveServer } from '@/testing/fuzz/server';
import { present } from '@/testing/present';

const live = startLiveServer();
let params: KendaraanDriverPickerParams;
let view: ReturnType<typeof renderDrawer>;

// Today's JKT-BDG 13:00, with a vehicle, its first route code and driver1 already chosen.
beforeAll(async () => {
  const found = await _apiSearchSchedule(1, 2, live.server.kit.today);
  const fleet = await _apiSearchCar();
  if (!found || !fleet) throw new Error('no departures or vehicles');
  const vehicle = present(present(fleet.refcar, 'vehicles')[0]?.id, 'vehicle id');
  const codes = await _apiSearchCarImplementation(vehicle);
  if (!codes) throw new Error('no route codes');
  const departures = present(found.schedule, 'departures');
  // Falls back to the first departure when none starts at 13:00.
  const departure = departures.find((s) => s.departuretime?.startsWith('13:00')) ?? departures[0];
  const idroutecode = present(present(codes.car, 'route codes')[0]?.id, 'route code id');
  // The driver is nonzero and the route code comes from this vehicle's own list, so apply gets
  // past both of its checks and reaches the save requests.
  params = { idschedule: present(departure.id, 'departure id'), date: live.server.kit.today, idcar: vehicle, iduserdriver: 4, idroutecode };
});

async function openPicker() {
  view = renderDrawer({ KendaraanDriverPicker }, 'ReservasiPenumpang', undefined, Guard);
  await reopen();
}

async function reopen() {
  act(() => view.navigation.navigate('ReservasiPenumpang'));
  act(() => view.navigation.navigate('KendaraanDriverPicker', params));
}

async function openLoaded() {
  await openPicker();
  await settleAll();
}

async function apply() {
  press('Terapkan Driver & Kendaraan Terpilih');
}

async function reset() {
  // This press opens the question; the request goes out after the second press confirms it.
  press('Reset Driver & Kendaraan');
  press('Reset');
}

fuzzLoads('vehicle and driver assignment', [
  { load: 'drivers', path: /^users\/search$/, open: openPicker, again: reopen },
  { load: 'vehicles', path: /^refcar\/search$/, open: openPicker, again: reopen },
  { load: 'route codes', path: /^car\/search$/, open: openPicker, again: reopen },
  { load: 'saving the vehicle', path: /^schedulecars\/create$/, open: openLoaded, trigger: apply, again: true },
  { load: 'saving the driver', path: /^scheduledrivers\/create$/, open: openLoaded, trigger: apply, again: true },
  { load: 'reset', path: /^schedule\/reset$/, open: openLoaded, trigger: reset, again: true },
]);
