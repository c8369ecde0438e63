import { PermissionsAndroid, Platform } from 'react-native';
import type { RequestStoragePermission, PermissionsSeam } from './types';

// Android asks before a file goes to the public download folder; iOS saves into the app's
// own documents folder and needs nothing. From Android 13 the storage permission no longer
// exists for apps and is always refused without asking, while writing the app's own downloads
// needs no permission, so it counts as granted there. Rejects when asking fails.
export const requestStoragePermission: RequestStoragePermission = async () => {
  if (Platform.OS !== 'android') return true;
  if (typeof Platform.Version === 'number' && Platform.Version >= 33) return true;
  const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  return answer === PermissionsAndroid.RESULTS.GRANTED;
};

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ requestStoragePermission }) satisfies PermissionsSeam;
