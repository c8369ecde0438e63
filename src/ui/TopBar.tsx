import React, { useCallback } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { DrawerActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { setPageTitle } from '../platform/pageTitle';
import { color } from './palette';

interface Props {
  title: string;
  kind: 'menu' | 'back';
  right?: React.ReactNode;
  // The title still names the browser tab; the screen shows it in its own place.
  hideTitle?: boolean;
  // A bar of another colour marks a mode (the transfer screen's red).
  tint?: string;
}

export default function TopBar({ title, kind, right, hideTitle, tint }: Props) {
  const navigation = useNavigation();
  useFocusEffect(useCallback(() => setPageTitle(title), [title]));
  return (
    <>
      {/* The bar reaches under the phone's status bar: its clock and icons must be light. */}
      <StatusBar barStyle="light-content" />
      <Appbar.Header style={[styles.bar, tint ? { backgroundColor: tint } : null]} statusBarHeight={undefined} elevated>
        {kind === 'menu' ? (
          <Appbar.Action
            icon="menu"
            color="#fff"
            accessibilityLabel="Menu"
            testID="menu-button"
            onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          />
        ) : (
          <Appbar.Action
            icon="arrow-left"
            color="#fff"
            accessibilityLabel="Kembali"
            testID="back-button"
            onPress={() => {
              if (navigation.canGoBack()) navigation.goBack();
            }}
          />
        )}
        {hideTitle ? <View style={styles.spacer} /> : <Appbar.Content title={title} titleStyle={styles.title} />}
        {right}
      </Appbar.Header>
    </>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: color('primary.700') },
  title: { color: '#fff', fontSize: 18, fontWeight: '600' },
  spacer: { flex: 1 },
});
