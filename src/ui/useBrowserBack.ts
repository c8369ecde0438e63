import { useLayoutEffect } from 'react';
import { useLatestCallback } from '@/core/useLatestCallback';
import { onBrowserBack } from '@/platform/systemBack';

// While `active`, the browser's Back calls `onBack` (the toolkit's dialogs already
// close on the phone's back key by themselves). Registered as the dialog is drawn.
export function useBrowserBack(active: boolean, onBack: () => void): void {
  const back = useLatestCallback(onBack);
  useLayoutEffect(() => {
    if (!active) return;
    return onBrowserBack(() => {
      back();
      return true;
    });
  }, [active, back]);
}
