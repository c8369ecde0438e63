import { fireEvent, screen } from '@testing-library/react-native';
import KelolaTrip from './KelolaTrip';
import DetailTrip from './DetailTrip';
import { renderDrawer } from '@/testing/renderDrawer';
import { fuzzLoads, Guard, settleAll, type Entry } from '@/testing/fuzz/harness';
import { startLiveServer } from '@/testing/fuzz/server';

// driver1 drives today's JKT-BDG 06:00 and BDG-JKT 15:00.
startLiveServer('driver1');

// A card's "Lihat Detail" opens the real detail with what the list reply held.
async function openList() {
  renderDrawer({ KelolaTrip, DetailTrip }, 'KelolaTrip', undefined, Guard);
}

async function openListed() {
  await openList();
  await settleAll();
}

const TYPED: Entry[] = [{ placeholder: 'Cari data', text: 'JKT' }];

// Each keystroke loads; the same text typed again loads once more.
async function search() {
  fireEvent.changeText(screen.getByPlaceholderText('Cari data'), 'JKT');
}

fuzzLoads('trip list', [
  { load: 'trips of the day', path: /^schedule\/search$/, open: openList },
  { load: 'search', path: /^schedule\/search$/, open: openListed, entries: TYPED, trigger: search, again: true },
]);
