import { useRef } from 'react';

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
  const ref = useRef<LatestLoad | null>(null);
  if (ref.current === null) ref.current = createLatest();
  return ref.current;
}
