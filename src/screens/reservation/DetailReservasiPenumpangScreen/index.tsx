import React, { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';
import { refusal } from '../../../api/client';
import type { ApiReply } from '../../../api/client';
import { _apiCreateOrder, _apiInvestigateBundle, _apiSearchBundle, _apiSearchVoucher } from '../../../api/orders';
import type { Bundle, Id, Pricing, Voucher } from '../../../api/records';
import type { DrawerProps } from '../../../app/routes';
import { MemberDialogContent, MemberSearchBlock, useMemberSearch } from '../../../components/MemberList';
import { FormDialog, NO_PAYABLE, PaymentDialog, bookingPayment, sideButton, useBusyFlag, usePayment } from '../../../components/PaymentDialog';
import { number_format } from '../../../core/formatters';
import { readWholeNumber } from '../../../core/wholeNumber';
import { alertConnectionFailed, showAlert } from '../../../ui/alert';
import Button from '../../../ui/Button';
import Select from '../../../ui/Select';
import TopBar from '../../../ui/TopBar';
import { color } from '../../../ui/palette';
import { showToast } from '../../../ui/toast';
import { boardChanged } from '../boardRefresh';
import { CheckedId, buildOrderBody, hasCategory } from './orderBody';

const EMPTY_BUNDLE: Bundle = {
  id: 0,
  bundlecode: '',
  homebasefrom: '',
  homebaseto: '',
  expired: '',
  idoutletfrom: 0,
  idoutletto: 0,
  isused: 0,
  iduserowner: 0,
  phonefrom: '',
  phoneto: '',
  nama: '',
};

const EMPTY_VOUCHER: Voucher = { id: 0, jenis: '', displayvalue: '', expired: '', discountcode: '', value: 0, isused: 0 };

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

  const [bundleCode, setBundleCode] = useState('');
  const [bundleFound, setBundleFound] = useState(true);
  const [bundleReason, setBundleReason] = useState('');
  const [bundle, setBundle] = useState<Bundle>(EMPTY_BUNDLE);
  const [bundleId, setBundleId] = useState<CheckedId>(null);

  const [voucherCode, setVoucherCode] = useState('');
  const [voucherFound, setVoucherFound] = useState(true);
  const [voucher, setVoucher] = useState<Voucher>(EMPTY_VOUCHER);
  const [voucherId, setVoucherId] = useState<CheckedId>(null);

  const [dialogShown, setDialogShown] = useState(false);
  const [dialogMode, setDialogMode] = useState<DialogMode>('FilterUsers');
  const openDialog = (mode: DialogMode) => {
    setDialogMode(mode);
    setDialogShown(true);
  };
  const closeDialog = useCallback(() => setDialogShown(false), []);

  const members = useMemberSearch({ busy, openDialog: () => openDialog('FilterUsers') });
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
        // Left through the menu with the dialog open, the form must not greet the next seat
        // with the last customer's payment: the dialog closes and the order stays unpaid.
        setDialogShown(false);
      };
    }, [seats]),
  );

  const checkBundle = async () => {
    if (!busy.begin()) return;
    try {
      const code = bundleCode;
      const reply = await _apiSearchBundle(params.homebasefr, params.homebaseto, code);
      if (!reply) {
        alertConnectionFailed();
        return;
      }
      if (reply.exception && !Array.isArray(reply.bundles)) {
        showAlert(undefined, refusal(reply, 'Message') ?? '');
        return;
      }
      const list: Bundle[] = Array.isArray(reply.bundles) ? reply.bundles : [];
      if (list.length > 0) {
        setBundleFound(true);
        setBundle(list[0]);
        setBundleId(readWholeNumber(list[0].id) ?? 0);
        return;
      }
      setBundleFound(false);
      const why = await _apiInvestigateBundle(params.homebasefr, params.homebaseto, code);
      setBundleReason(why && why.message !== undefined && why.message !== null ? String(why.message) : '');
      setBundle(EMPTY_BUNDLE);
      setBundleId(0);
    } finally {
      busy.end();
    }
  };

  const checkVoucher = async () => {
    if (!busy.begin()) return;
    try {
      const found = await _apiSearchVoucher(voucherCode);
      if (!found) {
        alertConnectionFailed();
        return;
      }
      // Typed as a list reply, but a refusal may come instead.
      const reply: ApiReply = found;
      if (!Array.isArray(reply.voucher) && reply.exception) {
        // A refusal says nothing about the code itself, so the last result stays as it was.
        showAlert(undefined, refusal(reply, 'Message') || refusal(reply, 'message') || '');
        return;
      }
      // A reply without a voucher list and without a refusal counts as no voucher found.
      const list: Voucher[] = Array.isArray(reply.voucher) ? reply.voucher : [];
      if (list.length > 0) {
        setVoucherFound(true);
        setVoucher(list[0]);
        setVoucherId(readWholeNumber(list[0].id) ?? 0);
      } else {
        setVoucherFound(false);
        setVoucher(EMPTY_VOUCHER);
        setVoucherId(0);
      }
    } finally {
      busy.end();
    }
  };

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
        bundleId,
        voucherId,
      });
      const reply = await _apiCreateOrder(order);
      if (!reply) {
        alertConnectionFailed();
        return;
      }
      if (reply.exception) {
        showToast('Gagal menyimpan data reservasi: ' + (refusal(reply, 'message') ?? ''));
        return;
      }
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
      openDialog('Payments');
    } finally {
      busy.end();
    }
  };

  const finish = () => {
    setDialogShown(false);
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
          <Field
            placeholder="Masukan kode bundles jika ada"
            value={bundleCode}
            onChangeText={setBundleCode}
            right={sideButton(busy.busy, 'qrcode-scan', 'Cek bundles', checkBundle, 'check-bundle')}
          />
          {bundleId !== null && bundleId > 0 ? (
            <View style={styles.box} testID="bundle-box">
              <Text style={styles.bold}>Potongan Bundles</Text>
              <Text>{'Perjalanan untuk ' + bundle.homebasefrom + ' - ' + bundle.homebaseto + ' dan sebaliknya.'}</Text>
              <Text>{'Tersedia hingga ' + bundle.expired}</Text>
              <Text style={styles.note}>
                *PERHATIAN: Pastikan hanya pilih satu nomor kursi untuk pembayaran dengan sistem Bundles.
              </Text>
            </View>
          ) : null}
          {!bundleFound ? <Text style={[styles.bold, styles.refused]}>{bundleReason}</Text> : null}

          <Field
            placeholder="Ketikan kode voucher jika ada"
            value={voucherCode}
            onChangeText={setVoucherCode}
            right={sideButton(busy.busy, 'qrcode-scan', 'Cek voucher', checkVoucher, 'check-voucher')}
          />
          {voucherId !== null && voucherId > 0 ? (
            <View style={styles.box} testID="voucher-box">
              <Text style={styles.bold}>Potongan Voucher</Text>
              <Text>{voucher.jenis + ' ' + voucher.displayvalue}</Text>
              <Text>{'Tersedia hingga ' + voucher.expired}</Text>
            </View>
          ) : null}
          {!voucherFound ? <Text style={[styles.bold, styles.refused]}>Voucher tidak valid</Text> : null}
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

      <FormDialog visible={dialogShown} onRequestClose={closeDialog} testID="form-dialog">
        {dialogMode === 'FilterUsers' ? (
          <MemberDialogContent
            users={members.users}
            setUser={members.setMember}
            setNamaPenumpang={setCustomerName}
            setTelponPenumpang={setCustomerPhone}
            setModalVisible={setDialogShown}
          />
        ) : (
          <PaymentDialog payment={payment} onBack={closeDialog} onDone={finish} />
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
