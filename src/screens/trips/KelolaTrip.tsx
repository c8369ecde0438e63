/*
 * Lists a driver's trips for one day, with a search field above and a date bar below.
 * useDriverTrips owns the date, the search text, the trips and the busy flag; the screen passes
 * typed text and picked days to it and draws what comes back. Each trip becomes a card, tinted
 * when hasMarks finds a mark on it. A card's button turns the trip and the current day into route
 * params through detailTripParams and opens the detail screen with them.
 */
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { Pressable } from '@/ui/pressGuard';
import { Text, TextInput } from 'react-native-paper';
import { useNavigation } from '@react-navigation/native';
import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { Schedule } from '@/api/records';
import type { DetailTripParams, DrawerParamList } from '@/navigation/routes';
import { date_toDMY_format, shown } from '@/core/formatters';
import Screen from '@/ui/Screen';
import Badge from '@/ui/Badge';
import Button from '@/ui/Button';
import { TextField } from '@/ui/form';
import DatePicker from '@/ui/DatePicker';
import { color } from '@/ui/palette';
import { useDriverTrips } from './useDriverTrips';
import { space, font } from '@/ui/theme';

/**
 * The list of marks may be missing from a reply, and a missing list counts the same as an empty
 * one: no marks, white card.
 */
export const hasMarks = (trip: Schedule) => Array.isArray(trip.evaluate) && trip.evaluate.length > 0;

/**
 * Copies the named fields instead of passing the whole record, so a field newly needed by the
 * detail has to be added here as well. Marks are left out because the detail takes them from its
 * own hook. The day travels as formatted text, not as a Date.
 */
export function detailTripParams(trip: Schedule, date: Date): DetailTripParams {
  // A null type or nopol becomes undefined to fit the param type; other values, an empty text
  // included, pass unchanged.
  return {
    id: trip.id,
    nourut: trip.nourut,
    slug: trip.slug,
    idhomebasefrom: trip.idhomebasefrom,
    idhomebaseto: trip.idhomebaseto,
    departuretime: trip.departuretime,
    idcar: trip.idcar,
    status: trip.status,
    serviceclass: trip.serviceclass,
    layouts: trip.layouts,
    totalseats: trip.totalseats,
    takenseats: trip.takenseats,
    type: trip.type ?? undefined,
    nopol: trip.nopol ?? undefined,
    orderdate: date_toDMY_format(date),
  };
}

interface CardProps {
  trip: Schedule;
  /**
   * The day the list is set to. The card prints it beside the trip's departure time instead of
   * reading a day from the record.
   */
  date: Date;
  /**
   * Bound to the button alone; pressing elsewhere on the card shrinks it briefly but does not
   * navigate.
   */
  onDetail: () => void;
}

/**
 * The background is set here and not in the stylesheet because it depends on the marks. The
 * pressed style comes last and adds just the scaling, so the tint stays while a finger is down.
 */
function TripCard({ trip, date, onDetail }: CardProps) {
  return (
    <Pressable
      testID={`trip-${shown(trip.id)}`}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: hasMarks(trip) ? color('primary.100') : color('white') },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.badges}>
        <Badge text={shown(trip.serviceclass)} tone="success" variant="outline" />
        <Badge text={shown(trip.layouts)} tone="warning" variant="outline" />
      </View>
      <Text style={styles.slug}>{shown(trip.slug)}</Text>
      <Text style={styles.line}>
        {'Armada ' + shown(trip.code) + ' - ' + shown(trip.type) + ' ' + shown(trip.nopol)}
      </Text>
      <Text style={styles.line}>{date_toDMY_format(date) + ' - Jam ' + shown(trip.departuretime)}</Text>
      <Text style={styles.small}>{'Keberangkatan ' + shown(trip.takenseats) + ' penumpang'}</Text>
      <Text style={styles.small}>{'Kosong ' + shown(trip.availableseats) + ' kursi'}</Text>
      <Text style={styles.small}>{'Total ' + shown(trip.totalseats) + ' kursi'}</Text>
      <Button label="Lihat Detail" icon="bus" onPress={onDetail} style={styles.detail} />
    </Pressable>
  );
}

