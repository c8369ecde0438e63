// Ids, counts and amounts arrive as numbers or numeric texts ("12", "12b", " -3").
// Reads the leading optional sign and digits; anything else has no value (undefined).
export function readWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*([+-]?\d+)/.exec(value);
  return match ? parseInt(match[1], 10) : undefined;
}

// A comparison with a missing value is false.
export function sameWholeNumber(a: unknown, b: unknown): boolean {
  const x = readWholeNumber(a);
  const y = readWholeNumber(b);
  return x !== undefined && y !== undefined && x === y;
}

// "Nothing chosen": absent, not numeric or 0.
export function isChosen(value: unknown): boolean {
  const n = readWholeNumber(value);
  return n !== undefined && n > 0;
}
