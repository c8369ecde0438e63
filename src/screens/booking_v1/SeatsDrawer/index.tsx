import React, { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TextInput } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';
import { refusal } from '../../../api/client';
import type { ApiReply } from '../../../api/client';
import { _apiCreateOrder, _apiInvestigateBundle, _apiSearchBundle, _apiSearchVoucher } from '../../../api/orders';
import type { Bundle, Id, Pricing, Voucher } from '../../../api/records';
import type { DrawerProps } from '../../../navigation/routes';
import { MemberDialogContent, MemberSearchBlock, useMemberSearch } from '../../../components/MemberList';
import { NO_PAYABLE, PaymentDialog, bookingPayment, usePayment } from '../../../components/PaymentDialog';
import { FormDialog, sideButton } from '../../../ui/form';
import type { PaymentVariant } from '../../../components/PaymentDialog';
import { TripSeatView, readChosenSeats } from '../../../components/TripSeatView';
import { number_format } from '../../../core/formatters';
import { useLatestLoad } from '../../../core/latestLoad';
import { readWholeNumber } from '../../../core/wholeNumber';
import { alertConnectionFailed, showAlert } from '../../../ui/alert';
import Button from '../../../ui/Button';
import Select from '../../../ui/Select';
import TopBar from '../../../ui/TopBar';
import { color } from '../../../ui/palette';
import { showToast } from '../../../ui/toast';
import { hasCategory } from '../../reservation/DetailReservasiPenumpangScreen/orderBody';
import { buildBooking, checkSeats } from './booking';
import { useDepartureLoad } from './useDepartureLoad';

const EMPTY_BUNDLE: Bundle = {
  id: 0,
  bundlecode: '',
  idoutletfrom: 0,
  idoutletto: 0,
  expired: '',
  isused: 0,
  iduserowner: 0,
  homebasefrom: '',
  phonefrom: '',
  homebaseto: '',
  phoneto: '',
  nama: '',
};

const EMPTY_VOUCHER: Voucher = { id: 0, discountcode: '', jenis: '', value: '', expired: '', isused: 0, displayvalue: '' };

// Cash only, no back arrow, and no busy flag: the pay button stays pressable.
export const seatsDrawerPayment: PaymentVariant = { ...bookingPayment, bundles: false, backArrow: false, releaseBusy: null };

type DialogMode = 'FilterUsers' | 'Payments';

function Field(props: React.ComponentProps<typeof TextInput> & { placeholder: string }) {
  return <TextInput mode="outlined" dense style={styles.field} accessibilityLabel={props.placeholder} {...props} />;
}

