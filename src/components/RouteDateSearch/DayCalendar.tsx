import React from 'react';
import MonthCalendar from '@/ui/MonthCalendar';
import { isoDate } from '@/core/startupDate';
import type { ChosenDay } from './useChosenDay';
import { now } from '@/core/clock';

interface Props {
  day: ChosenDay;
  testID?: string;
}

// A month calendar on which no day before today can be chosen; a tap chooses the day.
export default function DayCalendar({ day, testID = 'calendar' }: Props) {
  return (
    <MonthCalendar
      testID={testID}
      current={day.iso}
      minDate={isoDate(now())}
      markedDates={day.markedDates}
      onDayPress={(pressed) => day.choose(pressed.dateString)}
    />
  );
}
