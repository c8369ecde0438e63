import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import App from './App';
import { _retrieveKeyValue, _storeKeyValue } from '@/core/store';

// A screen that throws while rendering, to reach the root error boundary.
function mockCrashing(): never {
  // Jest lifts the `jest.mock` factory below above the imports and refuses outside variables in it
  // unless their names start with "mock", so the prefix of this function has to stay.
  throw new Error('screen crashed');
}

// The working screens are other people's; here every route but the account ones shows its name.
jest.mock('./screens', () => {
  // A plain `require` here would ask for the very module being mocked; `requireActual` gets the
  // real route table to build on.
  const actual = jest.requireActual('./screens');
  return {
    ...actual,
    screens: actual.screens.map((entry: { name: string }) =>
      entry.name === 'Profile' || entry.name === 'Laporan'
        ? entry
        : entry.name === 'NewReservation'
          ? { ...entry, getComponent: () => mockCrashing }
          : entry.name === 'Home'
            ? { ...entry, getComponent: () => require('@/testing/standInScreens').Opener }
            : entry.name === 'OrderDetail'
              ? { ...entry, getComponent: () => require('@/testing/standInScreens').ParamsShown }
              : { ...entry, getComponent: () => require('@/testing/Placeholder').default },
    ),
  };
});
jest.mock('@/core/settings', () => ({ REQUEST_TIMEOUT_MS: 30_000, API: 'https://api.test/', VERSION: '1.3.0-prod' }));

/**
 * One request as the app handed it to `fetch`, with the API prefix removed from its path.
 */
interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
  /**
   * Undefined when the request carries no body, which the sign-out test relies on.
   */
  body?: string;
}

/**
 * What a handler returns picks the outcome: an Error becomes a failed connection, a string goes
 * out as the raw body (so it can be invalid JSON), and anything else is sent as JSON.
 */
type Handler = (sent: Sent) => unknown;

let sent: Sent[] = [];
let routes: Record<string, Handler> = {};

/**
 * Each value fits `userShape`, so the record passes the reply check whole and in this key order.
 * The start-up test compares the stored JSON text with this object, so a member of the wrong kind
 * here would break it.
 */
const USER = { id: 3, nama: 'Sari Wulandari', email: 'sari@korvane.test', telepon: '0812', username: 'cso1', alamat: 'Jl. A', jenis_kelamin: 'P' };
const SESSION = { users: { user: USER, permissions: ['cso', 'reservasi'] } };

/**
 * Replaces the whole table instead of adding to it: a route left out answers 404.
 */
function serve(table: Record<string, Handler>) {
  routes = table;
}

beforeEach(async () => {
  sent = [];
  routes = {};
  // Assigned anew for each test, which also undoes the replacements that single tests make of
  // `globalThis.fetch`.
  globalThis.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const path = String(url).replace('https://api.test/', '');
    const entry: Sent = {
      method: init?.method ?? 'GET',
      path,
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body as string | undefined,
    };
    // Recorded before the handler is looked up, so requests that fail or have no route are counted
    // as well.
    sent.push(entry);
    const handler = routes[`${entry.method} ${path}`];
    if (!handler) return new Response('not found', { status: 404 });
    const answer = handler(entry);
    // Thrown inside an async function, the Error turns into a rejected promise, which is how
    // `fetch` reports a lost connection.
    if (answer instanceof Error) throw answer;
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer));
  }) as typeof fetch;
  await AsyncStorage.clear();
  // The token is kept apart from AsyncStorage, so clearing that alone would leave the last test's
  // token behind and the next test would start signed in.
  await jest.requireMock('@/platform/tokenStorage').deleteToken('bearer');
});

// Jest transforms the menu's module graph on its first require, which takes seconds with a
// cold cache; doing it here keeps that out of the waits below.
beforeAll(() => {
  require('./DashboardScreen');
});

/**
 * Comparing this whole list with an expected one also proves that no further request went out.
 */
const paths = () => sent.map((s) => `${s.method} ${s.path}`);

// The status-bar style the phone is asked for: the latest mounted StatusBar that sets one wins.
function barStyle(): string | undefined {
  // `_propsStack` is internal to React Native's StatusBar and holds entries in mount order. It is
  // copied before `reverse`, which works in place and would otherwise reorder the component's own
  // stack. Entries that set no bar style are passed over.
  const stack = (StatusBar as unknown as { _propsStack: { barStyle?: { value: string } | null }[] })._propsStack;
  return [...stack].reverse().find((entry) => entry.barStyle)?.barStyle?.value;
}

