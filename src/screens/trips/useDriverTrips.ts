import { useEffect, useState } from 'react';
import type { Schedule } from '../../api/records';
import { _apiSearchDriverSchedule } from '../../api/schedule';
import { date_toDMY_format } from '../../core/formatters';
import { useLatestLoad } from '../../core/latestLoad';
import { alertConnectionFailed } from '../../ui/alert';
import { readSignedInUser } from './signedInUser';

// The signed-in driver's trips of `date` narrowed by `text`, loaded again whenever either
// changes. Each keystroke starts a load; a reply that comes back after a later load began is
// dropped, and busy ends with the load started last.
export function useDriverTrips(date: Date, text: string) {
  const latest = useLatestLoad();
  const [trips, setTrips] = useState<Schedule[]>([]);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const ticket = latest.begin();
    setBusy(true);
    void (async () => {
      const user = await readSignedInUser();
      const reply = await _apiSearchDriverSchedule(user?.id, date_toDMY_format(date), text);
      if (!latest.isLatest(ticket)) return;
      if (!reply || !Array.isArray(reply.schedule)) alertConnectionFailed();
      else setTrips(reply.schedule.filter((trip) => trip !== null && typeof trip === 'object'));
      setBusy(false);
    })();
  }, [latest, date, text]);

  return { trips, busy };
}
