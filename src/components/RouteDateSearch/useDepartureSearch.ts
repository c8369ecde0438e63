import { useCallback, useEffect, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { _apiSearchSchedule } from '../../api/orders';
import type { Id, Schedule } from '../../api/records';
import { useLatestLoad } from '../../core/latestLoad';
import { alertConnectionFailed } from '../../ui/alert';

// 'focus': search each time the screen gains the focus and on every change while it has it;
// 'change': search on every change of route or date, focused or not.
export type SearchWhen = 'focus' | 'change';

// The departures of a route on a date. Searches are not cancelled; the list always ends up
// with the reply to the choices made last, and a late reply (or failure) of an earlier
// search is dropped.
export function useDepartureSearch(homebasefr: Id, homebaseto: Id, date: string, when: SearchWhen) {
  const latest = useLatestLoad();
  const [schedules, setSchedules] = useState<Schedule[]>([]);

  const search = useCallback(async () => {
    const ticket = latest.begin();
    setSchedules([]);
    const reply = await _apiSearchSchedule(homebasefr, homebaseto, date);
    if (!latest.isLatest(ticket)) return;
    if (!reply) {
      alertConnectionFailed();
      return;
    }
    const list: unknown[] = Array.isArray(reply.schedule) ? reply.schedule : [];
    setSchedules(list.filter((entry): entry is Schedule => typeof entry === 'object' && entry !== null));
  }, [latest, homebasefr, homebaseto, date]);

  useFocusEffect(
    useCallback(() => {
      if (when === 'focus') void search();
    }, [when, search]),
  );
  useEffect(() => {
    if (when === 'change') void search();
  }, [when, search]);

  return { schedules, search };
}
