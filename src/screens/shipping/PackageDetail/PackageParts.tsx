// What the shipment screen draws: the shipment itself, its tracking entries and the dialog
// that adds one. The shipment and its entries redraw only when what they show changes, not
// on every letter typed in the dialog.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { CargoFlow } from '@/api/records';
import type { PackageDetailParams } from '@/navigation/routes';
import { number_format, shown } from '@/core/formatters';
import { TEXT_BOUNDS } from '@/core/textBounds';
import Badge from '@/ui/Badge';
import Button from '@/ui/Button';
import { TextField } from '@/ui/form';
import { IconButton } from '@/ui/pressables';
import { color } from '@/ui/palette';
import { space, font } from '@/ui/theme';

/**
 * Holds no state of its own: the text comes in through `text` and each change goes out through
 * `onText`, so what was typed survives closing the dialog for as long as the caller keeps it. The
 * cross and "Batal" both call `onClose`, and neither clears the text.
 */
export function TrackingDialog(props: {
  text: string;
  onText: (text: string) => void;
  /**
   * Pressing "Simpan" does not close the dialog; the caller does so after a successful save, so a
   * refused text stays open for another try.
   */
  onSave: () => void;
  onClose: () => void;
}) {
  return (
    <View style={styles.backdrop} testID="tracking-dialog">
      <View style={styles.dialog}>
        <View style={styles.dialogHead}>
          <Text style={styles.dialogTitle}>Tambahkan Tracking</Text>
          <IconButton icon="close" onPress={props.onClose} accessibilityLabel="Tutup" />
        </View>
        <TextField
          label="Catatan Tracking Anda:"
          labelStyle={styles.line}
          dense={false}
          multiline
          placeholder="Tulis sesuatu..."
          maxLength={TEXT_BOUNDS.tracking}
          value={props.text}
          onChangeText={props.onText}
          style={styles.input}
        />
        <View style={styles.dialogButtons}>
          <Button label="Simpan" icon="content-save" onPress={props.onSave} />
          <Button label="Batal" mode="outlined" tone="gray" onPress={props.onClose} />
        </View>
      </View>
    </View>
  );
}

/**
 * The memo compares props by reference, so it skips redraws during typing only while the caller
 * passes the same `params` object and the same `onAddTracking` function. An inline arrow for the
 * handler would redraw the card on every letter.
 */
export const ShipmentCard = React.memo(function ShipmentCard({ params, status, open, onAddTracking }: {
  /**
   * Any field may be absent, and `shown` turns that into empty text. The price is tested against
   * undefined and null instead of for truthiness, so a total of 0 is still formatted as a price
   * and not left blank.
   */
  params: PackageDetailParams;
  /**
   * Passed apart from `params` because it can be ahead of `params.cargostatus`: after the shipment
   * is marked delivered the parameters still carry the old value.
   */
  status: string;
  /**
   * Decides only whether the button for adding an entry is drawn; the shipment's data shows either
   * way.
   */
  open: boolean;
  onAddTracking: () => void;
}) {
  return (
    <>
      <View style={styles.codeRow}>
        <View style={styles.codeCell}>
          <Text style={styles.small}>Kode Dokumen paket</Text>
          <Text style={styles.bold}>{shown(params.receiptnumber)}</Text>
        </View>
        <View style={[styles.codeCell, styles.end]}>
          <Text style={styles.small}>Berat</Text>
          <Text style={styles.bold}>{shown(params.weights) + ' kg'}</Text>
        </View>
      </View>

      <View style={styles.card}>
        <Text style={styles.price} testID="cargo-price">
          {params.totalprice === undefined || params.totalprice === null ? '' : number_format(params.totalprice)}
        </Text>
        <Text style={[styles.bold, styles.centre]}>{'Dikirim: ' + shown(params.orderdate)}</Text>

        <Text style={styles.heading}>Pengirim</Text>
        <Text>{shown(params.sendername) + ' - ' + shown(params.senderphone)}</Text>
        <Text style={styles.small}>{'Alamat: ' + shown(params.senderaddress)}</Text>

        <Text style={styles.heading}>Kepada</Text>
        <Text>{shown(params.receivername) + ' - ' + shown(params.receiverphone)}</Text>
        <Text style={styles.small}>{'Alamat: ' + shown(params.receiveraddress)}</Text>

        <Text style={styles.heading}>Catatan</Text>
        <Text>{shown(params.cargonotes)}</Text>

        <View style={styles.badges}>
          <Badge text={shown(params.paymentstatus)} tone="info" testID="payment-status" />
          <Badge text={status} tone="info" testID="cargo-status" />
        </View>
        {open ? <Button label="Tambah Tracking" icon="plus" tone="info" onPress={onAddTracking} style={styles.spaced} /> : null}
      </View>
    </>
  );
});

