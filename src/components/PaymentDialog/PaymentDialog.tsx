/*
 * Draws the payment of one order: the total, the cash field, the change, an optional bundle field
 * and the output buttons. The figures and payment handlers come from the Payment object, whose
 * variant decides which parts appear, so booking and shipment forms share one layout. A press runs
 * the payment's handler, and the outcome shows when changeText and outputShown come back changed.
 * Closing the dialog and leaving the form stay with the caller, through onBack and onDone.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { IconButton } from '@/ui/pressables';
import { number_format } from '@/core/formatters';
import Button from '@/ui/Button';
import { color } from '@/ui/palette';
import { InputWithButton } from '@/ui/form';
import type { Payment } from './usePayment';
import { space, font } from '@/ui/theme';

interface Props {
  payment: Payment;
  // Closes the dialog and leaves the order unpaid; shown only where the variant has a back arrow.
  onBack?: () => void;
  // "Selesai": close the dialog and leave the form.
  onDone: () => void;
}

// The "Payments" content of a form's dialog.
export default function PaymentDialog({ payment, onBack, onDone }: Props) {
  // The one busy flag reaches both the cash and the bundle field, so a running request shows on
  // both buttons. For the field's text below, a cashAmount of 0 gives an empty field, while a
  // typed '0' is a string and stays visible.
  const { variant, order, busy } = payment;
  // The untouched amount is the number 0; the field shows its placeholder until typed into.
  const typed = typeof payment.cashAmount === 'number' ? '' : payment.cashAmount;

  // The back arrow needs both variant.backArrow and a handler, so it is not drawn without
  // something to do. The output buttons come last and wait for outputShown, the flag
  // MemberOrPaymentDialog also hands to FormDialog as showEnd.
  return (
    <View testID="payment-dialog">
      {variant.backArrow && onBack ? (
        <IconButton icon="arrow-left" onPress={onBack} accessibilityLabel="Tutup" testID="payment-back" style={styles.back} />
      ) : null}
      <Text style={styles.title}>Total Bayar</Text>
      <Divider style={styles.divider} />
      <Text style={styles.line}>{variant.totalLine}</Text>
      <Text style={styles.total} testID="payment-total">
        {number_format(order.totalprice)}
      </Text>

      <Text style={styles.line}>Masukan nominal yang dibayarkan</Text>
      <InputWithButton
        keyboardType="numeric"
        placeholder="Uang customer"
        value={typed}
        onChangeText={payment.setCashAmount}
        busy={busy}
        button={{ icon: 'cash-check', label: 'Bayar', onPress: payment.payCash, testID: 'pay-cash' }}
      />
      <Text style={styles.line}>Uang kembalian</Text>
      <Text style={styles.total} testID="payment-change">
        {payment.changeText}
      </Text>

      {variant.bundles ? (
        <>
          <Text style={[styles.title, styles.spaced]}>Gunakan Bundles</Text>
          <Divider style={styles.divider} />
          <Text style={styles.line}>Masukan bundles</Text>
          <InputWithButton
            placeholder="Kode bundles"
            autoCapitalize="characters"
            value={payment.bundleCode}
            onChangeText={payment.setBundleCode}
            busy={busy}
            button={{ icon: 'qrcode-scan', label: 'Bayar dengan bundles', onPress: payment.payBundle, testID: 'pay-bundle' }}
          />
        </>
      ) : null}

      {payment.outputShown ? (
        <View style={styles.outputs}>
          <Button label="Cetak ulang" icon="printer" onPress={payment.reprint} tone="info" />
          <Button label="Simpan file PDF" icon="file-pdf-box" onPress={payment.savePdf} tone="warning" />
          <Button label="Selesai" icon="check" onPress={onDone} tone="success" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The negative margins of back shift the arrow by space.sm up and to the left.
 */
const styles = StyleSheet.create({
  back: { marginLeft: -space.sm, marginTop: -space.sm },
  title: { fontSize: font.xxl, fontWeight: '700', color: color('gray.900') },
  spaced: { marginTop: space.lgPlus },
  divider: { marginVertical: space.sm },
  line: { marginTop: space.sm, marginBottom: space.xs, color: color('gray.700') },
  total: { fontSize: font.xxl, fontWeight: '700', color: color('gray.900') },
  outputs: { marginTop: space.lgPlus, gap: space.sm },
});
