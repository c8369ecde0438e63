import { useCallback, useRef, useState, type EffectCallback } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { useLatestCallback } from './useLatestCallback';

// Loads that can overlap (focus, date change, refresh) each take a ticket; only the reply of
// the load started last may change what the screen shows.
export interface LatestLoad {
  begin(): number;
  isLatest(ticket: number): boolean;
}

export function createLatest(): LatestLoad {
  let last = 0;
  return {
    begin() {
      last += 1;
      return last;
    },
    isLatest(ticket: number) {
      return ticket === last;
    },
  };
}

// One tracker per mounted screen, stable across renders.
export function useLatestLoad(): LatestLoad {
  const [latest] = useState(createLatest);
  return latest;
}

// Each focus and each blur of the screen starts a new visit. A reply that comes back in a later
// visit than the one that asked (the officer left, perhaps came back) must not act on what
// the screen shows now. `onFocus` runs on every focus like a focus effect; give it a
// `useCallback`: when it changes while focused, that counts as leaving and opening again.
export interface FocusVisits {
  current(): number;
  isCurrent(visit: number): boolean;
}

export function useFocusVisits(onFocus?: EffectCallback): FocusVisits {
  const count = useRef(0);
  const [visits] = useState<FocusVisits>(() => ({
    current: () => count.current,
    isCurrent: (visit: number) => visit === count.current,
  }));
  useFocusEffect(
    useCallback(() => {
      count.current += 1;
      const cleanup = onFocus?.();
      return () => {
        count.current += 1;
        if (typeof cleanup === 'function') cleanup();
      };
    }, [onFocus]),
  );
  return visits;
}

// A list screen's load: on every focus (and on `reload`) the list empties and is fetched again;
// `fetchList` yields false when the back-end could not be reached, or `{ refused }` with the
// back-end's reason; `onFailed` is told which (no reason: unreached). Leaving the screen empties
// the list, and a reply still on its way when the screen is left or loads again is dropped.
// `fetchList` should change only when what it asks for changes: a new one loads again.
export function useFocusedList<T>(
  fetchList: () => Promise<T[] | false | { refused: string }>,
  onFailed: (reason?: string) => void,
) {
  const latest = useLatestLoad();
  const [items, setItems] = useState<T[]>([]);
  // Whether the last load found nothing (as against not having answered yet).
  const [noData, setNoData] = useState(false);
  const failed = useLatestCallback(onFailed);

  const empty = useCallback(() => {
    setItems([]);
    setNoData(false);
  }, []);

  const reload = useCallback(async () => {
    const ticket = latest.begin();
    empty();
    const found = await fetchList();
    if (!latest.isLatest(ticket)) return;
    if (!Array.isArray(found)) {
      failed(found === false ? undefined : found.refused);
      return;
    }
    setItems(found);
    setNoData(found.length === 0);
  }, [latest, empty, fetchList, failed]);

  useFocusEffect(
    useCallback(() => {
      void reload();
      return () => {
        latest.begin();
        empty();
      };
    }, [reload, latest, empty]),
  );

  return { items, noData, reload, empty };
}

// Runs `act` for the first tap only, until the screen gains focus again: a second tap while
// the first is still storing its choice would go back (or open the next screen) a second time.
// An `act` that yields false went nowhere, so the next tap runs again.
export function useOnceUntilFocus<A extends unknown[]>(act: (...args: A) => Promise<boolean | void>) {
  const running = useRef(false);
  const latestAct = useLatestCallback(act);
  useFocusEffect(
    useCallback(() => {
      running.current = false;
    }, []),
  );
  return useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      if ((await latestAct(...args)) === false) running.current = false;
    },
    [latestAct],
  );
}
