/*
 * Feeds the sighting filter a list of timed reports and checks which of them ask for a lookup. The
 * helper moves a hand-set clock to each report's time, so seconds of holding up a code pass
 * without waiting, and it reports the lookup's outcome back straight away unless the case leaves
 * it running.
 */
import { AGAIN_AFTER_MS, createSightings, OUT_OF_VIEW_MS } from './sightings';

// Reports at given times (ms); which of them are looked up. Each lookup ends at once, having
// opened what it found (`opened`), or not; `running` leaves every lookup running.
function lookedUp(reports: [number, string, string][], clearAt?: number, outcome: 'opened' | 'nothing' | 'running' = 'opened') {
  let t = 0;
  const sightings = createSightings(() => t);
  return reports.filter(([at, type, data]) => {
    // Clearing happens once, ahead of the first report at or after `clearAt`; unsetting the
    // variable keeps later reports from clearing again.
    if (clearAt !== undefined && at >= clearAt) {
      sightings.clear();
      clearAt = undefined;
    }
    t = at;
    const taken = sightings.take(type, data);
    if (taken && outcome !== 'running') sightings.looked(type, data, outcome === 'opened');
    return taken;
  }).map(([at]) => at);
}

/**
 * The end is included: held(0, 500, 100) gives six reports, the last at 500.
 */
const held = (from: number, to: number, every: number, data = 'KRV-1', type = 'qr') => {
  const out: [number, string, string][] = [];
  for (let at = from; at <= to; at += every) out.push([at, type, data]);
  return out;
};

describe('one lookup per sighting', () => {
  // The expected times are those of reports, not of the limits. At 33 ms steps the first report
  // past 2000 is 61 × 33 = 2013, and the next repeat comes 2013 later at 4026; at 300 ms steps it
  // is 2100. A gap of 801 ms after 500 gives 1301, while a gap of exactly 800 still counts as in
  // view.
  it.each([
    ['held up at 30 reports a second for 1.9 s', held(0, 1900, 33), [0]],
    ['held up for 4.5 s', held(0, 4500, 33), [0, 2013, 4026]],
    ['reported every 300 ms, as the browser does, for 2.5 s', held(0, 2500, 300), [0, 2100]],
    ['taken away for a moment and shown again', [...held(0, 500, 100), ...held(500 + OUT_OF_VIEW_MS + 1, 1500, 100)], [0, 1301]],
    ['a gap shorter than a moment', [...held(0, 500, 100), ...held(500 + OUT_OF_VIEW_MS, 1500, 100)], [0]],
  ])('%s', (_, reports, expected) => {
    expect(lookedUp(reports as [number, string, string][])).toEqual(expected);
  });

  it('looks a different code up at once, and the first again after two seconds', () => {
    const reports: [number, string, string][] = [
      [0, 'qr', 'A'],
      [30, 'qr', 'B'],
      [60, 'qr', 'A'],
      [90, 'ean13', 'A'],
      [AGAIN_AFTER_MS, 'qr', 'A'],
    ];
    expect(lookedUp(reports)).toEqual([0, 30, 90, AGAIN_AFTER_MS]);
  });

  // One toast or alert per code held up: an unknown code, a refusal, the back-end out of reach.
  it.each([
    ['opened nothing', 'nothing'],
    ['is still running', 'running'],
  ] as const)('held up for 4.5 s, the code is not looked up again while its lookup %s; again once out of view', (_, outcome) => {
    // The last report of the first hold falls at 4488, so the one at 5301 comes 813 ms later, past
    // the 800 ms limit.
    const reports = [...held(0, 4500, 33), ...held(4500 + OUT_OF_VIEW_MS + 1, 6000, 100)];
    expect(lookedUp(reports, undefined, outcome)).toEqual([0, 5301]);
  });

  it('starts afresh once cleared', () => {
    expect(lookedUp(held(0, 600, 100), 300)).toEqual([0, 300]);
  });
});
