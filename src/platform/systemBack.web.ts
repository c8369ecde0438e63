import type { SystemBackSeam } from './types';

// The browser's Back button plays the phone's back key: the newest open dialog that
// listens closes first, else the fallback (one screen back). The page itself is never left.
type Handler = () => boolean;

const handlers: Handler[] = [];

function listen(handler: Handler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

export const onSystemBack = listen;
export const onBrowserBack = listen;

function dispatch(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) return true;
  }
  return false;
}

const GUARD = { korvane: 'back-guard' };

// While armed, every Back lands on a guard entry of our own; it is put back at once, so the
// next Back is caught too. After disarming, the guard entries left behind lead nowhere.
export function guardBrowserHistory(fallback: () => void): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  window.history.pushState(GUARD, '');
  const onPop = () => {
    window.history.pushState(GUARD, '');
    if (!dispatch()) fallback();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ onSystemBack, onBrowserBack, guardBrowserHistory }) satisfies SystemBackSeam;
