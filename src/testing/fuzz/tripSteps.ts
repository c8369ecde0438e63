// Test helper for the trip detail's fuzz files: driver1 signed in on the live server, with
// today's JKT-BDG 06:00 not yet departed and BDG-JKT 15:00 under way.
import { act } from '@testing-library/react-native';
import DetailTrip from '@/screens/trips/DetailTrip';
import { detailTripParams } from '@/screens/trips/KelolaTrip';
import { _apiScheduleSetDeparture, _apiSearchDriverSchedule } from '@/api/schedule';
import { date_toDMY_format } from '@/core/formatters';
import type { Schedule } from '@/api/records';
import type { DetailTripParams } from '@/navigation/routes';
import { renderDrawer } from '@/testing/renderDrawer';
import { Guard, press, settleAll, type } from './harness';
import { startLiveServer } from './server';
import { now } from '@/core/clock';
import { present } from '@/testing/present';

/**
 * Importing this registers hooks that start the server and prepare two trips' parameters; the
 * exported steps then drive one drawer, held in `view`. Each opener returns a function, so a trip
 * can be named while tests are still being declared and its parameters are read only when the step
 * runs. `reopen` navigates the drawer rendered last, so a trip must have been opened before it.
 */
const live = startLiveServer('driver1');

/**
 * Empty until the hook below fills it, despite its type.
 */
const trips: { waiting: DetailTripParams; underWay: DetailTripParams } = {} as never;
let view: ReturnType<typeof renderDrawer>;

// Hooks run in the order they are registered, so `live.server` is already set by the one inside
// `startLiveServer`.
beforeAll(async () => {
  // Signing in again yields the user record, whose id and nama the calls below need.
  const user = await live.server.signIn('driver1');
  const found = await _apiSearchDriverSchedule(user.id, date_toDMY_format(now()), '');
  if (!found) throw new Error('no trips');
  const at = (time: string) => present(found.schedule, 'trips').find((s: Schedule) => String(s.departuretime).startsWith(time));
  const waiting = at('06:00');
  const underWay = at('15:00');
  if (!waiting || !underWay) throw new Error('driver1 lacks a trip');
  if (!(await _apiScheduleSetDeparture(underWay.id, user.nama, underWay.idcar, 'Berangkat'))) throw new Error('no departure mark');
  trips.waiting = detailTripParams(waiting, now());
  trips.underWay = detailTripParams(underWay, now());
});

export function openTrip(which: keyof typeof trips) {
  return async () => {
    view = renderDrawer({ DetailTrip }, 'KelolaTrip', undefined, Guard);
    await reopen(which)();
  };
}

// Back to the list and into the trip again: it loads on every focus.
export function reopen(which: keyof typeof trips) {
  return async () => {
    act(() => view.navigation.navigate('KelolaTrip'));
    // The copy gives every navigation a new params object.
    act(() => view.navigation.navigate('DetailTrip', { ...trips[which] }));
  };
}

export function openLoaded(which: keyof typeof trips) {
  return async () => {
    // `openTrip` returns with the load possibly still in flight; settling here lets it finish
    // first.
    await openTrip(which)();
    await settleAll();
  };
}

export async function restStop() {
  press('Pemberhentian Sementara / Beristirahat');
  type('Tulis sesuatu...', 'isi bensin');
  press('Simpan');
}
