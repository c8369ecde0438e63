import * as Print from 'expo-print';
import { fetchPage } from './fetchPage';
import type { PrintDocument } from './seams';

// Resolves once the system print dialog has taken the job (or was dismissed); never rejects.
export const printDocument: PrintDocument = async (url, token) => {
  const page = await fetchPage(url, token);
  if (page.kind !== 'page') return page;
  try {
    await Print.printAsync({ html: page.html });
  } catch {
    // Cancelling the print dialog rejects on some devices; nothing to tell the user.
  }
  return { kind: 'printed' };
};
