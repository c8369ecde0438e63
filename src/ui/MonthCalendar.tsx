import React from 'react';
import type { CalendarProps } from 'react-native-calendars';
import { registerCalendarLocale } from './calendarLocale';
import MonthHeader from './MonthHeader';

let registered = false;

/* eslint-disable @typescript-eslint/no-require-imports */
// The calendar library (with lodash and moment) is required on first render only,
// so it never weighs on start-up; the "id" locale is in place before it draws.
function loadCalendar(): React.ComponentType<CalendarProps> {
  const calendars = require('react-native-calendars');
  if (!registered) {
    registerCalendarLocale(calendars.LocaleConfig);
    registered = true;
  }
  return calendars.Calendar;
}
/* eslint-enable @typescript-eslint/no-require-imports */

export default function MonthCalendar(props: CalendarProps) {
  const Calendar = loadCalendar();
  // eslint-disable-next-line react-hooks/static-components -- the library's own component, the same on every call
  return <Calendar firstDay={1} enableSwipeMonths customHeader={MonthHeader} {...props} />;
}
