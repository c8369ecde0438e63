/*
 * Maps drawer route names to functions that require the matching screen module, so importing this
 * table runs no screen code. A module runs at the first getComponent call for its route; later
 * calls get the same component from the module cache. The header lookup is passed on from the
 * route definitions, so callers can take it from here as well.
 */
import type { ComponentType } from 'react';
import { headerOf, type DrawerRouteName, type HeaderKind } from '@/navigation/routes';

export { headerOf };
/**
 * Exported as a type only, since it has no value at run time.
 */
export type { HeaderKind };

/**
 * A misspelt name fails to compile, but a route left out of the array does not. What require
 * returns is untyped, so a wrong path or a module without a default export also passes the type
 * checker and shows up only later. Write the path as a literal inside require: the bundler finds
 * modules by reading the source.
 */
export interface ScreenEntry {
  name: DrawerRouteName;
  // Required only when the route is first shown, so no screen module loads at start-up.
  getComponent: () => ComponentType<any>;
}

/* eslint-disable @typescript-eslint/no-require-imports */
// One line per route, in registration order (the top bars are in navigation/routes.ts).
export const screens: ScreenEntry[] = [
  { name: 'ReservasiPenumpang', getComponent: () => require('@/screens/reservation/ReservasiPenumpang').default },
  { name: 'DetailReservasiPenumpangScreen', getComponent: () => require('@/screens/reservation/DetailReservasiPenumpangScreen').default },
  { name: 'DetailUpdateReservasiPenumpangScreen', getComponent: () => require('@/screens/reservation/DetailUpdateReservasiPenumpangScreen').default },
  { name: 'KendaraanDriverPicker', getComponent: () => require('@/screens/reservation/KendaraanDriverPicker').default },
  { name: 'OutletListPicker', getComponent: () => require('@/screens/reservation/OutletListPicker').default },
  { name: 'ScheduleListPicker', getComponent: () => require('@/screens/reservation/ScheduleListPicker').default },
  { name: 'MutasiScreen', getComponent: () => require('@/screens/reservation/MutasiScreen').default },
  { name: 'NewPackage', getComponent: () => require('@/screens/shipping/NewPackage').default },
  { name: 'PackageSendingData', getComponent: () => require('@/screens/shipping/PackageSendingData').default },
  { name: 'NewReservation', getComponent: () => require('@/screens/booking_v1/NewReservation').default },
  { name: 'SeatsDrawer', getComponent: () => require('@/screens/booking_v1/SeatsDrawer').default },
  { name: 'Home', getComponent: () => require('@/screens/checking/Home').default },
  { name: 'Package', getComponent: () => require('@/screens/checking/Package').default },
  { name: 'Checkin', getComponent: () => require('@/screens/checking/Checkin').default },
  { name: 'Cargoin', getComponent: () => require('@/screens/checking/Cargoin').default },
  { name: 'OrderDetail', getComponent: () => require('@/screens/checking/OrderDetail').default },
  { name: 'PackageDetail', getComponent: () => require('@/screens/shipping/PackageDetail').default },
  { name: 'KelolaTrip', getComponent: () => require('@/screens/trips/KelolaTrip').default },
  { name: 'DetailTrip', getComponent: () => require('@/screens/trips/DetailTrip').default },
  { name: 'Laporan', getComponent: () => require('@/screens/account/Laporan').default },
  { name: 'Profile', getComponent: () => require('@/screens/account/Profile').default },
];
/* eslint-enable @typescript-eslint/no-require-imports */
