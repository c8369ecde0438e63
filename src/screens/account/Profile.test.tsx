import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import Profile from './Profile';
import { AlertHost } from '@/ui/AlertHost';
import { ToastHost } from '@/ui/ToastHost';
import { _storeKeyValue } from '@/core/store';

jest.mock('@/core/settings', () => ({ REQUEST_TIMEOUT_MS: 30_000, API: 'https://api.test/', VERSION: '1.3.0-prod' }));

const CONNECTION = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';
const NO_RIGHTS = 'Belum ada hak akses outlet.';
const USER = { id: 3, nama: 'Sari Wulandari', email: 'sari@korvane.test', telepon: '0812111', username: 'cso1', alamat: 'Jl. Melati 4', jenis_kelamin: 'P' };
const OUTLETS = [
  { id: 1, shortcode: 'BDG', homebase: 'Bandung Dago' },
  { id: 2, shortcode: 'JKT', homebase: 'Jakarta Sudirman' },
];

interface Sent {
  key: string;
  body?: string;
}
/**
 * An Error makes the request fail, a string goes out as the raw body, undefined becomes a 404, and
 * anything else is sent as JSON.
 */
type Answer = unknown | Error | string;

let sent: Sent[] = [];
let answers: Record<string, () => Answer> = {};

/**
 * Builds a new record on each call, so an answer replaced in one test does not reach the next.
 */
function defaults(): Record<string, () => Answer> {
  return {
    'GET users/session': () => ({ users: { user: USER, permissions: ['cso', 'checker'] } }),
    'POST homebaseaccess/search': () => ({ homebaseaccess: OUTLETS }),
  };
}

beforeEach(async () => {
  sent = [];
  answers = defaults();
  globalThis.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    const key = `${init?.method ?? 'GET'} ${String(url).replace('https://api.test/', '')}`;
    // Logged before the answer is looked up, so requests that fail or have no answer are counted
    // too.
    sent.push({ key, body: init?.body as string | undefined });
    const answer = answers[key]?.();
    if (answer instanceof Error) throw answer;
    if (answer === undefined) return new Response('missing', { status: 404 });
    // The status is 200 by default, so a string such as '<html>502</html>' arrives as a successful
    // response whose body is not JSON.
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer));
  }) as typeof fetch;
  // Stored before any render, so the token is in place when the first request goes out.
  await _storeKeyValue('bearer', 'tok');
});

const Stack = createNativeStackNavigator();

/**
 * Alerts and toasts are raised by plain function calls, so their texts can be found on screen only
 * with both hosts mounted.
 */
function renderProfile() {
  return render(
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Profile" component={Profile} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
      <ToastHost />
    </PaperProvider>,
  );
}

/**
 * Profile stores the user only after the outlet rights have arrived, so seeing the name means both
 * loading requests are done.
 */
async function loaded() {
  renderProfile();
  await screen.findByText('Sari Wulandari');
}

