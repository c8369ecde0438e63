import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { LoginFrameProps } from './LoginFrame';

// The same boxes and styles as React Native Web's KeyboardAvoidingView and ScrollView draw,
// without their code in the start-up script: in a browser the page keeps clear of the
// keyboard itself, and the browser scrolls the box. The keyboard-avoiding view would also
// measure its layout at start for nothing.
export default function LoginFrame({ style, contentContainerStyle, children }: LoginFrameProps) {
  return (
    <View style={style}>
      <View style={styles.scroller}>
        <View style={contentContainerStyle}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // React Native Web's vertical scroll view.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
  } as ViewStyle,
});
