import { isWebAddress, OpenWebAddress } from './webAddress';
import type { BrowserSeam } from './types';

// A new tab that cannot reach back into the app's page.
export const openWebAddress: OpenWebAddress = async (url) => {
  if (!isWebAddress(url) || typeof window === 'undefined') return false;
  window.open(url.trim(), '_blank', 'noopener,noreferrer');
  return true;
};

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ openWebAddress }) satisfies BrowserSeam;
