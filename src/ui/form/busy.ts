// const busy = useBusyFlag(); if (!busy.begin()) return; try { ... } finally { busy.end(); }
// Pass `busy.busy` to buttons for their loading state; one flag guards all of a form's requests.
import { useCallback, useMemo, useRef, useState } from 'react';

// One flag shared by every guarded action of a form. The ref answers at once, so a second
// press that arrives before React re-renders is still refused.
export interface BusyFlag {
  busy: boolean;
  begin(): boolean;
  end(): void;
}

export function useBusyFlag(): BusyFlag {
  const held = useRef(false);
  const [busy, setBusy] = useState(false);
  const begin = useCallback(() => {
    if (held.current) return false;
    held.current = true;
    setBusy(true);
    return true;
  }, []);
  const end = useCallback(() => {
    held.current = false;
    setBusy(false);
  }, []);
  return useMemo(() => ({ busy, begin, end }), [busy, begin, end]);
}
