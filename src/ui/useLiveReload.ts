import { useCallback, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { LIVE_RELOAD_MS } from '@/core/settings';
import { useLatestCallback } from '@/core/useLatestCallback';
import { isInForeground, onForegroundChange } from '@/platform/foreground';
import { alerts } from './alert';
import { showToast } from './toast';

// What a load tells the live reload: false, it failed (and has said so); true, it showed the
// reply; undefined, it was overtaken or had nothing to load.
export type LoadOutcome = boolean | undefined;

// Keeps a shown seat map current: while the screen is focused and the officer can see the app,
// `reload` runs every LIVE_RELOAD_MS. A tick is skipped while `isPaused()` says so (a dialog,
// picker or sheet open, a press being handled), while an alert is up, and while the last tick
// is still on its way. A failed load stops the ticks, so an outage raises one connection alert;
// the next load that succeeds (pass the screen's own loads through `track`) or the next focus
// starts them again.
export function useLiveReload(reload: () => Promise<LoadOutcome>, isPaused: () => boolean) {
  const tick = useLatestCallback(reload);
  const paused = useLatestCallback(isPaused);
  const stopped = useRef(false);
  const running = useRef(false);

  const track = useCallback((load: Promise<LoadOutcome>): Promise<LoadOutcome> => {
    return load.then((outcome) => {
      if (outcome !== undefined) stopped.current = !outcome;
      return outcome;
    });
  }, []);

  useFocusEffect(
    useCallback(() => {
      stopped.current = false;
      let timer: ReturnType<typeof setInterval> | undefined;
      const beat = () => {
        if (stopped.current || running.current || alerts.length > 0 || paused()) return;
        running.current = true;
        void track(tick()).finally(() => {
          running.current = false;
        });
      };
      const follow = () => {
        if (isInForeground()) {
          timer ??= setInterval(beat, LIVE_RELOAD_MS);
        } else if (timer !== undefined) {
          clearInterval(timer);
          timer = undefined;
        }
      };
      follow();
      const unfollow = onForegroundChange(follow);
      return () => {
        unfollow();
        if (timer !== undefined) clearInterval(timer);
      };
    }, [tick, paused, track]),
  );

  return track;
}

// Marked (or ticked) seats that the newest seat map shows taken: another counter sold them.
export function soldSince(marked: readonly number[], taken: readonly number[]): number[] {
  return marked.filter((seat) => taken.includes(seat));
}

// Tells the officer once which marked seats were sold elsewhere and lost their marks.
export function tellSeatsSold(seats: readonly number[]): void {
  if (seats.length > 0) showToast(`Kursi ${seats.join(', ')} sudah terisi`);
}
