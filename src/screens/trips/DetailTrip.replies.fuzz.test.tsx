/*
 * Fuzzes the two loads of the trip detail: the departure while waiting, the seats while under way.
 */
import { fuzzLoads } from '@/testing/fuzz/harness';
import { openTrip, reopen } from '@/testing/fuzz/tripSteps';

fuzzLoads('trip detail', [
  { load: 'departure', path: /^schedule\/\d+$/, open: openTrip('waiting'), again: reopen('waiting') },
  { load: 'seats', path: /^carseatnumbers\/search$/, open: openTrip('underWay'), again: reopen('underWay') },
]);
