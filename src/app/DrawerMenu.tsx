import React, { useCallback, useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';
import { Pressable, useSettling } from '@/ui/pressGuard';
import { Divider, Icon } from 'react-native-paper';
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { menuGroups, MenuItem } from './menu';
import { color } from '@/ui/palette';
import { useDialogFocus } from '@/ui/useDialogFocus';
import { setInert } from '@/platform/focus';
import { space, font } from '@/ui/theme';

const logo = require('../../assets/logo-wide.png');

interface Props extends DrawerContentComponentProps {
  onSignOut: () => void;
}

export default function DrawerMenu({ navigation, state, onSignOut }: Props) {
  const insets = useSafeAreaInsets();
  const current = state.routes[state.index]?.name;
  const open = useDrawerStatus() === 'open';
  // The closed menu lies off screen: out of the Tab order and unheard by screen readers. Open,
  // it holds the keyboard until it closes, and then gives it back to the menu button.
  const [menu, setMenu] = useState<View | null>(null);
  useLayoutEffect(() => setInert(menu, !open), [menu, open]);
  const keys = useDialogFocus(open);
  const settling = useSettling();
  // Stable: a new ref callback on every redraw would let the menu go and take it again.
  const hold = useCallback(
    (view: View | null) => {
      setMenu(view);
      keys(view);
    },
    [keys],
  );

  // The sign-out alert opens over the menu, so "Batalkan" leaves the menu as it was.
  // Choosing the route already shown only closes the menu.
  const choose = (item: MenuItem) => {
    if (!item.route) return onSignOut();
    navigation.navigate(item.route);
    navigation.closeDrawer();
  };

  return (
    <View ref={hold} style={styles.root} aria-disabled={settling || undefined}>
      <ScrollView style={styles.root} contentContainerStyle={{ paddingBottom: insets.bottom + space.md }}>
        {/* Over the light menu the status bar turns dark; closing it gives the top bar's back. */}
        {open ? <StatusBar barStyle="dark-content" /> : null}
        {/* The logo band reaches under the status bar, as the top bars do. */}
        <View style={[styles.header, { paddingTop: space.lgPlus + insets.top }]}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Korvane" />
        </View>
        {menuGroups.map((group, index) => (
          <View key={index}>
            {index > 0 ? <Divider style={styles.divider} /> : null}
            {group.map((item) => {
              const active = item.route !== undefined && item.route === current;
              return (
                <Pressable
                  key={item.label}
                  accessibilityRole="button"
                  accessibilityLabel={item.label}
                  // The shown screen is the current page: "selected" is not allowed on a button.
                  aria-current={active ? 'page' : undefined}
                  onPress={() => choose(item)}
                  style={({ pressed }) => [styles.item, active && styles.active, pressed && styles.pressed]}
                >
                  <Icon
                    source={item.icon}
                    size={22}
                    color={active ? color('primary.700') : item.route ? color('gray.700') : color('danger')}
                  />
                  <Text
                    style={[
                      styles.label,
                      active && styles.activeLabel,
                      !item.route && { color: color('danger') },
                    ]}
                  >
                    {item.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color('white') },
  header: {
    paddingHorizontal: space.lgPlus,
    paddingVertical: space.lgPlus,
    backgroundColor: color('primary.50'),
    marginBottom: space.sm,
    alignItems: 'flex-start',
  },
  logo: { width: 200, height: 60 },
  divider: { marginVertical: space.xsPlus, marginHorizontal: space.lg },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lgPlus,
    // With the 22-point icon, 13 above and below make the 48-point row of a touch target.
    paddingVertical: 13,
    marginHorizontal: space.sm,
    borderRadius: 10,
  },
  active: { backgroundColor: color('primary.50') },
  pressed: { backgroundColor: color('gray.100') },
  label: { marginLeft: space.lg, fontSize: font.mdPlus, color: color('gray.800') },
  activeLabel: { color: color('primary.700'), fontWeight: '700' },
});
