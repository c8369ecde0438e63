// The update screen's parts: the tab bar, the booking card and the passenger tab;
// useDetailUpdate holds their state.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/ui/pressGuard';
import { Text } from 'react-native-paper';
import type { Id } from '@/api/records';
import type { DetailUpdateReservasiPenumpangParams } from '@/navigation/routes';
import Button from '@/ui/Button';
import { TextField } from '@/ui/form';
import Select from '@/ui/Select';
import { color } from '@/ui/palette';
import { space, font } from '@/ui/theme';
import { TEXT_BOUNDS } from '@/core/textBounds';
import { bundleRow, voucherRow } from './rows';
import { shownScalar } from '@/core/formatters';
import type { DetailUpdate, Tab } from './useDetailUpdate';

/**
 * The order here is the order on screen. Each name also serves as the visible text, the
 * accessibility label and the end of the testID, as in tab-Penumpang.
 */
const TABS: Tab[] = ['Penumpang', 'Administrasi'];

/**
 * Keeps no state of its own: a press only reports the name through onTab, and the highlight moves
 * once the parent passes the new tab back in.
 */
export function TabBar({ tab, onTab }: { tab: Tab; onTab: (tab: Tab) => void }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {TABS.map((name) => {
        // Drives both the look and aria-selected, so what is seen and what a screen reader
        // announces agree. When it is false the style arrays hold false, which React Native
        // ignores.
        const selected = tab === name;
        return (
          <Pressable
            key={name}
            style={[styles.tab, selected && styles.tabSelected]}
            onPress={() => onTab(name)}
            accessibilityRole="tab"
            accessibilityLabel={name}
            aria-selected={selected}
            testID={`tab-${name}`}
          >
            <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The testID comes from the label, so the seat's line is found as card-Kursi. The large flag swaps
 * the value's style and leaves the layout alone.
 */
function CardLine({ label, value, large }: { label: string; value: string; large?: boolean }) {
  return (
    <View style={styles.cardLine}>
      <Text style={styles.cardLabel}>{label}</Text>
      <Text style={large ? styles.cardSeat : styles.cardValue} testID={`card-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Reads the route params and not the editable fields, so typing in the passenger tab does not
 * change the card. Each value goes through shownScalar first, because CardLine expects a text.
 */
export function BookingCard({ params }: { params: DetailUpdateReservasiPenumpangParams }) {
  return (
    <View style={styles.card}>
      <CardLine label="Kursi" value={shownScalar(params.orderdetail_seatnumber)} large />
      <CardLine label="Keberangkatan" value={shownScalar(params.schedule_departuretime)} />
      <CardLine label="No. Booking" value={shownScalar(params.receiptnumber)} />
      <CardLine label="No. Tiket" value={shownScalar(params.orderdetail_ordernotes)} />
    </View>
  );
}

/**
 * Takes its testID as a separate prop, unlike CardLine, so the label can be reworded without
 * changing how the row is found.
 */
function DiscountRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.discountRow}>
      <Text style={styles.discountLabel}>{label}</Text>
      <Text style={styles.discountValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Draws the editable passenger data and the booking's actions, with all state and handlers taken
 * from detail. Whether the booking is paid decides two things: the 'Perbarui Data' button is drawn
 * only while it is unpaid, and the red button calls totalCancel when paid and unseat otherwise.
 * Its label and its handler test the same flag in two places, so a change to one needs the same
 * change to the other.
 */
export function PenumpangTab({ detail }: { detail: DetailUpdate }) {
  const { params, busy, paid, fields } = detail;
  // While busy, the tab's buttons all read 'Submitting' and are disabled, so a second action
  // cannot be started by pressing one of them. Otherwise the given label shows: a paid booking
  // that is idle gives 'Batal Total'. The testIDs do not follow the label, so a button can still
  // be found while it is busy.
  const submitting = (label: string) => (busy ? 'Submitting' : label);
  // NAMED_ABOVE is declared at the end of the module, which works because it is read when the tab
  // is drawn, after the whole module has run. It is spread first in each field, so a prop written
  // after it would win over the shared one. The discount rows are worked out from params and
  // cannot be edited here. The arrow around guestUpdate drops its result, while the other handlers
  // are handed to the button directly.
  return (
    <View>
      <TextField {...NAMED_ABOVE} label="Nama Customer Penumpang" placeholder="Nama Customer Penumpang" maxLength={TEXT_BOUNDS.name} value={fields.nama} onChangeText={fields.setNama} />
      <TextField
        {...NAMED_ABOVE}
        label="No. Telpon Customer Penumpang"
        placeholder="No. Telpon Customer Penumpang"
        maxLength={TEXT_BOUNDS.phone}
        keyboardType="numeric"
        value={fields.telpon}
        onChangeText={fields.setTelpon}
      />
      <TextField {...NAMED_ABOVE} label="Keterangan" placeholder="Keterangan" maxLength={TEXT_BOUNDS.notes} value={fields.keterangan} onChangeText={fields.setKeterangan} />
      <Text style={styles.note}>*Keterangan khusus untuk pesanan ini.</Text>

      <Text style={styles.heading}>Jenis dan Kategori Penumpang</Text>
      <Select
        placeholder="Jenis dan Kategori Penumpang"
        selectedValue={fields.idpricing}
        onValueChange={(value: Id | null) => fields.setIdpricing(value)}
        items={detail.categories}
        testID="category"
      />
      {!paid ? (
        <Button
          label={submitting('Perbarui Data')}
          icon="content-save"
          loading={busy}
          disabled={busy}
          onPress={() => void detail.guestUpdate()}
          style={styles.spaced}
          testID="guest-update"
        />
      ) : null}

      <Text style={[styles.heading, styles.spaced]}>Informasi Bundles & Voucher</Text>
      <View style={styles.discounts}>
        <DiscountRow label="Potongan Bundles" value={bundleRow(params)} testID="penumpang-bundles" />
        <DiscountRow label="Potongan Voucher" value={voucherRow(params)} testID="penumpang-voucher" />
      </View>

      <Button
        label={submitting('Mutasi')}
        icon="calendar-sync"
        tone="warning"
        loading={busy}
        disabled={busy}
        onPress={detail.mutasi}
        style={styles.spaced}
        testID="mutasi"
      />
      <View style={styles.pair}>
        <Button
          label={submitting('Cetak Tiket')}
          icon="printer"
          loading={busy}
          disabled={busy}
          onPress={detail.printOrPay}
          style={styles.half}
          testID="print"
        />
        <Button
          label={submitting(paid ? 'Batal Total' : 'Batal (*Unseat)')}
          icon="close-circle"
          tone="danger"
          loading={busy}
          disabled={busy}
          onPress={paid ? detail.totalCancel : detail.unseat}
          style={styles.half}
          testID="cancel"
        />
      </View>
    </View>
  );
}

/**
 * Has to stay above NAMED_ABOVE, which reads styles.fieldLabel and styles.field while the module
 * loads; the other way round, loading would throw a ReferenceError. In the last row, half gives
 * both buttons flex 1, so print and cancel share the width equally whatever their labels say.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: color('primary.100'), borderRadius: 10, overflow: 'hidden', marginBottom: space.md },
  tab: { flex: 1, paddingVertical: space.md, alignItems: 'center' },
  tabSelected: { backgroundColor: color('primary.300') },
  tabText: { color: color('gray.800'), fontSize: font.mdPlus },
  tabTextSelected: { fontWeight: '700', color: color('gray.900') },
  card: {
    backgroundColor: color('white'),
    borderRadius: 10,
    padding: space.md,
    marginBottom: space.md,
    borderWidth: 1,
    borderColor: color('gray.200'),
  },
  cardLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: space.xxsPlus },
  cardLabel: { color: color('gray.600') },
  cardSeat: { fontSize: font.displayXl, fontWeight: '700', color: color('primary.800') },
  cardValue: { fontWeight: '600', color: color('gray.900') },
  field: { marginBottom: space.sm, backgroundColor: color('white') },
  fieldLabel: { fontSize: font.sm, fontWeight: '400', color: color('gray.600'), marginBottom: space.xxs },
  note: { fontStyle: 'italic', fontSize: font.sm, color: color('gray.600'), marginBottom: space.sm },
  heading: { fontWeight: '700', marginBottom: space.xsPlus, color: color('gray.800') },
  spaced: { marginTop: space.md },
  discounts: { backgroundColor: color('white'), borderRadius: 8, padding: space.smPlus, borderWidth: 1, borderColor: color('gray.200') },
  discountRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: space.xxsPlus },
  discountLabel: { color: color('gray.600') },
  discountValue: { fontWeight: '600', color: color('gray.900') },
  pair: { flexDirection: 'row', gap: space.smPlus, marginTop: space.md },
  half: { flex: 1 },
});

// The inputs open filled in, so each is named above it as well as by its placeholder. The
// field itself carries the name: a screen reader does not hear the label above it as well.
const NAMED_ABOVE = { labelRead: false, labelStyle: styles.fieldLabel, style: styles.field } as const;
