import { act, fireEvent, screen, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import DetailUpdateReservasiPenumpangScreen from '.';
import ReservasiPenumpang from '../ReservasiPenumpang';
import MutasiScreen from '../MutasiScreen';
import { storeOutletChoice, storeScheduleChoice } from '../boardSelection';
import { renderDrawer } from '../../../testing/renderDrawer';
import { fuzzLoads, Guard, settleAll, type Entry, press, type } from '../../../testing/fuzz/harness';
import { startLiveServer } from '../../../testing/fuzz/server';

const live = startLiveServer();

// From the board of today's JKT-BDG 06:00 into a booked seat: 1 is paid, 2 is not.
function openSeat(seat: number) {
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

const TYPED: Entry[] = [{ placeholder: 'Keterangan', text: 'turun di tol' }];

async function cancel(label: string) {
  press(label);
  act(() => {
    fireEvent.press(within(screen.getByTestId('alert')).getByText('Batalkan'));
  });
}

// What the server answers to a cancel, a payment or a move; the runs never write for real, or the
// seats would be gone.
const order = (orderstatus: string, paymentstatus = 'UNPAID') => ({
  id: 2,
  receiptnumber: 'KRV2612240002',
  orderstatus,
  paymentstatus,
  totalprice: 260000,
  guestname: 'Hendra Gunawan',
});
const cancelled = (orderstatus: string) => ({ orders: order(orderstatus), message: 'Reservasi KRV2612240002 telah dibatalkan.' });

// Cash for the unpaid seat, more than any fare.
async function payCash() {
  press('Cetak Tiket');
  await settleAll();
  type('Uang customer', '1000000');
  press('Bayar');
}

// Into the transfer screen, and the first free seat confirmed.
async function moveToFreeSeat() {
  press('Mutasi');
  await settleAll();
  act(() => {
    fireEvent.press(screen.getAllByLabelText(/^Kursi \d+, kosong$/)[0]);
  });
  act(() => {
    fireEvent.press(within(screen.getByTestId('alert')).getByText('Mutasi'));
  });
}

fuzzLoads('booking detail', [
  { load: 'correction', path: /^orders\/detail\/[^/]+\/guest\/update$/, open: openSeat(2), entries: TYPED, trigger: async () => press('Perbarui Data'), again: true },
  { load: 'unseat', path: /^orders\/[^/]+\/cancel$/, open: openSeat(2), trigger: () => cancel('Batal (*Unseat)'), again: true, answer: cancelled('UNSEAT') },
  { load: 'total cancel', path: /^orders\/[^/]+\/hard_cancel$/, open: openSeat(1), trigger: () => cancel('Batal Total'), again: true, answer: cancelled('CANCELLED') },
  { load: 'cash payment', path: /^orders\/[^/]+\/cash$/, open: openSeat(2), trigger: payCash, answer: { paymentreturn: 740000, orders: order('BOOKED', 'PAID') } },
  { load: 'move', path: /^orders\/[^/]+\/update$/, open: openSeat(2), trigger: moveToFreeSeat, answer: { orders: order('BOOKED'), message: 'Reservasi KRV2612240002 telah dipindahkan.' } },
  { load: 'transfer seat map', path: /^carseatnumbers\/search$/, open: openSeat(2), trigger: async () => press('Mutasi'), spinnerMayStay: true },
]);
