import { act, fireEvent, screen } from '@testing-library/react-native';
import SeatsDrawer from '.';
import { _apiSearchSchedule } from '../../../api/orders';
import type { SeatsDrawerParams } from '../../../navigation/routes';
import { renderDrawer } from '../../../testing/renderDrawer';
import { fuzzLoads, Guard, settleAll, type Entry } from '../../../testing/fuzz/harness';
import { startLiveServer } from '../../../testing/fuzz/server';

jest.mock('../../../core/settings', () => require('../../../testing/fuzz/testSettings').fuzzSettings);
jest.mock('pdfkit', () => ({ __esModule: true, default: class {} }));

const live = startLiveServer();
let params: SeatsDrawerParams;
let view: ReturnType<typeof renderDrawer>;

// Today's JKT-BDG 09:00, with no bookings: the clean runs of the booking loads take its seats.
beforeAll(async () => {
  const found = await _apiSearchSchedule(1, 2, live.server.kit.today);
  if (!found) throw new Error('no departures');
  const departure = found.schedule.find((s) => s.departuretime.startsWith('09:00')) ?? found.schedule[0];
  params = {
    homebasefr: 1,
    homebaseto: 2,
    selecteddate: live.server.kit.today,
    idschedule: departure.id,
    layouts: departure.layouts,
    pricing: departure.pricing ?? [],
    departuretime: departure.departuretime,
  };
});

const TYPED: Entry[] = [
  { placeholder: 'Nama Customer Penumpang', text: 'Sari Dewi' },
  { placeholder: 'No. Telpon Customer Penumpang', text: '081200001111' },
  { placeholder: 'Keterangan', text: 'bawa koper' },
];

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const press = (label: string) =>
  act(() => {
    fireEvent.press(screen.getByLabelText(label));
  });

// Opened from the search, as a departure row does.
async function openForm() {
  view = renderDrawer({ SeatsDrawer }, 'NewReservation', undefined, Guard);
  act(() => view.navigation.navigate('SeatsDrawer', params));
  await settleAll();
}

// Back on the search and into the form again: a focus, which loads the departure and its seats.
async function refocus() {
  act(() => view.navigation.navigate('NewReservation'));
  act(() => view.navigation.navigate('SeatsDrawer', params));
}

// One free seat ticked (unless one still is from the run before) and the first category chosen.
async function chooseSeat() {
  // The driver's and taken cells show as ticked too, but cannot be pressed.
  const seats = screen.getAllByRole('checkbox').filter((seat) => !seat.props.accessibilityState?.disabled);
  if (!seats.some((seat) => seat.props.accessibilityState?.checked)) {
    const free = seats[0];
    if (!free) throw new Error('no free seat');
    fireEvent.press(free);
    // The tick is written to the store before a booking button reads it.
    await settleAll();
  }
  fireEvent(screen.getByTestId('category'), 'valueChange', 'i0');
}

const book = (button: string) => async () => {
  await chooseSeat();
  press(button);
};

async function bookAndPayCash() {
  await book('Booking, Bayar dan Cetak Tiket')();
  await settleAll();
  type('Uang customer', '500000');
  press('Bayar');
}

const check = (placeholder: string, code: string, button: string) => async () => {
  type(placeholder, code);
  press(button);
};

fuzzLoads('seat and passenger booking', [
  { load: 'departure', path: /^schedule\/\d+$/, open: openForm, entries: TYPED, again: refocus },
  { load: 'seats', path: /^carseatnumbers\/search$/, open: openForm, entries: TYPED, again: async () => press('re-load nomor kursi') },
  { load: 'member search', path: /^users\/search$/, open: openForm, entries: TYPED, trigger: check('Cari Customer', 'and', 'Cari'), again: true },
  { load: 'bundle search', path: /^bundles\/search$/, open: openForm, entries: TYPED, trigger: check('Masukan kode bundles jika ada', 'BNDL-JKT02', 'Cek bundles'), again: true },
  { load: 'bundle check', path: /^bundles\/[^/]+\/investigate$/, open: openForm, entries: TYPED, trigger: check('Masukan kode bundles jika ada', 'TIDAKADA', 'Cek bundles'), again: true },
  { load: 'voucher search', path: /^voucher\/search$/, open: openForm, entries: TYPED, trigger: check('Ketikan kode voucher jika ada', 'HEMAT10', 'Cek voucher'), again: true },
  { load: 'booking only', path: /^orders\/create$/, open: openForm, entries: TYPED, trigger: book('Booking Saja'), again: true },
  { load: 'booking to pay', path: /^orders\/create$/, open: openForm, entries: TYPED, trigger: book('Booking, Bayar dan Cetak Tiket'), again: true },
  { load: 'cash payment', path: /^orders\/[^/]+\/cash$/, open: openForm, entries: TYPED, trigger: bookAndPayCash, replay: [/^orders\/create$/] },
]);