const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export default function SeatsDrawer({ route, navigation }: DrawerProps<'SeatsDrawer'>) {
  const params = route.params;
  const { record, viewShown, reload } = useDepartureLoad(params.idschedule, params.layouts, params.selecteddate);

  const [guestName, setGuestName] = useState('');
  const [guestPhone, setGuestPhone] = useState('');
  const [notes, setNotes] = useState('');
  const [category, setCategory] = useState<Id>(0);

  const [bundleCode, setBundleCode] = useState('');
  const [bundle, setBundle] = useState<Bundle>(EMPTY_BUNDLE);
  const [bundleValid, setBundleValid] = useState(true);
  const [bundleMessage, setBundleMessage] = useState('');
  const [idbundles, setIdbundles] = useState(0);

  const [voucherCode, setVoucherCode] = useState('');
  const [voucher, setVoucher] = useState<Voucher>(EMPTY_VOUCHER);
  const [voucherValid, setVoucherValid] = useState(true);
  const [idvoucher, setIdvoucher] = useState(0);

  const [dialogShown, setDialogShown] = useState(false);
  const [dialogMode, setDialogMode] = useState<DialogMode>('FilterUsers');
  const openDialog = (mode: DialogMode) => {
    setDialogMode(mode);
    setDialogShown(true);
  };
  const closeDialog = useCallback(() => setDialogShown(false), []);

  const members = useMemberSearch({ openDialog: () => openDialog('FilterUsers') });
  const payment = usePayment({ variant: seatsDrawerPayment, homebasefr: params.homebasefr, homebaseto: params.homebaseto });

  // Counts focus changes: a booking reply that arrives after the officer left must not
  // move them back from wherever they are now or open a payment there.
  const opening = useRef(0);
  useFocusEffect(
    useCallback(() => {
      opening.current += 1;
      return () => {
        opening.current += 1;
        setDialogShown(false);
      };
    }, []),
  );

  // Each press sends its own check; only the reply to the latest one is shown.
  const bundleCheck = useLatestLoad();
  const checkBundle = async () => {
    const ticket = bundleCheck.begin();
    const code = bundleCode;
    const reply = await _apiSearchBundle(params.homebasefr, params.homebaseto, code);
    if (!bundleCheck.isLatest(ticket)) return;
    if (!reply) {
      alertConnectionFailed();
      return;
    }
    if (reply.exception && !Array.isArray(reply.bundles)) {
      showAlert(undefined, refusal(reply, 'Message') ?? '');
      return;
    }
    const found: Bundle[] = Array.isArray(reply.bundles) ? reply.bundles : [];
    if (found.length > 0) {
      setBundleValid(true);
      setBundle(found[0]);
      setIdbundles(readWholeNumber(found[0].id) ?? 0);
      return;
    }
    setBundleValid(false);
    const why = await _apiInvestigateBundle(params.homebasefr, params.homebaseto, code);
    if (!bundleCheck.isLatest(ticket)) return;
    setBundleMessage(why && why.message !== undefined && why.message !== null ? String(why.message) : '');
    setBundle(EMPTY_BUNDLE);
    setIdbundles(0);
  };

  const voucherCheck = useLatestLoad();
  const checkVoucher = async () => {
    const ticket = voucherCheck.begin();
    const found = await _apiSearchVoucher(voucherCode);
    if (!voucherCheck.isLatest(ticket)) return;
    if (!found) {
      alertConnectionFailed();
      return;
    }
    const reply: ApiReply = found;
    if (!Array.isArray(reply.voucher) && reply.exception) {
      // A refusal says nothing about the code itself: the last result stays.
      showAlert(undefined, refusal(reply, 'Message') || refusal(reply, 'message') || '');
      return;
    }
    const list: Voucher[] = Array.isArray(reply.voucher) ? reply.voucher : [];
    if (list.length > 0) {
      setVoucherValid(true);
      setVoucher(list[0]);
      setIdvoucher(readWholeNumber(list[0].id) ?? 0);
    } else {
      setVoucherValid(false);
      setVoucher(EMPTY_VOUCHER);
      setIdvoucher(0);
    }
  };

  const pricing: Pricing[] = Array.isArray(params.pricing) ? params.pricing : [];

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
    const openedAs = opening.current;
    const reply = await _apiCreateOrder(
      buildBooking({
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
      }),
    );
    if (!reply) {
      alertConnectionFailed();
      return;
    }
    if (reply.exception) {
      showToast('Gagal menyimpan data reservasi: ' + (refusal(reply, 'message') ?? ''));
      return;
    }
    showToast('Booking Ticket baru telah dibuat');
    if (opening.current !== openedAs) return;
    if (!andPay) {
      navigation.goBack();
      return;
    }
    payment.start(reply.orders ?? NO_PAYABLE);
    openDialog('Payments');
  };

  const finish = () => {
    setDialogShown(false);
    navigation.goBack();
  };

  const categories = pricing.map((entry) => ({
    label: '(' + shown(entry.pricefor) + ') ' + number_format(entry.value),
    value: entry.id,
  }));
  const from = record.homebasefrom;
  const to = record.homebaseto;

  return (
    <View style={styles.root} testID="seats-drawer-screen">
      <TopBar title="Pilih Kursi & Data Penumpang" kind="back" hideTitle />
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
            <Text style={styles.note}>
              *Anda dapat melakukan checklist untuk memilih satu atau beberapa nomor kursi untuk dipesan.
            </Text>
          </View>

          <View style={styles.card}>
            <Text style={styles.cardTitle}>2. Data Penumpang</Text>
            <MemberSearchBlock
              searchText={members.searchText}
              onChangeSearchText={members.setSearchText}
              onSearch={members.search}
              busy={false}
            />
            <Field placeholder="Nama Customer Penumpang" value={guestName} onChangeText={setGuestName} />
            <Field placeholder="No. Telpon Customer Penumpang" keyboardType="numeric" value={guestPhone} onChangeText={setGuestPhone} />
            <Field placeholder="Keterangan" value={notes} onChangeText={setNotes} />
            <Text style={styles.note}>*Keterangan khusus untuk pesanan ini.</Text>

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
              right={sideButton(false, 'qrcode-scan', 'Cek bundles', checkBundle, 'check-bundle')}
            />
            {idbundles > 0 ? (
              <View style={styles.box} testID="bundle-box">
                <Text style={styles.bold}>Potongan Bundles</Text>
                <Text>{'Perjalanan untuk ' + shown(bundle.homebasefrom) + ' - ' + shown(bundle.homebaseto) + ' dan sebaliknya.'}</Text>
                <Text>{'Tersedia hingga ' + shown(bundle.expired)}</Text>
                <Text style={styles.note}>
                  *PERHATIAN: Pastikan hanya pilih satu nomor kursi untuk pembayaran dengan sistem Bundles.
                </Text>
              </View>
            ) : null}
            {!bundleValid ? <Text style={[styles.bold, styles.refused]}>{bundleMessage}</Text> : null}

            <Field
              placeholder="Ketikan kode voucher jika ada"
              value={voucherCode}
              onChangeText={setVoucherCode}
              right={sideButton(false, 'qrcode-scan', 'Cek voucher', checkVoucher, 'check-voucher')}
            />
            {idvoucher > 0 ? (
              <View style={styles.box} testID="voucher-box">
                <Text style={styles.bold}>Potongan Voucher</Text>
                <Text>{shown(voucher.jenis) + ' ' + shown(voucher.displayvalue)}</Text>
                <Text>{'Tersedia hingga ' + shown(voucher.expired)}</Text>
              </View>
            ) : null}
            {!voucherValid ? <Text style={[styles.bold, styles.refused]}>Voucher tidak valid</Text> : null}
            <Text style={styles.note}>*Tekan tombol QR untuk melakukan validasi dan cek masa berlaku Bundles/Voucher.</Text>
          </View>

          <View style={styles.actions}>
            <Button label="Booking Saja" icon="archive" tone="primary" onPress={() => void submit(false)} testID="book-only" />
            <Button label="Booking, Bayar dan Cetak Tiket" icon="send" tone="danger" onPress={() => void submit(true)} testID="book-pay" />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>

      <FormDialog visible={dialogShown} onRequestClose={closeDialog} testID="form-dialog">
        {dialogMode === 'FilterUsers' ? (
          <MemberDialogContent
            users={members.users}
            setUser={members.setMember}
            setNamaPenumpang={setGuestName}
            setTelponPenumpang={setGuestPhone}
            setModalVisible={setDialogShown}
          />
        ) : (
          <PaymentDialog payment={payment} onDone={finish} />
        )}
      </FormDialog>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: color('gray.50') },
  content: { padding: 12, paddingBottom: 48, width: '100%', maxWidth: 720, alignSelf: 'center' },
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
  label: { fontWeight: '600', marginBottom: 4, marginTop: 8, color: color('gray.800') },
  section: { marginTop: 8 },
  note: { fontStyle: 'italic', fontSize: 12, color: color('gray.600'), marginBottom: 8 },
  bold: { fontWeight: '700' },
  refused: { color: color('danger.600'), marginBottom: 8 },
  box: {
    backgroundColor: color('success.50'),
    borderColor: color('success.200'),
    borderWidth: 1,
    borderRadius: 8,
    padding: 10,
    marginBottom: 8,
  },
  actions: { marginTop: 4, gap: 10 },
});
