import { useCallback, useState } from 'react';
import type { Id } from '@/api/records';

// Origin and destination ids, empty text until chosen; a swap changes both in one step,
// so it starts one search, not two.
export function useOutletPair() {
  const [pair, setPair] = useState<{ homebasefr: Id; homebaseto: Id }>({ homebasefr: '', homebaseto: '' });
  const setHomebasefr = useCallback((homebasefr: Id) => setPair((p) => ({ ...p, homebasefr })), []);
  const setHomebaseto = useCallback((homebaseto: Id) => setPair((p) => ({ ...p, homebaseto })), []);
  const swap = useCallback(() => setPair((p) => ({ homebasefr: p.homebaseto, homebaseto: p.homebasefr })), []);
  return { ...pair, setHomebasefr, setHomebaseto, swap };
}
