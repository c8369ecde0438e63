// A camera reports a code in view many times a second. A code is looked up when it comes
// into view, and again only when it has been out of view for a moment, or after two seconds
// when its last lookup opened what it found; a different code (other text or other format) is
// looked up at once. A lookup still running, or one that opened nothing (an unknown code, a
// refusal, the back-end out of reach), is not repeated while the code stays in view: one
// toast or alert per code held up.
export const OUT_OF_VIEW_MS = 800;
export const AGAIN_AFTER_MS = 2000;

interface Sighting {
  lastSeen: number;
  lookedUp: number;
  // Not to be looked up again until it has been out of view.
  held: boolean;
}

const keyOf = (type: string, data: string) => type + '\u0000' + data;

export function createSightings(now: () => number = () => Date.now()) {
  const seen = new Map<string, Sighting>();
  return {
    // Whether this report of the code is to be looked up.
    take(type: string, data: string): boolean {
      const t = now();
      for (const [key, s] of seen) if (t - s.lastSeen > AGAIN_AFTER_MS) seen.delete(key);
      const key = keyOf(type, data);
      const s = seen.get(key);
      if (!s || t - s.lastSeen > OUT_OF_VIEW_MS || (!s.held && t - s.lookedUp >= AGAIN_AFTER_MS)) {
        seen.set(key, { lastSeen: t, lookedUp: t, held: true });
        return true;
      }
      s.lastSeen = t;
      return false;
    },
    // The lookup of the code has ended; `opened` whether it opened what it found.
    looked(type: string, data: string, opened: boolean): void {
      const s = seen.get(keyOf(type, data));
      if (s && opened) s.held = false;
    },
    // Coming back to the scanner counts as a new sighting.
    clear(): void {
      seen.clear();
    },
  };
}
