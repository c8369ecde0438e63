// const box = useDialogFocus(visible); <View ref={box}>…dialog…</View>
import { useLayoutEffect, useState } from 'react';
import type { View } from 'react-native';
import { holdFocus } from '@/platform/focus';

// While `visible`, the keyboard is inside the view given the returned ref: focus moves in as
// the dialog shows, Tab stays within it, and on closing focus goes back to what opened it.
// A ref callback, because portal content is drawn a moment after the component that owns it.
export function useDialogFocus(visible: boolean): (view: View | null) => void {
  const [box, setBox] = useState<View | null>(null);
  useLayoutEffect(() => (visible && box ? holdFocus(box) : undefined), [visible, box]);
  return setBox;
}
