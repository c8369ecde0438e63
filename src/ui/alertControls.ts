// What both alert hosts do with the alert they show: the buttons' order and presses, the
// browser's Back, Escape and the keyboard's focus.
import { useLayoutEffect } from 'react';
import type { View } from 'react-native';
import { onEscapeKey } from '@/platform/escapeKey';
import { useLatestCallback } from '@/core/useLatestCallback';
import { alerts, type AlertButton, type AlertRequest } from './alert';
import { useBrowserBack } from './useBrowserBack';
import { useDialogFocus } from './useDialogFocus';
import { useShownMark } from './pressGuard';

type ShownAlert = AlertRequest & { id: number };

export function pressAlertButton(alert: { id: number }, button: AlertButton) {
  alerts.remove(alert.id);
  button.onPress?.();
}

// The cancel-kind button goes first, as the phones place it.
export function orderedButtons(alert: ShownAlert): AlertButton[] {
  return [...alert.buttons.filter((b) => b.style === 'cancel'), ...alert.buttons.filter((b) => b.style !== 'cancel')];
}

// While `current` is shown (and `active`): Back closes an alert that may be dismissed and never
// reaches the screen beneath; Escape answers it as its cancel button does (or closes one that
// may be dismissed). Yields the ref for the view that holds the keyboard: the alert takes it
// (its first button, the cancel kind when there is one) and hands it back to the control that
// raised it.
export function useAlertControls(current: ShownAlert | undefined, active = true): (view: View | null) => void {
  const shown = active && current !== undefined;
  useShownMark(shown ? current.id : undefined);
  useBrowserBack(shown, () => {
    if (current?.cancelable) alerts.remove(current.id);
  });
  const escape = useLatestCallback(() => {
    if (!current) return;
    const cancel = current.buttons.find((b) => b.style === 'cancel');
    if (cancel) pressAlertButton(current, cancel);
    else if (current.cancelable) alerts.remove(current.id);
  });
  // Taken as the alert is drawn, so an Escape pressed the moment it shows is its own.
  useLayoutEffect(() => (shown ? onEscapeKey(escape) : undefined), [shown, escape]);
  return useDialogFocus(shown);
}
