// A reply member that a test's setup cannot go on without. The shapes may leave any member out;
// the reference back-end sends these, so one missing stops the test with its name.
export function present<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new Error('no ' + what);
  return value;
}
