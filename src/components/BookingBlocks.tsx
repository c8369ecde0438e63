// The category, bundle and voucher blocks that the booking forms and the shipment form share.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Bundle, Id, Pricing, Voucher } from '@/api/records';
import { number_format } from '@/core/formatters';
import { InputWithButton } from '@/ui/form';
import type { CodeCheck } from './useCodeCheck';
import Select from '@/ui/Select';
import { color } from '@/ui/palette';
import { space, font } from '@/ui/theme';

// The departure's fares as the category choice shows them: "(" + pricefor + ") " + the fare; a
// member the reply left out shows as nothing, and a fare without an id can never be the one chosen.
export function categoriesOf(pricing: Pricing[]): { label: string; value: Id }[] {
  // The list keeps its order, one choice per fare. An entry holding just id 3 gives the label "()
  // " with value 3. The fare is compared with undefined alone, so a fare of 0 still goes through
  // number_format instead of showing as nothing.
  return pricing.map((entry) => ({
    label: '(' + (entry.pricefor ?? '') + ') ' + (entry.value === undefined ? '' : number_format(entry.value)),
    value: entry.id ?? '',
  }));
}

/**
 * Holds no state: the form owns the chosen id, passes it in as chosen and has to store what
 * onChoose reports for the new choice to come back through the props.
 */
export function CategoryStep({
  categories,
  chosen,
  onChoose,
}: {
  categories: { label: string; value: Id }[];
  /**
   * null while no fare is chosen, which differs from the empty value categoriesOf gives a fare
   * without an id.
   */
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

/**
 * Draws what the CodeCheck holds at the moment. Typing goes to check.setCode and the button runs
 * check.check, so the typed code lives in the check and not here. busy is the form's own flag,
 * passed beside the check.
 */
export function BundleStep({ check, busy }: { check: CodeCheck<Bundle>; busy: boolean }) {
  // The box needs an id above 0, so null and 0 draw none. The refusal looks at found alone: with
  // id 0 and found true just the field shows. The two conditions are independent, so keeping box
  // and refusal apart is up to the values in check.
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

/**
 * Reads its check as BundleStep does, but from a CodeCheck of its own, so one code can be accepted
 * while the other is refused. The closing note does not depend on the check and speaks of both
 * codes.
 */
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

const styles = StyleSheet.create({
  field: { marginBottom: space.sm, backgroundColor: color('white') },
  label: { fontWeight: '600', marginBottom: space.xs, marginTop: space.sm, color: color('gray.800') },
  section: { marginTop: space.sm },
  note: { fontStyle: 'italic', fontSize: font.sm, color: color('gray.600'), marginBottom: space.sm },
  bold: { fontWeight: '700' },
  refused: { color: color('danger.600'), marginBottom: space.sm },
  box: {
    backgroundColor: color('success.50'),
    borderColor: color('success.200'),
    borderWidth: 1,
    borderRadius: 8,
    padding: space.smPlus,
    marginBottom: space.sm,
  },
});
