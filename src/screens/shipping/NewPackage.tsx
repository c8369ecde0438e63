/*
 * Collects what a shipment needs before its details, namely goods group, weight, day and outlet
 * pair, and hands them on with the departure the officer presses. Two loads run side by side: the
 * picker lists are fetched here on focus, while the departure search takes its outlet ids and day
 * from the hooks that hold them. Choices are passed on as held, so an untouched group travels as
 * '' and an untouched weight as the number 1.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/ui/pressGuard';
import { Text } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';
import { _apiCargoPricings } from '@/api/cargo';
import { _apiSearchHomeBase } from '@/api/masterdata';
import { listOf } from '@/api/reply';
import type { Amount, CargoPricing, Homebase, Id, Schedule } from '@/api/records';
import type { DrawerProps } from '@/navigation/routes';
import { DayCalendar, OutletChoice, useChosenDay, useDepartureSearch, useOutletPair } from '@/components/RouteDateSearch';
import { useOnceUntilFocus } from '@/core/latestLoad';
import { settle } from '@/components/settle';
import Select from '@/ui/Select';
import { TextField } from '@/ui/form';
import Screen from '@/ui/Screen';
import { color } from '@/ui/palette';
import { space, font } from '@/ui/theme';

export default function NewPackage({ navigation }: DrawerProps<'NewPackage'>) {
  // Hides the pickers until the first start ends, well or badly. It never turns true again, so a
  // retry on a later focus keeps them on screen.
  const [loading, setLoading] = useState(true);
  const [outlets, setOutlets] = useState<Homebase[]>([]);
  const [groups, setGroups] = useState<CargoPricing[]>([]);
  // The id of the chosen group, '' while none is chosen; Select is given null in that case.
  const [group, setGroup] = useState<Id>('');
  // The number 1 until the officer types; then the text as typed, checked by the back-end.
  const [weight, setWeight] = useState<Amount>(1);
  const day = useChosenDay();
  const route = useOutletPair();
  // An outlet not chosen yet goes into the search as an empty id, so departures can be listed
  // before a route is picked.
  const { schedules } = useDepartureSearch(route.homebasefr, route.homebaseto, day.date, 'focus');

  // Outlets and goods groups are fetched once per life of the screen; a failure ends the
  // start, the pickers show with what was loaded, and a list that failed is fetched again on
  // the next focus.
  const loaded = useRef({ outlets: false, groups: false });
  // The callback must stay the same function: useFocusEffect runs again when its callback changes,
  // so without the empty dependency list a render during the load would cancel it and start
  // another. What a run needs to know of earlier ones is in the ref.
  useFocusEffect(
    useCallback(() => {
      if (loaded.current.outlets && loaded.current.groups) return;
      // True until the focus goes. A reply that comes later is dropped with its flag still false:
      // leave while the groups are on their way, and the next focus asks for the groups alone.
      let alive = true;
      (async () => {
        try {
          if (!loaded.current.outlets) {
            const found = settle(await _apiSearchHomeBase(), { refusal: 'pass' });
            if (!alive || !found) return;
            // Set before the length is looked at, so an empty list counts as loaded and is not
            // asked for again.
            loaded.current.outlets = true;
            const homebases = listOf<Homebase>(found, 'homebase');
            if (homebases.length > 0) setOutlets(homebases);
          }
          const pricings = settle(await _apiCargoPricings(), { refusal: 'pass' });
          if (!alive || !pricings) return;
          loaded.current.groups = true;
          const groupsFound = listOf<CargoPricing>(pricings, 'cargopricing');
          if (groupsFound.length > 0) setGroups(groupsFound);
        } finally {
          // Runs on the early returns too, which is how the pickers appear after a failed list.
          // Once the focus has gone it is skipped, and a first start cut short leaves `loading`
          // true for the next focus to end.
          if (alive) setLoading(false);
        }
      })();
      return () => {
        alive = false;
      };
    }, []),
  );

  // A double tap on a departure opens the next screen once.
  const open = useOnceUntilFocus(async (schedule: Schedule) =>
    navigation.navigate('PackageSendingData', {
      homebasefr: route.homebasefr,
      homebaseto: route.homebaseto,
      idschedule: schedule.id ?? '',
      selecteddate: day.date,
      idpricings: group,
      weight,
    }),
  );

  return (
    <Screen title="Kirim Dokumen Baru" preset="form" testID="new-package">
      <Text style={styles.label}>Kelompok Jenis barang</Text>
      {loading ? null : (
        <Select
          placeholder="Pilih Jenis"
          selectedValue={group === '' ? null : group}
          onValueChange={setGroup}
          items={groups.map((entry) => ({ label: entry.inventorytypes ?? '', value: entry.id ?? '' }))}
          testID="goods-group"
        />
      )}
      <Text style={styles.note}>*Pilih kelompok dengan tepat untuk menghitung biaya pengiriman.</Text>

      <TextField
        label="Berat"
        labelStyle={styles.label}
        keyboardType="numeric"
        placeholder="Berat per-kg"
        accessibilityLabel="Berat per-kg"
        value={String(weight)}
        onChangeText={setWeight}
        style={styles.field}
      />
      <Text style={styles.note}>*Isi berat bulat per-kilogram tanpa koma.</Text>

      <Text style={styles.label}>Tanggal</Text>
      <DayCalendar day={day} />

      {loading ? null : (
        <OutletChoice
          outlets={outlets}
          homebasefr={route.homebasefr}
          homebaseto={route.homebaseto}
          setHomebasefr={route.setHomebasefr}
          setHomebaseto={route.setHomebaseto}
          onSwap={route.swap}
        />
      )}

      <Text style={[styles.label, styles.heading]}>Keberangkatan</Text>
      {schedules.length === 0 ? (
        <Text style={styles.empty}>Tidak ada jadwal pada kedua outlet terpilih.</Text>
      ) : (
        // A reply may list one departure twice: the position keeps the rows apart.
        schedules.map((schedule, index) => (
          <DepartureRow key={String(schedule.id) + ':' + index} schedule={schedule} onPress={() => void open(schedule)} />
        ))
      )}
    </Screen>
  );
}

function DepartureRow({ schedule, onPress }: { schedule: Schedule; onPress: () => void }) {
  // Only null and undefined become '-': a missing weight reads '- Kg', '12' reads '12 Kg', and an
  // empty text would read ' Kg'.
  const weights = (schedule.weights ?? '-') + ' Kg';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={'departure-' + String(schedule.id)}
    >
      <View style={styles.weight}>
        <Text style={styles.weightText}>{weights}</Text>
      </View>
      <View>
        <Text style={styles.rowLabel}>Keberangkatan</Text>
        <Text style={styles.time}>{schedule.departuretime}</Text>
      </View>
    </Pressable>
  );
}

/**
 * `pressed` follows `row` in the row's style list, so its background wins while the rest of `row`
 * stays. The minimum width of 64 on `weight` keeps the times aligned as long as the weight text
 * fits in it.
 */
const styles = StyleSheet.create({
  label: { fontWeight: '600', marginTop: space.md, marginBottom: space.xs, color: color('gray.800') },
  heading: { marginTop: space.lgPlus, fontSize: font.lg },
  note: { fontStyle: 'italic', fontSize: font.sm, color: color('gray.600'), marginTop: space.xs },
  field: { backgroundColor: color('white') },
  empty: { color: color('gray.600'), marginVertical: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.smPlus,
    marginBottom: space.sm,
    borderRadius: 8,
    backgroundColor: color('gray.100'),
  },
  pressed: { backgroundColor: color('gray.200') },
  weight: { backgroundColor: color('danger'), borderRadius: 6, paddingHorizontal: space.smPlus, paddingVertical: space.xsPlus, minWidth: 64, alignItems: 'center' },
  weightText: { color: color('white'), fontWeight: '700', fontSize: font.smPlus },
  rowLabel: { fontSize: font.sm, color: color('gray.600') },
  time: { fontWeight: '700', fontSize: font.lg, color: color('gray.900') },
});
