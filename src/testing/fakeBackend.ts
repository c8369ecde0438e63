// Test helper. const backend = fakeBackend([[/^orders\/create$/, (body) => reply]]) answers the
// app's requests by path and records them (backend.sent, backend.to(/pattern/)).
export interface SentRequest {
  method: string;
  path: string;
  body: any;
}

// A reply, a promise of one, or "offline" for a request that never gets an answer.
export type Reply = any;
export type Handler = (body: Reply, path: string) => Reply | Promise<Reply>;

export const OFFLINE = Symbol('offline');

// Paths are matched after "/api/"; the first handler whose pattern matches answers.
export function fakeBackend(handlers: [RegExp, Handler][]) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const path = String(url).replace(/^.*?\/api\//, '');
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    sent.push({ method: init.method ?? 'GET', path, body });
    const entry = handlers.find(([pattern]) => pattern.test(path));
    const reply = entry ? await entry[1](body, path) : { exception: { Message: 'no route', message: 'no route' } };
    if (reply === OFFLINE) throw new TypeError('Network request failed');
    return { text: async () => JSON.stringify(reply) } as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    sent,
    to: (pattern: RegExp) => sent.filter((request) => pattern.test(request.path)),
    replaceHandlers(next: [RegExp, Handler][]) {
      handlers.splice(0, handlers.length, ...next);
    },
  };
}

// A promise that the test settles when it wants to.
export function deferred<T = Reply>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
