/*
 * Fuzzes the replies to creating an order, by either booking button, and to paying it in cash.
 */
import { fuzzLoads } from '@/testing/fuzz/harness';
import { startLiveServer } from '@/testing/fuzz/server';
import { seatsDrawerSteps } from '@/testing/fuzz/seatsDrawerSteps';

const { TYPED, openForm, book, bookAndPayCash } = seatsDrawerSteps(startLiveServer());

// The anchored patterns keep the requests apart: orders/12/cash matches the payment load alone,
// and orders/create the two booking loads.
fuzzLoads('seat and passenger booking, the booking', [
  { load: 'booking only', path: /^orders\/create$/, open: openForm, entries: TYPED, trigger: book('Booking Saja'), again: true },
  { load: 'booking to pay', path: /^orders\/create$/, open: openForm, entries: TYPED, trigger: book('Booking, Bayar dan Cetak Tiket'), again: true },
  { load: 'cash payment', path: /^orders\/[^/]+\/cash$/, open: openForm, entries: TYPED, trigger: bookAndPayCash, replay: [/^orders\/create$/] },
]);
