/*
 * These tests check that overlapping loads are told apart by ticket, so a slow early reply cannot
 * replace a newer one, and that the hook hands out one lasting tracker.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createLatest, useLatestLoad } from './latestLoad';

describe('createLatest', () => {
  // Both loads take their tickets before either timer fires, so by 30 ms ticket 1 is stale and
  // only ticket 2 pushes.
  it('lets only the load started last apply its reply', async () => {
    const latest = createLatest();
    const shown: string[] = [];
    const load = async (name: string, delay: number) => {
      const ticket = latest.begin();
      await new Promise((r) => setTimeout(r, delay));
      if (latest.isLatest(ticket)) shown.push(name);
    };
    // The first load answers after the second one.
    await Promise.all([load('first', 30), load('second', 5)]);
    expect(shown).toEqual(['second']);
  });

  it('keeps separate trackers apart', () => {
    const a = createLatest();
    const b = createLatest();
    // Here ta is 1 while b has reached 2, so a shared counter would fail the first check.
    const ta = a.begin();
    b.begin();
    b.begin();
    expect(a.isLatest(ta)).toBe(true);
    expect(b.isLatest(ta)).toBe(false);
  });
});

describe('useLatestLoad', () => {
  it('returns the same tracker on every render', () => {
    const { result, rerender } = renderHook(() => useLatestLoad());
    const first = result.current;
    let ticket = 0;
    act(() => {
      ticket = first.begin();
    });
    rerender({});
    expect(result.current).toBe(first);
    expect(result.current.isLatest(ticket)).toBe(true);
  });
});
