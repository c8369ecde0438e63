import { Linking } from 'react-native';
import { isWebAddress, OpenWebAddress } from './webAddress';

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
