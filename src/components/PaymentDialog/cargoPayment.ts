/*
 * Supplies the shared payment flow with the shipment's calls and texts. Its amount check refuses
 * negative sums alone, so 0 passes.
 */
import { _apiSearchCargo, _apiSetCargoPaidCash } from '@/api/cargo';
import type { Cargo } from '@/api/records';
import { listOf, readReply } from '@/api/reply';
import { printCargoReceipt, savePdf } from '@/documents';
import type { PaymentVariant } from './usePayment';

// A new shipment's payment: cash only, the receipt page printed, no busy flag.
export const cargoPayment: PaymentVariant = {
  totalLine: 'Jumlah total yang harus dibayarkan oleh pengirim (Customer)',
  amountCheck: { message: 'Masukan nominal pembayaran', refuses: (amount) => amount < 0 },
  initialChange: '-',
  payCash: (id, amount) => _apiSetCargoPaidCash(id, amount),
  // The search goes by receipt number and may list several shipments, so the id picks the paid
  // one. A reply that is not ok, or one without that id, gives undefined.
  reload: async (paid) => {
    const reply = readReply(await _apiSearchCargo(paid.receiptnumber));
    return reply.kind === 'ok' ? listOf<Cargo>(reply.reply, 'cargo').find((c) => c.id === paid.id) : undefined;
  },
  cashToast: (receipt, change) =>
    'Pengiriman paket dokumen baru ' + receipt + ' telah dibuat dan dibayar lunas. Uang kembalian: ' + change,
  releaseBusy: null,
  bundles: false,
  backArrow: true,
  print: printCargoReceipt,
  saveFile: (id, receipt) => savePdf('cargo', id, receipt),
};
