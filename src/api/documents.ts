// The two download functions of the client, _apiOrderCheckin and _apiCargoCheckin, and the page
// fetch of printing. Screens save a PDF through savePdf and print through printPage in
// src/documents, which show the alerts.
import { API, REQUEST_TIMEOUT_MS } from '@/core/settings';
import { startDownload, type DownloadOutcome } from '@/platform/download';
import type { PageReply } from '@/platform/types';
import { send, sessionHeaders } from './client';
import { Id } from './records';

export const CHECKIN_EXTENSION = 'pdf';
export const CHECKIN_DESCRIPTION = 'Mengunduh e-tickets...';

// Starts the download and yields at once (no value); false when there is no session or the
// download could not be set up. `onEnd` hears how the download ended.
async function checkin(path: string, name: string, ext: string, description: string, onEnd?: (outcome: DownloadOutcome) => void): Promise<void | false> {
  try {
    const headers = await sessionHeaders();
    if (!headers) return false;
    void startDownload({ url: API + path, headers, timeoutMs: REQUEST_TIMEOUT_MS, name, ext, description }).then(onEnd);
  } catch {
    return false;
  }
}

export function _apiOrderCheckin(id: Id, receiptnumber: string, ext: string, description: string, onEnd?: (outcome: DownloadOutcome) => void): Promise<void | false> {
  return checkin(`orders/${id}/checkin`, receiptnumber, ext, description, onEnd);
}

export function _apiCargoCheckin(id: Id, receiptnumber: string, ext: string, description: string, onEnd?: (outcome: DownloadOutcome) => void): Promise<void | false> {
  return checkin(`cargo/${id}/checkin`, receiptnumber, ext, description, onEnd);
}

// A printed page, fetched through the client's transport with the session's token: pages are
// never handed to a print service as a bare URL, they carry user ids and passenger data. A reply
// that is not a success is not a page (a refusal would otherwise be printed as raw JSON).
export async function _apiLoadPage(url: string): Promise<PageReply> {
  const fetched = await send('GET', url, { headers: { Accept: 'text/html' } }, (reply) => reply.text());
  if (!fetched) return { kind: 'offline' };
  if (fetched.status < 200 || fetched.status >= 300) return { kind: 'refused', status: fetched.status, body: fetched.body };
  return { kind: 'page', html: fetched.body };
}
