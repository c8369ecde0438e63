import { API, REQUEST_TIMEOUT_MS } from '../core/settings';
import { sentFrom } from '../core/frontScreen';
import { withTimeLimit } from '../platform/timeLimit';
import { readToken } from './session';
import { checkReply, plainReply, type ReplyShape } from './shape';

export { readToken };

// The parsed reply body, or false when nothing usable came back.
export type ApiReply = Record<string, any>;
export type ApiResult<T extends ApiReply = ApiReply> = T | false;

// A refusal carries `exception` with the reason under `Message` and/or `message`.
export interface ApiException {
  exception: { Message?: string; message?: string };
}

export type Method = 'GET' | 'POST';

interface RequestOptions {
  // Sign-in goes out before anyone holds a token.
  anonymous?: boolean;
  // A token read earlier, for a call sent while the store is being cleared.
  token?: string;
  // What the reply's members must look like; without it only a refusal's reasons are checked.
  shape?: ReplyShape;
}

// Drops members whose value the caller did not supply, keeping the order of the rest.
export function body(members: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(members)) {
    if (value !== undefined) out[key] = value;
  }
  return out;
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
  return sentFrom(() => send<T>(method, path, payload, options));
}

async function send<T extends ApiReply>(method: Method, path: string, payload: unknown, options: RequestOptions): Promise<ApiResult<T>> {
  try {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (!options.anonymous) {
      const token = options.token ?? (await readToken());
      if (!token) return false;
      headers.Authorization = 'Bearer ' + token;
    }
    const init: RequestInit = { method, headers };
    if (method !== 'GET' && payload !== undefined) init.body = JSON.stringify(payload);
    // The reply's body counts too: headers that arrive without a body are no answer.
    const text = await withTimeLimit(REQUEST_TIMEOUT_MS, async (signal) => {
      const reply = await fetch(API + path, { ...init, signal });
      return reply.text();
    });
    const parsed: unknown = JSON.parse(text);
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
  const reason = exception[member];
  return typeof reason === 'string' || typeof reason === 'number' ? String(reason) : '';
}
