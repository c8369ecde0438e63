import { readWholeNumber } from '@/core/wholeNumber';

// The shape of a reply, checked once as it arrives: an entry of a list that is not a record is
// dropped, a member of the wrong kind is left out (it reads as absent), and members no check
// names are kept. What comes out is safe to read with the types of records.ts.
//
// A check takes a member's value and gives it back, or undefined when it does not fit.
export type Check = (value: unknown) => unknown;
// One check per member of a record: a member missing here is a type error, not a silent pass.
export type Shape<T> = { [K in keyof Required<T>]: Check };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export const text: Check = (value) => (typeof value === 'string' ? value : undefined);
export const textOrNull: Check = (value) => (value === null ? null : text(value));
// Ids, counts and amounts: a number or a text, read later as a whole number.
export const num: Check = (value) => (isNumber(value) || typeof value === 'string' ? value : undefined);
export const numOrNull: Check = (value) => (value === null ? null : num(value));
// An amount the caller must read as a whole number: a text that does not start with one is left out.
export const wholeNum: Check = (value) => (readWholeNumber(value) === undefined ? undefined : value);
// The id of a record just made: a whole number above zero.
export const madeId: Check = (value) => {
  const n = readWholeNumber(value);
  return n !== undefined && n > 0 ? value : undefined;
};

// A JSON object may carry its own `toString` or `valueOf`; any later String() of it (a route
// parameter made into a link, a text joined from it) would throw. No back-end means them as data.
const CONVERSIONS = new Set(['toString', 'valueOf']);

function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) if (!CONVERSIONS.has(key)) out[key] = plain(member);
  return out;
}

// Carried and passed on unread.
export const any: Check = plain;

// Each member in the order it came: a checked member that reads as absent is left out, so a
// screen's defaults spread beneath still hold; members that no check names are kept, made plain.
function checkMembers(input: Record<string, unknown>, checks: Record<string, Check>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(input)) {
    if (CONVERSIONS.has(key)) continue;
    const checked = Object.prototype.hasOwnProperty.call(checks, key) ? checks[key](member) : plain(member);
    if (checked !== undefined) out[key] = checked;
  }
  return out;
}

// A record member: anything but a record (null included) reads as absent.
export function record<T>(members: Shape<T>): Check {
  const checks = members as Record<string, Check>;
  return (value) => (isRecord(value) ? checkMembers(value, checks) : undefined);
}

// A record that is of no use without some of its members: one lacking any of them reads as absent.
export function recordWith<T>(members: Shape<T>, needed: readonly (keyof T & string)[]): Check {
  const check = record(members);
  return (value) => {
    const checked = check(value);
    return isRecord(checked) && needed.every((key) => checked[key] !== undefined && checked[key] !== null) ? checked : undefined;
  };
}

// A record member that the back-end may send as null, which the screens read as none.
export function recordOrNull<T>(members: Shape<T>): Check {
  const check = record(members);
  return (value) => (value === null ? null : check(value));
}

// A list member: entries that do not fit `entry` are dropped; a member that is not a list
// reads as absent, like a list that never came.
export function listOf(entry: Check): Check {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const out: unknown[] = [];
    for (const item of value) {
      const checked = entry(item);
      if (checked !== undefined) out.push(checked);
    }
    return out;
  };
}

export function listOfRecords<T>(members: Shape<T>): Check {
  return listOf(record(members));
}

// A refusal keeps counting as one whatever its `exception` holds; only its reasons are checked.
const reason: Check = (value) => (isNumber(value) || typeof value === 'string' ? value : undefined);
const reasons = record<{ Message: unknown; message: unknown }>({ Message: reason, message: reason });
const exception: Check = (value) => (value === null ? undefined : (reasons(value) ?? {}));

// The whole reply, an object whose members are named per endpoint.
export type ReplyShape = (reply: Record<string, unknown>) => Record<string, unknown>;

export function reply(members: Record<string, Check> = {}): ReplyShape {
  const checks = { ...members, exception };
  return (value) => checkMembers(value, checks);
}

// For the replies whose callers read nothing but a refusal.
export const plainReply = reply();

// Every reply that is an object goes through its shape; a list is made plain; anything else is
// passed on as it came (true, a text), for the callers that only ask whether it is not false.
export function checkReply(shape: ReplyShape, parsed: unknown): unknown {
  return isRecord(parsed) ? shape(parsed) : plain(parsed);
}
