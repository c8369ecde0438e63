import { bookingPayment, PaymentVariant } from '@/components/PaymentDialog';

// An unpaid booking opened again: the amount must be more than nothing, and the busy flag holds
// until the tickets have printed.
export const detailPayment: PaymentVariant = {
  ...bookingPayment,
  amountCheck: { message: 'Masukan nominal', refuses: (amount) => amount === 0 },
  initialChange: 'Masukan nominal terlebih dahulu',
  releaseBusy: 'afterPrint',
};
