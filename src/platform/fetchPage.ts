import type { PrintOutcome } from './seams';

export type PageReply = { kind: 'page'; html: string } | Exclude<PrintOutcome, { kind: 'printed' }>;

// Printed pages are fetched with the session's token, never handed to a print service as a
// bare URL: they carry user ids and passenger data. A reply that is not a success is not a
// page (a refusal would otherwise be printed as raw JSON).
export async function fetchPage(url: string, token: string): Promise<PageReply> {
  try {
    const reply = await fetch(url, { method: 'GET', headers: { Accept: 'text/html', Authorization: 'Bearer ' + token } });
    const text = await reply.text();
    if (reply.status < 200 || reply.status >= 300) return { kind: 'refused', status: reply.status, body: text };
    return { kind: 'page', html: text };
  } catch {
    return { kind: 'offline' };
  }
}
