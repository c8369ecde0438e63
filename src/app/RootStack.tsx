import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootStackParamList } from '@/navigation/routes';

export type RootRouteName = keyof RootStackParamList;

// What a root screen may do: replace itself by another. Nothing is ever pushed on top, so
// there is no way back to a replaced screen.
export interface RootNavigation {
  replace(name: RootRouteName): void;
}

export interface RootScreenProps {
  navigation: RootNavigation;
}

interface Props {
  initialRouteName: RootRouteName;
  screens: Record<RootRouteName, React.ComponentType<RootScreenProps>>;
}

// The root stack: one screen at a time, each replace shows a new instance of its route.
// Kept to this (instead of a navigation library) so the login screen needs none at start.
export default function RootStack({ initialRouteName, screens }: Props) {
  const [shown, setShown] = useState({ name: initialRouteName, key: 0 });
  const navigation = useMemo<RootNavigation>(
    () => ({ replace: (name) => setShown((current) => ({ name, key: current.key + 1 })) }),
    [],
  );
  const Screen = screens[shown.name];
  return (
    <View style={styles.root}>
      <Screen key={shown.key} navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
