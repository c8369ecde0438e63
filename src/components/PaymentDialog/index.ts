export { default as PaymentDialog } from './PaymentDialog';
export { usePayment, bookingPayment, NO_PAYABLE, payableOf } from './usePayment';
export { cargoPayment } from './cargoPayment';
export type { Payable, Payment, PaymentOptions, PaymentVariant } from './usePayment';
export { default as MemberOrPaymentDialog } from './MemberOrPaymentDialog';
export type { FormDialogMode } from './MemberOrPaymentDialog';
export { createOrder } from './createOrder';
export { tellLateCreate } from './lateCreate';
