// The booking form's blocks, top to bottom as the form shows them; index.tsx holds their state.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import type { Bundle, Id, Voucher } from '../../../api/records';
import Button from '../../../ui/Button';
import { InputWithButton, type CodeCheck } from '../../../ui/form';
import Select from '../../../ui/Select';
import { color } from '../../../ui/palette';

// A text field of the form; its placeholder names it for tests and screen readers.
function Field(props: React.ComponentProps<typeof TextInput> & { placeholder: string }) {
  return <TextInput mode="outlined" dense style={styles.field} accessibilityLabel={props.placeholder} {...props} />;
}

// Which seats this form books, so the officer can tell one opening from the last.
export function SeatLine({ seats }: { seats: Id | Id[] | undefined }) {
  return (
    <Text style={styles.seatLine} testID="seat-line">
      {'Kursi ' + (Array.isArray(seats) ? seats.join(', ') : String(seats ?? ''))}
    </Text>
  );
}

export function CustomerFields(props: {
  name: string;
  onName: (text: string) => void;
  phone: string;
  onPhone: (text: string) => void;
  notes: string;
  onNotes: (text: string) => void;
}) {
  return (
    <>
      <Field placeholder="Nama Customer" value={props.name} onChangeText={props.onName} />
      <Field placeholder="No. Telpon Customer" keyboardType="numeric" value={props.phone} onChangeText={props.onPhone} />
      <Field placeholder="Keterangan" value={props.notes} onChangeText={props.onNotes} />
      <Text style={styles.note}>*Keterangan khusus untuk pesanan ini.</Text>
    </>
  );
}

// One name per seat of a group; an entry stays absent until its field is edited.
export function PassengerNames({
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
        <Field
          key={index + ':' + String(seat)}
          placeholder={'Nama Penumpang No. Kursi ' + seat}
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
}

export function CategoryStep({
  categories,
  chosen,
  onChoose,
}: {
  categories: { label: string; value: Id }[];
  chosen: Id | null;
  onChoose: (value: Id) => void;
}) {
  return (
    <>
      <Text style={styles.label}>Jenis dan Kategori Penumpang</Text>
      <Select
        placeholder="Jenis dan Kategori Penumpang"
        selectedValue={chosen}
        onValueChange={(value) => onChoose(value)}
        items={categories}
        testID="category"
      />
    </>
  );
}

export function BundleStep({ check, busy }: { check: CodeCheck<Bundle>; busy: boolean }) {
  return (
    <>
      <Text style={[styles.label, styles.section]}>Informasi Bundles & Voucher</Text>
      <InputWithButton
        placeholder="Masukan kode bundles jika ada"
        style={styles.field}
        value={check.code}
        onChangeText={check.setCode}
        busy={busy}
        button={{ icon: 'qrcode-scan', label: 'Cek bundles', onPress: check.check, testID: 'check-bundle' }}
      />
      {check.id !== null && check.id > 0 ? (
        <View style={styles.box} testID="bundle-box">
          <Text style={styles.bold}>Potongan Bundles</Text>
          <Text>{'Perjalanan untuk ' + check.record.homebasefrom + ' - ' + check.record.homebaseto + ' dan sebaliknya.'}</Text>
          <Text>{'Tersedia hingga ' + check.record.expired}</Text>
          <Text style={styles.note}>*PERHATIAN: Pastikan hanya pilih satu nomor kursi untuk pembayaran dengan sistem Bundles.</Text>
        </View>
      ) : null}
      {!check.found ? <Text style={[styles.bold, styles.refused]}>{check.reason}</Text> : null}
    </>
  );
}

export function VoucherStep({ check, busy }: { check: CodeCheck<Voucher>; busy: boolean }) {
  return (
    <>
      <InputWithButton
        placeholder="Ketikan kode voucher jika ada"
        style={styles.field}
        value={check.code}
        onChangeText={check.setCode}
        busy={busy}
        button={{ icon: 'qrcode-scan', label: 'Cek voucher', onPress: check.check, testID: 'check-voucher' }}
      />
      {check.id !== null && check.id > 0 ? (
        <View style={styles.box} testID="voucher-box">
          <Text style={styles.bold}>Potongan Voucher</Text>
          <Text>{check.record.jenis + ' ' + check.record.displayvalue}</Text>
          <Text>{'Tersedia hingga ' + check.record.expired}</Text>
        </View>
      ) : null}
      {!check.found ? <Text style={[styles.bold, styles.refused]}>{check.reason}</Text> : null}
      <Text style={styles.note}>*Tekan tombol QR untuk melakukan validasi dan cek masa berlaku Bundles/Voucher.</Text>
    </>
  );
}

// "Booking, Bayar, Cetak" books and opens the payment; "Booking" only books.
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
  field: { marginBottom: 8, backgroundColor: color('white') },
  label: { fontWeight: '600', marginBottom: 4, marginTop: 8, color: color('gray.800') },
  section: { marginTop: 8 },
  note: { fontStyle: 'italic', fontSize: 12, color: color('gray.600'), marginBottom: 8 },
  bold: { fontWeight: '700' },
  seatLine: { fontSize: 16, fontWeight: '700', color: color('primary.800'), marginBottom: 8 },
  refused: { color: color('danger.600'), marginBottom: 8 },
  box: {
    backgroundColor: color('success.50'),
    borderColor: color('success.200'),
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    marginBottom: 8,
  },
  actions: { marginTop: 16, gap: 10 },
});
