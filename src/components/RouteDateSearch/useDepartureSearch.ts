import { useCallback, useEffect, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { _apiSearchSchedule } from '@/api/orders';
import type { Id, Schedule } from '@/api/records';
import { useLatestLoad } from '@/core/latestLoad';
import { listOf } from '@/api/reply';
import { settle } from '@/components/settle';

// 'focus': search each time the screen gains the focus and on every change while it has it;
// 'change': search on every change of route or date, focused or not.
export type SearchWhen = 'focus' | 'change';

interface Found {
  // The choices the list was found for.
  key: string;
  list: Schedule[];
}

const NOTHING: Found = { key: '', list: [] };

// The departures of a route on a date. Searches are not cancelled; the list always ends up
// with the reply to the choices made last, and a late reply (or failure) of an earlier
// search is dropped. A list found for other choices is never shown, so a change empties the
// list at once.
export function useDepartureSearch(homebasefr: Id, homebaseto: Id, date: string, when: SearchWhen) {
  const latest = useLatestLoad();
  const key = JSON.stringify([homebasefr, homebaseto, date]);
  const [found, setFound] = useState<Found>(NOTHING);

  // Only the reply to the search started last may change the list.
  const apply = useCallback(
    (ticket: number, reply: Awaited<ReturnType<typeof _apiSearchSchedule>>) => {
      if (!latest.isLatest(ticket)) return;
      // A refusal (no outlet chosen yet, say) lists nothing; only a failed call is told.
      const settled = settle(reply, { refusal: 'pass' });
      if (!settled) return;
      setFound({ key, list: listOf<Schedule>(settled, 'schedule') });
    },
    [latest, key],
  );
  const start = useCallback(() => {
    const ticket = latest.begin();
    return _apiSearchSchedule(homebasefr, homebaseto, date).then((reply) => apply(ticket, reply));
  }, [latest, homebasefr, homebaseto, date, apply]);

  useFocusEffect(
    useCallback(() => {
      if (when !== 'focus') return;
      // Searched again on each focus: what was listed before goes at once.
      setFound(NOTHING);
      void start();
    }, [when, start]),
  );
  useEffect(() => {
    if (when === 'change') void start();
  }, [when, start]);

  return { schedules: found.key === key ? found.list : [], search: start };
}
