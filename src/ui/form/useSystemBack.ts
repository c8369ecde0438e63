// useSystemBack(active, onBack): while active, the phone's back action (Escape on web) calls
// onBack instead of leaving the screen. Pass a stable onBack (useCallback).
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

// While `active`, the system's back action calls `onBack` instead of leaving the screen.
export function useSystemBack(active: boolean, onBack: () => void): void {
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [active, onBack]);
}
