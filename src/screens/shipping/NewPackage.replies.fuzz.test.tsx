import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import NewPackage from './NewPackage';
import PackageSendingData from './PackageSendingData';
import { renderDrawer } from '@/testing/renderDrawer';
import { fuzzLoads, Guard, settleAll, type Entry } from '@/testing/fuzz/harness';
import { startLiveServer } from '@/testing/fuzz/server';

startLiveServer();

let view: ReturnType<typeof renderDrawer>;

const TYPED: Entry[] = [{ placeholder: 'Berat per-kg', text: '3' }];

async function openForm() {
  view = renderDrawer({ NewPackage, PackageSendingData }, 'NewPackage', undefined, Guard);
  await settleAll();
}

const choose = (testID: string, index: number) => fireEvent(screen.getByTestId(testID), 'valueChange', 'i' + index);

// The groups and outlets as the real server gave them: on a busy machine they may come after the screen looked settled.
const choicesShown = () =>
  waitFor(
    () => {
      expect(screen.getByTestId('goods-group').props.items.length).toBeGreaterThan(1);
      expect(screen.getByTestId('outlet-from').props.items.length).toBeGreaterThan(2);
    },
    { timeout: 10_000 },
  );

// The first goods group and JKT to BDG, each choice a search of its own.
async function chooseRoute() {
  await choicesShown();
  choose('goods-group', 0);
  choose('outlet-from', 0);
  choose('outlet-to', 1);
}

// Away and back: the departures are searched again on every focus.
async function refocus() {
  act(() => view.navigation.navigate('Home'));
  act(() => view.navigation.navigate('NewPackage'));
}

// The departures found, and the first of them opened: its id travels to the next screen.
async function chooseRouteAndOpen() {
  await chooseRoute();
  await settleAll();
  const row = screen.queryAllByTestId(/^departure-/)[0];
  if (row) fireEvent.press(row);
}

fuzzLoads('new shipment', [
  { load: 'outlets', path: /^homebase\/search$/, open: openForm },
  { load: 'goods groups', path: /^cargopricing\/search$/, open: openForm },
  { load: 'departures', path: /^schedule\/search$/, open: openForm, entries: TYPED, trigger: chooseRoute, again: refocus },
  { load: 'departure opened', path: /^schedule\/search$/, open: openForm, entries: TYPED, trigger: chooseRouteAndOpen },
]);
