import type { ComponentType } from 'react';
import type { DrawerRouteName } from './routes';

export type HeaderKind = 'menu' | 'back';

export interface ScreenEntry {
  name: DrawerRouteName;
  // Required only when the route is first shown, so no screen module loads at start-up.
  getComponent: () => ComponentType<any>;
  header: HeaderKind;
}

/* eslint-disable @typescript-eslint/no-require-imports */
// One line per route, in registration order.
export const screens: ScreenEntry[] = [
  { name: 'ReservasiPenumpang', getComponent: () => require('../screens/reservation/ReservasiPenumpang').default, header: 'menu' },
  { name: 'DetailReservasiPenumpangScreen', getComponent: () => require('../screens/reservation/DetailReservasiPenumpangScreen').default, header: 'back' },
  { name: 'DetailUpdateReservasiPenumpangScreen', getComponent: () => require('../screens/reservation/DetailUpdateReservasiPenumpangScreen').default, header: 'back' },
  { name: 'KendaraanDriverPicker', getComponent: () => require('../screens/reservation/KendaraanDriverPicker').default, header: 'back' },
  { name: 'OutletListPicker', getComponent: () => require('../screens/reservation/OutletListPicker').default, header: 'back' },
  { name: 'ScheduleListPicker', getComponent: () => require('../screens/reservation/ScheduleListPicker').default, header: 'back' },
  { name: 'MutasiScreen', getComponent: () => require('../screens/reservation/MutasiScreen').default, header: 'back' },
  { name: 'NewPackage', getComponent: () => require('../screens/shipping/NewPackage').default, header: 'menu' },
  { name: 'PackageSendingData', getComponent: () => require('../screens/shipping/PackageSendingData').default, header: 'back' },
  { name: 'NewReservation', getComponent: () => require('../screens/booking_v1/NewReservation').default, header: 'menu' },
  { name: 'SeatsDrawer', getComponent: () => require('../screens/booking_v1/SeatsDrawer').default, header: 'back' },
  { name: 'Home', getComponent: () => require('../screens/checking/Home').default, header: 'menu' },
  { name: 'Package', getComponent: () => require('../screens/checking/Package').default, header: 'menu' },
  { name: 'Checkin', getComponent: () => require('../screens/checking/Checkin').default, header: 'menu' },
  { name: 'Cargoin', getComponent: () => require('../screens/checking/Cargoin').default, header: 'menu' },
  { name: 'OrderDetail', getComponent: () => require('../screens/checking/OrderDetail').default, header: 'menu' },
  { name: 'PackageDetail', getComponent: () => require('../screens/shipping/PackageDetail').default, header: 'menu' },
  { name: 'KelolaTrip', getComponent: () => require('../screens/trips/KelolaTrip').default, header: 'menu' },
  { name: 'DetailTrip', getComponent: () => require('../screens/trips/DetailTrip').default, header: 'menu' },
  { name: 'Laporan', getComponent: () => require('../screens/account/Laporan').default, header: 'menu' },
  { name: 'Profile', getComponent: () => require('../screens/account/Profile').default, header: 'menu' },
];
/* eslint-enable @typescript-eslint/no-require-imports */

export function headerOf(name: string): HeaderKind {
  return screens.find((entry) => entry.name === name)?.header ?? 'menu';
}
