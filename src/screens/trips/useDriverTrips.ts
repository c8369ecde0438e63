import { useCallback, useEffect, useState } from 'react';
import type { Schedule } from '@/api/records';
import { _apiSearchDriverSchedule } from '@/api/schedule';
import { date_toDMY_format } from '@/core/formatters';
import { useLatestLoad } from '@/core/latestLoad';
import { signedInUser } from '@/api/session';
import { settle } from '@/components/settle';
import { now } from '@/core/clock';

// The signed-in driver's trips of a date narrowed by a search text. The list loads when the
// screen is created and on every change of either: each keystroke starts a load at once, a
// reply that comes back after a later load began is dropped, and busy ends with the load
// started last.
export function useDriverTrips() {
  const latest = useLatestLoad();
  const [date, setDate] = useState(now);
  const [text, setText] = useState('');
  const [trips, setTrips] = useState<Schedule[]>([]);
  // The first load starts as the screen is created.
  const [busy, setBusy] = useState(true);

  const load = useCallback(
    async (day: Date, search: string) => {
      const ticket = latest.begin();
      const user = await signedInUser();
      const result = await _apiSearchDriverSchedule(user?.id, date_toDMY_format(day), search);
      if (!latest.isLatest(ticket)) return;
      // A reply without the list is as good as none; the list of before stays.
      const reply = settle(result, { require: ['schedule'] });
      if (reply) setTrips(reply.schedule);
      setBusy(false);
    },
    [latest],
  );

  // Once, with the state the screen starts with; busy is already set.
  const [first] = useState(() => ({ date, text }));
  useEffect(() => {
    void Promise.resolve().then(() => load(first.date, first.text));
  }, [load, first]);

  const changeText = (next: string) => {
    setText(next);
    setBusy(true);
    void load(date, next);
  };
  const changeDate = (next: Date) => {
    setDate(next);
    setBusy(true);
    void load(next, text);
  };

  return { date, text, trips, busy, changeText, changeDate };
}
