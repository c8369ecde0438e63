/*
 * Lets the user choose a day and two outlets, lists the departures found for them, and hands the
 * one pressed to the seat form. The shared hooks hold the day, the outlet pair and the search;
 * this component itself keeps just the outlet list. The two loads are independent: departures are
 * searched from creation on with both outlets still empty, while the outlets are fetched on focus
 * until one load succeeds. Pressing a row gathers the current choices and the departure's members
 * into the parameters of `SeatsDrawer`.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/ui/pressGuard';
import { Text } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';
import { _apiSearchHomeBase } from '@/api/masterdata';
import type { Homebase, Schedule } from '@/api/records';
import { listOf } from '@/api/reply';
import type { DrawerProps } from '@/navigation/routes';
import { DayCalendar, OutletChoice, useChosenDay, useDepartureSearch, useOutletPair } from '@/components/RouteDateSearch';
import { useOnceUntilFocus } from '@/core/latestLoad';
import { startupDate } from '@/core/startupDate';
import Screen from '@/ui/Screen';
import { settle } from '@/components/settle';
import { color } from '@/ui/palette';
import { space, font } from '@/ui/theme';
import { shown } from '@/core/formatters';

// The day the app started on, as a local date.
function startupDay(): Date {
  const [year, month, day] = startupDate.split('-').map(Number);
  // Built from its parts because `new Date('2026-12-24')` means midnight UTC, which is still the
  // 23rd in zones west of it. Months count from zero, so December is passed as 11.
  return new Date(year, month - 1, day);
}

function DepartureRow({ schedule, onOpen }: { schedule: Schedule; onOpen: (schedule: Schedule) => void }) {
  // Time '07:00' with 3 free seats gives '[07:00] 3 KURSI'. The same text is drawn and used in the
  // accessibility label, where the tests look for it.
  const label = `[${shown(schedule.departuretime)}] ${shown(schedule.availableseats)} KURSI`;
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => onOpen(schedule)}
      accessibilityRole="button"
      accessibilityLabel={`${shown(schedule.serviceclass)} ${label}`}
      testID={`departure-${shown(schedule.id)}`}
    >
      {/* Drawn as the row's red button; the whole row is the one press target. */}
      <View style={styles.classButton}>
        <Text style={styles.classText}>{shown(schedule.serviceclass)}</Text>
      </View>
      <Text style={styles.rowText}>{label}</Text>
    </Pressable>
  );
}

export default function NewReservation({ navigation }: DrawerProps<'NewReservation'>) {
  const [homebases, setHomebases] = useState<Homebase[]>([]);
  const day = useChosenDay(startupDay());
  const outlets = useOutletPair();
  // Searched on every change of date or outlet, and not again on a later visit.
  const { schedules } = useDepartureSearch(outlets.homebasefr, outlets.homebaseto, day.date, 'change');

  // Once, on the first focus; a load that failed is tried again on the next.
  const loaded = useRef(false);
  // The empty dependency list keeps the callback the same between renders; a new one each time
  // would run the effect again on every render while focused.
  useFocusEffect(
    useCallback(() => {
      if (loaded.current) return;
      // Belongs to this one run. Leaving the screen clears it, so a reply that comes afterwards is
      // dropped, `loaded` stays false and the next focus asks again.
      let alive = true;
      void (async () => {
        const reply = settle(await _apiSearchHomeBase(), { refusal: 'pass' });
        if (!alive || !reply) return;
        // Set before the list is read, so a reply without outlets also counts as loaded and is not
        // asked for again.
        loaded.current = true;
        const found = listOf<Homebase>(reply, 'homebase');
        if (found.length > 0) setHomebases(found);
      })();
      return () => {
        alive = false;
      };
    }, []),
  );

  // The wrapper lets a double tap open the seat form once.
  const open = useOnceUntilFocus(async (schedule: Schedule) => {
    // A missing id or time becomes '' and a fare list that is no array becomes [], while `layouts`
    // is passed on as it came.
    navigation.navigate('SeatsDrawer', {
      homebasefr: outlets.homebasefr,
      homebaseto: outlets.homebaseto,
      selecteddate: day.date,
      idschedule: schedule.id ?? '',
      layouts: schedule.layouts,
      pricing: Array.isArray(schedule.pricing) ? schedule.pricing : [],
      departuretime: schedule.departuretime ?? '',
    });
  });

  // The row keys join id and position, such as '31:0', so departures that share an id or have none
  // still get distinct keys.
  return (
    <Screen title="Pemesanan Tiket Baru" preset="form" testID="new-reservation-screen">
      <View style={styles.card}>
        <Text style={styles.heading}>Tanggal</Text>
        <DayCalendar day={day} />
      </View>

      <OutletChoice
        outlets={homebases}
        homebasefr={outlets.homebasefr}
        homebaseto={outlets.homebaseto}
        setHomebasefr={outlets.setHomebasefr}
        setHomebaseto={outlets.setHomebaseto}
        onSwap={outlets.swap}
      />

      <Text style={styles.heading}>Keberangkatan</Text>
      {schedules.length === 0 ? (
        <Text style={styles.none}>Tidak ada jadwal pada kedua outlet terpilih.</Text>
      ) : (
        schedules.map((schedule, index) => (
          <DepartureRow key={shown(schedule.id) + ':' + index} schedule={schedule} onOpen={open} />
        ))
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: color('gray.200'),
    borderRadius: 10,
    padding: space.sm,
    marginBottom: space.xs,
    backgroundColor: color('white'),
  },
  heading: { fontSize: font.lg, fontWeight: '700', color: color('gray.900'), marginVertical: space.sm },
  none: { color: color('gray.600'), fontStyle: 'italic' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color('gray.100'),
    borderRadius: 8,
    padding: space.sm,
    marginBottom: space.sm,
    gap: space.md,
  },
  pressed: { opacity: 0.7 },
  classButton: { backgroundColor: color('danger.600'), borderRadius: 6, paddingHorizontal: space.smPlus, paddingVertical: space.xsPlus },
  classText: { color: color('white'), fontWeight: '700', fontSize: font.sm },
  rowText: { fontWeight: '700', fontSize: font.mdPlus, color: color('gray.900') },
});
