// <FormDialog visible={dialog.shown} onRequestClose={dialog.close} label="Total Bayar">…</FormDialog>, drawn last in
// the screen; with useFormDialog its mode picks the content. The system back action closes it.
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { color } from '@/ui/palette';
import { useSystemBack } from './useSystemBack';
import { useDialogFocus } from '@/ui/useDialogFocus';
import { useShownMark } from '@/ui/pressGuard';
import { space } from '@/ui/theme';

interface Props {
  visible: boolean;
  // The system's back action closes the dialog.
  onRequestClose: () => void;
  children: React.ReactNode;
  // What a screen reader calls the dialog: the title it shows.
  label: string;
  testID?: string;
  // Turned true, the dialog scrolls to its end: the buttons shown after an outcome (a payment's
  // "Cetak ulang") come into view clear of the toast that reports it.
  showEnd?: boolean;
}

// A form's one dialog, drawn inside the screen rather than in a native modal so that the
// app's alerts and toasts stay above it.
export default function FormDialog({ visible, onRequestClose, children, label, testID, showEnd }: Props) {
  const [slide] = useState(() => new Animated.Value(0));
  const scroll = useRef<ScrollView>(null);
  const endWanted = useRef(false);
  useLayoutEffect(() => {
    endWanted.current = !!showEnd;
  }, [showEnd]);

  // Started as the dialog is drawn, not after the frame that shows it: on a slow phone that
  // frame alone takes a good part of the slide.
  useLayoutEffect(() => {
    if (!visible) {
      slide.setValue(0);
      return;
    }
    // Decelerating, as an entering sheet does: most of the way is made in the first frames,
    // so the total due is readable at once.
    Animated.timing(slide, { toValue: 1, duration: 220, easing: Easing.out(Easing.cubic), useNativeDriver: Platform.OS !== 'web' }).start();
  }, [visible, slide]);

  // Screens stay mounted in the drawer: only the screen in front answers the back action.
  const focused = useIsFocused();
  useSystemBack(visible && focused, onRequestClose);
  const box = useDialogFocus(visible && focused);
  // The screen's settle gate holds the dialog too.
  useShownMark(visible);

  if (!visible) return null;
  // From just below the window's edge. On web the sheet's own height is known to the browser
  // (a share of it): sliding from the window's height spent the first part of the slide out
  // of sight.
  const offset = slide.interpolate({
    inputRange: [0, 1],
    outputRange: Platform.OS === 'web' ? ['100%', '0%'] : [Dimensions.get('window').height, 0],
  });
  return (
    // iOS does not move a sheet out of the keyboard's way, and the amount and bundle fields
    // sit in its lower half; elsewhere the window itself makes room.
    <KeyboardAvoidingView style={styles.backdrop} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID={testID}>
      <Animated.View ref={box} style={[styles.sheet, { transform: [{ translateY: offset }] }]} aria-modal role="dialog" aria-label={label}>
        <ScrollView
          ref={scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={() => {
            if (!endWanted.current) return;
            endWanted.current = false;
            scroll.current?.scrollToEnd({ animated: false });
          }}
        >
          {children}
        </ScrollView>
      </Animated.View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    backgroundColor: color('backdrop'),
    justifyContent: 'flex-end',
  },
  sheet: {
    maxHeight: '92%',
    backgroundColor: color('white'),
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  // Room below the last button for a toast of three lines, which would otherwise hide the
  // buttons after a payment; no other page needs that much.
  content: { padding: space.lg, paddingBottom: 136 },
});
