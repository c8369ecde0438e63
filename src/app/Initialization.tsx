import React, { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from './RootStack';
import { useLatestCallback } from '@/core/useLatestCallback';
import { bootstrap } from './bootstrap';
import { font } from '@/ui/theme';
import { color } from '@/ui/palette';

export default function Initialization({ navigation }: RootScreenProps) {
  const go = useLatestCallback((signedIn: boolean) => navigation.replace(signedIn ? 'DashboardScreen' : 'LoginScreen'));
  // Once per created screen: a later render must not start a second bootstrap. Started as
  // the screen is drawn, not after it is painted: with nothing stored the outcome is known
  // at once, and the login screen follows without waiting a frame.
  useLayoutEffect(() => {
    let live = true;
    bootstrap().then((outcome) => {
      if (live) go(outcome === 'signedIn');
    });
    return () => {
      live = false;
    };
  }, [go]);

  return (
    <View style={styles.root}>
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: color('white') },
  text: { fontSize: font.lg, color: color('gray.700') },
});