describe('loading the account', () => {
  it('shows the user, the permissions as badges and one line per outlet right', async () => {
    await loaded();
    expect(screen.getByText('sari@korvane.test')).toBeTruthy();
    expect(screen.getByText('0812111')).toBeTruthy();
    expect(screen.getByText('cso1')).toBeTruthy();
    expect(screen.getByText('cso')).toBeTruthy();
    expect(screen.getByText('checker')).toBeTruthy();
    expect(screen.getByText('BDG - Bandung Dago')).toBeTruthy();
    expect(screen.getByText('JKT - Jakarta Sudirman')).toBeTruthy();
    expect(screen.queryByText('Belum ada hak akses outlet.')).toBeNull();
    expect(screen.getByPlaceholderText('081...').props.value).toBe('0812111');
    expect(screen.getByText('Versi 1.3.0-prod')).toBeTruthy();
    // The order is fixed: the second request needs the user id, here 3, from the first reply.
    expect(sent.map((s) => s.key)).toEqual(['GET users/session', 'POST homebaseaccess/search']);
    expect(sent[1].body).toBe('{"iduser":3}');
  });

  // React may leave a badge or a line of before in place, or leave one out, when two share a key.
  it('shows a permission and an outlet right named twice, each with a key of its own', async () => {
    // React reports doubled keys through console.error, so the spy both collects the reports and
    // keeps them out of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      answers['GET users/session'] = () => ({ users: { user: USER, permissions: ['cso', 'cso'] } });
      answers['POST homebaseaccess/search'] = () => ({ homebaseaccess: [OUTLETS[0], OUTLETS[0]] });
      await loaded();
      expect(screen.getAllByText('cso')).toHaveLength(2);
      expect(screen.getAllByText('BDG - Bandung Dago')).toHaveLength(2);
      expect(errors.mock.calls.map((call) => String(call[0]))).not.toContainEqual(expect.stringMatching(/same key/));
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run with
      // console.error silenced.
      errors.mockRestore();
    }
  });

  it('says so when the user has no outlet rights', async () => {
    answers['POST homebaseaccess/search'] = () => ({ homebaseaccess: [] });
    await loaded();
    expect(screen.getByText('Belum ada hak akses outlet.')).toBeTruthy();
  });

  it.each([
    ['fails', () => new Error('offline')],
    ['has no users', () => ({ exception: { message: 'x' } })],
  ])('stays empty and silent when the session call %s', async (_name, answer) => {
    answers['GET users/session'] = answer;
    renderProfile();
    await waitFor(() => expect(sent).toHaveLength(1));
    // The request is logged before its reply is handled. This empty act lets the remaining steps
    // run, or the checks for absent texts would pass too early.
    await act(async () => {});
    expect(screen.queryByText('Sari Wulandari')).toBeNull();
    expect(screen.queryByText(CONNECTION)).toBeNull();
    expect(screen.queryByText(NO_RIGHTS)).toBeNull();
  });

  // The session call succeeds here, yet its user must not appear: the screen takes over both
  // replies or neither.
  it('alerts and shows nothing of the account when the outlet rights cannot be loaded', async () => {
    answers['POST homebaseaccess/search'] = () => new Error('offline');
    renderProfile();
    expect(await screen.findByText(CONNECTION)).toBeTruthy();
    expect(screen.queryByText('Sari Wulandari')).toBeNull();
    expect(screen.getByPlaceholderText('081...').props.value).toBe('');
    expect(screen.queryByText(NO_RIGHTS)).toBeNull();
  });

  // An officer who has outlet rights must not be told otherwise while they are on their way.
  it('claims no missing outlet rights while they are loading', async () => {
    // The promise executor runs at once, so `release` is set before it is used; the compiler
    // cannot see that, hence the "!".
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The usual mock is kept and called once the hold ends, so the late request is still logged
    // and answered as normal.
    const fetchNow = globalThis.fetch;
    globalThis.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
      if (String(url).endsWith('homebaseaccess/search')) await held;
      return fetchNow(url, init);
    }) as typeof fetch;
    renderProfile();
    // Only the session call is listed, because the held request has not yet reached the mock that
    // does the logging.
    await waitFor(() => expect(sent.map((s) => s.key)).toEqual(['GET users/session']));
    await act(async () => {});
    // The heading proves that the card is drawn, so the missing sentence below is not just the
    // result of a blank screen.
    expect(screen.getByText('Hak Akses CSO')).toBeTruthy();
    expect(screen.queryByText(NO_RIGHTS)).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('BDG - Bandung Dago')).toBeTruthy();
  });
});

describe('changing the phone number', () => {
  it('sends the loaded members with the new phone and shows the reply in the first card', async () => {
    answers['POST users/3/update'] = () => ({ users: { ...USER, telepon: '0899000' } });
    await loaded();
    fireEvent.changeText(screen.getByPlaceholderText('081...'), '0899000');
    fireEvent.press(screen.getByLabelText('Ganti Nomor'));
    expect(await screen.findByText('Data anda berhasil diperbarui.')).toBeTruthy();
    // getByText does not look at input values, so this finds the number in the first card and not
    // the one typed.
    expect(screen.getByText('0899000')).toBeTruthy();
    // The body is compared as text, so the order of its members counts. The user's id travels in
    // the path alone.
    expect(sent[2]).toEqual({
      key: 'POST users/3/update',
      body: '{"nama":"Sari Wulandari","alamat":"Jl. Melati 4","telepon":"0899000","email":"sari@korvane.test","jenis_kelamin":"P"}',
    });
  });
});

