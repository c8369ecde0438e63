const WEEKDAYS = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];
export const MONTHS = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni',
  'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
];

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
