import { now } from './clock';

// A calendar date (local time) as YYYY-MM-DD, the form the month calendar works in.
export function isoDate(date: Date): string {
  const pad = (n: number) => (n < 10 ? '0' + n : String(n));
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

// YYYY-MM-DD to the dd/mm/yyyy of requests.
export function isoToDMY(iso: string): string {
  const [year, month, day] = iso.split('-');
  return `${day}/${month}/${year}`;
}

// Taken once when the app starts: the first-version booking opens on this day, even when
// the app has been running since before midnight.
export const startupDate = isoDate(now());
