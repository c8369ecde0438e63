import { useCallback, useState } from 'react';
import { isoDate, isoToDMY } from '@/core/startupDate';
import { now } from '@/core/clock';
import { color } from '@/ui/palette';

// The calendar reads the chosen day's colours from `selectedColor` and `selectedTextColor`; the
// label replaces its English words for a marked day ("selected You have no entries ...").
export const DAY_MARK = { selected: true, selectedColor: color('teal'), selectedTextColor: color('white'), accessibilityLabel: 'dipilih' } as const;

export interface ChosenDay {
  // "YYYY-MM-DD", as the calendar reports it.
  iso: string;
  // "DD/MM/YYYY", as requests and route parameters carry it.
  date: string;
  // The calendar's marks: the chosen day alone.
  markedDates: Record<string, typeof DAY_MARK>;
  choose: (iso: string) => void;
}

// The day chosen on a month calendar, starting on `initial` (today when not given).
export function useChosenDay(initial?: Date): ChosenDay {
  const [iso, setIso] = useState(() => isoDate(initial ?? now()));
  const choose = useCallback((next: string) => setIso(next), []);
  return { iso, date: isoToDMY(iso), markedDates: { [iso]: DAY_MARK }, choose };
}
