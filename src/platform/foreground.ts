import { AppState } from 'react-native';
import type { ForegroundSeam } from './types';

// Whether the officer can see the app: on a phone, the app not sent to the background (a state
// not known yet counts as in front).
export function isInForeground(): boolean {
  return AppState.currentState !== 'background';
}

export function onForegroundChange(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ isInForeground, onForegroundChange }) satisfies ForegroundSeam;
