/*
 * Runs the transport and several endpoint functions against a fetch replaced by a recorder, so a
 * test reads back from sent what would have gone over the network. beforeEach empties sent, clears
 * the stored values and resets reply to a plain success; a test then stores a bearer token if it
 * needs one, may swap reply for a failure, and makes its calls. The idempotency keys that
 * client.ts remembers are module state which no hook here clears.
 */
import { _storeKeyValue, _clearKeyValue } from '@/core/store';
import { body, refusal, request } from './client';
import { _apiChangePassword, _apiGetData, _apiLogin, _apiLoginPhone, _apiUpdateProfile } from './users';
import { _apiAddFlowToCargo, _apiCreateCargo, _apiDeliverCargo, _apiSearchCargo, _apiSetCargoPaidCash } from './cargo';
import { _apiCreateOrder, _apiSetOrderPaidCash } from './orders';

// Jest hoists this above the imports, so client.ts loads with these values. The time limit test
// counts against the 30,000 ms given here.
jest.mock('@/core/settings', () => ({ API: 'https://api.test/', VERSION: 'test', REQUEST_TIMEOUT_MS: 30_000 }));

interface Sent {
  url: string;
  method?: string;
  headers: Record<string, string>;
  body?: string;
}

let sent: Sent[] = [];
/**
 * A function rather than a ready Response, because a Response body can be read only once and some
 * tests make several calls.
 */
let reply: () => Promise<Response> | Response;

const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });

beforeEach(async () => {
  sent = [];
  reply = () => json({ ok: 1 });
  globalThis.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    // Recorded before reply runs, so a request that then fails is still listed with its headers.
    sent.push({
      url: String(url),
      method: init?.method,
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body as string | undefined,
    });
    return reply();
  }) as typeof fetch;
  await _clearKeyValue();
});

