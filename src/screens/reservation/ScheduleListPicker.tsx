/*
 * Shows the departures found for a route and date and stores the one that is tapped. The route
 * params feed both the header and the search, so the header can be drawn before the list has
 * arrived. The search function goes to useFocusedList, which supplies the items, the no-data flag
 * and the reload used by refresh. A tap stores the choice first and then goes back, so a screen
 * that reads the stored departure on regaining focus finds the new one.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { DrawerProps } from '@/navigation/routes';
import type { Schedule } from '@/api/records';
import { _apiSearchSchedule } from '@/api/orders';
import { useFocusedList, useOnceUntilFocus } from '@/core/latestLoad';
import FocusedList, { ListCard } from '@/ui/FocusedList';
import Screen from '@/ui/Screen';
import { alertFailure, listOrRefusal } from '@/components/settle';
import { color } from '@/ui/palette';
import { storeScheduleChoice } from './boardSelection';
import { space, font } from '@/ui/theme';
import { shown } from '@/core/formatters';

/**
 * The card's label joins time and slug, so a departure at 06:00 with slug JKT-BDG is labelled
 * "06:00 JKT-BDG".
 */
function ScheduleCard({ item, onPress }: { item: Schedule; onPress: () => void }) {
  // The parcel line is left out for undefined, null and the placeholder '-'. The checks compare
  // explicitly instead of testing truthiness, so a numeric 0 still prints as "0kg", and 20 prints
  // as "Kirim barang/dokumen: 20kg".
  const weights = item.weights;
  return (
    <ListCard label={`${shown(item.departuretime)} ${shown(item.slug)}`} onPress={onPress}>
      <View style={styles.row}>
        <Text style={styles.small}>{shown(item.serviceclass)}</Text>
        <Text style={styles.small}>{shown(item.slug)}</Text>
      </View>
      <Text style={styles.time}>{shown(item.departuretime)}</Text>
      <View style={styles.row}>
        <Text style={styles.seats}>
          Sisa Kursi <Text style={styles.bold}>{shown(item.availableseats)}</Text>
        </Text>
        <Text style={styles.vehicle}>{`${shown(item.type)} ${shown(item.code)}`}</Text>
      </View>
      {weights !== undefined && weights !== null && weights !== '-' && (
        <Text style={styles.weights}>{`Kirim barang/dokumen: ${weights}kg`}</Text>
      )}
    </ListCard>
  );
}

// Lists the departures of the chosen route on the opener's date; the choice goes to the
// selected keys and the picker goes back.
export default function ScheduleListPicker({ navigation, route }: DrawerProps<'ScheduleListPicker'>) {
  // Params may be absent, hence the optional reads throughout; the title then falls back to an
  // empty string.
  const params = route.params;
  // Depends on the three values the search uses, not on the params object, so a new params object
  // with the same values keeps this function's identity.
  const fetchSchedules = useCallback(async () => {
    return listOrRefusal<Schedule>(await _apiSearchSchedule(params?.idoutletfrom, params?.idoutletto, params?.date), 'schedule');
  }, [params?.idoutletfrom, params?.idoutletto, params?.date]);
  const { items: schedules, noData, reload, empty } = useFocusedList<Schedule>(fetchSchedules, alertFailure);
  // Discards reload's promise, so onRefresh gets a callback that returns nothing.
  const refresh = useCallback(() => void reload(), [reload]);

  const choose = useOnceUntilFocus(async (schedule: Schedule) => {
    // The write is awaited before leaving. If it rejects, the two calls below do not run and the
    // picker stays open with its list; going back earlier could let the previous screen read the
    // old departure.
    await storeScheduleChoice(schedule);
    empty();
    navigation.goBack();
  });

  // List keys join id and vehicle code: id 12 with code A1 gives "12A1", and without a code just
  // "12". Rows that share a schedule id but differ in code therefore keep separate keys.
  return (
    <Screen
      title={params?.title ?? ''}
      preset="list"
      onRefresh={refresh}
    >
      <View style={styles.route}>
        <View style={styles.codes}>
          <Text style={styles.code}>{shown(params?.outletcodefrom)}</Text>
          <Icon source="arrow-right" size={26} color={color('gray.800')} />
          <Text style={styles.code}>{shown(params?.outletcodeto)}</Text>
        </View>
        <View style={styles.codes}>
          <Text style={styles.outletName}>{shown(params?.outletfrom)}</Text>
          <Text style={styles.outletName}>{shown(params?.outletto)}</Text>
        </View>
      </View>
      <FocusedList
        items={schedules}
        noData={noData}
        loading={
          <>
            <ActivityIndicator color={color('primary.700')} accessibilityLabel="Memuat" />
            <Text style={styles.searching}>Mencari data Jadwal untuk rute ini...</Text>
          </>
        }
        empty={<Text style={styles.noData}>Belum ada Jadwal untuk rute ini.</Text>}
        keyExtractor={(item) => `${item.id}${item.code ?? ''}`}
        renderItem={(item) => <ScheduleCard item={item} onPress={() => void choose(item)} />}
      />
    </Screen>
  );
}

/**
 * Both header lines use codes, whose space-between puts the first and last child at the edges, so
 * each outlet name sits under its own code with the arrow between the codes.
 */
const styles = StyleSheet.create({
  route: { backgroundColor: color('white'), paddingVertical: space.md, paddingHorizontal: space.xl, borderBottomWidth: 1, borderColor: color('gray.200') },
  codes: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  // Sized so a route code fits a phone's width beside its seat count.
  code: { fontSize: 26, fontWeight: 'bold', color: color('gray.900') },
  outletName: { fontSize: font.sm, color: color('gray.600') },
  noData: { fontWeight: 'bold', color: color('gray.700') },
  searching: { fontStyle: 'italic', color: color('gray.600'), marginTop: space.smPlus },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  small: { fontSize: font.xs, color: color('gray.500'), fontWeight: 'bold' },
  time: { fontSize: font.displayMd, fontWeight: 'bold', color: color('primary.700'), marginVertical: space.xs },
  seats: { fontSize: font.smPlus, color: color('gray.800') },
  bold: { fontWeight: 'bold' },
  vehicle: { fontSize: font.sm, color: color('gray.500') },
  weights: { fontWeight: 'bold', fontSize: font.sm, marginTop: space.xsPlus, color: color('gray.800') },
});
