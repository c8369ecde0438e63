import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import NewReservation from '.';
import SeatsDrawer from '@/screens/booking_v1/SeatsDrawer';
import { renderDrawer } from '@/testing/renderDrawer';
import { fuzzLoads, Guard, settleAll } from '@/testing/fuzz/harness';
import { startLiveServer } from '@/testing/fuzz/server';

startLiveServer();

let view: ReturnType<typeof renderDrawer>;

async function openSearch() {
  view = renderDrawer({ NewReservation, SeatsDrawer }, 'NewReservation', undefined, Guard);
  await settleAll();
}

// The outlets as the real server gave them: on a busy machine they may come after the screen looked settled.
const outletsShown = () =>
  waitFor(() => expect(screen.getByTestId('outlet-from').props.items.length).toBeGreaterThan(2), { timeout: 10_000 });

// JKT to BDG, each choice a search of its own.
async function chooseRoute() {
  await outletsShown();
  fireEvent(screen.getByTestId('outlet-from'), 'valueChange', 'i0');
  fireEvent(screen.getByTestId('outlet-to'), 'valueChange', 'i1');
}

// Back from the seats to the search, and the destination chosen again: a new search.
async function searchAgain() {
  act(() => view.navigation.navigate('NewReservation'));
  fireEvent(screen.getByTestId('outlet-to'), 'valueChange', 'i2');
  fireEvent(screen.getByTestId('outlet-to'), 'valueChange', 'i1');
}

// The departures found, and the first of them opened: its members become the seat form's parameters.
async function chooseRouteAndOpen() {
  await chooseRoute();
  await settleAll();
  const row = screen.queryAllByTestId(/^departure-/)[0];
  if (row) fireEvent.press(row);
}

fuzzLoads('route and date search', [
  { load: 'outlets', path: /^homebase\/search$/, open: openSearch },
  { load: 'departures', path: /^schedule\/search$/, open: openSearch, trigger: chooseRoute, again: searchAgain },
  { load: 'departure opened', path: /^schedule\/search$/, open: openSearch, trigger: chooseRouteAndOpen },
]);
