const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
export const MONTHS = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni',
  'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
];

// A value as a record carries it; nothing, not "null" or "undefined", when it is absent.
export const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

// The same, but a nested record or list shows nothing rather than "[object Object]".
export function shownScalar(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return '';
  return String(value);
}

// Only a text or a finite number shows; anything else (true, NaN, a record) shows nothing.
export const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

export function date_toDMY_format(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export function date_toHumanLong_format(date: Date): string {
  return `${WEEKDAYS[date.getDay()]}, ${pad2(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

// Groups every run of digits by thousands with ",", fractional runs included.
export function number_format(amount: number | string): string {
  const text = String(amount);
  return 'Rp. ' + text.replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','));
}

// A limit below 1 keeps nothing: a negative end would otherwise count from the back.
export function truncate_string(text: string, n: number): string {
  return text.length <= n ? text : text.slice(0, Math.max(0, n - 1));
}
