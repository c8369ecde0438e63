/*
 * Runs the shipment form through the reply fuzzer, one entry for each request it can make: member
 * search, voucher search, create and cash payment. Every entry opens the form afresh, fills it
 * from the same typed texts and then fires its own trigger.
 */
import { act } from '@testing-library/react-native';
import PackageSendingData from '.';
import type { PackageSendingDataParams } from '@/navigation/routes';
import { renderDrawer } from '@/testing/renderDrawer';
import { fuzzLoads, Guard, settleAll, type Entry, press, type } from '@/testing/fuzz/harness';
import { startLiveServer } from '@/testing/fuzz/server';
import { present } from '@/testing/present';

/**
 * The params below are built by a function because they read the departure and the day from this
 * server, at the time a form is opened.
 */
const live = startLiveServer();

// A 2 kg document on today's JKT-BDG 06:00.
const params = (): PackageSendingDataParams => ({
  homebasefr: 1,
  homebaseto: 2,
  idschedule: present(live.departure.id, 'departure id'),
  selecteddate: live.server.kit.today,
  idpricings: 1,
  weight: '2',
});

/**
 * Fields are found by placeholder, so these must match the form's wording exactly.
 */
const TYPED: Entry[] = [
  { placeholder: 'Nama Pengirim', text: 'PT Sinar Abadi' },
  { placeholder: 'Telpon Pengirim', text: '0217654321' },
  { placeholder: 'Alamat Pengirim', text: 'Jl. Casablanca 88' },
  { placeholder: 'Nama Penerima', text: 'Ratna Dewi' },
  { placeholder: 'Telpon Penerima', text: '081355550001' },
  { placeholder: 'Alamat Penerima', text: 'Jl. Braga 15' },
  { placeholder: 'Catatan disini...', text: 'jangan dilipat' },
];

// Opened from the new shipment screen, as a departure row does.
async function openForm() {
  const view = renderDrawer({ PackageSendingData }, 'NewPackage', undefined, Guard);
  act(() => view.navigation.navigate('PackageSendingData', params()));
  await settleAll();
}

/**
 * Builds a trigger without running it: the typing and the press happen when the fuzzer calls the
 * result.
 */
const check = (placeholder: string, code: string, button: string) => async () => {
  type(placeholder, code);
  press(button);
};

async function submitAndPayCash() {
  press('Submit Kiriman Paket');
  // The cash field belongs to the payment step, so the create reply has to be handled first.
  await settleAll();
  type('Uang customer', '100000');
  press('Bayar');
}

fuzzLoads('shipment data', [
  { load: 'member search', path: /^users\/search$/, open: openForm, entries: TYPED, trigger: check('Cari Customer', 'and', 'Cari'), again: true },
  { load: 'voucher search', path: /^voucher\/search$/, open: openForm, entries: TYPED, trigger: check('Ketikan kode voucher jika ada', 'HEMAT10', 'Cek voucher'), again: true },
  { load: 'shipment', path: /^cargo\/create$/, open: openForm, entries: TYPED, trigger: async () => press('Submit Kiriman Paket'), again: true },
  { load: 'cash payment', path: /^cargo\/[^/]+\/cash$/, open: openForm, entries: TYPED, trigger: submitAndPayCash, replay: [/^cargo\/create$/] },
]);
