/*
 * Shows the alerts held in the shared `alerts` store, one at a time, and draws nothing when there
 * is none. A button press goes to pressAlertButton together with its alert, while a dismissal
 * removes the alert from the store by its id. The host keeps no copy: whatever the store gives as
 * first on the next render is what appears.
 */
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import { TextButton } from './pressables';
import { useSettling } from './pressGuard';
import { color } from './palette';
import { alerts } from './alert';
import { orderedButtons, pressAlertButton as press, useAlertControls } from './alertControls';
import { font } from './theme';

export function AlertHost() {
  const current = alerts.useFirst();
  // Called even when there is no alert, ahead of the early return, because React needs the same
  // hooks in the same order on each render.
  const box = useAlertControls(current);
  // Holds back only the backdrop: for a cancelable alert that is still settling, dismissable is
  // false but dismissableBackButton stays true. An alert that is not cancelable has both false.
  const settling = useSettling();
  if (!current) return null;
  // Buttons are keyed by their place in this list. That is enough because the Dialog is keyed by
  // the alert's id, so the next alert mounts afresh instead of taking over the last one's buttons.
  const ordered = orderedButtons(current);

  return (
    <Portal>
      <Dialog
        key={current.id}
        visible
        // A tap beside it (on the toolkit's backdrop) counts once it has settled, as a press does.
        dismissable={current.cancelable && !settling}
        dismissableBackButton={current.cancelable}
        onDismiss={() => alerts.remove(current.id)}
        style={styles.dialog}
        testID="alert"
      >
        <View ref={box} aria-disabled={settling || undefined} {...(Platform.OS === 'web' ? { role: 'alertdialog', 'aria-label': current.title || current.message } : null)}>
          {current.title ? <Dialog.Title style={styles.title}>{current.title}</Dialog.Title> : null}
          <Dialog.Content>
            <Text variant="bodyMedium" style={styles.message}>
              {current.message}
            </Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            {ordered.map((button, index) => (
              <TextButton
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
              </TextButton>
            ))}
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * The width is 90% of the parent up to 480: 400 gives 360, while 600 would give 540 and is held at
 * 480.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 480, width: '90%', alignSelf: 'center', backgroundColor: color('white'), borderRadius: 12 },
  title: { fontSize: font.xl, fontWeight: '700' },
  message: { fontSize: font.mdPlus, lineHeight: 22, color: color('gray.800') },
  actions: { flexWrap: 'wrap' },
});
