import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';
import { _apiCreateCargo } from '../../../api/cargo';
import type { DrawerProps } from '../../../navigation/routes';
import { MemberSearchBlock, useMemberSearch } from '../../../components/MemberList';
import { VoucherStep } from '../../../components/BookingBlocks';
import { MemberOrPaymentDialog, cargoPayment, payableOf, tellLateCreate, usePayment, type FormDialogMode, type Payable } from '../../../components/PaymentDialog';
import Button from '../../../ui/Button';
import { useBusyFlag, useCodeCheck, useFormDialog } from '../../../ui/form';
import { settle } from '../../../ui/settle';
import Screen from '../../../ui/Screen';
import { color } from '../../../ui/palette';
import { buildCargo } from './cargoBody';
import { TEXT_BOUNDS } from '../../../core/textBounds';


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

  // Guards the create call (and the voucher check beside it): a second tap while the first
  // create is on its way would make a second shipment that this screen could never pay.
  const busy = useBusyFlag();
  const voucher = useCodeCheck('voucher', { busy });
  const dialog = useFormDialog<FormDialogMode>('FilterUsers');

  const members = useMemberSearch({ openDialog: () => dialog.open('FilterUsers') });
  const payment = usePayment({ variant: cargoPayment, homebasefr: route.params.homebasefr, homebaseto: route.params.homebaseto });

  // Counts focus changes: a create reply that comes after the officer left must not open
  // the payment over whatever the screen shows by then; the officer is told of it instead.
  const opening = useRef(0);
  useFocusEffect(
    useCallback(() => {
      opening.current += 1;
      return () => {
        opening.current += 1;
      };
    }, []),
  );

  const pay = (payable: Payable) => {
    payment.start(payable);
    dialog.open('Payments');
  };

  const submit = async () => {
    if (!busy.begin()) return;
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
        voucherId: voucher.id === null ? '' : voucher.id,
      });
      const reply = settle(await _apiCreateCargo(cargo), {
        reason: 'message',
        refusal: 'toast',
        prefix: 'Gagal menyimpan data reservasi: ',
        // A reply without the shipment, or one without its id or price, cannot be paid: as good as no reply.
        require: ['cargo'],
      });
      if (!reply) return;
      const payable = payableOf(reply.cargo);
      if (opening.current !== openedAs) {
        tellLateCreate('shipment', payable, () => {
          navigation.navigate('PackageSendingData', route.params);
          pay(payable);
        });
        return;
      }
      pay(payable);
    } finally {
      busy.end();
    }
  };

  const finish = () => {
    dialog.close();
    navigation.goBack();
  };

  return (
    <Screen
      title="Lengkapi Data Pengirim & Penerima"
      preset="form"
      background="gray"
      contentStyle={styles.content}
      testID="package-sending-data"
      overlay={
        <MemberOrPaymentDialog
          dialog={dialog}
          members={members}
          setName={setSenderName}
          setPhone={setSenderPhone}
          payment={payment}
          onDone={finish}
        />
      }
    >
      <Card title="1. Pengirim">
        <MemberSearchBlock
          searchText={members.searchText}
          onChangeSearchText={members.setSearchText}
          onSearch={members.search}
          busy={false}
          italicLabel
        />
        <Field label="Nama Pengirim" placeholder="Nama Pengirim" maxLength={TEXT_BOUNDS.name} value={senderName} onChangeText={setSenderName} />
        <Field label="No. Telepon Pengirim" placeholder="Telpon Pengirim" maxLength={TEXT_BOUNDS.phone} keyboardType="phone-pad" value={senderPhone} onChangeText={setSenderPhone} />
        <Field label="Alamat Pengirim" placeholder="Alamat Pengirim" maxLength={TEXT_BOUNDS.address} value={senderAddress} onChangeText={setSenderAddress} />
      </Card>

      <Card title="2. Penerima">
        <Field label="Nama Penerima" placeholder="Nama Penerima" maxLength={TEXT_BOUNDS.name} value={receiverName} onChangeText={setReceiverName} />
        <Field label="No. Telepon Penerima" placeholder="Telpon Penerima" maxLength={TEXT_BOUNDS.phone} keyboardType="phone-pad" value={receiverPhone} onChangeText={setReceiverPhone} />
        <Field label="Alamat Penerima" placeholder="Alamat Penerima" maxLength={TEXT_BOUNDS.address} value={receiverAddress} onChangeText={setReceiverAddress} />
        <Field label="Catatan untuk pengiriman ini" placeholder="Catatan disini..." maxLength={TEXT_BOUNDS.notes} multiline value={note} onChangeText={setNote} />
      </Card>

      <Card title="3. Pembayaran">
        <Text style={styles.fieldLabel}>Voucher</Text>
        <VoucherStep check={voucher} busy={busy.busy} />
        <Button
          label="Submit Kiriman Paket"
          icon="send"
          loading={busy.busy}
          disabled={busy.busy}
          onPress={submit}
          style={styles.submit}
          testID="submit-cargo"
        />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, gap: 12 },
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
  submit: { marginTop: 8 },
});
