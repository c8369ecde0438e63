// A camera reports a code in view many times a second. A code is looked up when it comes
// into view, and again only when it has been out of view for a moment or after two seconds;
// a different code (other text or other format) is looked up at once.
export const OUT_OF_VIEW_MS = 800;
export const AGAIN_AFTER_MS = 2000;

interface Sighting {
  lastSeen: number;
  lookedUp: number;
}

export function createSightings(now: () => number = () => Date.now()) {
  const seen = new Map<string, Sighting>();
  return {
    // Whether this report of the code is to be looked up.
    take(type: string, data: string): boolean {
      const t = now();
      for (const [key, s] of seen) if (t - s.lastSeen > AGAIN_AFTER_MS) seen.delete(key);
      const key = type + '\u0000' + data;
      const s = seen.get(key);
      if (!s || t - s.lastSeen > OUT_OF_VIEW_MS || t - s.lookedUp >= AGAIN_AFTER_MS) {
        seen.set(key, { lastSeen: t, lookedUp: t });
        return true;
      }
      s.lastSeen = t;
      return false;
    },
    // Coming back to the scanner counts as a new sighting.
    clear(): void {
      seen.clear();
    },
  };
}
