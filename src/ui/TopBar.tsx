import React, { useCallback } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
// The bar and its title only; its actions are the guarded TopBarAction.
// eslint-disable-next-line no-restricted-imports
import { Appbar, Text } from 'react-native-paper';
import { TopBarAction } from './pressables';
import { DrawerActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { setPageTitle } from '@/platform/pageTitle';
import { useLargeText } from './largeText';
import { color } from './palette';
import { space, font } from './theme';

interface Props {
  title: string;
  kind: 'menu' | 'back';
  right?: React.ReactNode;
  // The title still names the browser tab; the screen shows it in its own place.
  hideTitle?: boolean;
  // A bar of another colour marks a mode (the transfer screen's red).
  tint?: string;
}

// Memoised: a screen's own state changes (a load, a busy press) leave its bar as it is.
function TopBar({ title, kind, right, hideTitle, tint }: Props) {
  const navigation = useNavigation();
  // A window this narrow (a zoomed browser) gives the title the room the bar's margins take.
  const { narrow } = useLargeText();
  useFocusEffect(useCallback(() => setPageTitle(title), [title]));
  return (
    <>
      {/* The bar reaches under the phone's status bar: its clock and icons must be light. */}
      <StatusBar barStyle="light-content" />
      <Appbar.Header
        style={[styles.bar, narrow && styles.narrowBar, tint ? { backgroundColor: tint } : null]}
        statusBarHeight={undefined}
        elevated
      >
        {kind === 'menu' ? (
          <TopBarAction
            icon="menu"
            color={color('white')}
            accessibilityLabel="Menu"
            style={narrow && styles.narrowAction}
            testID="menu-button"
            onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          />
        ) : (
          <TopBarAction
            icon="arrow-left"
            color={color('white')}
            accessibilityLabel="Kembali"
            style={narrow && styles.narrowAction}
            testID="back-button"
            onPress={() => {
              if (navigation.canGoBack()) navigation.goBack();
            }}
          />
        )}
        {hideTitle ? (
          <View style={styles.spacer} />
        ) : (
          // A title of its own: Paper's keeps to one line and would end in an ellipsis with large text.
          <Appbar.Content
            style={narrow && styles.narrowTitle}
            title={
              <Text variant="titleLarge" role="heading" style={styles.title} testID="top-bar-title">
                {title}
              </Text>
            }
          />
        )}
        {right}
      </Appbar.Header>
    </>
  );
}

export default React.memo(TopBar);

const styles = StyleSheet.create({
  // The bar grows with a title that wraps; 64 is Paper's height for it.
  bar: { backgroundColor: color('primary.700'), height: 'auto' as unknown as number, minHeight: 64 },
  title: { color: color('white'), fontSize: font.xl, fontWeight: '600', paddingVertical: space.xs },
  spacer: { flex: 1 },
  narrowBar: { paddingHorizontal: space.none },
  narrowAction: { marginHorizontal: space.none },
  narrowTitle: { marginLeft: space.xs },
});
