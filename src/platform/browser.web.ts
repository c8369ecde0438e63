import { isWebAddress, OpenWebAddress } from './webAddress';

// A new tab that cannot reach back into the app's page.
export const openWebAddress: OpenWebAddress = async (url) => {
  if (!isWebAddress(url) || typeof window === 'undefined') return false;
  window.open(url.trim(), '_blank', 'noopener,noreferrer');
  return true;
};
