const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

// The calendar's own form of a day, "YYYY-MM-DD", in local time.
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

// "YYYY-MM-DD" as the "DD/MM/YYYY" that requests carry.
export function isoToDMY(iso: string): string {
  const [year, month, day] = iso.split('-');
  return `${day}/${month}/${year}`;
}
