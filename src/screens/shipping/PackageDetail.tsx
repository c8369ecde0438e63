/*
 * Shows one shipment from the route parameters together with its tracking entries, and lets the
 * officer add an entry or mark the shipment delivered. Only the entries are fetched: `load` runs
 * on focus and again after an accepted action, and its ticket makes a reply overtaken by a newer
 * load, or by leaving the screen, change nothing. The status badge has two sources: the status
 * from the parameters, which a finished `load` writes back, and the ids marked delivered here,
 * which win over it.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { IconButton } from '../../ui/pressables';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { _apiAddFlowToCargo, _apiDeliverCargo, _apiSearchFlowToCargo } from '../../api/cargo';
import { listOf } from '../../api/reply';
import { signedInUser } from '../../api/session';
import type { CargoFlow, Id } from '../../api/records';
import type { DrawerProps, PackageDetailParams } from '../../navigation/routes';
import { useSystemBack } from '../../ui/form';
import { number_format, shown } from '../../core/formatters';
import { useLatestLoad } from '../../core/latestLoad';
import Badge from '../../ui/Badge';
import Button from '../../ui/Button';
import Screen from '../../ui/Screen';
import { color } from '../../ui/palette';
import { settle } from '../../components/settle';
import { showToast } from '../../ui/toast';
import { TEXT_BOUNDS } from '../../core/textBounds';

const DELIVERED = 'DELIVERED';

/**
 * A missing user, a user without `nama` or a `nama` that is not text gives '', so `save` has a
 * string to send in each of these cases.
 */
async function signedInName(): Promise<string> {
  const nama = (await signedInUser())?.nama;
  return typeof nama === 'string' ? nama : '';
}

export default function PackageDetail({ route }: DrawerProps<'PackageDetail'>) {
  // Opened without parameters, the screen has no id: `load` then empties the list without a
  // request, and `save` and `deliver` return at once.
  const params: PackageDetailParams = route.params ?? {};
  const id = params.id;
  const cargostatus = shown(params.cargostatus);

  const [dialogOpen, setDialogOpen] = useState(false);
  const [trackingText, setTrackingText] = useState('');
  const [entries, setEntries] = useState<CargoFlow[]>([]);
  const [status, setStatus] = useState(cargostatus);
  const latest = useLatestLoad();
  // Shipments marked delivered here stay delivered on this screen, whatever older
  // parameters a later focus brings.
  const [delivered, setDelivered] = useState<string[]>([]);

  // Another shipment opened: its own status and no entries of the one before.
  const [showing, setShowing] = useState<Id | undefined>(id);
  // Setting state while rendering makes React run this component again before it draws, so the old
  // entries are not seen under the new shipment. `setShowing` is what ends it: on the second run
  // `showing` equals `id` and the block is skipped.
  if (showing !== id) {
    setShowing(id);
    setEntries([]);
    setStatus(cargostatus);
  }

  // A changed id or status gives a new `load`, which makes the focus effect run again; that is how
  // another shipment opened while the screen has the focus gets its entries.
  const load = useCallback(async () => {
    const ticket = latest.begin();
    const reply = id === undefined ? { cargoflow: [] } : await _apiSearchFlowToCargo(id);
    if (!latest.isLatest(ticket)) return;
    // A refusal lists nothing; only a failed call is told.
    const settled = settle(reply, { refusal: 'pass' });
    // After a failed call `settled` is empty, and the entries already listed stay as they are.
    if (settled) setEntries(listOf<CargoFlow>(settled, 'cargoflow'));
    setStatus(cargostatus);
  }, [latest, id, cargostatus]);

  useFocusEffect(
    useCallback(() => {
      void load();
      return () => {
        // Takes a ticket that no load holds, which makes a load on its way stale: its reply cannot
        // change the screen after the focus has gone or another shipment has taken its place.
        latest.begin();
        setDialogOpen(false);
      };
    }, [load, latest]),
  );

  // One request at a time per action: a double tap must not add the entry twice.
  const saving = useRef(false);
  const save = async () => {
    // The flag is a ref because the second tap of a double tap must see it at once; state would
    // still hold the old value until the next render.
    if (saving.current || id === undefined) return;
    saving.current = true;
    try {
      const pic = await signedInName();
      // A refusal is told, never taken for a saved entry.
      if (!settle(await _apiAddFlowToCargo(id, pic, trackingText), { reason: 'message' })) return;
      showToast('Tracking berhasil ditambahkan!');
      // The dialog closes after this reload has ended, whether or not it brought entries. On a
      // refusal the return above skips both, so the dialog stays open with its text.
      await load();
      setDialogOpen(false);
    } finally {
      // Released after a refusal or a thrown error as well; otherwise later taps on the button
      // would do nothing.
      saving.current = false;
    }
  };

  const delivering = useRef(false);
  const deliver = async () => {
    if (delivering.current || id === undefined) return;
    delivering.current = true;
    try {
      if (!settle(await _apiDeliverCargo(id), { reason: 'message' })) return;
      showToast('Dokumen ' + shown(params.receiptnumber) + ' berhasil ditandai Sudah Dikirim');
      // Ids are kept as text, so that 5 and '5' count as the same shipment; `shownStatus` looks
      // them up the same way.
      setDelivered((ids) => [...ids, String(id)]);
      await load();
      setStatus(DELIVERED);
    } finally {
      delivering.current = false;
    }
  };

  // After id 5 is marked here the list holds '5', so opening it again with parameters that still
  // carry the older status shows DELIVERED and no action buttons, while id 6 goes by its own
  // status.
  const shownStatus = id !== undefined && delivered.includes(String(id)) ? DELIVERED : status;
  const open = shownStatus !== DELIVERED;
  const closeDialog = useCallback(() => setDialogOpen(false), []);
  const focused = useIsFocused();
  // A drawer screen can stay mounted without the focus, so an open dialog alone is not reason
  // enough to take the system's back action: that would interfere with going back on the screen
  // then in front.
  useSystemBack(dialogOpen && focused, closeDialog);

  // Drawn over the shipment while open.
  const trackingDialog = dialogOpen ? (
    <View style={styles.backdrop} testID="tracking-dialog">
      <View style={styles.dialog}>
        <View style={styles.dialogHead}>
          <Text style={styles.dialogTitle}>Tambahkan Tracking</Text>
          <IconButton icon="close" onPress={closeDialog} accessibilityLabel="Tutup" />
        </View>
        <Text style={styles.line}>Catatan Tracking Anda:</Text>
        <TextInput
          mode="outlined"
          multiline
          placeholder="Tulis sesuatu..."
          accessibilityLabel="Catatan Tracking Anda:"
          maxLength={TEXT_BOUNDS.tracking}
          value={trackingText}
          onChangeText={setTrackingText}
          style={styles.input}
        />
        <View style={styles.dialogButtons}>
          <Button label="Simpan" icon="content-save" onPress={save} />
          <Button label="Batal" mode="outlined" tone="gray" onPress={closeDialog} />
        </View>
      </View>
    </View>
  ) : null;

  // The price is left blank only for undefined and null; a price of 0 still goes through
  // number_format and is shown.
  return (
    <Screen title={shown(params.receiptnumber)} preset="form" background="gray" contentStyle={styles.content} overlay={trackingDialog} testID="package-detail">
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
          <Badge text={shownStatus} tone="info" testID="cargo-status" />
        </View>
        {open ? (
          <Button label="Tambah Tracking" icon="plus" tone="info" onPress={() => setDialogOpen((shownNow) => !shownNow)} style={styles.spaced} />
        ) : null}
      </View>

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

      {open ? <Button label="Tandai Sudah Dikirim" icon="send" tone="danger" onPress={deliver} style={styles.spaced} /> : null}
    </Screen>
  );
}

