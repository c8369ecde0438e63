import { useEffect, useState } from 'react';

// What the alert and toast hosts share: entries wait in line, the host shows the first,
// and none is lost when several arrive at once.
export function createHostQueue<T>() {
  type Entry = T & { id: number };
  let queue: Entry[] = [];
  let nextId = 1;
  const listeners = new Set<(q: Entry[]) => void>();
  const watchers = new Set<() => void>();

  const publish = (next: Entry[]) => {
    queue = next;
    listeners.forEach((listener) => listener(queue));
  };

  return {
    push(entry: T): void {
      publish([...queue, { ...entry, id: nextId++ }]);
      watchers.forEach((watcher) => watcher());
    },
    // Told of every new entry, shown or not: the host that loads on demand listens here.
    watch(watcher: () => void): () => void {
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
    get length(): number {
      return queue.length;
    },
    remove(id: number): void {
      publish(queue.filter((entry) => entry.id !== id));
    },
    // Drops or changes entries (waiting or shown); an entry kept under its id stays shown.
    revise(change: (entries: Entry[]) => Entry[]): void {
      publish(change(queue));
    },
    // Whether an entry waiting or shown fits the test.
    some(test: (entry: T) => boolean): boolean {
      return queue.some(test);
    },
    // The host's view of the line: its first entry is the one to show.
    useFirst(): Entry | undefined {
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
      return pending[0];
    },
  };
}
