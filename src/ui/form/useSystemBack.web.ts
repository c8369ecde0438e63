// useSystemBack(active, onBack): while active, the phone's back action (Escape on web) calls
// onBack instead of leaving the screen. Pass a stable onBack (useCallback).
import { useLayoutEffect } from 'react';
import { onSystemBack } from '@/platform/systemBack';

// In a browser, the Back button and Escape play the phone's back key for a dialog.
// Registered as the dialog is drawn, not after: a key pressed the moment it shows is not lost.
export function useSystemBack(active: boolean, onBack: () => void): void {
  useLayoutEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onBack();
    };
    document.addEventListener('keydown', onKey, true);
    const stopBack = onSystemBack(() => {
      onBack();
      return true;
    });
    return () => {
      document.removeEventListener('keydown', onKey, true);
      stopBack();
    };
  }, [active, onBack]);
}
