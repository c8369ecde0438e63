import { showAlert } from '@/ui/alert';
import type { Payable } from './usePayment';

// A create whose reply came after the officer left its form: the record exists and is unpaid,
// so the officer is told which one it is and may go back to pay and print it, or leave it.
export function tellLateCreate(kind: 'booking' | 'shipment', created: Payable, pay: () => void): void {
  const what = kind === 'booking' ? 'Reservasi' : 'Kiriman paket';
  showAlert(undefined, `${what} ${created.receiptnumber} sudah dibuat dan belum dibayar.`, [
    { text: 'Nanti', style: 'cancel' },
    { text: 'Bayar', onPress: pay },
  ]);
}
