/*
 * Holds the drawer menu as plain data. A route typed as DrawerRouteName makes the compiler refuse
 * an entry that leads to an unknown route.
 */
import type { DrawerRouteName } from '@/navigation/routes';

export interface MenuItem {
  /**
   * The route table test looks entries up by these exact words, so change both together.
   */
  label: string;
  icon: string;
  // No route: the sign-out item.
  route?: DrawerRouteName;
}

// The drawer menu, top to bottom, in its five groups.
export const menuGroups: MenuItem[][] = [
  [{ label: 'Reservasi Penumpang (v2)', icon: 'seat-passenger', route: 'ReservasiPenumpang' }],
  [
    { label: 'Pemesanan Tiket (v1)', icon: 'ticket-outline', route: 'NewReservation' },
    { label: 'Kirim Dokumen', icon: 'package-variant-closed', route: 'NewPackage' },
  ],
  [
    { label: 'Scan QR Tiket', icon: 'qrcode-scan', route: 'Home' },
    { label: 'Scan QR Dokumen', icon: 'barcode-scan', route: 'Package' },
  ],
  [{ label: 'Trip Driver', icon: 'steering', route: 'KelolaTrip' }],
  [
    { label: 'Akun Saya', icon: 'account-circle-outline', route: 'Profile' },
    { label: 'Logout', icon: 'logout' },
  ],
];
