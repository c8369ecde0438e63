import React, { useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

// A screen just shown ignores the tail of the tap that opened it: a press counts only when
// it began after the screen had settled, so a double tap never presses a button of the next
// screen. While settling, the screen says it is not ready yet (aria-disabled), which tools
// that wait for a usable control honour.
export const SETTLE_MS = 400;

let shownAt = -Infinity;
let settling = false;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function setSettling(value: boolean) {
  if (settling === value) return;
  settling = value;
  for (const listener of [...listeners]) listener();
}

export function markShown(at: number = Date.now()): void {
  shownAt = at;
  setSettling(true);
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => setSettling(false), SETTLE_MS);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// In a browser a key (Enter, Space) also starts a press; it has no tail to ignore.
const byKey = (event: unknown) => {
  const native = (event as { nativeEvent?: { key?: unknown } } | undefined)?.nativeEvent;
  return typeof native?.key === 'string';
};

export function useSettledPress(onPress: () => void): { onPressIn: (event?: unknown) => void; onPress: () => void } {
  // A press without a press-in (a key, an assistive action) has no tail to ignore.
  const began = useRef<number | null>(null);
  return {
    onPressIn: (event?: unknown) => {
      began.current = byKey(event) ? null : Date.now();
    },
    onPress: () => {
      const at = began.current;
      began.current = null;
      if (at !== null && at - shownAt < SETTLE_MS) return;
      onPress();
    },
  };
}

// Wraps a screen, marking it not ready while it settles.
export function SettleGate({ children }: { children: React.ReactNode }) {
  const busy = useSyncExternalStore(subscribe, () => settling, () => false);
  return (
    <View style={styles.gate} aria-disabled={busy || undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ gate: { flex: 1 } });
