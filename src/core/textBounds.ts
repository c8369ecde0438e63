// Longest text the back-end stores in each kind of field, in characters. The app's fields carry
// the same numbers as `maxLength`, so a paste is cut where the back-end would refuse it. Far above
// anything honest: a name or a note that long is a paste gone wrong.
export const TEXT_BOUNDS = {
  name: 100,
  phone: 30,
  email: 254,
  address: 300,
  notes: 500,
  // payment channel, vehicle status, gender
  code: 30,
  tracking: 300,
} as const;

export type TextKind = keyof typeof TEXT_BOUNDS;
