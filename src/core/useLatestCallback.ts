import { useCallback, useInsertionEffect, useRef } from 'react';

// A function that keeps one identity for the life of the component and always runs the
// `fn` of the last render: handlers given to memoised children, focus effects and timers
// see current state without re-subscribing. The ref is written after render (before any
// layout effect), so nothing is written while React may still throw the render away.
export function useLatestCallback<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const latest = useRef(fn);
  useInsertionEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
