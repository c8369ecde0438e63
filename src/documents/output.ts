// await printPage(manifestUrl(id, date)) / printTickets(order.id) / savePdf('order', id, receipt):
// each shows its own alerts (connection, the back-end's refusal, storage permission).
import { _apiCargoCheckin, _apiLoadPage, _apiOrderCheckin, CHECKIN_DESCRIPTION, CHECKIN_EXTENSION } from '@/api/documents';
import type { Id } from '@/api/records';
import { reasonOf } from '@/api/reply';
import { signedInUserId } from '@/api/session';
import { requestStoragePermission } from '@/platform/permissions';
import { printDocument, type PrintOutcome } from '@/platform/print';
import { alertConnectionFailed, CONNECTION_FAILED, showAlert } from '@/ui/alert';
import { cargoReceiptUrl, ticketsUrl } from './urls';

// The reason of a refused page, read from the `exception` of its JSON body; the empty text
// when the body is not JSON or carries none.
export function refusedPageReason(body: string): string {
  try {
    const parsed: unknown = JSON.parse(body);
    if (!parsed || typeof parsed !== 'object') return '';
    return reasonOf(parsed as Record<string, unknown>, 'either');
  } catch {
    return '';
  }
}

// What the officer is told about a page that was not printed or a file that was not saved.
// After a payment the failure must not read as a failed payment.
function tell(outcome: { kind: 'refused'; body: string } | { kind: 'offline' }, afterPayment = false): void {
  const reason = outcome.kind === 'refused' ? refusedPageReason(outcome.body) : '';
  if (afterPayment) showAlert(undefined, PAID_BUT_NOT_PRINTED + (reason || CONNECTION_FAILED));
  else if (reason === '') alertConnectionFailed();
  else showAlert(undefined, reason);
}

export const PAID_BUT_NOT_PRINTED = 'Pembayaran sudah tercatat, tetapi dokumen gagal dicetak. Tekan "Cetak ulang" untuk mencetak lagi. ';

// Hands the page to the print service and waits until it took the job. A page the back-end
// refuses is never printed: the officer sees its reason, or the connection alert. True when
// printed.
export async function printPage(url: string, afterPayment = false): Promise<boolean> {
  let outcome: PrintOutcome;
  try {
    outcome = await printDocument(url, _apiLoadPage);
  } catch {
    outcome = { kind: 'offline' };
  }
  if (outcome?.kind === 'printed') return true;
  tell(outcome ?? { kind: 'offline' }, afterPayment);
  return false;
}

// The user segment of ticket and receipt pages is read from the stored user each time.
// False when nobody is signed in (nothing is printed) or the page was not printed.
export async function printTickets(order: Id, afterPayment?: boolean): Promise<boolean> {
  const user = await signedInUserId();
  if (user === undefined) return false;
  return printPage(ticketsUrl(order, user), afterPayment);
}

export async function printCargoReceipt(cargo: Id, afterPayment?: boolean): Promise<boolean> {
  const user = await signedInUserId();
  if (user === undefined) return false;
  return printPage(cargoReceiptUrl(cargo, user), afterPayment);
}

export type DocumentKind = 'order' | 'cargo';

// Save-as-PDF: Android asks for the storage permission first; a refusal, or a failure to ask,
// shows "Permission Denied!" and downloads nothing. Returns before the file exists; a download
// that then fails or gets no answer within the time limit is told as a print is.
export async function savePdf(kind: DocumentKind, id: Id, receiptnumber: string): Promise<void> {
  let granted = false;
  try {
    granted = await requestStoragePermission();
  } catch {
    granted = false;
  }
  if (!granted) {
    showAlert('Permission Denied!', 'You need to give storage permission to download the file');
    return;
  }
  const download = kind === 'order' ? _apiOrderCheckin : _apiCargoCheckin;
  await download(id, receiptnumber, CHECKIN_EXTENSION, CHECKIN_DESCRIPTION, (outcome) => {
    if (outcome.kind !== 'saved') tell(outcome);
  });
}
