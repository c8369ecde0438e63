import React, { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';
import { _apiCreateOrder } from '../../../api/orders';
import type { Id, Pricing } from '../../../api/records';
import type { DrawerProps } from '../../../navigation/routes';
import { MemberDialogContent, MemberSearchBlock, useMemberSearch } from '../../../components/MemberList';
import { NO_PAYABLE, PaymentDialog, bookingPayment, usePayment } from '../../../components/PaymentDialog';
import { number_format } from '../../../core/formatters';
import Button from '../../../ui/Button';
import { FormDialog, InputWithButton, useBusyFlag, useCodeCheck, useFormDialog } from '../../../ui/form';
import { settle } from '../../../ui/settle';
import Select from '../../../ui/Select';
import TopBar from '../../../ui/TopBar';
import { color } from '../../../ui/palette';
import { showToast } from '../../../ui/toast';
import { boardChanged } from '../boardRefresh';
import { buildOrderBody, hasCategory } from './orderBody';

type DialogMode = 'FilterUsers' | 'Payments';

// A text field of the form; its placeholder names it for tests and screen readers.
function Field(props: React.ComponentProps<typeof TextInput> & { placeholder: string }) {
  return <TextInput mode="outlined" dense style={styles.field} accessibilityLabel={props.placeholder} {...props} />;
}

export default function DetailReservasiPenumpangScreen({ route, navigation }: DrawerProps<'DetailReservasiPenumpangScreen'>) {
  const params = route.params;
  const busy = useBusyFlag();

  const [title, setTitle] = useState('Reservasi Penumpang');
  const [customerName, setCustomerName] = useState('');
  const [customerPhone, setCustomerPhone] = useState('');
  const [notes, setNotes] = useState('');
  const [passengerNames, setPassengerNames] = useState<(string | undefined)[]>([]);
  const [category, setCategory] = useState<Id | null>(null);

  const checkOn = { busy, homebasefr: params.homebasefr, homebaseto: params.homebaseto };
  const bundle = useCodeCheck('bundle', checkOn);
  const voucher = useCodeCheck('voucher', checkOn);

  // Left through the menu with the dialog open, the form must not greet the next seat with
  // the last customer's payment: the dialog closes and the order stays unpaid.
  const dialog = useFormDialog<DialogMode>('FilterUsers');

  const members = useMemberSearch({ busy, openDialog: () => dialog.open('FilterUsers') });
  const payment = usePayment({
    variant: bookingPayment,
    busy,
    homebasefr: params.homebasefr,
    homebaseto: params.homebaseto,
  });

  const seats = params.seatnumber;
  // Counts focus changes: a create reply that arrives after the officer left the form (and
  // perhaps opened it again for another seat) must not act on that later opening.
  const opening = useRef(0);
  useFocusEffect(
    useCallback(() => {
      opening.current += 1;
      if (Array.isArray(seats)) {
        setPassengerNames(seats.map(() => undefined));
        setTitle('Reservasi ' + seats.length + ' Penumpang');
      } else {
        // A single seat after a group booking must not keep the group's passenger count.
        setTitle('Reservasi Penumpang');
      }
      return () => {
        opening.current += 1;
      };
    }, [seats]),
  );

  const pricing: Pricing[] = Array.isArray(params.pricing) ? params.pricing : [];

  const submit = async (andPay: boolean) => {
    if (!hasCategory(category, pricing)) {
      showToast('Pilih Jenis dan Kategori penumpang.');
      return;
    }
    if (!busy.begin()) return;
    const openedAs = opening.current;
    try {
      const order = buildOrderBody({
        homebasefr: params.homebasefr,
        idschedule: params.idschedule,
        seatnumber: params.seatnumber,
        date: params.date,
        idmember: members.member.id,
        customerName,
        customerPhone,
        notes,
        passengerNames,
        category,
        bundleId: bundle.id,
        voucherId: voucher.id,
      });
      const reply = settle(await _apiCreateOrder(order), {
        reason: 'message',
        refusal: 'toast',
        prefix: 'Gagal menyimpan data reservasi: ',
      });
      if (!reply) return;
      showToast('Booking Ticket baru telah dibuat');
      // The officer went back while the order was being made: it stays created and unpaid,
      // and neither the board nor a later opening of the form is taken over by it; the
      // board, if shown, draws the seat taken.
      if (opening.current !== openedAs) {
        boardChanged();
        return;
      }
      if (!andPay) {
        navigation.goBack();
        return;
      }
      payment.start(reply.orders ?? NO_PAYABLE);
      dialog.open('Payments');
    } finally {
      busy.end();
    }
  };

  const finish = () => {
    dialog.close();
    navigation.goBack();
  };

  const categories = pricing.map((entry) => ({
    label: '(' + entry.pricefor + ') ' + number_format(entry.value),
    value: entry.id,
  }));
  const seatList = Array.isArray(seats) ? seats : null;


  return (
    <View style={styles.root}>
      <TopBar title={title} kind="back" />
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {/* Which seats this form books, so the officer can tell one opening from the last. */}
          <Text style={styles.seatLine} testID="seat-line">
            {'Kursi ' + (Array.isArray(seats) ? seats.join(', ') : String(seats ?? ''))}
          </Text>
          <MemberSearchBlock
            searchText={members.searchText}
            onChangeSearchText={members.setSearchText}
            onSearch={members.search}
            busy={busy.busy}
          />

          <Field placeholder="Nama Customer" value={customerName} onChangeText={setCustomerName} />
          <Field placeholder="No. Telpon Customer" keyboardType="numeric" value={customerPhone} onChangeText={setCustomerPhone} />
          <Field placeholder="Keterangan" value={notes} onChangeText={setNotes} />
          <Text style={styles.note}>*Keterangan khusus untuk pesanan ini.</Text>

          {seatList ? (
            <View style={styles.section}>
              {seatList.map((seat, index) => (
                <Field
                  key={index + ':' + String(seat)}
                  placeholder={'Nama Penumpang No. Kursi ' + seat}
                  value={passengerNames[index] ?? ''}
                  onChangeText={(text) =>
                    setPassengerNames((names) => {
                      const next = seatList.map((_, i) => names[i]);
                      next[index] = text;
                      return next;
                    })
                  }
                />
              ))}
              <Text style={styles.note}>*Nama penumpang per-no kursi dapat dilewati.</Text>
            </View>
          ) : null}

          <Text style={styles.label}>Jenis dan Kategori Penumpang</Text>
          <Select
            placeholder="Jenis dan Kategori Penumpang"
            selectedValue={category}
            onValueChange={(value) => setCategory(value)}
            items={categories}
            testID="category"
          />

          <Text style={[styles.label, styles.section]}>Informasi Bundles & Voucher</Text>
          <InputWithButton
            placeholder="Masukan kode bundles jika ada"
            style={styles.field}
            value={bundle.code}
            onChangeText={bundle.setCode}
            busy={busy.busy}
            button={{ icon: 'qrcode-scan', label: 'Cek bundles', onPress: bundle.check, testID: 'check-bundle' }}
          />
          {bundle.id !== null && bundle.id > 0 ? (
            <View style={styles.box} testID="bundle-box">
              <Text style={styles.bold}>Potongan Bundles</Text>
              <Text>{'Perjalanan untuk ' + bundle.record.homebasefrom + ' - ' + bundle.record.homebaseto + ' dan sebaliknya.'}</Text>
              <Text>{'Tersedia hingga ' + bundle.record.expired}</Text>
              <Text style={styles.note}>
                *PERHATIAN: Pastikan hanya pilih satu nomor kursi untuk pembayaran dengan sistem Bundles.
              </Text>
            </View>
          ) : null}
          {!bundle.found ? <Text style={[styles.bold, styles.refused]}>{bundle.reason}</Text> : null}

          <InputWithButton
            placeholder="Ketikan kode voucher jika ada"
            style={styles.field}
            value={voucher.code}
            onChangeText={voucher.setCode}
            busy={busy.busy}
            button={{ icon: 'qrcode-scan', label: 'Cek voucher', onPress: voucher.check, testID: 'check-voucher' }}
          />
          {voucher.id !== null && voucher.id > 0 ? (
            <View style={styles.box} testID="voucher-box">
              <Text style={styles.bold}>Potongan Voucher</Text>
              <Text>{voucher.record.jenis + ' ' + voucher.record.displayvalue}</Text>
              <Text>{'Tersedia hingga ' + voucher.record.expired}</Text>
            </View>
          ) : null}
          {!voucher.found ? <Text style={[styles.bold, styles.refused]}>{voucher.reason}</Text> : null}
          <Text style={styles.note}>*Tekan tombol QR untuk melakukan validasi dan cek masa berlaku Bundles/Voucher.</Text>

          <View style={styles.actions}>
            <Button
              label={busy.busy ? 'Submitting' : 'Booking, Bayar, Cetak'}
              icon="printer"
              loading={busy.busy}
              disabled={busy.busy}
              onPress={() => submit(true)}
              testID="submit-pay"
            />
            <Button
              label={busy.busy ? 'Submitting' : 'Booking'}
              icon="content-save"
              tone="success"
              loading={busy.busy}
              disabled={busy.busy}
              onPress={() => submit(false)}
              testID="submit-book"
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>

      <FormDialog visible={dialog.shown} onRequestClose={dialog.close} testID="form-dialog">
        {dialog.mode === 'FilterUsers' ? (
          <MemberDialogContent
            users={members.users}
            setUser={members.setMember}
            setNamaPenumpang={setCustomerName}
            setTelponPenumpang={setCustomerPhone}
            setModalVisible={dialog.setShown}
          />
        ) : (
          <PaymentDialog payment={payment} onBack={dialog.close} onDone={finish} />
        )}
      </FormDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color('white') },
  content: { padding: 16, paddingBottom: 48, width: '100%', maxWidth: 720, alignSelf: 'center' },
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
