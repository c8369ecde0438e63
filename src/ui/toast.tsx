/*
 * Keeps toasts in a module-level queue, so one can be raised from any code, and shows them one at
 * a time. Raising or dismissing replaces the queue and passes it to the mounted host, which draws
 * the first entry; its dismissal brings up the next.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

interface Toast {
  id: number;
  text: string;
}

const DURATION = 2500;

// Toasts queue: each shows in turn, none is dropped when several come at once.
let queue: Toast[] = [];
let nextId = 1;
const listeners = new Set<(q: Toast[]) => void>();

/**
 * Always given a new array, since React skips the render when state is set to the same reference.
 */
function publish(next: Toast[]) {
  queue = next;
  listeners.forEach((listener) => listener(queue));
}

export function showToast(text: string): void {
  publish([...queue, { id: nextId++, text }]);
}

function dismiss(id: number) {
  publish(queue.filter((toast) => toast.id !== id));
}

export function ToastHost() {
  const [pending, setPending] = useState(queue);
  useEffect(() => {
    listeners.add(setPending);
    // Picks up toasts raised between the first render and this subscription.
    setPending(queue);
    return () => {
      listeners.delete(setPending);
      // Nothing is left to show them once the host is gone.
      if (listeners.size === 0) queue = [];
    };
  }, []);

  // Undefined when the queue is empty, which draws no snackbar.
  const current = pending[0];
  return (
    <View style={styles.host} pointerEvents="box-none">
      {current ? (
        <Snackbar
          key={current.id}
          visible
          duration={DURATION}
          onDismiss={() => dismiss(current.id)}
          style={styles.snackbar}
          testID="toast"
        >
          {current.text}
        </Snackbar>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, top: 0, justifyContent: 'flex-end' },
  snackbar: { marginBottom: 24, alignSelf: 'center', maxWidth: 560 },
});
