/*
 * Hands both pickers to the fuzz harness, each with the path of its load, a way to open it and a
 * way to open it again. Opening renders a new drawer and keeps it in a shared variable; opening
 * again works on that same drawer, so it has to come after an opening.
 */
import { act } from '@testing-library/react-native';
import OutletListPicker from './OutletListPicker';
import ScheduleListPicker from './ScheduleListPicker';
import type { DrawerParamList } from '@/navigation/routes';
import { renderDrawer } from '@/testing/renderDrawer';
import { fuzzLoads, Guard } from '@/testing/fuzz/harness';
import { startLiveServer } from '@/testing/fuzz/server';
import { now } from '@/core/clock';

const live = startLiveServer();
let view: ReturnType<typeof renderDrawer>;

type Picker = 'OutletListPicker' | 'ScheduleListPicker';
/**
 * A function and not a constant, because live.server is to be read when a picker is opened, not
 * while the module loads.
 */
const params = (): Pick<DrawerParamList, Picker> => ({
  OutletListPicker: { idoutletfrom: 1, title: 'Pilih Outlet Tujuan' },
  ScheduleListPicker: { idoutletfrom: 1, idoutletto: 2, date: live.server.kit.today, dateobject: +now(), title: 'Pilih Jadwal' },
});

// The board opens a picker; each reply the officer sees after opening it again.
function openPicker(route: Picker) {
  return async () => {
    view = renderDrawer({ OutletListPicker, ScheduleListPicker }, 'ReservasiPenumpang', undefined, Guard);
    await reopen(route)();
  };
}

function reopen(route: Picker) {
  return async () => {
    // Going to the board first takes the focus away from the picker, so the next step is a real
    // new opening. Each navigation has its own act, so the first is rendered before the second
    // begins.
    act(() => view.navigation.navigate('ReservasiPenumpang'));
    act(() => (view.navigation.navigate as (name: Picker, p: object) => void)(route, params()[route]));
  };
}

// A failed load leaves the picker's spinner until it is opened again.
fuzzLoads('outlet picker', [
  { load: 'outlets', path: /^homebase\/search$/, open: openPicker('OutletListPicker'), again: reopen('OutletListPicker'), spinnerMayStay: true },
]);

fuzzLoads('departure picker', [
  { load: 'departures', path: /^schedule\/search$/, open: openPicker('ScheduleListPicker'), again: reopen('ScheduleListPicker'), spinnerMayStay: true },
]);
