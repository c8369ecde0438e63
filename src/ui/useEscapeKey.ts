import { useLayoutEffect } from 'react';
import { useLatestCallback } from '@/core/useLatestCallback';
import { onEscapeKey } from '@/platform/escapeKey';

// While `active`, Escape calls `onEscape` (the newest listener alone takes the key). Taken as
// the dialog is drawn, so an Escape pressed the moment it shows is its own.
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const escape = useLatestCallback(onEscape);
  useLayoutEffect(() => (active ? onEscapeKey(escape) : undefined), [active, escape]);
}
