// const marks = storedList({ key, parse, format }); marks.useList() in a component, marks.update(
// (list) => next) on a press, marks.clear() / marks.take() from the screen that consumes it.
import { useSyncExternalStore } from 'react';
import { _removeKeyValue, _retrieveKeyValue, _storeKeyValue } from './store';

export interface StoredListOptions<T> {
  key: string;
  // Absent, unreadable or malformed text reads as the empty list.
  parse: (text: string | null) => T[];
  format: (list: readonly T[]) => string;
}

export interface StoredList<T> {
  // What is shown now: the stored list, with changes still being stored already applied.
  snapshot: () => readonly T[];
  subscribe: (listener: () => void) => () => void;
  // The mirror, read through useSyncExternalStore: every view shows the same list.
  useList: () => readonly T[];
  // Reads the store into the mirror; a failing store reads as the empty list.
  read: () => Promise<readonly T[]>;
  // Shows the change at once and stores it; yields the list as stored afterwards. When the
  // store cannot be read nothing is written and the last stored list shows again.
  update: (change: (list: readonly T[]) => readonly T[]) => Promise<readonly T[]>;
  clear: () => Promise<void>;
  // The stored list, removed from the store; an empty list leaves the key alone.
  take: () => Promise<readonly T[]>;
}

function same<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

// A list kept under one store key with an in-memory mirror. Every store operation waits for
// the one before (quick presses never overwrite each other's update), and while changes are
// being stored the mirror keeps showing them: a list that an earlier write stored is older
// than what the person sees.
export function storedList<T>({ key, parse, format }: StoredListOptions<T>): StoredList<T> {
  let mirror: readonly T[] = [];
  // The list as last read or written.
  let known: readonly T[] = [];
  let pending = 0;
  let queue: Promise<unknown> = Promise.resolve();
  const listeners = new Set<() => void>();

  const serially = <R>(job: () => Promise<R>): Promise<R> => {
    const run = queue.then(job, job);
    queue = run.catch(() => undefined);
    return run;
  };

  const show = (list: readonly T[]) => {
    if (same(list, mirror)) return;
    mirror = list;
    for (const listener of listeners) listener();
  };

  const stored = (list: readonly T[]) => {
    known = list;
    if (pending === 0) show(list);
  };

  const readStore = async (): Promise<T[] | false> => {
    const text = await _retrieveKeyValue(key);
    return text === false ? false : parse(text);
  };

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const snapshot = () => mirror;

  return {
    snapshot,
    subscribe,
    useList: () => useSyncExternalStore(subscribe, snapshot, snapshot),
    read: () =>
      serially(async () => {
        const list = await readStore();
        if (list === false) {
          if (pending === 0) show([]);
          return [];
        }
        stored(list);
        return list;
      }),
    update: (change) => {
      pending += 1;
      show(change(mirror));
      return serially(async () => {
        try {
          const before = await readStore();
          // Writing now could drop entries we could not read: leave the store alone.
          if (before === false) return known;
          const next = change(before);
          const written = await _storeKeyValue(key, format(next));
          known = written ? next : before;
          return known;
        } finally {
          pending -= 1;
          if (pending === 0) show(known);
        }
      });
    },
    clear: () =>
      serially(async () => {
        await _removeKeyValue(key);
        stored([]);
      }),
    take: () =>
      serially(async () => {
        const list = (await readStore()) || [];
        if (list.length > 0) {
          await _removeKeyValue(key);
          stored([]);
        }
        return list;
      }),
  };
}
