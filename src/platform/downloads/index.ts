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
  headersForFinalAddress,
  isCookieHeader,
  MANAGER_STATUS,
  nameWithTypeExtension,
  RUNNING_STALL_MS,
  watchManager,
  withoutCookie,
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
 * Android's DownloadManager through react-native-blob-util (patched). What
 * maps: the notification (visible during and after, the file opens from it),
 * the destination in `savedDir`, `saveInPublicStorage` as mediaScannable,
 * headers, and mobile data (the manager allows metered networks by default
 * and wifiOnly stays off). What the library has no switch for is done here:
 * "storage not low" is a free-space check before enqueueing (the announced
 * length and a reserve); the redirects are followed first, so that the
 * manager, which re-sends its headers on every hop, gets a cookie only for
 * the origin it was given for; and the time-out, which the library applies
 * to its own HTTP client only, becomes a limit on a running download that
 * moves no byte (`watchManager`).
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

/**
 * Where the redirects end, and the type and length the HEAD request
 * announces there; nothing when it fails or times out. The engine follows the
 * redirects itself and would carry a Cookie header along to every host, so
 * none is set: a task given the session goes with the browser's cookies,
 * which the engine picks per host; any other goes with none.
 */
async function probe(env: DownloadEnvironment, task: DownloadTask): Promise<ReplyFacts> {
  const abort = new AbortController();
  const timer = env.clock.setTimeout(() => abort.abort(), task.timeoutMs);
  const withSession = Object.keys(task.headers ?? {}).some(isCookieHeader);
  try {
    const reply = await env.fetch(task.url, {
      method: 'HEAD',
      headers: withoutCookie(task.headers),
      credentials: withSession ? 'include' : 'omit',
      signal: abort.signal,
    });
    const finalUrl = reply.url || task.url;
    if (!reply.ok) return { contentType: null, contentLength: null, finalUrl };
    const length = Number(reply.headers.get('Content-Length') ?? NaN);
    return {
      contentType: reply.headers.get('Content-Type'),
      contentLength: Number.isFinite(length) && length >= 0 ? length : null,
      finalUrl,
    };
  } catch {
    return { contentType: null, contentLength: null, finalUrl: null };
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

/** The manager's status as a task status of the download reports, while it runs. */
function runningStatus(managerStatus: number | undefined): number | null {
  switch (managerStatus ?? MANAGER_STATUS.running) {
    case MANAGER_STATUS.pending:
      return STATUS_CODE.enqueued;
    case MANAGER_STATUS.running:
      return STATUS_CODE.running;
    case MANAGER_STATUS.paused:
      return STATUS_CODE.paused;
    default:
      // The end is told when the library settles.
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
        // A free name before enqueueing, where the app can see the files; where it cannot, the
        // manager picks "name-1.ext" and the library answers with the name it picked.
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
        }).fetch(
          'GET',
          facts.finalUrl ?? task.url,
          headersForFinalAddress(task.headers, task.url, facts.finalUrl),
        );
        // The library sets the id on the promise; its typings leave it out.
        const id = (pending as typeof pending & { taskId?: string }).taskId ?? '';
        let stalled = false;
        const limit = Math.max(task.timeoutMs, RUNNING_STALL_MS);
        const watch = watchManager(env.clock, limit, (why) => {
          stalled = true;
          logger.log(`Download ${why}: ${task.url}`);
          // Removes it from the manager, with its partial file.
          pending.cancel();
        });
        reportDownloadStatus(id, STATUS_CODE.enqueued, 0);
        // The manager's state, polled by the library (patched to pass its status along).
        pending.progress(
          { interval: 1000 },
          (written: number, total: number, _chunk: string, status?: number) => {
            const report = { written: Number(written), total: Number(total), status };
            watch.report(report);
            const code = runningStatus(status);
            const percent =
              report.total > 0 ? Math.floor((report.written * 100) / report.total) : 0;
            if (code !== null) reportDownloadStatus(id, code, Math.min(percent, 99));
          },
        );
        // Settles when the download ends, long after this resolves.
        pending.then(
          (reply) => {
            watch.stop();
            // The file the manager wrote, under the name it chose; the library answers only once
            // it is there (none, as when the user cancelled it from the notification, rejects).
            const saved = reply.path() || target;
            finished.set(id, saved);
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