/**
 * Redraws when it gets a new array, so the caller must replace `entries` and never push into it: a
 * changed array with the same reference would leave the old list on the screen. The text for an
 * empty list also shows while the first reply is on its way, since the entries start empty. The
 * dividing line is drawn above each entry but the first, so three entries have two lines.
 */
export const TrackingList = React.memo(function TrackingList({ entries }: { entries: CargoFlow[] }) {
  return (
    <>
      <Text style={[styles.heading, styles.section]}>Tracking Dokumen Paket</Text>
      <View style={styles.card} testID="tracking">
        {entries.length === 0 ? (
          <Text style={styles.note}>*Proses tracking untuk pengiriman dokumen ini belum dimulai.</Text>
        ) : (
          entries.map((entry, index) => (
            // Keyed by id and, for a reply that lists one entry twice, by position.
            <View key={String(entry.id) + ':' + index} style={[styles.entry, index > 0 && styles.entryRule]}>
              <Text style={styles.bold}>{'Oleh: ' + shown(entry.pic)}</Text>
              <Text style={styles.small}>{'Tanggal: ' + shown(entry.created)}</Text>
              <Text>{shown(entry.description)}</Text>
            </View>
          ))
        )}
      </View>
    </>
  );
});

/**
 * `backdrop` is pinned to all four edges, so it covers the area of the parent it is placed in and
 * centres the dialog vertically. `dialog` takes the full width inside the padding but stops at
 * 520, where `alignSelf` keeps it in the middle of a wider screen. `codeCell` may shrink, which
 * lets a long receipt number give way to the weight beside it.
 */
const styles = StyleSheet.create({
  codeRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: space.md, paddingHorizontal: space.xs },
  codeCell: { flexShrink: 1 },
  end: { alignItems: 'flex-end' },
  card: { backgroundColor: color('white'), borderRadius: 10, padding: space.mdPlus, borderWidth: 1, borderColor: color('gray.200') },
  price: { fontSize: font.displayMd, fontWeight: '700', textAlign: 'center', color: color('gray.900') },
  centre: { textAlign: 'center', marginBottom: space.xs },
  heading: { fontWeight: '700', marginTop: space.md, color: color('primary.700') },
  section: { marginTop: space.lgPlus, marginBottom: space.sm, fontSize: font.lg },
  small: { fontSize: font.sm, color: color('gray.600') },
  bold: { fontWeight: '700', color: color('gray.900') },
  note: { fontStyle: 'italic', color: color('gray.600') },
  badges: { flexDirection: 'row', flexWrap: 'wrap', marginTop: space.md },
  spaced: { marginTop: space.md },
  entry: { paddingVertical: space.sm },
  entryRule: { borderTopWidth: 1, borderTopColor: color('gray.200') },
  backdrop: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    backgroundColor: color('backdrop'),
    justifyContent: 'center',
    padding: space.lg,
  },
  dialog: { backgroundColor: color('white'), borderRadius: 12, padding: space.lg, width: '100%', maxWidth: 520, alignSelf: 'center' },
  dialogHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dialogTitle: { fontSize: font.xl, fontWeight: '700', color: color('gray.900') },
  line: { marginBottom: space.xsPlus, color: color('gray.700') },
  input: { backgroundColor: color('white'), minHeight: 96 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm, marginTop: space.md },
});
