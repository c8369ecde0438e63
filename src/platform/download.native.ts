import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import { mimeOf, type StartDownload } from './downloadRequest';

export function targetPath(name: string, ext: string): string {
  const dirs = ReactNativeBlobUtil.fs.dirs;
  const folder = Platform.OS === 'ios' ? dirs.DocumentDir : dirs.DownloadDir;
  return `${folder}/korvane/${name}.${ext}`;
}

// Android's download manager only makes GET requests, so the POST is made here, straight into
// the file, and the finished file is then handed to the system's downloads with its
// notification and announced to the media index. A refused request leaves no file behind.
export const startDownload: StartDownload = ({ url, token, name, ext, description }) => {
  const path = targetPath(name, ext);
  const mime = mimeOf(ext);
  const android = Platform.OS === 'android';
  ReactNativeBlobUtil.config({ path })
    .fetch('POST', url, { Authorization: 'Bearer ' + token })
    .then(async (reply) => {
      const status = reply.info().status;
      if (status < 200 || status >= 300) {
        await ReactNativeBlobUtil.fs.unlink(path);
        return;
      }
      if (!android) return;
      await ReactNativeBlobUtil.android.addCompleteDownload({ title: name, description, mime, path, showNotification: true });
      await ReactNativeBlobUtil.fs.scanFile([{ path, mime }]);
    })
    .catch(() => {
      // The outcome of a download is not reported to the screen.
    });
};
