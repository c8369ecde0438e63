/*
 * Draws the booking form for one seat or a group and turns what was typed into an order. The route
 * params bring the seats, schedule, date and fares, while the texts, passenger names and chosen
 * category live in this component's state. One busy flag is shared by the member search, both code
 * checks and the booking, so their controls react together. On submit the category is tested
 * first, then book runs a callback that builds the body and sends it, and the dialog shown over
 * the form serves both the member choice and the payment.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import type { Id, Pricing } from '@/api/records';
import type { DrawerProps } from '@/navigation/routes';
import { MemberSearchBlock, useMemberSearch } from '@/components/MemberList';
import { MemberOrPaymentDialog, bookingPayment, createOrder, useBookThenPay } from '@/components/PaymentDialog';
import { hasCategory } from '@/components/fareCategory';
import { useBusyFlag } from '@/ui/form';
import { useCodeCheck } from '@/components/useCodeCheck';
import Screen from '@/ui/Screen';
import { showToast } from '@/ui/toast';
import { boardChanged } from '@/screens/reservation/boardRefresh';
import { buildOrderBody } from './orderBody';
import { BundleStep, CategoryStep, VoucherStep, categoriesOf } from '@/components/BookingBlocks';
import { CustomerFields, PassengerNames, SeatLine, SubmitButtons } from './steps';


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

  const { dialog, payment, book, finish } = useBookThenPay({
    kind: 'booking',
    variant: bookingPayment,
    busy,
    homebasefr: params.homebasefr,
    homebaseto: params.homebaseto,
    navigation,
    reopen: () => navigation.navigate('DetailReservasiPenumpangScreen', params),
    // The board, if shown, draws the late order's seat taken.
    onLate: boardChanged,
  });
  const members = useMemberSearch({ busy, openDialog: () => dialog.open('FilterUsers') });

  const seats = params.seatnumber;
  useFocusEffect(
    useCallback(() => {
      // Runs when the screen gains focus and again if seats changes while it is focused, so names
      // typed for an earlier group are dropped. Seats [3, 4] give two undefined names and the
      // title 'Reservasi 2 Penumpang'. For a single seat the old names stay in state, but
      // buildOrderLines does not read them.
      if (Array.isArray(seats)) {
        setPassengerNames(seats.map(() => undefined));
        setTitle('Reservasi ' + seats.length + ' Penumpang');
      } else {
        // A single seat after a group booking must not keep the group's passenger count.
        setTitle('Reservasi Penumpang');
      }
    }, [seats]),
  );

  // Anything but an array counts as no fares. The memo matters for the empty case: a new [] on
  // each render would make categories, and with it categoryStep, be rebuilt every time.
  const pricing: Pricing[] = useMemo(() => (Array.isArray(params.pricing) ? params.pricing : []), [params.pricing]);

  const submit = async (andPay: boolean) => {
    // Returns before book is called, so a refused category creates no order and opens no payment.
    if (!hasCategory(category, pricing)) {
      showToast('Pilih Jenis dan Kategori penumpang.');
      return;
    }
    await book(() => {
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
      // The second argument is the number of seats ordered: [3, 4] gives 2, and a seat that is not
      // in an array gives 1.
      return createOrder(order, Array.isArray(seats) ? seats.length : 1);
    }, { andPay });
  };

  // Depends on pricing alone, so typing in a field leaves this list, and the category block
  // memoised on it, as they were.
  const categories = useMemo(() => categoriesOf(pricing), [pricing]);
  const seatList = Array.isArray(seats) ? seats : null;
  // The same element while the categories and the choice stay: a busy press leaves it undrawn.
  const categoryStep = useMemo(
    () => <CategoryStep categories={categories} chosen={category} onChoose={setCategory} />,
    [categories, category],
  );


  return (
    <Screen
      title={title}
      preset="form"
      testID="booking-form"
      overlay={
        <MemberOrPaymentDialog
          dialog={dialog}
          members={members}
          setName={setCustomerName}
          setPhone={setCustomerPhone}
          payment={payment}
          onDone={finish}
        />
      }
    >
      <SeatLine seats={seats} />
      <MemberSearchBlock
        searchText={members.searchText}
        onChangeSearchText={members.setSearchText}
        onSearch={members.search}
        busy={busy.busy}
      />
      <CustomerFields
        name={customerName}
        onName={setCustomerName}
        phone={customerPhone}
        onPhone={setCustomerPhone}
        notes={notes}
        onNotes={setNotes}
      />
      {seatList ? <PassengerNames seats={seatList} names={passengerNames} onNames={setPassengerNames} /> : null}
      {categoryStep}
      <BundleStep check={bundle} busy={busy.busy} />
      <VoucherStep check={voucher} busy={busy.busy} />
      <SubmitButtons busy={busy.busy} onSubmit={submit} />
    </Screen>
  );
}
