import { API } from '../core/settings';
import { _retrieveKeyValue } from '../core/store';
import { requestStoragePermission } from '../platform/permissions';
import { startDownload } from '../platform/download';
import { printDocument } from '../platform/print';
import { showAlert } from '../ui/alert';
import { readToken } from './client';
import { Id } from './records';

// Printed pages. Values go into the URL as they are held: no encoding, dates keep their "/".
export function ticketsUrl(order: Id, user: Id): string {
  return `${API}orders/${order}/${user}/open/checkin`;
}

export function cargoReceiptUrl(cargo: Id, user: Id): string {
  return `${API}cargo/${cargo}/${user}/open/checkin`;
}

export function manifestUrl(idschedule: Id, orderdate: string): string {
  return `${API}schedule/manifest?idschedule=${idschedule}&orderdate=${orderdate}`;
}

export function dailyReportUrl(idhomebase: Id, orderdate: string): string {
  return `${API}schedule/report/daily?idhomebase=${idhomebase}&orderdate=${orderdate}`;
}

export function tripReportUrl(idhomebase: Id, orderdate: string): string {
  return `${API}schedule/report/daily/fromto?idhomebase=${idhomebase}&orderdate=${orderdate}`;
}

// The user segment of ticket and receipt pages is read from the stored user each time,
// so a page never carries the id of whoever was signed in before.
export async function signedInUserId(): Promise<Id | undefined> {
  const stored = await _retrieveKeyValue('user');
  if (typeof stored !== 'string') return undefined;
  try {
    const user = JSON.parse(stored) as { id?: Id } | null;
    return user?.id ?? undefined;
  } catch {
    return undefined;
  }
}

// False when nobody is signed in; otherwise resolves once the print service took the job.
export async function printTickets(order: Id): Promise<boolean> {
  const user = await signedInUserId();
  if (user === undefined) return false;
  await printDocument(ticketsUrl(order, user));
  return true;
}

export async function printCargoReceipt(cargo: Id): Promise<boolean> {
  const user = await signedInUserId();
  if (user === undefined) return false;
  await printDocument(cargoReceiptUrl(cargo, user));
  return true;
}

export const CHECKIN_EXTENSION = 'pdf';
export const CHECKIN_DESCRIPTION = 'Mengunduh e-tickets...';

// Starts the download and yields at once (no value); false when there is no session or the
// download could not be set up. What happens to the download later is not reported here.
async function checkin(path: string, name: string, ext: string, description: string): Promise<void | false> {
  try {
    const token = await readToken();
    if (!token) return false;
    startDownload({ url: API + path, token, name, ext, description });
  } catch {
    return false;
  }
}

export function _apiOrderCheckin(id: Id, receiptnumber: string, ext: string, description: string): Promise<void | false> {
  return checkin(`orders/${id}/checkin`, receiptnumber, ext, description);
}

export function _apiCargoCheckin(id: Id, receiptnumber: string, ext: string, description: string): Promise<void | false> {
  return checkin(`cargo/${id}/checkin`, receiptnumber, ext, description);
}

export type DocumentKind = 'order' | 'cargo';

// Save-as-PDF: Android asks for the storage permission first; a refusal, or a failure to ask,
// shows "Permission Denied!" and downloads nothing. Returns before the file exists.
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
  await download(id, receiptnumber, CHECKIN_EXTENSION, CHECKIN_DESCRIPTION);
}
