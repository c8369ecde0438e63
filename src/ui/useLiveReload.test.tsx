/*
 * Mounts a probe screen in a real drawer and drives useLiveReload with fake timers, counting calls
 * of a mocked reload. The tests steer it through shared variables (the foreground flag, the pause
 * flag and the outcome of a load), which are read at each call, so changing one takes effect
 * without a new render. The soldSince cases at the end need no screen.
 */
import { useEffect } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LIVE_RELOAD_MS } from '@/core/settings';
import { renderDrawer } from '@/testing/renderDrawer';
import { showAlert } from './alert';
import { LoadOutcome, soldSince, useLiveReload } from './useLiveReload';

// The app in front or not, as the test says.
const mockFront = { shown: true, listeners: new Set<() => void>() };
// Jest lifts this call above the imports and lets the factory name outer variables only with the
// "mock" prefix. Both functions read mockFront when called, by which time it exists.
jest.mock('@/platform/foreground', () => ({
  isInForeground: () => mockFront.shown,
  onForegroundChange: (listener: () => void) => {
    mockFront.listeners.add(listener);
    return () => mockFront.listeners.delete(listener);
  },
}));

/**
 * The flag changes before the listeners run, because the hook's listener asks isInForeground()
 * whether to start or clear its interval.
 */
function setForeground(shown: boolean) {
  mockFront.shown = shown;
  act(() => mockFront.listeners.forEach((listener) => listener()));
}

let outcome: () => Promise<LoadOutcome>;
const reload = jest.fn(() => outcome());
let paused = false;
const probe: { track?: (load: Promise<LoadOutcome>) => Promise<LoadOutcome> } = {};

function Probe() {
  const track = useLiveReload(reload, () => paused);
  useEffect(() => {
    probe.track = track;
  }, [track]);
  return null;
}

const renderProbe = () => renderDrawer({ ReservasiPenumpang: Probe }, 'ReservasiPenumpang');

// Runs `beats` intervals and lets the loads they start settle.
async function beat(beats = 1) {
  // One interval per act, so each load settles and clears the running mark before the next tick.
  // Advancing all intervals in one go would have later ticks skipped.
  for (let i = 0; i < beats; i++) {
    await act(async () => {
      jest.advanceTimersByTime(LIVE_RELOAD_MS);
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  reload.mockClear();
  outcome = async () => true;
  paused = false;
  mockFront.shown = true;
  mockFront.listeners.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('useLiveReload', () => {
  it('reloads on every interval while the screen is focused, and not once it is left', async () => {
    const { navigation } = renderProbe();
    await beat();
    expect(reload).toHaveBeenCalledTimes(1);
    await beat(2);
    expect(reload).toHaveBeenCalledTimes(3);
    act(() => navigation.navigate('MutasiScreen', { id: 1 }));
    await beat(3);
    expect(reload).toHaveBeenCalledTimes(3);
    act(() => navigation.navigate('ReservasiPenumpang'));
    await beat();
    expect(reload).toHaveBeenCalledTimes(4);
  });

  it('waits while paused, while an alert is up and while the app is behind', async () => {
    renderProbe();
    paused = true;
    await beat(2);
    paused = false;
    act(() => showAlert(undefined, 'Sebuah pesan'));
    await beat(2);
    expect(reload).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    await beat();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stops when the app goes behind and goes on when it comes back', async () => {
    renderProbe();
    // Going behind clears the interval, and coming back starts a new full one, so the three missed
    // ticks are not made up.
    setForeground(false);
    await beat(3);
    expect(reload).not.toHaveBeenCalled();
    setForeground(true);
    await beat();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('starts no reload while the one before is still on its way', async () => {
    let finish!: () => void;
    outcome = () => new Promise((resolve) => (finish = () => resolve(true)));
    renderProbe();
    // The first tick's promise stays open, so the other three ticks find a load running and are
    // skipped.
    await beat(4);
    expect(reload).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await beat();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a load of the screen that succeeds', async () => act(async () => void (await probe.track?.(Promise.resolve(true))))],
    ['the next focus', async (navigation: ReturnType<typeof renderProbe>['navigation']) => {
      act(() => navigation.navigate('MutasiScreen', { id: 1 }));
      act(() => navigation.navigate('ReservasiPenumpang'));
    }],
  ])('stops after a failed load until %s', async (_case, resume) => {
    outcome = async () => false;
    const { navigation } = renderProbe();
    await beat(4);
    expect(reload).toHaveBeenCalledTimes(1);
    // A load that was overtaken says nothing either way.
    await act(async () => void (await probe.track?.(Promise.resolve(undefined))));
    await beat(2);
    expect(reload).toHaveBeenCalledTimes(1);
    // Set before resuming: another failure would stop the ticks again after one reload, giving 2
    // calls in place of 1 + 2 = 3.
    outcome = async () => true;
    await resume(navigation);
    await beat(2);
    expect(reload).toHaveBeenCalledTimes(3);
  });
});

describe('soldSince', () => {
  it.each([
    [[2, 3], [4], []],
    [[2, 3], [3, 4], [3]],
    [[5, 2], [2, 5], [5, 2]],
    [[], [1], []],
  ])('marked %j, taken %j: sold %j', (marked, taken, sold) => {
    // The result keeps the order of the marked seats, so marked [5, 2] with taken [2, 5] gives [5,
    // 2].
    expect(soldSince(marked, taken)).toEqual(sold);
  });
});
