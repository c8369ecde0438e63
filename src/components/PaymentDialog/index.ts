export { default as PaymentDialog } from './PaymentDialog';
export { usePayment, bookingPayment, NO_PAYABLE } from './usePayment';
export { cargoPayment } from './cargoPayment';
export type { Payable, Payment, PaymentOptions, PaymentVariant } from './usePayment';
