// Test helper for the two fuzz files of the seat and passenger form: the form opened on a live
// server's departure, and the officer's steps up to each load.
import { act, fireEvent, screen } from '@testing-library/react-native';
import SeatsDrawer from '@/screens/booking_v1/SeatsDrawer';
import { _apiSearchSchedule } from '@/api/orders';
import type { SeatsDrawerParams } from '@/navigation/routes';
import { renderDrawer } from '@/testing/renderDrawer';
import { Guard, settleAll, type Entry, press, type } from './harness';
import type { LiveServer } from './server';
import { present } from '@/testing/present';

export function seatsDrawerSteps(live: LiveServer) {
  let params: SeatsDrawerParams;
  let view: ReturnType<typeof renderDrawer>;

  // Today's JKT-BDG 09:00, with no bookings: the clean runs of the booking loads take its seats.
  beforeAll(async () => {
    const found = await _apiSearchSchedule(1, 2, live.server.kit.today);
    if (!found) throw new Error('no departures');
    const departures = present(found.schedule, 'departures');
    const departure = departures.find((s) => s.departuretime?.startsWith('09:00')) ?? departures[0];
    params = {
      homebasefr: 1,
      homebaseto: 2,
      selecteddate: live.server.kit.today,
      idschedule: present(departure.id, 'departure id'),
      layouts: departure.layouts,
      pricing: departure.pricing ?? [],
      departuretime: present(departure.departuretime, 'departure time'),
    };
  });

  const TYPED: Entry[] = [
    { placeholder: 'Nama Customer Penumpang', text: 'Sari Dewi' },
    { placeholder: 'No. Telpon Customer Penumpang', text: '081200001111' },
    { placeholder: 'Keterangan', text: 'bawa koper' },
  ];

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

  return { TYPED, openForm, refocus, press, book, bookAndPayCash, check };
}
