import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '../../../ui/pressGuard';
import { Text, TextInput } from 'react-native-paper';
import { useFocusVisits } from '../../../core/latestLoad';
import type { ApiResult } from '../../../api/client';
import { _apiOrderCancel, _apiOrderGuestUpdate, _apiOrderHardCancel } from '../../../api/orders';
import type { Id, Pricing } from '../../../api/records';
import { printTickets } from '../../../documents';
import type { DetailUpdateReservasiPenumpangParams, DrawerProps } from '../../../navigation/routes';
import { PaymentDialog, usePayment } from '../../../components/PaymentDialog';
import { categoriesOf } from '../../../components/BookingBlocks';
import { FormDialog, useBusyFlag, useFormDialog } from '../../../ui/form';
import type { Payable } from '../../../components/PaymentDialog';
import { useLatestCallback } from '../../../core/useLatestCallback';
import { number_format, shownScalar } from '../../../core/formatters';
import { openWebAddress } from '../../../platform/browser';
import { showAlert } from '../../../ui/alert';
import { settle } from '../../../components/settle';
import Button from '../../../ui/Button';
import Select from '../../../ui/Select';
import Screen from '../../../ui/Screen';
import { color } from '../../../ui/palette';
import { showToast } from '../../../ui/toast';
import { boardChanged } from '../boardRefresh';
import AdministrasiTab from './AdministrasiTab';
import { detailPayment } from './payment';
import { bundleRow, isPaid, voucherRow } from './rows';
import { TEXT_BOUNDS } from '../../../core/textBounds';

type Tab = 'Penumpang' | 'Administrasi';

const NO_PARAMS: DetailUpdateReservasiPenumpangParams = {};

const CANCEL_QUESTION =
  'Apakah anda yakin untuk membatalkan reservasi ini dan membuat kursi yang diambil menjadi kembali tersedia?';

// The inputs open filled in, so each is named above it as well as by its placeholder. The
// field itself carries the name: a screen reader does not hear the label above it as well.
function Field(props: React.ComponentProps<typeof TextInput> & { placeholder: string }) {
  return (
    <View>
      <Text style={styles.fieldLabel} aria-hidden importantForAccessibility="no">
        {props.placeholder}
      </Text>
      <TextInput mode="outlined" dense style={styles.field} accessibilityLabel={props.placeholder} {...props} />
    </View>
  );
}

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

