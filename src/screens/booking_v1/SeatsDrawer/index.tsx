import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TextInput } from 'react-native-paper';
import type { Id, Pricing } from '../../../api/records';
import type { DrawerProps } from '../../../navigation/routes';
import { MemberSearchBlock, useMemberSearch } from '../../../components/MemberList';
import { MemberOrPaymentDialog, bookingPayment, createOrder, tellLateCreate, usePayment } from '../../../components/PaymentDialog';
import type { FormDialogMode, Payable, PaymentVariant } from '../../../components/PaymentDialog';
import { TripSeatView, readChosenSeats } from '../../../components/TripSeatView';
import Button from '../../../ui/Button';
import { useFormDialog } from '../../../ui/form';
import { useCodeCheck } from '../../../components/useCodeCheck';
import type { BusyFlag } from '../../../ui/form';
import Screen from '../../../ui/Screen';
import { color } from '../../../ui/palette';
import { showToast } from '../../../ui/toast';
import { hasCategory } from '../../reservation/DetailReservasiPenumpangScreen/orderBody';
import { BundleStep, CategoryStep, VoucherStep, categoriesOf } from '../../../components/BookingBlocks';
import { buildBooking, checkSeats } from './booking';
import { useDepartureLoad } from './useDepartureLoad';
import { useFocusVisits } from '../../../core/latestLoad';
import { TEXT_BOUNDS } from '../../../core/textBounds';
import { shown } from '../../../core/formatters';

// Cash only, no back arrow, and no busy flag: the pay button stays pressable.
export const seatsDrawerPayment: PaymentVariant = { ...bookingPayment, bundles: false, backArrow: false, releaseBusy: null };

// This form has no busy flag: the checks stay pressable and every press sends its request.
const UNGUARDED: BusyFlag = { busy: false, begin: () => true, end: () => undefined };


function Field(props: React.ComponentProps<typeof TextInput> & { placeholder: string }) {
  return <TextInput mode="outlined" dense style={styles.field} accessibilityLabel={props.placeholder} {...props} />;
}

