import { API, REQUEST_TIMEOUT_MS } from '@/core/settings';
import { sentFrom } from '@/core/frontScreen';
import { withTimeLimit } from '@/platform/timeLimit';
import { readToken } from './session';
import { checkReply, isRecord, plainReply, type ReplyShape } from './shape';

export { readToken };

// The parsed reply body, or false when nothing usable came back.
export type ApiReply = Record<string, unknown>;
export type ApiResult<T extends ApiReply = ApiReply> = T | false;

// A refusal carries `exception` with the reason under `Message` and/or `message`; the shape
// keeps a reason that is a text or a number.
export interface ApiException {
  exception: { Message?: string | number; message?: string | number };
}

export type Method = 'GET' | 'POST';

interface RequestOptions {
  // Sign-in goes out before anyone holds a token.
  anonymous?: boolean;
  // A token read earlier, for a call sent while the store is being cleared.
  token?: string;
  // What the reply's members must look like; without it only a refusal's reasons are checked.
  shape?: ReplyShape;
  // A create or payment: sent with an Idempotency-Key that its retries reuse.
  once?: boolean;
}

// Drops members whose value the caller did not supply, keeping the order of the rest.
export function body(members: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(members)) {
    if (value !== undefined) out[key] = value;
  }
  return out;
}

// What the back-end sent: its status and what `read` made of its body.
export interface Fetched<T> {
  status: number;
  body: T;
}

// `extra` with the session's bearer token (the stored one, or `token`); null when nobody is signed in.
export async function sessionHeaders(extra: Record<string, string> = {}, token?: string): Promise<Record<string, string> | null> {
  const held = token ?? (await readToken());
  return held ? { ...extra, Authorization: 'Bearer ' + held } : null;
}

/**
 * The one authenticated transport, for JSON and printed pages (downloads take its headers): the
 * token read once, the bearer header built by sessionHeaders, and REQUEST_TIMEOUT_MS over the
 * whole exchange (a reply whose headers arrive without its body is no answer). False when there
 * is no token or no answer. Never throws.
 */
export async function send<T>(
  method: Method,
  url: string,
  init: { headers?: Record<string, string>; body?: string; anonymous?: boolean; token?: string },
  read: (reply: Response) => Promise<T>,
): Promise<Fetched<T> | false> {
  try {
    const headers = init.anonymous ? { ...init.headers } : await sessionHeaders(init.headers, init.token);
    if (!headers) return false;
    return await withTimeLimit(REQUEST_TIMEOUT_MS, async (signal) => {
      const reply = await fetch(url, { method, headers, body: init.body, signal });
      return { status: reply.status, body: await read(reply) };
    });
  } catch {
    return false;
  }
}

// Creates and payments carry an Idempotency-Key, so that a back-end that keeps the first reply
// per key answers a retry with it instead of making a second record. The same request sent
// again while its last try got no answer is a retry and reuses the key; an answer (success or
// refusal) ends the submission, and the next one gets a new key.
const unanswered = new Map<string, string>();

function newKey(): string {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') globalThis.crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The one request shape of the client: JSON headers, the bearer token, the parsed body
 * whatever the status. `payload` undefined sends no body at all; GET never sends one.
 * A request not answered within REQUEST_TIMEOUT_MS yields false. An object reply comes back
 * checked against `options.shape`. Never throws.
 */
export function request<T extends ApiReply = ApiReply>(
  method: Method,
  path: string,
  payload?: unknown,
  options: RequestOptions = {},
): Promise<ApiResult<T>> {
  return sentFrom(() => requestNow<T>(method, path, payload, options));
}

async function requestNow<T extends ApiReply>(method: Method, path: string, payload: unknown, options: RequestOptions): Promise<ApiResult<T>> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  const sentBody = method !== 'GET' && payload !== undefined ? JSON.stringify(payload) : undefined;
  const submission = options.once ? `${method} ${path} ${sentBody ?? ''}` : undefined;
  if (submission !== undefined) {
    const key = unanswered.get(submission) ?? newKey();
    unanswered.set(submission, key);
    headers['Idempotency-Key'] = key;
  }
  const fetched = await send(method, API + path, { headers, body: sentBody, anonymous: options.anonymous, token: options.token }, (reply) =>
    reply.text(),
  );
  if (!fetched) return false;
  // A server fault may have come from a gateway after the work was done: the retry keeps the key.
  if (submission !== undefined && fetched.status < 500) unanswered.delete(submission);
  try {
    const parsed: unknown = JSON.parse(fetched.body);
    if (parsed === null || parsed === false) return false;
    return checkReply(options.shape ?? plainReply, parsed) as T | false;
  } catch {
    return false;
  }
}

// The reason of a refusal, read from the member that the caller names.
export function refusal(reply: ApiReply, member: 'Message' | 'message'): string | undefined {
  const exception = reply?.exception;
  if (exception === undefined || exception === null) return undefined;
  const reason = isRecord(exception) ? exception[member] : undefined;
  return typeof reason === 'string' || typeof reason === 'number' ? String(reason) : '';
}
