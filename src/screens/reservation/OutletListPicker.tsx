import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { DrawerProps } from '../../navigation/routes';
import type { Homebase } from '../../api/records';
import { _apiSearchHomeBase } from '../../api/masterdata';
import { useFocusedList, useOnceUntilFocus } from '../../core/latestLoad';
import { isChosen } from '../../core/wholeNumber';
import TopBar from '../../ui/TopBar';
import { alertFailure, listOrRefusal } from '../../ui/settle';
import { color } from '../../ui/palette';
import { storeOutletChoice } from './boardSelection';

// Chooses the origin (no origin given) or a destination reachable from the given origin,
// writes it to the selected keys and goes back.
export default function OutletListPicker({ navigation, route }: DrawerProps<'OutletListPicker'>) {
  const idoutletfrom = route.params?.idoutletfrom;
  const title = route.params?.title ?? '';
  const mode = isChosen(idoutletfrom) ? 'to' : 'from';
  const fetchOutlets = useCallback(async () => {
    return listOrRefusal<Homebase>(await _apiSearchHomeBase(idoutletfrom), 'homebase');
  }, [idoutletfrom]);
  const { items: outlets, noData } = useFocusedList<Homebase>(fetchOutlets, alertFailure);

  const choose = useOnceUntilFocus(async (outlet: Homebase) => {
    await storeOutletChoice(mode, outlet);
    navigation.goBack();
  });

  return (
    <View style={styles.root}>
      <TopBar title={title} kind="back" />
      {outlets.length === 0 ? (
        <View style={styles.empty}>
          {noData ? (
            <Text style={styles.noData}>Tidak ada data outlet</Text>
          ) : (
            <ActivityIndicator color={color('primary.700')} testID="outlets-loading" />
          )}
        </View>
      ) : (
        <FlatList
          data={outlets}
          keyExtractor={(item) => String(item.id)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => {
            const label = `(${item.shortcode}) ${item.homebase}`;
            return (
              <Pressable
                style={({ pressed }) => [styles.card, pressed && styles.pressed]}
                onPress={() => void choose(item)}
                accessibilityRole="button"
                accessibilityLabel={label}
              >
                <Text style={styles.name}>{label}</Text>
                <Text style={styles.phone}>{item.phone ?? ''}</Text>
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

// The list look that the departure picker shares.
export const pickerStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color('gray.50') },
  list: { padding: 12 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 10,
    padding: 14,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: color('gray.200'),
  },
  pressed: { backgroundColor: color('primary.50') },
});

const styles = StyleSheet.create({
  ...pickerStyles,
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noData: { fontStyle: 'italic', color: color('gray.600') },
  name: { fontWeight: 'bold', fontSize: 15, color: color('gray.900') },
  phone: { fontSize: 12, color: color('gray.500'), marginTop: 3 },
});
