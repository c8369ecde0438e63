import { useCallback, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import type { ApiResult } from '@/api/client';
import { signedInUser } from '@/api/session';
import type { Id } from '@/api/records';
import { _apiGetCarSeatsNumbers, _apiScheduleById, _apiScheduleSetArrival, _apiScheduleSetDeparture, _apiScheduleSetInterval } from '@/api/schedule';
import { useLatestLoad } from '@/core/latestLoad';
import { useLatestCallback } from '@/core/useLatestCallback';
import { useBusyFlag } from '@/ui/form';
import { settle } from '@/components/settle';
import { showToast } from '@/ui/toast';
import type { DetailTripParams } from '@/navigation/routes';
import { EMPTY_TRIP, TripDetail, tripDetailOf } from './tripDetail';

type MarkCall = (idschedule: Id | undefined, evaluator: string | undefined, idcar: Id | undefined, notes: string) => Promise<ApiResult>;

export const MARKS = {
  departure: { call: _apiScheduleSetDeparture as MarkCall, done: 'Berhasil menandai berangkat.' },
  arrival: { call: _apiScheduleSetArrival as MarkCall, done: 'Berhasil menandai tiba di tujuan.' },
  interval: { call: _apiScheduleSetInterval as MarkCall, done: 'Berhasil menandai pemberhentian sementara.' },
} as const;
export type MarkKind = keyof typeof MARKS;

// One departure with its seats and marks, loaded on every focus; the marks it sends.
export function useTripDetail(params: DetailTripParams) {
  const latest = useLatestLoad();
  const [trip, setTrip] = useState<TripDetail>(EMPTY_TRIP);
  const [loading, setLoading] = useState(false);
  // A mark on its way, then the reload that shows its result: one tap sends one mark.
  const [sending, setSending] = useState(false);
  const [settling, setSettling] = useState(false);
  const marking = useBusyFlag();
  const currentParams = useLatestCallback(() => params);

  // Yields whether this load was the last one started, whatever its outcome.
  const load = useCallback(async (): Promise<boolean> => {
    const { id, layouts, orderdate } = currentParams();
    const ticket = latest.begin();
    const found = await _apiScheduleById(id as Id);
    if (!latest.isLatest(ticket)) return false;
    // A reply without the departure is as good as none.
    const departure = settle(found, { require: ['schedule'] });
    if (!departure) return true;
    const schedule = departure.schedule;
    const seats = await _apiGetCarSeatsNumbers(id, layouts, orderdate);
    if (!latest.isLatest(ticket)) return false;
    const grid = settle(seats);
    if (!grid) return true;
    setTrip(tripDetailOf(id, schedule, grid));
    return true;
  }, [latest, currentParams]);

  const { id } = params;
  useFocusEffect(
    useCallback(() => {
      // Another departure: what was shown belongs to the one before and must not offer its buttons.
      setTrip((shown) => (shown.idschedule === undefined || shown.idschedule === id ? shown : EMPTY_TRIP));
      setLoading(true);
      void load().then((last) => {
        if (last) setLoading(false);
      });
    }, [load, id]),
  );

  const mark = useCallback(
    async (kind: MarkKind, notes: string) => {
      if (!marking.begin()) return;
      try {
        setSending(true);
        const { id: idschedule, idcar } = currentParams();
        const user = await signedInUser();
        // A refused mark was not recorded: the driver sees the back-end's reason, not a success.
        const reply = settle(await MARKS[kind].call(idschedule, user?.nama, idcar, notes));
        setSending(false);
        if (!reply) return;
        showToast(MARKS[kind].done);
        setSettling(true);
        await load();
        setSettling(false);
      } finally {
        marking.end();
      }
    },
    [load, currentParams, marking],
  );

  return { trip, busy: loading || sending, buttonsHeld: loading || sending || settling, mark };
}
