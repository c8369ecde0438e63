import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import MonthCalendar from './MonthCalendar';
import DatePicker from './DatePicker';
import { idCalendarLocale } from './calendarLocale';
import { DAY_MARK } from '../components/RouteDateSearch';

// The date library's own copy of "color" ships as untranspiled ESM; the app's copy has the same API.
jest.mock('../../node_modules/react-native-paper-dates/node_modules/color', () => require('color'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

describe('month calendar', () => {
  it('draws in Indonesian, the "id" locale made default before it shows', () => {
    render(<MonthCalendar current="2026-08-01" />);
    // The calendar hides its header from screen readers, hence the hidden elements.
    expect(screen.getByText('Agustus 2026', { includeHiddenElements: true })).toBeTruthy();
    const days = screen.getAllByText(/^(Mgg|Sen|Sel|Rab|Kam|Jum|Sab)$/, { includeHiddenElements: true });
    // Weeks begin on Monday.
    expect(days.map((d) => d.props.children)).toEqual(['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Mgg']);
    const { LocaleConfig } = require('react-native-calendars');
    expect(LocaleConfig.defaultLocale).toBe('id');
    expect(LocaleConfig.locales.id).toBe(idCalendarLocale);
  });

  it('moves a month back and forth with its two named arrow buttons', () => {
    render(<MonthCalendar current="2026-12-24" testID="calendar" />);
    fireEvent.press(screen.getByLabelText('Bulan berikutnya'));
    expect(screen.getByText('Januari 2027')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Bulan sebelumnya'));
    fireEvent.press(screen.getByLabelText('Bulan sebelumnya'));
    expect(screen.getByText('November 2026')).toBeTruthy();
  });

  it('reads its days to a screen reader in Indonesian, the chosen one as chosen', () => {
    render(<MonthCalendar current="2026-08-14" markedDates={{ '2026-08-14': DAY_MARK }} />);
    const labels = screen.getAllByRole('button').map((day) => String(day.props.accessibilityLabel ?? '').trim());
    expect(labels).toContain('Jumat 14 Agustus 2026 dipilih');
    expect(labels).toContain('Sabtu 15 Agustus 2026');
    expect(labels.filter((label) => /[A-Za-z]*(selected|entries|You)/.test(label))).toEqual([]);
  });

  it('carries the names of every month and day', () => {
    expect(idCalendarLocale.monthNamesShort[7]).toBe('Ags');
    expect(idCalendarLocale.monthNames[4]).toBe(idCalendarLocale.monthNamesShort[4]);
    expect(idCalendarLocale.dayNames[0]).toBe('Minggu');
    expect(idCalendarLocale.today).toBe('Hari ini');
  });
});

describe('date picker', () => {
  it('shows nothing until it is opened', () => {
    render(
      <PaperProvider>
        <DatePicker visible={false} date={undefined} onConfirm={jest.fn()} onDismiss={jest.fn()} />
      </PaperProvider>,
    );
    expect(screen.queryByText('Simpan')).toBeNull();
  });

  it('opens with the Indonesian texts and reports the date on "Simpan"', () => {
    const onConfirm = jest.fn();
    render(
      <PaperProvider>
        <DatePicker visible date={new Date(2026, 11, 23)} onConfirm={onConfirm} onDismiss={jest.fn()} />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByText('Simpan'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const chosen: Date = onConfirm.mock.calls[0][0];
    expect([chosen.getFullYear(), chosen.getMonth(), chosen.getDate()]).toEqual([2026, 11, 23]);
  });
});
