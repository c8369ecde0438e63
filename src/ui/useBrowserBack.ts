import { useEffect, useRef } from 'react';
import { onBrowserBack } from '../platform/systemBack';

// While `active`, the browser's Back calls `onBack` (the toolkit's dialogs already
// close on the phone's back key by themselves).
export function useBrowserBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    return onBrowserBack(() => {
      latest.current();
      return true;
    });
  }, [active]);
}
