// Reads what an `_api…` function yielded: readReply(result, 'Message') is offline, refused (with
// the reason) or ok (with the reply); listOf(reply, 'bundles') is that member as a list, or [].
// Screens usually go through `settle` (components/settle.ts), which also shows the alert or toast.
import type { ApiReply, ApiResult } from './client';
import { refusal } from './client';

// Where the refusal's reason is read: each screen's call names its member; 'either' tries
// `Message` first, then `message`.
export type ReasonMember = 'Message' | 'message' | 'either';

export type Settled<T extends ApiReply = ApiReply> =
  | { kind: 'offline' }
  | { kind: 'refused'; reason: string; reply: ApiReply }
  | { kind: 'ok'; reply: T };

export interface ReadOptions<K extends string = never> {
  // A reply that holds this member counts as ok even beside an `exception` (list replies
  // whose caller only looks for the list).
  okWith?: string;
  // Members the caller cannot do without: an ok reply that lacks one (the shape left it out, or
  // it came as null) is as good as no reply.
  require?: readonly K[];
}

// A reply whose required members K are there.
export type Holding<T, K extends keyof T> = T & { [P in K]-?: Exclude<T[P], undefined | null> };

// The member is there: the shape leaves out what does not fit, and null stands for none.
export function holds<T extends ApiReply, K extends keyof T & string>(reply: T, members: readonly K[]): reply is Holding<T, K> {
  return members.every((member) => reply[member] !== undefined && reply[member] !== null);
}

export function isRefusal(reply: ApiReply | null | undefined): boolean {
  const exception = reply?.exception;
  return exception !== undefined && exception !== null;
}

// The reason as text; the empty text when the refusal gives none.
export function reasonOf(reply: ApiReply, member: ReasonMember): string {
  if (member === 'either') return refusal(reply, 'Message') || refusal(reply, 'message') || '';
  return refusal(reply, member) ?? '';
}

export function readReply<T extends ApiReply, K extends keyof T & string = never>(
  result: ApiResult<T> | null | undefined,
  member: ReasonMember = 'either',
  options: ReadOptions<K> = {},
): Settled<Holding<T, K>> {
  if (!result || typeof result !== 'object') return { kind: 'offline' };
  const held = options.okWith !== undefined && result[options.okWith] !== undefined && result[options.okWith] !== null;
  if (isRefusal(result) && !held) return { kind: 'refused', reason: reasonOf(result, member), reply: result };
  if (!holds(result, options.require ?? [])) return { kind: 'offline' };
  return { kind: 'ok', reply: result };
}

// A list member of a reply; anything that is not a list reads as the empty list.
export function listOf<T>(reply: object | null | undefined, member: string): T[] {
  // Any object reads as members of unknown kind.
  const value = reply ? (reply as Record<string, unknown>)[member] : undefined;
  return Array.isArray(value) ? (value as T[]) : [];
}
