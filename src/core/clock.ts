// Every reading of the calendar time goes through here: the app's screens, their calendars and
// the reference back-end's "today". Tests set it, so no test depends on the day it runs.
// Durations (press guards, timeouts) keep using the timers and Date.now().
let source: () => number = () => Date.now();

export function now(): Date {
  return new Date(source());
}

// Today at midnight, local time.
export function today(): Date {
  const at = now();
  return new Date(at.getFullYear(), at.getMonth(), at.getDate());
}

// The same day `days` later (or earlier), at midnight.
export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

// Makes the clock read `read()`; a Date or a number stops it at that moment.
export function setClock(read: Date | number | (() => number)): void {
  source = typeof read === 'function' ? read : ((at) => () => at)(+read);
}

export function resetClock(): void {
  source = () => Date.now();
}
