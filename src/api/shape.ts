// The shape of a reply, checked once as it arrives: an entry of a list that is not a record is
// dropped, a member of the wrong kind is left out (it reads as absent), and members no check
// names are kept. What comes out is safe to read with the types of records.ts.
import * as v from 'valibot';

type AnySchema = v.GenericSchema<unknown, unknown>;
// One check per member of a record: a member missing here is a type error, not a silent pass.
export type Shape<T> = { [K in keyof Required<T>]: AnySchema };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Anything that does not fit reads as absent.
function orAbsent(schema: AnySchema): AnySchema {
  return v.fallback(v.optional(schema), undefined) as AnySchema;
}

export const text = orAbsent(v.string());
export const textOrNull = orAbsent(v.nullable(v.string()));
// Ids, counts and amounts: a number or a text, read later as a whole number.
export const num = orAbsent(v.union([v.number(), v.string()]));
export const numOrNull = orAbsent(v.nullable(v.union([v.number(), v.string()])));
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
export const any = v.optional(v.pipe(v.unknown(), v.transform(plain))) as AnySchema;

// Each member in the order it came: a checked member that read as absent is left out, so a
// screen's defaults spread beneath still hold; members that no check names are kept, made plain.
function checkMembers(input: Record<string, unknown>, checks: Record<string, AnySchema>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(input)) {
    if (CONVERSIONS.has(key)) continue;
    if (!Object.prototype.hasOwnProperty.call(checks, key)) out[key] = plain(member);
    else {
      const checked = v.safeParse(checks[key], member);
      if (checked.success && checked.output !== undefined) out[key] = checked.output;
    }
  }
  return out;
}

function looseRecord<T>(members: Shape<T>): AnySchema {
  const checks = members as Record<string, AnySchema>;
  return v.pipe(v.custom<Record<string, unknown>>(isRecord), v.transform((input) => checkMembers(input, checks))) as AnySchema;
}

// A record member: anything but a record (null included) reads as absent.
export function record<T>(members: Shape<T>): AnySchema {
  return orAbsent(looseRecord(members));
}

// A record member that the back-end may send as null, which the screens read as none.
export function recordOrNull<T>(members: Shape<T>): AnySchema {
  return orAbsent(v.nullable(looseRecord(members)));
}

// A list member: entries that do not fit `entry` are dropped; a member that is not a list
// reads as absent, like a list that never came.
export function listOf(entry: AnySchema): AnySchema {
  return orAbsent(
    v.pipe(
      v.array(v.unknown()),
      v.transform((items) =>
        items.flatMap((item) => {
          const checked = v.safeParse(entry, item);
          return checked.success && checked.output !== undefined ? [checked.output] : [];
        }),
      ),
    ),
  );
}

export function listOfRecords<T>(members: Shape<T>): AnySchema {
  return listOf(looseRecord(members));
}

// A refusal keeps counting as one whatever its `exception` holds; only its reasons are checked.
const reason = orAbsent(v.union([v.string(), v.number()]));
const exception = v.pipe(
  v.unknown(),
  v.transform((value) => {
    if (value === undefined || value === null) return undefined;
    return isRecord(value) ? checkMembers(value, { Message: reason, message: reason }) : {};
  }),
) as AnySchema;

// The whole reply, an object whose members are named per endpoint.
export type ReplyShape = AnySchema;

export function reply(members: Record<string, AnySchema> = {}): ReplyShape {
  return looseRecord({ ...members, exception });
}

// For the replies whose callers read nothing but a refusal.
export const plainReply = reply();

// Every reply that is an object goes through its shape; anything else is passed on as it came
// (true, a text), for the callers that only ask whether the reply is not false.
export function checkReply(shape: ReplyShape, parsed: unknown): unknown {
  if (!isRecord(parsed)) return parsed;
  const checked = v.safeParse(shape, parsed);
  return checked.success ? checked.output : false;
}
