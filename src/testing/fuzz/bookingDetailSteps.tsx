// Steps of the booking detail's fuzz files: the board of today's JKT-BDG 06:00 on the live
// server, a booked seat opened, and what its controls are pressed with.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import DetailUpdateReservasiPenumpangScreen from '@/screens/reservation/DetailUpdateReservasiPenumpangScreen';
import ReservasiPenumpang from '@/screens/reservation/ReservasiPenumpang';
import MutasiScreen from '@/screens/reservation/MutasiScreen';
import { storeOutletChoice, storeScheduleChoice } from '@/screens/reservation/boardSelection';
import { renderDrawer } from '@/testing/renderDrawer';
import { Guard, settleAll, type Entry, press, type } from './harness';
import { startLiveServer } from './server';

const live = startLiveServer();

// From the board of today's JKT-BDG 06:00 into a booked seat: 1 is paid, 2 is not.
export function openSeat(seat: number) {
  return async () => {
    await AsyncStorage.clear();
    await storeOutletChoice('from', { id: 1, shortcode: 'JKT', homebase: 'Jakarta Kuningan' });
    await storeOutletChoice('to', { id: 2, shortcode: 'BDG', homebase: 'Bandung Pasteur' });
    await storeScheduleChoice(live.departure);
    renderDrawer({ ReservasiPenumpang, DetailUpdateReservasiPenumpangScreen, MutasiScreen }, 'ReservasiPenumpang', undefined, Guard);
    await settleAll();
    act(() => {
      fireEvent.press(screen.getByTestId(`seat-${seat}`));
    });
    await settleAll();
    screen.getByLabelText('Mutasi');
  };
}

export const TYPED: Entry[] = [{ placeholder: 'Keterangan', text: 'turun di tol' }];

export async function cancel(label: string) {
  press(label);
  act(() => {
    fireEvent.press(within(screen.getByTestId('alert')).getByText('Batalkan'));
  });
}

// What the server answers to a cancel, a payment or a move; the runs never write for real, or the
// seats would be gone.
export const order = (orderstatus: string, paymentstatus = 'UNPAID') => ({
  id: 2,
  receiptnumber: 'KRV2612240002',
  orderstatus,
  paymentstatus,
  totalprice: 260000,
  guestname: 'Hendra Gunawan',
});
export const cancelled = (orderstatus: string) => ({ orders: order(orderstatus), message: 'Reservasi KRV2612240002 telah dibatalkan.' });

// Cash for the unpaid seat, more than any fare.
export async function payCash() {
  press('Cetak Tiket');
  await settleAll();
  type('Uang customer', '1000000');
  press('Bayar');
}

// Into the transfer screen, and the first free seat confirmed.
export async function moveToFreeSeat() {
  press('Mutasi');
  await settleAll();
  act(() => {
    fireEvent.press(screen.getAllByLabelText(/^Kursi \d+, kosong$/)[0]);
  });
  act(() => {
    fireEvent.press(within(screen.getByTestId('alert')).getByText('Mutasi'));
  });
}
