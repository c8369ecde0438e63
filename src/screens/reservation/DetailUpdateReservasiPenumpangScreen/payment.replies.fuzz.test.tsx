import { fuzzLoads, press } from '@/testing/fuzz/harness';
import { moveToFreeSeat, openSeat, order, payCash } from '@/testing/fuzz/bookingDetailSteps';

// The detail's loads are fuzzed in two files, so that neither holds up a run alone.
fuzzLoads('booking detail', [
  { load: 'cash payment', path: /^orders\/[^/]+\/cash$/, open: openSeat(2), trigger: payCash, answer: { paymentreturn: 740000, orders: order('BOOKED', 'PAID') } },
  { load: 'move', path: /^orders\/[^/]+\/update$/, open: openSeat(2), trigger: moveToFreeSeat, answer: { orders: order('BOOKED'), message: 'Reservasi KRV2612240002 telah dipindahkan.' } },
  { load: 'transfer seat map', path: /^carseatnumbers\/search$/, open: openSeat(2), trigger: async () => press('Mutasi'), spinnerMayStay: true },
]);
