// The two download functions of the client: _apiOrderCheckin and _apiCargoCheckin. Screens save
// a PDF through savePdf in src/documents, which asks for the storage permission first.
import { API } from '../core/settings';
import { startDownload } from '../platform/download';
import { readToken } from './client';
import { Id } from './records';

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
