// The booking form's own blocks (the category, bundle and voucher blocks are shared ones);
// index.tsx holds their state.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Id } from '@/api/records';
import Button from '@/ui/Button';
import { TextField } from '@/ui/form';
import { color } from '@/ui/palette';
import { TEXT_BOUNDS } from '@/core/textBounds';
import { space, font } from '@/ui/theme';

// Which seats this form books, so the officer can tell one opening from the last.
// The blocks that a busy press or an opened dialog leave unchanged are memoised: the form
// redraws on every such change, and on a slow phone redrawing its fields delays the reply.
export const SeatLine = React.memo(function SeatLine({ seats }: { seats: Id | Id[] | undefined }) {
  return (
    <Text style={styles.seatLine} testID="seat-line">
      {'Kursi ' + (Array.isArray(seats) ? seats.join(', ') : String(seats ?? ''))}
    </Text>
  );
});

export const CustomerFields = React.memo(function CustomerFields(props: {
  name: string;
  onName: (text: string) => void;
  phone: string;
  onPhone: (text: string) => void;
  notes: string;
  onNotes: (text: string) => void;
}) {
  return (
    <>
      <TextField style={styles.field} placeholder="Nama Customer" maxLength={TEXT_BOUNDS.name} value={props.name} onChangeText={props.onName} />
      <TextField style={styles.field} placeholder="No. Telpon Customer" maxLength={TEXT_BOUNDS.phone} keyboardType="numeric" value={props.phone} onChangeText={props.onPhone} />
      <TextField style={styles.field} placeholder="Keterangan" maxLength={TEXT_BOUNDS.notes} value={props.notes} onChangeText={props.onNotes} />
      <Text style={styles.note}>*Keterangan khusus untuk pesanan ini.</Text>
    </>
  );
});

// One name per seat of a group; an entry stays absent until its field is edited.
export const PassengerNames = React.memo(function PassengerNames({
  seats,
  names,
  onNames,
}: {
  seats: Id[];
  names: (string | undefined)[];
  onNames: (change: (names: (string | undefined)[]) => (string | undefined)[]) => void;
}) {
  return (
    <View style={styles.section}>
      {seats.map((seat, index) => (
        <TextField
          style={styles.field}
          key={index + ':' + String(seat)}
          placeholder={'Nama Penumpang No. Kursi ' + seat}
          maxLength={TEXT_BOUNDS.name}
          value={names[index] ?? ''}
          onChangeText={(text) =>
            onNames((current) => {
              const next = seats.map((_, i) => current[i]);
              next[index] = text;
              return next;
            })
          }
        />
      ))}
      <Text style={styles.note}>*Nama penumpang per-no kursi dapat dilewati.</Text>
    </View>
  );
});

export function SubmitButtons({ busy, onSubmit }: { busy: boolean; onSubmit: (andPay: boolean) => void }) {
  return (
    <View style={styles.actions}>
      <Button
        label={busy ? 'Submitting' : 'Booking, Bayar, Cetak'}
        icon="printer"
        loading={busy}
        disabled={busy}
        onPress={() => onSubmit(true)}
        testID="submit-pay"
      />
      <Button
        label={busy ? 'Submitting' : 'Booking'}
        icon="content-save"
        tone="success"
        loading={busy}
        disabled={busy}
        onPress={() => onSubmit(false)}
        testID="submit-book"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: space.sm, backgroundColor: color('white') },
  section: { marginTop: space.sm },
  note: { fontStyle: 'italic', fontSize: font.sm, color: color('gray.600'), marginBottom: space.sm },
  seatLine: { fontSize: font.lg, fontWeight: '700', color: color('primary.800'), marginBottom: space.sm },
  actions: { marginTop: space.lg, gap: space.smPlus },
});
