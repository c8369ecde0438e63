/*
 * Draws one departure for the driver and lets the driver record its progress. The route params
 * supply the facts known before any load, such as the slug, departure time and seat counts, while
 * useTripDetail supplies the outlets, the seat grid and the marks. markStateOf turns the loaded
 * trip into one of three states, and that state picks the buttons at the bottom. Departure and
 * arrival are marked directly with fixed texts; a rest stop goes through the notes dialog first,
 * and saveRestStop sends what was typed.
 */
import React, { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { IconButton } from '@/ui/pressables';
import type { DrawerProps } from '@/navigation/routes';
import { FormDialog, TextField, useFormDialog } from '@/ui/form';
import { TripSeatView } from '@/components/TripSeatView';
import Screen from '@/ui/Screen';
import Badge from '@/ui/Badge';
import Button from '@/ui/Button';
import { color } from '@/ui/palette';
import { markStateOf } from './tripDetail';
import { useTripDetail } from './useTripDetail';
import { TEXT_BOUNDS } from '@/core/textBounds';
import { space, font } from '@/ui/theme';
import { shown } from '@/core/formatters';

// One of the driver's departures: route, vehicle, seats and the marks so far, with the
// buttons of the next mark.
export default function DetailTrip({ route }: DrawerProps<'DetailTrip'>) {
  // The screen can be opened without params. With the empty object each field reads as undefined
  // and passes through shown(), so the page still renders, with gaps, instead of throwing on the
  // first property access.
  const params = route.params ?? {};
  // The two flags cover different parts of the page: busy replaces the seat grid with a loading
  // text, while buttonsHeld replaces the mark buttons with a spinner, so no second mark can be
  // pressed while it is set. The list of marks depends on neither and keeps showing what trip
  // holds.
  const { trip, busy, buttonsHeld, mark } = useTripDetail(params);
  // The notes dialog; leaving the screen closes it.
  const dialog = useFormDialog<'notes'>('notes');
  // Held by the screen, not by the dialog, so text typed before "Batal" or the close icon is still
  // there when the dialog opens again.
  const [notes, setNotes] = useState('');
  // Worked out anew on each render and not stored, so the buttons follow the trip by themselves.
  // With no departure entry there is the one departure button; with one departure and no arrival
  // there are the rest stop and arrival buttons; once an arrival exists there are none.
  const state = markStateOf(trip);

  // Runs from "Simpan" in the dialog. The notes go out as typed, and an empty text is passed on
  // too; the length is bounded by the field's maxLength, not here.
  const saveRestStop = () => {
    // Closed before the mark is sent, so the dialog does not wait for an answer and the page with
    // its spinner is visible meanwhile.
    dialog.close();
    // The void drops the promise: nothing here waits for the outcome or reacts to it. A rest stop
    // is neither a departure nor an arrival, the two lists markStateOf reads, so by itself it does
    // not end the 'under way' state and further stops can follow.
    void mark('interval', notes);
  };

  // Parts fed by params are filled at once; parts fed by trip start from whatever useTripDetail
  // holds before its load. The seat grid sits in two scroll views, the outer for width and the
  // inner for height, and nestedScrollEnabled lets the inner one scroll inside another on Android.
  // Each mark's key joins its id with its position, so two entries with id 5 become "5-0" and
  // "5-1" and stay distinct.
  return (
    <Screen
      title={'Jadwal ' + shown(params.slug)}
      preset="form"
      background="gray"
      contentStyle={styles.content}
      testID="trip-detail-screen"
      overlay={
        <FormDialog visible={dialog.shown} onRequestClose={dialog.close} label="Tambahkan Catatan" testID="notes-dialog">
          <View style={styles.dialogHead}>
            <Text style={styles.dialogTitle}>Tambahkan Catatan</Text>
            <IconButton icon="close" onPress={dialog.close} accessibilityLabel="Tutup" />
          </View>
          <Text style={styles.line}>Catatan Pemberhentian Sementara Anda:</Text>
          <TextField
            dense={false}
            placeholder="Tulis sesuatu..."
            maxLength={TEXT_BOUNDS.notes}
            value={notes}
            onChangeText={setNotes}
            multiline
            style={styles.input}
          />
          <Button label="Simpan" icon="content-save" tone="success" onPress={saveRestStop} style={styles.gap} />
          <Button label="Batal" tone="gray" mode="outlined" onPress={dialog.close} />
        </FormDialog>
      }
    >
      <View style={styles.summary}>
        <View style={styles.summaryCell}>
          <Text style={styles.summaryLabel}>Ticket</Text>
          <Text style={styles.summaryValue}>{shown(params.slug)}</Text>
        </View>
        <View style={styles.summaryCell}>
          <Text style={styles.summaryLabel}>Penumpang</Text>
          <Text style={styles.summaryValue}>{shown(params.takenseats) + ' (orang)'}</Text>
        </View>
      </View>

      <View style={styles.card}>
        <View style={styles.route}>
          <Text style={styles.code}>{trip.homebasefrom.shortcode}</Text>
          <Icon source="arrow-right" size={26} color={color('gray.700')} />
          <Text style={styles.code}>{trip.homebaseto.shortcode}</Text>
        </View>
        <View style={styles.route}>
          <Text style={styles.outlet}>{trip.homebasefrom.homebase}</Text>
          <Text style={styles.outlet}>{trip.homebaseto.homebase}</Text>
        </View>
        <Text style={styles.bold}>{'Berangkat: ' + shown(params.departuretime)}</Text>
        <Text style={styles.line}>{shown(params.type)}</Text>
        <Text style={styles.line}>{shown(params.nopol)}</Text>
        <View style={styles.badges}>
          <Badge text={shown(params.serviceclass)} tone="success" variant="outline" />
          <Badge text={shown(params.status)} tone="info" variant="outline" />
          <Badge text={shown(params.layouts)} tone="danger" variant="outline" />
        </View>
      </View>

      <Text style={styles.heading}>Data Penumpang</Text>
      <View style={styles.card}>
        <Text style={styles.line}>{'Kapasitas Kendaraan: ' + shown(params.totalseats) + ' kursi'}</Text>
        <Text style={styles.line}>{'Penumpang: ' + shown(params.takenseats) + ' orang'}</Text>
        {busy ? (
          <Text style={styles.italic}>Loading layout kursi...</Text>
        ) : (
          <ScrollView horizontal contentContainerStyle={styles.seats} testID="trip-seats">
            <ScrollView nestedScrollEnabled>
              <TripSeatView
                max_x={trip.max_x}
                max_y={trip.max_y}
                carSeatNumbers={trip.carSeatNumbers}
                takenSeatArray={trip.takenSeatArray}
                takenSeats={trip.takenSeats}
                readonly
              />
            </ScrollView>
          </ScrollView>
        )}
      </View>

      <Text style={styles.heading}>Status Jadwal</Text>
      <View style={styles.card} testID="trip-marks">
        {trip.evaluate.length === 0 ? (
          <Text style={styles.notStarted}>*Perjalanan rute ini belum dimulai.</Text>
        ) : (
          trip.evaluate.map((entry, index) => (
            <View key={shown(entry.id) + '-' + index} style={[styles.mark, index > 0 && styles.markAfter]}>
              <Text style={styles.evaluator}>{'Oleh: ' + shown(entry.evaluator)}</Text>
              <Text style={styles.small}>{'Jam: ' + shown(entry.timestamps)}</Text>
              <Text style={styles.notes}>{shown(entry.notes)}</Text>
            </View>
          ))
        )}
      </View>

      <View style={styles.buttons}>
        {buttonsHeld ? (
          <ActivityIndicator size="large" color={color('primary.700')} testID="marks-busy" accessibilityLabel="Memuat" />
        ) : state === 'not departed' ? (
          <Button label="Tandai Sudah Berangkat" icon="bus" tone="primary" onPress={() => void mark('departure', 'Berangkat')} />
        ) : state === 'under way' ? (
          <>
            <Button
              label="Pemberhentian Sementara / Beristirahat"
              icon="bus"
              tone="warning"
              onPress={() => dialog.setShown(!dialog.shown)}
              style={styles.gap}
            />
            <Button label="Tandai Sudah Tiba" icon="bus" tone="success" onPress={() => void mark('arrival', 'Tiba di tujuan')} />
          </>
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * In seats, flexGrow lets the content fill the width so a narrow grid is centred, while a wide one
 * can still outgrow it and scroll. markAfter draws its line on top of an entry and is applied from
 * index 1 on, so lines appear between marks and not above the first.
 */
const styles = StyleSheet.create({
  // Room below the last button for a toast.
  content: { padding: space.md, paddingBottom: space.fabRoom },
  summary: { flexDirection: 'row', marginBottom: space.smPlus },
  summaryCell: { flex: 1 },
  summaryLabel: { fontSize: font.sm, color: color('gray.600') },
  summaryValue: { fontSize: font.mdPlus, fontWeight: '700', color: color('gray.900') },
  card: {
    backgroundColor: color('white'),
    borderRadius: 12,
    padding: space.mdPlus,
    marginBottom: space.md,
    borderWidth: 1,
    borderColor: color('gray.200'),
  },
  route: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.xs },
  code: { fontSize: font.displayLg, fontWeight: '700', color: color('gray.900') },
  outlet: { fontSize: font.smPlus, color: color('gray.700') },
  bold: { fontSize: font.mdPlus, fontWeight: '700', color: color('gray.900'), marginTop: space.xsPlus },
  line: { fontSize: font.md, color: color('gray.800'), marginBottom: space.xxs },
  badges: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.sm },
  heading: { fontSize: font.lg, fontWeight: '700', color: color('gray.900'), marginBottom: space.sm, marginTop: space.xs },
  italic: { fontStyle: 'italic', color: color('gray.600'), marginTop: space.sm },
  seats: { flexGrow: 1, justifyContent: 'center', paddingTop: space.smPlus },
  notStarted: { fontSize: font.smPlus, fontStyle: 'italic', color: color('gray.500') },
  mark: { paddingVertical: space.xsPlus },
  markAfter: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: color('gray.200') },
  evaluator: { fontSize: font.sm, fontWeight: '700', color: color('gray.900') },
  small: { fontSize: font.sm, color: color('gray.700') },
  notes: { fontSize: font.sm, fontStyle: 'italic', color: color('gray.700') },
  buttons: { marginTop: space.xs },
  gap: { marginBottom: space.smPlus },
  dialogHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dialogTitle: { fontSize: font.xl, fontWeight: '700', color: color('gray.900') },
  input: { backgroundColor: color('white'), marginVertical: space.smPlus },
});
