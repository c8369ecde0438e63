// Test helper: stand-ins for working screens, used by App.test.tsx to drive the drawer
// (Opener navigates with parameters, ParamsShown prints what it was given).
import React, { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { DrawerParamList } from '@/navigation/routes';

/**
 * Lets a drawer test navigate with fixed parameters and read back what arrived as JSON text. The
 * counter lives at module level and is not reset here, so a test should compare it with an earlier
 * reading.
 */
export const mounts = { ParamsShown: 0 };

export function Opener() {
  const navigation = useNavigation<DrawerNavigationProp<DrawerParamList>>();
  const focused = useIsFocused();
  // A drawer keeps visited screens mounted, so without this the buttons could still be found
  // behind another route.
  if (!focused) return null;
  const open = (label: string, go: () => void) => (
    <Pressable accessibilityLabel={label} onPress={go}>
      <Text>{label}</Text>
    </Pressable>
  );
  // Order B has no guestname, so opening it after A shows whether A's name lingers.
  return (
    <View>
      {open('open order A', () => navigation.navigate('OrderDetail', { idorderdetail: 1, guestname: 'Ani' }))}
      {open('open order B', () => navigation.navigate('OrderDetail', { idorderdetail: 2 }))}
      {open('open seats', () =>
        navigation.navigate('SeatsDrawer', {
          homebasefr: 1,
          homebaseto: 2,
          selecteddate: '23/12/2026',
          idschedule: 5,
          layouts: [],
          pricing: [],
          departuretime: '06:00',
        }),
      )}
    </View>
  );
}

export function ParamsShown() {
  const route = useRoute();
  // The empty dependency list counts mounts, not renders: new parameters on a mounted screen leave
  // the count unchanged.
  useEffect(() => {
    mounts.ParamsShown++;
  }, []);
  return <Text>{JSON.stringify(route.params)}</Text>;
}
