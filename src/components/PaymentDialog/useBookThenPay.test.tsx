/*
 * Drives useBookThenPay through its outcomes: a repeated press, a record made and paid, one only
 * booked, one not made, and one whose reply comes after the screen was left. Creates are plain
 * functions or promises resolved by hand, so a test decides what happens while a request is still
 * out. Navigation focus is replaced by a map of effects that leaveAndReturn replays, and showAlert
 * is a spy whose buttons a test can press.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as alert from '@/ui/alert';
import { useBusyFlag } from '@/ui/form';
import { bookingPayment, type Payable } from './usePayment';
import { useBookThenPay, type BookThenPayOptions } from './useBookThenPay';

// Focus by hand: leaveAndReturn() runs every focus effect's clean-up and the effect again, as
// leaving the screen and opening it again would.
const mockFocus = new Map<() => unknown, unknown>();
// Jest lifts this call above the imports, so the factory may name an outer variable only if it
// starts with "mock", and it fetches React itself. The map is not touched until an effect runs, by
// which time it exists.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useFocusEffect: (effect: () => unknown) =>
      useEffect(() => {
        mockFocus.set(effect, effect());
        return () => {
          // Read from the map at this moment, because leaveAndReturn may have replaced the
          // clean-up that the effect returned on mount.
          const cleanup = mockFocus.get(effect);
          mockFocus.delete(effect);
          if (typeof cleanup === 'function') cleanup();
        };
      }, [effect]),
  };
});

function leaveAndReturn() {
  act(() => {
    // Walks a copy, so changes to the map while effects run cannot alter the round.
    for (const [effect, cleanup] of [...mockFocus]) {
      if (typeof cleanup === 'function') cleanup();
      mockFocus.set(effect, effect());
    }
  });
}

const CREATED: Payable = { id: 9, receiptnumber: 'R9', totalprice: 150000, seats: 1 };

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so resolve is
 * already the real one when the object is returned.
 */
function pending<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The busy flag is created in both cases and merely withheld from an unguarded form, so a test can
 * read it either way. extra is spread last and overrides the defaults, as the late cases do with
 * kind.
 */
function setup(guarded: boolean, extra: Partial<BookThenPayOptions> = {}) {
  const goBack = jest.fn();
  const reopen = jest.fn();
  const onLate = jest.fn();
  const view = renderHook(() => {
    const busy = useBusyFlag();
    return {
      busy,
      flow: useBookThenPay({
        kind: 'booking',
        variant: bookingPayment,
        busy: guarded ? busy : undefined,
        homebasefr: 1,
        homebaseto: 2,
        navigation: { goBack },
        reopen,
        onLate,
        ...extra,
      }),
    };
  });
  return { view, goBack, reopen, onLate };
}

let shown: jest.SpyInstance;
beforeEach(() => {
  shown = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
});
afterEach(() => {
  shown.mockRestore();
  // Keeps the effects of one test from being replayed by leaveAndReturn in the next.
  mockFocus.clear();
});

describe('a second press while the record is being made', () => {
  it.each([
    ['a guarded form sends one create', true, 1],
    ['an unguarded form sends every press', false, 2],
  ])('%s', async (_name, guarded, creates) => {
    const { view } = setup(guarded);
    const reply = pending<Payable | undefined>();
    const create = jest.fn(() => reply.promise);
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    // Both presses fall into one act, with no render between them, so the second must be refused
    // by begin() itself and not by a redrawn button. book calls create before its first await,
    // which is why the count can be checked while the reply is still out.
    act(() => {
      first = view.result.current.flow.book(create);
      second = view.result.current.flow.book(create);
    });
    expect(create).toHaveBeenCalledTimes(creates);
    await act(async () => {
      reply.resolve(undefined);
      await Promise.all([first, second]);
    });
    // The flag is let go once the create has settled, whatever its outcome.
    expect(view.result.current.busy.busy).toBe(false);
  });
});

describe('once the record is made', () => {
  it('opens its payment, after the step asked for', async () => {
    const { view, goBack } = setup(true);
    // book has no catch, so a failing expect in here rejects the awaited call and fails the test.
    const beforePay = jest.fn(() => expect(view.result.current.flow.dialog.shown).toBe(false));
    await act(() => view.result.current.flow.book(async () => CREATED, { andPay: true, beforePay }));
    expect(beforePay).toHaveBeenCalledTimes(1);
    expect(view.result.current.flow.dialog.shown).toBe(true);
    expect(view.result.current.flow.dialog.mode).toBe('Payments');
    expect(view.result.current.flow.payment.order).toEqual(CREATED);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('goes back unpaid when only booked', async () => {
    const { view, goBack } = setup(true);
    const beforePay = jest.fn();
    await act(() => view.result.current.flow.book(async () => CREATED, { andPay: false, beforePay }));
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(beforePay).not.toHaveBeenCalled();
    expect(view.result.current.flow.dialog.shown).toBe(false);
  });

  it('stays on the form when the record was not made', async () => {
    const { view, goBack, onLate } = setup(true);
    // A missing record returns before the focus check, so neither the late path nor goBack is
    // reached.
    await act(() => view.result.current.flow.book(async () => undefined));
    expect(goBack).not.toHaveBeenCalled();
    expect(onLate).not.toHaveBeenCalled();
    expect(view.result.current.flow.dialog.shown).toBe(false);
  });

  it('the dialog done goes back', async () => {
    const { view, goBack } = setup(true);
    await act(() => view.result.current.flow.book(async () => CREATED));
    act(() => view.result.current.flow.finish());
    expect(view.result.current.flow.dialog.shown).toBe(false);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});

describe('a record whose reply came after the officer left', () => {
  it.each([
    ['booking', 'Reservasi R9 sudah dibuat dan belum dibayar.'],
    ['shipment', 'Kiriman paket R9 sudah dibuat dan belum dibayar.'],
  ] as const)('a %s is told, and paid only when the officer asks', async (kind, told) => {
    const { view, goBack, reopen, onLate } = setup(true, { kind });
    const reply = pending<Payable | undefined>();
    let booked: Promise<void> = Promise.resolve();
    act(() => {
      booked = view.result.current.flow.book(() => reply.promise);
    });
    // The screen is focused again when the reply arrives, so asking whether it has focus would not
    // reveal the absence; the visit noted before the create no longer being current does.
    leaveAndReturn();
    await act(async () => {
      reply.resolve(CREATED);
      await booked;
    });
    expect(onLate).toHaveBeenCalledTimes(1);
    expect(goBack).not.toHaveBeenCalled();
    expect(view.result.current.flow.dialog.shown).toBe(false);
    expect(shown).toHaveBeenCalledWith(undefined, told, expect.any(Array));
    const buttons = shown.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    // If the button were missing, nothing would run and the reopen count below would fail.
    act(() => buttons.find((b) => b.text === 'Bayar')?.onPress?.());
    expect(reopen).toHaveBeenCalledTimes(1);
    expect(view.result.current.flow.dialog.shown).toBe(true);
    expect(view.result.current.flow.payment.order).toEqual(CREATED);
  });
});
