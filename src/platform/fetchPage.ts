import { readToken } from '../api/client';

// Printed pages are fetched with the session's token, never handed to a print service as a
// bare URL: they carry user ids and passenger data. Null when there is no session or no reply.
export async function fetchPage(url: string): Promise<string | null> {
  try {
    const token = await readToken();
    if (!token) return null;
    const reply = await fetch(url, { method: 'GET', headers: { Accept: 'text/html', Authorization: 'Bearer ' + token } });
    return await reply.text();
  } catch {
    return null;
  }
}