async function showsLogin() {
  await screen.findByText('Masuk ke Korvane');
}

describe('start-up', () => {
  it('with nothing stored, sends nothing and shows the login screen', async () => {
    render(<App />);
    await showsLogin();
    expect(screen.getByText('Version 1.3.0-prod')).toBeTruthy();
    expect(sent).toEqual([]);
    expect(screen.queryByTestId('login-status')).toBeNull();
  });

  // A browser knows at once whether a token is stored; a phone only after reading its store.
  it.each([
    ['known at once that no token is stored', 'Masuk ke Korvane', true],
    ['not known at once', 'Loading...', false],
  ])('with nothing stored and %s, the first frame shows "%s", then the login screen', async (_name, firstText, absentNow) => {
    const tokens = jest.requireMock('@/platform/tokenStorage');
    const kept = tokens.tokenAbsentNow;
    // Set before rendering, because App picks its first route while it renders: true gives the
    // login screen, false the start-up check with "Loading...".
    tokens.tokenAbsentNow = () => absentNow;
    try {
      render(<App />);
      // `getByText` does not wait, so this looks at the first frame; a `findBy` query would also
      // accept a text that came later.
      expect(screen.getByText(firstText)).toBeTruthy();
      await showsLogin();
      expect(sent).toEqual([]);
    } finally {
      // Put back even when an expectation fails, so the changed answer does not leak into later
      // tests.
      tokens.tokenAbsentNow = kept;
    }
  });

  it('with an accepted token, rewrites user and permissions and shows the menu on the board', async () => {
    await _storeKeyValue('bearer', 'tok-ok');
    // An outdated record, so that the comparison below can pass only if start-up overwrote it.
    await _storeKeyValue('user', '{"stale":true}');
    serve({ 'GET users/session': () => SESSION });
    render(<App />);
    await screen.findByTestId('route-ReservasiPenumpang');
    expect(await _retrieveKeyValue('user')).toBe(JSON.stringify(USER));
    expect(await _retrieveKeyValue('permissions')).toBe('["cso","reservasi"]');
    expect(sent[0].headers.Authorization).toBe('Bearer tok-ok');
  });

  // Each row fails at a different point: a refusal, a reply accepted but without its user, a
  // rejected `fetch`, and a body that cannot be parsed. All of them must end silently at the login
  // screen.
  it.each([
    ['the session is refused', () => ({ exception: { Message: 'Token expired' } })],
    ['the reply lacks the user', () => ({ users: { permissions: [] } })],
    ['the network fails', () => new Error('offline')],
    ['the body is not JSON', () => '<html></html>'],
  ])('shows the login screen without a message when %s', async (_name, answer) => {
    await _storeKeyValue('bearer', 'tok-old');
    serve({ 'GET users/session': answer });
    render(<App />);
    await showsLogin();
    expect(screen.queryByTestId('login-status')).toBeNull();
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});

describe('login', () => {
  // Returns right after the press, without waiting for the reply, so callers wait for the result
  // themselves. The login screen must already be showing, since these queries do not wait.
  async function typeAndLogin(username: string, password: string) {
    fireEvent.changeText(screen.getByPlaceholderText('Username'), username);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
    fireEvent.press(screen.getByLabelText('Login'));
  }

  it('shows the back-end reason in the status when refused', async () => {
    // Both spellings are sent to show that `Message` is the one displayed when the two differ.
    serve({ 'POST users/login': () => ({ exception: { Message: 'Username atau password salah', message: 'x' } }) });
    render(<App />);
    await showsLogin();
    await typeAndLogin('cso1', 'wrong');
    expect(await screen.findByText('Username atau password salah')).toBeTruthy();
    expect(sent[0].body).toBe('{"username":"cso1","password":"wrong"}');
    expect(sent[0].headers.Authorization).toBeUndefined();
  });

  // Neither reply holds a reason or a usable token. An empty token passes the `text` check of the
  // reply, so it reaches the sign-in code as '' and has to be turned down there.
  it.each([
    ['a refusal without exception', () => ({ status: 'no' })],
    ['an empty token', () => ({ token: '' })],
  ])('leaves "Proses login..." after %s', async (_name, answer) => {
    serve({ 'POST users/login': answer });
    render(<App />);
    await showsLogin();
    await typeAndLogin('a', 'b');
    await waitFor(() => expect(sent).toHaveLength(1));
    // Lets the reply be handled before the status is read. Without it the check could pass merely
    // because the answer was still on its way.
    await act(async () => {});
    expect(screen.getByTestId('login-status')).toHaveTextContent('Proses login...');
  });

  // Unlike at start-up, a failure here is told to the user, and an unreadable reply counts as a
  // failed connection.
  it.each([
    ['the network fails', () => new Error('offline')],
    ['the reply is not JSON', () => 'Bad gateway'],
  ])('alerts the connection failure and keeps "Proses login..." when %s', async (_name, answer) => {
    serve({ 'POST users/login': answer });
    render(<App />);
    await showsLogin();
    await typeAndLogin('a', 'b');
    expect(await screen.findByText('Gagal menghubungkan. Periksa kembali koneksi internet anda.')).toBeTruthy();
    expect(screen.getByTestId('login-status')).toHaveTextContent('Proses login...');
    expect(screen.getByText('Masuk ke Korvane')).toBeTruthy();
  });

  it('sends empty fields as typed', async () => {
    serve({ 'POST users/login': () => ({ exception: { Message: 'Wajib diisi' } }) });
    render(<App />);
    await showsLogin();
    fireEvent.press(screen.getByLabelText('Login'));
    await screen.findByText('Wajib diisi');
    expect(sent[0].body).toBe('{"username":"","password":""}');
  });

  it('sends one sign-in per tap: two quick taps send two', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is set before it is used. Both replies wait on this
    // gate, which keeps the first sign-in unanswered while the second tap comes.
    const gate = new Promise<void>((resolve) => (release = resolve));
    routes = {};
    globalThis.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
      sent.push({ method: init?.method ?? 'GET', path: String(url), headers: {}, body: init?.body as string });
      await gate;
      return new Response(JSON.stringify({ exception: { Message: 'Salah' } }));
    }) as typeof fetch;
    render(<App />);
    await showsLogin();
    fireEvent.press(screen.getByLabelText('Login'));
    fireEvent.press(screen.getByLabelText('Login'));
    await waitFor(() => expect(sent).toHaveLength(2));
    await act(async () => release());
    await screen.findByText('Salah');
  });

  it('stores the token and opens the menu through a new bootstrap', async () => {
    // The session is granted only to the new token; even an empty `exception` counts as a refusal.
    // Reaching the menu therefore proves that the token just saved was the one sent.
    serve({
      'POST users/login': () => ({ token: 'tok-new' }),
      'GET users/session': (s) => (s.headers.Authorization === 'Bearer tok-new' ? SESSION : { exception: {} }),
    });
    // The token write is held, to see the status meanwhile and that nothing goes out before it lands.
    const tokens = jest.requireMock('@/platform/tokenStorage');
    // Taken before the spy replaces it, so the held write can still finish through the real
    // function.
    const write = tokens.setToken;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(tokens, 'setToken').mockImplementationOnce(async (key, value) => {
      await held;
      return write(key, value);
    });
    render(<App />);
    await showsLogin();
    await typeAndLogin('cso1', 'right');
    expect(await screen.findByText('Login sukses...')).toBeTruthy();
    expect(paths()).toEqual(['POST users/login']);
    await act(async () => release());
    await screen.findByTestId('route-ReservasiPenumpang');
    expect(await _retrieveKeyValue('bearer')).toBe('tok-new');
    // The store finds the token while AsyncStorage does not: it went to the token storage and left
    // no copy in the ordinary one.
    expect(await AsyncStorage.getItem('bearer')).toBeNull();
    expect(paths()).toEqual(['POST users/login', 'GET users/session']);
  });

  it('comes back to the login screen when the token cannot be written', async () => {
    serve({ 'POST users/login': () => ({ token: 'tok-new' }), 'GET users/session': () => SESSION });
    const tokens = jest.requireMock('@/platform/tokenStorage');
    jest.spyOn(tokens, 'setToken').mockRejectedValueOnce(new Error('keychain locked'));
    render(<App />);
    await showsLogin();
    await typeAndLogin('cso1', 'right');
    // The title was on screen all along, so waiting for it would prove nothing. The emptied field,
    // which held "cso1", shows that a new login screen has taken the place of the old one.
    await waitFor(() => expect(screen.getByPlaceholderText('Username')).toHaveProp('value', ''));
    await showsLogin();
    // The session route is served but not asked for, because there is no stored token to check.
    expect(paths()).toEqual(['POST users/login']);
    expect(await _retrieveKeyValue('bearer')).toBeNull();
  });
});

