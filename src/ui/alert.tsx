import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { color } from './palette';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  // false: a tap beside the dialog (or the system back action) does not close it.
  cancelable?: boolean;
}

interface AlertRequest {
  id: number;
  title?: string;
  message: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export const CONNECTION_FAILED = 'Gagal menghubungkan. Periksa kembali koneksi internet anda.';

// Alerts wait in line: a second alert raised while one is open is shown after it, not lost.
let queue: AlertRequest[] = [];
let nextId = 1;
const listeners = new Set<(q: AlertRequest[]) => void>();

function publish(next: AlertRequest[]) {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

export function showAlert(
  title: string | undefined,
  message: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: list, cancelable: options?.cancelable ?? true }]);
}

export function alertConnectionFailed(): void {
  showAlert(undefined, CONNECTION_FAILED);
}

function close(id: number) {
  publish(queue.filter((entry) => entry.id !== id));
}

export function AlertHost() {
  const [pending, setPending] = useState(queue);
  useEffect(() => {
    listeners.add(setPending);
    setPending(queue);
    return () => {
      listeners.delete(setPending);
      // Nothing is left to show them once the host is gone.
      if (listeners.size === 0) queue = [];
    };
  }, []);

  const current = pending[0];
  if (!current) return null;

  const press = (button: AlertButton) => {
    close(current.id);
    button.onPress?.();
  };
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
        onDismiss={() => close(current.id)}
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
              onPress={() => press(button)}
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
