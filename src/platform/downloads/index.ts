import ReactNativeBlobUtil from 'react-native-blob-util';

import { logger } from '../logger';
import { fileNameFromUrl, safeFileName } from './fileName';
import type { DownloadService, DownloadTask, PathService } from './types';

/*
 * Android's DownloadManager through react-native-blob-util. What maps:
 * the notification (visible during and after, the file opens from it), the
 * destination in `savedDir`, mediaScannable false (kept out of the media
 * store), headers, and mobile data (the manager allows metered networks by
 * default and wifiOnly stays off). What does not: the library has no
 * switch for "storage not low" (the manager checks free space itself and
 * fails the download when it runs out), and its timeout applies to its own
 * HTTP client only, not to DownloadManager downloads.
 */
export const downloads = {
  async enqueue(task: DownloadTask): Promise<string> {
    const name = task.fileName ? safeFileName(task.fileName) : fileNameFromUrl(task.url);
    const pending = ReactNativeBlobUtil.config({
      timeout: task.timeoutMs,
      wifiOnly: !task.allowCellular,
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: task.showNotification,
        path: `${task.savedDir.replace(/\/+$/, '')}/${name}`,
        mediaScannable: task.saveInPublicStorage,
        title: name,
      },
    }).fetch('GET', task.url, { ...task.headers });
    pending.catch((error: unknown) => {
      logger.log(`Download failed: ${task.url} ${String(error)}`);
    });
    // The library sets the id on the promise; its typings leave it out.
    return (pending as typeof pending & { taskId?: string }).taskId ?? '';
  },
} satisfies DownloadService;

export const paths = {
  async downloadsDirectory(): Promise<string> {
    const dir = ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir;
    if (!dir) throw new Error('The device has no public downloads directory');
    return dir;
  },
  async externalStorageDirectory(): Promise<string | null> {
    // The app's own directory on external storage; "" when there is none.
    return ReactNativeBlobUtil.fs.dirs.SDCardDir || null;
  },
} satisfies PathService;
