import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { TOAST_DURATION, toasts } from './toast';
import { space } from './theme';

export function ToastHost() {
  // The id serves as the snackbar's key, so a following toast mounts afresh with its own full
  // duration, even with the same text.
  const current = toasts.useFirst();
  return (
    // A toast only informs: taps go through it to the button it may cover.
    <View style={styles.host} pointerEvents="none">
      {current ? (
        <Snackbar
          key={current.id}
          visible
          duration={TOAST_DURATION}
          onDismiss={() => toasts.remove(current.id)}
          style={styles.snackbar}
          testID="toast"
        >
          {current.text}
        </Snackbar>
      ) : null}
    </View>
  );
}

const FLOATING_BUTTON_ROOM = space.lg + 56 + space.lg;

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, top: 0, justifyContent: 'flex-end' },
  // Clear of the floating button in the bottom right corner (56 wide, 16 from the edge).
  snackbar: { marginBottom: space.xl, marginLeft: space.lg, marginRight: FLOATING_BUTTON_ROOM, alignSelf: 'center', maxWidth: 560 },
});
