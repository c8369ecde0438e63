// const dialog = useFormDialog<'FilterUsers' | 'Payments'>('FilterUsers'); dialog.open('Payments');
// <FormDialog visible={dialog.shown} onRequestClose={dialog.close}>{dialog.mode === … }</FormDialog>
import { useCallback, useMemo, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';

export interface FormDialogControl<M extends string> {
  shown: boolean;
  mode: M;
  open: (mode: M) => void;
  close: () => void;
  // For content that closes the dialog itself (a member chosen from the list).
  setShown: (shown: boolean) => void;
}

// A form's one dialog: whether it is shown and what it shows. Leaving the screen (back arrow,
// the menu) closes it, so the next opening of the form never greets the next customer with
// the last one's dialog.
export function useFormDialog<M extends string>(initialMode: M): FormDialogControl<M> {
  const [shown, setShown] = useState(false);
  const [mode, setMode] = useState<M>(initialMode);
  const open = useCallback((next: M) => {
    setMode(next);
    setShown(true);
  }, []);
  const close = useCallback(() => setShown(false), []);
  useFocusEffect(useCallback(() => close, [close]));
  return useMemo(() => ({ shown, mode, open, close, setShown }), [shown, mode, open, close]);
}
