import { BackHandler } from 'react-native';
import type { SystemBackSeam } from './types';

// The phone's back key. A handler returns true when it used the press.
export function onSystemBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

// Dialogs of the toolkit already close on the phone's back key; only a browser needs this.
export function onBrowserBack(_handler: () => boolean): () => void {
  return () => {};
}

// Phones have no browser history to guard.
export function guardBrowserHistory(_fallback: () => void): () => void {
  return () => {};
}

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ onSystemBack, onBrowserBack, guardBrowserHistory }) satisfies SystemBackSeam;
