/**
 * @jest-environment jsdom
 */
import { startDownload } from './download.web';
import { withBase } from './print.web';
import { onTokenRemoved, tokenAbsentNow } from './tokenStorage.web';
import { keyValueStore } from './keyValueStore.web';

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn(), alertConnectionFailed: jest.fn() }));

describe('the printed page keeps its own address for its relative links', () => {
  // The & in the query has to come out as &amp; in the tag, because a bare one in an HTML
  // attribute can be read as the start of a character reference. The slashes of the date stay as
  // they are.
  const url = 'http://host/api/schedule/manifest?idschedule=5&orderdate=01/02/2027';
  const base = '<base href="http://host/api/schedule/manifest?idschedule=5&amp;orderdate=01/02/2027">';
  test.each([
    ['a plain head', '<html><head><title>M</title></head><body>x</body></html>', `<html><head>${base}<title>M</title></head><body>x</body></html>`],
    ['a head with attributes', '<HTML><HEAD lang="id"></HEAD></HTML>', `<HTML><HEAD lang="id">${base}</HEAD></HTML>`],
    ['no head', '<p>x</p>', `${base}<p>x</p>`],
    ['a <header> that is not the head', '<body><header>h</header></body>', `${base}<body><header>h</header></body>`],
  ])('%s', (_name, html, expected) => {
    // The tag belongs right after the opening head tag, or before the whole page when there is
    // none. Matching only the letters "<head" would wrongly put it inside the <header> of the last
    // row.
    expect(withBase(html, url)).toBe(expected);
  });

  test('quotes in the address cannot end the attribute', () => {
    // Only the quote and the < are expected as entities: inside a quoted attribute a > ends
    // nothing.
    expect(withBase('<head></head>', 'http://h/a"><script>')).toBe('<head><base href="http://h/a&quot;>&lt;script>"></head>');
  });
});

describe('saving a file in the browser', () => {
  const saved: { name: string; href: string }[] = [];
  // startDownload hands back no promise to wait for, so a zero timer lets the steps already queued
  // run first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  let fetchMock: jest.Mock;

  beforeEach(() => {
    saved.length = 0;
    fetchMock = jest.fn();
    globalThis.fetch = fetchMock;
    // Expo's setup puts a URL of its own on the global that needs more than jsdom gives;
    // only the two Blob address calls are used here.
    (globalThis as { URL: unknown }).URL = { createObjectURL: jest.fn(() => 'blob:saved'), revokeObjectURL: jest.fn() };
    // Name and address are copied at the moment of the click, since the link is expected to be
    // gone from the page afterwards.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push({ name: this.download, href: this.href });
    });
  });

  const request = {
    url: 'http://host/api/orders/15/checkin',
    headers: { Authorization: 'Bearer tok' },
    timeoutMs: 1000,
    name: 'R123',
    ext: 'pdf',
    description: 'Mengunduh e-tickets...',
  };

  test('posts with the token alone and offers <receipt>.pdf', async () => {
    fetchMock.mockResolvedValue({ ok: true, blob: async () => new Blob(['%PDF-1.4'], { type: 'application/pdf' }) });
    await expect(startDownload(request)).resolves.toEqual({ kind: 'saved' });
    expect(fetchMock).toHaveBeenCalledWith('http://host/api/orders/15/checkin', {
      method: 'POST',
      headers: { Authorization: 'Bearer tok' },
      signal: expect.any(AbortSignal),
    });
    expect(saved).toEqual([{ name: 'R123.pdf', href: 'blob:saved' }]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  test.each([
    ['a refusal', () => fetchMock.mockResolvedValue({ ok: false, status: 403, text: async () => '{"exception":{}}' }), { kind: 'refused', status: 403, body: '{"exception":{}}' }],
    ['a network failure', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch')), { kind: 'offline' }],
    ['no answer within the time limit', () => fetchMock.mockReturnValue(new Promise(() => undefined)), { kind: 'offline' }],
  ])('%s saves nothing and is told', async (_name, arrange, outcome) => {
    arrange();
    await expect(startDownload(request)).resolves.toEqual(outcome);
    await settle();
    expect(saved).toEqual([]);
  });
});

describe('a sign-out in another tab', () => {
  const TOKEN = 'korvane.secure.bearer';
  // What another tab's change of the shared store looks like from here.
  const elsewhere = (key: string | null) => window.dispatchEvent(new StorageEvent('storage', { key }));

  test.each([
    ['the token removed', TOKEN, false, true],
    ['the whole store cleared', null, false, true],
    ['another key removed, the token kept', 'user', true, false],
    ['the store cleared and a new token already there', null, true, false],
  ])('%s', (_name, key, tokenLeft, heard) => {
    window.localStorage.clear();
    if (tokenLeft) window.localStorage.setItem(TOKEN, 'tok');
    const listener = jest.fn();
    const stop = onTokenRemoved('bearer', listener);
    elsewhere(key);
    stop();
    elsewhere(key);
    expect(listener).toHaveBeenCalledTimes(heard ? 1 : 0);
  });
});

describe('whether a token is stored, known at once', () => {
  const TOKEN = 'korvane.secure.bearer';

  afterEach(() => jest.restoreAllMocks());

  // Absent exactly when the session check would find no token to send.
  test.each([
    ['nothing stored', undefined, true],
    ['an empty token', '', true],
    ['a token', 'tok', false],
  ])('%s', (_name, stored, absent) => {
    window.localStorage.clear();
    if (stored !== undefined) window.localStorage.setItem(TOKEN, stored);
    expect(tokenAbsentNow('bearer')).toBe(absent);
  });

  test('a store that cannot be read holds no token', () => {
    window.localStorage.setItem(TOKEN, 'tok');
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(tokenAbsentNow('bearer')).toBe(true);
  });
});

describe("the browser's key-value store", () => {
  afterEach(() => jest.restoreAllMocks());

  // The plain keys AsyncStorage used in a browser: what it stored is read back after an update.
  test('reads, writes and removes localStorage under the plain key, and clears it', async () => {
    window.localStorage.clear();
    window.localStorage.setItem('user', '{"id":3}');
    expect(await keyValueStore.getItem('user')).toBe('{"id":3}');
    expect(await keyValueStore.getItem('permissions')).toBeNull();
    await keyValueStore.setItem('permissions', '["cso"]');
    expect(window.localStorage.getItem('permissions')).toBe('["cso"]');
    await keyValueStore.removeItem('user');
    expect(window.localStorage.getItem('user')).toBeNull();
    await keyValueStore.clear();
    expect(window.localStorage.length).toBe(0);
  });

  test.each([
    ['getItem', () => keyValueStore.getItem('user')],
    ['setItem', () => keyValueStore.setItem('user', 'x')],
    ['removeItem', () => keyValueStore.removeItem('user')],
    ['clear', () => keyValueStore.clear()],
  ] as const)('a store that throws on %s rejects instead of throwing', async (method, call) => {
    jest.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new Error('storage off');
    });
    let result: Promise<unknown> | undefined;
    expect(() => (result = call())).not.toThrow();
    await expect(result).rejects.toThrow('storage off');
  });
});
