import React, { useLayoutEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { color } from './palette';
import { alerts, type AlertButton } from './alert';
import { onEscapeKey } from '../platform/escapeKey';
import { useLatestCallback } from '../core/useLatestCallback';
import { useBrowserBack } from './useBrowserBack';
import { useDialogFocus } from './useDialogFocus';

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
  // The alert takes the keyboard (its first button, the cancel kind when there is one) and
  // hands it back to the control that raised it.
  const box = useDialogFocus(shown);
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
        <View ref={box} {...(Platform.OS === 'web' ? { role: 'alertdialog', 'aria-label': current.title || current.message } : null)}>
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
        </View>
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
