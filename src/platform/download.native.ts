import { Platform } from 'react-native';
import type BlobUtil from 'react-native-blob-util';
import { mimeOf, type StartDownload } from './downloadRequest';
import { withTimeLimit } from './timeLimit';
import type { DownloadSeam } from './types';

// Loaded on first use: the module reads its native side as soon as it is imported, which keeps
// it off the start-up path and lets screens that only might save a file load without it.
function blobUtil(): typeof BlobUtil {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-blob-util').default;
}

export function targetPath(name: string, ext: string): string {
  const dirs = blobUtil().fs.dirs;
  const folder = Platform.OS === 'ios' ? dirs.DocumentDir : dirs.DownloadDir;
  return `${folder}/korvane/${name}.${ext}`;
}

// Android's download manager only makes GET requests, so the POST is made here, straight into
// the file, and the finished file is then handed to the system's downloads with its
// notification and announced to the media index. A refused request leaves no file behind.
export const startDownload: StartDownload = ({ url, headers, timeoutMs, name, ext, description }) => {
  const path = targetPath(name, ext);
  const mime = mimeOf(ext);
  const android = Platform.OS === 'android';
  const ReactNativeBlobUtil = blobUtil();
  const task = ReactNativeBlobUtil.config({ path, timeout: timeoutMs });
  const run = async () => {
    const reply = await task.fetch('POST', url, headers);
    const status = reply.info().status;
    if (status < 200 || status >= 300) {
      const body = await ReactNativeBlobUtil.fs.readFile(path, 'utf8').catch(() => '');
      await ReactNativeBlobUtil.fs.unlink(path);
      return { kind: 'refused', status, body } as const;
    }
    if (android) {
      await ReactNativeBlobUtil.android.addCompleteDownload({ title: name, description, mime, path, showNotification: true });
      await ReactNativeBlobUtil.fs.scanFile([{ path, mime }]);
    }
    return { kind: 'saved' } as const;
  };
  return withTimeLimit(timeoutMs, run).catch(() => ({ kind: 'offline' }) as const);
};

// Held to its seam: the type checker fails here when an export is missing or drifts.
({ startDownload }) satisfies DownloadSeam;
