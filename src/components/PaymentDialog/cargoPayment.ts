/*
 * Supplies the shipment's side of usePayment, which checks the amount, calls the payment, then
 * prints.
 */
import { _apiSetCargoPaidCash } from '../../api/cargo';
import { printCargoReceipt, savePdf } from '../../documents';
import type { PaymentVariant } from './usePayment';

// A new shipment's payment: cash only, the receipt page printed, no busy flag.
export const cargoPayment: PaymentVariant = {
  totalLine: 'Jumlah total yang harus dibayarkan oleh pengirim (Customer)',
  amountCheck: { message: 'Masukan nominal pembayaran', refuses: (amount) => amount < 0 },
  initialChange: '-',
  // The amount arrives as the field holds it, normally the typed text, not the number read for the
  // checks.
  payCash: (id, amount) => _apiSetCargoPaidCash(id, amount),
  cashToast: (receipt, change) =>
    'Pengiriman paket dokumen baru ' + receipt + ' telah dibuat dan dibayar lunas. Uang kembalian: ' + change,
  releaseBusy: null,
  bundles: false,
  backArrow: true,
  print: printCargoReceipt,
  // The first argument picks the kind of document; bookings pass 'order' here.
  saveFile: (id, receipt) => savePdf('cargo', id, receipt),
};
