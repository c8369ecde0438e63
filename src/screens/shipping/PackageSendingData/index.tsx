/*
 * Collects a parcel's sender, receiver, note and optional voucher, books the shipment and hands it
 * on for payment. The text lives in this component's state, while the departure, weight and
 * pricing come from the route params; buildCargo joins the two at the moment of submitting. One
 * busy flag is shared by the voucher check, the booking and the submit button. One dialog is
 * shared as well: the member search opens it to pick a sender, and the payment that follows a
 * booking is shown through the same component.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { _apiCreateCargo } from '@/api/cargo';
import type { DrawerProps } from '@/navigation/routes';
import { MemberSearchBlock, useMemberSearch } from '@/components/MemberList';
import { VoucherStep } from '@/components/BookingBlocks';
import { MemberOrPaymentDialog, cargoPayment, payableOf, useBookThenPay } from '@/components/PaymentDialog';
import Button from '@/ui/Button';
import { TextField, useBusyFlag } from '@/ui/form';
import { useCodeCheck } from '@/components/useCodeCheck';
import { settle } from '@/components/settle';
import Screen from '@/ui/Screen';
import { color } from '@/ui/palette';
import { buildCargo } from './cargoBody';
import { TEXT_BOUNDS } from '@/core/textBounds';
import { space, font } from '@/ui/theme';


function Card({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

export default function PackageSendingData({ route, navigation }: DrawerProps<'PackageSendingData'>) {
  // Each text starts as '' and goes out as typed, so a field left alone is sent as ''. The name
  // and phone of the sender have two writers, the text fields and the member dialog.
  const [senderName, setSenderName] = useState('');
  const [senderPhone, setSenderPhone] = useState('');
  // The dialog gets no setter for this one: picking a member leaves the address as it was typed.
  const [senderAddress, setSenderAddress] = useState('');
  const [receiverName, setReceiverName] = useState('');
  const [receiverPhone, setReceiverPhone] = useState('');
  const [receiverAddress, setReceiverAddress] = useState('');
  const [note, setNote] = useState('');

  // Guards the create call (and the voucher check beside it): a second tap while the first
  // create is on its way would make a second shipment that this screen could never pay.
  const busy = useBusyFlag();
  const voucher = useCodeCheck('voucher', { busy });
  // The hook gets the same busy flag as the voucher check, so the two share one state. What the
  // callback given to book returns decides the rest: a payable goes on to payment, undefined means
  // there is nothing to pay.
  const { dialog, payment, book, finish } = useBookThenPay({
    kind: 'shipment',
    variant: cargoPayment,
    busy,
    homebasefr: route.params.homebasefr,
    homebaseto: route.params.homebaseto,
    navigation,
    // Passing the same params again keeps the departure, date, pricing and weight of this
    // shipment.
    reopen: () => navigation.navigate('PackageSendingData', route.params),
  });
  // Uses the dialog of the booking hook rather than one of its own, which is why the member search
  // is set up after it.
  const members = useMemberSearch({ openDialog: () => dialog.open('FilterUsers') });

  const submit = () =>
    book(async () => {
      // Only null becomes '' here. A plain truthiness test would also turn 0 into '', and the
      // back-end would lose the difference between a code that was checked and not found (0) and
      // no check at all (''). An id such as 12 goes unchanged.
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
      // Nothing is shown here, as settle was already told to put a refusal in a toast behind the
      // prefix.
      if (!reply) return undefined;
      return payableOf(reply.cargo);
    });

  // The dialog sits in the overlay, beside the form and not inside a card, since both the first
  // card and the submit button lead to it.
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
        <TextField containerStyle={styles.fieldBlock} label="Nama Pengirim" placeholder="Nama Pengirim" maxLength={TEXT_BOUNDS.name} value={senderName} onChangeText={setSenderName} />
        <TextField containerStyle={styles.fieldBlock} label="No. Telepon Pengirim" placeholder="Telpon Pengirim" maxLength={TEXT_BOUNDS.phone} keyboardType="phone-pad" value={senderPhone} onChangeText={setSenderPhone} />
        <TextField containerStyle={styles.fieldBlock} label="Alamat Pengirim" placeholder="Alamat Pengirim" maxLength={TEXT_BOUNDS.address} value={senderAddress} onChangeText={setSenderAddress} />
      </Card>

      <Card title="2. Penerima">
        <TextField containerStyle={styles.fieldBlock} label="Nama Penerima" placeholder="Nama Penerima" maxLength={TEXT_BOUNDS.name} value={receiverName} onChangeText={setReceiverName} />
        <TextField containerStyle={styles.fieldBlock} label="No. Telepon Penerima" placeholder="Telpon Penerima" maxLength={TEXT_BOUNDS.phone} keyboardType="phone-pad" value={receiverPhone} onChangeText={setReceiverPhone} />
        <TextField containerStyle={styles.fieldBlock} label="Alamat Penerima" placeholder="Alamat Penerima" maxLength={TEXT_BOUNDS.address} value={receiverAddress} onChangeText={setReceiverAddress} />
        <TextField containerStyle={styles.fieldBlock} label="Catatan untuk pengiriman ini" placeholder="Catatan disini..." maxLength={TEXT_BOUNDS.notes} multiline value={note} onChangeText={setNote} />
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
  content: { padding: space.md, gap: space.md },
  card: {
    backgroundColor: color('white'),
    borderRadius: 10,
    padding: space.mdPlus,
    borderWidth: 1,
    borderColor: color('gray.200'),
  },
  cardTitle: { fontSize: font.lgPlus, fontWeight: '700', color: color('primary.700'), marginBottom: space.sm },
  fieldBlock: { marginBottom: space.sm },
  fieldLabel: { fontWeight: '600', marginBottom: space.xs, color: color('gray.800') },
  submit: { marginTop: space.sm },
});
