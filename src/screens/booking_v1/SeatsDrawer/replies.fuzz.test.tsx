/*
 * Fuzzes the replies the form reads before a booking: the departure and its seats, requested on
 * opening, and the member, bundle and voucher lookups, each triggered by a typed search.
 */
import { fuzzLoads } from '@/testing/fuzz/harness';
import { startLiveServer } from '@/testing/fuzz/server';
import { seatsDrawerSteps } from '@/testing/fuzz/seatsDrawerSteps';

const { TYPED, openForm, refocus, press, check } = seatsDrawerSteps(startLiveServer());

// The departure load is repeated by refocusing, since each focus loads anew, and the seats by the
// reload button. Of the two bundle patterns, bundles/search fits only the first and
// bundles/7/investigate only the second.
fuzzLoads('seat and passenger booking', [
  { load: 'departure', path: /^schedule\/\d+$/, open: openForm, entries: TYPED, again: refocus },
  { load: 'seats', path: /^carseatnumbers\/search$/, open: openForm, entries: TYPED, again: async () => press('re-load nomor kursi') },
  { load: 'member search', path: /^users\/search$/, open: openForm, entries: TYPED, trigger: check('Cari Customer', 'and', 'Cari'), again: true },
  { load: 'bundle search', path: /^bundles\/search$/, open: openForm, entries: TYPED, trigger: check('Masukan kode bundles jika ada', 'BNDL-JKT02', 'Cek bundles'), again: true },
  { load: 'bundle check', path: /^bundles\/[^/]+\/investigate$/, open: openForm, entries: TYPED, trigger: check('Masukan kode bundles jika ada', 'TIDAKADA', 'Cek bundles'), again: true },
  { load: 'voucher search', path: /^voucher\/search$/, open: openForm, entries: TYPED, trigger: check('Ketikan kode voucher jika ada', 'HEMAT10', 'Cek voucher'), again: true },
]);
