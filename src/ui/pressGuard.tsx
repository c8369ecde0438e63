import React, { useRef, useSyncExternalStore } from 'react';
import { Platform, Pressable as NativePressable, StyleSheet, View } from 'react-native';

// A screen or dialog just shown ignores the tail of the tap that opened it: a press counts
// only when it began after the screen (or dialog) in front had settled, and on that one, so
// a double tap never presses a control of the next screen or of the one beneath a closed
// dialog. While settling, the view in front says it is not ready yet (aria-disabled), which
// tools that wait for a usable control honour.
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

// Called whenever what is in front changes: a screen, a dialog or an alert shown or closed.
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

export function useSettling(): boolean {
  return useSyncExternalStore(subscribe, () => settling, () => false);
}

// In a browser a key (Enter, Space) also starts a press; it has no tail to ignore.
const byKey = (event: unknown) => {
  const native = (event as { nativeEvent?: { key?: unknown } } | undefined)?.nativeEvent;
  return typeof native?.key === 'string';
};

type Handler<E> = ((event: E) => void) | null | undefined;

export function useSettledPress<E>(onPress: Handler<E>, onPressIn?: Handler<E>): { onPressIn: (event: E) => void; onPress: (event: E) => void } {
  // A press without a press-in (a key, an assistive action) has no tail to ignore. A press
  // that began before the last change of what is in front began elsewhere.
  const began = useRef<number | null>(null);
  return {
    onPressIn: (event: E) => {
      began.current = byKey(event) ? null : Date.now();
      onPressIn?.(event);
    },
    onPress: (event: E) => {
      const at = began.current;
      began.current = null;
      if (at !== null && at - shownAt < SETTLE_MS) return;
      onPress?.(event);
    },
  };
}

interface Pressing<E> {
  onPress?: Handler<E>;
  onPressIn?: Handler<E>;
}

// Any pressable component with its presses guarded as above. Screens and components use
// only guarded pressables (the lint holds them to it).
export function guarded<P extends Pressing<never>>(Component: React.ComponentType<P>, name: string): React.ComponentType<P> {
  function Guarded(props: P) {
    const press = useSettledPress<never>(props.onPress, props.onPressIn);
    // Without a handler the control stays as it was given (a disabled look, no role change).
    return <Component {...props} onPressIn={press.onPressIn} onPress={props.onPress ? press.onPress : props.onPress} />;
  }
  Guarded.displayName = name;
  return Guarded;
}

export const Pressable = guarded(NativePressable, 'Pressable');

// Wraps a screen, marking it not ready while it settles. In a browser it also takes no pointer
// events meanwhile, so that tools that wait for a control to receive the click wait for the
// controls without a role (seat cells) too; on phones the press guard alone answers.
export function SettleGate({ children }: { children: React.ReactNode }) {
  const busy = useSettling();
  return (
    <View style={styles.gate} aria-disabled={busy || undefined} pointerEvents={busy && Platform.OS === 'web' ? 'none' : 'auto'}>
      {children}
    </View>
  );
}

// Marks a change of what is in front when a dialog opens or closes (not when it starts closed).
export function useShownMark(key: unknown): void {
  const seen = useRef(key);
  React.useLayoutEffect(() => {
    if (Object.is(seen.current, key)) return;
    seen.current = key;
    markShown();
  }, [key]);
}

const styles = StyleSheet.create({ gate: { flex: 1 } });
