// const flow = useBookThenPay({ kind: 'booking', variant, busy, homebasefr, homebaseto, navigation, reopen });
// flow.book(() => createOrder(body, seats), { andPay }) makes the record, then opens its
// payment in flow.dialog (a MemberOrPaymentDialog, which also holds the member search).
import type { Id } from '@/api/records';
import { useFormDialog, type BusyFlag, type FormDialogControl } from '@/ui/form';
import { useFocusVisits } from '@/core/latestLoad';
import { tellLateCreate } from './lateCreate';
import type { FormDialogMode } from './MemberOrPaymentDialog';
import { usePayment, type Payable, type Payment, type PaymentVariant } from './usePayment';

export interface BookThenPayOptions {
  kind: 'booking' | 'shipment';
  variant: PaymentVariant;
  // Held while the record is made, so a second press makes no second one; without it every
  // press sends its request (the first-version form). The payment uses it as its variant says.
  busy?: BusyFlag;
  // Origin and destination outlet, for the bundle search.
  homebasefr: Id;
  homebaseto: Id;
  navigation: { goBack: () => void };
  // Shows the form again, for the payment of a record whose reply came after the officer left.
  reopen: () => void;
  // Told of such a late record before the officer is (the board draws its seat taken).
  onLate?: () => void;
}

export interface BookOptions {
  // false: the record stays unpaid and the form goes back.
  andPay?: boolean;
  // Runs just before the payment opens.
  beforePay?: () => void;
}

export interface BookThenPay {
  dialog: FormDialogControl<FormDialogMode>;
  payment: Payment;
  // Makes the record (undefined: it was not made, and the officer was told why), then pays it.
  book: (create: () => Promise<Payable | undefined>, options?: BookOptions) => Promise<void>;
  // The dialog's end: the payment is done with and the form goes back.
  finish: () => void;
}

export function useBookThenPay({ kind, variant, busy, homebasefr, homebaseto, navigation, reopen, onLate }: BookThenPayOptions): BookThenPay {
  // Left through the menu with the dialog open, the form must not greet the next opening with
  // the last customer's payment: the dialog closes and the record stays unpaid.
  const dialog = useFormDialog<FormDialogMode>('FilterUsers');
  const payment = usePayment({ variant, busy, homebasefr, homebaseto });

  // Counts focus changes: a create reply that arrives after the officer left the form (and
  // perhaps opened it again for another seat) must not act on that later opening.
  const opening = useFocusVisits();

  const pay = (created: Payable) => {
    payment.start(created);
    dialog.open('Payments');
  };

  const book = async (create: () => Promise<Payable | undefined>, { andPay = true, beforePay }: BookOptions = {}) => {
    if (busy && !busy.begin()) return;
    const openedAs = opening.current();
    try {
      const created = await create();
      if (!created) return;
      // The officer went back while the record was being made: it stays made and unpaid, the
      // officer is told which one it is, and the screen shown now is left alone.
      if (!opening.isCurrent(openedAs)) {
        onLate?.();
        tellLateCreate(kind, created, () => {
          reopen();
          pay(created);
        });
        return;
      }
      if (!andPay) {
        navigation.goBack();
        return;
      }
      beforePay?.();
      pay(created);
    } finally {
      busy?.end();
    }
  };

  const finish = () => {
    dialog.close();
    navigation.goBack();
  };

  return { dialog, payment, book, finish };
}
