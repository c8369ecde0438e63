import { useRef, useState } from 'react';
import type { Id, Pricing } from '@/api/records';
import type { DrawerProps } from '@/navigation/routes';
import { useMemberSearch } from '@/components/MemberList';
import { bookingPayment, createOrder, useBookThenPay } from '@/components/PaymentDialog';
import type { PaymentVariant } from '@/components/PaymentDialog';
import { readChosenSeats } from '@/components/TripSeatView';
import { categoriesOf } from '@/components/BookingBlocks';
import { hasCategory } from '@/components/fareCategory';
import { useCodeCheck } from '@/components/useCodeCheck';
import type { BusyFlag } from '@/ui/form';
import { showToast } from '@/ui/toast';
import { buildBooking, checkSeats } from './booking';
import { useDepartureLoad } from './useDepartureLoad';

// Cash only, no back arrow, and no busy flag: the pay button stays pressable.
const seatsDrawerPayment: PaymentVariant = { ...bookingPayment, bundles: false, backArrow: false, releaseBusy: null };

// This form has no busy flag: the checks stay pressable and every press sends its request.
const UNGUARDED: BusyFlag = { busy: false, begin: () => true, end: () => undefined };

// The first-version form's state: the departure's seats, the passenger's data and codes, and
// the booking with its payment.
export function useSeatsDrawer({ route, navigation }: DrawerProps<'SeatsDrawer'>) {
  const params = route.params;
  // No busy flag: every press of a booking button sends its own request. Leaving the screen
  // closes the dialog; the order it held stays as it is.
  const flow = useBookThenPay({
    kind: 'booking',
    variant: seatsDrawerPayment,
    homebasefr: params.homebasefr,
    homebaseto: params.homebaseto,
    navigation,
    reopen: () => navigation.navigate('SeatsDrawer', params),
  });
  const { dialog } = flow;
  // A booking on its way, or the dialog open, leaves the seats as they are: the officer's own
  // seats would otherwise come back taken and lose their ticks.
  const booking = useRef(false);
  const departure = useDepartureLoad(
    params.idschedule,
    params.layouts,
    params.selecteddate,
    () => booking.current || dialog.shown,
  );

  const [guestName, setGuestName] = useState('');
  const [guestPhone, setGuestPhone] = useState('');
  const [notes, setNotes] = useState('');
  const [category, setCategory] = useState<Id>(0);

  const checkOn = { busy: UNGUARDED, homebasefr: params.homebasefr, homebaseto: params.homebaseto };
  const bundle = useCodeCheck('bundle', checkOn);
  const voucher = useCodeCheck('voucher', checkOn);

  const members = useMemberSearch({ openDialog: () => dialog.open('FilterUsers') });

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
    const order = buildBooking({
      idtransactionoutlets: departure.record.homebasefrom.id,
      idmember: members.member.id,
      guestname: guestName,
      guestphone: guestPhone,
      // Sent as 0 until a check finds a record.
      idbundles: bundle.id ?? 0,
      idvoucher: voucher.id ?? 0,
      orderdate: params.selecteddate,
      ordernotes: notes,
      idschedule: params.idschedule,
      idpricing: category,
      seats: checked.seats,
    });
    await flow.book(
      () => {
        booking.current = true;
        return createOrder(order, checked.seats.length).finally(() => {
          booking.current = false;
        });
      },
      {
        andPay,
        // The booked seats are taken now: drawn so beneath the dialog, and no longer ticked.
        beforePay: () => void departure.reload(),
      },
    );
  };

  return {
    params,
    flow,
    departure,
    members,
    guest: { name: guestName, setName: setGuestName, phone: guestPhone, setPhone: setGuestPhone, notes, setNotes },
    categories: categoriesOf(pricing),
    category,
    setCategory,
    bundle,
    voucher,
    submit,
  };
}