describe('menu and sign-out', () => {
  // Ends on the menu's first route with one "GET users/session" already in `sent`, so the expected
  // lists in these tests begin with it.
  async function signedIn() {
    await _storeKeyValue('bearer', 'tok-ok');
    serve({
      'GET users/session': () => SESSION,
      'POST homebaseaccess/search': () => ({ homebaseaccess: [] }),
    });
    render(<App />);
    await screen.findByTestId('route-ReservasiPenumpang');
  }

  it('lists the eight items in order', async () => {
    await signedIn();
    const labels = [
      'Reservasi Penumpang (v2)',
      'Pemesanan Tiket (v1)',
      'Kirim Dokumen',
      'Scan QR Tiket',
      'Scan QR Dokumen',
      'Trip Driver',
      'Akun Saya',
      'Logout',
    ];
    // Other buttons on the screen are filtered out, but a repeated, lacking or misplaced menu item
    // still makes the lists differ.
    const items = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => labels.includes(l));
    expect(items).toEqual(labels);
  });

  it('loads the account once per sign-in, however often it is shown', async () => {
    await signedIn();
    fireEvent.press(screen.getByLabelText('Akun Saya'));
    expect(await screen.findByText('Sari Wulandari')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Trip Driver'));
    await screen.findByTestId('route-KelolaTrip');
    fireEvent.press(screen.getByLabelText('Akun Saya'));
    await act(async () => {});
    // The first session request is the start-up check; the second, with the homebase search, comes
    // from opening the account. Showing it again adds nothing.
    expect(paths()).toEqual(['GET users/session', 'GET users/session', 'POST homebaseaccess/search']);
  });

  it('keeps the status bar readable: light over the top bars, dark over the open menu and after sign-out', async () => {
    await signedIn();
    expect(barStyle()).toBe('light-content');
    fireEvent.press(screen.getAllByTestId('menu-button').at(-1)!);
    await waitFor(() => expect(barStyle()).toBe('dark-content'));
    fireEvent.press(screen.getByLabelText('Akun Saya'));
    await screen.findByText('Sari Wulandari');
    await waitFor(() => expect(barStyle()).toBe('light-content'));
    fireEvent.press(screen.getByLabelText('Logout'));
    fireEvent.press(await screen.findByLabelText('Keluar'));
    await showsLogin();
    // Worded as a negative because `barStyle` may also give undefined once no mounted status bar
    // sets a style.
    expect(barStyle()).not.toBe('light-content');
  });

  it('asks once however often "Logout" is pressed while the question is open', async () => {
    await signedIn();
    fireEvent.press(screen.getByLabelText('Logout'));
    await screen.findByText('Keluar dari Korvane');
    fireEvent.press(screen.getByLabelText('Logout'));
    fireEvent.press(screen.getByLabelText('Batalkan'));
    await waitFor(() => expect(screen.queryByText('Keluar dari Korvane')).toBeNull());
    // A second question queued behind the first would appear only after the first closed, so
    // pending work is run and its absence is checked again.
    await act(async () => {});
    expect(screen.queryByText('Keluar dari Korvane')).toBeNull();
    expect(screen.getByTestId('route-ReservasiPenumpang')).toBeTruthy();

    // Answered, the question can be asked again.
    fireEvent.press(screen.getByLabelText('Logout'));
    fireEvent.press(await screen.findByLabelText('Keluar'));
    await showsLogin();
  });

  it('a crashing screen leads to the recovery screen, and from there back to the menu', async () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await signedIn();
    fireEvent.press(screen.getByLabelText('Pemesanan Tiket (v1)'));
    expect(await screen.findByText('Terjadi kesalahan')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Kembali ke menu'));
    expect(await screen.findByTestId('route-ReservasiPenumpang')).toBeTruthy();
    expect(screen.queryByText('Terjadi kesalahan')).toBeNull();
    (console.error as jest.Mock).mockRestore();
  });

  it('a crashing screen leaves what was typed on another screen', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await signedIn();
    fireEvent.press(screen.getByLabelText('Akun Saya'));
    fireEvent.changeText(await screen.findByPlaceholderText('Password Sekarang'), 'lama-123');
    fireEvent.press(screen.getByLabelText('Pemesanan Tiket (v1)'));
    fireEvent.press(await screen.findByLabelText('Kembali ke menu'));
    expect(await screen.findByTestId('route-ReservasiPenumpang')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Akun Saya'));
    // Remounting the root stack under a new key would have emptied this field, so the kept text
    // shows that recovery left the other screens mounted.
    expect((await screen.findByPlaceholderText('Password Sekarang')).props.value).toBe('lama-123');
    (console.error as jest.Mock).mockRestore();
  });

  it('shows a route again in the same screen with only the new parameters, and goes back through the history', async () => {
    const { mounts } = require('@/testing/standInScreens');
    await signedIn();
    fireEvent.press(screen.getByLabelText('Scan QR Tiket'));
    fireEvent.press(await screen.findByLabelText('open order A'));
    expect(await screen.findByText('{"idorderdetail":1,"guestname":"Ani"}')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Scan QR Tiket'));
    fireEvent.press(await screen.findByLabelText('open order B'));
    // `guestname` from order A is gone: the new parameters replace the old ones and are not merged
    // into them. The mount count below stays at 1 across both openings.
    expect(await screen.findByText('{"idorderdetail":2}')).toBeTruthy();
    expect(mounts.ParamsShown).toBe(1);

    // A back-button route returns to the route shown before it.
    fireEvent.press(screen.getByLabelText('Scan QR Tiket'));
    fireEvent.press(await screen.findByLabelText('open seats'));
    await screen.findByTestId('route-SeatsDrawer');
    fireEvent.press(screen.getAllByTestId('back-button').at(-1)!);
    await waitFor(() => expect(screen.getByLabelText('open seats')).toBeOnTheScreen());
  });

  it('"Batalkan" keeps the current route; "Keluar" clears the store and shows the login screen', async () => {
    await signedIn();
    fireEvent.press(screen.getByLabelText('Trip Driver'));
    await screen.findByTestId('route-KelolaTrip');
    fireEvent.press(screen.getByLabelText('Logout'));
    expect(await screen.findByText('Apakah anda yakin untuk mengakhiri sesi login anda?')).toBeTruthy();
    expect(screen.getByText('Keluar dari Korvane')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Batalkan'));
    await waitFor(() => expect(screen.queryByText('Keluar dari Korvane')).toBeNull());
    expect(screen.getByTestId('route-KelolaTrip')).toBeTruthy();
    expect(await _retrieveKeyValue('bearer')).toBe('tok-ok');

    // A key that does not belong to the session, to show that sign-out empties the whole ordinary
    // store.
    await _storeKeyValue('selected_id_schedule', '9');
    // The back-end is told, but its answer never comes and is not waited for.
    const answered = globalThis.fetch;
    globalThis.fetch = jest.fn((url: RequestInfo | URL, init?: RequestInit) =>
      String(url).endsWith('users/logout')
        ? (sent.push({ method: init?.method ?? 'GET', path: 'users/logout', headers: { ...(init?.headers as Record<string, string>) }, body: init?.body as string | undefined }),
          new Promise<Response>(() => undefined))
        : answered(url, init),
    ) as typeof fetch;
    fireEvent.press(screen.getByLabelText('Logout'));
    fireEvent.press(await screen.findByLabelText('Keluar'));
    await showsLogin();
    for (const key of ['bearer', 'user', 'permissions', 'selected_id_schedule']) {
      expect(await _retrieveKeyValue(key)).toBeNull();
    }
    expect(paths()).toEqual(['GET users/session', 'POST users/logout']);
    // The header still carries the token although the store is empty by now, so it was read before
    // the clearing.
    expect(sent[1].headers.Authorization).toBe('Bearer tok-ok');
    expect(sent[1].body).toBeUndefined();
  });
});