// The signed-in driver's trips of one day. Loads on start and on every change of the search
// text or the date, not on focus: a trip marked on its detail is tinted at the next load.
export default function KelolaTrip() {
  const navigation = useNavigation<DrawerNavigationProp<DrawerParamList>>();
  // Opened and closed by the date bar, and closed by a dismissal or a choice in the picker.
  const [pickerShown, setPickerShown] = useState(false);
  const { date, text, trips, busy, changeText, changeDate } = useDriverTrips();

  // The search field and the date bar stand outside the busy branch. Were the field inside it,
  // every load would unmount it and the driver would lose focus in the middle of typing.
  return (
    <Screen
      title="Trip Saya"
      preset="list"
      testID="trip-list-screen"
      overlay={
        <DatePicker
          visible={pickerShown}
          date={date}
          confirmOnChoice
          onDismiss={() => setPickerShown(false)}
          onConfirm={(chosen) => {
            setPickerShown(false);
            // A fresh Date of the same instant, so the screen's day does not share an object with
            // the picker, which could otherwise change it from outside.
            changeDate(new Date(chosen.getTime()));
          }}
        />
      }
    >
      <View style={styles.search}>
        <TextField
          dense={false}
          placeholder="Cari data"
          value={text}
          onChangeText={changeText}
          autoCorrect={false}
          style={styles.input}
          right={<TextInput.Icon icon="magnify" accessibilityLabel="Cari" />}
        />
      </View>
      {busy ? (
        <ActivityIndicator size="large" color={color('primary.700')} style={styles.spinner} testID="trips-loading" accessibilityLabel="Memuat" />
      ) : (
        <FlatList
          data={trips}
          // A reply may list one trip twice: the place in the list keeps the keys apart.
          keyExtractor={(trip, index) => shown(trip.id) + shown(trip.code) + '#' + index}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <TripCard trip={item} date={date} onDetail={() => navigation.navigate('DetailTrip', detailTripParams(item, date))} />
          )}
          ListFooterComponent={
            <Text style={styles.note}>*Jadwal berwarna biru sebagai tanda untuk data yang sudah ditandai berangkat.</Text>
          }
        />
      )}
      <Pressable
        style={styles.dateBar}
        onPress={() => setPickerShown((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={date_toDMY_format(date)}
        testID="trip-date-bar"
      >
        <Text style={styles.dateText}>{date_toDMY_format(date)}</Text>
      </Pressable>
    </Screen>
  );
}

/**
 * The spinner's flex fills the room the list would take, which keeps the date bar at the bottom
 * edge during a load. The card has no background of its own, since TripCard supplies it.
 */
const styles = StyleSheet.create({
  search: { paddingHorizontal: space.md, paddingTop: space.smPlus, paddingBottom: space.xs },
  input: { backgroundColor: color('white') },
  spinner: { flex: 1 },
  list: { padding: space.md, paddingBottom: space.xl },
  card: {
    borderRadius: 12,
    padding: space.mdPlus,
    marginBottom: space.md,
    borderWidth: 1,
    borderColor: color('gray.200'),
  },
  pressed: { transform: [{ scale: 0.95 }] },
  badges: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: space.xs },
  slug: { fontSize: font.xxl, fontWeight: '700', color: color('gray.900'), marginBottom: space.xs },
  line: { fontSize: font.md, color: color('gray.800'), marginBottom: space.xxs },
  small: { fontSize: font.sm, color: color('gray.700') },
  detail: { marginTop: space.smPlus },
  note: { fontSize: font.sm, fontStyle: 'italic', color: color('gray.500'), marginTop: space.xs },
  dateBar: { backgroundColor: color('primary.600'), paddingVertical: space.mdPlus, alignItems: 'center' },
  dateText: { color: color('white'), fontSize: font.lg, fontWeight: '700' },
});