describe('the request shape', () => {
  it('yields false and sends nothing without a token', async () => {
    // With no token held, sessionHeaders gives null and send returns false before it reaches
    // fetch.
    const results = await Promise.all([
      request('GET', 'users/session'),
      _apiGetData(),
      _apiUpdateProfile(7, 'A'),
      _apiChangePassword(7, 'a', 'b'),
    ]);
    expect(results).toEqual([false, false, false, false]);
    expect(sent).toEqual([]);
  });

  it('sends the JSON headers and the bearer token, with Content-Type on GET too and no GET body', async () => {
    await _storeKeyValue('bearer', 'tok-9');
    await request('GET', 'users/session', { ignored: true });
    expect(sent).toEqual([
      {
        url: 'https://api.test/users/session',
        method: 'GET',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok-9' },
        body: undefined,
      },
    ]);
  });

  it('sends no Authorization header on sign-in, even with a token stored', async () => {
    await _storeKeyValue('bearer', 'tok-9');
    await _apiLogin('cso1', 'pw');
    await _apiLoginPhone('0812');
    expect(sent.map((s) => [s.url, s.headers, s.body])).toEqual([
      ['https://api.test/users/login', { Accept: 'application/json', 'Content-Type': 'application/json' }, '{"username":"cso1","password":"pw"}'],
      ['https://api.test/users/otp-login', { Accept: 'application/json', 'Content-Type': 'application/json' }, '{"phone":"0812"}'],
    ]);
  });

  it('sends sign-in with empty fields as two empty texts', async () => {
    await _apiLogin('', '');
    expect(sent[0].body).toBe('{"username":"","password":""}');
  });

  // The status does not decide the result here: a body that parses is handed on even with 500 or
  // 401, while text that JSON.parse rejects, the empty one included, ends as false.
  it.each([
    ['a 500 reply with a JSON refusal is yielded as parsed', () => json({ exception: { Message: 'Server rusak' } }, 500), { exception: { Message: 'Server rusak' } }],
    ['a 401 JSON body is yielded like any other', () => json({ exception: { message: 'no' } }, 401), { exception: { message: 'no' } }],
    ['a body that is not JSON yields false', () => new Response('<html>error</html>', { status: 502 }), false],
    ['an empty body yields false', () => new Response('', { status: 200 }), false],
    ['a network failure yields false', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s', async (_name, answer, expected) => {
    await _storeKeyValue('bearer', 'tok');
    reply = answer;
    await expect(_apiGetData()).resolves.toEqual(expected);
    await expect(_apiLogin('a', 'b')).resolves.toEqual(expected);
  });

  // The first case stalls in fetch, the second in reply.text(). Both must end, so the limit has to
  // cover reading the body as well as waiting for the headers.
  it.each([
    ['a request never answered', () => new Promise<Response>(() => undefined)],
    ['headers whose body never comes', () => new Response(new ReadableStream({ start() {} }), { status: 200 })],
  ])('%s yields false once the time limit has passed, not before', async (_name, answer) => {
    await _storeKeyValue('bearer', 'tok');
    reply = answer;
    // Real timers come back in finally, so a failed expectation cannot leave later tests on a
    // stopped clock.
    jest.useFakeTimers();
    try {
      let settled: unknown = 'pending';
      const call = _apiGetData().then((result) => (settled = result));
      // Stops at 29,000 ms, one second short of the limit; the next step reaches 30,000 and the
      // call must settle there. The async variant also lets pending promises run.
      await jest.advanceTimersByTimeAsync(29_000);
      expect(settled).toBe('pending');
      await jest.advanceTimersByTimeAsync(1_000);
      await call;
      expect(settled).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  it('yields false when the token cannot be read', async () => {
    const tokens = jest.requireMock('@/platform/tokenStorage');
    // sessionHeaders is awaited inside the try of send, so a rejected token read comes out as
    // false instead of a throw.
    const spy = jest.spyOn(tokens, 'getToken').mockRejectedValueOnce(new Error('keychain locked'));
    await expect(_apiGetData()).resolves.toBe(false);
    expect(sent).toEqual([]);
    spy.mockRestore();
  });
});

describe('user endpoints', () => {
  beforeEach(() => _storeKeyValue('bearer', 'tok'));

  it('posts the profile with its members in order, the id in the path', async () => {
    await _apiUpdateProfile(7, 'Budi', 'Jl. Mawar', '0812', 'b@x.id', 'L');
    expect(sent[0].url).toBe('https://api.test/users/7/update');
    expect(sent[0].method).toBe('POST');
    expect(sent[0].body).toBe('{"nama":"Budi","alamat":"Jl. Mawar","telepon":"0812","email":"b@x.id","jenis_kelamin":"L"}');
  });

  it('leaves out a member whose argument is absent instead of sending null', async () => {
    await _apiUpdateProfile(7, 'Budi', undefined, '0812');
    expect(JSON.parse(sent[0].body!)).toEqual({ nama: 'Budi', telepon: '0812' });
    expect(sent[0].body).toBe('{"nama":"Budi","telepon":"0812"}');
  });

  it('keeps value types as the caller passed them', async () => {
    // body drops undefined alone: null stays in the text, and 1 and "1" stay different.
    await request('POST', 'x', body({ a: 1, b: '1', c: [1, 2], d: null, e: undefined }));
    expect(sent[0].body).toBe('{"a":1,"b":"1","c":[1,2],"d":null}');
  });

  it('posts the password change', async () => {
    await _apiChangePassword('12', '', '');
    expect(sent[0].url).toBe('https://api.test/users/12/changepassword');
    expect(sent[0].body).toBe('{"oldpassword":"","password":""}');
  });

  it('a POST without a payload sends no body at all', async () => {
    await request('POST', 'orders/1/cancel');
    expect(sent[0].body).toBeUndefined();
    expect(sent[0].headers['Content-Type']).toBe('application/json');
  });
});

describe('refusal', () => {
  // No exception gives undefined, but an exception without the named member gives an empty text,
  // so a caller can tell a refusal without a reason from no refusal. The two spellings do not
  // stand in for each other.
  it.each([
    [{ exception: { Message: 'Salah', message: 'salah' } }, 'Message', 'Salah'],
    [{ exception: { Message: 'Salah', message: 'salah' } }, 'message', 'salah'],
    [{ exception: { message: 'only lower' } }, 'Message', ''],
    [{ users: {} }, 'message', undefined],
  ] as const)('%j read from %s gives %p', (replyBody, member, reason) => {
    expect(refusal(replyBody, member)).toBe(reason);
  });
});

describe('the Idempotency-Key of creates and payments', () => {
  beforeEach(() => _storeKeyValue('bearer', 'tok'));
  const keys = () => sent.map((s) => s.headers['Idempotency-Key']);
  const offline = () => Promise.reject(new TypeError('Failed to fetch'));

  it('goes with every create and payment, and with no other request', async () => {
    await _apiCreateCargo({ weights: 1 });
    await _apiSetCargoPaidCash(4, 50000);
    await _apiAddFlowToCargo(4, 'Rina', 'Tiba');
    await _apiDeliverCargo(4);
    await _apiCreateOrder({ details: [] });
    await _apiSetOrderPaidCash(9, 200000, 0, 0);
    await _apiSearchCargo('KRG');
    await _apiGetData();
    // newKey writes 16 bytes as two hex digits each, which makes 32 characters.
    expect(keys()[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(keys().slice(0, 6)).size).toBe(6);
    expect(keys().slice(6)).toEqual([undefined, undefined]);
  });

  // The last column says whether the key survives the first answer. A 502 keeps it because
  // requestNow forgets a key only below status 500; the 400 is an answer and ends the submission.
  it.each([
    ['no answer', offline, true],
    ['a server fault', () => new Response('bad gateway', { status: 502 }), true],
    ['a success', () => json({ cargo: { id: 1 } }), false],
    ['a refusal', () => json({ exception: { message: 'Nama penerima harus diisi.' } }, 400), false],
  ])('after %s the same request is sent again with the same key: %p', async (_what, first, same) => {
    reply = first;
    await _apiCreateCargo({ weights: 1 });
    reply = () => json({ cargo: { id: 1 } });
    await _apiCreateCargo({ weights: 1 });
    const [a, b] = keys();
    expect(a === b).toBe(same);
  });

  it('gives a changed form a new key, and the retry of the first one still its own', async () => {
    reply = offline;
    // The body text is part of the submission, so weights 1 and weights 2 hold separate keys and
    // the third call finds the first one. Both stay remembered afterwards, so a later test sending
    // these forms would start with an old key.
    await _apiCreateCargo({ weights: 1 });
    await _apiCreateCargo({ weights: 2 });
    await _apiCreateCargo({ weights: 1 });
    const [a, b, c] = keys();
    expect(b).not.toBe(a);
    expect(c).toBe(a);
  });
});
