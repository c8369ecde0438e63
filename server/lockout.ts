import type Database from 'better-sqlite3';
import { refuse } from './http';
import type { SignInLimits } from './settings';
import { now as clockNow } from '../src/core/clock';

interface Count {
  failures: number;
  firstms: number;
}

// Failed sign-ins per user name and per client address, kept in the database: a cache of
// bounded size would let a flood of other names or addresses evict a live lock.
// A count runs for one lockout window from its first failure, then starts afresh.
export class SignInLocks {
  // Attempts still being checked count as failures until they are known, or a burst of
  // parallel guesses would all pass the check before the first one failed.
  private pending = new Map<string, number>();
  private sweptms = 0;

  constructor(
    private db: Database.Database,
    private limits: SignInLimits,
  ) {}

  private count(key: string, now: number): Count | undefined {
    const row = this.db.prepare('SELECT failures, firstms FROM signinfailures WHERE key = ?').get(key) as Count | undefined;
    return row && row.firstms + this.limits.lockoutMs > now ? row : undefined;
  }

  // Refuses with 429 while the name or the address is locked; otherwise holds the attempt as
  // pending until `settle` is called with its outcome.
  begin(name: string, address: string): [string, string] {
    const keys: [string, string] = [`name:${name.trim().toLowerCase()}`, `addr:${address}`];
    const now = +clockNow();
    const maxOf = [this.limits.maxFailuresPerName, this.limits.maxFailuresPerAddress];
    keys.forEach((key, i) => {
      const c = this.count(key, now);
      if ((c?.failures ?? 0) + (this.pending.get(key) ?? 0) < maxOf[i]) return;
      const waitMs = c ? c.firstms + this.limits.lockoutMs - now : this.limits.lockoutMs;
      const seconds = Math.max(1, Math.ceil(waitMs / 1000));
      refuse(`Terlalu banyak percobaan login yang gagal. Coba lagi dalam ${Math.ceil(seconds / 60)} menit.`, 429, { 'retry-after': String(seconds) });
    });
    keys.forEach((k) => this.pending.set(k, (this.pending.get(k) ?? 0) + 1));
    return keys;
  }

  // A failure counts against both keys; a success starts the name's count afresh and keeps the address's.
  settle(keys: [string, string], ok: boolean): void {
    for (const k of keys) {
      const n = (this.pending.get(k) ?? 0) - 1;
      if (n > 0) this.pending.set(k, n);
      else this.pending.delete(k);
    }
    const now = +clockNow();
    if (ok) {
      this.db.prepare('DELETE FROM signinfailures WHERE key = ?').run(keys[0]);
      return;
    }
    const window = this.limits.lockoutMs;
    const bump = this.db.prepare(
      `INSERT INTO signinfailures (key, failures, firstms) VALUES (@key, 1, @now)
       ON CONFLICT(key) DO UPDATE SET
         failures = CASE WHEN firstms + @window <= @now THEN 1 ELSE failures + 1 END,
         firstms = CASE WHEN firstms + @window <= @now THEN @now ELSE firstms END`,
    );
    this.db.transaction(() => {
      for (const key of keys) bump.run({ key, now, window });
      // counts whose window is over are dropped now and then, so the table holds one window's worth
      if (now - this.sweptms >= window / 10) {
        this.db.prepare('DELETE FROM signinfailures WHERE firstms + ? <= ?').run(window, now);
        this.sweptms = now;
      }
    })();
  }
}
