import * as Print from 'expo-print';
import { alertConnectionFailed } from '../ui/alert';
import { fetchPage } from './fetchPage';
import type { PrintDocument } from './print';

// Resolves once the system print dialog has taken the job (or was dismissed); never rejects.
export const printDocument: PrintDocument = async (url) => {
  const html = await fetchPage(url);
  if (html === null) {
    alertConnectionFailed();
    return;
  }
  try {
    await Print.printAsync({ html });
  } catch {
    // Cancelling the print dialog rejects on some devices; nothing to tell the user.
  }
};