export default function DetailUpdateReservasiPenumpangScreen({ route, navigation }: DrawerProps<'DetailUpdateReservasiPenumpangScreen'>) {
  const params = route.params ?? NO_PARAMS;
  const busy = useBusyFlag();
  const [tab, setTab] = useState<Tab>('Penumpang');
  const dialog = useFormDialog<'Payments'>('Payments');

  // The form record; every focus sets it again from the booking as the board opened it.
  const [namaPenumpang, setNamaPenumpang] = useState('');
  const [telponPenumpang, setTelponPenumpang] = useState('');
  const [keteranganPenumpang, setKeteranganPenumpang] = useState('');
  const [idpricing, setIdpricing] = useState<Id | null>(null);

  const payment = usePayment({
    variant: detailPayment,
    busy,
    homebasefr: params.homebasefr ?? 0,
    homebaseto: params.homebaseto ?? 0,
  });
  // Another booking starts with a clean dialog; the same one keeps its change and output
  // buttons and only loses what was typed.
  const preparePayment = useLatestCallback((booking: Payable) => {
    const same =
      payment.order.id === booking.id &&
      payment.order.receiptnumber === booking.receiptnumber &&
      payment.order.totalprice === booking.totalprice;
    if (!same) payment.start(booking);
    else {
      payment.setCashAmount('');
      payment.setBundleCode('');
    }
  });

  // Counts focus changes, so that a reply arriving after the officer left does not take the
  // screen (or the board) anywhere.
  const opening = useFocusVisits(
    useCallback(() => {
      setNamaPenumpang(shownScalar(params.orderdetail_guestname));
      setTelponPenumpang(shownScalar(params.orderdetail_guestphone));
      setKeteranganPenumpang(shownScalar(params.ordernotes));
      setIdpricing(params.orderdetail_pricing_id ?? null);
      const booking: Payable = {
        id: params.id ?? 0,
        receiptnumber: shownScalar(params.receiptnumber),
        totalprice: params.totalprice ?? 0,
      };
      preparePayment(booking);
    }, [params, preparePayment]),
  );

  const paid = isPaid(params);
  const pricing: Pricing[] = Array.isArray(params.pricing) ? params.pricing : [];
  const categories = categoriesOf(pricing);

  const guestUpdate = async () => {
    if (!busy.begin()) return;
    try {
      const reply = await _apiOrderGuestUpdate(
        params.idorderdetails ?? 0,
        namaPenumpang,
        telponPenumpang,
        idpricing ?? undefined,
        keteranganPenumpang,
      );
      // A refused correction (the booking was cancelled meanwhile) must not read as saved.
      if (settle(reply)) showToast('Data berhasil diperbarui!');
    } finally {
      busy.end();
    }
  };

  const cancelBooking = (title: string, call: (id: Id) => Promise<ApiResult>, done: string) => {
    if (busy.busy) return;
    showAlert(
      title,
      CANCEL_QUESTION,
      [
        {
          text: 'Batalkan',
          onPress: async () => {
            if (!busy.begin()) return;
            const openedAs = opening.current();
            try {
              if (!settle(await call(params.id ?? 0), { reason: 'Message' })) return;
              showToast(done);
              // A board shown meanwhile drew the seat before it was freed.
              boardChanged();
            } finally {
              busy.end();
            }
            if (opening.isCurrent(openedAs)) navigation.goBack();
          },
        },
        { text: 'Kembali' },
      ],
      // A double tap asks once, so one booking is not cancelled twice.
      { cancelable: false, key: 'cancel-booking' },
    );
  };

  const unseat = () => cancelBooking('Batal (*Unseat)', _apiOrderCancel, 'Booking Ticket ini dibatalkan (*Unseat).');
  const totalCancel = () =>
    cancelBooking('Batal Total', _apiOrderHardCancel, 'Booking Ticket ini berhasil dibatalkan (*Batal Total).');

  const printOrPay = () => {
    if (busy.busy) return;
    if (paid) {
      void printTickets(params.id ?? 0);
      return;
    }
    dialog.open('Payments');
  };

  const mutasi = () => {
    if (busy.busy) return;
    navigation.navigate('MutasiScreen', { id: params.id ?? 0 });
  };

  const finish = () => {
    dialog.close();
    navigation.goBack();
  };

  const submitting = (label: string) => (busy.busy ? 'Submitting' : label);

  return (
    <Screen
      title="Detail Penumpang"
      preset="form"
      background="gray"
      contentStyle={styles.content}
      testID="detail-update-screen"
      overlay={
        <FormDialog visible={dialog.shown} onRequestClose={dialog.close} label="Total Bayar" testID="form-dialog" showEnd={payment.outputShown}>
          <PaymentDialog payment={payment} onBack={dialog.close} onDone={finish} />
        </FormDialog>
      }
    >
      <View style={styles.tabs} accessibilityRole="tablist">
        {(['Penumpang', 'Administrasi'] as Tab[]).map((name) => {
          const selected = tab === name;
          return (
            <Pressable
              key={name}
              style={[styles.tab, selected && styles.tabSelected]}
              onPress={() => setTab(name)}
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
      <View style={styles.card}>
        <CardLine label="Kursi" value={shownScalar(params.orderdetail_seatnumber)} large />
        <CardLine label="Keberangkatan" value={shownScalar(params.schedule_departuretime)} />
        <CardLine label="No. Booking" value={shownScalar(params.receiptnumber)} />
        <CardLine label="No. Tiket" value={shownScalar(params.orderdetail_ordernotes)} />
      </View>

      {tab === 'Penumpang' ? (
        <View>
          <Field placeholder="Nama Customer Penumpang" maxLength={TEXT_BOUNDS.name} value={namaPenumpang} onChangeText={setNamaPenumpang} />
          <Field
            placeholder="No. Telpon Customer Penumpang"
            maxLength={TEXT_BOUNDS.phone}
            keyboardType="numeric"
            value={telponPenumpang}
            onChangeText={setTelponPenumpang}
          />
          <Field placeholder="Keterangan" maxLength={TEXT_BOUNDS.notes} value={keteranganPenumpang} onChangeText={setKeteranganPenumpang} />
          <Text style={styles.note}>*Keterangan khusus untuk pesanan ini.</Text>

          <Text style={styles.heading}>Jenis dan Kategori Penumpang</Text>
          <Select
            placeholder="Jenis dan Kategori Penumpang"
            selectedValue={idpricing}
            onValueChange={(value) => setIdpricing(value)}
            items={categories}
            testID="category"
          />
          {!paid ? (
            <Button
              label={submitting('Perbarui Data')}
              icon="content-save"
              loading={busy.busy}
              disabled={busy.busy}
              onPress={() => void guestUpdate()}
              style={styles.spaced}
              testID="guest-update"
            />
          ) : null}

          <Text style={[styles.heading, styles.spaced]}>Informasi Bundles & Voucher</Text>
          <View style={styles.discounts}>
            <View style={styles.discountRow}>
              <Text style={styles.discountLabel}>Potongan Bundles</Text>
              <Text style={styles.discountValue} testID="penumpang-bundles">
                {bundleRow(params)}
              </Text>
            </View>
            <View style={styles.discountRow}>
              <Text style={styles.discountLabel}>Potongan Voucher</Text>
              <Text style={styles.discountValue} testID="penumpang-voucher">
                {voucherRow(params)}
              </Text>
            </View>
          </View>

          <Button
            label={submitting('Mutasi')}
            icon="calendar-sync"
            tone="warning"
            loading={busy.busy}
            disabled={busy.busy}
            onPress={mutasi}
            style={styles.spaced}
            testID="mutasi"
          />
          <View style={styles.pair}>
            <Button
              label={submitting('Cetak Tiket')}
              icon="printer"
              loading={busy.busy}
              disabled={busy.busy}
              onPress={printOrPay}
              style={styles.half}
              testID="print"
            />
            <Button
              label={submitting(paid ? 'Batal Total' : 'Batal (*Unseat)')}
              icon="close-circle"
              tone="danger"
              loading={busy.busy}
              disabled={busy.busy}
              onPress={paid ? totalCancel : unseat}
              style={styles.half}
              testID="cancel"
            />
          </View>
        </View>
      ) : (
        <AdministrasiTab
          params={params}
          changeText={paid && payment.changeText === detailPayment.initialChange ? number_format(params._paymentreturn ?? 0) : payment.changeText}
          onOpenPaymentPage={(url) => void openWebAddress(url)}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12 },
  tabs: { flexDirection: 'row', backgroundColor: color('primary.100'), borderRadius: 10, overflow: 'hidden', marginBottom: 12 },
  tab: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  tabSelected: { backgroundColor: color('primary.300') },
  tabText: { color: color('gray.800'), fontSize: 15 },
  tabTextSelected: { fontWeight: '700', color: color('gray.900') },
  card: {
    backgroundColor: color('white'),
    borderRadius: 10,
    padding: 12,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: color('gray.200'),
  },
  cardLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 3 },
  cardLabel: { color: color('gray.600') },
  cardSeat: { fontSize: 32, fontWeight: '700', color: color('primary.800') },
  cardValue: { fontWeight: '600', color: color('gray.900') },
  field: { marginBottom: 8, backgroundColor: color('white') },
  fieldLabel: { fontSize: 12, color: color('gray.600'), marginBottom: 2 },
  note: { fontStyle: 'italic', fontSize: 12, color: color('gray.600'), marginBottom: 8 },
  heading: { fontWeight: '700', marginBottom: 6, color: color('gray.800') },
  spaced: { marginTop: 12 },
  discounts: { backgroundColor: color('white'), borderRadius: 8, padding: 10, borderWidth: 1, borderColor: color('gray.200') },
  discountRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  discountLabel: { color: color('gray.600') },
  discountValue: { fontWeight: '600', color: color('gray.900') },
  pair: { flexDirection: 'row', gap: 10, marginTop: 12 },
  half: { flex: 1 },
});
