import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Pressable } from './pressGuard';
import { Icon } from 'react-native-paper';
import { idCalendarLocale } from './calendarLocale';
import { color } from './palette';
import { space, font } from './theme';

// What the calendar hands its header: the month shown and a way to move it.
export interface MonthHeaderProps {
  month?: { getMonth(): number; getFullYear(): number };
  addMonth?: (count: number) => void;
  firstDay?: number;
  testID?: string;
}

// The month title, two named arrow buttons and the day names. The library's own header is one
// "adjustable" element, which a browser reads as a slider without a value.
export default function MonthHeader({ month, addMonth, firstDay = 0, testID }: MonthHeaderProps) {
  const title = month ? `${idCalendarLocale.monthNames[month.getMonth()]} ${month.getFullYear()}` : '';
  const days = idCalendarLocale.dayNamesShort.map((_, i) => idCalendarLocale.dayNamesShort[(i + firstDay) % 7]);
  const arrow = (count: number, icon: string, label: string, id: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => addMonth?.(count)}
      hitSlop={12}
      style={styles.arrow}
      testID={`${testID}.${id}`}
    >
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon source={icon} size={26} color={color('info')} />
      </View>
    </Pressable>
  );
  return (
    <View testID={testID}>
      <View style={styles.bar}>
        {arrow(-1, 'chevron-left', 'Bulan sebelumnya', 'leftArrow')}
        <Text style={styles.title} testID={`${testID}.title`}>
          {title}
        </Text>
        {arrow(1, 'chevron-right', 'Bulan berikutnya', 'rightArrow')}
      </View>
      <View style={styles.days} aria-hidden importantForAccessibility="no-hide-descendants">
        {days.map((day) => (
          <Text key={day} style={styles.day}>
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: space.xs, marginTop: space.xsPlus },
  arrow: { padding: space.xsPlus },
  title: { fontSize: font.lg, color: color('gray.800') },
  // 7 lines the weekday names up with the calendar's own day grid below.
  days: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 7 },
  day: { width: 32, textAlign: 'center', fontSize: font.smPlus, color: color('gray.500') },
});
