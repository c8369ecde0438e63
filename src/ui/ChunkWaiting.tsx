import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { color } from './palette';
import { space, font } from './theme';

// What a screen shows while its code is on the way. A named export in a module of its own: the
// bundler runs a module first where a named import of it is used, so the spinner's code and
// styles wait until a wait is shown instead of running while the login screen is drawn.
export function ChunkWaiting() {
  return (
    <View style={styles.root}>
      <ActivityIndicator color={color('gray.700')} style={styles.spinner} />
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: color('white') },
  spinner: { marginBottom: space.md },
  text: { fontSize: font.lg, color: color('gray.700') },
});
