/*
 * Drives the alert and toast hosts through the plain functions that screens call, then checks what
 * is on screen and which button handlers ran. Both hosts are mounted together by renderHosts, and
 * entries are raised inside act so that the hosts have re-rendered before the next check. Escape
 * and Android's back action are replaced by listener lists that the tests fire by hand. Timed
 * behaviour runs on fake timers, and the toast tests also move the front screen, which decides
 * whether a toast may still be shown.
 */
import React from 'react';
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AlertHost } from './AlertHost';
import { alertConnectionFailed, showAlert } from './alert';
import { ToastHost } from './ToastHost';
import { showToast } from './toast';
import { SETTLE_MS } from './pressGuard';
import { sentFrom, setFrontScreen } from '@/core/frontScreen';

// The browser's Escape, pressed by the tests: the newest listener takes it.
const escapeListeners: (() => void)[] = [];
jest.mock('@/platform/escapeKey', () => ({
  onEscapeKey: (handler: () => void) => {
    escapeListeners.push(handler);
    // Searching from the end takes off the newest registration when the same handler was added
    // twice.
    return () => escapeListeners.splice(escapeListeners.lastIndexOf(handler), 1);
  },
}));
/**
 * Does nothing when no listener is registered.
 */
const pressEscape = () => act(() => escapeListeners.at(-1)?.());

function renderHosts() {
  return render(
    <PaperProvider>
      <AlertHost />
      <ToastHost />
    </PaperProvider>,
  );
}

describe('alert host', () => {
  it('shows title, text and buttons, runs the pressed one and closes', () => {
    const pressed: string[] = [];
    renderHosts();
    act(() =>
      showAlert('Keluar dari Korvane', 'Yakin?', [
        { text: 'Keluar', onPress: () => pressed.push('Keluar') },
        { text: 'Batalkan', style: 'cancel', onPress: () => pressed.push('Batalkan') },
      ]),
    );
    expect(screen.getByText('Keluar dari Korvane')).toBeTruthy();
    expect(screen.getByText('Yakin?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Keluar'));
    // Only the pressed button's handler may run; the cancel button's would show up here as a
    // second entry.
    expect(pressed).toEqual(['Keluar']);
    expect(screen.queryByText('Yakin?')).toBeNull();
  });

  it('gives a lone "OK" when no buttons are passed', () => {
    renderHosts();
    act(() => alertConnectionFailed());
    expect(screen.getByText('Gagal menghubungkan. Periksa kembali koneksi internet anda.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByText('Gagal menghubungkan. Periksa kembali koneksi internet anda.')).toBeNull();
  });

  it.each([
    [true, 'closes'],
    [false, 'stays'],
  ])('with cancelable %p, a tap beside the dialog %s', (cancelable, outcome) => {
    const pressed: string[] = [];
    renderHosts();
    // Faked before the alert is raised, so the settling time is counted on the clock the test
    // moves.
    jest.useFakeTimers();
    act(() => showAlert('Judul', 'Isi', [{ text: 'Ya', onPress: () => pressed.push('Ya') }], { cancelable }));
    // The tail of the tap that raised it does not close it; a tap once it has settled does.
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    // No time has passed yet, so this first tap is ignored even when the alert is cancelable.
    expect(screen.getByText('Isi')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SETTLE_MS));
    fireEvent.press(screen.getByTestId('alert-backdrop'));
    jest.useRealTimers();
    expect(screen.queryByText('Isi') !== null).toBe(outcome === 'stays');
    // Dismissing by a tap beside the dialog is not an answer: the button's handler stays silent in
    // both cases.
    expect(pressed).toEqual([]);
  });

  // Android's back action is taken by an open alert, so it never goes back behind it;
  // it closes the alert only when the alert may be dismissed.
  it.each([true, false])('with cancelable %p, the system back action stays with the alert', (cancelable) => {
    const backListeners: (() => boolean | null | undefined)[] = [];
    // Collects the handlers instead of registering them, and gives back a working remove so that a
    // closed alert leaves the list.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
    });
    const pressed: string[] = [];
    renderHosts();
    act(() => showAlert('Judul', 'Isi', [{ text: 'Ya', onPress: () => pressed.push('Ya') }], { cancelable }));
    let handled: boolean | null | undefined;
    act(() => {
      // React Native asks the newest back handler first, so the last one in the list stands for
      // the key press.
      handled = backListeners.at(-1)?.();
    });
    // Returning true tells React Native that the press was dealt with. That must hold for an alert
    // that stays open too, or the screen behind it would go back.
    expect(handled).toBe(true);
    expect(screen.queryByText('Isi') !== null).toBe(!cancelable);
    expect(pressed).toEqual([]);
    jest.restoreAllMocks();
  });

  // Each row gives the buttons, whether the alert is cancelable, the handlers expected to run and
  // whether it stays open. In the first row Escape counts as pressing "Batalkan", so that handler
  // runs and the alert closes; in the last there is nothing to cancel with, so nothing runs and it
  // stays.
  it.each([
    ['runs the cancel button of an alert that may not be dismissed', [{ text: 'Keluar' }, { text: 'Batalkan', style: 'cancel' }], false, ['Batalkan'], false],
    ['closes an alert that may be dismissed, pressing none of its buttons', [{ text: 'OK' }], true, [], false],
    ['leaves an alert without a cancel button that may not be dismissed', [{ text: 'Ya' }], false, [], true],
  ] as const)('Escape %s', (_case, buttons, cancelable, runs, stays) => {
    const pressed: string[] = [];
    renderHosts();
    // Every button records its own text, so the list shows exactly which handlers Escape set off.
    act(() =>
      showAlert('Judul', 'Isi', buttons.map((b) => ({ ...b, onPress: () => pressed.push(b.text) })), { cancelable }),
    );
    pressEscape();
    expect(pressed).toEqual(runs);
    expect(screen.queryByText('Isi') !== null).toBe(stays);
  });

  it('gives Escape to the alert shown, then to the next one queued', () => {
    renderHosts();
    act(() => {
      showAlert('Satu', 'pertama');
      showAlert('Dua', 'kedua');
    });
    pressEscape();
    expect(screen.queryByText('pertama')).toBeNull();
    expect(screen.getByText('kedua')).toBeTruthy();
    pressEscape();
    expect(screen.queryByText('kedua')).toBeNull();
    // Both alerts must have taken their listeners off again. The list is shared by the tests, so
    // one left behind could receive a later test's Escape.
    expect(escapeListeners).toHaveLength(0);
  });

  it('queues alerts raised while one is open', () => {
    renderHosts();
    act(() => {
      showAlert('Satu', 'pertama');
      showAlert('Dua', 'kedua');
    });
    expect(screen.getByText('pertama')).toBeTruthy();
    expect(screen.queryByText('kedua')).toBeNull();
    // Only the shown alert is drawn, so there is a single "OK" to find although two alerts were
    // raised.
    fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.getByText('kedua')).toBeTruthy();
  });
});

