/*
 * Runs the booking form's requests through the shared fuzz harness against a live test server.
 * Each row names a request by its path, how to open the form, what was typed before and what
 * action sends the request. The openers and triggers are passed as functions, so the harness
 * decides when they run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import DetailReservasiPenumpangScreen from '.';
import { renderDrawer } from '@/testing/renderDrawer';
import { fuzzLoads, Guard, settleAll, type Entry, press, type } from '@/testing/fuzz/harness';
import { startLiveServer } from '@/testing/fuzz/server';
import { present } from '@/testing/present';

const live = startLiveServer();

// What the officer typed before the reply; none of it may be lost.
const TYPED: Entry[] = [
  { placeholder: 'Nama Customer', text: 'Sari Dewi' },
  { placeholder: 'No. Telpon Customer', text: '081200001111' },
  { placeholder: 'Keterangan', text: 'bawa koper' },
];

// The form for one free seat of today's JKT-BDG 06:00 (seats 1, 2, 3, 5 and 7 are booked),
// opened from the board as a seat press does: a booking made goes back there.
function openForm(seatnumber: number) {
  return async () => {
    const view = renderDrawer({ DetailReservasiPenumpangScreen }, 'ReservasiPenumpang', undefined, Guard);
    act(() =>
      view.navigation.navigate('DetailReservasiPenumpangScreen', {
        homebasefr: 1,
        homebaseto: 2,
        idschedule: present(live.departure.id, 'departure id'),
        seatnumber,
        date: live.server.kit.today,
        pricing: live.departure.pricing ?? [],
      }),
    );
    // The form has to be drawn before its category can be chosen. The choice is needed because
    // submit stops with a toast when no category is accepted, and then no order request would go
    // out.
    await settleAll();
    fireEvent(screen.getByTestId('category'), 'valueChange', 'i0');
  };
}

async function checkCode(placeholder: string, code: string, button: string) {
  type(placeholder, code);
  press(button);
}

/**
 * The cash field belongs to the payment step, which follows the order, so the booking has to
 * settle before the amount is typed.
 */
async function payCash() {
  press('Booking, Bayar, Cetak');
  await settleAll();
  type('Uang customer', '200000');
  press('Bayar');
}

const check = (placeholder: string, code: string, button: string) => () => checkCode(placeholder, code, button);

// The searches and checks send no order and can share seat 4, while the two rows that book use
// seats 6 and 8, so neither asks for a seat the other may have taken.
fuzzLoads('booking form', [
  { load: 'member search', path: /^users\/search$/, open: openForm(4), entries: TYPED, trigger: check('Cari Customer', 'and', 'Cari'), again: true },
  { load: 'bundle search', path: /^bundles\/search$/, open: openForm(4), entries: TYPED, trigger: check('Masukan kode bundles jika ada', 'BNDL-JKT02', 'Cek bundles'), again: true },
  { load: 'bundle check', path: /^bundles\/[^/]+\/investigate$/, open: openForm(4), entries: TYPED, trigger: check('Masukan kode bundles jika ada', 'TIDAKADA', 'Cek bundles'), again: true },
  { load: 'voucher search', path: /^voucher\/search$/, open: openForm(4), entries: TYPED, trigger: check('Ketikan kode voucher jika ada', 'HEMAT10', 'Cek voucher'), again: true },
  { load: 'order', path: /^orders\/create$/, open: openForm(6), entries: TYPED, trigger: async () => press('Booking'), again: true },
  { load: 'cash payment', path: /^orders\/[^/]+\/cash$/, open: openForm(8), entries: TYPED, trigger: payCash, replay: [/^orders\/create$/] },
]);
