import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { mimeTypeForPath } from '../../backend/mimeType';
import { reportDownloadStatus } from '../downloadReport/registry';
import { STATUS_CODE } from '../downloadReport/types';
import { logger } from '../logger';
import { fileNameFromUrl, safeFileName } from './fileName';
import { needsStoragePermission } from './storagePermission';
import type {
  DocumentsDirectory,
  DownloadOpener,
  DownloadService,
  DownloadTask,
  PathService,
} from './types';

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
async function storageGranted(): Promise<boolean> {
  try {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    logger.log(`storage permission: ${String(error)}`);
    return false;
  }
}

/**
 * `savedDir`, or the app's own downloads folder when the shared one needs the
 * storage permission and the user refuses it: the manager writes there
 * without it.
 */
async function writableDir(savedDir: string): Promise<string> {
  const { dirs } = ReactNativeBlobUtil.fs;
  // Android's SDK_INT; 0 (no run-time permissions) where there is none.
  const apiLevel =
    Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0;
  if (!needsStoragePermission(apiLevel, savedDir, [dirs.SDCardDir, dirs.DownloadDir]))
    return savedDir;
  if (await storageGranted()) return savedDir;
  if (!dirs.DownloadDir) throw new Error(`No permission to write to ${savedDir}`);
  logger.log(`No storage permission: saving into ${dirs.DownloadDir}`);
  return dirs.DownloadDir;
}

/** Finished tasks' files, by task id, for opening them later. */
const finished = new Map<string, string>();

export const downloads = {
  // Whatever the download manager refuses at enqueue ends the app (the
  // library builds and enqueues the request without a try), so what it would
  // refuse is checked here: only web addresses, and the storage permission
  // below Android 10.
  async enqueue(task: DownloadTask): Promise<string> {
    try {
      if (!/^https?:\/\//i.test(task.url)) throw new Error('not a web address');
      const dir = await writableDir(task.savedDir);
      const name = task.fileName ? safeFileName(task.fileName) : fileNameFromUrl(task.url);
      const target = `${dir.replace(/\/+$/, '')}/${name}`;
      const pending = ReactNativeBlobUtil.config({
        timeout: task.timeoutMs,
        wifiOnly: !task.allowCellular,
        addAndroidDownloads: {
          useDownloadManager: true,
          notification: task.showNotification,
          path: target,
          mediaScannable: task.saveInPublicStorage,
          title: name,
        },
      }).fetch('GET', task.url, { ...task.headers });
      // The library sets the id on the promise; its typings leave it out.
      const id = (pending as typeof pending & { taskId?: string }).taskId ?? '';
      // The manager tells only the end of a download; its notification shows the progress.
      reportDownloadStatus(id, STATUS_CODE.enqueued, 0);
      // Settles when the download ends, long after this resolves.
      pending.then(
        (response) => {
          finished.set(id, response.path() ?? target);
          reportDownloadStatus(id, STATUS_CODE.complete, 100);
        },
        (error: unknown) => {
          logger.log(`Download failed: ${task.url} ${String(error)}`);
          reportDownloadStatus(id, STATUS_CODE.failed, 0);
        },
      );
      return id;
    } catch (error) {
      logger.log(`Download failed: ${task.url} ${String(error)}`);
      throw error;
    }
  },

  async open(taskId: string): Promise<void> {
    const path = finished.get(taskId);
    if (path === undefined) throw new Error(`No finished download ${taskId}`);
    const type = mimeTypeForPath(path) ?? 'application/octet-stream';
    await ReactNativeBlobUtil.android.actionViewIntent(path, type);
  },
} satisfies DownloadService & DownloadOpener;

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
  documentsDirectory(): string {
    return ReactNativeBlobUtil.fs.dirs.DocumentDir.replace(/\/+$/, '');
  },
} satisfies PathService & DocumentsDirectory;