/**
 * The backdrop covers its parent through four zero offsets, and the dialog fills it up to a width
 * of 520. In a backdrop 360 wide the padding of 16 on each side leaves 328; in one 800 wide the
 * 768 left is capped at 520 and centred.
 */
const styles = StyleSheet.create({
  content: { padding: 12 },
  codeRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12, paddingHorizontal: 4 },
  codeCell: { flexShrink: 1 },
  end: { alignItems: 'flex-end' },
  card: { backgroundColor: color('white'), borderRadius: 10, padding: 14, borderWidth: 1, borderColor: color('gray.200') },
  price: { fontSize: 24, fontWeight: '700', textAlign: 'center', color: color('gray.900') },
  centre: { textAlign: 'center', marginBottom: 4 },
  heading: { fontWeight: '700', marginTop: 12, color: color('primary.700') },
  section: { marginTop: 20, marginBottom: 8, fontSize: 16 },
  small: { fontSize: 12, color: color('gray.600') },
  bold: { fontWeight: '700', color: color('gray.900') },
  note: { fontStyle: 'italic', color: color('gray.600') },
  badges: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  spaced: { marginTop: 12 },
  entry: { paddingVertical: 8 },
  entryRule: { borderTopWidth: 1, borderTopColor: color('gray.200') },
  backdrop: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.35)',
    justifyContent: 'center',
    padding: 16,
  },
  dialog: { backgroundColor: color('white'), borderRadius: 12, padding: 16, width: '100%', maxWidth: 520, alignSelf: 'center' },
  dialogHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dialogTitle: { fontSize: 18, fontWeight: '700', color: color('gray.900') },
  line: { marginBottom: 6, color: color('gray.700') },
  input: { backgroundColor: color('white'), minHeight: 96 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 12 },
});
