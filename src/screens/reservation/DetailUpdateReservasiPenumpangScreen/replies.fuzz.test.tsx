import { fuzzLoads, press } from '@/testing/fuzz/harness';
import { cancel, cancelled, openSeat, TYPED } from '@/testing/fuzz/bookingDetailSteps';

// The detail's loads are fuzzed in two files, so that neither holds up a run alone.
fuzzLoads('booking detail', [
  { load: 'correction', path: /^orders\/detail\/[^/]+\/guest\/update$/, open: openSeat(2), entries: TYPED, trigger: async () => press('Perbarui Data'), again: true },
  { load: 'unseat', path: /^orders\/[^/]+\/cancel$/, open: openSeat(2), trigger: () => cancel('Batal (*Unseat)'), again: true, answer: cancelled('UNSEAT') },
  { load: 'total cancel', path: /^orders\/[^/]+\/hard_cancel$/, open: openSeat(1), trigger: () => cancel('Batal Total'), again: true, answer: cancelled('CANCELLED') },
]);
