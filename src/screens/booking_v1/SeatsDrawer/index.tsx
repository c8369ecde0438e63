/*
 * Lays out the seat booking form and its dialog over the state of a single hook call. Values go
 * down to the cards as props, and presses come back through the setters, the departure's reload
 * and submit. The dialog reads the same booking flow that submit drives, so a booking that goes on
 * to payment continues above the form.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { DrawerProps } from '@/navigation/routes';
import { MemberOrPaymentDialog } from '@/components/PaymentDialog';
import Screen from '@/ui/Screen';
import { color } from '@/ui/palette';
import { space, font } from '@/ui/theme';
import { BookButtons, PassengerCard, SeatsCard } from './SeatsDrawerParts';
import { useSeatsDrawer } from './useSeatsDrawer';

export default function SeatsDrawer(props: DrawerProps<'SeatsDrawer'>) {
  const form = useSeatsDrawer(props);
  const { flow, departure } = form;

  // The dialog gets the same name and phone setters as the passenger fields, so whatever it sets
  // shows up in the form and goes out with the order.
  const overlay = (
    <MemberOrPaymentDialog
      dialog={flow.dialog}
      members={form.members}
      setName={form.guest.setName}
      setPhone={form.guest.setPhone}
      payment={flow.payment}
      onDone={flow.finish}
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
      <SeatsCard
        record={departure.record}
        viewShown={departure.viewShown}
        departuretime={form.params.departuretime}
        onReload={() => void departure.reload()}
      />
      <PassengerCard
        members={form.members}
        guest={form.guest}
        categories={form.categories}
        category={form.category}
        onCategory={form.setCategory}
        bundle={form.bundle}
        voucher={form.voucher}
      />
      <BookButtons onSubmit={(andPay) => void form.submit(andPay)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.md },
  title: { textAlign: 'center', fontWeight: '700', fontSize: font.lgPlus, color: color('gray.900'), marginVertical: space.sm },
});