describe('keyed alerts', () => {
  it('raises an alert with a key only once while it waits or shows, and again once answered', () => {
    renderHosts();
    act(() => {
      showAlert('Satu', 'pertama', undefined, { key: 'k' });
      showAlert('Satu', 'pertama', undefined, { key: 'k' });
      showAlert('Dua', 'kedua');
    });
    fireEvent.press(screen.getByLabelText('OK'));
    // Had the second "Satu" been queued, it would stand here in front of "Dua".
    expect(screen.getByText('kedua')).toBeTruthy();
    // The first "Satu" has been answered, so its key is free again; this one waits behind "Dua"
    // and appears after the next "OK".
    act(() => showAlert('Satu', 'pertama', undefined, { key: 'k' }));
    fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.getByText('pertama')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByText('pertama')).toBeNull();
  });
});

describe('toast host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows toasts one after another, none lost', () => {
    renderHosts();
    act(() => {
      showToast('Data anda berhasil diperbarui.');
      showToast('Password anda berhasil diperbarui.');
    });
    expect(screen.getByText('Data anda berhasil diperbarui.')).toBeTruthy();
    expect(screen.queryByText('Password anda berhasil diperbarui.')).toBeNull();
    // Enough for one toast to run out. The second starts its own time only when it is shown, so it
    // needs another 3500 ms.
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.queryByText('Data anda berhasil diperbarui.')).toBeNull();
    expect(screen.getByText('Password anda berhasil diperbarui.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.queryByText('Password anda berhasil diperbarui.')).toBeNull();
  });

  describe('each toast belongs to its screen', () => {
    // Answers with a boolean, so a toast that is absent can be compared instead of throwing.
    const shows = (text: string) => screen.queryByText(text) !== null;
    // The front screen is set outside the rendered tree, so unmounting the hosts does not reset it
    // for the next test.
    afterEach(() => act(() => setFrontScreen(undefined)));

    it('a newer toast of the screen replaces its older one still waiting; the shown one stays', () => {
      act(() => setFrontScreen('members'));
      renderHosts();
      act(() => {
        showToast('Tidak ada data ditemukan.');
        showToast('Validasi data pertama');
        showToast('Validasi data kedua');
      });
      expect(shows('Tidak ada data ditemukan.')).toBe(true);
      act(() => jest.advanceTimersByTime(3500));
      // The third toast took the place of the second while the first was showing, so the line goes
      // from the first straight to the third.
      expect(shows('Validasi data pertama')).toBe(false);
      expect(shows('Validasi data kedua')).toBe(true);
    });

    // The number is the time in milliseconds between raising the toast and leaving the screen.
    // After 1000 the toast goes with its screen; at 0 it is carried over and still shows on the
    // next one.
    it.each([
      ['leaving drops its toasts, shown and waiting', 1000, false],
      ['a screen that closes itself right after its toast hands it on', 0, true],
    ])('%s', (_case, before, stays) => {
      act(() => setFrontScreen('detail'));
      renderHosts();
      act(() => {
        showToast('Validasi data …');
        jest.advanceTimersByTime(before);
        setFrontScreen('board');
      });
      expect(shows('Validasi data …')).toBe(stays);
    });

    it("a reply read for a screen that was left raises no toast on the next; the next's own reply does", async () => {
      act(() => setFrontScreen('form'));
      renderHosts();
      // Holds the resolver of the pending reply, so the test decides when the answer arrives; here
      // that is after the screen has changed.
      let answer: (value: string) => void = () => {};
      const slow = sentFrom(() => new Promise<string>((resolve) => (answer = resolve)));
      act(() => setFrontScreen('payment'));
      // The toast is raised directly after the awaited reply, as a screen's own code would do. The
      // request was sent from "form" while "payment" is now in front, so the toast is refused.
      await act(async () => {
        answer('refused');
        await slow;
        showToast('Kursi 9 sudah terisi');
      });
      expect(shows('Kursi 9 sudah terisi')).toBe(false);
      // Moves the clock on, so the second reply is not read at the same instant as the late one.
      act(() => jest.advanceTimersByTime(10));
      await act(async () => {
        // Sent and answered while "payment" is in front, so this toast belongs to the current
        // screen and is shown.
        await sentFrom(async () => 'refused');
        showToast('Pembayaran ditolak');
      });
      expect(shows('Pembayaran ditolak')).toBe(true);
    });
  });
});
