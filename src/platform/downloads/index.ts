import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { mimeTypeForPath } from '../../url/mimeType';
import { reportDownloadStatus } from '../downloadReport/registry';
import { STATUS_CODE } from '../downloadReport/types';
import { logger } from '../logger';
import { fileNameFromUrl, safeFileName } from './fileName';
import { needsStoragePermission } from './storagePermission';
import {
  freeName,
  hasRoomFor,
  nameWithTypeExtension,
  watchForStall,
  type Clock,
  type ReplyFacts,
} from './target';
import type {
  CacheDirectory,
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
 * default and wifiOnly stays off). What the library has no switch for is
 * done here: "storage not low" is a free-space check before enqueueing (the
 * announced length and a reserve), and the time-out, which the library
 * applies to its own HTTP client only, is a stall limit on the manager's
 * progress: no byte more within it and the download is removed.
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

/** What the service runs on besides the library: a clock and the HEAD request. */
export interface DownloadEnvironment {
  readonly clock: Clock;
  readonly now: () => number;
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
}

/** The type and length a HEAD request announces; nothing when it fails or times out. */
async function probe(env: DownloadEnvironment, task: DownloadTask): Promise<ReplyFacts> {
  const abort = new AbortController();
  const timer = env.clock.setTimeout(() => abort.abort(), task.timeoutMs);
  try {
    const reply = await env.fetch(task.url, {
      method: 'HEAD',
      headers: { ...task.headers },
      signal: abort.signal,
    });
    if (!reply.ok) return { contentType: null, contentLength: null };
    const length = Number(reply.headers.get('Content-Length') ?? NaN);
    return {
      contentType: reply.headers.get('Content-Type'),
      contentLength: Number.isFinite(length) && length >= 0 ? length : null,
    };
  } catch {
    return { contentType: null, contentLength: null };
  } finally {
    env.clock.clearTimeout(timer);
  }
}

/** Free bytes where the manager writes: shared storage is the device's external storage. */
async function freeBytes(): Promise<number | null> {
  try {
    const stat = (await ReactNativeBlobUtil.fs.df()) as { external_free?: string };
    const free = Number(stat.external_free ?? NaN);
    return Number.isFinite(free) && free >= 0 ? free : null;
  } catch {
    return null;
  }
}

/** The library rejects a cancelled task with its own error class. */
function failedOrCanceled(error: unknown): number {
  return error instanceof Error && error.name === 'ReactNativeBlobUtilCanceledFetch'
    ? STATUS_CODE.canceled
    : STATUS_CODE.failed;
}

/** The service over the library, on the given clock and HEAD request. */
export function createDownloads(env: DownloadEnvironment) {
  return {
    // Whatever the download manager refuses at enqueue ends the app (the
    // library builds and enqueues the request without a try), so what it would
    // refuse is checked here: only web addresses, and the storage permission
    // below Android 10.
    async enqueue(task: DownloadTask): Promise<string> {
      try {
        if (!/^https?:\/\//i.test(task.url)) throw new Error('not a web address');
        const dir = (await writableDir(task.savedDir)).replace(/\/+$/, '');
        const facts = await probe(env, task);
        const wanted = task.fileName
          ? safeFileName(task.fileName)
          : nameWithTypeExtension(fileNameFromUrl(task.url), facts.contentType);
        // A free name before enqueueing: for a taken one the manager saves "name-1.ext"
        // but the library reports the name asked for, and the old file would open.
        const name = await freeName(
          wanted,
          (candidate) => ReactNativeBlobUtil.fs.exists(`${dir}/${candidate}`),
          env.now,
        );
        const target = `${dir}/${name}`;
        if (task.requiresStorageNotLow && !hasRoomFor(await freeBytes(), facts.contentLength)) {
          throw new Error('not enough free storage');
        }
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
        let stalled = false;
        const watch = watchForStall(env.clock, task.timeoutMs, () => {
          stalled = true;
          logger.log(`Download stalled: ${task.url}`);
          pending.cancel();
        });
        // The manager's progress, polled by the library: the stall limit's only clock.
        pending.progress({ interval: 1000 }, (written) => watch.progress(Number(written)));
        // The manager tells only the end of a download; its notification shows the progress.
        reportDownloadStatus(id, STATUS_CODE.enqueued, 0);
        // Settles when the download ends, long after this resolves.
        pending.then(
          async () => {
            watch.stop();
            // The name was free before: a file there now is this download's own. None (the
            // user cancelled it from the notification) is no completion.
            if (!(await ReactNativeBlobUtil.fs.exists(target).catch(() => false))) {
              logger.log(`Download failed: ${task.url} no file at ${target}`);
              reportDownloadStatus(id, STATUS_CODE.failed, 0);
              return;
            }
            finished.set(id, target);
            reportDownloadStatus(id, STATUS_CODE.complete, 100);
          },
          (error: unknown) => {
            watch.stop();
            logger.log(`Download failed: ${task.url} ${String(error)}`);
            reportDownloadStatus(id, stalled ? STATUS_CODE.failed : failedOrCanceled(error), 0);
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
}

export const downloads = createDownloads({
  clock: {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
  now: Date.now,
  fetch: (url, init) => fetch(url, init),
});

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
  cacheDirectory(): string {
    return ReactNativeBlobUtil.fs.dirs.CacheDir.replace(/\/+$/, '');
  },
} satisfies PathService & DocumentsDirectory & CacheDirectory;