export default function SeatsDrawer({ route, navigation }: DrawerProps<'SeatsDrawer'>) {
  const params = route.params;
  // Leaving the screen closes the dialog; the order it held stays as it is.
  const dialog = useFormDialog<FormDialogMode>('FilterUsers');
  // A booking on its way, or the dialog open, leaves the seats as they are: the officer's own
  // seats would otherwise come back taken and lose their ticks.
  const booking = useRef(false);
  const { record, viewShown, reload } = useDepartureLoad(
    params.idschedule,
    params.layouts,
    params.selecteddate,
    () => booking.current || dialog.shown,
  );

  const [guestName, setGuestName] = useState('');
  const [guestPhone, setGuestPhone] = useState('');
  const [notes, setNotes] = useState('');
  const [category, setCategory] = useState<Id>(0);

  const checkOn = { busy: UNGUARDED, homebasefr: params.homebasefr, homebaseto: params.homebaseto };
  const bundle = useCodeCheck('bundle', checkOn);
  const voucher = useCodeCheck('voucher', checkOn);
  // Sent as 0 until a check finds a record.
  const idbundles = bundle.id ?? 0;
  const idvoucher = voucher.id ?? 0;

  const members = useMemberSearch({ openDialog: () => dialog.open('FilterUsers') });
  const payment = usePayment({ variant: seatsDrawerPayment, homebasefr: params.homebasefr, homebaseto: params.homebaseto });

  // Counts focus changes: a booking reply that arrives after the officer left must not
  // move them back from wherever they are now or open a payment there.
  const opening = useFocusVisits();

  const pricing: Pricing[] = Array.isArray(params.pricing) ? params.pricing : [];

  const pay = (created: Payable) => {
    payment.start(created);
    dialog.open('Payments');
  };

  const submit = async (andPay: boolean) => {
    const checked = checkSeats(await readChosenSeats());
    if ('refusal' in checked) {
      showToast(checked.refusal);
      return;
    }
    if (!hasCategory(category, pricing)) {
      showToast('Pilih Jenis dan Kategori penumpang.');
      return;
    }
    const openedAs = opening.current();
    const order = buildBooking({
      idtransactionoutlets: record.homebasefrom.id,
      idmember: members.member.id,
      guestname: guestName,
      guestphone: guestPhone,
      idbundles,
      idvoucher,
      orderdate: params.selecteddate,
      ordernotes: notes,
      idschedule: params.idschedule,
      idpricing: category,
      seats: checked.seats,
    });
    booking.current = true;
    const created = await createOrder(order, checked.seats.length).finally(() => {
      booking.current = false;
    });
    if (!created) return;
    if (!opening.isCurrent(openedAs)) {
      tellLateCreate('booking', created, () => {
        navigation.navigate('SeatsDrawer', params);
        pay(created);
      });
      return;
    }
    if (!andPay) {
      navigation.goBack();
      return;
    }
    // The booked seats are taken now: drawn so beneath the dialog, and no longer ticked.
    void reload();
    pay(created);
  };

  const finish = () => {
    dialog.close();
    navigation.goBack();
  };

  const categories = categoriesOf(pricing);
  const from = record.homebasefrom;
  const to = record.homebaseto;

  const overlay = (
    <MemberOrPaymentDialog
      dialog={dialog}
      members={members}
      setName={setGuestName}
      setPhone={setGuestPhone}
      payment={payment}
      onDone={finish}
    />
  );

  return (
    <Screen
      title="Pilih Kursi & Data Penumpang"
      hideTitle
      preset="form"
      background="gray"
      contentStyle={styles.content}
      overlay={overlay}
      testID="seats-drawer-screen"
    >
      <Text style={styles.title} role="heading">
        Pilih Kursi & Data Penumpang
      </Text>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>1. Pilih Kursi</Text>
        <View style={styles.codes}>
          <Text style={styles.code}>{shown(from.shortcode)}</Text>
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <Icon source="arrow-right" size={26} color={color('gray.800')} />
          </View>
          <Text style={styles.code}>{shown(to.shortcode)}</Text>
        </View>
        <View style={styles.codes}>
          <Text style={styles.outletName}>{shown(from.homebase)}</Text>
          <Text style={styles.outletName}>{shown(to.homebase)}</Text>
        </View>
        <Text style={styles.departure}>{'Berangkat: ' + shown(params.departuretime)}</Text>
        <Text style={styles.front}>Posisi Depan Kendaraan</Text>
        <ScrollView horizontal contentContainerStyle={styles.seatsAcross}>
          {viewShown ? (
            <TripSeatView
              max_x={record.max_x}
              max_y={record.max_y}
              carSeatNumbers={record.carSeatNumbers}
              takenSeatArray={record.takenSeatArray}
              takenSeats={record.takenSeats}
              readonly={false}
            />
          ) : (
            <Text style={styles.loading}>Loading layout kursi...</Text>
          )}
        </ScrollView>
        <Button label="re-load nomor kursi" icon="refresh" tone="info" mode="outlined" onPress={() => void reload()} style={styles.reload} />
        <Text style={styles.note}>*Anda dapat melakukan checklist untuk memilih satu atau beberapa nomor kursi untuk dipesan.</Text>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle}>2. Data Penumpang</Text>
        <MemberSearchBlock searchText={members.searchText} onChangeSearchText={members.setSearchText} onSearch={members.search} busy={false} />
        <Field placeholder="Nama Customer Penumpang" maxLength={TEXT_BOUNDS.name} value={guestName} onChangeText={setGuestName} />
        <Field placeholder="No. Telpon Customer Penumpang" maxLength={TEXT_BOUNDS.phone} keyboardType="numeric" value={guestPhone} onChangeText={setGuestPhone} />
        <Field placeholder="Keterangan" maxLength={TEXT_BOUNDS.notes} value={notes} onChangeText={setNotes} />
        <Text style={styles.note}>*Keterangan khusus untuk pesanan ini.</Text>
        <CategoryStep categories={categories} chosen={category} onChoose={setCategory} />
        <BundleStep check={bundle} busy={false} />
        <VoucherStep check={voucher} busy={false} />
      </View>

      <View style={styles.actions}>
        <Button label="Booking Saja" icon="archive" tone="primary" onPress={() => void submit(false)} testID="book-only" />
        <Button label="Booking, Bayar dan Cetak Tiket" icon="send" tone="danger" onPress={() => void submit(true)} testID="book-pay" />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12 },
  title: { textAlign: 'center', fontWeight: '700', fontSize: 17, color: color('gray.900'), marginVertical: 8 },
  card: {
    backgroundColor: color('white'),
    borderRadius: 10,
    borderWidth: 1,
    borderColor: color('gray.200'),
    padding: 12,
    marginBottom: 12,
  },
  cardTitle: { fontWeight: '700', fontSize: 16, color: color('primary.800'), marginBottom: 8 },
  codes: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  code: { fontSize: 28, fontWeight: '800', color: color('gray.900') },
  outletName: { fontSize: 13, color: color('gray.700') },
  departure: { marginTop: 6, color: color('gray.800') },
  front: { marginTop: 10, marginBottom: 4, textAlign: 'center', fontWeight: '600', color: color('gray.700') },
  seatsAcross: { flexGrow: 1, justifyContent: 'center' },
  loading: { fontStyle: 'italic', color: color('gray.600'), paddingVertical: 24 },
  reload: { marginTop: 8 },
  field: { marginBottom: 8, backgroundColor: color('white') },
  note: { fontStyle: 'italic', fontSize: 12, color: color('gray.600'), marginBottom: 8 },
  actions: { marginTop: 4, gap: 10 },
});
