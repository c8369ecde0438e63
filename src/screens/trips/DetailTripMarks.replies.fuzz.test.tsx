import { fuzzLoads, press } from '@/testing/fuzz/harness';
import { openLoaded, restStop } from '@/testing/fuzz/tripSteps';

// What the server answers to a departure or arrival mark; the runs never mark for real, or the
// trip would move on and its button be gone.
const marked = (checkpoint: string, notes: string) => ({
  evaluateschedule: { id: 90, idschedule: 1, evaluator: 'Agus Setiawan', checkpoint, idcar: 1, notes, timestamps: '2026-12-24 06:02:11' },
});

fuzzLoads('trip marks', [
  { load: 'departed', path: /^evaluateschedule\/create$/, open: openLoaded('waiting'), trigger: async () => press('Tandai Sudah Berangkat'), again: true, answer: marked('DEPARTURE', 'Berangkat') },
  { load: 'resting', path: /^evaluateschedule\/create$/, open: openLoaded('underWay'), trigger: restStop, again: true },
  { load: 'arrived', path: /^evaluateschedule\/create$/, open: openLoaded('underWay'), trigger: async () => press('Tandai Sudah Tiba'), again: true, answer: marked('ARRIVAL', 'Tiba di tujuan') },
]);
