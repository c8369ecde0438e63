import * as Print from 'expo-print';
import type { PrintDocument, PrintSeam } from './types';

// Resolves once the system print dialog has taken the job (or was dismissed); never rejects.
export const printDocument: PrintDocument = async (url, load) => {
  const page = await load(url);
  if (page.kind !== 'page') return page;
  try {
    await Print.printAsync({ html: page.html });
  } catch {
    // Cancelling the print dialog rejects on some devices; nothing to tell the user.
  }
  return { kind: 'printed' };
};

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ printDocument }) satisfies PrintSeam;
