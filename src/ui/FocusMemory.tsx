import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { rememberFocus } from '@/platform/focus';

interface Events {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

// A screen shown again puts the keyboard back on the control that left it (the field that
// opened a picker), instead of at the top of the page.
export default function FocusMemory({ navigation, children }: { navigation: Events; children: React.ReactNode }) {
  const [box, setBox] = useState<View | null>(null);
  useEffect(() => {
    if (!box) return;
    let restore = () => {};
    const offBlur = navigation.addListener('blur', () => {
      restore = rememberFocus(box);
    });
    const offFocus = navigation.addListener('focus', () => {
      restore();
      restore = () => {};
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, box]);
  return (
    <View ref={setBox} style={styles.box}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1 } });
