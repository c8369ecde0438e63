import React, { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';
import { _apiCreateCargo } from '../../../api/cargo';
import type { ApiReply } from '../../../api/client';
import { refusal } from '../../../api/client';
import { _apiSearchVoucher } from '../../../api/orders';
import type { Voucher } from '../../../api/records';
import type { DrawerProps } from '../../../navigation/routes';
import { MemberDialogContent, MemberSearchBlock, useMemberSearch } from '../../../components/MemberList';
import { PaymentDialog, cargoPayment, usePayment } from '../../../components/PaymentDialog';
import { FormDialog, sideButton } from '../../../ui/form';
import { readWholeNumber } from '../../../core/wholeNumber';
import { alertConnectionFailed, showAlert } from '../../../ui/alert';
import Button from '../../../ui/Button';
import TopBar from '../../../ui/TopBar';
import { color } from '../../../ui/palette';
import { showToast } from '../../../ui/toast';
import { buildCargo, VoucherId } from './cargoBody';

const EMPTY_VOUCHER: Voucher = { id: 0, jenis: '', displayvalue: '', expired: '', discountcode: '', value: 0, isused: 0 };

type DialogMode = 'FilterUsers' | 'Payments';

interface FieldProps extends React.ComponentProps<typeof TextInput> {
  label: string;
  placeholder: string;
}

// A labelled text field; the label names it for screen readers.
function Field({ label, ...input }: FieldProps) {
  return (
    <View style={styles.fieldBlock}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput mode="outlined" dense style={styles.field} accessibilityLabel={label} {...input} />
    </View>
  );
}

function Card({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

export default function PackageSendingData({ route, navigation }: DrawerProps<'PackageSendingData'>) {
  const [senderName, setSenderName] = useState('');
  const [senderPhone, setSenderPhone] = useState('');
  const [senderAddress, setSenderAddress] = useState('');
  const [receiverName, setReceiverName] = useState('');
  const [receiverPhone, setReceiverPhone] = useState('');
  const [receiverAddress, setReceiverAddress] = useState('');
  const [note, setNote] = useState('');

  const [voucherCode, setVoucherCode] = useState('');
  const [voucherId, setVoucherId] = useState<VoucherId>('');
  const [voucher, setVoucher] = useState<Voucher>(EMPTY_VOUCHER);
  const [voucherValid, setVoucherValid] = useState(true);

  const [dialogShown, setDialogShown] = useState(false);
  const [dialogMode, setDialogMode] = useState<DialogMode>('FilterUsers');
  const openDialog = (mode: DialogMode) => {
    setDialogMode(mode);
    setDialogShown(true);
  };
  const closeDialog = useCallback(() => setDialogShown(false), []);

  const members = useMemberSearch({ openDialog: () => openDialog('FilterUsers') });
  const payment = usePayment({ variant: cargoPayment, homebasefr: route.params.homebasefr, homebaseto: route.params.homebaseto });

  // Counts focus changes: a create reply that comes after the officer left must not open
  // the payment over whatever the screen shows by then.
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

  const checkVoucher = async () => {
    const found = await _apiSearchVoucher(voucherCode);
    if (!found) {
      alertConnectionFailed();
      return;
    }
    const reply: ApiReply = found;
    if (!Array.isArray(reply.voucher) && reply.exception) {
      // A refusal says nothing about the code itself, so the last result stays.
      showAlert(undefined, refusal(reply, 'Message') || refusal(reply, 'message') || '');
      return;
    }
    const list: Voucher[] = Array.isArray(reply.voucher) ? reply.voucher : [];
    if (list.length > 0) {
      setVoucherValid(true);
      setVoucher(list[0]);
      setVoucherId(readWholeNumber(list[0].id) ?? 0);
    } else {
      setVoucherValid(false);
      setVoucher(EMPTY_VOUCHER);
      setVoucherId(0);
    }
  };

  // A second tap while the first create is on its way would make a second shipment that
  // this screen could never pay.
  const creating = useRef(false);
  const [submitting, setSubmitting] = useState(false);
  const submit = async () => {
    if (creating.current) return;
    creating.current = true;
    setSubmitting(true);
    const openedAs = opening.current;
    try {
      const cargo = buildCargo(route.params, {
        idmember: members.member.id,
        senderName,
        senderPhone,
        senderAddress,
        receiverName,
        receiverPhone,
        receiverAddress,
        note,
        voucherId,
      });
      const reply = await _apiCreateCargo(cargo);
      if (!reply) {
        alertConnectionFailed();
        return;
      }
      if (reply.exception) {
        showToast('Gagal menyimpan data reservasi: ' + (refusal(reply, 'message') ?? ''));
        return;
      }
      if (!reply.cargo || typeof reply.cargo !== 'object') {
        alertConnectionFailed();
        return;
      }
      if (opening.current !== openedAs) return;
      payment.start(reply.cargo);
      openDialog('Payments');
    } finally {
      creating.current = false;
      setSubmitting(false);
    }
  };

  const finish = () => {
    setDialogShown(false);
    navigation.goBack();
  };

  return (
    <View style={styles.root} testID="package-sending-data">
      <TopBar title="Lengkapi Data Pengirim & Penerima" kind="back" />
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Card title="1. Pengirim">
            <MemberSearchBlock
              searchText={members.searchText}
              onChangeSearchText={members.setSearchText}
              onSearch={members.search}
              busy={false}
            />
            <Field label="Nama Pengirim" placeholder="Nama Pengirim" value={senderName} onChangeText={setSenderName} />
            <Field label="No. Telepon Pengirim" placeholder="Telpon Pengirim" keyboardType="phone-pad" value={senderPhone} onChangeText={setSenderPhone} />
            <Field label="Alamat Pengirim" placeholder="Alamat Pengirim" value={senderAddress} onChangeText={setSenderAddress} />
          </Card>

          <Card title="2. Penerima">
            <Field label="Nama Penerima" placeholder="Nama Penerima" value={receiverName} onChangeText={setReceiverName} />
            <Field label="No. Telepon Penerima" placeholder="Telpon Penerima" keyboardType="phone-pad" value={receiverPhone} onChangeText={setReceiverPhone} />
            <Field label="Alamat Penerima" placeholder="Alamat Penerima" value={receiverAddress} onChangeText={setReceiverAddress} />
            <Field label="Catatan untuk pengiriman ini" placeholder="Catatan disini..." multiline value={note} onChangeText={setNote} />
          </Card>

          <Card title="3. Pembayaran">
            <Field
              label="Voucher"
              placeholder="Ketikan kode voucher jika ada"
              value={voucherCode}
              onChangeText={setVoucherCode}
              right={sideButton(false, 'qrcode-scan', 'Cek voucher', checkVoucher, 'check-voucher')}
            />
            {typeof voucherId === 'number' && voucherId > 0 ? (
              <View style={styles.box} testID="voucher-box">
                <Text style={styles.bold}>Potongan Voucher</Text>
                <Text>{voucher.jenis + ' ' + voucher.displayvalue}</Text>
                <Text>{'Tersedia hingga ' + voucher.expired}</Text>
              </View>
            ) : null}
            {!voucherValid ? <Text style={[styles.bold, styles.refused]}>Voucher tidak valid</Text> : null}
            <Text style={styles.note}>*Tekan tombol QR untuk melakukan validasi dan cek masa berlaku Bundles/Voucher.</Text>
            <Button
              label="Submit Kiriman Paket"
              icon="send"
              loading={submitting}
              onPress={submit}
              style={styles.submit}
              testID="submit-cargo"
            />
          </Card>
        </ScrollView>
      </KeyboardAvoidingView>

      <FormDialog visible={dialogShown} onRequestClose={closeDialog} testID="form-dialog">
        {dialogMode === 'FilterUsers' ? (
          <MemberDialogContent
            users={members.users}
            setUser={members.setMember}
            setNamaPenumpang={setSenderName}
            setTelponPenumpang={setSenderPhone}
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
  root: { flex: 1, backgroundColor: color('gray.50') },
  content: { padding: 12, paddingBottom: 48, width: '100%', maxWidth: 720, alignSelf: 'center', gap: 12 },
  card: {
    backgroundColor: color('white'),
    borderRadius: 10,
    padding: 14,
    borderWidth: 1,
    borderColor: color('gray.200'),
  },
  cardTitle: { fontSize: 17, fontWeight: '700', color: color('primary.700'), marginBottom: 8 },
  fieldBlock: { marginBottom: 8 },
  fieldLabel: { fontWeight: '600', marginBottom: 4, color: color('gray.800') },
  field: { backgroundColor: color('white') },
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
  submit: { marginTop: 8 },
});
