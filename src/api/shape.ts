// The shape of a reply, checked once as it arrives: an entry of a list that is not a record is
// dropped, a member of the wrong kind reads as absent (undefined), and members no check names
// are kept as they came. A record that passes is safe to read with the types of records.ts.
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
// Carried and passed on unread.
export const any = v.optional(v.unknown()) as AnySchema;

// A member that read as absent is left out, so a screen's defaults spread beneath still hold.
function withoutAbsent(members: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(members)) if (members[key] === undefined) delete members[key];
  return members;
}

function looseRecord<T>(members: Shape<T>): AnySchema {
  return v.pipe(v.custom<Record<string, unknown>>(isRecord), v.looseObject(members as v.ObjectEntries), v.transform(withoutAbsent)) as AnySchema;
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
const reasons = v.looseObject({ Message: text, message: text });
const exception = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => {
      if (value === undefined || value === null) return undefined;
      return isRecord(value) ? v.parse(reasons, value) : {};
    }),
  ),
);

// The whole reply, an object whose members are named per endpoint.
export type ReplyShape = AnySchema;

export function reply(members: v.ObjectEntries = {}): ReplyShape {
  return v.pipe(v.looseObject({ ...members, exception }), v.transform(withoutAbsent)) as AnySchema;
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
