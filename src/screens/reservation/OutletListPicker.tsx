/*
 * Loads outlets each time the list gains focus and turns a tap on one into a stored choice. The
 * route's idoutletfrom steers both halves: it goes into the search request and it decides which
 * side of the trip the tap is stored under. Control then returns to the screen beneath, so the
 * result travels through storage and not through navigation params.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { DrawerProps } from '@/navigation/routes';
import type { Homebase } from '@/api/records';
import { _apiSearchHomeBase } from '@/api/masterdata';
import { useFocusedList, useOnceUntilFocus } from '@/core/latestLoad';
import { isChosen } from '@/core/wholeNumber';
import FocusedList, { ListCard } from '@/ui/FocusedList';
import Screen from '@/ui/Screen';
import { alertFailure, listOrRefusal } from '@/components/settle';
import { color } from '@/ui/palette';
import { storeOutletChoice } from './boardSelection';
import { space, font } from '@/ui/theme';

// Chooses the origin (no origin given) or a destination reachable from the given origin,
// writes it to the selected keys and goes back.
export default function OutletListPicker({ navigation, route }: DrawerProps<'OutletListPicker'>) {
  const idoutletfrom = route.params?.idoutletfrom;
  const title = route.params?.title ?? '';
  // A route param of 0 counts as no origin and gives 'from'; the text '1' gives 'to', with outlets
  // searched from outlet 1.
  const mode = isChosen(idoutletfrom) ? 'to' : 'from';
  const fetchOutlets = useCallback(async () => {
    return listOrRefusal<Homebase>(await _apiSearchHomeBase(idoutletfrom), 'homebase');
  }, [idoutletfrom]);
  const { items: outlets, noData } = useFocusedList<Homebase>(fetchOutlets, alertFailure);

  const choose = useOnceUntilFocus(async (outlet: Homebase) => {
    // The write is awaited before going back, because the board reads its selection from storage
    // on focus and would otherwise load the old outlet.
    await storeOutletChoice(mode, outlet);
    navigation.goBack();
  });

  return (
    <Screen title={title} preset="list">
      <FocusedList
        items={outlets}
        noData={noData}
        loading={<ActivityIndicator color={color('primary.700')} testID="outlets-loading" accessibilityLabel="Memuat" />}
        empty={<Text style={styles.noData}>Tidak ada data outlet</Text>}
        keyExtractor={(item) => String(item.id)}
        renderItem={(item) => {
          // A member the reply left out shows as nothing, never "undefined".
          const label = `(${item.shortcode ?? ''}) ${item.homebase ?? ''}`;
          // One text serves as the card's label and its first line. With shortcode JKT and no
          // homebase it reads "(JKT) ".
          return (
            <ListCard label={label} onPress={() => void choose(item)}>
              <Text style={styles.name}>{label}</Text>
              <Text style={styles.phone}>{item.phone ?? ''}</Text>
            </ListCard>
          );
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  noData: { fontStyle: 'italic', color: color('gray.600') },
  name: { fontWeight: 'bold', fontSize: font.mdPlus, color: color('gray.900') },
  phone: { fontSize: font.sm, color: color('gray.500'), marginTop: space.xxsPlus },
});
