export { default as PaymentDialog } from './PaymentDialog';
export { default as FormDialog } from './FormDialog';
export { usePayment, bookingPayment, NO_PAYABLE } from './usePayment';
export { cargoPayment } from './cargoPayment';
export type { Payable, Payment, PaymentOptions, PaymentVariant } from './usePayment';
export { useBusyFlag } from './busy';
export type { BusyFlag } from './busy';
export { sideButton } from './sideButton';
