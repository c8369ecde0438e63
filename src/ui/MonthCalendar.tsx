import React, { useEffect, useMemo, useState } from 'react';
import { PanResponder, View } from 'react-native';
import type { CalendarProps } from 'react-native-calendars';
import { registerCalendarLocale } from './calendarLocale';
import MonthHeader, { type MonthHeaderProps } from './MonthHeader';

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

// How far a finger or the mouse must travel across to change the month.
const SWIPE_PX = 40;

// Months change by swiping as by the arrows, on web (mouse drag or touch) as on phones. The
// library's own swiping moves its own header only, and ours takes its place; so the swipe is
// read here and handed to the header's way of moving the month.
export default function MonthCalendar(props: CalendarProps) {
  const Calendar = loadCalendar();
  const [mover] = useState(() => ({ addMonth: undefined as ((count: number) => void) | undefined }));
  const Header = useMemo(
    () =>
      function SwipedHeader(header: MonthHeaderProps) {
        const { addMonth } = header;
        useEffect(() => {
          mover.addMonth = addMonth;
        }, [addMonth]);
        return <MonthHeader {...header} />;
      },
    [mover],
  );
  const [swipe] = useState(() =>
    PanResponder.create({
      // Taken from the day under the finger once the move is clearly across.
      onMoveShouldSetPanResponderCapture: (_event, g) => Math.abs(g.dx) > SWIPE_PX / 2 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
      onPanResponderRelease: (_event, g) => {
        if (Math.abs(g.dx) >= SWIPE_PX) mover.addMonth?.(g.dx < 0 ? 1 : -1);
      },
    }),
  );
  return (
    <View {...swipe.panHandlers}>
      {/* eslint-disable-next-line react-hooks/static-components -- the library's own component, the same on every call */}
      <Calendar firstDay={1} customHeader={Header} {...props} />
    </View>
  );
}
