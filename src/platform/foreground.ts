import { AppState } from 'react-native';

// Whether the officer can see the app: on a phone, the app in the foreground.
export function isInForeground(): boolean {
  return AppState.currentState === 'active';
}

export function onForegroundChange(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
