import { Linking } from 'react-native';
import { isWebAddress, OpenWebAddress } from './webAddress';
import type { BrowserSeam } from './types';

// Hands the address to the phone's browser; false when it is not a web address or no app takes it.
export const openWebAddress: OpenWebAddress = async (url) => {
  if (!isWebAddress(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
};

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ openWebAddress }) satisfies BrowserSeam;
