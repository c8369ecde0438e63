import type Database from 'better-sqlite3';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

// Receipt numbers: prefix + yymmdd + a running number of that day, e.g. KRV2612230007.
// Call inside the transaction that stores the record, so two counters never draw the same one.
export function nextNumber(db: Database.Database, prefix: string, when: Date): string {
  const day = `${pad(when.getFullYear() % 100)}${pad(when.getMonth() + 1)}${pad(when.getDate())}`;
  const name = `${prefix}${day}`;
  db.prepare('INSERT INTO counters (name, value) VALUES (?, 1) ON CONFLICT(name) DO UPDATE SET value = value + 1').run(name);
  const { value } = db.prepare('SELECT value FROM counters WHERE name = ?').get(name) as { value: number };
  return `${name}${pad(value, 4)}`;
}
