/*
 * Lays out the booking detail around the state of one hook. useDetailUpdate turns the route's
 * params into `detail`; the card, the tabs and the payment dialog read from it and call back into
 * it, so no state is kept here. Going back from the dialog just closes it, while finishing also
 * leaves the screen.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import type { DrawerProps } from '@/navigation/routes';
import { PaymentDialog } from '@/components/PaymentDialog';
import { FormDialog } from '@/ui/form';
import { openWebAddress } from '@/platform/browser';
import Screen from '@/ui/Screen';
import { space } from '@/ui/theme';
import AdministrasiTab from './AdministrasiTab';
import { BookingCard, PenumpangTab, TabBar } from './DetailParts';
import { useDetailUpdate } from './useDetailUpdate';

export default function DetailUpdateReservasiPenumpangScreen(props: DrawerProps<'DetailUpdateReservasiPenumpangScreen'>) {
  // Called once and passed down, because a second call would create its own busy flag and payment,
  // and the buttons would no longer block one another.
  const detail = useDetailUpdate(props);
  const { dialog, payment } = detail;

  return (
    <Screen
      title="Detail Penumpang"
      preset="form"
      background="gray"
      contentStyle={styles.content}
      testID="detail-update-screen"
      overlay={
        <FormDialog visible={dialog.shown} onRequestClose={dialog.close} label="Total Bayar" testID="form-dialog" showEnd={payment.outputShown}>
          <PaymentDialog payment={payment} onBack={dialog.close} onDone={detail.finish} />
        </FormDialog>
      }
    >
      <TabBar tab={detail.tab} onTab={detail.setTab} />
      <BookingCard params={detail.params} />
      {detail.tab === 'Penumpang' ? (
        <PenumpangTab detail={detail} />
      ) : (
        <AdministrasiTab params={detail.params} changeText={detail.changeText} onOpenPaymentPage={(url) => void openWebAddress(url)} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.md },
});
