import { AppState } from 'react-native';

// Whether the officer can see the app: on a phone, the app not sent to the background (a state
// not known yet counts as in front).
export function isInForeground(): boolean {
  return AppState.currentState !== 'background';
}

export function onForegroundChange(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
