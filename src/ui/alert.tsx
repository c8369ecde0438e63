import React, { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { color } from './palette';
import { createHostQueue } from './hostQueue';
import { onEscapeKey } from '../platform/escapeKey';
import { useLatestCallback } from '../core/useLatestCallback';
import { useBrowserBack } from './useBrowserBack';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  // false: a tap beside the dialog (or the system back action) does not close it.
  cancelable?: boolean;
  // An alert whose key is already waiting or shown is not raised a second time.
  key?: string;
}

interface AlertRequest {
  title?: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
  key?: string;
}

export const CONNECTION_FAILED = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';

// A second alert raised while one is open is shown after it, not lost.
const alerts = createHostQueue<AlertRequest>();

export function showAlert(
  title: string | undefined,
  message: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const key = options?.key;
  if (key !== undefined && alerts.some((alert) => alert.key === key)) return;
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  alerts.push({ title, message, buttons: list, cancelable: options?.cancelable ?? true, key });
}

export function alertConnectionFailed(): void {
  showAlert(undefined, CONNECTION_FAILED);
}

function press(alert: { id: number }, button: AlertButton) {
  alerts.remove(alert.id);
  button.onPress?.();
}

export function AlertHost() {
  const current = alerts.useFirst();
  // Back closes an alert that may be dismissed, and never reaches the screen beneath.
  useBrowserBack(!!current, () => {
    if (current?.cancelable) alerts.remove(current.id);
  });
  // Escape answers the alert as its cancel button does (or closes one that may be dismissed),
  // and never reaches the menu or dialog beneath.
  const escape = useLatestCallback(() => {
    if (!current) return;
    const cancel = current.buttons.find((b) => b.style === 'cancel');
    if (cancel) press(current, cancel);
    else if (current.cancelable) alerts.remove(current.id);
  });
  const shown = current !== undefined;
  // Taken as the alert is drawn, so an Escape pressed the moment it shows is its own.
  useLayoutEffect(() => (shown ? onEscapeKey(escape) : undefined), [shown, escape]);
  if (!current) return null;

  // The cancel-kind button goes first, as the phones place it.
  const ordered = [
    ...current.buttons.filter((b) => b.style === 'cancel'),
    ...current.buttons.filter((b) => b.style !== 'cancel'),
  ];

  return (
    <Portal>
      <Dialog
        key={current.id}
        visible
        dismissable={current.cancelable}
        dismissableBackButton={current.cancelable}
        onDismiss={() => alerts.remove(current.id)}
        style={styles.dialog}
        testID="alert"
      >
        {current.title ? <Dialog.Title style={styles.title}>{current.title}</Dialog.Title> : null}
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.message}>
            {current.message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          {ordered.map((button, index) => (
            <Button
              key={index}
              onPress={() => press(current, button)}
              accessibilityLabel={button.text}
              textColor={
                button.style === 'destructive'
                  ? color('danger')
                  : button.style === 'cancel'
                    ? color('gray.600')
                    : color('primary')
              }
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center', backgroundColor: '#fff', borderRadius: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  message: { fontSize: 15, lineHeight: 22, color: color('gray.800') },
  actions: { flexWrap: 'wrap' },
});
