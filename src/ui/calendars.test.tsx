/*
 * Renders the month calendar and the date picker and checks what a user reads, hears and gets
 * back: Indonesian month and day names, weeks that start on Monday, named arrow buttons, and the
 * date handed over on saving. Dates are fixed, so the results do not depend on the day the tests
 * run.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import MonthCalendar from './MonthCalendar';
import DatePicker from './DatePicker';
import { DAY_MARK } from '@/components/RouteDateSearch';

// The date library's own copy of "color" ships as untranspiled ESM; the app's copy has the same API.
jest.mock('../../node_modules/react-native-paper-dates/node_modules/color', () => require('color'));

describe('month calendar', () => {
  it('draws the month and the weekdays in Indonesian, weeks beginning on Monday', () => {
    render(<MonthCalendar current="2026-08-01" />);
    // The calendar hides its header from screen readers, hence the hidden elements.
    expect(screen.getByText('Agustus 2026', { includeHiddenElements: true })).toBeTruthy();
    const days = screen.getAllByText(/^(Mgg|Sen|Sel|Rab|Kam|Jum|Sab)$/, { includeHiddenElements: true });
    // The order is the point here: the locale's own list starts with "Mgg" (Sunday), whereas the
    // drawn row has to end with it.
    expect(days.map((d) => d.props.children)).toEqual(['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Mgg']);
  });

  it.each([
    ['2026-08-02', 'Minggu 2 Agustus 2026'],
    ['2026-08-17', 'Senin 17 Agustus 2026'],
    ['2026-08-21', 'Jumat 21 Agustus 2026'],
  ])('reads the day %s out as "%s"', (day, spoken) => {
    render(<MonthCalendar current="2026-08-01" />);
    // The word boundaries let the label carry other words around the date. getByLabelText throws
    // on no match or on several, so exactly one day may answer.
    expect(screen.getByLabelText(new RegExp(`\\b${spoken}\\b`))).toBeTruthy();
  });

  it('moves a month back and forth with its two named arrow buttons, through every month name', () => {
    // Starting in December makes the first press cross the year: twelve presses run from Januari
    // 2027 to Desember 2027, and one press back gives November.
    render(<MonthCalendar current="2026-12-24" testID="calendar" />);
    const shown: string[] = [];
    for (let i = 0; i < 12; i++) {
      fireEvent.press(screen.getByLabelText('Bulan berikutnya'));
      shown.push(screen.getByText(/ 2027$/).props.children);
    }
    expect(shown).toEqual(
      ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'].map(
        (month) => `${month} 2027`,
      ),
    );
    fireEvent.press(screen.getByLabelText('Bulan sebelumnya'));
    expect(screen.getByText('November 2027')).toBeTruthy();
  });

  it('reads its days to a screen reader in Indonesian, the chosen one as chosen', () => {
    render(<MonthCalendar current="2026-08-14" markedDates={{ '2026-08-14': DAY_MARK }} />);
    // Buttons without a label become empty strings, so the checks below can treat every entry as
    // text.
    const labels = screen.getAllByRole('button').map((day) => String(day.props.accessibilityLabel ?? '').trim());
    expect(labels).toContain('Jumat 14 Agustus 2026 dipilih');
    expect(labels).toContain('Sabtu 15 Agustus 2026');
    // Comparing with an empty list, rather than counting, makes a failure print the labels that
    // still hold English words.
    expect(labels.filter((label) => /[A-Za-z]*(selected|entries|You)/.test(label))).toEqual([]);
  });
});

describe('date picker', () => {
  it('shows nothing until it is opened', () => {
    render(
      <PaperProvider>
        <DatePicker visible={false} date={undefined} onConfirm={jest.fn()} onDismiss={jest.fn()} />
      </PaperProvider>,
    );
    // queryByText gives null when nothing matches, where getByText would throw.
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
    // Months count from 0, so 11 is December. Comparing the local year, month and day leaves the
    // time of day out of the check.
    expect([chosen.getFullYear(), chosen.getMonth(), chosen.getDate()]).toEqual([2026, 11, 23]);
  });
});
