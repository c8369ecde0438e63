/*
 * Runs three server calls of the shipment screen through the shared fuzz harness against a live
 * server: loading the tracking entries, adding one and marking the shipment delivered. One
 * shipment is looked up before the cases and kept in `params`, and the openers leave the rendered
 * drawer in `view`, which the refocus step navigates with afterwards. Each case names the request
 * path, a way to open the screen and, for the two actions, the button that sends the request.
 */
import { act } from '@testing-library/react-native';
import PackageDetail from './index';
import { _apiSearchCargo } from '@/api/cargo';
import type { PackageDetailParams } from '@/navigation/routes';
import { renderDrawer } from '@/testing/renderDrawer';
import { fuzzLoads, Guard, settleAll, type Entry, press } from '@/testing/fuzz/harness';
import { startLiveServer } from '@/testing/fuzz/server';
import { present } from '@/testing/present';

const live = startLiveServer();
let params: PackageDetailParams;
let view: ReturnType<typeof renderDrawer>;

// Today's demo shipment, as the document lookup finds it and hands it on.
beforeAll(async () => {
  const { receiptnumber } = live.server.kit.db.prepare('SELECT receiptnumber FROM cargo ORDER BY id LIMIT 1').get() as { receiptnumber: string };
  const found = await _apiSearchCargo(receiptnumber);
  if (!found) throw new Error('no shipment');
  params = present(found.cargo?.[0], 'shipment') as PackageDetailParams;
});

async function openDetail() {
  view = renderDrawer({ PackageDetail }, 'Package', undefined, Guard);
  act(() => view.navigation.navigate('PackageDetail', params));
  await settleAll();
}

// Away and back: the entries are loaded on every focus.
async function refocus() {
  act(() => view.navigation.navigate('Package'));
  act(() => view.navigation.navigate('PackageDetail', params));
}

async function openDialog() {
  await openDetail();
  // This button is drawn only while the shipment is not delivered, so the dialog cannot be opened
  // once the shipment has been marked.
  press('Tambah Tracking');
}

const TYPED: Entry[] = [{ placeholder: 'Tulis sesuatu...', text: 'Tiba di outlet Bandung Pasteur' }];

// Marking delivered goes last: the clean run really marks the shipment on the server.
fuzzLoads('shipment detail', [
  { load: 'tracking entries', path: /^cargoflow\/search$/, open: openDetail, again: refocus },
  { load: 'adding a tracking entry', path: /^cargoflow\/create$/, open: openDialog, entries: TYPED, trigger: async () => press('Simpan'), again: true },
  { load: 'marking delivered', path: /^cargo\/[^/]+\/delivered$/, open: openDetail, trigger: async () => press('Tandai Sudah Dikirim'), again: true },
]);
