import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import ReservasiPenumpang from '.';
import { storeOutletChoice, storeScheduleChoice } from '@/screens/reservation/boardSelection';
import { renderDrawer } from '@/testing/renderDrawer';
import { fuzzLoads, Guard, settleAll, press } from '@/testing/fuzz/harness';
import { startLiveServer } from '@/testing/fuzz/server';

// The server's PDF library cannot load here; no load of these screens asks for a PDF.

const live = startLiveServer();

// The board on today's JKT-BDG 06:00, whose seat 1 is booked and paid.
async function openBoard() {
  // The choices must be stored before rendering, because the board reads them when it gains focus.
  await AsyncStorage.clear();
  await storeOutletChoice('from', { id: 1, shortcode: 'JKT', homebase: 'Jakarta Kuningan' });
  await storeOutletChoice('to', { id: 2, shortcode: 'BDG', homebase: 'Bandung Pasteur' });
  await storeScheduleChoice(live.departure);
  view = renderDrawer({ ReservasiPenumpang }, 'ReservasiPenumpang', undefined, Guard);
}

let view: ReturnType<typeof renderDrawer>;

// Back on the board (it reloads on focus), as the officer comes back to press again.
async function backToBoard() {
  act(() => view.navigation.navigate('ReservasiPenumpang'));
  await settleAll();
  // Throws when the seat is absent, so the case goes no further without a drawn map.
  screen.getByTestId('seat-1');
}

async function openBoardWithMap() {
  await openBoard();
  await settleAll();
  screen.getByTestId('seat-1');
}

async function pressSeat() {
  act(() => {
    fireEvent.press(screen.getByTestId('seat-1'));
  });
}

async function assign() {
  press('Pengaturan Reservasi Penumpang');
  press('Atur Kendaraan & Driver');
}

// The seat layout loads on opening and needs no trigger. Vehicle and driver share one, since the
// same menu item asks for the driver once the vehicle reply is accepted.
fuzzLoads('reservation board', [
  { load: 'seat layout', path: /^carseatnumbers\/search$/, open: openBoard, again: async () => press('Refresh'), spinnerMayStay: true },
  { load: 'booked seat', path: /^orderdetails\/\d+$/, open: openBoardWithMap, trigger: pressSeat, again: () => backToBoard().then(pressSeat) },
  { load: "departure's vehicle", path: /^schedulecars\/search$/, open: openBoardWithMap, trigger: assign, again: () => backToBoard().then(assign) },
  { load: "departure's driver", path: /^scheduledrivers\/search$/, open: openBoardWithMap, trigger: assign, again: () => backToBoard().then(assign) },
]);
