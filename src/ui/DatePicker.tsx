import React from 'react';
import { useBrowserBack } from './useBrowserBack';
import { useShownMark } from './pressGuard';

interface Props {
  visible: boolean;
  date: Date | undefined;
  onConfirm: (date: Date) => void;
  onDismiss: () => void;
  validRange?: { startDate?: Date; endDate?: Date };
  label?: string;
  // Choosing a day confirms it at once, without "Simpan".
  confirmOnChoice?: boolean;
}

let translated = false;

/* eslint-disable @typescript-eslint/no-require-imports */
// The date-picker library is required on first use, never at start-up.
function loadModal() {
  const dates = require('react-native-paper-dates');
  if (!translated) {
    dates.registerTranslation('id', dates.id);
    translated = true;
  }
  return dates.DatePickerModal as React.ComponentType<Record<string, unknown>>;
}
/* eslint-enable @typescript-eslint/no-require-imports */

// A single-date picker in a modal, Indonesian texts.
export default function DatePicker({ visible, date, onConfirm, onDismiss, validRange, label, confirmOnChoice }: Props) {
  useBrowserBack(visible, onDismiss);
  useShownMark(visible);
  if (!visible) return null;
  const DatePickerModal = loadModal();
  return (
    // eslint-disable-next-line react-hooks/static-components -- the library's own component, the same on every call
    <DatePickerModal
      locale="id"
      mode="single"
      visible={visible}
      date={date}
      validRange={validRange}
      label={label}
      onDismiss={onDismiss}
      onChange={
        confirmOnChoice
          ? ({ date: chosen }: { date: Date | undefined }) => {
              if (chosen) onConfirm(chosen);
            }
          : undefined
      }
      onConfirm={({ date: chosen }: { date: Date | undefined }) => {
        if (chosen) onConfirm(chosen);
        else onDismiss();
      }}
    />
  );
}
