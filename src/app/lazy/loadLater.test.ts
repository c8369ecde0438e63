import { loadLater } from './loadLater';

// A chunk fetch that fails (the server is down for a moment) must not leave the app stuck
// on an error: the load is tried again until it succeeds, and asked for only once at a time.
it('tries a failed load again and hands every caller the one module', async () => {
  jest.useFakeTimers();
  try {
    const module = { name: 'later' };
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline')).mockResolvedValue(module);
    const once = loadLater(load);
    const first = once();
    const second = once();
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(2000);
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(2000);
    await expect(first).resolves.toBe(module);
    await expect(second).resolves.toBe(module);
    await expect(once()).resolves.toBe(module);
    expect(load).toHaveBeenCalledTimes(3);
  } finally {
    jest.useRealTimers();
  }
});
