import React, { useCallback, useEffect, useReducer, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { _apiSearchSchedule } from '../../../api/orders';
import { _apiSearchHomeBase } from '../../../api/masterdata';
import type { Id, Schedule } from '../../../api/records';
import type { DrawerProps } from '../../../app/routes';
import { useLatestLoad, useOnceUntilFocus } from '../../../core/latestLoad';
import { isoDate, startupDate } from '../../../core/startupDate';
import Button from '../../../ui/Button';
import MonthCalendar from '../../../ui/MonthCalendar';
import Select from '../../../ui/Select';
import TopBar from '../../../ui/TopBar';
import { alertConnectionFailed } from '../../../ui/alert';
import { color } from '../../../ui/palette';
import { foundSchedules, initialSearch, searchReducer } from './departureSearch';

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

function DepartureRow({ schedule, onOpen }: { schedule: Schedule; onOpen: (schedule: Schedule) => void }) {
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
  const [state, dispatch] = useReducer(searchReducer, startupDate, initialSearch);
  // The choices as last made, so that two quick changes each build on the one before.
  const choices = useRef({ homebasefr: state.homebasefr, homebaseto: state.homebaseto, selectedDate: state.selectedDate });
  const latest = useLatestLoad();

  // Searches overlap; only the reply to the choices made last may fill the list.
  const search = useCallback(
    async (homebasefr: Id, homebaseto: Id, selectedDate: string) => {
      const ticket = latest.begin();
      dispatch({ type: 'schedulesCleared' });
      const reply = await _apiSearchSchedule(homebasefr, homebaseto, selectedDate);
      if (!latest.isLatest(ticket)) return;
      if (!reply) {
        alertConnectionFailed();
        return;
      }
      const schedules = foundSchedules(reply);
      if (schedules.length > 0) dispatch({ type: 'schedulesFound', schedules });
    },
    [latest],
  );

  const change = (next: Partial<typeof choices.current>) => {
    const now = { ...choices.current, ...next };
    choices.current = now;
    void search(now.homebasefr, now.homebaseto, now.selectedDate);
  };

  // Once, when the screen is created: the outlets, and the departures of the start-up date.
  useEffect(() => {
    const first = choices.current;
    void search(first.homebasefr, first.homebaseto, first.selectedDate);
    void (async () => {
      const reply = await _apiSearchHomeBase();
      if (!reply) {
        alertConnectionFailed();
        return;
      }
      if (Array.isArray(reply.homebase) && reply.homebase.length > 0) dispatch({ type: 'homebasesLoaded', homebases: reply.homebase });
    })();
  }, [search]);

  const chooseDate = (iso: string) => {
    dispatch({ type: 'dateChosen', iso });
    const [year, month, day] = iso.split('-');
    change({ selectedDate: `${day}/${month}/${year}` });
  };

  const chooseOutlets = (homebasefr: Id, homebaseto: Id) => {
    dispatch({ type: 'outletsChosen', homebasefr, homebaseto });
    change({ homebasefr, homebaseto });
  };

  const swap = () => chooseOutlets(choices.current.homebaseto, choices.current.homebasefr);

  const open = useOnceUntilFocus(async (schedule: Schedule) => {
    const now = choices.current;
    navigation.navigate('SeatsDrawer', {
      homebasefr: now.homebasefr,
      homebaseto: now.homebaseto,
      selecteddate: now.selectedDate,
      idschedule: schedule.id,
      layouts: schedule.layouts,
      pricing: Array.isArray(schedule.pricing) ? schedule.pricing : [],
      departuretime: schedule.departuretime,
    });
  });

  const outlets = state.homebases.map((outlet) => ({
    label: '(' + shown(outlet.shortcode) + ') ' + shown(outlet.homebase),
    value: outlet.id,
  }));
  const chosenIso = Object.keys(state.markedDates)[0];

  return (
    <View style={styles.root}>
      <TopBar title="Pemesanan Tiket Baru" kind="menu" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <Text style={styles.heading}>Tanggal</Text>
          <MonthCalendar
            current={chosenIso}
            minDate={isoDate(new Date())}
            markedDates={state.markedDates}
            onDayPress={(day) => chooseDate(day.dateString)}
            testID="calendar"
          />
        </View>

        <Text style={styles.label}>Outlet Keberangkatan</Text>
        <Select
          placeholder="Pilih Outlet Keberangkatan"
          selectedValue={state.homebasefr}
          onValueChange={(value) => chooseOutlets(value, choices.current.homebaseto)}
          items={outlets}
          testID="outlet-from"
        />
        <Text style={styles.label}>Outlet Tujuan</Text>
        <Select
          placeholder="Pilih Outlet Tujuan"
          selectedValue={state.homebaseto}
          onValueChange={(value) => chooseOutlets(choices.current.homebasefr, value)}
          items={outlets}
          testID="outlet-to"
        />
        <Button label="Tukar posisi Outlet" icon="swap-vertical" tone="info" onPress={swap} style={styles.swap} testID="swap" />

        <Text style={styles.heading}>Keberangkatan</Text>
        {state.schedules.length === 0 ? (
          <Text style={styles.none}>Tidak ada jadwal pada kedua outlet terpilih.</Text>
        ) : (
          state.schedules.map((schedule, index) => (
            <DepartureRow key={shown(schedule.id) + ':' + index} schedule={schedule} onOpen={open} />
          ))
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color('white') },
  content: { padding: 16, paddingBottom: 48, width: '100%', maxWidth: 720, alignSelf: 'center' },
  card: {
    borderWidth: 1,
    borderColor: color('gray.200'),
    borderRadius: 10,
    padding: 8,
    marginBottom: 12,
    backgroundColor: color('white'),
  },
  heading: { fontSize: 16, fontWeight: '700', color: color('gray.900'), marginVertical: 8 },
  label: { fontWeight: '600', marginBottom: 4, marginTop: 8, color: color('gray.800') },
  swap: { marginTop: 12, marginBottom: 8 },
  none: { color: color('gray.600'), fontStyle: 'italic' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color('gray.100'),
    borderRadius: 8,
    padding: 8,
    marginBottom: 8,
    gap: 12,
  },
  pressed: { opacity: 0.7 },
  classButton: { backgroundColor: color('danger.600'), borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  classText: { color: color('white'), fontWeight: '700', fontSize: 12 },
  rowText: { fontWeight: '700', fontSize: 15, color: color('gray.900') },
});