describe('changing the password', () => {
  it('sends two empty texts when both inputs are empty', async () => {
    answers['POST users/3/changepassword'] = () => ({ users: USER });
    await loaded();
    fireEvent.press(screen.getByLabelText('Ganti Password'));
    expect(await screen.findByText('Password anda berhasil diperbarui.')).toBeTruthy();
    // The screen makes no check of its own for empty passwords: both go out as they are.
    expect(sent[2]).toEqual({ key: 'POST users/3/changepassword', body: '{"oldpassword":"","password":""}' });
  });

  it('keeps the typed passwords after success', async () => {
    // This reply holds no user, yet it counts as a success: the screen only needs it not to be a
    // refusal or a failure.
    answers['POST users/3/changepassword'] = () => ({ ok: true });
    await loaded();
    fireEvent.changeText(screen.getByPlaceholderText('Password Sekarang'), 'lama');
    fireEvent.changeText(screen.getByPlaceholderText('Password Baru'), 'baru');
    fireEvent.press(screen.getByLabelText('Ganti Password'));
    await screen.findByText('Password anda berhasil diperbarui.');
    expect(sent[2].body).toBe('{"oldpassword":"lama","password":"baru"}');
    expect(screen.getByPlaceholderText('Password Sekarang').props.value).toBe('lama');
    expect(screen.getByPlaceholderText('Password Baru').props.value).toBe('baru');
  });

  it('switches each input between masked and plain with its lock button', async () => {
    await loaded();
    const current = () => screen.getByPlaceholderText('Password Sekarang').props.secureTextEntry;
    const next = () => screen.getByPlaceholderText('Password Baru').props.secureTextEntry;
    // True means masked. Each input keeps its own state, so the pairs go from [true, true] to
    // [false, true], then through [false, false] to [true, false].
    expect([current(), next()]).toEqual([true, true]);
    fireEvent.press(screen.getByLabelText('Tampilkan Password Sekarang'));
    expect([current(), next()]).toEqual([false, true]);
    fireEvent.press(screen.getByLabelText('Tampilkan Password Baru'));
    fireEvent.press(screen.getByLabelText('Tampilkan Password Sekarang'));
    expect([current(), next()]).toEqual([true, false]);
  });
});

describe('refusals and failures of either button', () => {
  // The refusals carry both `Message` and `message`; the lower-case one is the text expected on
  // screen.
  it.each([
    ['Ganti Nomor', 'Nomor telepon tidak valid', 'POST users/3/update', () => ({ exception: { Message: 'X', message: 'Nomor telepon tidak valid' } })],
    ['Ganti Password', 'Password sekarang salah', 'POST users/3/changepassword', () => ({ exception: { Message: 'X', message: 'Password sekarang salah' } })],
    ['Ganti Nomor', CONNECTION, 'POST users/3/update', () => new Error('offline')],
    ['Ganti Password', CONNECTION, 'POST users/3/changepassword', () => '<html>502</html>'],
  ])('%s shows "%s"', async (button, shown, key, answer) => {
    answers[key] = answer;
    await loaded();
    // Typed in the password rows as well, to show that neither button's failure resets the phone
    // input.
    fireEvent.changeText(screen.getByPlaceholderText('081...'), '0877');
    fireEvent.press(screen.getByLabelText(button));
    expect(await screen.findByText(shown)).toBeTruthy();
    // The first card keeps the loaded number; the input keeps what was typed.
    expect(screen.getByText('0812111')).toBeTruthy();
    expect(screen.getByPlaceholderText('081...').props.value).toBe('0877');
    expect(screen.queryByText('Data anda berhasil diperbarui.')).toBeNull();
    expect(screen.queryByText('Password anda berhasil diperbarui.')).toBeNull();
  });

  it('sends one request per tap, with no busy flag', async () => {
    answers['POST users/3/update'] = () => ({ users: USER });
    await loaded();
    // Both presses come before any reply, so a button that locked itself while waiting would send
    // only one request.
    fireEvent.press(screen.getByLabelText('Ganti Nomor'));
    fireEvent.press(screen.getByLabelText('Ganti Nomor'));
    await waitFor(() => expect(sent.filter((s) => s.key === 'POST users/3/update')).toHaveLength(2));
  });

  it.each(['Ganti Nomor', 'Ganti Password'])('%s before the account has loaded sends nothing to a user-less path', async (button) => {
    answers['GET users/session'] = () => new Error('offline');
    renderProfile();
    await waitFor(() => expect(sent).toHaveLength(1));
    fireEvent.press(screen.getByLabelText(button));
    // A failed session call shows no alert, so this text can only come from the button press.
    expect(await screen.findByText(CONNECTION)).toBeTruthy();
    expect(sent).toHaveLength(1);
  });
});
