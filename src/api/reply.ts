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

export interface ReadOptions {
  // A reply that holds this member counts as ok even beside an `exception` (list replies
  // whose caller only looks for the list).
  okWith?: string;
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

export function readReply<T extends ApiReply>(
  result: ApiResult<T> | null | undefined,
  member: ReasonMember = 'either',
  options: ReadOptions = {},
): Settled<T> {
  if (!result || typeof result !== 'object') return { kind: 'offline' };
  const held = options.okWith !== undefined && result[options.okWith] !== undefined && result[options.okWith] !== null;
  if (isRefusal(result) && !held) return { kind: 'refused', reason: reasonOf(result, member), reply: result };
  return { kind: 'ok', reply: result };
}

// A list member of a reply; anything that is not a list reads as the empty list.
export function listOf<T>(reply: ApiReply | null | undefined, member: string): T[] {
  const value = reply?.[member];
  return Array.isArray(value) ? (value as T[]) : [];
}
